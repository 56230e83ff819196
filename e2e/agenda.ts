// The agenda as its specs reach it.
import type { Page } from '@playwright/test';
import { busyIndicators, expect } from './support';

export const screen = (page: Page) => page.locator('app-my-calendar');
export const cards = (page: Page) => screen(page).locator('ion-card');
export const sheetButton = (page: Page, name: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name });

/** Opens the app on the agenda, once its `count` cards are drawn and its load has ended. */
export async function open(page: Page, count: number) {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(count);
  await expect(busyIndicators(page)).toHaveCount(0);
}
