import { inject, Injectable, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyValueStore } from './key-value-store';
import { isNativePlatform } from './native';
import { createActionSheet, createAlert, presentUntilClosed } from './overlays';

/** The texts of the launcher's dialogs, in the app's language. */
export interface LauncherTexts {
  /** Header of the app choice, and its cancel button. */
  selectHeader: string;
  cancel: string;
  /** The question whether to keep the choice. */
  rememberHeader: string;
  rememberMessage: string;
  yes: string;
  no: string;
}

/** What became of a hand-off that did not fail: an app opened, or the choice was dismissed. */
export type LaunchOutcome = 'launched' | 'cancelled';

/**
 * Hands a destination address to a navigation app. Resolves once the app was opened or the
 * choice dismissed; rejects with an error otherwise.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativePlatform() ? new AppNavigationLauncher() : new WebNavigationLauncher(),
})
export abstract class NavigationLauncher {
  abstract navigate(destination: string, texts: LauncherTexts): Promise<LaunchOutcome>;
}

/** The web build: directions in a maps site, in a new tab. */
export class WebNavigationLauncher extends NavigationLauncher {
  async navigate(destination: string): Promise<LaunchOutcome> {
    const opened = window.open(mapsDirectionsUrl(destination), '_blank');
    if (!opened) throw new Error('o navegador bloqueou a nova aba');
    opened.opener = null;
    return 'launched';
  }
}

export function mapsDirectionsUrl(destination: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/** A navigation app: how to tell it is installed, and the URL that starts a route to an address. */
export interface NavigationApp {
  id: string;
  name: string;
  /** What `canOpenUrl` is asked, per platform; an app without one is not offered there. */
  probe: Partial<Record<'android' | 'ios', string>>;
  route(destination: string, platform: 'android' | 'ios'): string;
}

const q = encodeURIComponent;

/** The apps offered, in the order shown. Android's `<queries>` lists the probes used there. */
export const NAVIGATION_APPS: readonly NavigationApp[] = [
  {
    id: 'google_maps',
    name: 'Google Maps',
    probe: { android: 'com.google.android.apps.maps', ios: 'comgooglemaps://' },
    route: (d, platform) =>
      platform === 'ios'
        ? `comgooglemaps://?daddr=${q(d)}&directionsmode=driving`
        : `google.navigation:q=${q(d)}`,
  },
  {
    id: 'waze',
    name: 'Waze',
    probe: { android: 'com.waze', ios: 'waze://' },
    route: (d) => `waze://?q=${q(d)}&navigate=yes`,
  },
  {
    id: 'apple_maps',
    name: 'Mapas',
    probe: { ios: 'maps://' },
    route: (d) => `maps://?daddr=${q(d)}`,
  },
  {
    id: 'geo',
    name: 'Outro app de mapas',
    probe: { android: 'geo:0,0?q=0' },
    route: (d) => `geo:0,0?q=${q(d)}`,
  },
];

export const NAVIGATOR_CHOICE_KEY = 'navigationApp';

/** What the phone's launcher plugin does for the chooser. */
export interface AppOpener {
  platform: 'android' | 'ios';
  canOpen(url: string): Promise<boolean>;
  /** Whether the app was opened. */
  open(url: string): Promise<boolean>;
}

const capacitorOpener = (): AppOpener => {
  const plugin = import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    canOpen: (url) =>
      plugin
        .then((launcher) => launcher.canOpenUrl({ url }))
        .then(
          (r) => r.value,
          () => false,
        ),
    open: (url) => plugin.then((launcher) => launcher.openUrl({ url })).then((r) => r.completed),
  };
};

/**
 * The phone: offers the navigation apps that are installed (or goes straight to the one that is,
 * or to a remembered choice), asks whether to remember a choice made, and opens the app.
 */
export class AppNavigationLauncher extends NavigationLauncher {
  private readonly injector = inject(Injector);
  private readonly store = inject(KeyValueStore);

  constructor(private readonly opener: AppOpener = capacitorOpener()) {
    super();
  }

  async navigate(destination: string, texts: LauncherTexts): Promise<LaunchOutcome> {
    const installed: NavigationApp[] = [];
    for (const app of NAVIGATION_APPS) {
      const probe = app.probe[this.opener.platform];
      if (probe && (await this.opener.canOpen(probe))) installed.push(app);
    }
    if (installed.length === 0) throw new Error('nenhum aplicativo de navegação instalado');

    const remembered = await this.store.get<string>(NAVIGATOR_CHOICE_KEY).catch(() => null);
    let app = installed.find((candidate) => candidate.id === remembered);
    if (!app && installed.length === 1) app = installed[0];
    if (!app) {
      app = await this.choose(installed, texts);
      if (!app) return 'cancelled';
      if (await this.askToRemember(texts)) await this.store.set(NAVIGATOR_CHOICE_KEY, app.id);
    }

    if (!(await this.opener.open(app.route(destination, this.opener.platform))))
      throw new Error(`não foi possível abrir ${app.name}`);
    return 'launched';
  }

  /** The app sheet; resolves with the app chosen, or undefined when it was dismissed. */
  protected async choose(
    apps: NavigationApp[],
    texts: LauncherTexts,
  ): Promise<NavigationApp | undefined> {
    const sheet = await createActionSheet(this.injector, {
      header: texts.selectHeader,
      buttons: [
        ...apps.map((app) => ({ text: app.name, data: app })),
        { text: texts.cancel, role: 'cancel' },
      ],
    });
    const { data, role } = await presentUntilClosed<NavigationApp>(sheet);
    return role === 'cancel' ? undefined : data;
  }

  protected async askToRemember(texts: LauncherTexts): Promise<boolean> {
    const alert = await createAlert(this.injector, {
      header: texts.rememberHeader,
      message: texts.rememberMessage,
      buttons: [
        { text: texts.no, role: 'cancel' },
        { text: texts.yes, role: 'confirm' },
      ],
    });
    const { role } = await presentUntilClosed(alert);
    return role === 'confirm';
  }
}
