/// <reference lib="webworker" />
/**
 * Three ways to empty the response cache's database at sign-out, on the app's own storage
 * (SQLite over opfs-sahpool, in a worker), for databases of three sizes: deleting the rows with
 * `secure_delete` on, deleting them and then `VACUUM`, and replacing the file by a new one (what
 * the app does); beside them a plain delete of the rows, which leaves them in the free pages. Each run fills a fresh pool with answers carrying a marker, times the wipe and
 * then reads every file of the pool as raw bytes to count the markers left.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CACHE_SCHEMA } from '../../src/services/response_cache/sql_executor';

const MARK = 'sa-wipemarkwipemarkwipemark';
const SIZES = [
  { entries: 60, bodyKb: 8 },
  { entries: 200, bodyKb: 25 },
  { entries: 400, bodyKb: 50 },
] as const;
const METHODS = ['delete', 'secure_delete', 'vacuum', 'new file'] as const;

type Entries = AsyncIterable<[string, FileSystemHandle]>;

/** How many markers the pool's files hold, and their size. */
async function rawFiles(directory: string): Promise<{ markers: number; bytes: number }> {
  const root = await navigator.storage.getDirectory();
  let markers = 0;
  let bytes = 0;
  async function walk(dir: FileSystemDirectoryHandle) {
    for await (const [, handle] of (dir as unknown as { entries(): Entries }).entries()) {
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
      else {
        const file = await (handle as FileSystemFileHandle).getFile();
        bytes += file.size;
        markers += new TextDecoder('latin1').decode(await file.arrayBuffer()).split(MARK).length - 1;
      }
    }
  }
  await walk(await root.getDirectoryHandle(directory.slice(1)));
  return { markers, bytes };
}

const median = (values: number[]) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];

self.onmessage = async (event: MessageEvent<number>) => {
  const runs = event.data;
  const sqlite3 = await sqlite3InitModule();
  const figures = [];
  for (const { entries, bodyKb } of SIZES) {
    const body = JSON.stringify({ data: Array.from({ length: Math.ceil((bodyKb * 1024) / 100) }, (_, id) => ({ id, token: MARK, title: 'x'.repeat(40) })) });
    for (const method of METHODS) {
      const times: number[] = [];
      let before = { markers: 0, bytes: 0 };
      let after = { markers: 0, bytes: 0 };
      for (let run = 0; run < runs; run++) {
        const name = `kvr-wipe-${method.replace(' ', '-')}-${entries}-${run}`;
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name, directory: `/${name}`, initialCapacity: 4, clearOnInit: true });
        let db = new pool.OpfsSAHPoolDb('/http_cache.sqlite3');
        if (method === 'secure_delete') db.exec('PRAGMA secure_delete = ON');
        db.exec(CACHE_SCHEMA);
        for (let i = 0; i < entries; i++) {
          db.exec({ sql: 'INSERT OR REPLACE INTO http_cache VALUES (?, 200, ?, ?, ?, ?)', bind: [`GET /search-assistance?page=${i}`, '{}', body, 0, 1] });
        }
        before = await rawFiles(`/${name}`);
        const started = performance.now();
        if (method === 'delete' || method === 'secure_delete') db.exec('DELETE FROM http_cache');
        else if (method === 'vacuum') db.exec('DELETE FROM http_cache; VACUUM');
        else {
          db.close();
          pool.unlink('/http_cache.sqlite3');
          db = new pool.OpfsSAHPoolDb('/http_cache.sqlite3');
          db.exec(CACHE_SCHEMA);
        }
        times.push(performance.now() - started);
        after = await rawFiles(`/${name}`);
        db.close();
        await pool.removeVfs();
      }
      figures.push({ method, entries, bodyKb, bytesBefore: before.bytes, markersBefore: before.markers, medianMs: median(times), bytesAfter: after.bytes, markersAfter: after.markers });
    }
  }
  self.postMessage(figures);
};
