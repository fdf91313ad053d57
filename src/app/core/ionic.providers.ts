import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  type AnimationBuilder,
  type IonicConfig,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';
import { releaseViewsAfterOverlays } from './overlay-release';

/**
 * The mode's own page transition, handed to the kit: left to itself, the kit fetches it as a file of
 * its own on the first navigation, a round trip between "Login" and the tab bar.
 */
const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

/**
 * Ionic's set-up, without the app-wide modal and popover controllers (and their code) that the
 * package's own provider adds to the start-up bundle. A screen that opens a modal or a popover from
 * code provides `ModalController` or `PopoverController` in its own component.
 */
export function provideIonic(): EnvironmentProviders {
  const config: IonicConfig = { navAnimation: pageTransition };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
      releaseViewsAfterOverlays(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
