import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** Status bar style and splash screen. Nothing to do in the web build. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSystemBars() })
export abstract class SystemBars {
  abstract setDefaultStyle(): void;
  abstract hideSplash(): void;
}

export class CapacitorSystemBars extends SystemBars {
  private readonly native = isNativePlatform();

  setDefaultStyle(): void {
    if (!this.native) return;
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
      .catch(() => undefined);
  }

  hideSplash(): void {
    if (!this.native) return;
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => undefined);
  }
}
