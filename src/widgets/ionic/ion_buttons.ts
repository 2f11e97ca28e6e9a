import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './ionic_component';

export const IonButtons = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonButtonsElement>>('ion-buttons', IonButtonsElement, defineCustomElement);
