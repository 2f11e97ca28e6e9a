import { alertController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { alertCircle } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { useEffect } from 'react';
import { errorDialogQueue, type ListDialog, type MessageDialog, type QueuedErrorDialog } from '../../mixins/api_validation_error_dialog';
import './api_error_dialog_host.css';
import { errorText } from '../../utils/error_text';

// Dialogs already handed to Ionic, so that a remount (StrictMode) does not show them twice.
const presented = new Set<number>();

function presentQueued(): void {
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

async function present(dialog: QueuedErrorDialog): Promise<void> {
  const overlay = dialog.kind === 'message' ? await createMessageDialog(dialog) : await createListDialog(dialog);
  void overlay.onDidDismiss().then(() => closed(dialog.id));
  await overlay.present();
}

function createMessageDialog(dialog: MessageDialog): Promise<HTMLIonAlertElement> {
  defineAlert();
  // Ionic sets a string message as text (HTML templates stay switched off in this app).
  return alertController.create({
    header: dialog.title,
    message: dialog.message,
    cssClass: 'kvr-error-dialog',
    buttons: dialog.buttons.map((text) => ({ text, role: 'cancel', cssClass: 'kvr-error-dialog-close' })),
  });
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function createListDialog(dialog: ListDialog & { id: number }): Promise<HTMLIonModalElement> {
  defineModal();
  defineIcon();
  const titleId = `kvr-error-dialog-title-${dialog.id}`;
  const body = element('div', 'kvr-validation-dialog-body');
  const title = element('h2', 'kvr-validation-dialog-title', dialog.title);
  title.id = titleId;
  const list = element('ul', 'kvr-validation-dialog-list');
  for (const message of dialog.messages) {
    const row = element('li', 'kvr-validation-dialog-row');
    const icon = element('ion-icon', 'kvr-validation-dialog-icon');
    icon.icon = alertCircle;
    icon.setAttribute('aria-hidden', 'true');
    row.append(icon, element('span', 'kvr-validation-dialog-text', message));
    list.append(row);
  }
  const actions = element('div', 'kvr-validation-dialog-actions');
  const buttons = dialog.buttons.map((text) => {
    const button = element('button', 'kvr-error-dialog-close', text);
    button.type = 'button';
    return button;
  });
  actions.append(...buttons);
  body.append(title, list, actions);

  return modalController
    .create({ component: body, cssClass: 'kvr-validation-dialog', htmlAttributes: { 'aria-labelledby': titleId } })
    .then((modal) => {
      for (const button of buttons) button.addEventListener('click', () => void modal.dismiss(undefined, 'cancel'));
      return modal;
    });
}

/**
 * Shows the error dialogs that screens put up (see api_validation_error_dialog). Mount it once
 * in the app root, inside `IonApp`; dialogs put up before it is mounted are shown once it is.
 * Dialogs stack, the newest on top; each closes with "Close" or a tap outside.
 */
export function ApiErrorDialogHost() {
  useEffect(() => {
    presentQueued();
    return errorDialogQueue.subscribe(presentQueued);
  }, []);
  return null;
}
