import { Provider } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Ionic's Angular plumbing for a component that holds `ion-nav` stacks: the delegate that draws the stacks'
 * screens and the overlays' contents, and the overlay controllers that draw through it. The components that
 * hold stacks provide it, so that its code comes with theirs and the sign-in screen starts without it.
 */
export const IONIC_STACK_PROVIDERS: Provider[] = [AngularDelegate, ModalController, PopoverController];
