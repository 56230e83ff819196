import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { RootNav } from './root-nav';

function fakeNav(canGoBack: boolean): IonNav {
  return {
    canGoBack: vi.fn().mockResolvedValue(canGoBack),
    pop: vi.fn().mockResolvedValue(true),
  } as unknown as IonNav;
}

describe('RootNav.goBack (hardware back button)', () => {
  it.each([
    ['pops the root stack first', true, true, 'root'],
    ['pops the shown tab when the root stack is at its root', false, true, 'tab'],
    ['goes nowhere when neither can', false, false, null],
  ] as const)('%s', async (_name, rootCanGoBack, tabCanGoBack, popped) => {
    const rootNav = TestBed.inject(RootNav);
    const root = fakeNav(rootCanGoBack);
    const tab = fakeNav(tabCanGoBack);
    rootNav.attach(root);
    rootNav.attachTabs(() => tab);
    await expect(rootNav.goBack()).resolves.toBe(popped !== null);
    expect(root.pop).toHaveBeenCalledTimes(popped === 'root' ? 1 : 0);
    expect(tab.pop).toHaveBeenCalledTimes(popped === 'tab' ? 1 : 0);
  });

  it('goes nowhere once the home screen has gone', async () => {
    const rootNav = TestBed.inject(RootNav);
    rootNav.attach(fakeNav(false));
    const detach = rootNav.attachTabs(() => fakeNav(true));
    detach();
    await expect(rootNav.goBack()).resolves.toBe(false);
  });

  it('keeps a newer home screen registered when an older one goes', async () => {
    const rootNav = TestBed.inject(RootNav);
    rootNav.attach(fakeNav(false));
    const detachOld = rootNav.attachTabs(() => fakeNav(true));
    const tab = fakeNav(true);
    rootNav.attachTabs(() => tab);
    detachOld();
    await expect(rootNav.goBack()).resolves.toBe(true);
    expect(tab.pop).toHaveBeenCalledOnce();
  });

  it("runs the shown screen's own way back instead of a pop, until it gives the button back", async () => {
    const rootNav = TestBed.inject(RootNav);
    const root = fakeNav(true);
    rootNav.attach(root);
    const back = vi.fn().mockResolvedValue(undefined);
    const release = rootNav.takeOverBack(back);
    expect(root.swipeGesture).toBe(false);
    await expect(rootNav.goBack()).resolves.toBe(true);
    expect(back).toHaveBeenCalledOnce();
    expect(root.pop).not.toHaveBeenCalled();
    const newer = vi.fn().mockResolvedValue(undefined);
    const releaseNewer = rootNav.takeOverBack(newer);
    release(); // an older screen leaving does not take the newer one's hook away
    await rootNav.goBack();
    expect(newer).toHaveBeenCalledOnce();
    expect(root.swipeGesture).toBe(false);
    releaseNewer();
    expect(root.swipeGesture).toBeUndefined(); // the platform's own choice again
    await rootNav.goBack();
    expect(root.pop).toHaveBeenCalledOnce();
  });
});

describe('RootNav.showSignedOut', () => {
  it('makes the screen start-up named the root', async () => {
    const rootNav = TestBed.inject(RootNav);
    const nav = { setRoot: vi.fn().mockResolvedValue(true) } as unknown as IonNav;
    rootNav.attach(nav);
    class SignedOut {}
    rootNav.setSignedOutPage(async () => SignedOut);
    await expect(rootNav.showSignedOut()).resolves.toBe(true);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(SignedOut, undefined);
  });
});
