import { entriesToEvict, type CacheEntry, type CachePolicy } from './cache_policy';

/** The index of cached pictures: which address is cached, until when, and when it was last used. */
export interface ImageIndex {
  get(url: string): Promise<CacheEntry | undefined>;
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, now: number): Promise<void>;
  /** Drops what the policy evicts and returns those addresses. */
  prune(now: number, policy: CachePolicy): Promise<string[]>;
  remove(url: string): Promise<void>;
  /** Forgets every picture (sign-out). */
  clear(): Promise<void>;
}

/** What the index needs of an SQLite connection (the oo1 API of the official wasm build). */
export interface SqlConnection {
  exec(options: { sql: string; bind?: readonly (string | number | null)[] }): unknown;
  selectObjects(sql: string, bind?: readonly (string | number | null)[]): Record<string, unknown>[];
  transaction?<T>(callback: () => T): T;
}

const schema = `CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL DEFAULT 0
)`;

function rowToEntry(row: Record<string, unknown>): CacheEntry {
  return { url: String(row.url), validTill: Number(row.valid_till), touched: Number(row.touched), length: Number(row.length) };
}

/** The index in an SQLite database; every value goes in as a bound parameter. Synchronous: it runs in the worker. */
export class SqlImageIndex {
  constructor(private readonly db: SqlConnection) {
    // A removed row is overwritten in the file, so a sign-out leaves no address of the user's pictures behind.
    db.exec({ sql: 'PRAGMA secure_delete = ON' });
    db.exec({ sql: schema });
  }

  get(url: string): CacheEntry | undefined {
    const rows = this.db.selectObjects('SELECT url, valid_till, touched, length FROM cache_object WHERE url = ?', [url]);
    return rows.length > 0 ? rowToEntry(rows[0]) : undefined;
  }

  put(entry: CacheEntry): void {
    this.db.exec({
      sql: `INSERT INTO cache_object (url, valid_till, touched, length) VALUES (?, ?, ?, ?)
            ON CONFLICT(url) DO UPDATE SET valid_till = excluded.valid_till, touched = excluded.touched, length = excluded.length`,
      bind: [entry.url, entry.validTill, entry.touched, entry.length],
    });
  }

  touch(url: string, now: number): void {
    this.db.exec({ sql: 'UPDATE cache_object SET touched = ? WHERE url = ?', bind: [now, url] });
  }

  remove(url: string): void {
    this.db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [url] });
  }

  clear(): void {
    this.db.exec({ sql: 'DELETE FROM cache_object' });
  }

  prune(now: number, policy: CachePolicy): string[] {
    const all = this.db.selectObjects('SELECT url, valid_till, touched, length FROM cache_object').map(rowToEntry);
    const evicted = entriesToEvict(all, now, policy);
    const drop = () => {
      for (const url of evicted) this.remove(url);
    };
    if (this.db.transaction) this.db.transaction(drop);
    else drop();
    return evicted;
  }
}

/** The index in memory, where no SQLite worker can run; it lasts as long as the page. */
export class MemoryImageIndex implements ImageIndex {
  private readonly entries = new Map<string, CacheEntry>();

  async get(url: string): Promise<CacheEntry | undefined> {
    return this.entries.get(url);
  }

  async put(entry: CacheEntry): Promise<void> {
    this.entries.set(entry.url, entry);
  }

  async touch(url: string, now: number): Promise<void> {
    const e = this.entries.get(url);
    if (e) this.entries.set(url, { ...e, touched: now });
  }

  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async prune(now: number, policy: CachePolicy): Promise<string[]> {
    const evicted = entriesToEvict([...this.entries.values()], now, policy);
    for (const url of evicted) this.entries.delete(url);
    return evicted;
  }
}
