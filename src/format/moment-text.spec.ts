import { momentText } from './moment-text';

const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

// The same instants read on the clocks of the two zones the unit tests run under, each around one of its
// daylight-saving changes of 2026 (New York springs forward on 8 March, Sydney falls back on 5 April).
const INSTANTS: [string, string, Record<string, string>][] = [
  [
    'New York an hour after its spring change',
    '2026-03-08T08:05:00Z',
    { 'America/New_York': 'Mar 8, 2026, 4:05\u00a0AM', 'Australia/Sydney': 'Mar 8, 2026, 7:05\u00a0PM' },
  ],
  [
    'New York the minute before its spring change',
    '2026-03-08T06:59:00Z',
    { 'America/New_York': 'Mar 8, 2026, 1:59\u00a0AM', 'Australia/Sydney': 'Mar 8, 2026, 5:59\u00a0PM' },
  ],
  [
    'Sydney in the hour its autumn change repeats, the second time',
    '2026-04-04T16:30:00Z',
    { 'America/New_York': 'Apr 4, 2026, 12:30\u00a0PM', 'Australia/Sydney': 'Apr 5, 2026, 2:30\u00a0AM' },
  ],
  [
    'noon and midnight on the 12-hour clock',
    '2026-12-31T17:00:00Z',
    { 'America/New_York': 'Dec 31, 2026, 12:00\u00a0PM', 'Australia/Sydney': 'Jan 1, 2027, 4:00\u00a0AM' },
  ],
  [
    'the turn of the year in New York',
    '2027-01-01T05:00:00Z',
    { 'America/New_York': 'Jan 1, 2027, 12:00\u00a0AM', 'Australia/Sydney': 'Jan 1, 2027, 4:00\u00a0PM' },
  ],
];

describe('momentText', () => {
  it.each(INSTANTS)('gives the local date and time for %s', (_case, instant, byZone) => {
    expect(byZone[ZONE], `a case for the zone ${ZONE}`).toBeDefined();
    expect(momentText(new Date(instant))).toBe(byZone[ZONE]);
  });
});
