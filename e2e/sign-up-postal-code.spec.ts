// The postal-code lookup of the sign-up's first step.
import { Page, Request, Route } from '@playwright/test';
import { busyIndicators, expect, settled, test, toast, toastDuration } from './support';
import { atLogin, field, next, openWizard, rowOf, step1, typeInto, UTIL } from './journeys';

test.beforeEach(({ storage, page }) => atLogin(page, storage));

test.describe('postal-code lookup', () => {
  // Clears the field, types the keys and commits them with Enter, then gives back the lookup
  // request itself. Callers that need the answer as well wait for its response.
  async function commitCep(page: Page, keys: string): Promise<Request> {
    const s1 = step1(page);
    await field(s1, 'CEP').fill('');
    // The wait starts before Enter is pressed; started afterwards, it could miss a request that
    // had already gone out.
    const sent = page.waitForRequest((r) => r.url() === UTIL && r.method() === 'POST');
    if (keys) await typeInto(s1, 'CEP', keys);
    else {
      // An emptied field is a change too.
      await typeInto(s1, 'CEP', '1');
      await field(s1, 'CEP').press('Backspace');
    }
    await field(s1, 'CEP').press('Enter');
    return sent;
  }

  // Runs after the outer hook, so the wizard is opened from the login screen.
  test.beforeEach(async ({ page }) => openWizard(page));

  // The third member is the code expected in the request: nothing is padded or held back, so '013'
  // goes out as '013' and an emptied field as an empty string.
  for (const [name, keys, cep] of [
    ['incomplete', '013', '013'],
    ['empty', '', ''],
    ['unknown', '99999999', '99999999'],
  ] as const) {
    test(`an ${name} code is looked up as typed, and its failure empties CEP and hides the address`, async ({
      page,
    }) => {
      const s1 = step1(page);
      // A successful lookup comes first so that the address fields exist; without it, their
      // absence at the end would prove nothing.
      await (await commitCep(page, '01310100')).response();
      await expect(field(s1, 'Bairro')).toHaveValue('Bela Vista');
      const request = await commitCep(page, keys);
      // Compares the raw body, so the order of the two members counts as well as their values, and
      // the code must stay a string to keep its leading zero.
      expect(request.postData()).toBe(JSON.stringify({ acao: 'buscaCep', cep }));
      await expect(toast(page)).toHaveText('Erro ao pesquisar CEP.');
      expect(await toastDuration(page)).toBe(3000);
      await expect(field(s1, 'CEP')).toHaveValue('');
      await expect(rowOf(s1, 'CEP')).toHaveClass(/has-error/);
      await expect(field(s1, 'Logradouro')).toHaveCount(0);
      await expect(field(s1, 'Nº')).toHaveCount(0);
      await expect(busyIndicators(page)).toHaveCount(0);
    });
  }

  // The first three answers come with status 200, so the status alone cannot tell a failed lookup.
  // The null and the text are even valid JSON, yet neither is an object with an address.
  for (const [name, answer] of [
    ['a null answer', (route: Route) => route.fulfill({ json: null })],
    ['a text answer', (route: Route) => route.fulfill({ json: 'CEP inexistente' })],
    [
      'an HTML page',
      (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oi</html>' }),
    ],
    ['a server failure', (route: Route) => route.fulfill({ status: 503, body: '' })],
    ['no network', (route: Route) => route.abort('internetdisconnected')],
  ] as const) {
    test(`${name} is a failed lookup`, async ({ page }) => {
      // Registered before the code is committed, so the very first lookup gets this answer.
      await page.route(UTIL, answer);
      await commitCep(page, '01310100');
      await expect(toast(page)).toHaveText('Erro ao pesquisar CEP.');
      await expect(field(step1(page), 'CEP')).toHaveValue('');
      await expect(field(step1(page), 'Logradouro')).toHaveCount(0);
      await expect(busyIndicators(page)).toHaveCount(0);
    });
  }

  test('a failed lookup committed with Enter runs once, also when the field is then left', async ({
    page,
    backendRequests,
  }) => {
    const s1 = step1(page);
    await commitCep(page, '99999999');
    await expect(toast(page)).toHaveText('Erro ao pesquisar CEP.');
    // Leaving the field could commit its content a second time; this click gives that the chance
    // to happen.
    await field(s1, 'Nome').click();
    await expect(busyIndicators(page)).toHaveCount(0);
    // Nothing further is looked up once she has left the field (a second lookup would be
    // under way by now).
    await settled(page);
    // Counts every lookup since the test began, so it must come before the further one below.
    expect(backendRequests.filter((r) => r.url() === UTIL)).toHaveLength(1);
    await expect(toast(page)).toHaveCount(1);
    // Her next committed change is looked up as usual.
    await (await commitCep(page, '01310100')).response();
    await expect(field(s1, 'Bairro')).toHaveValue('Bela Vista');
  });

  test('an answer without address members shows empty read-only fields and keeps the form invalid', async ({
    page,
  }) => {
    // An empty object counts as a found address, unlike null or a text: the fields appear, with
    // nothing in them, and no message is shown.
    await page.route(UTIL, (route) => route.fulfill({ json: {} }));
    await commitCep(page, '01310100');
    const s1 = step1(page);
    await expect(field(s1, 'Logradouro')).toHaveValue('');
    await expect(field(s1, 'Logradouro')).not.toBeEditable();
    await expect(field(s1, 'Complemento')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    // The street is required but cannot be typed in, so trying to go on marks it.
    await next(s1);
    await expect(rowOf(s1, 'Logradouro')).toHaveClass(/has-error/);
  });
});
