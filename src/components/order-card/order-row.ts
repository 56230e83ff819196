import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UiIcon } from '../ui-icon/ui-icon';

/**
 * One row of an order card: an icon at the left (an ionicons glyph, or the category's glyph),
 * a title line and a value line that wraps and is never cut. Content marked `rowValue` goes on
 * the value line; other content at the row's end, or below the value when the row is too narrow
 * for both (her text set large).
 */
@Component({
  selector: 'app-order-row',
  imports: [UiIcon],
  template: `
    <span class="row-icon">
      @if (glyph(); as name) {
        <i [className]="'icon-' + name" aria-hidden="true"></i>
      } @else if (icon(); as svg) {
        <app-ui-icon [icon]="svg" />
      }
    </span>
    <span class="row-body">
      <span class="row-text">
        <span class="row-title">{{ title() }}</span>
        <span class="row-value">{{ value() }}<ng-content select="[rowValue]" /></span>
      </span>
      <ng-content />
    </span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 6px 0;
    }
    .row-icon {
      display: flex;
      flex: none;
      width: 24px;
      font-size: 22px;
      color: var(--ion-color-primary);
    }
    /* The text and what stands at the row's end; the end drops below when the row is narrow. */
    .row-body {
      display: flex;
      flex: 1;
      flex-wrap: wrap;
      align-items: center;
      justify-content: flex-end;
      gap: 4px 12px;
      min-width: 0;
    }
    .row-text {
      display: flex;
      flex: 1 1 9em;
      min-width: min-content;
      flex-direction: column;
    }
    .row-title {
      font-size: 0.8rem;
      color: #6b5a4a;
    }
    .row-value {
      font-size: 1rem;
      color: var(--ion-text-color);
      white-space: normal;
      overflow-wrap: break-word;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderRow {
  readonly title = input('');
  readonly value = input('');
  /** An ionicons glyph (SVG data URL). */
  readonly icon = input<string>();
  /** A category glyph name, shown as the "icon-" class of the category icon set. */
  readonly glyph = input<string>();
}
