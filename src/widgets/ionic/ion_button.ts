import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './ionic_component';

export const IonButton = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonButtonElement>>('ion-button', IonButtonElement, defineCustomElement);
