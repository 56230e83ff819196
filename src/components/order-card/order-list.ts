import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { EmptyState } from '../empty-state/empty-state';
import { ListWindow, NearView } from '../list-window/list-window';
import { RetryLine } from '../retry-line/retry-line';

/** Where an order list stands, as its screen works it out from its loads. */
export interface ListStatus {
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

/**
 * An order screen's list: the cards (the content) followed by the mark that draws more of a
 * long list as she scrolls; the empty state only for a list that came empty; the failure state
 * when no list could be loaded; and above a list that may be out of date, a line saying so.
 */
@Component({
  selector: 'app-order-list',
  imports: [EmptyState, NearView, RetryLine],
  template: `
    @let current = status();
    @if (current.line) {
      <app-retry-line
        class="line"
        [text]="current.line"
        [retryable]="current.lineRetry"
        (retry)="retry.emit()"
      />
    }
    @switch (current.state) {
      @case ('failed') {
        <app-empty-state
          role="status"
          [image]="image()"
          [heading]="failureHeading()"
          [text]="current.failureText"
        >
          <button type="button" class="pill-button" (click)="retry.emit()">Tentar novamente</button>
        </app-empty-state>
      }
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
export class OrderList {
  readonly window = input.required<ListWindow<unknown>>();
  readonly status = input.required<ListStatus>();
  /** The empty state's picture (the failure state shows it too) and heading. */
  readonly image = input.required<string>();
  readonly heading = input.required<string>();
  /** The failure state's heading: what could not be loaded. */
  readonly failureHeading = input.required<string>();
  /** "Tentar novamente", in the failure state or on the line. */
  readonly retry = output();
}
