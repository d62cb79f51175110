/*
 * Checks when the device reports itself ready, with and without Cordova's bridge on the window.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorDevice } from './device';

type WithCordova = Window & { cordova?: unknown };

/**
 * Promise callbacks run before a zero timer, so true means that readiness needed no outside event.
 */
async function readyBeforeTimers(device: CapacitorDevice): Promise<boolean> {
  let ready = false;
  void device.ready().then(() => (ready = true));
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return ready;
}

describe('CapacitorDevice', () => {
  // A leftover bridge would make the next test's device wait for an event.
  afterEach(() => delete (window as WithCordova).cordova);

  function device(): CapacitorDevice {
    return TestBed.runInInjectionContext(() => new CapacitorDevice());
  }

  it("is ready at once in a browser and in Capacitor's shells", async () => {
    expect(await readyBeforeTimers(device())).toBe(true);
  });

  it("waits for Cordova's bridge to report its plugins ready, even when it did so before being asked", async () => {
    (window as WithCordova).cordova = {};
    const waiting = device();
    expect(await readyBeforeTimers(waiting)).toBe(false);

    // Created before the event but asked only afterwards: the listener is added at construction,
    // so nothing is missed.
    const early = device();
    document.dispatchEvent(new Event('deviceready'));
    expect(await readyBeforeTimers(waiting)).toBe(true);
    expect(await readyBeforeTimers(early)).toBe(true);
  });
});
