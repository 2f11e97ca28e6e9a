/*
 * Pins down how a share falls back in the browser: text with files, then text alone, then the link
 * on the clipboard, and last a reported failure. The service takes its navigator as an argument,
 * so each test describes a browser by the functions it passes in. The outcomes are told apart by
 * the returned word and by which of the mocks was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { mimeTypeOf, WebShareService } from './share_service';
import { MemoryTemporaryFiles } from './temporary_files';

const REQUEST = { subject: 'Honda Fit', text: 'Checkout this ad', url: 'https://kvr.example/p/123456', files: ['memory://tmp/image.jpg'] };

async function setUp(nav: Record<string, unknown>) {
  const files = new MemoryTemporaryFiles();
  // Stored under the same path as in `REQUEST.files`, so the service can find the photo's bytes.
  await files.write('memory://tmp/image.jpg', Uint8Array.from([1, 2, 3]));
  return new WebShareService(files, nav);
}

describe('WebShareService', () => {
  it('shares the text with the photo file when the browser takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const service = await setUp({ share, canShare: () => true });
    expect(await service.share(REQUEST)).toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Honda Fit');
    expect(data.text).toBe('Checkout this ad');
    // The name is the last part of the path and the type follows from its extension.
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['image.jpg', 'image/jpeg']]);
  });

  it('shares the text alone when the browser takes no files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Refuses data that has files and accepts the same data without them, which forces the second,
    // text-only attempt.
    const service = await setUp({ share, canShare: (d: ShareData) => d.files === undefined });
    expect(await service.share(REQUEST)).toBe('shared');
    // The link is not part of the shared data: a `url` field here would fail the comparison.
    expect(share.mock.calls[0][0]).toEqual({ title: 'Honda Fit', text: 'Checkout this ad' });
  });

  // Three different ways to end at the clipboard: no `share` function, a `share` that rejects, and
  // a `canShare` that refuses even the text.
  it.each([
    ['there is no Web Share API', {}],
    ['sharing is refused', { share: async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })), canShare: () => true }],
    ['nothing can be shared', { share: async () => {}, canShare: () => false }],
  ])('copies the link to the clipboard when %s', async (_name, nav) => {
    const writeText = vi.fn(async (_text: string) => {});
    const service = await setUp({ ...nav, clipboard: { writeText } });
    expect(await service.share(REQUEST)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://kvr.example/p/123456');
  });

  it('treats a share the user cancelled as done, without copying', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    // The error's name decides: 'AbortError' is how the Web Share API reports a cancelled share,
    // while the 'NotAllowedError' above leads to the copy.
    const cancel = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    const service = await setUp({ share: async () => Promise.reject(cancel), canShare: () => true, clipboard: { writeText } });
    expect(await service.share(REQUEST)).toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a failure when the clipboard refuses too', async () => {
    // Without `share` the service goes to the clipboard, and its rejection must come back as a
    // result, not as a thrown error.
    const service = await setUp({ clipboard: { writeText: async () => Promise.reject(new Error('no focus')) } });
    expect(await service.share(REQUEST)).toBe('failed');
  });
});

describe('mimeTypeOf', () => {
  // The extension is matched whatever its case, and a path without one gets the general binary
  // type.
  it.each([
    ['/tmp/image.jpg', 'image/jpeg'],
    ['file:///cache/IMAGE.PNG', 'image/png'],
    ['/tmp/file', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
