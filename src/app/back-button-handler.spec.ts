/*
 * Checks what one press of the system back button leads to, from the press to the recorded
 * navigation steps and the count of minimizations. Each test puts a `TestPlatform` in some place,
 * starts the real `BackButtonHandler` on it and presses. The handler works asynchronously and the
 * press returns no promise, so a test has to wait with `settle()` before it looks at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { TestPlatform, settle } from '../testing/test-platform';
import { BackButtonHandler } from './back-button-handler';

/**
 * A `stackDepth` of 1 is a stack's root, with nothing to pop; from 2 on, a press pops. `tab` is
 * left out where there are no tabs.
 */
interface Place {
  readonly inTabShell: boolean;
  readonly tab?: number;
  readonly stackDepth: number;
}

/**
 * The providers must be configured before the first `inject`, since TestBed refuses changes
 * afterwards. A place without a tab gets index 0.
 */
function listeningHandler(place: Place): TestPlatform {
  const platform = new TestPlatform();
  platform.navigation.inTabShell = place.inTabShell;
  platform.navigation.tab = place.tab ?? 0;
  platform.navigation.stackDepth = place.stackDepth;
  TestBed.configureTestingModule({ providers: platform.providers });
  TestBed.inject(BackButtonHandler).start();
  return platform;
}

describe('BackButtonHandler', () => {
  // Each row holds a name, the place, the expected steps and the expected minimizations. For tab 2
  // at depth 1, nothing can be popped and 2 is not Home's index, so the handler selects tab 0 and
  // does not minimize.
  it.each([
    [
      'a pushed screen of a tab (vehicle form over the list)',
      { inTabShell: true, tab: 2, stackDepth: 2 },
      [{ kind: 'pop' }],
      0,
    ],
    ['the plate type picker over the form', { inTabShell: true, tab: 2, stackDepth: 3 }, [{ kind: 'pop' }], 0],
    ['the root of the Vehicles tab', { inTabShell: true, tab: 2, stackDepth: 1 }, [{ kind: 'selectTab', index: 0 }], 0],
    ['the root of the More tab', { inTabShell: true, tab: 4, stackDepth: 1 }, [{ kind: 'selectTab', index: 0 }], 0],
    ['Home', { inTabShell: true, tab: 0, stackDepth: 1 }, [], 1],
    ['the sign-in screen', { inTabShell: false, stackDepth: 1 }, [], 1],
  ])('on %s', async (_place, place: Place, steps, minimized) => {
    const platform = listeningHandler(place);
    platform.backButton.press();
    await settle();
    expect(platform.navigation.steps).toEqual(steps);
    expect(platform.backButton.minimized).toBe(minimized);
  });

  it('closes the open alert first, as its cancel button would, and leaves the screen', async () => {
    const platform = listeningHandler({ inTabShell: true, tab: 2, stackDepth: 2 });
    const tapped: string[] = [];
    await platform.dialogs.showAlert({
      message: 'Delete this vehicle?',
      buttons: [
        { text: 'No', role: 'cancel', handler: () => tapped.push('No') },
        { text: 'Yes', handler: () => tapped.push('Yes') },
      ],
    });

    platform.backButton.press();
    await settle();
    // The cancelled alert uses up the press: `goBack` returns before it asks `canPop`, so no step
    // is recorded.
    expect(tapped).toEqual(['No']);
    expect(platform.dialogs.shownAlerts()).toEqual([]);
    expect(platform.navigation.steps).toEqual([]);

    platform.backButton.press();
    await settle();
    expect(platform.navigation.steps).toEqual([{ kind: 'pop' }]);
  });

  it('closes only the topmost of two alerts', async () => {
    const platform = listeningHandler({ inTabShell: true, tab: 0, stackDepth: 1 });
    await platform.dialogs.showAlert({ message: 'first', buttons: [{ text: 'OK', role: 'cancel' }] });
    await platform.dialogs.showAlert({ message: 'second', buttons: [{ text: 'OK', role: 'cancel' }] });
    platform.backButton.press();
    await settle();
    // At Home's root a press with no alert open would minimize, so a count of 0 shows that the
    // alert took it.
    expect(platform.dialogs.shownAlerts().map((alert) => alert.message)).toEqual(['first']);
    expect(platform.backButton.minimized).toBe(0);
  });

  it('does nothing while a progress indicator is up, even over an alert or a pushed screen', async () => {
    const platform = listeningHandler({ inTabShell: true, tab: 2, stackDepth: 2 });
    await platform.dialogs.showAlert({ message: 'Saved', buttons: [{ text: 'OK', role: 'cancel' }] });
    const indicator = platform.dialogs.startLoading('Please wait...');
    platform.backButton.press();
    await settle();
    // Progress is tested before `cancelTopmost`, so the alert below it is not even asked to close.
    expect(platform.dialogs.shownAlerts()).toHaveLength(1);
    expect(platform.navigation.steps).toEqual([]);
    expect(platform.backButton.minimized).toBe(0);

    // The ignored press was dropped, not queued: the alert goes only with a new one.
    await indicator.dismiss();
    platform.backButton.press();
    await settle();
    expect(platform.dialogs.shownAlerts()).toEqual([]);
  });

  it("takes a second press during the first one's transition as nothing, and the next one after it", async () => {
    const platform = listeningHandler({ inTabShell: true, tab: 2, stackDepth: 3 });
    // Assigned when the mocked `pop` runs, which the compiler cannot see, hence the `!`.
    let endTransition!: () => void;
    // The promise stays pending until the test resolves it, which keeps the handler's `busy` flag
    // set as a running transition would.
    const pop = vi
      .spyOn(platform.navigation, 'pop')
      .mockImplementation(() => new Promise<void>((resolve) => (endTransition = resolve)));
    platform.backButton.press();
    await settle();
    platform.backButton.press();
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);

    // The flag is cleared only after the awaited `pop` resolves, so the test settles before it
    // presses again.
    endTransition();
    await settle();
    platform.backButton.press();
    await settle();
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('leaves the screen as it is when the stack cannot be read', async () => {
    const platform = listeningHandler({ inTabShell: true, tab: 2, stackDepth: 2 });
    // The rejection ends `goBack` before it can choose a tab or minimize, and `press` swallows it,
    // so no unhandled rejection is left.
    vi.spyOn(platform.navigation, 'canPop').mockRejectedValue(new Error('The selected tab has no stack yet'));
    platform.backButton.press();
    await settle();
    expect(platform.navigation.steps).toEqual([]);
    expect(platform.backButton.minimized).toBe(0);
  });

  it('listens once however often it is started, and not at all once stopped', async () => {
    const platform = listeningHandler({ inTabShell: true, tab: 0, stackDepth: 1 });
    const handler = TestBed.inject(BackButtonHandler);
    // `start` keeps the listener it already has; a second one would make each press act twice.
    handler.start();
    expect(platform.backButton.listeners()).toBe(1);

    handler.stop();
    platform.backButton.press();
    await settle();
    expect(platform.backButton.listeners()).toBe(0);
    // Still listening, the handler would have minimized the app here, as the Home row of the table
    // shows.
    expect(platform.backButton.minimized).toBe(0);
  });
});
