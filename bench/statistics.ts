/** The median and the range of a series of timings, in one line. */
export function describeTimings(label: string, timingsMs: readonly number[]): string {
  const sorted = [...timingsMs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const ms = (value: number): string => `${value.toFixed(0)} ms`;
  return `${label}: median ${ms(median)}, spread ${ms(sorted[0])}–${ms(sorted[sorted.length - 1])} (n=${sorted.length})`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
