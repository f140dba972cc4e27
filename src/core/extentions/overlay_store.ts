import type { ReactNode } from 'react';

/** The content of a sheet or dialog: a view, or a function of the close callback. */
export type OverlayContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface BottomSheetOptions {
  backgroundColor?: string;
  /** A box of exactly this height around the content. */
  height?: number;
  /** May take the full height of the screen; true when not given. */
  isScrollControlled?: boolean;
  /** Radius of the top corners; 16 when not given. */
  topRadius?: number;
}

export interface ModalDialogOptions {
  height: number;
  /** Full width when not given. */
  width?: number;
}

export type OverlayEntry =
  | { id: number; kind: 'sheet'; open: boolean; content: OverlayContent<unknown>; options: BottomSheetOptions; close: (result?: unknown) => void }
  | { id: number; kind: 'dialog'; open: boolean; content: OverlayContent<unknown>; options: ModalDialogOptions; close: (result?: unknown) => void }
  | { id: number; kind: 'view'; open: boolean; content: OverlayContent<unknown>; options: Record<string, never>; close: (result?: unknown) => void };

type EntryInput =
  | { kind: 'sheet'; content: OverlayContent<unknown>; options: BottomSheetOptions }
  | { kind: 'dialog'; content: OverlayContent<unknown>; options: ModalDialogOptions }
  | { kind: 'view'; content: OverlayContent<unknown>; options: Record<string, never> };

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

export const overlayStore = {
  entries: (): readonly OverlayEntry[] => entries,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },

  open<T>(input: EntryInput): Promise<T | undefined> {
    if (hosts === 0) return Promise.reject(new Error('No overlay host is mounted'));
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        // Closed but still shown until its exit transition ends (see remove); a view that draws its own
        // surface has no transition of ours and goes at once.
        publish(input.kind === 'view' ? entries.filter((e) => e.id !== id) : entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
        resolve(result as T | undefined);
      };
      publish([...entries, { ...input, id, open: true, close } as OverlayEntry]);
    });
  },

  remove(id: number): void {
    publish(entries.filter((e) => e.id !== id));
  },

  /** Closes the overlay opened last that is still open, as a back action does; false when none is open. */
  closeTop(): boolean {
    const top = [...entries].reverse().find((e) => e.open);
    top?.close(undefined);
    return top !== undefined;
  },

  /** Closes everything (e.g. tests, or the app leaving the page). */
  dismissAll(): void {
    for (const e of entries) e.close(undefined);
    publish([]);
  },
};
