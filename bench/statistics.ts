export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median and the range of a series of timings, in one line. */
export function describeTimings(label: string, timingsMs: readonly number[], decimals = 0): string {
  return `${label}: ${medianAndSpread(timingsMs, decimals)} (n=${timingsMs.length})`;
}

/** "median 123 ms, spread 100–150 ms", with `decimals` places for timings of a few milliseconds. */
export function medianAndSpread(timingsMs: readonly number[], decimals = 0): string {
  const ms = (value: number): string => `${value.toFixed(decimals)} ms`;
  return `median ${ms(median(timingsMs))}, spread ${ms(Math.min(...timingsMs))}–${ms(Math.max(...timingsMs))}`;
}

/**
 * The app against the reference (or another build named by `against`), run by run: the ratio of the medians, and
 * the median and range of the ratios of runs made one right after the other (so that a slow moment of the machine
 * hits both).
 */
export function describeRatio(
  appMs: readonly number[],
  referenceMs: readonly number[],
  against = 'the reference',
): string {
  const ratios = appMs.map((value, run) => value / referenceMs[run]);
  const times = (value: number): string => `${value.toFixed(2)}×`;
  return (
    `${times(median(appMs) / median(referenceMs))} ${against} ` +
    `(run by run: median ${times(median(ratios))}, spread ${times(Math.min(...ratios))}–${times(Math.max(...ratios))})`
  );
}

/**
 * A tap's timings against what it may take: so many round trips of the service (the median time a call of the
 * same runs took on the wire) and a fixed allowance for the app's own work.
 */
export function describeBudget(
  label: string,
  timingsMs: readonly number[],
  callTimesMs: readonly number[],
  roundTrips: number,
  allowanceMs: number,
): string {
  const roundTrip = median(callTimesMs);
  const budget = roundTrips * roundTrip + allowanceMs;
  const taken = median(timingsMs);
  const verdict = taken <= budget ? 'met' : `not met, ${(taken - budget).toFixed(0)} ms over`;
  return (
    `${label}: median ${taken.toFixed(0)} ms against ${roundTrips} round trips ` +
    `(median ${roundTrip.toFixed(1)} ms each) + ${allowanceMs} ms = ${budget.toFixed(0)} ms: ${verdict}`
  );
}

/** Whether the app's ratio to the reference (of the medians) is within the target. */
export function describeTarget(appMs: readonly number[], referenceMs: readonly number[], target: number): string {
  const ratio = median(appMs) / median(referenceMs);
  return `target ≤ ${target.toFixed(2)}×: ${ratio <= target ? 'met' : 'not met'}`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
