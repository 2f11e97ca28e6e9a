import { IonPage } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import type { RouteHandler } from './route_handlers';
import { errorText } from '../utils/error_text';
import { Notifier } from '../utils/notifier';

/** Told when the terms are accepted. */
const acceptance = new Notifier();

/** Whether the end-user licence agreement has been accepted on this device. */
export function termsAccepted(): boolean {
  return InstanceLocator.locator.get(Services.storage).getTermsAccepted() === true;
}

/** Stores the acceptance of the agreement; a "/" that shows the agreement shows the main screen from then on. */
export function acceptTerms(): void {
  InstanceLocator.locator.get(Services.storage).setTermsAccepted();
  acceptance.notify();
}

/**
 * The handler of "/": the agreement while the terms are not accepted, else the main screen. The
 * flag is read at every build, and a page built here follows the acceptance in place, so that a
 * first start, whose only page is "/", goes on to the main screen once the agreement is accepted.
 */
export function termsGateHandler(main: RouteHandler, eula: RouteHandler): RouteHandler {
  const current = () => (termsAccepted() ? main : eula);
  return {
    load: () => current().load(),
    get loaded() {
      return current().loaded;
    },
    build: (params) => <TermsGate main={main} eula={eula} params={params} />,
  };
}

function TermsGate({ main, eula, params }: { main: RouteHandler; eula: RouteHandler; params: Parameters<RouteHandler['build']>[0] }) {
  const accepted = useSyncExternalStore(acceptance.subscribe, termsAccepted, termsAccepted);
  const handler = accepted ? main : eula;
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (handler.loaded) return;
    handler.load().then(
      () => setLoads((n) => n + 1),
      (e: unknown) => console.error(`Router: the screen of "/" could not be loaded: ${errorText(e)}`),
    );
  }, [handler]);
  return handler.loaded ? handler.build(params) : <IonPage />;
}
