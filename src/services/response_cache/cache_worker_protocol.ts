import type { SqlRow, SqlValue } from './sql_executor';

/** Messages between the page and the response cache's database worker. */
/** A statement with its parameters, or `renew`: a new, empty database on which `sql` (the schema) is run. */
export type WorkerRequest = { id: number; sql: string; bind: SqlValue[]; renew?: boolean };

export type WorkerMessage =
  | { type: 'ready'; persistent: boolean }
  | { type: 'failed'; message: string }
  | { type: 'result'; id: number; rows: SqlRow[] }
  | { type: 'error'; id: number; message: string };
