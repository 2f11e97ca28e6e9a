import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicComponent } from './ionic_component';

export const IonHeader = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonHeaderElement>>('ion-header', IonHeaderElement, defineCustomElement);
