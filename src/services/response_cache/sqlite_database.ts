/*
 * Runs a statement synchronously and gives its rows as plain objects of strings, numbers and
 * nulls.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql_executor';

/** Runs one statement on an open database with its parameters bound. */
export function runStatement(db: Database, sql: string, bind: readonly SqlValue[] = []): SqlRow[] {
  const rows = db.exec({ sql, bind: [...bind], rowMode: 'object', returnValue: 'resultRows' });
  return rows.map((row) => {
    const out: SqlRow = {};
    for (const [name, value] of Object.entries(row)) {
      // A bigint is exact as a number only up to 2^53 - 1; a blob becomes null.
      out[name] = typeof value === 'string' || typeof value === 'number' || value === null ? value : typeof value === 'bigint' ? Number(value) : null;
    }
    return out;
  });
}
