/*
 * Gives each screen a function that imports its module on demand and resolves with the component
 * class. Nothing is fetched until a loader is called, and a module already loaded is reused. A
 * failed import rejects the promise, which the caller has to handle, as the home screen does when
 * it mounts a tab.
 */
import { Type } from '@angular/core';
import type { Screens } from '../core/screens';

/**
 * Screens are loaded when first shown, so that the first screen carries only its own code.
 * Every place that navigates to one of these goes through its loader: start-up directly, the
 * screens through `SCREENS`.
 */
export const loadLoginPage = (): Promise<Type<unknown>> =>
  import('./login/login.page').then((m) => m.LoginPage);

export const loadHomePage = (): Promise<Type<unknown>> =>
  import('./home/home.page').then((m) => m.HomePage);

export const loadWelcomePage = (): Promise<Type<unknown>> =>
  import('./welcome/welcome.page').then((m) => m.WelcomePage);

/**
 * This loader and the next three import the same module, so the first of them to run brings in all
 * four screens, and opening an attendance from the agenda needs no further fetch.
 */
export const loadMyCalendarPage = (): Promise<Type<unknown>> =>
  import('./work-screens').then((m) => m.MyCalendarPage);

export const loadNewOrdersPage = (): Promise<Type<unknown>> =>
  import('./work-screens').then((m) => m.NewOrdersPage);

export const loadHistoryPage = (): Promise<Type<unknown>> =>
  import('./work-screens').then((m) => m.HistoryPage);

export const loadAttendancePage = (): Promise<Type<unknown>> =>
  import('./work-screens').then((m) => m.AttendancePage);

export const loadPersonalDataPage = (): Promise<Type<unknown>> =>
  import('./create-account-personal-data/create-account-personal-data.page').then(
    (m) => m.PersonalDataPage,
  );

export const loadProfilePage = (): Promise<Type<unknown>> =>
  import('./profile/profile.page').then((m) => m.ProfilePage);

export const loadBalanceTransferPage = (): Promise<Type<unknown>> =>
  import('./balance-transfer/balance-transfer.page').then((m) => m.BalanceTransferPage);

/**
 * Holds the loaders uncalled, so building the table fetches nothing. `loadWelcomePage` has no
 * entry here.
 */
export const SCREEN_LOADERS: Screens = {
  login: loadLoginPage,
  home: loadHomePage,
  myCalendar: loadMyCalendarPage,
  newOrders: loadNewOrdersPage,
  history: loadHistoryPage,
  attendance: loadAttendancePage,
  personalData: loadPersonalDataPage,
  profile: loadProfilePage,
  balanceTransfer: loadBalanceTransferPage,
};
