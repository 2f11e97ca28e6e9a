import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export type ToastDuration = 'short' | 'long';

const DURATIONS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface ToastOptions {
  /** Green for success, red for failure. */
  success: boolean;
  duration?: ToastDuration;
}

/** Shows a short message in the middle of the screen; not awaited by callers. */
export async function showToast(message: string, { success, duration = 'short' }: ToastOptions): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: DURATIONS[duration],
    position: 'middle',
    cssClass: ['kvr-toast', success ? 'kvr-toast-success' : 'kvr-toast-failure'],
  });
  await toast.present();
}
