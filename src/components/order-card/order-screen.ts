import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { OrderListView } from './order-list-view';
import { OrderRow } from './order-row';

/** What each order list screen is built of: a scroll area with its refresher, the list, cards. */
export const ORDER_SCREEN_IMPORTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  OrderListView,
  IonCard,
  IonCardContent,
  OrderRow,
] as const;
