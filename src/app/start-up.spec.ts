import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { SystemBars } from '../platform/system-bars';
import { DEVICE_KEY } from '../providers/profissional-management';
import { configureProviders, settle } from '../providers/providers.testing';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { ONESIGNAL_APP_ID, ONESIGNAL_SENDER_ID } from '../core/settings';
import { PROFISSIONAL_KEY, TUTORIAL_KEY } from '../core/storage-keys';
import { StartUp } from './start-up';

const profissional = { idProfissional: 1, token: 't' };
const device = { userId: 'u', pushToken: 'p', subscriptionId: 'u', onesignalId: 'o' };

function setUp(stored: Record<string, unknown>, native = false) {
  const log: string[] = [];
  const bars: SystemBars = {
    hideSplash: () => log.push('hide splash'),
    setDefaultStyle: () => log.push('status bar'),
  };
  const doubles = configureProviders({
    stored,
    native,
    providers: [
      { provide: SystemBars, useValue: bars },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  return { ...doubles, log, startUp: TestBed.inject(StartUp) };
}

describe('StartUp', () => {
  it.each([
    [
      'the tutorial on first launch, even with a stored professional',
      { [PROFISSIONAL_KEY]: profissional },
      WelcomePage,
    ],
    ['the tutorial when the flag is not true', { [TUTORIAL_KEY]: false }, WelcomePage],
    ['login when the tutorial was seen and nobody is stored', { [TUTORIAL_KEY]: true }, LoginPage],
    [
      'home when both are stored',
      { [TUTORIAL_KEY]: true, [PROFISSIONAL_KEY]: profissional },
      HomePage,
    ],
  ])('opens %s', async (_name, stored, page) => {
    const { startUp, http } = setUp(stored);
    await expect(startUp.run()).resolves.toBe(page);
    http.verify(); // start-up itself asks the backend nothing
  });

  it('opens login on the phone when the stored record lost its credentials', async () => {
    const { startUp } = setUp(
      { [TUTORIAL_KEY]: true, [PROFISSIONAL_KEY]: { ...profissional, token: null } },
      true,
    );
    await expect(startUp.run()).resolves.toBe(LoginPage);
  });

  it('on the phone sets up push first, hides the splash at once and again after the choice, and stores the device', async () => {
    const { startUp, push, log, store } = setUp({ [TUTORIAL_KEY]: true }, true);
    await startUp.run();
    expect(push.calls).toEqual([`start ${ONESIGNAL_APP_ID} ${ONESIGNAL_SENDER_ID}`]);
    expect(log).toEqual(['hide splash', 'status bar', 'hide splash']);
    push.emit(device);
    await settle();
    expect(store.peek(DEVICE_KEY)).toEqual(device);
  });

  it('in the web build makes no push call and writes no device', async () => {
    const { startUp, push, store } = setUp({ [TUTORIAL_KEY]: true });
    await startUp.run();
    expect(push.calls).toEqual([]);
    expect(store.peek(DEVICE_KEY)).toBeUndefined();
  });
});
