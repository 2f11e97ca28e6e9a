import { decodeJson, isJsonObject } from '../../models/json';
import type { CacheStore, CachedAnswer } from './cache_store';
import { CACHE_SCHEMA, type SqlExecutor, type SqlRow } from './sql_executor';

function headersFromText(text: string): Record<string, string> {
  const json = decodeJson(text);
  const headers: Record<string, string> = {};
  if (isJsonObject(json)) {
    // Text that does not decode to a JSON object gives empty headers, and a value that is not a
    // string is dropped.
    for (const [name, value] of Object.entries(json)) if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

function answerFromRow(row: SqlRow): CachedAnswer | undefined {
  const { status, headers, body, stored_at: storedAt, expires_at: expiresAt } = row;
  // One column of the wrong type makes the whole row count as no stored answer.
  if (typeof status !== 'number' || typeof headers !== 'string' || typeof body !== 'string') return undefined;
  if (typeof storedAt !== 'number' || typeof expiresAt !== 'number') return undefined;
  return { status, headers: headersFromText(headers), body, storedAt, expiresAt };
}

/** The response cache's answers in one SQLite table. */
export class SqliteCacheStore implements CacheStore {
  private constructor(private readonly sql: SqlExecutor) {}

  static async open(sql: SqlExecutor): Promise<SqliteCacheStore> {
    await sql.run(CACHE_SCHEMA);
    return new SqliteCacheStore(sql);
  }

  get kind(): 'persistent' | 'memory' {
    return this.sql.persistent ? 'persistent' : 'memory';
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    const rows = await this.sql.run(
      'SELECT status, headers, body, stored_at, expires_at FROM http_cache WHERE cache_key = ?',
      [key],
    );
    return rows.length > 0 ? answerFromRow(rows[0]) : undefined;
  }

  async put(key: string, answer: CachedAnswer): Promise<void> {
    // The key is the primary key, so a newer answer replaces the older row instead of failing as a
    // duplicate.
    await this.sql.run(
      'INSERT OR REPLACE INTO http_cache (cache_key, status, headers, body, stored_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      [key, answer.status, JSON.stringify(answer.headers), answer.body, answer.storedAt, answer.expiresAt],
    );
  }

  async delete(key: string): Promise<void> {
    await this.sql.run('DELETE FROM http_cache WHERE cache_key = ?', [key]);
  }

  /** Empties the store into a new database: nothing of the answers stays on disk (sign-out). */
  async clear(): Promise<void> {
    await this.sql.renew(CACHE_SCHEMA);
  }
}
