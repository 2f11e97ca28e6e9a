import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from './test_client.ts';

// Listening on every address (a phone on the same network), answers carry the address the client used.

function getWithHost(url: string, path: string, host: string): Promise<Json> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers: { host } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('a sample back end listening on 0.0.0.0', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ host: '0.0.0.0' });
  });
  afterAll(() => t.close());

  it('is reached from this machine at 127.0.0.1', () => {
    expect(t.url).toBe(`http://127.0.0.1:${t.server.port}`);
  });

  it.each([
    ['a phone using the machine address', '192.0.2.7:8787', 'http://192.0.2.7:8787'],
    ['this machine', '127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('gives %s the origin it used in addresses of ads and photos', async (_who, host, origin) => {
    expect((await getWithHost(t.url, '/', host)).api_base_url).toBe(origin);
    const ad = (await getWithHost(t.url, '/posts/1', host)).data;
    expect(ad.url.startsWith(`${origin}/web/`)).toBe(true);
    expect(ad.photos.data.every((photo: Json) => photo.url.startsWith(origin))).toBe(true);
  });
});
