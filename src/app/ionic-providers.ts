import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './ionic-start';

/** Ionic's settings, and whether screens receive their parameters through `setInput`. */
export type IonicNavStackConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's Angular setup for an app whose screens are stacked by `ion-nav`: the config and the custom elements'
 * start. The delegate that draws the stacks' screens comes with the components that hold stacks
 * (`IONIC_STACK_PROVIDERS`). Ionic's own `provideIonicAngular` also binds routed components' inputs, which keeps
 * Angular's whole router in the start-up code of an app that has no router.
 */
export function provideIonicForNavStacks(config: IonicNavStackConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom elements are defined as they are imported, so none waits to be hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
