import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicComponent } from './ionic_component';

export const IonTitle = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonTitleElement>>('ion-title', IonTitleElement, defineCustomElement);
