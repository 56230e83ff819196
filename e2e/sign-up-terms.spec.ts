// The terms of use: hostile, refused, empty and huge markup, and the last step's button.
import { expect, settled, test } from './support';
import { atLogin, loginPage, PROFISSIONAIS, reachTerms, signUpRequests } from './journeys';

test.beforeEach(({ storage, page }) => atLogin(page, storage));

test.describe('terms of use', () => {
  /** Well-known ways to make markup run script; each calls the detector with its name. */
  const HOSTILE = [
    `<p>Termos</p><script>__pwned('script')</script>`,
    `<img src="x" onerror="__pwned('img-onerror')">`,
    `<svg><script>__pwned('svg-script')</script></svg>`,
    `<svg onload="__pwned('svg-onload')"></svg>`,
    `<math><mtext><table><mglyph><style><img src=x onerror="__pwned('mathml-mxss')"></style></mglyph></table></mtext></math>`,
    `<iframe srcdoc="<script>parent.__pwned('iframe')</script>"></iframe>`,
    `<a href="javascript:__pwned('javascript-link')">link javascript</a>`,
    `<a href="data:text/html,<script>alert(1)</script>">link data</a>`,
    `<div style="background:url(javascript:__pwned('css'))">estilo</div><style>body{display:none}</style>`,
    `<details open ontoggle="__pwned('details')">x</details>`,
    `<object data="javascript:__pwned('object')"></object><embed src="javascript:__pwned('embed')">`,
    `<body onload="__pwned('body')"><input autofocus onfocus="__pwned('autofocus')">`,
    `<p>Fim dos termos.</p>`,
  ].join('\n');

  test('hostile markup runs nothing, its links stay inert and the screen stays usable', async ({
    page,
    backendRequests,
    policyViolations,
  }) => {
    const hits: string[] = [];
    await page.exposeFunction('__pwned', (name: string) => hits.push(name));
    const s4 = await reachTerms(page, HOSTILE);
    const terms = s4.locator('.terms');
    await expect(terms).toContainText('Fim dos termos.');
    await expect(
      terms.locator('script, iframe, object, embed, style, input, [onerror], [onload]'),
    ).toHaveCount(0);
    const url = page.url();
    await terms.getByText('link javascript').click();
    await terms.getByText('link data').click();
    // Negative control: neither link leads anywhere once the taps are handled.
    await settled(page);
    expect(page.url()).toBe(url);
    expect(page.context().pages()).toHaveLength(1);
    expect(hits).toEqual([]);
    await expect(page.locator('body')).toBeVisible();

    await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(signUpRequests(backendRequests)).toHaveLength(1);
    expect(hits).toEqual([]);

    // Control: the detector records a call. (Markup that reached the page unsanitised would
    // still not run: the content policy refuses inline handlers, as its own test shows.)
    await page.evaluate(() =>
      (window as unknown as { __pwned: (n: string) => void }).__pwned('control'),
    );
    await expect.poll(() => hits).toEqual(['control']);
    // The sanitiser's own inert parse meets the handlers, and the content policy refuses them
    // there too; nothing else was refused.
    expect(new Set(policyViolations)).toEqual(new Set(['script-src-attr inline']));
    policyViolations.length = 0;
  });

  test('markup the sanitiser refuses shows as plain text, and the screen still works', async ({
    page,
  }) => {
    const s4 = await reachTerms(
      page,
      '<p>Leia com atenção.</p><form><input name="nextSibling"><input name="firstChild"></form>',
    );
    await expect(s4.locator('.terms .plain')).toHaveText('Leia com atenção.');
    await expect(s4.locator('.terms form, .terms input')).toHaveCount(0);
    const box = s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' });
    await box.click();
    await expect(box).toBeChecked();
  });

  for (const [name, terms] of [
    ['empty', null],
    [
      'huge',
      `<h3>Termos</h3>${'<p>Cláusula com texto longo para rolar dentro da caixa. </p>'.repeat(1800)}`,
    ],
  ] as const) {
    test(`${name} terms leave the box working`, async ({ page }) => {
      const s4 = await reachTerms(page, terms);
      const box = s4.locator('.terms');
      const { height, scrolls } = await box.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        scrolls: el.scrollHeight > el.clientHeight,
      }));
      expect(Math.round(height)).toBe(Math.round(844 * 0.3));
      expect(scrolls).toBe(terms !== null);
      if (terms === null) await expect(box).toHaveText('');
      await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
      await expect(s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' })).toBeChecked();
    });
  }

  test('the acceptance reads after its box, on the same line', async ({ page }) => {
    const s4 = await reachTerms(page, '<p>Termos</p>');
    const checkbox = s4.locator('ion-checkbox');
    await expect(checkbox).toHaveText('Eu aceito os termos de uso.');
    // Both boxes from the same frame: the step may still be sliding in.
    const [box, label] = await checkbox.evaluate((element) =>
      ['container', 'label'].map((part) => {
        const rect = element.shadowRoot?.querySelector(`[part="${part}"]`)?.getBoundingClientRect();
        return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
      }),
    );
    expect(box).not.toBeNull();
    expect(label).not.toBeNull();
    const { x, y, width, height } = box!;
    expect(label!.x).toBeGreaterThanOrEqual(x + width);
    const middle = label!.y + label!.height / 2;
    expect(middle).toBeGreaterThan(y);
    expect(middle).toBeLessThan(y + height);
  });

  test('a double tap on create account sends one sign-up', async ({ page, backendRequests }) => {
    const s4 = await reachTerms(page, '<p>Termos</p>');
    await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
    await page.route(PROFISSIONAIS, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fallback();
    });
    await s4.getByRole('button', { name: 'Criar conta' }).dblclick();
    await expect(loginPage(page)).toBeVisible();
    expect(signUpRequests(backendRequests)).toHaveLength(1);
  });
});
