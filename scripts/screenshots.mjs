#!/usr/bin/env node
// The README's pictures of the work screens: serves the demo build (npm run build:demo first)
// with the demo backend, signs the demo professional in and saves one phone-sized screenshot
// per screen into docs/.
//   node scripts/screenshots.mjs
import { chromium, devices } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startServer } from './lib/servers.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BACKEND = 'http://127.0.0.1:8787';
const say = (text) => process.stdout.write(text + '\n');

const servers = [
  await startServer(['demo-backend/server.ts'], 8787, say),
  await startServer(['scripts/serve-dist.mjs', 'dist/app', '8100'], 8100, say),
];
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const login = await fetch(`${BACKEND}/controller/api.profissionais.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ acao: 'login', email: 'demo@tavirel.com.br', senha: 'tavirel123' }),
  });
  const storage = {
    'CapacitorStorage.hasSeenTutorial': 'true',
    'CapacitorStorage.profissional': JSON.stringify(await login.json()),
  };
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1.5,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const settle = async () => {
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.waitForTimeout(700); // transitions and the category glyphs
  };
  const shoot = (name) => page.screenshot({ path: join(ROOT, 'docs', `${name}.png`) });

  await page.goto('http://127.0.0.1:8100/');
  await page.locator('app-my-calendar ion-card').first().waitFor();
  await settle();
  await shoot('agenda');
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
  await page.getByRole('button', { name: 'Cheguei no Local', disabled: false }).first().click();
  await page.locator('app-attendance:not(.ion-page-hidden) app-circular-gauge').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, null, {
    timeout: 10_000,
  });
  await settle();
  await shoot('attendance');
  say('docs/agenda.png, docs/new-orders.png, docs/history.png, docs/attendance.png');
} finally {
  await browser.close();
  for (const server of servers) server.kill();
}
