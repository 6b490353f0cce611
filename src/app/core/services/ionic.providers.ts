import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * The toolkit's set-up for the whole application: its configuration, the start of its components, the routed inputs of
 * its router outlet and the delegate its overlays render Angular components with. It is the toolkit's own set-up
 * without its modal and popover controllers, whose creation defines the modal and popover elements and so would put
 * their code in the first load: a screen that opens a modal asks `RootModalController`, which comes with that screen.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The toolkit's components are defined one by one (no hydration): their elements show without waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
