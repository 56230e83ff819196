// The attendance screen as its specs reach it: from an agenda card's "Cheguei no Local".
import type { Page, Request } from '@playwright/test';
import { acaoOf, busyIndicators, expect, onAction, SCHEDULING, visiblePage } from './support';

export const NBSP = '\u00a0';
export const attendance = (page: Page) => visiblePage(page, 'app-attendance');
export const gaugeText = (page: Page) => attendance(page).locator('app-circular-gauge text');
/** How much of the ring is filled, in per cent, read off the drawing. */
export const filled = (page: Page) =>
  attendance(page)
    .locator('app-circular-gauge circle.outer')
    .evaluate((circle) => {
      const length = Number(circle.getAttribute('stroke-dasharray'));
      const offset = Number(circle.getAttribute('stroke-dashoffset'));
      return Math.round(((length - offset) / length) * 10_000) / 100;
    });
export const agendaCards = (page: Page) => page.locator('app-my-calendar ion-card');

/** An agenda of one attendable order of `tempo` minutes; `start` answers a text. */
export async function agendaWith(page: Page, tempo: unknown) {
  await onAction(page, 'listAcceptedByProfissional', (route) =>
    route.fulfill({
      json: [
        {
          idAgendamento: 9,
          dataHora: '2026-12-23 10:00:00',
          servico: {
            servico: 'Coloração',
            tempo,
            categoria: { categoria: 'Cabelo', icon: 'tint-brush' },
          },
          cliente: { nome: 'Bia Lima' },
          logradouro: 'Rua Tuim',
          numero: '310',
          cidade: 'São Paulo',
          uf: 'SP',
          valor: 180,
          chave: 'K9',
          enableAttendance: true,
        },
      ],
    }),
  );
  await onAction(page, 'start', (route) => route.fulfill({ json: 'Atendimento iniciado.' }));
}

/** Opens the app on the agenda and taps the first "Cheguei no Local". */
export async function arrive(page: Page) {
  await page.goto('/');
  await expect(agendaCards(page).first()).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  await agendaCards(page).first().getByRole('button', { name: 'Cheguei no Local' }).click();
  await expect(attendance(page)).toBeVisible();
}

/** Every `start` any page of this context sends. */
export function startsSent(page: Page): Request[] {
  const starts: Request[] = [];
  page.context().on('request', (request) => {
    if (request.url() === SCHEDULING && acaoOf(request) === 'start') starts.push(request);
  });
  return starts;
}

/** The seconds the ring's text says are left ("1h 2m 3s"). */
export async function secondsLeft(page: Page): Promise<number> {
  const text = (await gaugeText(page).textContent()) ?? '';
  const part = (letter: string) => Number(new RegExp(`(\\d+)${letter}`).exec(text)?.[1] ?? 0);
  return part('h') * 3600 + part('m') * 60 + part('s');
}
