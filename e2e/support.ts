import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, Request, Route, test as base } from '@playwright/test';
import { DEMO_BACKEND } from '../src/environments/ports.ts';
import { appOrigin } from './servers';

export const BACKEND = DEMO_BACKEND;
export const DEMO_EMAIL = 'demo@tavirel.com.br';
export const DEMO_PASSWORD = 'tavirel123';

/** A stored professional as the login answer delivers it (the web build keeps it whole). */
export const STORED_PROFISSIONAL = {
  idProfissional: 1,
  nome: 'Ana',
  sobrenome: 'Souza',
  email: DEMO_EMAIL,
  sexo: 1,
  token: 'stale-token',
  access_token_moip: 'stale-moip',
};

interface Fixtures {
  /** Every request the page sent to the demo backend, in order. */
  backendRequests: Request[];
  /** Fills the device's key-value store before the app starts. */
  storage: (entries: Record<string, unknown>) => Promise<void>;
  /** Signs the demo professional in on the backend and stores her record, as a sign-in does. */
  signIn: () => Promise<Record<string, unknown>>;
  /** What the page's content policy refused so far: "directive blocked-address" each. */
  policyViolations: string[];
}

/**
 * The origin of the web build this test's worker uses; the backend keeps its state apart
 * (see `./servers.ts`). Requests the tests send to the backend themselves carry it too.
 */
export const testOrigin = (): string => appOrigin(base.info().parallelIndex);

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter: these have none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(testOrigin());
  },
  request: async ({ playwright }, use) => {
    const request = await playwright.request.newContext({
      extraHTTPHeaders: { Origin: testOrigin() },
    });
    await use(request);
    await request.dispose();
  },
  backendRequests: async ({ page }, use) => {
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(BACKEND) && request.method() !== 'OPTIONS')
        requests.push(request);
    });
    await use(requests);
  },
  storage: async ({ page }, use) => {
    await use((entries) => seedStore(page, entries));
  },
  signIn: async ({ page, request, storage }, use) => {
    await use(async () => {
      void page; // the backend is reset first
      const answer = await request.post(`${BACKEND}/controller/api.profissionais.php`, {
        data: { acao: 'login', email: DEMO_EMAIL, senha: DEMO_PASSWORD, device: null },
      });
      const record = (await answer.json()) as Record<string, unknown>;
      await storage({ hasSeenTutorial: true, profissional: record });
      return record;
    });
  },
  // Playwright reads a fixture's dependencies from its first parameter: this one has none.
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, request, policyViolations: violations }, use) => {
    await request.post(`${BACKEND}/__demo/reset`);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // Anything the content policy refuses fails the test that caused it (a test that provokes a
    // refusal on purpose checks it and empties the list).
    await page.exposeFunction('reportPolicyViolation', (violation: string) =>
      violations.push(violation),
    );
    await page.addInitScript(() => {
      const report = (window as unknown as { reportPolicyViolation: (v: string) => void })
        .reportPolicyViolation;
      document.addEventListener(
        'securitypolicyviolation',
        (event) => report(`${event.effectiveDirective} ${event.blockedURI}`),
        true,
      );
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(violations, 'what the content policy refused').toEqual([]);
  },
});

export { expect };

/**
 * Fills the web build's key-value store before the page's first start (once per tab, so that a
 * reload finds what the app itself stored since).
 */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, entries);
}

/**
 * Waits until the page has handled what it was given: two frames drawn, then the tasks they
 * queued. A request, a message or a screen that a tap or an answer starts has started by then:
 * the negative controls check what has not happened after it.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

/** The page shown on top of the root stack. */
export const visiblePage = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

export const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** Busy indicators still in the page (a dismissed one is removed). */
export const busyIndicators = (page: Page) => page.locator('ion-loading');

/** A value as the device's key-value store holds it, decoded; null when absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : JSON.parse(text);
  }, key);
}

export const SCHEDULING = `${BACKEND}/controller/api.agendamentoPRO.php`;

/** The action name of a request to the product backend. */
export const acaoOf = (request: Request): unknown => {
  try {
    return (request.postDataJSON() as { acao?: unknown } | null)?.acao;
  } catch {
    return undefined;
  }
};

/** Answers the scheduling requests of one action with `handle`; the others go to the backend. */
export async function onAction(
  page: Page,
  acao: string,
  handle: (route: Route) => Promise<void>,
): Promise<void> {
  await page.route(SCHEDULING, async (route) => {
    if (route.request().method() === 'POST' && acaoOf(route.request()) === acao)
      await handle(route);
    else await route.fallback();
  });
}

/** Arms the demo backend's next answer of a scheduling action (held, failed, or both). */
export async function armNext(
  page: Page,
  acao: string,
  answer: { status?: number; body?: unknown; contentType?: string; delayMs?: number },
): Promise<void> {
  const { body, ...rest } = answer;
  const armed = await page.request.post(`${BACKEND}/__demo/fail-next`, {
    headers: { Origin: testOrigin() },
    data: {
      script: 'api.agendamentoPRO.php',
      acao,
      ...rest,
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    },
  });
  expect(armed.ok(), await armed.text()).toBe(true);
}

/** The scheduling requests of one action sent so far, as decoded bodies. */
export function bodiesOf(requests: Request[], acao: string): Record<string, unknown>[] {
  return requests
    .filter((request) => request.url() === SCHEDULING && acaoOf(request) === acao)
    .map((request) => request.postDataJSON() as Record<string, unknown>);
}

/**
 * Starts recording how many busy indicators the page holds, each time that number changes; the
 * returned function reads the record ([1, 0]: one indicator came and went).
 */
export async function watchBusyIndicators(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { busy: number[] };
    w.busy = [];
    const record = (): void => {
      const count = document.querySelectorAll('ion-loading').length;
      if (w.busy[w.busy.length - 1] !== count) w.busy.push(count);
    };
    record();
    new MutationObserver(record).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { busy: number[] }).busy);
}

/**
 * Starts recording the text of every toast the page shows from now on, in order; the returned
 * function reads the record.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { toasts: string[] };
    w.toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            w.toasts.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
}

/** "YYYY-MM-DD HH:mm:ss" in Brasília time for an instant, as the backend sends `dataHora`. */
export function brasilia(ms: number): string {
  return new Date(ms - 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The toast's own duration, in milliseconds. */
export const toastDuration = (page: Page): Promise<number | undefined> =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((el) => (el as unknown as { duration?: number }).duration);

/** The rows of an order card (or screen), as [title, value] pairs in order. */
export const cardRows = (card: Locator): Promise<[string | undefined, string | undefined][]> =>
  card
    .locator('app-order-row')
    .evaluateAll((list) =>
      list.map((row): [string | undefined, string | undefined] => [
        row.querySelector('.row-title')?.textContent?.trim(),
        row.querySelector('.row-value')?.textContent?.trim(),
      ]),
    );

/**
 * Runs axe on the part of the page that `selector` names ('html': the whole document) and
 * expects no serious or critical violation; a failure names each rule and where it broke.
 */
export async function expectNoSeriousViolations(page: Page, selector: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

/**
 * Catches the next answer to `url`; its `body` is that answer decoded, as read by the test's own
 * fetch of it: Chromium may no longer hold a body it has handed to the page once the test asks.
 */
export async function nextAnswer(page: Page, url: string): Promise<{ body: Promise<unknown> }> {
  let resolve!: (body: unknown) => void;
  const body = new Promise<unknown>((done) => (resolve = done));
  await page.route(
    url,
    async (route) => {
      const response = await route.fetch();
      resolve(await response.json());
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return { body };
}

/**
 * Records what the app asks the browser to open in another tab ("address target" each), and
 * opens nothing; call before the page loads. The returned function reads the record.
 */
export async function recordWindowOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push(`${String(url)} ${target ?? ''}`);
      return {} as Window;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * The app in the background for `ms` on the page's installed clock, and back: the page's
 * visibility says so, as when the phone locks or she switches apps.
 */
export async function awayFor(page: Page, ms: number): Promise<void> {
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.fastForward(ms);
  await show('visible');
}
