import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from './key-value-store.testing';
import {
  AppNavigationLauncher,
  AppOpener,
  LauncherTexts,
  mapsDirectionsUrl,
  NAVIGATOR_CHOICE_KEY,
  NavigationApp,
  WebNavigationLauncher,
} from './navigation-launcher';

const TEXTS: LauncherTexts = {
  selectHeader: 'Selecione o Aplicativo para Navegação',
  cancel: 'Cancelar',
  rememberHeader: 'Lembrar sua escolha?',
  rememberMessage: 'Usar o mesmo aplicativo para navegar na próxima vez?',
  yes: 'Sim',
  no: 'Não',
};
const ADDRESS = 'Rua Tuim, 310, São Paulo - SP';

/** The launcher with the phone and the two dialogs played by the test. */
class TestLauncher extends AppNavigationLauncher {
  offered: string[][] = [];
  constructor(
    opener: AppOpener,
    private readonly pick: (apps: NavigationApp[]) => NavigationApp | undefined,
    private readonly remember: boolean,
  ) {
    super(opener);
  }
  protected override async choose(apps: NavigationApp[]) {
    this.offered.push(apps.map((app) => app.name));
    return this.pick(apps);
  }
  protected override async askToRemember() {
    return this.remember;
  }
}

function setUp(
  installed: string[],
  options: {
    platform?: 'android' | 'ios';
    stored?: Record<string, unknown>;
    pick?: (apps: NavigationApp[]) => NavigationApp | undefined;
    remember?: boolean;
    opens?: boolean;
  } = {},
) {
  const store = new MemoryKeyValueStore(options.stored);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: KeyValueStore, useValue: store }],
  });
  const opened: string[] = [];
  const opener: AppOpener = {
    platform: options.platform ?? 'android',
    canOpen: async (url) => installed.includes(url),
    open: async (url) => {
      opened.push(url);
      return options.opens ?? true;
    },
  };
  const launcher = TestBed.runInInjectionContext(
    () => new TestLauncher(opener, options.pick ?? ((apps) => apps[0]), options.remember ?? false),
  );
  return { launcher, opened, store };
}

describe('AppNavigationLauncher', () => {
  it('offers only the installed apps, opens the chosen one on the address, and keeps the choice when asked', async () => {
    const { launcher, opened, store } = setUp(['com.waze', 'com.google.android.apps.maps'], {
      pick: (apps) => apps.find((app) => app.id === 'waze'),
      remember: true,
    });
    await expect(launcher.navigate(ADDRESS, TEXTS)).resolves.toBe('launched');
    expect(launcher.offered).toEqual([['Google Maps', 'Waze']]);
    expect(opened).toEqual([`waze://?q=${encodeURIComponent(ADDRESS)}&navigate=yes`]);
    expect(store.peek(NAVIGATOR_CHOICE_KEY)).toBe('waze');

    // Next time the remembered app opens at once.
    await launcher.navigate(ADDRESS, TEXTS);
    expect(launcher.offered).toHaveLength(1);
    expect(opened).toHaveLength(2);
  });

  it('keeps nothing when she says no, and asks again next time', async () => {
    const { launcher, store } = setUp(['com.waze', 'geo:0,0?q=0'], { remember: false });
    await launcher.navigate(ADDRESS, TEXTS);
    await launcher.navigate(ADDRESS, TEXTS);
    expect(store.peek(NAVIGATOR_CHOICE_KEY)).toBeUndefined();
    expect(launcher.offered).toHaveLength(2);
  });

  it('goes straight to the only app installed', async () => {
    const { launcher, opened } = setUp(['com.google.android.apps.maps']);
    await launcher.navigate(ADDRESS, TEXTS);
    expect(launcher.offered).toEqual([]);
    expect(opened).toEqual([`google.navigation:q=${encodeURIComponent(ADDRESS)}`]);
  });

  it('asks again when the remembered app is gone', async () => {
    const { launcher } = setUp(['com.google.android.apps.maps', 'geo:0,0?q=0'], {
      stored: { [NAVIGATOR_CHOICE_KEY]: 'waze' },
    });
    await launcher.navigate(ADDRESS, TEXTS);
    expect(launcher.offered).toEqual([['Google Maps', 'Outro app de mapas']]);
  });

  it('on iOS offers the system maps app too, with iOS routes', async () => {
    const { launcher, opened } = setUp(['maps://', 'comgooglemaps://'], {
      platform: 'ios',
      pick: (apps) => apps.find((app) => app.id === 'apple_maps'),
    });
    await launcher.navigate(ADDRESS, TEXTS);
    expect(launcher.offered).toEqual([['Google Maps', 'Mapas']]);
    expect(opened).toEqual([`maps://?daddr=${encodeURIComponent(ADDRESS)}`]);
  });

  it.each([
    ['no app is installed', [], true, 'nenhum aplicativo de navegação instalado'],
    ['the app does not open', ['com.waze'], false, 'não foi possível abrir Waze'],
  ])('fails with its reason when %s', async (_case, installed, opens, reason) => {
    const { launcher } = setUp(installed, { opens });
    await expect(launcher.navigate(ADDRESS, TEXTS)).rejects.toThrow(reason);
  });

  it('a dismissed choice opens nothing and is no failure', async () => {
    const { launcher, opened } = setUp(['com.waze', 'geo:0,0?q=0'], { pick: () => undefined });
    await expect(launcher.navigate(ADDRESS, TEXTS)).resolves.toBe('cancelled');
    expect(opened).toEqual([]);
  });
});

describe('WebNavigationLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the directions in a new tab, cut off from the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(new WebNavigationLauncher().navigate(ADDRESS)).resolves.toBe('launched');
    expect(open).toHaveBeenCalledWith(mapsDirectionsUrl(ADDRESS), '_blank');
    expect(mapsDirectionsUrl(ADDRESS)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=Rua%20Tuim%2C%20310%2C%20S%C3%A3o%20Paulo%20-%20SP',
    );
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebNavigationLauncher().navigate(ADDRESS)).rejects.toThrow('bloqueou');
  });
});
