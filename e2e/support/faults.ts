import type { Page } from '@playwright/test';
import { operation } from './service-answers';

export type FaultKind = 'service down' | 'status 500' | 'body not JSON' | 'JSON list' | 'no answer in time';

export const FAULT_KINDS: readonly FaultKind[] = [
  'service down',
  'status 500',
  'body not JSON',
  'JSON list',
  'no answer in time',
];

/** Answers of the given kind, in place of the service, to every call of the operation until `heal`. */
export interface InjectedFault {
  /** For "no answer in time": moves the page's clock past the time-out. Does nothing for the other kinds. */
  outwait(): Promise<void>;
  /** The service answers again. */
  heal(): Promise<void>;
}

/**
 * Makes one operation of the service fail in the given way. A late answer is simulated with the page's
 * clock: the request is held and the clock is moved on by the time-out, so the test does not wait for it.
 */
export async function injectFault(
  page: Page,
  operationName: string,
  kind: FaultKind,
  timeoutMs: number,
): Promise<InjectedFault> {
  const pattern = operation(operationName);
  if (kind === 'no answer in time') await page.clock.install();
  let heldArrived: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (heldArrived = resolve));
  await page.route(pattern, async (route) => {
    switch (kind) {
      case 'service down':
        return route.abort('connectionrefused');
      case 'status 500':
        // A failure status counts whatever the body says.
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"type":"Success","message":null}',
        });
      case 'body not JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' });
      case 'JSON list':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[{"type":"Success"}]' });
      case 'no answer in time':
        // Held: neither answered nor failed, until the app gives up on it.
        heldArrived();
        return undefined;
    }
  });
  return {
    outwait: async () => {
      if (kind === 'no answer in time') {
        // The request must be under way before the clock moves on.
        await held;
        await page.clock.fastForward(timeoutMs + 1_000);
      }
    },
    heal: () => page.unroute(pattern),
  };
}
