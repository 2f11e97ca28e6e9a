import { Notifier } from '../utils/notifier';

/**
 * The queue of the open error dialogs: screens put dialogs up (api_validation_error_dialog), the
 * app root's `ApiErrorDialogHost` shows them. Kept apart so that the host can wait for the
 * dialogs' code until the first dialog is put up.
 */

/** The titled message dialog. */
export interface MessageDialog {
  readonly kind: 'message';
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
}

/** The list dialog of a validation failure: one row per field message. */
export interface ListDialog {
  readonly kind: 'list';
  readonly title: string;
  readonly messages: readonly string[];
  readonly buttons: readonly string[];
}

export type ErrorDialog = MessageDialog | ListDialog;

/** A dialog waiting in the queue or on screen. */
export type QueuedErrorDialog = ErrorDialog & { readonly id: number };

let nextId = 1;
let open: readonly QueuedErrorDialog[] = [];
const changes = new Notifier();
const notify = () => changes.notify();

/** Puts a dialog up, on top of those open. */
export function putUp(dialog: ErrorDialog): void {
  open = [...open, { ...dialog, id: nextId++ }];
  notify();
}

export const errorDialogQueue = {
  /** The open dialogs, oldest first (the last one is on top). Same array until something changes. */
  current(): readonly QueuedErrorDialog[] {
    return open;
  },
  subscribe: changes.subscribe,
  /** Takes a dialog away once it has been closed. */
  close(id: number): void {
    const rest = open.filter((d) => d.id !== id);
    if (rest.length === open.length) return;
    open = rest;
    notify();
  },
  /** For tests: closes everything. */
  clear(): void {
    if (open.length === 0) return;
    open = [];
    notify();
  },
};
