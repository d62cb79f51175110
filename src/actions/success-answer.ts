import { BaseResponse, ResponseType } from '../service/responses';
import { CallOutcome } from './action-run';

/**
 * The Success answer of a call, for the screen to show. After a failure, or an answer of another type, the
 * screen's error alert is shown instead (with that answer, when there is one) and there is none.
 */
export async function successAnswer<T extends BaseResponse>(
  outcome: CallOutcome<T>,
  showError: (response?: BaseResponse) => Promise<void>,
): Promise<T | undefined> {
  if (!outcome.ok) {
    await showError();
    return undefined;
  }
  if (outcome.answer.type !== ResponseType.Success) {
    await showError(outcome.answer);
    return undefined;
  }
  return outcome.answer;
}
