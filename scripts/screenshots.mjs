#!/usr/bin/env node
// The README's pictures of the work screens and the sign-up wizard: serves the demo build
// (npm run build:demo first) with the demo backend, signs the demo professional in, goes
// through the wizard on a fresh device and saves one phone-sized screenshot per screen into
// docs/.
//   node scripts/screenshots.mjs
import { chromium, devices } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startServer } from './lib/servers.mjs';
import {
  APP_ORIGIN,
  APP_PORT,
  DEMO_BACKEND,
  DEMO_BACKEND_PORT,
} from '../src/environments/ports.ts';

/**
 * Taken from the script's own location, one folder up, so the pictures land in the same docs/
 * whatever directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const say = (text) => process.stdout.write(text + '\n');

/**
 * The awaits in the list run in order: the app's server is started only once the demo backend's
 * start has resolved. The list is kept so that the finally block can kill both.
 */
const servers = [
  await startServer(['demo-backend/server.ts'], DEMO_BACKEND_PORT, say),
  await startServer(['scripts/serve-dist.mjs', 'dist/app', String(APP_PORT)], APP_PORT, say),
];
/**
 * One browser serves the whole run. Each call of phone() opens a separate context in it with its
 * own localStorage, which is how signed-in and fresh devices coexist.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
/** A phone of this size, in Brazil. */
const phone = (width, height) =>
  browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width, height },
    deviceScaleFactor: 1.5,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
// A wait that times out throws from here; the finally block still closes the browser and kills the
// servers, and the error then ends the run.
try {
  // Signs in over HTTP instead of through the login screen, so the app can open straight on the
  // agenda.
  const login = await fetch(`${DEMO_BACKEND}/controller/api.profissionais.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ acao: 'login', email: 'demo@tavirel.com.br', senha: 'tavirel123' }),
  });
  // localStorage holds only strings, hence the quoted 'true' and the stringified reply. With the
  // tutorial marked as seen and a professional stored, start-up chooses home.
  const storage = {
    'CapacitorStorage.hasSeenTutorial': 'true',
    'CapacitorStorage.profissional': JSON.stringify(await login.json()),
  };
  const context = await phone(390, 844);
  // Runs before the app's own code on every load of every page in this context, so the later
  // profile page is signed in too. The entries go in as an argument because the function runs in
  // the browser and cannot see this script's variables.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  // The loading count is also zero before an indicator has appeared, so after opening a screen,
  // wait for its content first and call this second.
  const settle = async () => {
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.waitForTimeout(700); // transitions and the category glyphs
  };
  // Captures the viewport only, not the full scroll height: 390 × 844 at a scale of 1.5 gives a
  // 585 × 1266 pixel image. An earlier picture of the same name is overwritten.
  const shoot = (name) => page.screenshot({ path: join(ROOT, 'docs', `${name}.png`) });

  await page.goto(`${APP_ORIGIN}/`);
  await page.locator('app-my-calendar ion-card').first().waitFor();
  await settle();
  await shoot('agenda');
  // Each row holds the tab's label, the element of its screen and the picture's name. The card is
  // looked up inside that element, so a card of another tab cannot end the wait early.
  for (const [tab, screen, name] of [
    ['Novos Pedidos', 'app-new-orders', 'new-orders'],
    ['Histórico', 'app-history', 'history'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.locator(`${screen} ion-card`).first().waitFor();
    await settle();
    await shoot(name);
  }
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await settle();
  // Only enabled buttons match, and the first of them is taken, since a click on a locator with
  // several matches would throw.
  await page.getByRole('button', { name: 'Cheguei no Local', disabled: false }).first().click();
  // Ionic keeps covered pages in the DOM with the ion-page-hidden class; excluding it makes the
  // locator mean the screen on show.
  await page.locator('app-attendance:not(.ion-page-hidden) app-circular-gauge').waitFor();
  // Keeps a passing toast out of the picture. The null fills the slot for the page function's
  // argument, since the options come third.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, null, {
    timeout: 10_000,
  });
  await settle();
  await shoot('attendance');
  say('docs/agenda.png, docs/new-orders.png, docs/history.png, docs/attendance.png');
  // Left by its back control, the attendance stays under way and would come back above home
  // on the next page: the pictures after it are of a device without one.
  await page
    .locator('app-attendance:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Voltar' })
    .click();
  await page.locator('app-attendance').waitFor({ state: 'detached' });
  // The init script rewrites only its own two keys on each load, so this removal lasts for the
  // next page, which shares the context's storage.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.attendance'));

  // The profile and a transfer being typed.
  const money = await context.newPage();
  await money.goto(`${APP_ORIGIN}/`);
  await money.getByRole('button', { name: 'Meu Perfil' }).click();
  // The element may be there before its amount, so the wait is for the text "R$" and not just for
  // the element.
  await money.locator('app-profile .balances dd').first().filter({ hasText: 'R$' }).waitFor();
  await money.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  await money.waitForTimeout(700); // the gauge's sweep
  await money.screenshot({ path: join(ROOT, 'docs', 'profile.png') });
  await money.getByRole('button', { name: 'Transferir saldo' }).click();
  const transfer = money.locator('app-balance-transfer:not(.ion-page-hidden)');
  // Ionic can place a temporary copy of an input beside the real one while it scrolls a focused
  // field into view. Leaving the copy out keeps the match to a single element.
  const input = (selector) => transfer.locator(`${selector} input:not(.cloned-input)`);
  await input('ion-input#transfer-amount').click();
  // Sends one key event per digit, so the field's own handling runs as it does for a person
  // typing; fill() would set the value in one step.
  await input('ion-input#transfer-amount').pressSequentially('35000');
  const bank = transfer.getByRole('combobox', { name: 'Banco' });
  await bank.click();
  await bank.pressSequentially('itaú');
  await transfer.getByRole('option').first().click();
  for (const [label, keys] of [
    ['Agência', '0123'],
    ['Conta', '98765'],
    ['Nome', 'Ana Souza'],
    ['CPF/CNPJ', '52998224725'],
  ]) {
    await input(`ion-input[label="${label}"]`).click();
    await input(`ion-input[label="${label}"]`).pressSequentially(keys);
  }
  // Takes the focus off the last field, so no caret or focus styling shows in the picture. The
  // check covers an active element that is null or not an HTMLElement.
  await money.evaluate(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined,
  );
  await money.waitForTimeout(300);
  // Typing in the lower fields can leave the form scrolled down. A duration of 0 jumps to the top
  // without animation, and evaluate waits for the returned promise.
  await transfer
    .locator('ion-content')
    .evaluate((content) =>
      /** @type {HTMLElement & { scrollToTop(duration: number): Promise<void> }} */ (
        content
      ).scrollToTop(0),
    );
  await money.waitForTimeout(300);
  await money.screenshot({ path: join(ROOT, 'docs', 'transfer.png') });
  await money.close();
  say('docs/profile.png, docs/transfer.png');

  // The sign-up wizard, from the login screen of a device nobody signed in on.
  const wizard = await phone(390, 844);
  // A new context starts with empty storage. Only the tutorial is marked as seen and no
  // professional is stored, so start-up leads to login.
  await wizard.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.hasSeenTutorial', 'true'),
  );
  const signUp = await wizard.newPage();
  // A locator is resolved each time it is used, so a step can be named before it is on screen:
  // step('terms-of-use') looks for app-create-account-terms-of-use.
  const step = (name) => signUp.locator(`app-create-account-${name}:not(.ion-page-hidden)`);
  const fieldOf = (scope, name) =>
    scope.locator(`ion-input[placeholder="${name}"] input:not(.cloned-input)`);
  const type = async (scope, name, keys) => {
    await fieldOf(scope, name).click();
    await fieldOf(scope, name).pressSequentially(keys);
  };
  const shootStep = async (name) => {
    await signUp.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await signUp.waitForTimeout(700);
    await signUp.screenshot({ path: join(ROOT, 'docs', `${name}.png`) });
  };
  // The role is 'radio' for a single choice and 'checkbox' for several. The options are sought in
  // the whole page because Ionic presents the alert outside the step's element, and the wait for
  // its removal keeps it from covering the next click.
  const choose = async (scope, label, role, options) => {
    await scope.locator('ion-select', { hasText: label }).click();
    for (const option of options) await signUp.getByRole(role, { name: option }).click();
    await signUp.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await signUp.locator('ion-alert').waitFor({ state: 'detached' });
  };
  await signUp.goto(`${APP_ORIGIN}/`);
  await signUp.getByRole('button', { name: /Cadastre-se/ }).click();
  const personal = step('personal-data');
  await type(personal, 'Nome', 'Rita');
  await type(personal, 'Sobrenome', 'Lima');
  await personal.getByRole('radio', { name: 'F' }).click();
  await type(personal, 'CPF', '11144477735');
  await type(personal, 'RG', '12.345.678-9');
  await type(personal, 'Órgão Expedidor', 'SSP/SP');
  await signUp.evaluate(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined,
  );
  await shootStep('sign-up-personal-data');
  // The remaining fields, to go on.
  await type(personal, 'CEP', '01310100');
  // Enter submits the postal code; the street field is then awaited before the form is filled in
  // further.
  await fieldOf(personal, 'CEP').press('Enter');
  await fieldOf(personal, 'Logradouro').waitFor();
  await type(personal, 'Nº', '1000');
  await type(personal, 'Telefone', '1132345678');
  await type(personal, 'Celular', '11987654321');
  await type(personal, 'E-mail', 'rita.lima@example.com');
  await type(personal, 'Senha', 'uma-senha');
  await personal.locator('ion-input.birth-date input:not(.cloned-input)').click();
  const picker = signUp.locator('ion-modal.date-picker ion-datetime');
  const toggle = picker.locator('.calendar-month-year-toggle');
  await toggle.click();
  // The pattern is anchored so that only an option with exactly this text matches. Waiting for the
  // toggle to show the choice makes sure the year has been taken before the month is clicked.
  for (const option of ['1992', 'maio']) {
    await picker
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) })
      .click();
    await toggle.filter({ hasText: option }).waitFor();
  }
  // The first click on the toggle opened the month and year columns; this one returns to the day
  // grid, where the day can be clicked.
  await toggle.click();
  // Months count from 1 here, so 5 is the "maio" chosen above. Naming year and month as well as
  // day rules out a 20 of another month in the grid.
  await picker.locator('.calendar-day[data-year="1992"][data-month="5"][data-day="20"]').click();
  await signUp.getByRole('button', { name: 'Confirmar' }).click();
  await picker.waitFor({ state: 'hidden' });
  await personal.getByRole('button', { name: 'Avançar' }).click();
  const services = step('services-data');
  await services.getByRole('switch', { name: 'Escova' }).click();
  await services.getByRole('switch', { name: 'Hidratação' }).click();
  await shootStep('sign-up-services-data');
  await services.getByRole('button', { name: 'Avançar' }).click();
  const profissional = step('profissional-data');
  await choose(profissional, 'Tempo de Profissão', 'radio', ['3 anos']);
  await profissional.getByRole('radio', { name: 'Sim' }).click();
  await choose(profissional, 'Quais dias', 'checkbox', ['Segunda-feira', 'Quarta-feira', 'Sábado']);
  await profissional
    .getByRole('textbox', { name: 'Quais locais já trabalhou' })
    .fill('Salão Aurora, Espaço Bela Pele');
  await shootStep('sign-up-profissional-data');
  await profissional.getByRole('button', { name: 'Avançar' }).click();
  const terms = step('terms-of-use');
  // The terms' headings must be visible before the box is ticked and the picture taken, or the
  // picture could show the step without its text.
  await terms.locator('.terms h2, .terms h3').first().waitFor();
  await terms.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
  await shootStep('sign-up-terms-of-use');
  await wizard.close();
  say('docs/sign-up-personal-data.png, docs/sign-up-services-data.png,');
  say('docs/sign-up-profissional-data.png, docs/sign-up-terms-of-use.png');

  // Her phone's text at 200 % on a 360 px wide phone, as the web view's text zoom draws it.
  const large = await phone(360, 740);
  // Reuses the stored sign-in in a new context, so this phone also opens on the agenda, without
  // anything the earlier pages left in storage.
  await large.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    const enlarge = () => {
      document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%');
      document.documentElement.style.setProperty('text-size-adjust', '200%');
    };
    // An init script can run before the document has its root element; the style is then set once
    // the document has been parsed.
    if (document.documentElement) enlarge();
    else document.addEventListener('DOMContentLoaded', enlarge);
  }, storage);
  const big = await large.newPage();
  await big.goto(`${APP_ORIGIN}/`);
  await big.locator('app-my-calendar ion-card').first().waitFor();
  await big.waitForTimeout(900);
  await big.screenshot({ path: join(ROOT, 'docs', 'agenda-large-text.png') });
  await big.getByRole('button', { name: 'Meu Perfil' }).click();
  await big.locator('app-profile .balances dd').first().filter({ hasText: 'R$' }).waitFor();
  await big.waitForTimeout(900);
  await big.screenshot({ path: join(ROOT, 'docs', 'profile-large-text.png') });
  await large.close();
  say('docs/agenda-large-text.png, docs/profile-large-text.png');
} finally {
  // Closing the browser also closes the contexts still open, such as the first phone's, before the
  // servers they talk to are stopped.
  await browser.close();
  for (const server of servers) server.kill();
}
