import type { IonContentCustomEvent, ScrollBaseDetail, ScrollDetail } from '@ionic/core';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionic_component';

type IonContentEvents = {
  onIonScrollStart: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
  onIonScroll: EventName<IonContentCustomEvent<ScrollDetail>>;
  onIonScrollEnd: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
};

export const IonContent = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonContentElement>, IonContentEvents>('ion-content', IonContentElement, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
