/*
 * Checks both routes by which a tab learns that the session ended elsewhere: a message on a
 * BroadcastChannel and, where that is missing, a storage event. Each test loads its own copy of
 * the module, subscribes, announces from this tab, then plays the other tab by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh module per test: it keeps one channel for the tab.
const load = async () => {
  vi.resetModules();
  return import('./session_broadcast');
};

describe('the end of a session told between tabs', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hears another tab on the channel, and not its own message', async () => {
    const { announceSessionEnded, onSessionEndedElsewhere } = await load();
    const heard = vi.fn();
    const stop = onSessionEndedElsewhere(heard);
    announceSessionEnded();
    const otherTab = new BroadcastChannel('kerzo.session');
    otherTab.postMessage({ kind: 'ended' });
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // waitFor returns at the first call, so this pause gives a late echo of this tab's own
    // announcement time to show up as a second one.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    otherTab.close();
  });

  it('without BroadcastChannel, goes through local storage and its storage event', async () => {
    vi.stubGlobal('BroadcastChannel', undefined);
    const { announceSessionEnded, onSessionEndedElsewhere } = await load();
    const heard = vi.fn();
    const stop = onSessionEndedElsewhere(heard);
    const written: string[] = [];
    // Only the key is recorded, because the value holds the time and a random number and differs
    // on each run.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation((key) => void written.push(key));
    announceSessionEnded();
    expect(written).toEqual(['kerzo.sessionEnded']);
    setItem.mockRestore();
    // The event another tab's write raises here; a removal (no new value) is not an end.
    window.dispatchEvent(new StorageEvent('storage', { key: 'kerzo.sessionEnded', newValue: null }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'kerzo.sessionEnded', newValue: '1:0.5' }));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
