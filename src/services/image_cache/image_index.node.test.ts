/*
 * Runs the SQL picture index against a real SQLite database in memory. Each test gets a new
 * database and a new index on it, so no rows carry over. The tests read back through the index's
 * own methods, without looking at the table.
 */
import { beforeEach, expect, test } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { defaultCachePolicy } from './cache_policy';
import { SqlImageIndex, type SqlConnection } from './image_index';

let index: SqlImageIndex;
let db: SqlConnection;

beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlConnection;
  index = new SqlImageIndex(db);
});

test('stores, replaces and touches entries; addresses with quotes are data', () => {
  // The quote in this address would end a string literal if it were spliced into the SQL; as a
  // bound parameter it stays part of the key.
  const url = "https://cdn.example/a'); DROP TABLE cache_object; --.png";
  index.put({ url, validTill: 200, touched: 100, length: 5 });
  expect(index.get(url)).toEqual({ url, validTill: 200, touched: 100, length: 5 });
  index.put({ url, validTill: 900, touched: 300, length: 7 });
  index.touch(url, 400);
  expect(index.get(url)).toEqual({ url, validTill: 900, touched: 400, length: 7 });
  expect(index.get('https://cdn.example/other.png')).toBeUndefined();
});

test('a second index on the same database keeps the rows (the schema is created once)', () => {
  index.put({ url: 'u', validTill: 1, touched: 1, length: 1 });
  // The second constructor runs the schema again; `IF NOT EXISTS` is what keeps the row.
  expect(new SqlImageIndex(db).get('u')).toMatchObject({ url: 'u' });
});

test('prune drops what the policy evicts and reports it', () => {
  // 100 days in milliseconds: "stale", touched at 0, has been idle that long, "fresh" not at all.
  const now = 100 * 86_400_000;
  index.put({ url: 'fresh', validTill: now, touched: now, length: 1 });
  index.put({ url: 'stale', validTill: 0, touched: 0, length: 1 });
  expect(index.prune(now, defaultCachePolicy)).toEqual(['stale']);
  expect(index.get('stale')).toBeUndefined();
  expect(index.get('fresh')).toBeDefined();
});

test('clear empties the index', () => {
  index.put({ url: 'a', validTill: 1, touched: 1, length: 1 });
  index.put({ url: 'b', validTill: 1, touched: 1, length: 1 });
  index.clear();
  expect([index.get('a'), index.get('b')]).toEqual([undefined, undefined]);
});
