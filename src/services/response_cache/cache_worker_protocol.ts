import type { SqlRow, SqlValue } from './sql_executor';

/** Messages between the page and the response cache's database worker. */
export type WorkerRequest = { id: number; sql: string; bind: SqlValue[] };

export type WorkerMessage =
  | { type: 'ready'; persistent: boolean }
  | { type: 'failed'; message: string }
  | { type: 'result'; id: number; rows: SqlRow[] }
  | { type: 'error'; id: number; message: string };
