import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * The root stack: the screens that fill the whole display once the user is signed in. Its code, Ionic's stack
 * with its transitions, is fetched only when a screen is to stand on it.
 */
@Component({
  selector: 'app-root-stack',
  template: '<ion-nav #stack></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
})
export class RootStack {
  private readonly stack = viewChild.required<unknown, ElementRef<HTMLIonNavElement>>('stack', { read: ElementRef });

  element(): HTMLIonNavElement {
    return this.stack().nativeElement;
  }
}
