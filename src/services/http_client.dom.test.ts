import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient, platformAllowsUserAgent } from './http_client';

afterEach(() => {
  // The marker is global to the window; left in place it would make `platformAllowsUserAgent`
  // answer true in the tests that follow.
  delete (window as unknown as Record<string, unknown>).CapacitorWebXMLHttpRequest;
});

/** A client whose requests end in a recorder instead of the network. */
function recordingClient() {
  const client = new HttpClient('test', { timeout: 1000 });
  const sent: InternalAxiosRequestConfig[] = [];
  // axios calls the adapter after the request interceptors, so `sent` holds the headers as they
  // would leave.
  client.axios.defaults.adapter = async (config) => {
    sent.push(config);
    return { data: '{}', status: 200, statusText: 'OK', headers: {}, config };
  };
  return { client, sent };
}

describe('"User-Agent" in a browser engine', () => {
  it('is left out where scripts may not set it, and the request still goes out', async () => {
    const { client, sent } = recordingClient();
    expect(platformAllowsUserAgent()).toBe(false);
    const answer = await client.request({ url: 'http://api.test/posts', headers: { 'User-Agent': 'KVR/2.4.0 (web)', 'x-app-version': '2.4.0' } });
    expect(answer.data).toBe('{}');
    expect(sent[0].headers.get('User-Agent')).toBeUndefined();
    expect(sent[0].headers.get('x-app-version')).toBe('2.4.0');
  });

  it("is left out in a phone's web view, whose own XHR the bridge keeps while the native HTTP layer is off", async () => {
    (window as unknown as Record<string, unknown>).CapacitorWebXMLHttpRequest = { fullObject: XMLHttpRequest };
    const { client, sent } = recordingClient();
    await client.request({ url: 'http://api.test/posts', headers: { 'User-Agent': 'KVR/2.4.0 (android)' } });
    expect(sent[0].headers.get('User-Agent')).toBeUndefined();
  });

  it('is sent when the native HTTP layer has put its own XHR in place', async () => {
    (window as unknown as Record<string, unknown>).CapacitorWebXMLHttpRequest = { fullObject: function WebViewXhr() {} };
    const { client, sent } = recordingClient();
    await client.request({ url: 'http://api.test/posts', headers: { 'User-Agent': 'KVR/2.4.0 (android)' } });
    expect(sent[0].headers.get('User-Agent')).toBe('KVR/2.4.0 (android)');
  });
});
