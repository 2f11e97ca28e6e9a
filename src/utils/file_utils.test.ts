/*
 * Runs image downloads against a local HTTP server, with the temporary files held in memory. The
 * server is shared by all tests, while each test gets a new file store, so an image written by one
 * test cannot be seen by the next. Most failures must come back as an absent path; a missing
 * temporary directory is the one that rejects.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTemporaryFiles, temporaryFiles } from '../platform/share/temporary_files';
import { startStaticServer, type StaticServer } from '../test/static_http_server.mjs';
import { FileUtils } from './file_utils';

/**
 * The two bodies differ in bytes and length, so a leftover of the first image would show after the
 * second download.
 */
const FIRST = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3]);
const SECOND = Uint8Array.from([0xff, 0xd8, 0xff, 9, 9]);
const JPEG = { 'content-type': 'image/jpeg' };

let server: StaticServer;
let base: string;

beforeAll(async () => {
  server = await startStaticServer({
    '/first.jpg': { status: 200, headers: JPEG, body: FIRST },
    '/second.jpg': { status: 200, headers: JPEG, body: SECOND },
    '/missing.jpg': { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>Not found</h1>' },
    '/moved.jpg': { status: 302, headers: { location: '/first.jpg' }, body: 'moved' },
    '/broken.jpg': { status: 500, body: 'oops' },
  });
  base = server.baseUrl;
});

afterAll(() => server.close());

let files: MemoryTemporaryFiles;
beforeEach(() => {
  files = new MemoryTemporaryFiles();
  // `FileUtils` looks the store up on each call, so setting it before each test is enough.
  temporaryFiles.set(files);
  // Keeps the download's progress and failure messages out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('FileUtils.downloadImageFromUrl', () => {
  it('writes the image to image.jpg in the temporary directory and gives that path', async () => {
    const path = await FileUtils.downloadImageFromUrl(`${base}/first.jpg`);
    expect(path).toBe('memory://tmp/image.jpg');
    expect(await files.read(path!)).toEqual(FIRST);
  });

  it('overwrites the same file on the next download', async () => {
    const first = await FileUtils.downloadImageFromUrl(`${base}/first.jpg`);
    const second = await FileUtils.downloadImageFromUrl(`${base}/second.jpg`);
    expect(second).toBe(first);
    expect(await files.read(second!)).toEqual(SECOND);
    // Both downloads went to one name, so the store holds a single entry.
    expect(files.files.size).toBe(1);
  });

  it.each([
    ['a 404 answer', '/missing.jpg'],
    ['a redirect (not followed)', '/moved.jpg'],
    ['a 500 answer', '/broken.jpg'],
  ])('counts %s as a failure and gives no path, so the earlier image is not handed on', async (_name, failing) => {
    // Puts a good image in place first; the failing download must still give no path, although
    // that file exists. The redirect points at an image that is there, so following it would give
    // a path and fail the case.
    await FileUtils.downloadImageFromUrl(`${base}/first.jpg`);
    expect(await FileUtils.downloadImageFromUrl(`${base}${failing}`)).toBeUndefined();
  });

  it('gives no path when the server cannot be reached', async () => {
    expect(await FileUtils.downloadImageFromUrl('http://127.0.0.1:1/none.jpg')).toBeUndefined();
  });

  it('gives no path when the file cannot be written', async () => {
    // The rejection happens inside the `try` of `download2`, which turns it into false and so into
    // an absent path.
    vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    expect(await FileUtils.downloadImageFromUrl(`${base}/first.jpg`)).toBeUndefined();
  });

  it('fails when the temporary directory cannot be found', async () => {
    vi.spyOn(files, 'directory').mockRejectedValue(new Error('no temporary directory'));
    // The directory is looked up before `download2` and its `try`, so this error reaches the
    // caller.
    await expect(FileUtils.downloadImageFromUrl(`${base}/first.jpg`)).rejects.toThrow('no temporary directory');
  });
});

describe('FileUtils.showDownloadProgress', () => {
  // 2 of 3 is 66.67 percent and rounds to 67; a total of -1 stands for an unknown length and
  // prints nothing.
  it.each([
    [50, 200, ['25%']],
    [2, 3, ['67%']],
    [10, -1, []],
  ])('received %d of %d prints %j', (received, total, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    FileUtils.showDownloadProgress(received, total);
    // Compares the first argument of each call, so an empty list also proves that nothing was
    // printed.
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });
});
