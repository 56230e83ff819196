import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  OnDestroy,
  signal,
  Type,
  untracked,
  viewChildren,
} from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import {
  addCircleOutline,
  calendarOutline,
  clipboardOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { loadCategoryIcons } from '../../core/category-icons';
import { QUIET_RELOAD_EVENT } from '../../core/quiet-reload';
import { SCREENS } from '../../core/screens';
import { RootNav } from '../../core/root-nav';
import { AppForeground, AWAY_RELOAD_MS } from '../../platform/app-foreground';
import { NetworkStatus } from '../../platform/network-status';
import { AuthProvider } from '../../providers/auth.provider';
import { failureMessage } from '../../providers/failures';
import { KeptAttendance } from '../../providers/kept-attendance';
import { UtilProvider } from '../../providers/util.provider';

type TabId = 'myCalendar' | 'newOrders' | 'history';

interface Tab {
  id: TabId;
  title: string;
  /** An ionicons glyph. */
  icon: string;
  /** Loads the tab's first screen. */
  page: () => Promise<Type<unknown>>;
}

/**
 * The signed-in professional's main screen: three tabs, each with a stack of its own. A tab's
 * stack is created when the tab is first selected, so that its screen's first "will enter" is
 * the one of its own stack; later returns to a tab, and to this screen, hand the tab's shown
 * screen a "will enter" of its own. The tabs' screens load on demand: the title and tab bars
 * are shown first, then the tabs' code follows. While the device is offline a line under the
 * tabs says so; when the connection comes back, and when the app comes back to the front
 * after a minute or more away, the tab on show reloads once, quietly. An attendance that was
 * under way when the app was last closed opens again above it at once.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonTabBar, IonTabButton, IonLabel, IonNav, UiIcon],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly rootNav = inject(RootNav);
  private readonly network = inject(NetworkStatus);
  private readonly foreground = inject(AppForeground);
  private readonly utilProvider = inject(UtilProvider);
  private readonly screens = inject(SCREENS);
  /** The attendance kept for her, read as the screen is created. */
  private readonly attendanceUnderWay = inject(KeptAttendance).read(
    inject(AuthProvider).getProfissional()?.idProfissional,
  );

  readonly myCalendar = this.screens.myCalendar;
  readonly newOrders = this.screens.newOrders;
  readonly history = this.screens.history;

  readonly tabs: readonly Tab[] = [
    { id: 'myCalendar', title: 'Agenda', icon: calendarOutline, page: this.myCalendar },
    { id: 'newOrders', title: 'Novos Pedidos', icon: addCircleOutline, page: this.newOrders },
    { id: 'history', title: 'Histórico', icon: clipboardOutline, page: this.history },
  ];
  protected readonly icons = { profile: personCircleOutline };
  /** What each tab's screen receives: the root stack, to push above the whole tab view. */
  readonly rootParams = { rootNavCtrl: this.rootNav };

  readonly selected = signal<TabId>('myCalendar');
  protected readonly offline = computed(() => !this.network.online());
  /** The first screen of each tab that has been selected, once its code is here. */
  readonly mounted = signal<Partial<Record<TabId, Type<unknown>>>>({});
  private readonly navs = viewChildren(IonNav);
  /** Tabs whose first screen's code is being fetched. */
  private readonly fetching = new Set<TabId>();
  private entered = false;
  /** Whether this screen is the one on show (no screen pushed above it). */
  private shown = false;
  private destroyed = false;
  private readonly detachTabs: () => void;
  private readonly stopReturns: () => void;

  constructor() {
    loadCategoryIcons(); // the order cards of every tab show their category's glyph
    this.detachTabs = this.rootNav.attachTabs(() => this.navOf(this.selected()));
    let wasOffline = false;
    effect(() => {
      const online = this.network.online();
      untracked(() => {
        if (online && wasOffline && this.shown) void this.reloadShownScreen();
        wasOffline = !online;
      });
    });
    this.stopReturns = this.foreground.onReturn((away) => {
      if (away >= AWAY_RELOAD_MS && this.shown) void this.reloadShownScreen();
    });
  }

  /** The profile, above the whole home screen; back returns to the same tab. */
  readonly openProfilePage = this.utilProvider.action(async () => {
    await this.rootNav.push(await this.screens.profile());
  });

  ionViewWillEnter(): void {
    // The first time, each tab's own stack announces its screen.
    if (this.entered) void this.announceShownScreen(this.selected());
    else void this.resumeAttendance();
    this.entered = true;
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ionViewDidEnter(): void {
    if (this.mounted()[this.selected()]) return;
    // The title and tab bars are on show: now the tabs' code (one chunk for all three).
    requestAnimationFrame(() => void this.mount(this.selected()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.detachTabs();
    this.stopReturns();
  }

  select(id: TabId): void {
    // A tab whose screen could not be fetched is tried again when it is tapped again.
    if (!this.mounted()[id]) {
      this.selected.set(id);
      void this.mount(id);
      return;
    }
    if (id === this.selected()) return;
    this.selected.set(id);
    void this.announceShownScreen(id);
  }

  onTabButtonClick(event: Event): void {
    const tab = (event as CustomEvent<{ tab: TabId }>).detail.tab;
    this.select(tab);
  }

  /**
   * Creates a tab's stack once its first screen's code is here, with one fetch a tab at a time. Code that
   * cannot be fetched shows the raw-failure text, and the tab stays empty until tapped again.
   */
  private async mount(id: TabId): Promise<void> {
    const tab = this.tabs.find((candidate) => candidate.id === id);
    if (!tab || this.fetching.has(id)) return;
    this.fetching.add(id);
    let page: Type<unknown>;
    try {
      page = await tab.page();
    } catch (failure) {
      if (!this.destroyed) void this.utilProvider.notify(failureMessage(failure), 3000);
      return;
    } finally {
      this.fetching.delete(id);
    }
    if (this.destroyed || this.mounted()[id]) return;
    this.mounted.update((pages) => ({ ...pages, [id]: page }));
  }

  /**
   * Puts the attendance under way back on top, counting down from its kept deadline; it was
   * started already, and is not started again.
   */
  private async resumeAttendance(): Promise<void> {
    const kept = await this.attendanceUnderWay;
    if (kept === null || this.destroyed) return;
    try {
      const page = await this.screens.attendance();
      if (this.destroyed) return;
      await this.rootNav.push(
        page,
        { agendamento: kept.agendamento, deadline: kept.deadline },
        { animated: false },
      );
    } catch (failure) {
      if (!this.destroyed) void this.utilProvider.notify(failureMessage(failure), 3000);
    }
  }

  private navOf(id: TabId): IonNav | undefined {
    // The stacks stand in the page in tab order, one for each tab created so far.
    const index = this.tabs
      .filter((tab) => this.mounted()[tab.id])
      .findIndex((tab) => tab.id === id);
    return index < 0 ? undefined : this.navs()[index];
  }

  private async announceShownScreen(id: TabId): Promise<void> {
    const view = await this.navOf(id)?.getActive();
    view?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  private async reloadShownScreen(): Promise<void> {
    const view = await this.navOf(this.selected())?.getActive();
    view?.element?.dispatchEvent(new CustomEvent(QUIET_RELOAD_EVENT));
  }
}
