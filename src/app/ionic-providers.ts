import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's settings, and whether screens receive their parameters through `setInput`. */
export type IonicNavStackConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's Angular setup for an app whose screens are stacked by `ion-nav`: the config, the custom
 * elements' start, and the delegate that draws screens and overlays. Ionic's own `provideIonicAngular`
 * also binds routed components' inputs, which keeps Angular's whole router in the start-up code of an
 * app that has no router.
 */
export function provideIonicForNavStacks(config: IonicNavStackConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom elements are defined as they are imported, so none waits to be hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
    PopoverController,
  ]);
}
