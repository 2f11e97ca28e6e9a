import type { IonRefresherCustomEvent, RefresherEventDetail, RefresherPullEndEventDetail } from '@ionic/core';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionic_component';

type IonRefresherEvents = {
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
};

export const IonRefresher = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonRefresherElement>, IonRefresherEvents>('ion-refresher', IonRefresherElement, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
