import { showChoiceDialog } from './choice_dialog';

export type RetryChoice = 'retry' | 'cancel';

/**
 * A dialog with a red title, a message and the buttons "Cancel" (grey) and "Retry"; resolves with
 * the choice once the dialog has closed. Closing it otherwise (a tap outside) counts as "Cancel".
 * Gives the dialog element to `onShown`, so that a caller that goes away can take it down.
 */
export async function showRetryDialog(title: string, message: string, onShown?: (dialog: HTMLIonAlertElement) => void): Promise<RetryChoice> {
  const choice = await showChoiceDialog<RetryChoice>(
    title,
    message,
    [
      { text: 'Cancel', value: 'cancel', muted: true },
      { text: 'Retry', value: 'retry' },
    ],
    { alarm: true, className: 'kvr-retry-dialog', onShown },
  );
  return choice ?? 'cancel';
}
