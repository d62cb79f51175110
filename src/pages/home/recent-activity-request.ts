import { daysBefore, reformatDate } from '../../format/calendar-date';
import { TollHistoryRequest } from '../../service/requests';

const RECENT_RESULTS = 5;
const RECENT_DAYS = 7;

/** Home's recent activity: the last few lines of the last seven local calendar days, today included. */
export function recentActivityRequest(today: Date): TollHistoryRequest {
  const request = new TollHistoryRequest();
  request.numberOfResults = RECENT_RESULTS;
  request.fromDate = reformatDate(daysBefore(today, RECENT_DAYS));
  request.toDate = reformatDate(today);
  return request;
}
