/*
 * Checks that the success toast depends on two things at the moment the clipboard answers: the
 * copy worked and the page is still on top. A fake clipboard holds its answer back, so a test can
 * cover or close the page between the copy and the answer. The toasts are read from the app's
 * shared store.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteDataContext, type RouteData } from '../router/router_hooks';
import type { ClipboardService } from './clipboard';
import { useCopyAction } from './copy_action';
import { flushBarStore } from './flush_bar_service';

type Answer = Awaited<ReturnType<ClipboardService['copyText']>>;

function heldClipboard() {
  const written: string[] = [];
  // Stays undefined until copyText runs, so the copy must be started before the answer is given.
  let answer: ((a: Answer) => void) | undefined;
  const clipboard: ClipboardService = {
    copyText: (text) => {
      written.push(text);
      return new Promise<Answer>((resolve) => (answer = resolve));
    },
  };
  return { clipboard, written, answer: (a: Answer) => act(async () => answer?.(a)) };
}

let copy: (text: string) => Promise<void>;
function CopyProbe({ clipboard }: { clipboard: ClipboardService }) {
  // Hands the hook's function out to the tests on each render.
  copy = useCopyAction('Transaction ID copied', clipboard);
  return null;
}

const route = (isActive: boolean) => ({ entryId: 'e1', name: 'TransferDetailsRoute', isActive }) as unknown as RouteData;
const view = (clipboard: ClipboardService, isActive: boolean) => (
  <RouteDataContext.Provider value={route(isActive)}>
    <CopyProbe clipboard={clipboard} />
  </RouteDataContext.Provider>
);
const toasts = () => flushBarStore.snapshot.map((t) => [t.kind, t.text]);

describe('useCopyAction', () => {
  // The hook writes to the shared store; clearing it also stops the toast's pending timer.
  afterEach(() => flushBarStore.clear());

  it.each([
    ['the copy worked and the page is still shown', { copied: true } as Answer, 'shown', [['success', 'Transaction ID copied']]],
    ['the clipboard refused', { error: new Error('NotAllowedError') } as Answer, 'shown', []],
    ['another page covered this one meanwhile', { copied: true } as Answer, 'covered', []],
    ['the page closed meanwhile', { copied: true } as Answer, 'closed', []],
  ] as const)('toasts only when %s', async (_, answer, then, expected) => {
    const held = heldClipboard();
    const { rerender, unmount } = render(view(held.clipboard, true));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: it cannot finish before the held answer is released
      // below.
      done = copy('tx-42');
    });
    // The same tree with an inactive route keeps the probe mounted, unlike the unmount in the next
    // case.
    if (then === 'covered') rerender(view(held.clipboard, false));
    if (then === 'closed') unmount();
    await held.answer(answer);
    await done;
    // The text is written in each case; just the toast is withheld.
    expect(held.written).toEqual(['tx-42']);
    expect(toasts()).toEqual(expected);
  });
});
