import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic_component';

export const IonToolbar = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonToolbarElement>>('ion-toolbar', IonToolbarElement, defineCustomElement);
