import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { isNativePlatform } from './native';

/**
 * The Android hardware back button. `goBack` answers whether it went back somewhere; when it
 * did not, the app is left as the platform does it.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);

  install(goBack: () => Promise<boolean>): void {
    // Below Ionic's overlays (100) so that an open alert or sheet closes first.
    this.platform.backButton.subscribeWithPriority(10, async () => {
      if (await goBack()) return;
      if (isNativePlatform()) {
        const { App } = await import('@capacitor/app');
        await App.exitApp();
      }
    });
  }
}
