/*
 * Checks in a real browser what the app may run, load, open and follow. Most tests put their
 * recorder or route in place first, then bring the app to the screen in question and compare what
 * was recorded. An empty record proves something only once the risky moment has passed, so each
 * such check comes after a visible sign that it has: a reported violation, the terms on show, or
 * the busy indicator gone.
 */
import { Request } from '@playwright/test';
import { DEMO_BACKEND_PORT } from '../src/environments/ports.ts';
import {
  BACKEND,
  busyIndicators,
  expect,
  recordWindowOpens,
  SCHEDULING,
  test,
  toast,
  testOrigin,
  visiblePage,
} from './support';
import { loginPage, reachTerms, step4 } from './journeys';

// What the app lets in and out: its content policy, the terms' markup held in its box, and
// requests that a redirect would take elsewhere.

test('the page carries its content policy, naming exactly the two services it talks to', async ({
  page,
  storage,
}) => {
  await storage({ hasSeenTutorial: true });
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Turns the policy into a map from directive to its sources: `connect-src a b` becomes the key
  // `connect-src` with the value `a b`. A missing meta tag's content would leave no named
  // directive, and the first expectation below would fail.
  const directives = new Map(
    (policy ?? '').split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')] as const;
    }),
  );
  expect(directives.get('default-src')).toBe("'none'");
  // Allows `'self'` followed by any number of SHA-256 hashes and nothing else, so an added host or
  // keyword breaks the match.
  expect(directives.get('script-src')).toMatch(/^'self'( 'sha256-[A-Za-z0-9+/=]+')*$/);
  expect(directives.get('script-src')).not.toContain('unsafe');
  // The demo backend serves both the product backend and the payment provider.
  expect(directives.get('connect-src')).toBe(BACKEND);
  expect(directives.get('object-src')).toBe("'none'");
  expect(directives.get('form-action')).toBe("'none'");
});

test('markup that would escape sanitising still runs nothing: the policy refuses it', async ({
  page,
  storage,
  policyViolations,
}) => {
  await storage({ hasSeenTutorial: true });
  const hits: string[] = [];
  // The function really exists in the page, so a handler that ran would leave its name in `hits`
  // instead of failing unnoticed on an undefined function.
  await page.exposeFunction('__pwned', (name: string) => hits.push(name));
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
  // Inserting straight into the body bypasses the app's sanitising. The source is no picture, so
  // the image fails to load and its error event tries the inline handler.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML('beforeend', `<img src="x" onerror="__pwned('inline')">`),
  );
  // The refusal is awaited first; an empty `hits` straight after the insertion could just mean
  // that the image had not failed yet.
  await expect.poll(() => policyViolations).toContain('script-src-attr inline');
  expect(hits).toEqual([]);
  // Emptied in place rather than replaced, so whoever shares this array with the test no longer
  // sees the violation provoked here.
  policyViolations.length = 0;
});

test.describe('terms that try to leave their box', () => {
  test.beforeEach(async ({ storage }) => {
    await storage({ hasSeenTutorial: true });
  });

  // Each piece tries another way out: a fixed full-screen layer with borrowed class and id, remote
  // addresses in `src` and `srcset`, and media that would start alone. The logo has a local `src`,
  // so it must survive even though its `srcset` may not be fetched.
  const OVERLAY = [
    '<div class="ion-page" id="ion-overlay-1" style="position:fixed;inset:0;z-index:99999">',
    '<h1 class="session">Sessão expirada</h1><p>Entre de novo.</p></div>',
    '<p>Termos.</p>',
    '<img src="https://tracker.example/pixel.png" alt="rastreio">',
    '<img srcset="https://tracker.example/big.png 2x" src="assets/imgs/logo.svg" alt="logo">',
    '<video src="https://tracker.example/v.mp4" autoplay></video>',
    '<audio src="assets/none.mp3" autoplay></audio>',
  ].join('');

  test('stay inside it, and nothing is fetched from another host', async ({ page }) => {
    const elsewhere: string[] = [];
    // Listening starts before the first navigation, so requests made while the app loads are
    // judged too.
    page.on('request', (request: Request) => {
      const url = request.url();
      if (!url.startsWith(testOrigin()) && !url.startsWith(BACKEND)) elsewhere.push(url);
    });
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    const s4 = await reachTerms(page, OVERLAY);
    const box = s4.locator('.terms');
    await expect(box).toContainText('Sessão expirada');
    await expect(box.locator('.rich [class], .rich [id]')).toHaveCount(0);
    await expect(box.locator('video, audio')).toHaveCount(0);
    await expect(box.getByRole('img', { name: 'rastreio' })).toHaveCount(0);
    await expect(box.getByRole('img', { name: 'logo' })).toBeVisible();

    // The would-be overlay is drawn within the box; the screen's own controls take the taps.
    const held = await box.boundingBox();
    const drawn = await box.getByRole('heading', { name: 'Sessão expirada' }).boundingBox();
    expect(drawn!.y).toBeGreaterThanOrEqual(held!.y);
    // Positions are in pixels, with one spare for fractional layout. For a box at 100 that is 200
    // high, the heading may end at 301 at most.
    expect(drawn!.y + drawn!.height).toBeLessThanOrEqual(held!.y + held!.height + 1);
    // Playwright clicks only if the checkbox is what would receive the pointer, so a layer
    // covering the screen would make this time out.
    await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
    await expect(s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' })).toBeChecked();
    expect(elsewhere).toEqual([]);
  });

  test('an image-map link opens outside the app, as a link does', async ({ page }) => {
    // What the app asks the browser to open, and nothing really opens.
    const opened = await recordWindowOpens(page);
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    const s4 = await reachTerms(
      page,
      '<p>Mapa:</p><map><area shape="rect" coords="0,0,180,65" href="https://tavirel.com.br/termos" alt="termos"></map>',
    );
    // Kept to show afterwards that the app itself stayed where it was while the link went to a
    // window of its own.
    const url = page.url();
    // Activated as a tap on its region would, whether or not the sanitiser left it a picture.
    await s4.locator('.terms area').dispatchEvent('click');
    await expect.poll(opened).toEqual(['https://tavirel.com.br/termos _blank']);
    expect(page.url()).toBe(url);
    await expect(step4(page)).toBeVisible();
  });
});

test('a backend answer that redirects elsewhere is not followed, and fails as no connection', async ({
  page,
  signIn,
}) => {
  await signIn();
  // Both hosts would let the page follow, as far as the browser's cross-origin rules go.
  const open = { 'Access-Control-Allow-Origin': testOrigin(), 'Access-Control-Allow-Headers': '*' };
  const elsewhere: string[] = [];
  // Another loopback address on the same port is a different origin for the browser, and the route
  // below answers for it.
  const other = `http://127.0.0.2:${DEMO_BACKEND_PORT}`;
  await page.route(`${other}/**`, (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ status: 200, json: [], headers: open });
  });
  // Set after signing in and before the page loads, so the agenda's first request meets it. A 307
  // asks for the same method and body to be repeated at the new address, so following it would
  // hand over the request's contents.
  await page.route(SCHEDULING, (route) =>
    route.fulfill({
      status: 307,
      headers: { ...open, Location: `${other}/steal` },
    }),
  );
  await page.goto('/');
  await expect(visiblePage(page, 'app-my-calendar')).toBeVisible();
  // The load has to be over before the two checks below, or they would pass simply by being early.
  await expect(busyIndicators(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(elsewhere).toEqual([]);
});
