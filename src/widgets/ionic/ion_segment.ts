import type { IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionicComponent } from './ionic_component';

export const IonSegment = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonSegmentElement>, { ionChange: IonSegmentCustomEvent<SegmentChangeEventDetail> }>(
  'ion-segment',
  IonSegmentElement,
  defineCustomElement,
  ['ionChange'],
);
