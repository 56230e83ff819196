// The touch audit: on every screen and open overlay the journeys reach, each control she can tap
// is what a finger at its centre touches (e2e/touch.ts says which controls count), and its text
// reads whole (e2e/large-text.ts), here at the phone's usual text size.
import type { Page } from '@playwright/test';
import { untappableControls } from './touch';
import { unreadableText } from './large-text';
import { JOURNEYS, stillOnShow } from './audit-journeys';
import { atLogin, loginPage } from './journeys';
import { expect, test } from './support';

/** Waits for the screen to be still, then audits it. */
async function expectAllTappable(page: Page, where: string): Promise<void> {
  await stillOnShow(page);
  expect(await untappableControls(page), where).toEqual([]);
  expect(await unreadableText(page), where).toEqual([]);
}

for (const journey of JOURNEYS) {
  test(`every control is within reach: ${journey.name}`, async ({ page, signIn, storage }) => {
    test.setTimeout(60_000);
    for await (const where of journey.steps(page, { signIn, storage })) {
      await expectAllTappable(page, where);
    }
  });
}

test('the audit reports a control that something else covers', async ({ page, storage }) => {
  await atLogin(page, storage);
  await expectAllTappable(page, 'the login');
  await loginPage(page).evaluate((login) => {
    const button = login.querySelector('ion-button')!.getBoundingClientRect();
    const cover = document.createElement('div');
    Object.assign(cover.style, {
      position: 'fixed',
      left: `${button.left}px`,
      top: `${button.top}px`,
      width: `${button.width}px`,
      height: `${button.height}px`,
      zIndex: '10000',
    });
    cover.className = 'cover';
    document.body.append(cover);
  });
  expect(await untappableControls(page)).toEqual(['ion-button.submit.md "Login" ← div.cover']);
});

for (const [overflow, reported] of [
  ['hidden', ['button "Fora do recorte" ← clipped by div.clip "Fora do recorte"']],
  // A container that scrolls brings it into view: no fault of the layout.
  ['auto', []],
] as const) {
  test(`a control below the box of a container with overflow: ${overflow} is ${reported.length ? 'reported as clipped' : 'left out, scrolled out of view'}`, async ({
    page,
    storage,
  }) => {
    await atLogin(page, storage);
    await expectAllTappable(page, 'the login');
    await page.evaluate((overflow) => {
      const clip = document.createElement('div');
      clip.className = 'clip';
      Object.assign(clip.style, {
        position: 'fixed',
        left: '20px',
        top: '20px',
        width: '200px',
        height: '40px',
        overflow,
        zIndex: '10000',
      });
      const button = document.createElement('button');
      button.textContent = 'Fora do recorte';
      // Below the container's box, still on the screen.
      Object.assign(button.style, { display: 'block', marginTop: '80px', height: '40px' });
      clip.append(button);
      document.body.append(clip);
    }, overflow);
    expect(await untappableControls(page)).toEqual(reported);
  });
}
