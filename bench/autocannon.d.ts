// The parts of autocannon's programmatic interface that the load figures use.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections: number;
    duration: number;
    method?: 'POST' | 'GET';
    body?: string;
    headers?: Record<string, string>;
    /** Answers with another body are counted in `mismatches`. */
    expectBody?: string;
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    mismatches: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
