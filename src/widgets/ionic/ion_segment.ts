import type { IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionic_component';

type IonSegmentEvents = { onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>> };

export const IonSegment = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonSegmentElement>, IonSegmentEvents>('ion-segment', IonSegmentElement, defineCustomElement, {
  onIonChange: 'ionChange',
});
