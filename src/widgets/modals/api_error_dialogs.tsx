import { IonIcon } from '../ionic/ion_icon';
import { alertCircle } from 'ionicons/icons';
import { errorDialogQueue, type ListDialog, type MessageDialog, type QueuedErrorDialog } from '../../mixins/error_dialog_queue';
import './api_error_dialogs.css';
import { showChoiceDialog } from './choice_dialog';
import { renderDetached } from './detached_view';
import { loadModalController } from '../../hooks/overlay_controllers';
import { errorText } from '../../utils/error_text';
import '../../theme/shared.css';

/**
 * The error dialogs' views: a message dialog as the app's choice dialog, a validation failure as
 * a list in a modal. Loaded by `ApiErrorDialogHost` when the first dialog is put up.
 */

// Dialogs already handed to Ionic, so that a remount (StrictMode) does not show them twice.
const presented = new Set<number>();

/** Shows the queued dialogs that are not on screen yet. */
export function presentQueuedErrorDialogs(): void {
  for (const dialog of errorDialogQueue.current()) {
    if (presented.has(dialog.id)) continue;
    presented.add(dialog.id);
    present(dialog).catch((e: unknown) => {
      console.error(`Error dialog could not be shown: ${errorText(e)}`);
      errorDialogQueue.close(dialog.id);
    });
  }
}

function closed(id: number): void {
  presented.delete(id);
  errorDialogQueue.close(id);
}

function present(dialog: QueuedErrorDialog): Promise<void> {
  return dialog.kind === 'message' ? presentMessageDialog(dialog) : presentListDialog(dialog);
}

/** A message dialog is the app's choice dialog, its message in red and one black "Close". */
async function presentMessageDialog(dialog: MessageDialog & { id: number }): Promise<void> {
  // Ionic sets a string message as text (HTML templates stay switched off in this app).
  await showChoiceDialog(
    dialog.title,
    dialog.message,
    dialog.buttons.map((text) => ({ text, value: text, className: 'kvr-error-dialog-close' })),
    { className: 'kvr-error-dialog' },
  );
  closed(dialog.id);
}

/** The field messages of a validation failure, a row each with the error icon, then the buttons. */
function ValidationListBody({ dialog, onClose }: { dialog: ListDialog & { id: number }; onClose: () => void }) {
  return (
    <div className="kvr-validation-dialog-body">
      <h2 className="kvr-validation-dialog-title" id={listTitleId(dialog)}>
        {dialog.title}
      </h2>
      <ul className="kvr-ui-list kvr-validation-dialog-list">
        {dialog.messages.map((message, i) => (
          <li key={i} className="kvr-validation-dialog-row">
            <IonIcon className="kvr-validation-dialog-icon" icon={alertCircle} aria-hidden="true" />
            <span className="kvr-validation-dialog-text">{message}</span>
          </li>
        ))}
      </ul>
      <div className="kvr-validation-dialog-actions">
        {dialog.buttons.map((text) => (
          <button key={text} type="button" className="kvr-error-dialog-close" onClick={onClose}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

const listTitleId = (dialog: QueuedErrorDialog) => `kvr-error-dialog-title-${dialog.id}`;

/** The list dialog: its body drawn by React, inside the platform's modal. */
async function presentListDialog(dialog: ListDialog & { id: number }): Promise<void> {
  const modalController = await loadModalController();
  let modal: HTMLIonModalElement | undefined;
  const body = renderDetached(<ValidationListBody dialog={dialog} onClose={() => void modal?.dismiss(undefined, 'cancel')} />);
  try {
    modal = await modalController.create({ component: body.element, cssClass: 'kvr-validation-dialog', htmlAttributes: { 'aria-labelledby': listTitleId(dialog) } });
  } catch (e) {
    body.unmount();
    throw e;
  }
  void modal.onDidDismiss().then(() => {
    body.unmount();
    closed(dialog.id);
  });
  await modal.present();
}
