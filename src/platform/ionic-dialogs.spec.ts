import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonicDialogs } from './dialogs';

describe('IonicDialogs', () => {
  let created: Record<string, unknown>[];

  beforeEach(() => {
    created = [];
    const alerts = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [provideZoneChangeDetection(), IonicDialogs, { provide: AlertController, useValue: alerts }],
    });
  });

  it('gives an alert without inputs the empty list of inputs, which Ionic needs to draw it', async () => {
    await TestBed.inject(IonicDialogs).showAlert({ message: 'Try later', buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(created[0]['inputs']).toEqual([]);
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
