import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RootNav } from '../../app/root-nav';
import { EmptyState } from '../../components/empty-state/empty-state';

@Component({
  selector: 'app-my-calendar',
  imports: [IonContent, EmptyState],
  templateUrl: './my-calendar.page.html',
  styleUrl: './my-calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCalendarPage {
  /** The root stack, handed over by the home screen's tab. */
  readonly rootNavCtrl = input<RootNav>();
}
