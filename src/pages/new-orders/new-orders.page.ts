import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RootNav } from '../../app/root-nav';
import { EmptyState } from '../../components/empty-state/empty-state';

@Component({
  selector: 'app-new-orders',
  imports: [IonContent, EmptyState],
  templateUrl: './new-orders.page.html',
  styleUrl: './new-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewOrdersPage {
  /** The root stack, handed over by the home screen's tab. */
  readonly rootNavCtrl = input<RootNav>();
}
