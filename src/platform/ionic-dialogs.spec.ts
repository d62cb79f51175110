import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ALERT_SETTLE_MS, IonicDialogs, LOADING_GRACE_MS } from './dialogs';

describe('IonicDialogs', () => {
  let created: Record<string, unknown>[];
  let createdAlerts: { backdropDismiss?: boolean }[];
  /** What happened to the progress indicators Ionic was asked for. */
  let indicatorSteps: string[];

  beforeEach(() => {
    created = [];
    createdAlerts = [];
    indicatorSteps = [];
    const alerts = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        const alert = {
          backdropDismiss: options['backdropDismiss'] as boolean | undefined,
          present: async () => undefined,
        };
        createdAlerts.push(alert);
        return alert;
      },
    };
    const loadings = {
      create: async ({ message }: { message: string }) => {
        indicatorSteps.push(`created: ${message}`);
        return {
          present: async () => void indicatorSteps.push('presented'),
          dismiss: async () => void indicatorSteps.push('dismissed'),
          remove: () => void indicatorSteps.push('removed'),
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        IonicDialogs,
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
  });

  describe('progress indicator', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('never appears for work that ends within the grace time', async () => {
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS - 1);
      await indicator.dismiss();
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      expect(indicatorSteps).toEqual([]);
    });

    it('appears once the grace time is over and goes when dismissed', async () => {
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
      await indicator.dismiss();
      expect(indicatorSteps).toEqual(['created: Please wait...', 'presented', 'dismissed']);
    });

    it('is taken out unseen when dismissed while Ionic still builds it', async () => {
      const indicator = TestBed.inject(IonicDialogs).startLoading('Please wait...');
      vi.advanceTimersByTime(LOADING_GRACE_MS);
      await indicator.dismiss();
      expect(indicatorSteps).toEqual(['created: Please wait...', 'removed']);
    });
  });

  it('gives an alert without inputs the empty list of inputs, which Ionic needs to draw it', async () => {
    await TestBed.inject(IonicDialogs).showAlert({ message: 'Try later', buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(created[0]['inputs']).toEqual([]);
  });

  it('lets a tap beside an alert close it only once the alert has stood a moment', async () => {
    vi.useFakeTimers();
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
    expect(created[0]['htmlAttributes']).toEqual({ 'aria-label': 'Try later' });
    expect(created[1]['htmlAttributes']).toBeUndefined();
  });

  it("runs a button's handler inside Angular's zone, although Ionic taps it outside, so the screen redraws", async () => {
    let insideZone: boolean | undefined;
    await TestBed.inject(IonicDialogs).showAlert({
      message: 'Remove it?',
      buttons: [{ text: 'Yes', handler: () => (insideZone = NgZone.isInAngularZone()) }],
    });
    const [yes] = created[0]['buttons'] as { handler: (values: undefined) => void }[];
    TestBed.inject(NgZone).runOutsideAngular(() => yes.handler(undefined));
    expect(insideZone).toBe(true);
  });
});
