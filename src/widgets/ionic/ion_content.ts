import type { IonContentCustomEvent, ScrollBaseDetail, ScrollDetail } from '@ionic/core';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionicComponent } from './ionic_component';

type Scroll<D> = IonContentCustomEvent<D>;

export const IonContent = /*@__PURE__*/ ionicComponent<
  InstanceType<typeof IonContentElement>,
  { ionScrollStart: Scroll<ScrollBaseDetail>; ionScroll: Scroll<ScrollDetail>; ionScrollEnd: Scroll<ScrollBaseDetail> }
>('ion-content', IonContentElement, defineCustomElement, ['ionScrollStart', 'ionScroll', 'ionScrollEnd']);
