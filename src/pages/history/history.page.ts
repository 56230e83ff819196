import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RootNav } from '../../app/root-nav';
import { EmptyState } from '../../components/empty-state/empty-state';

@Component({
  selector: 'app-history',
  imports: [IonContent, EmptyState],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPage {
  /** The root stack, handed over by the home screen's tab. */
  readonly rootNavCtrl = input<RootNav>();
}
