/** The date part of a passage stamp such as "03/21/201723:43:36": its first 10 characters, or "" for a date alone. */
export function passageDate(timestamp: string): string {
  return timestamp.length > 10 ? timestamp.slice(0, 10) : '';
}

/**
 * The time of a passage stamp such as "03/21/201723:43:36" on the 12-hour clock ("11:43 PM"), seconds
 * dropped. A time part whose hour is not a number from 0 to 23 gives no time at all.
 */
export function passageTime(timestamp: string): string {
  if (timestamp.length < 10) {
    return '';
  }
  const pieces = timestamp.slice(10).split(':');
  if (pieces.length < 2) {
    return '';
  }
  const hourDigits = /^\s*(\d+)/.exec(pieces[0])?.[1];
  if (hourDigits === undefined || Number(hourDigits) > 23) {
    return '';
  }
  const hour = Number(hourDigits);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pieces[1]} ${hour >= 12 ? 'PM' : 'AM'}`;
}
