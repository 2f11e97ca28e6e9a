import { IonRippleEffect as IonRippleEffectElement, defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { ionicComponent } from './ionic_component';

export const IonRippleEffect = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonRippleEffectElement>>('ion-ripple-effect', IonRippleEffectElement, defineCustomElement);
