import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { MinuteClock } from '../../core/minute-clock';
import { timeBadgeText } from '../../core/time-distance';
import { UiIcon } from '../ui-icon/ui-icon';
import { ORDER_ICONS } from './order-icons';

/**
 * An agenda card's time-distance badge: a clock and the distance to the booked time in words,
 * after "- " once she is late. It reads the screen's `MinuteClock`, so that as time goes by only
 * the badge is drawn again, not its card.
 */
@Component({
  selector: 'app-time-badge',
  imports: [IonBadge, UiIcon],
  template: `<ion-badge class="distance" color="danger">
    <app-ui-icon [icon]="clockIcon" />
    {{ text() }}
  </ion-badge>`,
  styles: `
    :host {
      display: flex;
      flex: none;
    }
    .distance {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 5px 8px;
      font-size: 0.8rem;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeBadge {
  private readonly clock = inject(MinuteClock);
  /** The booked time. */
  readonly instant = input.required<Date>();
  protected readonly clockIcon = ORDER_ICONS.clock;
  protected readonly text = computed(() => timeBadgeText(this.instant(), this.clock.now()));
}
