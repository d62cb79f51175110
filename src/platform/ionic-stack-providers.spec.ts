/*
 * Starts Ionic with the app's own set-up function and IONIC_STACK_PROVIDERS, then draws a small
 * component through the delegate and looks up the overlay controllers. Each test first awaits
 * `started`, which configures the injector and lets the initializers finish.
 */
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
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicForNavStacks } from '../app/ionic-providers';
import { IONIC_STACK_PROVIDERS } from './ionic-stack-providers';

@Component({
  selector: 'app-greeting',
  template: '{{ name() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Greeting {
  /**
   * Empty by default, so the text 'Ann' can only come from the parameters handed to the delegate.
   */
  readonly name = input('');
}

async function started(): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicForNavStacks({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true, hardwareBackButton: false }),
      IONIC_STACK_PROVIDERS,
    ],
  });
  // TestBed runs the application initializers when the injector is first used; this waits for
  // those that complete later.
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
  // Without zones nothing redraws by itself at this point in the test, so the tick runs change
  // detection and writes the input into the template before the text is read.
  TestBed.tick();
  return element;
}

// These providers stand in for the part of Ionic's own Angular set-up that draws screens: the delegate that draws
// a stack's screens and the overlays' contents, and the overlay controllers. An Ionic update that moves any of
// them fails here.
describe('IONIC_STACK_PROVIDERS', () => {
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
