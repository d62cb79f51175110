/*
 * Drives IonicDialogs against hand-made doubles of Ionic's alert and loading controllers, so that
 * what it asks of Ionic can be read back. The alert double records its options and puts a plain
 * div into the document; the loading double writes its steps down as texts, in order. A test may
 * replace loadingCode, creating or alertMarkup before it calls the service, and beforeEach sets
 * them afresh. Tests about time run on fake timers and advance them by the grace and settle times
 * that the dialogs module exports.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ALERT_SETTLE_MS, IonicDialogs, LOADING_CONTROLLER, LOADING_GRACE_MS } from './dialogs';

/** A promise the test settles by hand. */
function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // pending returns; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('IonicDialogs', () => {
  let created: Record<string, unknown>[];
  let createdAlerts: { backdropDismiss?: boolean }[];
  /** What happened to the progress indicators Ionic was asked for. */
  let indicatorSteps: string[];
  /** The indicators' code as it arrives, each time it is asked for; at once unless a test holds it back. */
  let loadingCode: () => Promise<unknown>;
  /** The indicators' code as the test's Ionic has it. */
  let fetchedCode: () => Promise<unknown>;
  /** A creation of an indicator that a test holds back. */
  let creating: Promise<void>;

  /** What the alert Ionic draws holds: its field and buttons, as a test gives them. */
  let alertMarkup: string;

  beforeEach(() => {
    alertMarkup = '';
    created = [];
    createdAlerts = [];
    indicatorSteps = [];
    creating = Promise.resolve();
    const alerts = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        // Object.assign puts backdropDismiss on the element itself, so a test can watch the
        // service change it after the alert has been presented.
        const alert = Object.assign(document.createElement('div'), {
          backdropDismiss: options['backdropDismiss'] as boolean | undefined,
          present: async () => undefined,
        });
        alert.className = 'test-alert';
        alert.innerHTML = alertMarkup;
        // An element takes the focus only while it stands in the document, which the tests of the
        // text field depend on.
        document.body.append(alert);
        createdAlerts.push(alert);
        return alert;
      },
    };
    const loadings = {
      create: async ({ message }: { message: string }) => {
        // Written down before the wait, so a test that holds `creating` back still sees that the
        // indicator was asked for.
        indicatorSteps.push(`created: ${message}`);
        await creating;
        return {
          present: async () => void indicatorSteps.push('presented'),
          dismiss: async () => void indicatorSteps.push('dismissed'),
          // Recorded apart from 'dismissed', so that an indicator taken out before it was
          // presented can be told from one that was shown and then closed.
          remove: () => void indicatorSteps.push('removed'),
        };
      },
    };
    fetchedCode = async () => loadings;
    loadingCode = fetchedCode;
    // The loading provider looks loadingCode up on each call, so a test can replace it even after
    // the service has been created.
    TestBed.configureTestingModule({
      providers: [
        IonicDialogs,
        { provide: AlertController, useValue: alerts },
        { provide: LOADING_CONTROLLER, useValue: () => loadingCode() },
      ],
    });
  });

  // The document is shared by the tests: a field left over from one alert would be the first that
  // the next test's querySelector finds.
  afterEach(() => document.querySelectorAll('.test-alert').forEach((alert) => alert.remove()));

  describe('progress indicator', () => {
    // The fake clock is in place before a test injects IonicDialogs, so the idle fetch that its
    // creation schedules runs on that clock too.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('never appears for work that ends within the grace time', async () => {
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS - 1);
      await indicator.dismiss();
      // Runs on past the moment the indicator was due: a timer that dismiss had left running would
      // show up in the steps.
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      expect(indicatorSteps).toEqual([]);
    });

    it('appears once the grace time is over and goes when dismissed', async () => {
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      // The async variant also lets promises settle between timers, so the creation and the
      // presenting are over when this line completes.
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      await indicator.dismiss();
      expect(indicatorSteps).toEqual(['created: Please wait...', 'presented', 'dismissed']);
    });

    it('never appears once withheld within the grace time, though its work goes on past it', async () => {
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS - 1);
      indicator.withhold();
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS * 2);
      await indicator.dismiss();
      expect(indicatorSteps).toEqual([]);
    });

    it('stays until dismissed when withheld after the grace time', async () => {
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      // The indicator is on the screen by now, so withholding it must neither close it nor stop
      // the later dismiss from doing so.
      indicator.withhold();
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      expect(indicatorSteps).toEqual(['created: Please wait...', 'presented']);
      await indicator.dismiss();
      expect(indicatorSteps).toEqual(['created: Please wait...', 'presented', 'dismissed']);
    });

    it('is taken out unseen when dismissed while Ionic still builds it', async () => {
      const built = pending<void>();
      creating = built.promise;
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      // The promise is kept and not awaited here: the dismissal has to outlast the creation, which
      // ends only with the next line.
      const dismissed = indicator.dismiss();
      built.resolve();
      await dismissed;
      expect(indicatorSteps).toEqual(['created: Please wait...', 'removed']);
    });

    it('appears once its code has come when that takes longer than the grace time', async () => {
      const code = pending<unknown>();
      loadingCode = () => code.promise;
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS * 2);
      // Not even 'created' is there: without its code there is no controller to ask for an
      // indicator.
      expect(indicatorSteps).toEqual([]);
      // Takes the controller from fetchedCode, since loadingCode now returns the very promise that
      // this line has to settle.
      code.resolve(await fetchedCode());
      // Moves the clock by nothing, but gives the promises chained to the code the chance to run.
      await vi.advanceTimersByTimeAsync(0);
      expect(indicatorSteps).toEqual(['created: Please wait...', 'presented']);
      await indicator.dismiss();
      expect(indicatorSteps.at(-1)).toBe('dismissed');
    });

    it('never appears when dismissed before its code has come', async () => {
      const code = pending<unknown>();
      loadingCode = () => code.promise;
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      const dismissed = indicator.dismiss();
      code.resolve(await fetchedCode());
      await dismissed;
      // Gives an indicator that comes late, after its code has arrived and its dismissal has
      // ended, the time to betray itself.
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      expect(indicatorSteps).toEqual([]);
    });

    it('lets the work go on without an indicator when its code cannot be fetched, and fetches it again next time', async () => {
      loadingCode = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      const dialogs = TestBed.inject(IonicDialogs);
      const first = dialogs.startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      // The failed fetch must not reach the caller: dismiss completes as if the indicator had been
      // shown.
      await expect(first.dismiss()).resolves.toBeUndefined();
      loadingCode = fetchedCode;
      // The same service instance is used again, so this passes only if the failed fetch is not
      // kept as the answer for later calls.
      const second = dialogs.startLoading('Loading...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      await second.dismiss();
      expect(indicatorSteps).toEqual(['created: Loading...', 'presented', 'dismissed']);
    });

    it('fetches its code once the first screen is idle, before any indicator is asked for', async () => {
      let fetches = 0;
      // The comma expression counts the call and then returns the code, so the double still works
      // as a controller.
      loadingCode = () => ((fetches += 1), fetchedCode());
      const dialogs = TestBed.inject(IonicDialogs);
      expect(fetches).toBe(0);
      await vi.runAllTimersAsync();
      expect(fetches).toBe(1);
      const indicator = dialogs.startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      await indicator.dismiss();
      // Still 1 after an indicator was shown: the code fetched ahead is used again, not asked for
      // a second time.
      expect(fetches).toBe(1);
    });
  });

  it('gives an alert without inputs the empty list of inputs, which Ionic needs to draw it', async () => {
    await TestBed.inject(IonicDialogs).showAlert({ message: 'Try later', buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(created[0]['inputs']).toEqual([]);
  });

  it('lets a tap beside an alert close it only once the alert has stood a moment', async () => {
    vi.useFakeTimers();
    // The finally puts the real clock back even when an expectation throws, so the tests after
    // this one don't run on a stopped clock.
    try {
      await TestBed.inject(IonicDialogs).showAlert({
        message: 'Payment successful.',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      const [alert] = createdAlerts;
      expect(alert.backdropDismiss).toBe(false);
      vi.advanceTimersByTime(ALERT_SETTLE_MS);
      expect(alert.backdropDismiss).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('names an alert without a title by its message, and leaves a titled alert to its title', async () => {
    const dialogs = TestBed.inject(IonicDialogs);
    await dialogs.showAlert({ message: 'Try later', buttons: [{ text: 'OK' }] });
    await dialogs.showAlert({ header: 'Warning', message: 'Remove it?', buttons: [{ text: 'No' }] });
    // The first alert has no header, so its message becomes the aria-label; the second has
    // 'Warning' and gets no attributes at all.
    expect(created[0]['htmlAttributes']).toEqual({ 'aria-label': 'Try later' });
    expect(created[1]['htmlAttributes']).toBeUndefined();
  });

  describe('an alert with a text field', () => {
    const MARKUP =
      '<input class="alert-input" type="text">' +
      '<button class="alert-button alert-button-role-cancel">Cancel</button>' +
      '<button class="alert-button">Save</button>';

    // Each row gives a key and the texts of the buttons it must tap. Cancel stands first in the
    // markup, so Enter giving ['Save'] shows that the button is not chosen merely by its place.
    it.each([
      ['Enter', ['Save']],
      ['a', []],
    ])('has the keyboard in its field, where %s taps the main button %j', async (key, tapped) => {
      alertMarkup = MARKUP;
      await TestBed.inject(IonicDialogs).showAlert({ message: 'Nickname', buttons: [{ text: 'Save' }] });
      const field = document.querySelector('input.alert-input');
      expect(document.activeElement).toBe(field);
      const taps: string[] = [];
      // The click listeners join after the alert is shown, and note the buttons in the order they
      // are tapped.
      document.querySelectorAll('button').forEach((button) => {
        button.addEventListener('click', () => taps.push(button.textContent ?? ''));
      });
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false; bubbles lets a listener on an element around the field hear the key too.
      const press = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      field?.dispatchEvent(press);
      expect([taps, press.defaultPrevented]).toEqual([tapped, key === 'Enter']);
    });

    it('leaves the focus alone in an alert without one', async () => {
      // The radio button carries the same alert-input class as a text field, so the class alone is
      // not enough to decide on the focus.
      alertMarkup = '<input class="alert-input" type="radio"><button class="alert-button">Ok</button>';
      const before = document.activeElement;
      await TestBed.inject(IonicDialogs).showAlert({ message: 'Pick', buttons: [{ text: 'Ok' }] });
      expect(document.activeElement).toBe(before);
    });
  });

  describe("an alert button's handler", () => {
    /** Taps the first button of the first alert as Ionic does: from its own code, not from a template event. */
    function tapFirstButton(): void {
      // Reads the handler from the options Ionic received, so whatever the service put around the
      // caller's handler runs as well.
      const [button] = created[0]['buttons'] as { handler: (values: undefined) => void }[];
      button.handler(undefined);
    }

    it('redraws a screen by the signal it sets, though Ionic calls it from its own code', async () => {
      // AnswerLine is declared further down; that works because test bodies run after the whole
      // module has been evaluated.
      const fixture = TestBed.createComponent(AnswerLine);
      await fixture.whenStable();
      await TestBed.inject(IonicDialogs).showAlert({
        message: 'Remove it?',
        buttons: [{ text: 'Yes', handler: () => fixture.componentInstance.answer.set('Removed') }],
      });
      tapFirstButton();
      // No detectChanges is called, so the new text appears only if setting the signal has
      // scheduled the redraw itself.
      await fixture.whenStable();
      expect(fixture.nativeElement.textContent).toBe('Removed');
    });
  });
});

/** A screen that shows one signal. */
@Component({
  selector: 'app-answer-line',
  template: '{{ answer() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AnswerLine {
  readonly answer = signal('Waiting');
}
