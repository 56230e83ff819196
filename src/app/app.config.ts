import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { SCREENS } from '../core/screens';
import { SCREEN_LOADERS } from '../pages/loaders';
import { HTTP_INTERCEPTORS } from '../providers/interceptors';
import { provideFirstScreensShare } from './first-screens-share';

/**
 * Ionic's set-up as `provideIonicAngular` does it, less three providers this app never injects:
 * the router's input binding (there is no router; it alone would bring the whole Angular router,
 * 86 kB, into the first screen's code), and the Angular `ModalController` and
 * `PopoverController`, whose modules would bring `ion-modal` and `ion-popover` (80 kB) into it.
 * The screens that show a modal, a select or a sheet define those elements themselves.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Error-body interceptor first, then the token interceptor.
    provideHttpClient(withFetch(), withInterceptors(HTTP_INTERCEPTORS)),
    provideIonic({ useSetInputAPI: true, backButtonText: '' }),
    { provide: SCREENS, useValue: SCREEN_LOADERS },
    provideFirstScreensShare(),
  ],
};
