export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median and the range of a series of timings, in one line. */
export function describeTimings(label: string, timingsMs: readonly number[]): string {
  return `${label}: ${medianAndSpread(timingsMs)} (n=${timingsMs.length})`;
}

/** "median 123 ms, spread 100–150 ms" */
export function medianAndSpread(timingsMs: readonly number[]): string {
  const ms = (value: number): string => `${value.toFixed(0)} ms`;
  return `median ${ms(median(timingsMs))}, spread ${ms(Math.min(...timingsMs))}–${ms(Math.max(...timingsMs))}`;
}

/**
 * The app against the reference, run by run: the ratio of the medians, and the median and range of the
 * ratios of runs made one right after the other (so that a slow moment of the machine hits both).
 */
export function describeRatio(appMs: readonly number[], referenceMs: readonly number[]): string {
  const ratios = appMs.map((value, run) => value / referenceMs[run]);
  const times = (value: number): string => `${value.toFixed(2)}×`;
  return (
    `${times(median(appMs) / median(referenceMs))} the reference ` +
    `(run by run: median ${times(median(ratios))}, spread ${times(Math.min(...ratios))}–${times(Math.max(...ratios))})`
  );
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
