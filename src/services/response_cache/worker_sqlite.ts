import type { WorkerMessage, WorkerRequest } from './cache_worker_protocol';
import type { SqlExecutor, SqlRow, SqlValue } from './sql_executor';

const START_TIMEOUT_MS = 10_000;

/**
 * Starts the database worker and resolves once its database is open; fails when the worker
 * cannot start or does not answer in time.
 */
export function openWorkerSqlite(): Promise<SqlExecutor> {
  return new Promise<SqlExecutor>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./cache_worker.ts', import.meta.url), { type: 'module', name: 'kvr-response-cache' });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    let nextId = 1;
    const pending = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void }>();
    const timer = setTimeout(() => {
      worker.terminate();
      reject(new Error('The response cache worker did not start in time'));
    }, START_TIMEOUT_MS);

    const send = (request: Omit<WorkerRequest, 'id'>) =>
      new Promise<SqlRow[]>((done, fail) => {
        const id = nextId++;
        pending.set(id, { resolve: done, reject: fail });
        worker.postMessage({ id, ...request } satisfies WorkerRequest);
      });

    const failAll = (message: string) => {
      for (const { reject: fail } of pending.values()) fail(new Error(message));
      pending.clear();
    };

    worker.onerror = (event) => {
      clearTimeout(timer);
      const message = event.message || 'The response cache worker failed';
      failAll(message);
      reject(new Error(message));
    };
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      switch (message.type) {
        case 'ready':
          clearTimeout(timer);
          resolve({
            persistent: message.persistent,
            run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
              return send({ sql, bind: [...bind] });
            },
            async renew(schema: string): Promise<void> {
              await send({ sql: schema, bind: [], renew: true });
            },
          });
          break;
        case 'failed':
          clearTimeout(timer);
          worker.terminate();
          reject(new Error(message.message));
          break;
        case 'result':
          pending.get(message.id)?.resolve(message.rows);
          pending.delete(message.id);
          break;
        case 'error':
          pending.get(message.id)?.reject(new Error(message.message));
          pending.delete(message.id);
          break;
      }
    };
  });
}
