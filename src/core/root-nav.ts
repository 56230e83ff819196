import { inject, Injectable, Injector, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { NavOptions, ViewController } from '@ionic/core';
import { SCREENS } from './screens';

export type NavParams = Record<string, unknown>;

/**
 * The root navigation stack: the one `ion-nav` of `AppRoot`, which holds every screen. Params
 * reach the pushed page's inputs by reference.
 */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private readonly injector = inject(Injector);
  private nav?: IonNav;
  /** The navigation stack of the tab shown on the home screen, while there is one. */
  private tabNav?: () => IonNav | undefined;
  /** What the hardware back button does instead of a pop, while the screen that set it shows. */
  private backAction?: () => Promise<unknown>;
  /** The swipe back's setting before a screen took the way back over. */
  private swipeBefore?: boolean;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Registers the home screen's shown-tab stack; the returned function undoes it. */
  attachTabs(activeTabNav: () => IonNav | undefined): () => void {
    this.tabNav = activeTabNav;
    return () => {
      if (this.tabNav === activeTabNav) this.tabNav = undefined;
    };
  }

  /** Makes the login screen the only one, for services that must not know the screens. */
  async showSignedOut(): Promise<boolean> {
    // Read when needed: the screens' loaders are the app's, provided after this service.
    return this.setRoot(await this.injector.get(SCREENS).login());
  }

  setRoot(page: Type<unknown>, params?: NavParams): Promise<boolean> {
    return this.stack().setRoot(page, params);
  }

  push(page: Type<unknown>, params?: NavParams, options?: NavOptions): Promise<boolean> {
    return this.stack().push(page, params, options);
  }

  pop(): Promise<boolean> {
    return this.stack().pop();
  }

  popToRoot(): Promise<boolean> {
    return this.stack().popToRoot();
  }

  /**
   * Takes the screen whose element is `page` off the root stack, with any screen above it.
   * ion-nav is asked to go back to the screen below it, which it looks up when the transaction
   * runs, not when it is queued: after a back transition under way that takes the screen off
   * first, nothing more is taken off (a `pop` would take the screen beneath). A screen no
   * longer in the stack, or whose stack was replaced before ion-nav came to it (a sign-out),
   * leaves nothing to do.
   */
  async remove(page: Element): Promise<void> {
    const nav = this.stack();
    const views = await this.views(nav);
    const index = views.findIndex((view) => view.element === page);
    const below = views[index - 1];
    if (index < 1 || below === undefined) return;
    try {
      await nav.popTo(below);
    } catch (failure) {
      // ion-nav refuses a screen to go back to that has left the stack.
      if ((await this.views(nav)).includes(below)) throw failure;
    }
  }

  /**
   * Lets the shown screen answer the hardware back button with its own way back (one that
   * stores what was chosen before it pops), and holds the swipe back meanwhile. The returned
   * function gives both back.
   */
  takeOverBack(action: () => Promise<unknown>): () => void {
    // The iOS swipe back would pop without that way back.
    const nav = this.nav;
    if (this.backAction === undefined) this.swipeBefore = nav?.swipeGesture;
    this.backAction = action;
    if (nav) nav.swipeGesture = false;
    return () => {
      if (this.backAction !== action) return;
      this.backAction = undefined;
      if (nav) nav.swipeGesture = this.swipeBefore;
    };
  }

  /**
   * Hardware back: the shown screen's own way back when it set one, else pop the root stack,
   * else the shown tab's stack; false when nothing could go back.
   */
  async goBack(): Promise<boolean> {
    if (this.backAction) {
      await this.backAction();
      return true;
    }
    if (this.nav && (await this.nav.canGoBack())) return this.nav.pop();
    const tab = this.tabNav?.();
    if (tab && (await tab.canGoBack())) return tab.pop();
    return false;
  }

  /** The stack's screens, from the root up, as they stand now. */
  private async views(nav: IonNav): Promise<ViewController[]> {
    // Read one by one: the Angular wrapper of ion-nav has no `getLength`.
    const views: ViewController[] = [];
    for (let view = await nav.getByIndex(0); view; view = await nav.getByIndex(views.length))
      views.push(view);
    return views;
  }

  private stack(): IonNav {
    if (!this.nav) throw new Error('the root stack is not attached yet');
    return this.nav;
  }
}
