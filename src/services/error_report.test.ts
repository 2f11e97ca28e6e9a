import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { errorReport, errorReportText } from './error_report';

/**
 * Puts secrets in the query string, the bearer header and the JSON body. With `undefined` as
 * status the error has no response, as when no answer came.
 */
function httpError(status: number | undefined) {
  const config = {
    method: 'post',
    url: 'http://api.test/auth/login?token=sa-secret',
    headers: new AxiosHeaders({ Authorization: 'Bearer tok-secret' }),
    data: '{"email":"a@b.c","password":"pw-secret"}',
  };
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data: '{"token":"tok-secret"}' };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config as never, {}, response as never);
}

describe('errorReport', () => {
  it('keeps method, path, status and message of an HTTP error', () => {
    expect(errorReport(httpError(401))).toMatchObject({ name: 'HttpError', method: 'POST', path: '/auth/login', status: 401, message: 'Request failed with status code 401' });
    expect(errorReportText(httpError(422))).toBe('HttpError: POST /auth/login -> 422: Request failed with status code 422');
  });

  it.each([
    ['an answered request', httpError(500)],
    ['a request without answer', httpError(undefined)],
    ['an error whose message holds an address and a bearer', new Error('GET http://api.test/sa/5?token=sa-secret failed: Bearer tok-secret')],
    ['an error whose message holds an app link', new Error('kvrapp://kvr.example/sa/5?token=sa-secret could not be opened')],
    ['an error whose message holds an address with a user part', new Error('https://user:pw-secret@x.example/a could not be opened')],
    ['an error whose message holds JSON with escaped slashes', new Error('{"link":"https:\\/\\/u:pw-secret@x.example\\/sa?token=sa-secret"}')],
  ])('drops bodies, headers and query strings of %s', (_, error) => {
    const text = JSON.stringify(errorReport(error)) + errorReportText(error);
    for (const secret of ['sa-secret', 'tok-secret', 'pw-secret', 'password']) expect(text).not.toContain(secret);
  });
});
