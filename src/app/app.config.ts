import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  EnvironmentProviders,
  LOCALE_ID,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { initialize, IonicConfig } from '@ionic/core/components';
import { SCREENS } from '../core/screens';
import { SCREEN_LOADERS } from '../pages/loaders';
import { HTTP_INTERCEPTORS } from '../providers/interceptors';

registerLocaleData(localePt);

/**
 * Ionic's set-up as `provideIonicAngular` does it, less the router's input binding: this app
 * has no router, and that one provider alone would bring the whole Angular router (86 kB) into
 * the first screen's code.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
    PopoverController,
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
    { provide: LOCALE_ID, useValue: 'pt' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'BRL' },
  ],
};
