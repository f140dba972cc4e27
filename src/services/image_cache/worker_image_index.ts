/*
 * Forwards index calls to a worker as numbered messages and matches each reply to its waiting
 * promise. Calls first wait for the backend to be decided: the worker once it reports ready, or an
 * index in memory if it cannot start. Both paths take the same request body, so the public methods
 * need not know which one answers.
 */
import type { CacheEntry, CachePolicy } from './cache_policy';
import { MemoryImageIndex, type ImageIndex } from './image_index';
import type { IndexReply, IndexRequest } from './image_index_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * Distributes over the union so that each operation keeps its own fields; a plain `Omit` on the
 * union would keep only the shared `op` and lose `url` or `entry`.
 */
type RequestBody = IndexRequest extends infer R ? (R extends IndexRequest ? Omit<R, 'id'> : never) : never;

/** The index in the SQLite worker; answers from memory when the worker cannot start. */
export class WorkerImageIndex implements ImageIndex {
  /**
   * Starts at 1 because id 0 marks the worker's start-up message.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly backend: Promise<Worker | MemoryImageIndex>;

  constructor(createWorker: () => Worker) {
    this.backend = new Promise((resolve) => {
      let worker: Worker;
      try {
        worker = createWorker();
      } catch {
        resolve(new MemoryImageIndex());
        return;
      }
      const fallBack = () => {
        worker.terminate();
        // A terminated worker sends no more replies, so calls in flight are rejected rather than
        // left waiting.
        for (const p of this.pending.values()) p.reject(new Error('Image index worker stopped'));
        this.pending.clear();
        resolve(new MemoryImageIndex());
      };
      worker.onerror = fallBack;
      worker.onmessage = (event: MessageEvent<IndexReply>) => {
        const reply = event.data;
        // The start-up message decides the backend and never belongs to a pending call.
        if (reply.id === 0) {
          if ('ready' in reply && reply.ready) resolve(worker);
          else fallBack();
          return;
        }
        const p = this.pending.get(reply.id);
        if (!p) return;
        this.pending.delete(reply.id);
        if ('ok' in reply && reply.ok) p.resolve(reply.value);
        else p.reject(new Error('error' in reply ? reply.error : 'Image index error'));
      };
    });
  }

  private async call<T>(body: RequestBody): Promise<T> {
    // Requests made during start-up wait here, so no id is taken and nothing is posted before the
    // worker is ready.
    const backend = await this.backend;
    if (backend instanceof MemoryImageIndex) return this.callMemory(backend, body) as Promise<T>;
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      backend.postMessage({ ...body, id } as IndexRequest);
    });
  }

  private callMemory(memory: MemoryImageIndex, body: RequestBody): Promise<unknown> {
    switch (body.op) {
      case 'get':
        return memory.get(body.url);
      case 'put':
        return memory.put(body.entry);
      case 'touch':
        return memory.touch(body.url, body.now);
      case 'remove':
        return memory.remove(body.url);
      case 'clear':
        return memory.clear();
      case 'prune':
        return memory.prune(body.now, body.policy);
    }
  }

  get(url: string): Promise<CacheEntry | undefined> {
    return this.call({ op: 'get', url });
  }

  put(entry: CacheEntry): Promise<void> {
    return this.call({ op: 'put', entry });
  }

  touch(url: string, now: number): Promise<void> {
    return this.call({ op: 'touch', url, now });
  }

  remove(url: string): Promise<void> {
    return this.call({ op: 'remove', url });
  }

  prune(now: number, policy: CachePolicy): Promise<string[]> {
    return this.call({ op: 'prune', now, policy });
  }

  clear(): Promise<void> {
    return this.call({ op: 'clear' });
  }
}
