// The large-text audit: with the phone's text at 130 % and 200 %, on 320 and 360 px wide
// phones, every screen and open overlay the journeys reach reads whole (e2e/large-text.ts) and
// keeps every control within her finger's reach (e2e/touch.ts).
import type { Page } from '@playwright/test';
import { JOURNEYS, stillOnShow } from './audit-journeys';
import { atLogin, loginPage, openProfile, profile, signedInOnAgenda } from './journeys';
import { unreadableText, useTextSize } from './large-text';
import { expect, test } from './support';
import { untappableControls } from './touch';

/**
 * The narrowest phone stays first: the audit's own tests below take PHONES[0], and the button they
 * push aside counts on a 320 px screen.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
] as const;
const SCALES = [1.3, 2] as const;

/**
 * The step's name goes in as the message, and comparing with an empty list makes a failure print
 * each problem found.
 */
async function expectReadable(page: Page, where: string): Promise<void> {
  await stillOnShow(page);
  expect(await unreadableText(page), where).toEqual([]);
  expect(await untappableControls(page), where).toEqual([]);
}

for (const scale of SCALES) {
  for (const viewport of PHONES) {
    test.describe(`text at ${scale * 100} %, ${viewport.width} px wide`, () => {
      test.use({ viewport });
      // Set before the journey opens a page, since the size is applied by a script that runs as
      // each document starts.
      test.beforeEach(({ page }) => useTextSize(page, scale));
      for (const journey of JOURNEYS) {
        test(`reads whole and within reach: ${journey.name}`, async ({ page, signIn, storage }) => {
          test.setTimeout(90_000);
          // The journey is a generator that stops at each yield, so the screen stays put while it
          // is audited and moves on only afterwards.
          for await (const where of journey.steps(page, { signIn, storage })) {
            await expectReadable(page, where);
          }
        });
      }
    });
  }
}

test.describe('the audit itself', () => {
  test.use({ viewport: PHONES[0] });

  test('it reports a money figure split in a narrow box, and a button pushed off the screen', async ({
    page,
    storage,
  }) => {
    await useTextSize(page, 2);
    await atLogin(page, storage);
    await stillOnShow(page);
    // The untouched screen must come out with no problems first, so that what is reported below
    // comes from the added elements.
    expect(await unreadableText(page)).toEqual([]);
    await loginPage(page).evaluate((login) => {
      // At 40 px the figure does not fit on one line and breaks at its space, so its characters
      // sit on two lines where one is allowed.
      const narrow = document.createElement('p');
      narrow.textContent = 'R$ 1.250,00';
      Object.assign(narrow.style, { width: '40px', margin: '0' });
      // Relative positioning moves the button 300 px from its place. On a 320 px screen, anything
      // wider than about 20 px then ends past the right edge.
      const pushed = document.createElement('button');
      pushed.textContent = 'Empurrado';
      Object.assign(pushed.style, { position: 'relative', left: '300px' });
      login.querySelector('main')!.prepend(narrow, pushed);
    });
    // Other findings may come along, such as the page scrolling sideways, so the list only has to
    // contain these two.
    expect(await unreadableText(page)).toEqual(
      expect.arrayContaining([
        '"R$ 1.250,00" ← money split over lines',
        'button "Empurrado" ← beyond the screen\'s edge',
      ]),
    );
  });

  test('it reports text ended with an ellipsis, text its box clips, and a placeholder cut', async ({
    page,
    storage,
  }) => {
    // No text size is set here: the fixed boxes below are too small for their text even at the
    // usual size.
    await atLogin(page, storage);
    await stillOnShow(page);
    await loginPage(page).evaluate((login) => {
      const cut = document.createElement('p');
      cut.textContent = 'Depilação de pernas inteiras';
      Object.assign(cut.style, {
        width: '60px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      });
      // The box that clips is also the text's own element, so the expected message names div.clip
      // on both sides.
      const clip = document.createElement('div');
      Object.assign(clip.style, { height: '10px', overflow: 'hidden' });
      clip.textContent = 'Atendimento';
      clip.className = 'clip';
      const field = document.createElement('input');
      field.placeholder = 'Conta com dígito';
      Object.assign(field.style, { width: '60px' });
      login.querySelector('main')!.prepend(cut, clip, field);
    });
    expect(await unreadableText(page)).toEqual(
      expect.arrayContaining([
        'p "Depilação de pernas inteiras" ← ended with an ellipsis',
        'div.clip "Atendimento" ← clipped by div.clip "Atendimento"',
        'input "Conta com dígito" ← its placeholder is cut',
      ]),
    );
  });
});

test('the rating gauge’s text grows with her text size, and stays inside its ring', async ({
  page,
  signIn,
}) => {
  const ratingText = async (at: Page) => {
    await openProfile(at);
    const text = profile(at).locator('app-circular-gauge text');
    await expect(text).toHaveText('4,6');
    return text.evaluate((element) => element.getBoundingClientRect().height);
  };
  await signedInOnAgenda(page, signIn);
  const usual = await ratingText(page);
  // A second page of the same context shares the stored session but not the script that sets the
  // text size, so the first measure stays at the usual size.
  const large = await page.context().newPage();
  await useTextSize(large, 2);
  await large.goto('/');
  const grown = await ratingText(large);
  // Twice the text size should about double the height; 1.8 leaves room for rounding. A text 20 px
  // high must grow past 36 px.
  expect(grown).toBeGreaterThan(usual * 1.8);
  await stillOnShow(large);
  expect(await unreadableText(large)).toEqual([]);
});
