import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Photo } from '../models/photo';
import { startStaticServer, type StaticServer } from '../test/static_http_server.mjs';
import { getPhotoBytes, PhotoDownloadError } from './photo_bytes';

describe('getPhotoBytes', () => {
  let server: StaticServer;
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);

  beforeAll(async () => {
    server = await startStaticServer({
      '/ok.png': { status: 200, headers: { 'content-type': 'image/png' }, body: bytes },
      '/created.png': { status: 201, body: bytes },
      '/missing.png': { status: 404, body: 'not here' },
      '/moved.png': { status: 302, headers: { location: '/missing.png' } },
      '/broken.png': { status: 500, body: 'oops' },
    });
  });
  afterAll(() => server.close());

  it('returns the body of a 200 answer', async () => {
    expect(await getPhotoBytes(new Photo({ url: server.baseUrl + '/ok.png' }))).toEqual(bytes);
  });

  it.each([
    ['/created.png', 201],
    ['/missing.png', 404],
    ['/moved.png', 404],
    ['/broken.png', 500],
  ])('fails for %s naming the address and status %i', async (path, status) => {
    const url = server.baseUrl + path;
    const error = await getPhotoBytes(new Photo({ url })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhotoDownloadError);
    expect((error as PhotoDownloadError).status).toBe(status);
    expect((error as Error).message).toContain(url);
    expect((error as Error).message).toContain(String(status));
  });

  it('fails naming the address when there is no answer', async () => {
    const url = 'http://127.0.0.1:9/none.png';
    const error = await getPhotoBytes(new Photo({ url })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhotoDownloadError);
    expect((error as Error).message).toContain(url);
  });

  it('fails for a photo without an address', async () => {
    await expect(getPhotoBytes(new Photo())).rejects.toThrow(PhotoDownloadError);
  });
});
