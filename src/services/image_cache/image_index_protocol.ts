/*
 * The messages between the page and the index worker, paired by an id that the page picks and the
 * worker copies into its reply.
 */
import type { CacheEntry, CachePolicy } from './cache_policy';

export type IndexRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: CacheEntry }
  | { id: number; op: 'touch'; url: string; now: number }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'clear' }
  | { id: number; op: 'prune'; now: number; policy: CachePolicy };

/**
 * Id 0 is kept for the single start-up message, so requests must not use it.
 */
export type IndexReply =
  | { id: 0; ready: true; persistent: boolean }
  | { id: 0; ready: false; error: string }
  | { id: number; ok: true; value?: unknown }
  | { id: number; ok: false; error: string };
