import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionicComponent } from './ionic_component';

export const IonSegmentButton = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonSegmentButtonElement>>('ion-segment-button', IonSegmentButtonElement, defineCustomElement);
