import { loadAlertController } from '../../hooks/overlay_controllers';
import './choice_dialog.css';

export interface ChoiceButton<T> {
  text: string;
  value: T;
  /** Grey text (the way out that is not recommended, or "Cancel"). */
  muted?: boolean;
  /** Extra class of the button. */
  className?: string;
}

export interface ChoiceDialogOptions {
  /** A red title. */
  alarm?: boolean;
  /** Extra class of the dialog. */
  className?: string;
  /** Gets the dialog element once made, so that a caller that goes away can take it down. */
  onShown?: (dialog: HTMLIonAlertElement) => void;
}

/**
 * A dialog with a title, a black message and text buttons; resolves once it has closed with the
 * value of the button chosen, or with nothing when it was closed otherwise (a tap outside, Escape,
 * the back key).
 */
export async function showChoiceDialog<T>(
  title: string,
  message: string,
  buttons: readonly ChoiceButton<T>[],
  { alarm = false, className, onShown }: ChoiceDialogOptions = {},
): Promise<T | undefined> {
  const alertController = await loadAlertController();
  const dialog = await alertController.create({
    header: title,
    message,
    cssClass: ['kvr-choice-dialog', ...(alarm ? ['kvr-choice-dialog-alarm'] : []), ...(className ? [className] : [])],
    buttons: buttons.map((button, index) => ({
      text: button.text,
      role: `choice-${index}`,
      cssClass: [...(button.muted ? ['kvr-choice-dialog-muted'] : []), ...(button.className ? [button.className] : [])],
    })),
  });
  onShown?.(dialog);
  await dialog.present();
  const { role } = await dialog.onDidDismiss();
  const index = buttons.findIndex((_, i) => role === `choice-${i}`);
  return index < 0 ? undefined : buttons[index].value;
}
