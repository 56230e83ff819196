import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { RootNav } from './root-nav';
import { Screens, SCREENS } from './screens';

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
  it("makes the login screen of the app's loaders the root", async () => {
    class Login {}
    TestBed.configureTestingModule({
      providers: [{ provide: SCREENS, useValue: { login: async () => Login } as Partial<Screens> }],
    });
    const rootNav = TestBed.inject(RootNav);
    const nav = { setRoot: vi.fn().mockResolvedValue(true) } as unknown as IonNav;
    rootNav.attach(nav);
    await expect(rootNav.showSignedOut()).resolves.toBe(true);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(Login, undefined);
  });
});

/**
 * A stack that runs its transactions one after the other, as ion-nav does: `popTo` looks its
 * screen up when its turn comes, and refuses one that is no longer in the stack.
 */
function queuedNav(...names: string[]) {
  const views = names.map((name) => ({ name, element: document.createElement(name) }));
  let queue: Promise<unknown> = Promise.resolve();
  const queued = <T>(transaction: () => T | Promise<T>): Promise<T> => {
    const done = queue.then(transaction);
    queue = done.catch(() => undefined);
    return done;
  };
  const nav = {
    getByIndex: async (index: number) => views[index],
    popTo: vi.fn((view: (typeof views)[number]) =>
      queued(() => {
        const index = views.indexOf(view);
        if (index < 0) throw new Error('removeView was not found');
        views.splice(index + 1);
        return true;
      }),
    ),
  };
  return {
    nav,
    views,
    element: (name: string) => views.find((view) => view.name === name)!.element,
    names: () => views.map((view) => view.name),
    /** A transaction under way (a transition): it changes the stack once `finish` is called. */
    underWay: (change: () => void) => {
      let finish!: () => void;
      void queued(() => new Promise<void>((resolve) => (finish = resolve)).then(change));
      return () => finish();
    },
  };
}

describe('RootNav.remove', () => {
  it('takes the screen off, back to the one below it', async () => {
    const rootNav = TestBed.inject(RootNav);
    const stack = queuedNav('home', 'attendance');
    rootNav.attach(stack.nav as unknown as IonNav);
    await rootNav.remove(stack.element('attendance'));
    expect(stack.names()).toEqual(['home']);
    expect(stack.nav.popTo).toHaveBeenCalledExactlyOnceWith(stack.views[0]);
  });

  it('takes nothing more off when a back transition under way takes the screen off first', async () => {
    const rootNav = TestBed.inject(RootNav);
    const stack = queuedNav('login', 'home', 'attendance');
    rootNav.attach(stack.nav as unknown as IonNav);
    const finishBack = stack.underWay(() => stack.views.pop());
    const removed = rootNav.remove(stack.element('attendance'));
    await vi.waitFor(() => expect(stack.nav.popTo).toHaveBeenCalled());
    finishBack();
    await removed;
    expect(stack.names()).toEqual(['login', 'home']);
  });

  it('does nothing for a screen not in the stack, nor for the root', async () => {
    const rootNav = TestBed.inject(RootNav);
    const stack = queuedNav('home', 'attendance');
    rootNav.attach(stack.nav as unknown as IonNav);
    await rootNav.remove(document.createElement('attendance'));
    await rootNav.remove(stack.element('home'));
    expect(stack.nav.popTo).not.toHaveBeenCalled();
    expect(stack.names()).toEqual(['home', 'attendance']);
  });

  it('does nothing when the stack was replaced before its turn, and passes on other refusals', async () => {
    const rootNav = TestBed.inject(RootNav);
    const stack = queuedNav('home', 'attendance');
    rootNav.attach(stack.nav as unknown as IonNav);
    const finishSignOut = stack.underWay(() =>
      stack.views.splice(0, 2, { name: 'login', element: document.createElement('login') }),
    );
    const removed = rootNav.remove(stack.element('attendance'));
    await vi.waitFor(() => expect(stack.nav.popTo).toHaveBeenCalled());
    finishSignOut();
    await expect(removed).resolves.toBeUndefined();
    expect(stack.names()).toEqual(['login']);

    const refusing = queuedNav('home', 'attendance');
    refusing.nav.popTo.mockRejectedValueOnce(new Error('refused'));
    rootNav.attach(refusing.nav as unknown as IonNav);
    await expect(rootNav.remove(refusing.element('attendance'))).rejects.toThrow('refused');
  });
});
