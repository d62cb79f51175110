import {
  ApplicationInitStatus,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  input,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicForNavStacks } from './ionic-providers';

@Component({
  selector: 'app-greeting',
  template: '{{ name() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Greeting {
  readonly name = input('');
}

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

async function drawnGreeting(): Promise<HTMLElement> {
  const delegate = TestBed.inject(AngularDelegate).create(
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
  );
  const container = document.createElement('div');
  const element = (await delegate.attachViewToDom(container, Greeting, { name: 'Ann' })) as HTMLElement;
  await TestBed.inject(ApplicationInitStatus).donePromise;
  TestBed.tick();
  return element;
}

// These providers stand in for Ionic's own Angular set-up and lean on what it keeps inside: the token its
// delegate reads the config from, the delegate that draws a stack's screens and the overlays' contents, and
// the start of its custom elements. An Ionic update that moves any of them fails here.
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

  it("gives Ionic's delegate the parameters of a screen as its signal inputs", async () => {
    await started();
    expect((await drawnGreeting()).textContent).toBe('Ann');
  });

  it('provides the overlay controllers, which draw through the same delegate', async () => {
    await started();
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);
    expect(TestBed.inject(PopoverController)).toBeInstanceOf(PopoverController);
  });
});
