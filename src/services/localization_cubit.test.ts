/*
 * Checks how the app's language is settled at start, changed, stored and announced. Fake
 * preferences and a device that answers on demand let the tests act between a request and its
 * answer. The earlier groups use the modules imported here; the groups about fetching texts load
 * new module instances, so that catalogues start out unfetched or can be made to fail.
 * Announcements are collected through `subscribe` and compared as whole lists, so an extra or
 * missing one fails the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../generated/intl/locale';
import type { DeviceLocaleSource } from './device_locale';
import { AppLocale, LocalizationCubit, LocalizationState, type LocalePreferences } from './localization_cubit';

/** Answers reads from memory at once; writes stay pending until `flush`, like a slow disk. */
class FakePreferences implements LocalePreferences {
  readonly writes: string[] = [];
  private pending: (() => void)[] = [];

  constructor(private code?: string) {}

  getLocale() {
    return this.code;
  }

  setLocale(code: string) {
    this.code = code;
    this.writes.push(code);
    // The code is already readable at this point; only the promise waits for `flush`, so a test
    // can tell whether the cubit depends on a finished write.
    return new Promise<boolean>((resolve) => this.pending.push(() => resolve(true)));
  }

  flush() {
    this.pending.forEach((r) => r());
    this.pending = [];
  }
}

/** A device whose answer arrives when the test releases it. */
function slowDevice(tag: string | undefined) {
  // Does nothing until the device is asked; `currentLocale` then replaces it with the resolver of
  // its promise.
  let release: () => void = () => undefined;
  const asked = vi.fn();
  const device: DeviceLocaleSource = {
    currentLocale: () => {
      asked();
      return new Promise((resolve) => (release = () => resolve(tag)));
    },
  };
  // The wrapper looks up `release` when called. Returning the variable itself would hand out the
  // empty function it holds now.
  return { device, asked, release: () => release() };
}

const changed = (code: string) => LocalizationState.localizationChanged(new Locale(code));
/**
 * A timer runs after the queued promise callbacks, so chains of already resolved promises have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function start(stored: string | undefined, deviceTag: string | undefined) {
  const preferences = new FakePreferences(stored);
  const device = slowDevice(deviceTag);
  const cubit = new LocalizationCubit({ preferences, device: device.device });
  const states: LocalizationState[] = [];
  // Subscribes after construction, so a stored language announced inside the constructor appears
  // in `cubit.state` but not in `states`.
  cubit.subscribe((s) => states.push(s));
  return { cubit, preferences, device, states };
}

describe('LocalizationCubit start-up', () => {
  it('takes a stored choice during construction without asking the device', () => {
    const { cubit, device, preferences } = start('ar', 'en-US');
    // Read straight after construction, so this needs the Arabic catalogue to be loaded already;
    // otherwise the state would still be `initial`.
    expect(cubit.state).toEqual(changed('ar'));
    expect(cubit.state.equals(changed('ar'))).toBe(true);
    expect(cubit.currentLocale.toString()).toBe('ar');
    expect(device.asked).not.toHaveBeenCalled();
    expect(preferences.writes).toEqual([]);
  });

  // Only the first two letters of the tag count: "ar-SY" gives "ar", which the app has, while
  // "fr-FR" gives "fr", which it has not, so English is chosen.
  it.each([
    ['ar-SY', 'ar'],
    ['ar', 'ar'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    [undefined, 'en'],
  ])('with nothing stored and device %s, settles on %s and stores it', async (deviceTag, expected) => {
    const { cubit, device, preferences, states } = start(undefined, deviceTag);
    expect(cubit.state.kind).toBe('initial');
    // This read makes the cubit remember English as its locale; `init` must overwrite that once
    // the device answers, which the later check of `currentLocale` proves.
    expect(cubit.currentLocale.toString()).toBe('en');
    device.release();
    await settle();
    expect(states).toEqual([changed(expected)]);
    expect(cubit.currentLocale.toString()).toBe(expected);
    expect(preferences.getLocale()).toBe(expected);
    expect(preferences.writes.at(-1)).toBe(expected);
  });

  it('chooses English for a stored code the app does not have', () => {
    // The device would answer Arabic, but any stored code, even an unknown one, ends `init` before
    // the device is asked.
    expect(start('fr', 'ar-SY').cubit.state).toEqual(changed('en'));
  });

  it('keeps a choice made while the device was still answering', async () => {
    const { cubit, device, preferences, states } = start(undefined, 'ar-SY');
    // Marks the language as chosen, so `init` returns when the device's "ar" arrives, without
    // storing or announcing it.
    cubit.changeLocale(AppLocale.en);
    device.release();
    await settle();
    expect(states).toEqual([changed('en')]);
    expect(preferences.getLocale()).toBe('en');
  });

  it('falls back to English when the device query fails', async () => {
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    const preferences = new FakePreferences();
    const cubit = new LocalizationCubit({ preferences, device: { currentLocale: () => Promise.reject(new Error('no locale')) } });
    await settle();
    expect(cubit.state).toEqual(changed('en'));
    expect(preferences.getLocale()).toBe('en');
  });
});

describe('systemLanguageCode', () => {
  it.each([
    ['ar_SY', 'ar'],
    ['en-US', 'en'],
    [undefined, 'en'],
  ])('reads %s as %s', async (tag, code) => {
    // The stored "en" keeps `init` from asking the device, so the tag is read only by the explicit
    // call below.
    const cubit = new LocalizationCubit({ preferences: new FakePreferences('en'), device: { currentLocale: async () => tag } });
    await expect(cubit.systemLanguageCode()).resolves.toBe(code);
  });
});

describe('changeLocale', () => {
  it('announces a change once, stores it every time and is readable before the write completes', () => {
    const { cubit, preferences, states } = start('en', undefined);
    cubit.changeLocale(AppLocale.ar);
    // The repeated choice is written again, but its state equals the current one and is not
    // announced a second time.
    cubit.changeLocale(AppLocale.ar);
    expect(states).toEqual([changed('ar')]);
    expect(preferences.writes).toEqual(['ar', 'ar']);
    cubit.changeLocale(AppLocale.en);
    expect(preferences.getLocale()).toBe('en');
    expect(cubit.currentLocale.toString()).toBe('en');
    preferences.flush();
  });

  it('swallows a failed write', async () => {
    // The cubit does not await the write, so it must catch the rejection itself; an unhandled one
    // would make Vitest report an error.
    const preferences: LocalePreferences = { getLocale: () => 'en', setLocale: () => Promise.reject(new Error('disk full')) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cubit = new LocalizationCubit({ preferences, device: slowDevice('en').device });
    cubit.changeLocale(AppLocale.ar);
    await settle();
    expect(cubit.state).toEqual(changed('ar'));
    warn.mockRestore();
  });
});

describe('a language whose texts are still to be fetched', () => {
  // Fresh modules: no catalogue has been fetched in them yet.
  async function freshCubit(stored: string) {
    // The reset makes the import below build new instances. Their classes differ from those
    // imported at the top, so `instanceof` fails between the two; states are therefore compared by
    // their text, and `AppLocale` is taken from `fresh`.
    vi.resetModules();
    const fresh = await import('./localization_cubit');
    const preferences = new FakePreferences(stored);
    const cubit = new fresh.LocalizationCubit({ preferences, device: slowDevice(undefined).device });
    // English needs no fetch, so a stored English is announced before the constructor returns.
    const states: string[] = [String(cubit.state)];
    cubit.subscribe((s) => states.push(String(s)));
    return { fresh, cubit, preferences, states };
  }

  it('is stored at once but announced only when its texts are here', async () => {
    const { fresh, cubit, preferences, states } = await freshCubit('en');
    await vi.waitFor(() => expect(states).toEqual([String(changed('en'))]));
    cubit.changeLocale(fresh.AppLocale.ar);
    // The new code can be read from the preferences while the announced language is still English:
    // storing does not wait for the texts.
    expect(preferences.getLocale()).toBe('ar');
    expect(states).toEqual([String(changed('en'))]);
    await vi.waitFor(() => expect(states).toEqual([String(changed('en')), String(changed('ar'))]));
  });

  it('is not announced when another language was chosen before its texts arrived', async () => {
    const { fresh, cubit, states } = await freshCubit('en');
    await vi.waitFor(() => expect(states).toEqual([String(changed('en'))]));
    cubit.changeLocale(fresh.AppLocale.ar);
    // Raises the announcement count, so the Arabic fetch still under way finds it is no longer the
    // latest and emits nothing. English itself is already the current state and is not repeated.
    cubit.changeLocale(fresh.AppLocale.en);
    const { initializeMessages } = await import('../generated/intl/messages_all');
    // Waits for the Arabic texts in the same module instance the cubit uses, so the check below
    // runs after they have arrived, not merely before.
    await initializeMessages('ar');
    await settle();
    expect(states).toEqual([String(changed('en'))]);
    expect(cubit.currentLocale.toString()).toBe('en');
  });
});

describe('Arabic texts that cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('../generated/intl/messages_ar');
  });

  // Fresh modules whose Arabic catalogue fails to arrive the given number of times.
  async function withFailingCatalogue(failures: number) {
    vi.resetModules();
    let left = failures;
    // `doMock` is not hoisted, so the factory can use `left`, and it affects only imports made
    // after this call.
    vi.doMock('../generated/intl/messages_ar', async (importOriginal) => {
      // With one failure the first load sees 1 and throws, and the retry sees 0 and gets the real
      // catalogue. With two, the first try and the retry both throw, and the cubit gives up on
      // Arabic.
      if (left-- > 0) throw new Error('chunk failed');
      return importOriginal();
    });
    return import('./localization_cubit');
  }

  it.each([
    // Asked twice in vain: English, stored, so the layout is left to right with English texts.
    ['a switch, failing twice', 'en', 2, ['en', 'en'], 'en'],
    ['a switch, failing once', 'en', 1, ['en', 'ar'], 'ar'],
    ['a start in Arabic, failing twice', 'ar', 2, ['en'], 'en'],
    ['a start in Arabic, failing once', 'ar', 1, ['ar'], 'ar'],
  ])('%s (stored: %s)', async (_, stored, failures, expected, storedAfter) => {
    const fresh = await withFailingCatalogue(failures);
    const preferences = new FakePreferences(stored);
    const cubit = new fresh.LocalizationCubit({ preferences, device: slowDevice(undefined).device });
    const states: string[] = [];
    // A stored English was announced before anyone could subscribe, so it is added by hand. A
    // start in Arabic is still `initial` here and reports through the subscription.
    if (cubit.state.kind !== 'initial') states.push(String(cubit.state));
    cubit.subscribe((st) => states.push(String(st)));
    // Rows stored as "ar" need no switch: the constructor has already begun fetching the Arabic
    // texts.
    if (stored === 'en') cubit.changeLocale(fresh.AppLocale.ar);
    // The state kit drops a repeated English, so the first English is all a switch back shows.
    const shown = expected.filter((code, i) => i === 0 || code !== expected[i - 1]).map((code) => String(changed(code)));
    await vi.waitFor(() => expect(states).toEqual(shown));
    await settle();
    // `waitFor` stops at the first match; this second look catches a further announcement made in
    // the meantime.
    expect(states).toEqual(shown);
    expect([cubit.currentLocale.toString(), preferences.getLocale()]).toEqual([storedAfter, storedAfter]);
  });
});

describe('LocalizationState and AppLocale', () => {
  it('have the text forms of the app', () => {
    expect(String(LocalizationState.initial())).toBe('LocalizationState.initial()');
    expect(String(changed('en'))).toBe('LocalizationState.localizationChanged(currentLocale: en)');
    expect(String(AppLocale.ar)).toBe('AppLocale.ar');
    expect(AppLocale.values.map((l) => l.name)).toEqual(['en', 'ar']);
  });

  it('compare by value', () => {
    const a = changed('ar');
    // Built from a separate `Locale`, so equality and hash code must come from the language, not
    // from object identity.
    const b = LocalizationState.localizationChanged(new Locale('ar'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(changed('en'))).toBe(false);
    expect(LocalizationState.initial().equals(LocalizationState.initial())).toBe(true);
    expect(LocalizationState.initial().equals(a)).toBe(false);
    expect(a.equals(LocalizationState.initial())).toBe(false);
  });

  it('hand the locale to maybeWhen, or fall back for initial', () => {
    // Both handlers are given, so the state alone decides: `initial` has no locale to pass and
    // goes to `orElse`.
    const read = (s: LocalizationState) => s.maybeWhen({ localizationChanged: (l) => l.toString(), orElse: () => 'fallback' });
    expect(read(changed('ar'))).toBe('ar');
    expect(read(LocalizationState.initial())).toBe('fallback');
  });
});
