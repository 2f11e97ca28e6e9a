/**
 * Ionic's overlays (alerts, toasts, the blocking loader, modals), each loaded with its first use:
 * the controllers' code and the overlay's element come with the first dialog or toast, not with
 * the first page. Each loader defines its element and resolves with its controller.
 */
type Controllers = typeof import('./ionic_overlays');

async function loaded<T>(element: Promise<{ defineCustomElement: () => void }>, controller: (controllers: Controllers) => T): Promise<T> {
  const [controllers, { defineCustomElement }] = await Promise.all([import('./ionic_overlays'), element]);
  defineCustomElement();
  return controller(controllers);
}

export const loadAlertController = () => loaded(import('@ionic/core/components/ion-alert.js'), (c) => c.alertController);
export const loadToastController = () => loaded(import('@ionic/core/components/ion-toast.js'), (c) => c.toastController);
export const loadLoadingController = () => loaded(import('@ionic/core/components/ion-loading.js'), (c) => c.loadingController);
export const loadModalController = () => loaded(import('@ionic/core/components/ion-modal.js'), (c) => c.modalController);
