import type { SqlExecutor, SqlRow, SqlValue } from './sql_executor';
import { runStatement } from './sqlite_database';

/**
 * SQLite in this thread with an in-memory database: Node (tests), and the browser when the
 * worker cannot start. The answers live as long as the process.
 */
export async function openInProcessSqlite(): Promise<SqlExecutor> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  let db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    persistent: false,
    async run(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]> {
      return runStatement(db, sql, bind);
    },
    async renew(schema: string): Promise<void> {
      db.close();
      db = new sqlite3.oo1.DB(':memory:', 'c');
      runStatement(db, schema);
    },
  };
}
