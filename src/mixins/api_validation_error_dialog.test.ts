import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { env } from '../config/env';
import { KVRApi } from '../services/kvr_api';
import { DEMO_EMAIL, failureOf, startApiHarness, type ApiHarness, type ControlRule } from '../test/api_harness';
import {
  CONNECTION_ERROR_TEXT,
  displayApiResponseError,
  displayGenericError,
  errorDialogQueue,
  NO_RESPONSE_TEXT,
  NOT_FOUND_TEXT,
  REQUEST_FAILED_TEXT,
  SYSTEM_ISSUES_TEXT,
  type ErrorDialog,
} from './api_validation_error_dialog';

// Nothing listens on port 1 of the loopback address: connections to it are refused.
const REFUSING_BASE_URL = 'http://127.0.0.1:1';

/**
 * Assigned only in `beforeAll`, after the tables below have been built, so rows may touch `h` only
 * inside their functions.
 */
let h: ApiHarness;

beforeAll(async () => {
  h = await startApiHarness();
});

afterAll(async () => {
  await h.close();
});

afterEach(() => {
  // Without this, dialogs of earlier tests would stay in the queue and break the checks on its
  // length and on index 0.
  errorDialogQueue.clear();
});

/** A scripted answer of POST /auth/recover, then the failure of that request. */
async function scripted(rule: Omit<ControlRule, 'path' | 'method'>): Promise<unknown> {
  // The rule has to be in place before the request goes out, so it is awaited first.
  await h.control.rule({ method: 'POST', path: '/auth/recover', ...rule });
  return failureOf(() => h.api.recoverPassword({ email: DEMO_EMAIL }));
}

async function refusedConnection(): Promise<unknown> {
  // The address changes before the reset, so the next `instance()` call happens with the refusing
  // address already loaded.
  env.loadFromText(`API_BASE_URL=${REFUSING_BASE_URL}`);
  KVRApi.resetInstance();
  try {
    // The `await` matters: a bare `return` would run the `finally` block, restoring the address
    // and resetting the client, while the request is still pending.
    return await failureOf(() => KVRApi.instance().getSettings());
  } finally {
    env.loadFromText(`API_BASE_URL=${h.backend.url}\nWEB_BASE_URL=${h.backend.webUrl}`);
    KVRApi.resetInstance();
    // Later rows call through `h.api`, so it must follow the new instance and not keep the one
    // dropped by the reset.
    h.api = KVRApi.instance();
  }
}

/**
 * Ids come from a counter that `clear()` does not restart, so they depend on which tests ran
 * before and are removed before comparing.
 */
function shown(dialog: { id: number } & ErrorDialog): ErrorDialog {
  const { id, ...rest } = dialog;
  void id;
  return rest;
}

/**
 * Titles and the button are spelled out here instead of imported, so changing those constants
 * shows up as a failing test.
 */
const message = (text: string): ErrorDialog => ({ kind: 'message', title: 'An error occurred', message: text, buttons: ['Close'] });
const list = (messages: string[]): ErrorDialog => ({ kind: 'list', title: 'You have some errors', messages, buttons: ['Close'] });

describe('displayApiResponseError', () => {
  // The rows also pin how non-text values are treated: a numeric `message` of 42 is ignored in
  // favour of the fallback text, whereas a 7 among the field messages of a 422 is kept and listed
  // as "7". For 500 the body's own message is never shown.
  it.each<[string, () => Promise<unknown>, ErrorDialog]>([
    ['a refused connection', refusedConnection, message(CONNECTION_ERROR_TEXT)],
    ['a dropped answer', () => scripted({ drop: true }), message(NO_RESPONSE_TEXT)],
    ['a 404 with a message', () => failureOf(() => h.api.getPost(99_999_999)), message('The ad was not found.')],
    ['a 404 with an HTML body', () => scripted({ status: 404, body: '<html><body>Not Found</body></html>' }), message(NOT_FOUND_TEXT)],
    ['a 404 with an empty body', () => scripted({ status: 404, body: '' }), message(NOT_FOUND_TEXT)],
    ['a 404 whose message is no text', () => scripted({ status: 404, body: { message: 42 } }), message(NOT_FOUND_TEXT)],
    [
      'a 413 with a message',
      () => scripted({ status: 413, body: { message: 'The photo may not be greater than 5120 kilobytes.' } }),
      message('The photo may not be greater than 5120 kilobytes.'),
    ],
    ['a 413 without a message', () => scripted({ status: 413, body: '<h1>413 Request Entity Too Large</h1>' }), message(REQUEST_FAILED_TEXT)],
    [
      'a 422 with two fields of two messages each',
      () =>
        scripted({
          status: 422,
          body: {
            message: 'The given data was invalid.',
            errors: { email: ['The email is taken.', 'The email is too long.'], phone: ['The phone is too short.', 7] },
          },
        }),
      list(['The email is taken.', 'The email is too long.', 'The phone is too short.', '7']),
    ],
    [
      'a 422 of the registration form',
      () => failureOf(() => h.api.register('', 'not-an-address', '', '')),
      list(['The name field is required.', 'The email must be a valid email address.', 'The password field is required.']),
    ],
    ['a 422 without field messages', () => scripted({ status: 422, body: { message: 'The photo is invalid.' } }), message('The photo is invalid.')],
    ['a 500', () => scripted({ status: 500, body: { message: 'SQLSTATE[HY000] connection lost' } }), message(SYSTEM_ISSUES_TEXT)],
    ['a 503', () => scripted({ status: 503, body: '<html>Service Unavailable</html>' }), message(SYSTEM_ISSUES_TEXT)],
    ['a 418 with a message', () => scripted({ status: 418, body: { message: "I'm a teapot" } }), message("I'm a teapot")],
    ['a 418 without a message', () => scripted({ status: 418, body: '[]' }), message(REQUEST_FAILED_TEXT)],
    [
      'a 401 of a refused sign-in',
      () => failureOf(() => h.api.signIn(DEMO_EMAIL, 'wrong password')),
      message('These credentials do not match our records.'),
    ],
  ])('shows %s and raises the same error again', async (_, fail, expected) => {
    const error = await fail();

    let raised: unknown;
    // Caught by hand so that `toBe` can check identity: a wrapped or copied error would fail, and
    // so would a normal return, which leaves `raised` undefined.
    try {
      displayApiResponseError(error);
    } catch (e) {
      raised = e;
    }

    expect(raised).toBe(error);
    // The dialog is up while the error travels on; it closes only on "Close" or a tap outside.
    const dialogs = errorDialogQueue.current();
    expect(dialogs).toHaveLength(1);
    expect(shown(dialogs[0])).toEqual(expected);
  });

  it('shows the no-answer text for a failure that is no HTTP error at all', () => {
    // A plain `Error` is not an Axios error, so it counts neither as a connection failure nor as
    // having a response, and the no-answer text remains.
    const error = new Error('Unable to get user account.');
    expect(() => displayApiResponseError(error)).toThrow(error);
    // `toMatchObject` tolerates the extra `id`, so `shown` is not needed here.
    expect(errorDialogQueue.current()[0]).toMatchObject(message(NO_RESPONSE_TEXT));
  });
});

describe('displayGenericError', () => {
  // In the expected dialogs `title` follows the spread and so replaces the default one.
  it.each<[string, string | undefined, { title?: string }, ErrorDialog]>([
    ['without a title', 'Something went wrong', {}, message('Something went wrong')],
    ['with a title', 'Login cancelled', { title: 'Facebook Login Error' }, { ...message('Login cancelled'), title: 'Facebook Login Error' }],
    ['without a message', undefined, { title: 'Apple Login Error' }, { ...message(REQUEST_FAILED_TEXT), title: 'Apple Login Error' }],
  ])('puts up the message dialog %s and returns at once', (_, text, options, expected) => {
    expect(displayGenericError(text, options)).toBeUndefined();
    expect(shown(errorDialogQueue.current()[0])).toEqual(expected);
  });

  it('stacks dialogs, the newest last, and closes them one by one', () => {
    displayGenericError('first');
    displayGenericError('second');
    const [first, second] = errorDialogQueue.current();
    // Closing goes by id, not position; the remaining entry must be the older dialog, unchanged.
    errorDialogQueue.close(second.id);
    expect(errorDialogQueue.current()).toEqual([first]);
  });
});
