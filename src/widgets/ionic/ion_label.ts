import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionic_component';

export const IonLabel = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonLabelElement>>('ion-label', IonLabelElement, defineCustomElement);
