/**
 * A moment as the phone's clock showed it, in the en-US form: "Mar 8, 2026, 4:05 PM". The hour has no
 * leading zero and is kept together with its AM or PM by a no-break space, the same on every engine.
 */
export function momentText(moment: Date): string {
  // Made for each call, so that a change of the phone's time zone shows at once.
  const date = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  const time = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
  return `${date.format(moment)}, ${time.format(moment).replace(/\s+/gu, '\u00a0')}`;
}
