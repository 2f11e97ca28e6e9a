import { IonBackButton as IonBackButtonClass, defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { NavContext } from '@ionic/react';
import { useContext, type ComponentProps, type MouseEvent } from 'react';
import { ionicComponent } from './ionic_component';

const IonBackButtonElement = /*@__PURE__*/ ionicComponent<InstanceType<typeof IonBackButtonClass>>('ion-back-button', IonBackButtonClass, defineCustomElement);

/**
 * The back button of a page's title bar, as Ionic React's own: back through the router (to
 * `defaultHref` when no page lies below).
 */
export function IonBackButton(props: Omit<ComponentProps<typeof IonBackButtonElement>, 'onClick'>) {
  const nav = useContext(NavContext);
  const back = (e: MouseEvent<HTMLIonBackButtonElement>) => {
    // Inside an ion-nav the nav itself goes back.
    if (e.target instanceof Element && e.target.closest('ion-nav') !== null) return;
    if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(props.defaultHref, props.routerAnimation);
    } else if (props.defaultHref !== undefined) {
      window.location.href = props.defaultHref;
    }
  };
  return <IonBackButtonElement onClick={back} {...props} />;
}
