/*
 * Checks how the app gets the code and images of its screens: recovery after a failed fetch,
 * preloading for the first screen, and what must wait until that screen is up. The failure tests
 * cut the fetch, look for the message and for leftovers, then restore it and repeat the same tap.
 * The preload test starts the app twice for each stored state, with and without the inline preload
 * script, and takes the second start as the reference. The last group compares fetch times with
 * the moment the screen appeared, both measured by the page's own clock.
 */
import { Browser, Page } from '@playwright/test';
import { busyIndicators, expect, seedStore, test, testOrigin, toast, visiblePage } from './support';

// The web build's screens are fetched as they are first shown. When their code cannot be
// fetched (offline, or a deployment replaced it), the app says so and the same tap works once
// the code can be fetched again.

const OFFLINE = 'Sem conexão. Verifique sua internet e tente novamente.';
/**
 * Blocked code leads to the offline text on the very first screen, but to this one when the
 * sign-up is tapped while the browser is still online.
 */
const GENERIC = 'Não foi possível concluir a operação. Tente novamente.';
/**
 * Matches a path that ends in a file such as /chunk-AB12.js. Scripts with other names still load
 * while the block is on, so the app itself can start and report the failure.
 */
const CHUNKS = /\/chunk-[^/]+\.js$/;

/** Makes the screens' code unreachable; the returned function makes it reachable again. */
async function blockScreenCode(page: Page): Promise<() => Promise<void>> {
  // Kept in a variable because unroute needs the same function to remove this handler and leave
  // others alone.
  const block = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route(CHUNKS, block);
  return () => page.unroute(CHUNKS, block);
}

test('a first screen that cannot be fetched shows a screen of its own, and trying again works', async ({
  page,
  storage,
}) => {
  // With the tutorial seen and nobody signed in, the login is the screen this start should reach.
  await storage({ hasSeenTutorial: true });
  const unblock = await blockScreenCode(page);
  await page.goto('/');
  const failed = page.locator('.start-failed');
  await expect(failed.getByRole('alert')).toHaveText(OFFLINE);
  await expect(busyIndicators(page)).toHaveCount(0);

  // Still unreachable: the screen stays, and says the same.
  await failed.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(failed.getByRole('alert')).toHaveText(OFFLINE);

  // The block must be lifted before the tap; the next attempt then has to open the login without a
  // reload of the page.
  await unblock();
  await failed.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(visiblePage(page, 'app-login')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test.describe('a later screen whose code cannot be fetched', () => {
  test('offline, "Meu Perfil" says so, and opens once back online', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    await expect(page.locator('app-my-calendar ion-card').first()).toBeVisible();
    // Lets the requests of the home screen finish, so that going offline cuts only what the next
    // taps ask for.
    await page.waitForLoadState('networkidle');

    await page.context().setOffline(true);
    const profileButton = page.getByRole('button', { name: 'Meu Perfil' });
    await profileButton.click();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expect(busyIndicators(page)).toHaveCount(0);
    // A failed opening must not leave a page element behind, not even a hidden one.
    await expect(page.locator('app-profile')).toHaveCount(0);
    // The rest of the app goes on working.
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await expect(visiblePage(page, 'app-history')).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);

    await page.context().setOffline(false);
    await profileButton.click();
    await expect(visiblePage(page, 'app-profile')).toBeVisible();
    // Exactly one: the earlier failed tap must not add a second profile once the code arrives.
    await expect(page.locator('app-profile')).toHaveCount(1);
  });

  test('the sign-up start ends its indicator with the raw-failure text, then works', async ({
    page,
    storage,
  }) => {
    await storage({ hasSeenTutorial: true });
    await page.goto('/');
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    await page.waitForLoadState('networkidle');

    // Blocked only now, because the login's own code had to load first. The browser stays online
    // and just the screen files fail, unlike the test above.
    const unblock = await blockScreenCode(page);
    const start = page.getByRole('button', { name: /Cadastre-se/ });
    await start.click();
    await expect(toast(page)).toHaveText(GENERIC);
    await expect(busyIndicators(page)).toHaveCount(0);
    await expect(page.locator('app-create-account-personal-data')).toHaveCount(0);

    await unblock();
    await start.click();
    await expect(visiblePage(page, 'app-create-account-personal-data')).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
  });
});

/**
 * The script files a first start asks for until `screen` is shown, those it preloaded (in the
 * page's order), and the app's own script.
 */
async function firstStart(
  browser: Browser,
  screen: string,
  entries: Record<string, unknown>,
  { preload }: { preload: boolean },
): Promise<{ requested: string[]; preloaded: string[]; entry: string }> {
  // Each start gets a context of its own, so no cache or stored entry from an earlier start can
  // hide a request.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await seedStore(page, entries);
    if (!preload) {
      // Only the start page is rewritten. The lazy match ends at the first closing script tag, and
      // the s flag lets it run over line breaks. If the script were not found, the page would stay
      // as it is and the caller's check of the bare preload list would fail.
      await page.route(`${testOrigin()}/`, async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(
          /<script>\(function preloadFirstScreen.*?<\/script>/s,
          '',
        );
        // Passing the fetched response along keeps its status and headers; only the body differs.
        await route.fulfill({ response, body });
      });
    }
    // The listener has to be in place before the navigation, or the earliest scripts would be
    // missed. Only paths are kept, so that they compare directly with those read from the page.
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') requested.push(new URL(request.url()).pathname);
    });
    await page.goto(`${testOrigin()}/`);
    await expect(visiblePage(page, screen)).toBeVisible();
    const { preloaded, entry } = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map(
        (link) => new URL(link.href).pathname,
      ),
      entry: new URL(document.querySelector<HTMLScriptElement>('script[type=module]')!.src)
        .pathname,
    }));
    return { requested, preloaded, entry };
  } finally {
    // Closes the context also when the screen does not appear.
    await context.close();
  }
}

test('a first start preloads the code of the screen it shows, and nothing that screen does not use', async ({
  browser,
}) => {
  // The stored entries choose the first screen: none gives the welcome, a seen tutorial the login,
  // and a stored session the home.
  const cases = [
    ['app-welcome', {}],
    ['app-login', { hasSeenTutorial: true }],
    ['app-home', { hasSeenTutorial: true, profissional: { idProfissional: 1, token: 't' } }],
  ] as const;
  const preloadedBy: string[] = [];
  for (const [screen, entries] of cases) {
    const { preloaded, entry } = await firstStart(browser, screen, entries, { preload: true });
    const without = await firstStart(browser, screen, entries, { preload: false });
    // The app's own script is announced first, ahead of the screen's files, with or without them.
    expect(preloaded[0], screen).toBe(entry);
    // Proves that the script was really taken out: just the link to the app's own script is left.
    expect(without.preloaded, screen).toEqual([entry]);
    const own = preloaded.slice(1);
    expect(own.length, screen).toBeGreaterThan(1);
    expect(own, screen).not.toContain(entry);
    // What was preloaded is what the same start asks for by itself before its screen shows.
    expect(without.requested, screen).toEqual(expect.arrayContaining(own));
    // Sorting makes the key independent of the order of the links, so two screens with the same
    // files would give the same key.
    preloadedBy.push(own.toSorted().join());
  }
  // Three different keys are needed; one common list preloaded for every screen would give a set
  // of size 1.
  expect(new Set(preloadedBy).size).toBe(cases.length);
});

test.describe('what a first screen does not show is fetched only once it is up', () => {
  const signedIn = { hasSeenTutorial: true, profissional: { idProfissional: 1, token: 't' } };
  // The third member names the files that must not be fetched before the screen is visible.
  const cases = [
    [
      'app-welcome',
      {},
      [
        'welcome-slide2.png',
        'welcome-slide3.png',
        'welcome-slide4.png',
        'dollar-symbol-2.svg',
        'wall-calendar.svg',
        'dollar-symbol-3.svg',
      ],
    ],
    ['app-login', { hasSeenTutorial: true }, ['bg-login-app.png']],
    ['app-home', signedIn, ['category-icons.css']],
  ] as const;

  for (const [screen, entries, later] of cases) {
    test(screen, async ({ page, storage }) => {
      await storage(entries);
      // The time of the first frame that shows the screen, taken in the page itself.
      await page.addInitScript((selector) => {
        // Looks once per frame until the page is both free of Ionic's hiding class and really
        // visible, then records the time and stops.
        const look = (): void => {
          const shown = document.querySelector(`${selector}:not(.ion-page-invisible)`);
          if (shown?.checkVisibility())
            (window as { shownAt?: number }).shownAt = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, screen);
      await page.goto('/');
      const fetchedAt = () =>
        page.evaluate((names) => {
          const entries = performance.getEntriesByType('resource');
          // A file not fetched yet gives null, which the poll below waits out before any times are
          // compared.
          return names.map(
            (name) => entries.find((entry) => entry.name.endsWith(`/${name}`))?.startTime ?? null,
          );
        }, later);
      await expect.poll(async () => (await fetchedAt()).includes(null)).toBe(false);
      const shownAt = await page.evaluate(() => (window as { shownAt?: number }).shownAt);
      expect(shownAt).toBeDefined();
      for (const [index, startTime] of (await fetchedAt()).entries()) {
        // Both times count from the start of the navigation: a screen shown at 800 ms accepts a
        // fetch begun at 950 and refuses one at 700. Infinity makes a missing time fail instead of
        // pass.
        expect(startTime, later[index]).toBeGreaterThan(shownAt ?? Infinity);
      }
    });
  }
});
