import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { initialize as entryInitialize } from '@ionic/core/components';
import { provideIonicForNavStacks } from './ionic-providers';
import { initialize } from './ionic-start';

interface IonicGlobal {
  readonly Ionic?: { readonly config?: { get(key: string): unknown } };
}

async function started(): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicForNavStacks({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true, hardwareBackButton: false }),
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

// These providers stand in for Ionic's own Angular set-up and lean on what it keeps inside: the token its
// delegate reads the config from, and the start of its custom elements from the file that defines it. An Ionic
// update that moves any of them fails here.
describe('provideIonicForNavStacks', () => {
  it('hands the config to the token that Ionic reads it from', async () => {
    await started();
    expect(TestBed.inject(ConfigToken)).toEqual({
      innerHTMLTemplatesEnabled: false,
      useSetInputAPI: true,
      hardwareBackButton: false,
    });
  });

  it('starts Ionic with that config, its elements marked as defined on import', async () => {
    await started();
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    const config = (window as IonicGlobal).Ionic?.config;
    expect(config?.get('innerHTMLTemplatesEnabled')).toBe(false);
    expect(config?.get('hardwareBackButton')).toBe(false);
  });

  it("starts Ionic by the same function as its custom elements' entry file", () => {
    expect(initialize).toBe(entryInitialize);
  });
});
