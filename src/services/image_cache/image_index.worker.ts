/// <reference lib="webworker" />
// The picture cache's index: SQLite in this worker, on the OPFS pool of access handles where the browser
// has it (no cross-origin isolation needed), else in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlImageIndex, type SqlConnection } from './image_index';
import type { IndexReply, IndexRequest } from './image_index_protocol';

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: IndexReply) => self.postMessage(reply);

async function open(): Promise<{ index: SqlImageIndex; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kerzo-image-cache' });
    return { index: new SqlImageIndex(new pool.OpfsSAHPoolDb('/image_cache.db') as unknown as SqlConnection), persistent: true };
  } catch {
    // No OPFS (or another tab holds the pool): the pictures stay in Cache Storage, the index lasts this page.
    return { index: new SqlImageIndex(new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlConnection), persistent: false };
  }
}

const ready = open();
const queue: IndexRequest[] = [];

ready.then(
  ({ index, persistent }) => {
    post({ id: 0, ready: true, persistent });
    self.onmessage = (event: MessageEvent<IndexRequest>) => handle(index, event.data);
    for (const request of queue.splice(0)) handle(index, request);
  },
  (error: unknown) => post({ id: 0, ready: false, error: String(error) }),
);

self.onmessage = (event: MessageEvent<IndexRequest>) => {
  queue.push(event.data);
};

function handle(index: SqlImageIndex, request: IndexRequest): void {
  try {
    let value: unknown;
    switch (request.op) {
      case 'get':
        value = index.get(request.url);
        break;
      case 'put':
        index.put(request.entry);
        break;
      case 'touch':
        index.touch(request.url, request.now);
        break;
      case 'remove':
        index.remove(request.url);
        break;
      case 'clear':
        index.clear();
        break;
      case 'prune':
        value = index.prune(request.now, request.policy);
        break;
    }
    post({ id: request.id, ok: true, value });
  } catch (error) {
    post({ id: request.id, ok: false, error: String(error) });
  }
}
