/** Activity lines name a transponder by the agency's code followed by the transponder's number. */
const AGENCY_CODE = '006';

export function tagOf(transponderNumber: string): string {
  return `${AGENCY_CODE}${transponderNumber}`;
}

/** The tag of lines that no transponder paid for (plate-billed tolls, payments). */
export const NO_TRANSPONDER_TAG = '0';
