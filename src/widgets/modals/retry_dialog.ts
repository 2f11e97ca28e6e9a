import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './retry_dialog.css';

export type RetryChoice = 'retry' | 'cancel';

/**
 * A dialog with a red title, a message and the buttons "Cancel" (grey) and "Retry"; resolves with
 * the choice once the dialog has closed. Closing it otherwise (a tap outside) counts as "Cancel".
 * Gives the dialog element to `onShown`, so that a caller that goes away can take it down.
 */
export async function showRetryDialog(title: string, message: string, onShown?: (dialog: HTMLIonAlertElement) => void): Promise<RetryChoice> {
  defineAlert();
  const dialog = await alertController.create({
    header: title,
    message,
    cssClass: 'kvr-retry-dialog',
    buttons: [
      { text: 'Cancel', role: 'cancel', cssClass: 'kvr-retry-dialog-cancel' },
      { text: 'Retry', role: 'retry', cssClass: 'kvr-retry-dialog-retry' },
    ],
  });
  onShown?.(dialog);
  await dialog.present();
  const { role } = await dialog.onDidDismiss();
  return role === 'retry' ? 'retry' : 'cancel';
}
