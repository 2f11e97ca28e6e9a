// Ionic's overlay controllers, loaded with the first overlay shown (see overlay_controllers).
export { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
