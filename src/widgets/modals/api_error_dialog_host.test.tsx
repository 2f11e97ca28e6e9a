import { IonApp } from '@ionic/react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorDialogHost } from './api_error_dialog_host';
import { displayApiResponseError, displayGenericError, errorDialogQueue } from '../../mixins/api_validation_error_dialog';
import { AxiosError, AxiosHeaders } from 'axios';

function renderHost() {
  return render(
    <IonApp>
      <ApiErrorDialogHost />
    </IonApp>,
  );
}

function alerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')];
}

function validationFailure(body: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, {}, {
    status: 422,
    statusText: 'Unprocessable Entity',
    data: body,
    headers: {},
    config,
  });
}

afterEach(async () => {
  await Promise.all([...document.querySelectorAll('ion-alert, ion-modal')].map((o) => (o as HTMLIonAlertElement).dismiss()));
  errorDialogQueue.clear();
});

describe('ApiErrorDialogHost', () => {
  it('shows a message dialog as an alert with its title, plain-text message and one Close button', async () => {
    renderHost();
    act(() => displayGenericError('<b>Bold</b> & <img src=x onerror=alert(1)>', { title: 'Google Login Error' }));

    await waitFor(() => expect(alerts()).toHaveLength(1));
    const [alert] = alerts();
    await waitFor(() => expect(alert.classList.contains('overlay-hidden')).toBe(false));
    expect(alert.header).toBe('Google Login Error');
    expect(alert.message).toBe('<b>Bold</b> & <img src=x onerror=alert(1)>');
    expect((alert.buttons as { text: string }[]).map((b) => b.text)).toEqual(['Close']);
    // The back end's text is shown as text: no element is made from it.
    await waitFor(() => expect(alert.querySelector('.alert-message')?.textContent).toBe(alert.message));
    expect(alert.querySelector('.alert-message b, .alert-message img')).toBeNull();
  });

  it('takes a dialog away once Close is pressed, leaving the one below', async () => {
    renderHost();
    act(() => {
      displayGenericError('first');
      displayGenericError('second');
    });
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts().map((a) => a.message)).toEqual(['first', 'second']);

    const top = alerts()[1];
    await waitFor(() => expect(alerts().every((a) => !a.classList.contains('overlay-hidden'))).toBe(true));
    await waitFor(() => expect(top.querySelector('button.kvr-error-dialog-close')).not.toBeNull());
    fireEvent.click(top.querySelector('button.kvr-error-dialog-close')!);

    await waitFor(() => expect(alerts().map((a) => a.message)).toEqual(['first']));
    expect(errorDialogQueue.current().map((d) => d.kind === 'message' && d.message)).toEqual(['first']);
  });

  it('closes a dialog on a tap outside it', async () => {
    renderHost();
    act(() => displayGenericError('tap outside'));
    const backdrop = await waitFor(() => {
      const el = document.querySelector('ion-alert:not(.overlay-hidden) ion-backdrop');
      expect(el).not.toBeNull();
      return el!;
    });
    fireEvent.click(backdrop);
    await waitFor(() => expect(errorDialogQueue.current()).toHaveLength(0));
  });

  it('shows a dialog that was put up before it was mounted', async () => {
    act(() => displayGenericError('early'));
    renderHost();
    await waitFor(() => expect(alerts().map((a) => a.message)).toEqual(['early']));
  });

  it('shows validation messages as rows of the list dialog, in order, as text, with one Close button', async () => {
    renderHost();
    const failure = validationFailure(
      '{"message":"The given data was invalid.","errors":{"email":["<i>taken</i>"],"phone":["too short","digits only"]}}',
    );
    act(() => {
      expect(() => displayApiResponseError(failure)).toThrow(failure);
    });

    const modal = await waitFor(() => {
      const el = document.querySelector('ion-modal.kvr-validation-dialog') as HTMLIonModalElement | null;
      expect(el?.querySelectorAll('.kvr-validation-dialog-row')).toHaveLength(3);
      return el!;
    });
    await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
    expect(modal.querySelector('.kvr-validation-dialog-title')?.textContent).toBe('You have some errors');
    expect([...modal.querySelectorAll('.kvr-validation-dialog-row')].map((r) => r.textContent)).toEqual([
      '<i>taken</i>',
      'too short',
      'digits only',
    ]);
    expect(modal.querySelector('.kvr-validation-dialog-row i')).toBeNull();
    const buttons = [...modal.querySelectorAll('button.kvr-error-dialog-close')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Close']);

    fireEvent.click(buttons[0]);
    await waitFor(() => expect(errorDialogQueue.current()).toHaveLength(0));
  });
});
