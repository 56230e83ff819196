import {
  APP_INITIALIZER,
  EnvironmentProviders,
  Provider,
  provideZonelessChangeDetection,
  Type,
} from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideIonicAngular, ModalController, PopoverController } from '@ionic/angular';
import {
  Config,
  ConfigToken,
  IonicWindow,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { appConfig } from './app.config';

type ProviderRecord = Type<unknown> | { provide: unknown; multi?: boolean; useValue?: unknown };

/**
 * Every provider record, with nested lists and environment providers opened. Angular has no
 * public way to list what an `EnvironmentProviders` holds: `ɵproviders` is the shape
 * `makeEnvironmentProviders` gives it.
 */
function records(providers: readonly (Provider | EnvironmentProviders)[]): ProviderRecord[] {
  return providers.flatMap((provider) => {
    if (Array.isArray(provider)) return records(provider);
    const inner = (provider as { ɵproviders?: (Provider | EnvironmentProviders)[] }).ɵproviders;
    return inner ? records(inner) : [provider as ProviderRecord];
  });
}

const tokenOf = (record: ProviderRecord): unknown =>
  typeof record === 'function' ? record : record.provide;

/** What a record provides and how; an initializer is compared by what it does, below. */
function shape(record: ProviderRecord): object {
  if (typeof record === 'function') return { token: record, made: 'as its class' };
  const { provide, multi = false, ...how } = record;
  return provide === APP_INITIALIZER
    ? { token: provide, multi }
    : { token: provide, multi, ...how };
}

/** The three `provideIonicAngular` providers the app leaves out (see app.config.ts). */
const LEFT_OUT = [
  tokenOf(records([provideComponentInputBinding()])[0]),
  ModalController,
  PopoverController,
];

// The app's own Ionic set-up: the entry of appConfig that provides Ionic's config.
const appIonic = appConfig.providers.find((provider) =>
  records([provider]).some((record) => tokenOf(record) === ConfigToken),
) as EnvironmentProviders;
const config = records([appIonic])
  .filter((record) => typeof record !== 'function')
  .find((record) => record.provide === ConfigToken)!.useValue as IonicConfig;

describe("the app's Ionic set-up", () => {
  // Pins the provider list of provideIonicAngular. The app copies that list instead of calling
  // it, so a provider Ionic gains, loses or changes (other than the three left out for the
  // first screen's size) would otherwise go unnoticed.
  it('provides what provideIonicAngular provides, less the router binding and the modal and popover controllers', () => {
    const ionic = records([provideIonicAngular(config)]);
    const kept = ionic.filter((record) => !LEFT_OUT.includes(tokenOf(record)));
    expect(ionic.length - kept.length).toBe(LEFT_OUT.length); // each is still there to leave out
    expect(records([appIonic]).map(shape)).toEqual(kept.map(shape));
  });

  /** Boots an application with only these providers and reports what Ionic's start left. */
  async function startWith(providers: EnvironmentProviders) {
    const root = document.documentElement;
    root.className = '';
    root.removeAttribute('mode');
    delete (window as Partial<IonicWindow>).Ionic;
    const app = await createApplication({
      providers: [provideZonelessChangeDetection(), providers],
    });
    const ionicConfig = new Config(); // reads the config initialize() published
    const seen = {
      classes: [...root.classList].sort(),
      mode: root.getAttribute('mode'),
      config: Object.fromEntries(
        Object.keys(config).map((key) => [key, ionicConfig.get(key as keyof IonicConfig)]),
      ),
    };
    app.destroy();
    return seen;
  }

  // Pins what Ionic's start-up does: the ion-ce class (it tells Ionic's CSS there is no
  // hydration to wait for) and initialize() with the config. The app's copy must match.
  it('starts Ionic as provideIonicAngular does: the ion-ce class, then initialize() with the config', async () => {
    const byApp = await startWith(appIonic);
    const byIonic = await startWith(provideIonicAngular(config));
    expect(byApp).toEqual(byIonic);
    // Not two starts that did nothing alike: the class, the mode initialize() chose, the config.
    expect(byApp).toEqual({
      classes: expect.arrayContaining(['ion-ce', 'md']),
      mode: 'md',
      config,
    });
  });
});
