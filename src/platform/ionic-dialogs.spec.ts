import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { IonicDialogs } from './dialogs';

describe('IonicDialogs', () => {
  it('gives an alert without inputs the empty list of inputs, which Ionic needs to draw it', async () => {
    const created: Record<string, unknown>[] = [];
    const alerts = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({ providers: [IonicDialogs, { provide: AlertController, useValue: alerts }] });
    await TestBed.inject(IonicDialogs).showAlert({ message: 'Try later', buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(created[0]['inputs']).toEqual([]);
  });
});
