import { IonProgressBar as IonProgressBarElement, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionicComponent } from './ionic_component';

export const IonProgressBar = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonProgressBarElement>>('ion-progress-bar', IonProgressBarElement, defineCustomElement);
