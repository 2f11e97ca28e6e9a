import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './ionic_component';

// Ionic React's own icon listens to the router's state, so that every icon of every page was
// drawn again at each move of the router: this one reads no context.
export const IonIcon = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonIconElement>>('ion-icon', IonIconElement, defineCustomElement);
