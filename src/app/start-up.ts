import { inject, Injectable, Type } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { KeyValueStore } from '../platform/key-value-store';
import { PushService } from '../platform/push';
import { SystemBars } from '../platform/system-bars';
import { DEVICE_KEY, ProfissionalManagement } from '../providers/profissional-management';
import { loadHomePage, loadLoginPage, loadWelcomePage } from '../pages/loaders';
import { ONESIGNAL_APP_ID, ONESIGNAL_SENDER_ID } from '../core/settings';
import { PROFISSIONAL_KEY, TUTORIAL_KEY } from '../core/storage-keys';

/**
 * What happens between launch and the first screen: push set-up on the phone, the splash and
 * the status bar, and the choice of the first screen (the tutorial until it has been seen,
 * then home when a professional is stored, else login).
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(Platform);
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushService);
  private readonly systemBars = inject(SystemBars);
  private readonly profissionalManager = inject(ProfissionalManagement);
  /** Push is set up once, even when the first screen is tried again. */
  private pushStarted = false;

  /** Resolves with the first screen of the root stack; fails when its code cannot be fetched. */
  async run(): Promise<Type<unknown>> {
    await this.platform.ready();
    // A store that cannot be read counts as a first launch.
    const hasSeenTutorial = this.store.get(TUTORIAL_KEY).catch(() => null);
    if (this.push.available && !this.pushStarted) {
      this.pushStarted = true;
      this.push.start(ONESIGNAL_APP_ID, ONESIGNAL_SENDER_ID, (device) => {
        void this.store.set(DEVICE_KEY, device).catch(() => undefined);
      });
    }
    this.systemBars.hideSplash();

    const firstPage = (await hasSeenTutorial) ? this.signedInOrLogin() : loadWelcomePage();
    this.systemBars.setDefaultStyle();
    this.systemBars.hideSplash();
    // Services read the signed-in record synchronously: let the store finish loading first.
    const [page] = await Promise.all([firstPage, this.profissionalManager.loaded]);
    return page;
  }

  private async signedInOrLogin(): Promise<Type<unknown>> {
    await this.profissionalManager.loaded;
    const stored = await this.store.get(PROFISSIONAL_KEY).catch(() => null);
    return stored ? loadHomePage() : loadLoginPage();
  }
}
