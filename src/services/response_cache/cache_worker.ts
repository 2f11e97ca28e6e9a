/// <reference lib="webworker" />
/**
 * The response cache's database, in a dedicated worker: SQLite over the origin-private file
 * system (opfs-sahpool), so answers survive restarts. Only one tab at a time can hold that pool;
 * when it cannot be had (a second tab, a browser without the file system access) the worker
 * keeps an in-memory database instead.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { WorkerMessage, WorkerRequest } from './cache_worker_protocol';
import { runStatement } from './sqlite_database';
import { errorText } from '../../utils/error_text';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage) => scope.postMessage(message);

async function openDatabase(): Promise<{ db: Database; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'kvr-http-cache',
      directory: '/kvr-http-cache',
      initialCapacity: 4,
      // A second tab cannot take the pool: it must leave the first tab's files alone.
      preserveOnInitFailure: true,
    });
    return { db: new pool.OpfsSAHPoolDb('/http_cache.sqlite3'), persistent: true };
  } catch {
    return { db: new sqlite3.oo1.DB(':memory:', 'c'), persistent: false };
  }
}

const opened = openDatabase();
opened.then(
  ({ persistent }) => post({ type: 'ready', persistent }),
  (e: unknown) => post({ type: 'failed', message: errorText(e) }),
);

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, sql, bind } = event.data;
  try {
    const { db } = await opened;
    post({ type: 'result', id, rows: runStatement(db, sql, bind) });
  } catch (e) {
    post({ type: 'error', id, message: errorText(e) });
  }
};
