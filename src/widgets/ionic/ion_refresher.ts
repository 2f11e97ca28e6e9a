import type { IonRefresherCustomEvent, RefresherEventDetail, RefresherPullEndEventDetail } from '@ionic/core';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionicComponent } from './ionic_component';

type Refresher<D> = IonRefresherCustomEvent<D>;

export const IonRefresher = /*@__PURE__*/ ionicComponent<
  InstanceType<typeof IonRefresherElement>,
  { ionRefresh: Refresher<RefresherEventDetail>; ionPull: Refresher<void>; ionStart: Refresher<void>; ionPullStart: Refresher<void>; ionPullEnd: Refresher<RefresherPullEndEventDetail> }
>('ion-refresher', IonRefresherElement, defineCustomElement, ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd']);
