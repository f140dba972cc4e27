/*
 * Checks how long an address noted during the lock survives: one take, or an event that drops it.
 * The cases share the module's memory and the tab's storage, so each one ends by forgetting the
 * address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetReturnAddress, markSessionLocked, markSessionUnlocked, noteLockedLocation, takeReturnAddress } from './session_lock';

afterEach(() => {
  vi.restoreAllMocks();
  forgetReturnAddress();
});

describe('the address kept at the lock', () => {
  it('is handed out once', () => {
    noteLockedLocation('OfficesRoute', '/offices-route');
    expect(takeReturnAddress()).toBe('/offices-route');
    expect(takeReturnAddress()).toBeUndefined();
  });

  it.each([
    ['a logout or deletion locks the session', markSessionLocked],
    ['a sign-in other than the returning login (registration, reset, phone road)', markSessionUnlocked],
    ['a device without a session goes to the welcome page', forgetReturnAddress],
  ])('is dropped when %s', (_case, event) => {
    // The route must be one the login may return to; otherwise nothing is kept and the last check
    // passes whatever the event does.
    noteLockedLocation('TransferDetailsRoute', '/transferDetails/42');
    event();
    expect(takeReturnAddress()).toBeUndefined();
  });

  it('is written to this tab’s session storage, never to the storage tabs share', () => {
    noteLockedLocation('PinCodeRoute', '/pin-code-route');
    expect(window.sessionStorage.length).toBe(1);
    expect(window.localStorage.length).toBe(0);
    expect(Object.values(window.sessionStorage)).toEqual(['/pin-code-route']);
  });

  it('is kept in memory when the tab refuses to store it', () => {
    // Only writing fails here: reading still finds an empty store and gives null, so the take
    // falls back to the copy in memory.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    noteLockedLocation('DailyLimitRoute', '/daily-limit-route');
    expect(takeReturnAddress()).toBe('/daily-limit-route');
  });
});
