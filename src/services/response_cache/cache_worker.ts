/// <reference lib="webworker" />
/**
 * The response cache's database, in a dedicated worker: SQLite over the origin-private file
 * system (opfs-sahpool), so answers survive restarts. Only one tab at a time can hold that pool;
 * when it cannot be had (a second tab, a browser without the file system access) the worker
 * keeps an in-memory database instead. Sign-out replaces the database file by a new one.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { WorkerMessage, WorkerRequest } from './cache_worker_protocol';
import { runStatement } from './sqlite_database';
import { errorText } from '../../utils/error_text';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage) => scope.postMessage(message);

const DATABASE_PATH = '/http_cache.sqlite3';

interface Opened {
  db: Database;
  persistent: boolean;
  /** Removes the (closed) database's file and opens a new, empty one in its place. */
  renew(): Database;
}

const module = sqlite3InitModule();
const inMemory = async (): Promise<Database> => new (await module).oo1.DB(':memory:', 'c');

async function openDatabase(): Promise<Opened> {
  const sqlite3 = await module;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'kvr-http-cache',
      directory: '/kvr-http-cache',
      initialCapacity: 4,
      // A second tab cannot take the pool: it must leave the first tab's files alone.
      preserveOnInitFailure: true,
    });
    return {
      db: new pool.OpfsSAHPoolDb(DATABASE_PATH),
      persistent: true,
      renew() {
        // Unlinking truncates the pool's file to its (cleared) header: nothing of the old
        // database stays in it. Measured far faster than deleting the rows with secure_delete
        // or a VACUUM, and its time does not grow with the database.
        pool.unlink(DATABASE_PATH);
        return new pool.OpfsSAHPoolDb(DATABASE_PATH);
      },
    };
  } catch {
    return { db: new sqlite3.oo1.DB(':memory:', 'c'), persistent: false, renew: () => new sqlite3.oo1.DB(':memory:', 'c') };
  }
}

const opened = openDatabase();
opened.then(
  ({ persistent }) => post({ type: 'ready', persistent }),
  (e: unknown) => post({ type: 'failed', message: errorText(e) }),
);

/** A new, empty database with the schema in place of the current one. */
async function renewDatabase(database: Opened, schema: string): Promise<void> {
  database.db.close();
  let failure: unknown;
  try {
    database.db = database.renew();
  } catch (e) {
    // The answers go on in memory; the caller hears that the old file may still be there.
    failure = e;
    database.db = await inMemory();
  }
  runStatement(database.db, schema);
  if (failure !== undefined) throw failure;
}

// Messages are handled in order: each resumes after the same settled promise, and a renewal
// runs to its end before the next statement (the module and the database are open by then).
scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, sql, bind, renew } = event.data;
  try {
    const database = await opened;
    if (renew) await renewDatabase(database, sql);
    post({ type: 'result', id, rows: renew ? [] : runStatement(database.db, sql, bind) });
  } catch (e) {
    post({ type: 'error', id, message: errorText(e) });
  }
};
