import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { movedFrom, SETTLE_MS } from '../../core/steady-taps';
import { EmptyState } from '../empty-state/empty-state';
import { ListWindow, NearView } from '../list-window/list-window';
import { LoadProgress } from '../load-progress/load-progress';
import { RetryLine } from '../retry-line/retry-line';

/** What an order list's view shows, as its screen works it out from the list's loads. */
export interface OrderListDisplay {
  /**
   * What stands in the list's place: nothing yet (the first load runs), the failure state (no
   * list has come), the empty state (the list that came is empty), or the cards.
   */
  readonly state: 'waiting' | 'failed' | 'empty' | 'cards';
  /** The failure's text, in the failure state. */
  readonly failureText: string;
  /** The line above a list that may be out of date, empty when it is not. */
  readonly line: string;
  /** Whether that line offers to try again. */
  readonly lineRetry: boolean;
}

const failing = (display: OrderListDisplay): boolean =>
  display.state === 'failed' || display.lineRetry;

/**
 * An order screen's list: the cards (the content) followed by the mark that draws more of a
 * long list as she scrolls; the empty state only for a list that came empty; the failure state
 * when no list could be loaded; above a list that may be out of date, a line saying so; and a
 * thin running line on top while a load is under way.
 *
 * The failure state and the line stand in a status region that is always in the page, so that
 * screen readers announce each change of its text. When a failure goes while the focus was on
 * its "Tentar novamente", the focus goes to the first card (or the empty state's heading)
 * rather than to the page's body.
 *
 * A tap is meant for what was under her finger: when a change of the list has moved cards
 * (an accepted or cancelled order gone, the next one come up in its place), a tap on a moved
 * card within `SETTLE_MS` of the change does nothing, so that the second tap of a slow double
 * tap does not act on the order that slid under it. The first tap acts at once.
 */
@Component({
  selector: 'app-order-list',
  imports: [EmptyState, NearView, RetryLine, LoadProgress],
  template: `
    @let current = display();
    @if (loading()) {
      <app-load-progress class="progress" />
    }
    <div #region class="status" role="status" [class.failed]="current.state === 'failed'">
      @if (current.line) {
        <app-retry-line
          [text]="current.line"
          [retryable]="current.lineRetry"
          (retry)="retry.emit()"
        />
      }
      @if (current.state === 'failed') {
        <app-empty-state
          [image]="image()"
          [heading]="failureHeading()"
          [text]="current.failureText"
        >
          <button type="button" class="pill-button" (click)="retry.emit()">Tentar novamente</button>
        </app-empty-state>
      }
    </div>
    @switch (current.state) {
      @case ('empty') {
        <app-empty-state [image]="image()" [heading]="heading()" />
      }
      @case ('cards') {
        <ng-content />
        @if (window().hasMore()) {
          <div class="more" [appNearView]="window().more"></div>
        }
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      padding: 4px 0 16px;
    }
    .progress {
      position: sticky;
      top: 0;
      z-index: 1;
      margin: -4px 0 1px;
    }
    .status.failed {
      display: flex;
      flex-direction: column;
      flex: 1;
    }
    app-empty-state {
      flex: 1;
      min-height: 0;
    }
    .more {
      height: 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListView {
  readonly window = input.required<ListWindow<unknown>>();
  readonly display = input.required<OrderListDisplay>();
  /** Whether a load of the list is under way. */
  readonly loading = input(false);
  /** The empty state's picture (the failure state shows it too) and heading. */
  readonly image = input.required<string>();
  readonly heading = input.required<string>();
  /** The failure state's heading: what could not be loaded. */
  readonly failureHeading = input.required<string>();
  /** What tells one item from another across loads (by default the item itself). */
  readonly keyOf = input<(item: unknown) => unknown>((item) => item);
  /** "Tentar novamente", in the failure state or on the line. */
  readonly retry = output();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly region = viewChild.required<ElementRef<HTMLElement>>('region');

  /** The keys of the cards drawn, and when and from which card on they last moved. */
  private keys: readonly unknown[] = [];
  private moved: { at: number; from: number } | null = null;

  constructor() {
    effect(() => {
      const keyOf = this.keyOf();
      const keys = this.window()
        .items()
        .map((item) => keyOf(item));
      const from = movedFrom(this.keys, keys);
      this.keys = keys;
      if (from !== null) this.moved = { at: performance.now(), from };
    });
    // Before any handler of the cards: a tap on a card that has just moved goes no further.
    this.host.addEventListener('click', (event) => this.holdMovedTap(event), { capture: true });
    const injector = inject(Injector);
    let before: OrderListDisplay | null = null;
    // Runs before the template shows the new display: the focus is still where she left it.
    effect(() => {
      const now = this.display();
      const was = before;
      before = now;
      if (!was || !failing(was) || failing(now)) return;
      const region = untracked(() => this.region()).nativeElement;
      if (!region.contains(document.activeElement)) return;
      afterNextRender({ write: () => this.focusList(region) }, { injector });
    });
  }

  private holdMovedTap(event: Event): void {
    const moved = this.moved;
    if (moved === null || performance.now() - moved.at >= SETTLE_MS) return;
    const cards = Array.from(this.host.querySelectorAll(':scope > ion-card'));
    const index = cards.findIndex((card) => card.contains(event.target as Node | null));
    if (index < moved.from) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  }

  /** Puts the focus on the first card, or on the empty state's heading, once the failure went. */
  private focusList(region: HTMLElement): void {
    if (region.contains(document.activeElement)) return;
    const target = this.host.querySelector<HTMLElement>(
      ':scope > ion-card, :scope > app-empty-state h2',
    );
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus();
  }
}
