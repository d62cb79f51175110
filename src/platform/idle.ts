/** How long work left for an idle moment waits at most for the browser to be idle. */
const IDLE_TIMEOUT_MS = 300;

/** Runs the task once the browser has drawn what is on screen and has nothing else to do. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    // Safari has no idle callbacks: after the frames that draw what is on screen.
    setTimeout(task, IDLE_TIMEOUT_MS);
  }
}
