import { isAxiosError } from 'axios';
import { decodeJson, isJsonObject, JsonFloat, type Json } from '../models/json';
import { UnprocessableEntity } from '../models/api/unprocessable_entity';
import { putUp, type ErrorDialog, type ListDialog, type MessageDialog } from './error_dialog_queue';

/**
 * Error dialogs of failed back-end calls. A screen catches the HTTP client's error of its
 * request and hands it to `displayApiResponseError`, which puts up the dialog that fits and
 * raises the same error again at once; the dialog stays up until "Close" or a tap outside.
 *
 * Dialogs are queued here and shown by `ApiErrorDialogHost`, mounted once in the app root.
 * Every text is shown as plain text.
 */

export const DEFAULT_ERROR_TITLE = 'An error occurred';
export const VALIDATION_ERRORS_TITLE = 'You have some errors';
export const CLOSE_BUTTON = 'Close';

export const CONNECTION_ERROR_TEXT =
  'There seems to be a connection error. Check your internet connection and try again';
export const NO_RESPONSE_TEXT = 'An error occurred while getting a response from the server. Please try again later';
export const NOT_FOUND_TEXT = 'The requested resource was not found';
export const SYSTEM_ISSUES_TEXT = 'We seem to be having some system issues. Please try again later';
export const REQUEST_FAILED_TEXT = 'An error occurred while processing your request';

export { errorDialogQueue, type ErrorDialog, type ListDialog, type MessageDialog, type QueuedErrorDialog } from './error_dialog_queue';

// ---------------------------------------------------------------------------------------------
// Choosing the dialog

// Codes of a failure to reach the server at all. Node reports the operating system's code; a
// browser engine (and the native HTTP bridge) reports every such failure as ERR_NETWORK.
const CONNECTION_FAILURE_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'ERR_NETWORK',
]);

function codeOf(value: unknown): string | undefined {
  const code = (value as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

function isConnectionFailure(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const codes = [codeOf(error), codeOf(error.cause)];
  return codes.some((c) => c !== undefined && CONNECTION_FAILURE_CODES.has(c));
}

function decodedBody(data: unknown): Json | undefined {
  if (typeof data === 'string') {
    if (data.trim() === '') return undefined;
    try {
      return decodeJson(data);
    } catch {
      return undefined;
    }
  }
  // The client is asked for text; a body that arrives already decoded is taken as it is.
  return isJsonObject(data) ? data : undefined;
}

function bodyMessage(body: Json | undefined): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function messageText(value: Json): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonFloat) return String(value.value);
  return undefined;
}

/** Every field message of a 422 body, fields in body order, each field's messages in order. */
export function validationMessages(entity: UnprocessableEntity): string[] {
  const out: string[] = [];
  for (const value of Object.values(entity.errors ?? {})) {
    const list = Array.isArray(value) ? value : [value];
    for (const item of list) {
      const text = messageText(item);
      if (text !== undefined) out.push(text);
    }
  }
  return out;
}

function messageDialog(message: string, title = DEFAULT_ERROR_TITLE): MessageDialog {
  return { kind: 'message', title, message, buttons: [CLOSE_BUTTON] };
}

function listDialog(messages: readonly string[]): ListDialog {
  return { kind: 'list', title: VALIDATION_ERRORS_TITLE, messages, buttons: [CLOSE_BUTTON] };
}

function validationDialog(body: Json | undefined): ErrorDialog {
  let messages: string[] = [];
  try {
    messages = validationMessages(UnprocessableEntity.fromJson(body));
  } catch {
    // not a validation body: fall through to the body's own message
  }
  if (messages.length > 0) return listDialog(messages);
  return messageDialog(bodyMessage(body) ?? REQUEST_FAILED_TEXT);
}

/** The dialog that fits a failed back-end call. */
export function errorDialogFor(error: unknown): ErrorDialog {
  if (isConnectionFailure(error)) return messageDialog(CONNECTION_ERROR_TEXT);
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) return messageDialog(NO_RESPONSE_TEXT);
  switch (response.status) {
    case 404:
      return messageDialog(bodyMessage(decodedBody(response.data)) ?? NOT_FOUND_TEXT);
    case 413:
      return messageDialog(bodyMessage(decodedBody(response.data)) ?? REQUEST_FAILED_TEXT);
    case 422:
      return validationDialog(decodedBody(response.data));
    case 500:
    case 503:
      return messageDialog(SYSTEM_ISSUES_TEXT);
    default:
      return messageDialog(bodyMessage(decodedBody(response.data)) ?? REQUEST_FAILED_TEXT);
  }
}

// ---------------------------------------------------------------------------------------------
// What screens call

/**
 * Puts up the dialog that fits the failure, without waiting for it, and raises the same error
 * again at once. It never returns normally, so a screen's own error handling (clearing a busy
 * flag) runs while the dialog is up:
 *
 *   try { await kvrApi.signIn(email, password); }
 *   catch (e) { displayApiResponseError(e); }
 *   finally { setBusy(false); }
 */
export function displayApiResponseError(error: unknown): never {
  putUp(errorDialogFor(error));
  throw error;
}

/** Puts up the titled message dialog with one "Close" button and returns at once. */
export function displayGenericError(message: string | undefined, options: { title?: string } = {}): void {
  const text = message !== undefined && message.trim() !== '' ? message : REQUEST_FAILED_TEXT;
  putUp(messageDialog(text, options.title ?? DEFAULT_ERROR_TITLE));
}

const dialogFunctions = { displayApiResponseError, displayGenericError } as const;

/** The error dialogs for a screen component; the functions are the same on every render. */
export function useApiValidationErrorDialog(): typeof dialogFunctions {
  return dialogFunctions;
}
