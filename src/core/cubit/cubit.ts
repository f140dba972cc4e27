import { valueEquals } from '../utils/value_equality';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder: emits immutable states; an emit equal by value to the current state is dropped;
 * listeners run synchronously, once per delivered state and in order, so no intermediate state is lost.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  // States waiting for delivery while an earlier one is still being delivered (a listener that emits).
  private readonly pending: S[] = [];
  private delivering = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (valueEquals(this.current, next)) return;
    this.current = next;
    this.pending.push(next);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const state = this.pending.shift() as S;
        for (const l of [...this.listeners]) {
          // A listener removed by an earlier one in this round gets nothing more.
          if (!this.listeners.has(l)) continue;
          try {
            l(state);
          } catch (error) {
            // One failing listener must not keep the state from the others.
            reportLater(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Subscribes to future states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.pending.length = 0;
  }
}

function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
