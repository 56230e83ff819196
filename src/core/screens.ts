import { InjectionToken, Type } from '@angular/core';

/** Fetches a screen's code, which travels apart from the first screen's. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The screens that other screens open. */
export interface Screens {
  login: ScreenLoader;
  home: ScreenLoader;
  myCalendar: ScreenLoader;
  newOrders: ScreenLoader;
  history: ScreenLoader;
  attendance: ScreenLoader;
  /** The first sign-up step; the later steps travel with it and reach each other directly. */
  personalData: ScreenLoader;
  profile: ScreenLoader;
  balanceTransfer: ScreenLoader;
}

/**
 * The pages layer's loaders, provided by the app: a screen opens another through them without
 * importing it, so the screens' imports never run in a circle.
 */
export const SCREENS = new InjectionToken<Screens>('screens');
