import { InjectionToken, Provider } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { loadCategoryIcons } from '../core/category-icons';
import { QUIET_RELOAD_EVENT } from '../core/quiet-reload';
import { AppForeground } from '../platform/app-foreground';
import { UtilProvider } from '../providers/util.provider';

/**
 * Code that the first screens (tutorial, login, home) share, kept in the app's first file. The
 * bundler puts code used by several screens into small files of their own, one for each set of
 * screens that uses it, and each would cost a first screen one more request before it can show.
 * Most pieces here are used by two first screens or more. The footer (login's) brings along the
 * keyboard helper that login and home share; the title, the category-icon loader, the
 * quiet-reload event name and the app's foreground (home's, shared with the work screens) are
 * small, and home would otherwise fetch each on its own. The build fails when a first
 * screen needs more than four files of its own (see `scripts/first-screens.mjs`).
 */
const FIRST_SCREENS_SHARE = new InjectionToken<readonly unknown[]>('FIRST_SCREENS_SHARE');

/** Referenced by the app's providers, which is what keeps the pieces in the first file. */
export const provideFirstScreensShare = (): Provider => ({
  provide: FIRST_SCREENS_SHARE,
  useValue: [
    UtilProvider,
    IonButton,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonFooter,
    loadCategoryIcons,
    QUIET_RELOAD_EVENT,
    AppForeground,
  ],
});
