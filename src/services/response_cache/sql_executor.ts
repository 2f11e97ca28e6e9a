/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** Runs one statement with bound parameters and gives its result rows (none for writes). */
export interface SqlExecutor {
  readonly persistent: boolean;
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Replaces the database by a new, empty one and runs `schema` on it before any later statement.
   * The old database file is removed, so no byte of what it held stays on disk (rows deleted in
   * place would stay readable in its free pages until overwritten).
   */
  renew(schema: string): Promise<void>;
}

/** The table of the response cache; every statement binds its values, none is built from them. */
export const CACHE_SCHEMA = `CREATE TABLE IF NOT EXISTS http_cache (
  cache_key TEXT PRIMARY KEY NOT NULL,
  status INTEGER NOT NULL,
  headers TEXT NOT NULL,
  body TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
)`;
