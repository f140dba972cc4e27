// Tells the other tabs of this browser that the signed-in user is gone (logout, account deletion). They share the
// stores, but each keeps the token and its unlock in memory, so each has to forget them itself.
const channelName = 'kerzo.session';
// Where BroadcastChannel is missing, a write to local storage reaches the other tabs as a `storage` event.
const storageKey = 'kerzo.sessionEnded';

interface SessionMessage {
  readonly kind: 'ended';
}

let channel: BroadcastChannel | undefined;

function sharedChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  try {
    channel ??= new BroadcastChannel(channelName);
  } catch {
    return undefined;
  }
  return channel;
}

function pageStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/** Tells every other tab that the session ended here. This tab does not hear its own message. */
export function announceSessionEnded(): void {
  const message: SessionMessage = { kind: 'ended' };
  const shared = sharedChannel();
  if (shared) {
    try {
      shared.postMessage(message);
      return;
    } catch {
      // A closed channel: fall through to the storage event.
    }
  }
  try {
    // A new value every time, or a second logout would not fire the event.
    pageStorage()?.setItem(storageKey, `${Date.now()}:${Math.random()}`);
    pageStorage()?.removeItem(storageKey);
  } catch {
    // Storage refused: the other tabs learn it when they next ask the server.
  }
}

/** Calls `listener` when another tab ends the session; returns the unsubscribe. */
export function onSessionEndedElsewhere(listener: () => void): () => void {
  const shared = sharedChannel();
  const onMessage = (event: MessageEvent<SessionMessage>) => {
    if (event.data?.kind === 'ended') listener();
  };
  const onStorage = (event: StorageEvent) => {
    if (event.key === storageKey && event.newValue) listener();
  };
  shared?.addEventListener('message', onMessage);
  if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);
  return () => {
    shared?.removeEventListener('message', onMessage);
    if (typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
  };
}
