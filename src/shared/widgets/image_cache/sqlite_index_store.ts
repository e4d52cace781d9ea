import { asInt, asString } from '../../../core/utils/json_utils';
import type { IndexRow, IndexStore } from './image_index';

type SqlValue = string | number | bigint | null;

/** The part of a SQLite database handle (sqlite-wasm's oo1 API) that the index uses. */
export interface SqlDatabase {
  exec(sql: string, options?: { bind?: readonly SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: readonly SqlValue[]): Record<string, unknown>[];
  transaction<T>(callback: () => T): T;
}

const columns = 'url, stored_key, size, last_use, expires_at';

function toRow(record: Record<string, unknown>): IndexRow {
  return {
    url: asString(record.url),
    key: asString(record.stored_key),
    size: asInt(record.size),
    lastUse: asInt(record.last_use),
    expiresAt: asInt(record.expires_at),
  };
}

/** The index in SQLite; every value is bound, never written into the statement. */
export class SqliteIndexStore implements IndexStore {
  constructor(private readonly db: SqlDatabase) {
    // An index of a cache: a write lost to a crashed phone costs a download, while a flush on
    // every lookup and store would cost the pictures on screen their turn in the worker.
    db.exec('PRAGMA synchronous = OFF');
    db.exec(
      `CREATE TABLE IF NOT EXISTS image_index (
        url TEXT PRIMARY KEY NOT NULL,
        stored_key TEXT NOT NULL,
        size INTEGER NOT NULL,
        last_use INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      )`,
    );
    db.exec('CREATE INDEX IF NOT EXISTS image_index_last_use ON image_index (last_use)');
  }

  find(url: string): IndexRow | undefined {
    const [record] = this.db.selectObjects(`SELECT ${columns} FROM image_index WHERE url = ?`, [
      url,
    ]);
    return record && toRow(record);
  }

  upsert(row: IndexRow): void {
    this.db.exec(
      `INSERT INTO image_index (${columns}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET stored_key = excluded.stored_key, size = excluded.size,
         last_use = excluded.last_use, expires_at = excluded.expires_at`,
      { bind: [row.url, row.key, row.size, row.lastUse, row.expiresAt] },
    );
  }

  touch(url: string, lastUse: number): void {
    this.db.exec('UPDATE image_index SET last_use = ? WHERE url = ?', { bind: [lastUse, url] });
  }

  remove(urls: readonly string[]): void {
    if (urls.length === 0) return;
    const marks = urls.map(() => '?').join(', ');
    this.db.exec(`DELETE FROM image_index WHERE url IN (${marks})`, { bind: urls });
  }

  expired(now: number): IndexRow[] {
    return this.db
      .selectObjects(`SELECT ${columns} FROM image_index WHERE expires_at <= ?`, [now])
      .map(toRow);
  }

  byLeastRecentUse(limit?: number): IndexRow[] {
    const order = `SELECT ${columns} FROM image_index ORDER BY last_use, url`;
    return (
      limit === undefined
        ? this.db.selectObjects(order)
        : this.db.selectObjects(`${order} LIMIT ?`, [limit])
    ).map(toRow);
  }

  totals(): { count: number; bytes: number } {
    const [record] = this.db.selectObjects(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM image_index',
    );
    return { count: asInt(record?.count), bytes: asInt(record?.bytes) };
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work);
  }
}
