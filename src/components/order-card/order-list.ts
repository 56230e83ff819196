import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EmptyState } from '../empty-state/empty-state';
import { ListWindow, NearView } from '../list-window/list-window';

/**
 * An order screen's list: its empty state while there is no order, else the cards (the content)
 * followed by the mark that draws more of a long list as she scrolls.
 */
@Component({
  selector: 'app-order-list',
  imports: [EmptyState, NearView],
  template: `
    @if (window().length() === 0) {
      <app-empty-state [image]="image()" [heading]="heading()" />
    } @else {
      <ng-content />
      @if (window().hasMore()) {
        <div class="more" [appNearView]="window().more"></div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 100%;
      padding: 4px 0 16px;
    }
    .more {
      height: 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderList {
  readonly window = input.required<ListWindow<unknown>>();
  /** The empty state's picture and heading. */
  readonly image = input.required<string>();
  readonly heading = input.required<string>();
}
