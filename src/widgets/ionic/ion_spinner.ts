import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicComponent } from './ionic_component';

export const IonSpinner = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonSpinnerElement>>('ion-spinner', IonSpinnerElement, defineCustomElement);
