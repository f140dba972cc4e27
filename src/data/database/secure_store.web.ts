/*
 * Keeps string values encrypted in an IndexedDB database. Each read, write or delete joins a queue
 * for its database, awaits the shared promise for the open connection and master key, and then
 * runs its own transaction. The two maps belong to the module, not the instance, so stores created
 * with the same database name share one connection, one key and one queue.
 */
import { appLogger } from '../../core/utils/logger';
import type { SecureStore } from './secure_store';

// Every value is sealed with AES-GCM under a non-extractable key. The key object lives in IndexedDB
// (the browser keeps its material out of reach of scripts); the sealed values sit next to it.
const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

interface Opened {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

/**
 * Holds the promise rather than its result, so operations arriving during the first opening share
 * it instead of opening again.
 */
const opened = new Map<string, Promise<Opened>>();
// One queue per database, so operations complete in the order they were issued.
const queues = new Map<string, Promise<unknown>>();

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the whole transaction: a successful put request can still be undone if its transaction
 * aborts before completing.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // At version 1 the upgrade step runs only when the database does not exist yet. Another object
    // store needs a higher version and an upgrade step that copes with the stores already there.
    const r = indexedDB.open(name, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(keyStore);
      r.result.createObjectStore(valueStore);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB cannot be opened'));
    r.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

async function openStore(name: string): Promise<Opened> {
  const db = await openDatabase(name);
  // Another connection that wants to upgrade or delete the database has to wait until this one
  // closes. Dropping the map entry makes the next operation open it afresh.
  db.onversionchange = () => {
    db.close();
    opened.delete(name);
  };
  const existing = await request(db.transaction(keyStore).objectStore(keyStore).get(masterKeyId));
  if (existing instanceof CryptoKey) return { db, key: existing };
  // Generated before the write transaction starts, because an IndexedDB transaction commits by
  // itself once it has no pending requests and would not survive this await.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored its key meanwhile: check and put within one transaction.
  const tx = db.transaction(keyStore, 'readwrite');
  const keys = tx.objectStore(keyStore);
  let key: CryptoKey = fresh;
  const get = keys.get(masterKeyId);
  get.onsuccess = () => {
    // The key stored first wins and the fresh one is dropped; overwriting it would make everything
    // sealed under it unreadable.
    if (get.result instanceof CryptoKey) key = get.result;
    else keys.put(fresh, masterKeyId);
  };
  await done(tx);
  return { db, key };
}

/**
 * Ties a sealed value to its name: data written as tempToken and moved under accessToken fails to
 * decrypt. Changing this prefix makes all stored values unreadable.
 */
function aad(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`kerzo.secure.${key}`);
}

export class WebSecureStore implements SecureStore {
  constructor(private readonly databaseName = 'kerzo-secure') {}

  private opened(): Promise<Opened> {
    let p = opened.get(this.databaseName);
    if (!p) {
      p = openStore(this.databaseName);
      opened.set(this.databaseName, p);
      // A failed opening is forgotten so the next operation tries again; callers already waiting
      // still get the rejection.
      p.catch(() => opened.delete(this.databaseName));
    }
    return p;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const prev = queues.get(this.databaseName) ?? Promise.resolve();
    // Passed as both handlers, so the operation runs whether the previous one succeeded or failed.
    const next = prev.then(op, op);
    // The queue keeps a tail that cannot reject, while the caller receives the real outcome
    // through next.
    queues.set(
      this.databaseName,
      next.catch(() => undefined),
    );
    return next;
  }

  read(key: string): Promise<string | undefined> {
    return this.serial(async () => {
      const { db, key: master } = await this.opened();
      const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(key))) as Sealed | undefined;
      if (!sealed) return undefined;
      // Only decryption failures count as absent; a failing database request above rejects the
      // read.
      try {
        const iv = new Uint8Array(sealed.iv);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: aad(key) }, master, sealed.data);
        return new TextDecoder().decode(plain);
      } catch (error) {
        // Sealed under a key that no longer exists, or damaged: nothing can be recovered from it.
        appLogger.warn(`Secure value ${key} cannot be opened; treated as absent`, error);
        return undefined;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const { db, key: master } = await this.opened();
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores
      // it beside the data.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(key) }, master, new TextEncoder().encode(value));
      // Opened only after encryption has finished, since the transaction would not stay alive
      // across that await.
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).put({ iv, data } satisfies Sealed, key);
      await done(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      const { db } = await this.opened();
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).delete(key);
      await done(tx);
    });
  }
}
