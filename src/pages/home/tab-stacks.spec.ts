import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonNav } from '@ionic/angular/ion-nav';
import { LIFECYCLE_WILL_ENTER } from '@ionic/core/components';
import { settle } from '../../providers/providers.testing';

// The home screen relies on three things of Ionic's stacks (real `ion-nav`s, run in jsdom):
// a tab's stack, created after the home screen entered, gives its first screen a "will enter"
// of its own; when the home screen enters again, its tabs' shown screens get none; and a plain
// `ionViewWillEnter` event on such a screen's element runs its hook, as the home screen sends.

/** Each "will enter" hook the fixture screens ran, in order. */
const entered: string[] = [];
/** Whether the home-like screen has created its tab's stack. */
const tabMounted = signal(false);

@Component({ selector: 'app-tab-screen', template: '' })
class TabScreen {
  ionViewWillEnter(): void {
    entered.push('tab screen');
  }
}

@Component({ selector: 'app-screen-above', template: '' })
class ScreenAbove {
  ionViewWillEnter(): void {
    entered.push('screen above');
  }
}

/** Like the home screen: it creates its tab's stack once it is on show. */
@Component({
  selector: 'app-tabs-screen',
  imports: [IonNav],
  template: `@if (mounted()) {
    <ion-nav [root]="tabScreen" />
  }`,
})
class TabsScreen {
  readonly tabScreen = TabScreen;
  readonly mounted = tabMounted;
  ionViewWillEnter(): void {
    entered.push('home');
  }
}

@Component({ selector: 'app-root-stack', imports: [IonNav], template: '<ion-nav [root]="home" />' })
class RootStack {
  readonly home = TabsScreen;
  readonly nav = viewChild.required(IonNav);
}

/** The root stack showing the home-like screen, whose tab's stack shows its first screen. */
async function homeWithTab() {
  entered.length = 0;
  tabMounted.set(false);
  TestBed.configureTestingModule({
    // jsdom cannot play the page transitions; the lifecycle events are the same without them.
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false, useSetInputAPI: true }),
    ],
  });
  const fixture = TestBed.createComponent(RootStack);
  await vi.waitFor(() => expect(entered).toEqual(['home']));
  tabMounted.set(true);
  await vi.waitFor(() => expect(entered).toEqual(['home', 'tab screen']));
  const tabNav = document.querySelector<HTMLIonNavElement>('app-tabs-screen ion-nav')!;
  return { rootNav: fixture.componentInstance.nav(), tabNav };
}

describe("the home screen's tab stacks", () => {
  // Pins that a stack created late still announces its first screen: the home screen sends no
  // "will enter" of its own on its first entry, and each tab's first load comes from this one.
  it('give the first screen of a stack created after the home screen entered a "will enter"', async () => {
    await homeWithTab();
    expect(entered).toEqual(['home', 'tab screen']);
  });

  // Pins that Ionic does not pass a screen's "will enter" down to the stacks inside it: the
  // home screen sends the shown tab's screen one itself, which would double its load if Ionic
  // started to send one too.
  it('give the shown tab screen no "will enter" when the home screen enters again', async () => {
    const { rootNav } = await homeWithTab();
    await rootNav.push(ScreenAbove);
    await rootNav.pop();
    await settle();
    expect(entered).toEqual(['home', 'tab screen', 'screen above', 'home']);
  });

  // Pins the event name and Angular's binding of it to the page: the home screen dispatches a
  // bare `ionViewWillEnter` on the tab's active view element, and expects exactly that page's
  // hook to run, not the home screen's own (which would send another, endlessly).
  it('run the hook of the screen a bare "will enter" event is dispatched on, and only its', async () => {
    const { tabNav } = await homeWithTab();
    expect(LIFECYCLE_WILL_ENTER).toBe('ionViewWillEnter');
    const view = await tabNav.getActive();
    view!.element!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(entered).toEqual(['home', 'tab screen', 'tab screen']);
  });
});
