import { AfterViewInit, Component, inject, signal, Type, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { BackButton } from '../platform/back-button';
import { KeyValueStore } from '../platform/key-value-store';
import { PushService } from '../platform/push';
import { SystemBars } from '../platform/system-bars';
import {
  DEVICE_KEY,
  PROFISSIONAL_KEY,
  ProfissionalManagement,
} from '../providers/profissional-management';
import { loadHomePage, loadLoginPage, loadWelcomePage } from './pages';
import { RootNav } from './root-nav';
import { ONESIGNAL_APP_ID, ONESIGNAL_SENDER_ID } from './settings';

export const TUTORIAL_KEY = 'hasSeenTutorial';

/** The root: hosts the root navigation stack and chooses the first screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage()" /></ion-app>`,
})
export class AppRoot implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushService);
  private readonly systemBars = inject(SystemBars);
  private readonly profissionalManagement = inject(ProfissionalManagement);
  private readonly rootNav = inject(RootNav);
  private readonly backButton = inject(BackButton);
  private readonly nav = viewChild.required(IonNav);

  /** The first screen of the root stack; empty (nothing shown) until start-up has chosen it. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);

  constructor() {
    void this.startUp();
  }

  ngAfterViewInit(): void {
    this.rootNav.attach(this.nav());
    this.backButton.install(() => this.rootNav.goBack());
  }

  private async startUp(): Promise<void> {
    await this.platform.ready();
    const hasSeenTutorial = this.store.get(TUTORIAL_KEY).catch(() => null);
    this.push.start(ONESIGNAL_APP_ID, ONESIGNAL_SENDER_ID, (device) => {
      void this.store.set(DEVICE_KEY, device).catch(() => undefined);
    });
    this.systemBars.hideSplash();

    const firstPage = (await hasSeenTutorial) ? this.signedInOrLogin() : this.tutorial();
    this.systemBars.setDefaultStyle();
    this.systemBars.hideSplash();
    this.rootPage.set(await firstPage);
  }

  private async signedInOrLogin(): Promise<Type<unknown>> {
    // The services read the signed-in record synchronously: let the store finish loading first.
    await this.profissionalManagement.loaded;
    const stored = await this.store.get(PROFISSIONAL_KEY).catch(() => null);
    return stored ? loadHomePage() : loadLoginPage();
  }

  private async tutorial(): Promise<Type<unknown>> {
    await this.profissionalManagement.loaded;
    return loadWelcomePage();
  }
}
