import type { Page } from '@playwright/test';

/**
 * Runs in the page: the first frame in which `passes` holds, each frame checked once all its animation-frame
 * callbacks have run and its layout is done (in a resize observation, which comes then), so as the frame is
 * painted. A check among the callbacks would see the frame before what a later callback changes: Ionic's
 * elements draw, and its stacks end their transitions, in their own callbacks. Answers the moment the frame's
 * callbacks began, in the page's clock. (Nothing named in here, nor in the checks: the bench's compiler would
 * wrap it in a helper the page lacks.)
 */
const firstFrameWhere = (passes: () => boolean, timeoutMs: number): Promise<number> =>
  new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error(`Not drawn within ${timeoutMs} ms`)), timeoutMs);
    const eachFrame: (() => void)[] = [];
    eachFrame.push(() => {
      const frameAt = performance.now();
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        if (!passes()) {
          requestAnimationFrame(eachFrame[0]);
          return;
        }
        clearTimeout(giveUp);
        resolve(frameAt);
      });
      observer.observe(document.documentElement);
    });
    requestAnimationFrame(eachFrame[0]);
  });

async function waitForFrameWhere(page: Page, passes: () => boolean, timeoutMs: number): Promise<number> {
  return page.evaluate<number>(`(${firstFrameWhere.toString()})(${passes.toString()}, ${timeoutMs})`);
}

/**
 * Waits for the first frame in which the sign-in form can be used and answers that moment in the page's clock:
 * its choice list, both text fields, its check box and its enabled "Login" button drawn by their loaded
 * components, and the button and the password field shown, that is laid out with no ancestor in the composed
 * tree (up through slots and shadow roots) hidden or less than fully opaque, as a page held by a stack's
 * transition is. The reference shell draws the same controls, so the same wait serves both.
 */
export async function waitForInteractiveSignIn(page: Page): Promise<number> {
  return waitForFrameWhere(
    page,
    () => {
      const button = [...document.querySelectorAll('ion-button.hydrated')].find(
        (element) => element.textContent?.trim() === 'Login',
      );
      const password = document.querySelector('ion-input.hydrated input[type="password"]');
      return Boolean(
        button &&
        password &&
        !button.hasAttribute('disabled') &&
        document.querySelector('ion-select.hydrated') &&
        document.querySelectorAll('ion-input.hydrated input').length === 2 &&
        document.querySelector('ion-checkbox.hydrated') &&
        [button, password].every((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          for (let node: Element | null = element; node;) {
            const style = getComputedStyle(node);
            if (style.display === 'none' || style.visibility !== 'visible' || Number(style.opacity) < 1) return false;
            const root = node.getRootNode();
            node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
          }
          return true;
        }),
      );
    },
    60_000,
  );
}

/** Notes in the page the moment of the next tap anywhere, before the app handles it. */
export async function noteNextTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener('click', () => ((window as unknown as { tapAt: number }).tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
}

/**
 * Waits for the first frame that shows Home with its title, the balance and at least one activity line, each
 * shown: laid out with no ancestor in the flat tree hidden or transparent, as a screen held by its stack's
 * transition is. Answers that moment.
 */
export async function waitForHomeDrawn(page: Page): Promise<number> {
  return waitForFrameWhere(
    page,
    () => {
      const title = [...document.querySelectorAll('ion-title')].find((element) =>
        element.textContent?.startsWith('Account #'),
      );
      const balance = document.querySelector('.balance-block');
      const line = document.querySelector('app-home-page app-toll-history-item');
      return Boolean(
        title &&
        balance?.textContent?.includes('$') &&
        line &&
        [title, balance, line].every((element) =>
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        ),
      );
    },
    30_000,
  );
}

/** One call to the account service, in the page's clock. */
export interface ServiceCall {
  readonly sentAt: number;
  readonly answeredAt: number;
}

/** The calls to the account service that started since the last tap, in the order they were sent. */
export async function serviceCallsSinceTap(page: Page): Promise<{ tapAt: number; calls: ServiceCall[] }> {
  return page.evaluate(() => {
    const tapAt = (window as unknown as { tapAt: number }).tapAt;
    const calls = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.name.includes('/handlers/') && entry.startTime >= tapAt)
      .map((entry) => ({ sentAt: entry.requestStart || entry.startTime, answeredAt: entry.responseEnd }))
      .sort((a, b) => a.sentAt - b.sentAt);
    return { tapAt, calls };
  });
}

/** How long each call was on its way and being answered: one round trip of the service each. */
export function callTimes(calls: readonly ServiceCall[]): number[] {
  return calls.map((call) => call.answeredAt - call.sentAt);
}

/** The time during which at least one of the calls was on its way or being answered. */
export function timeOnTheWire(calls: readonly ServiceCall[]): number {
  let total = 0;
  let coveredUntil = -Infinity;
  for (const call of calls) {
    const start = Math.max(call.sentAt, coveredUntil);
    if (call.answeredAt > start) total += call.answeredAt - start;
    coveredUntil = Math.max(coveredUntil, call.answeredAt);
  }
  return total;
}
