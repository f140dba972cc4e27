/*
 * Exercises LocalStorage mostly over the real web store, so that typed getters, the in-memory copy
 * and window.localStorage are tested together. Creating a second store over the same storage plays
 * the part of an app restart: it sees only what was persisted. Damaged values and a failing
 * setItem check that callers get defaults or false rather than exceptions.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalStorage } from './local_storage';
import { MemoryPreferencesStore } from './preferences_store';
import { WebPreferencesStore } from './preferences_store.web';

// Storage is shared by the tests here, so leftovers would break the fresh-install case and the
// exact key list.
beforeEach(() => window.localStorage.clear());

describe('LocalStorage', () => {
  test('a fresh install reads every flag false and every text absent', async () => {
    const prefs = new LocalStorage(await WebPreferencesStore.create());
    expect([prefs.isReferralEnabled(), prefs.useBiometric(), prefs.needPersonalInfo()]).toEqual([false, false, false]);
    expect([prefs.getLocale(), prefs.getSupportLink(), prefs.getCountry(), prefs.getReferralLink(), prefs.getShareReferralLink()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a read right after an unawaited write sees it, and a new run finds it', async () => {
    const prefs = new LocalStorage(await WebPreferencesStore.create());
    // The promises are deliberately dropped. The web store updates its copy and calls setItem
    // before set returns its promise, so both the next read and the next store find the value.
    void prefs.setReferralLink('https://kerzo.app.link/r1');
    void prefs.setUseBiometric(true);
    void prefs.setLocale('ar');
    void prefs.setSupportLink('https://wa.me/1');
    expect(prefs.getReferralLink()).toBe('https://kerzo.app.link/r1');

    const nextRun = new LocalStorage(await WebPreferencesStore.create());
    expect([nextRun.getReferralLink(), nextRun.useBiometric(), nextRun.getLocale(), nextRun.getSupportLink()]).toEqual([
      'https://kerzo.app.link/r1',
      true,
      'ar',
      'https://wa.me/1',
    ]);
    // The stored key names are fixed, the support link's spelling included.
    expect(Object.keys(window.localStorage).sort()).toEqual(['kerzo.pref.appLocale', 'kerzo.pref.referralLink', 'kerzo.pref.suppoortLink', 'kerzo.pref.useBiometric']);
  });

  test('removeReferralLink removes it now and for the next run', async () => {
    const prefs = new LocalStorage(await WebPreferencesStore.create());
    await prefs.setReferralLink('link');
    expect(await prefs.removeReferralLink()).toBe(true);
    expect(prefs.getReferralLink()).toBeUndefined();
    expect(new LocalStorage(await WebPreferencesStore.create()).getReferralLink()).toBeUndefined();
  });

  test('a value of the wrong type reads as absent instead of breaking the caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This is valid JSON for a string, so the store loads it and the boolean check in LocalStorage
    // rejects it. The locale below is not JSON at all and is already dropped while the store
    // loads.
    window.localStorage.setItem('kerzo.pref.useBiometric', '"yes"');
    window.localStorage.setItem('kerzo.pref.appLocale', 'not json');
    const prefs = new LocalStorage(await WebPreferencesStore.create());
    expect(prefs.useBiometric()).toBe(false);
    expect(prefs.getLocale()).toBeUndefined();
    // The memory store takes its entries undecoded, so here the type check alone has to catch both
    // values.
    const mixed = new LocalStorage(new MemoryPreferencesStore({ country: true, isReferralOn: 'true' }));
    expect([mixed.getCountry(), mixed.isReferralEnabled()]).toEqual([undefined, false]);
    vi.restoreAllMocks();
  });

  test('a full storage reports false and keeps the value for this run', async () => {
    const prefs = new LocalStorage(await WebPreferencesStore.create());
    // setItem lives on Storage.prototype, so replacing it there makes the store's own call throw.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The write failure arrives as a resolved false, not a rejection, and the copy updated
      // beforehand still answers the read.
      expect(await prefs.setCountry('SY')).toBe(false);
      expect(prefs.getCountry()).toBe('SY');
    } finally {
      // Restoring in finally keeps a failed assertion from leaving setItem broken for later tests.
      spy.mockRestore();
      warn.mockRestore();
    }
  });
});
