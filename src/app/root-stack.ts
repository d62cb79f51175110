import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IONIC_STACK_PROVIDERS } from '../platform/ionic-stack-providers';

/**
 * The root stack: the screens that fill the whole display once the user is signed in. Its code, Ionic's stack
 * with its transitions, is fetched only when a screen is to stand on it.
 */
@Component({
  selector: 'app-root-stack',
  template: '<ion-nav #stack></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  providers: [IONIC_STACK_PROVIDERS],
})
export class RootStack {
  private readonly stack = viewChild.required<unknown, ElementRef<HTMLIonNavElement>>('stack', { read: ElementRef });

  element(): HTMLIonNavElement {
    return this.stack().nativeElement;
  }
}
