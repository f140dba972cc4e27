/*
 * Checks the text accessor in English and Arabic, and with it catalogue loading, the lookup
 * fallback, the React scope and the locale value. Texts are read through a process-wide default
 * locale and a registry of catalogues, so every load changes what all accessors answer. The tests
 * share that state and run in order: a catalogue registered by one is still there for the next.
 * Tests that need an untouched start reset the module cache and import the modules again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './intl/locale';
import { LocalizationsScope } from './intl/localizations_scope';
import {
  getCurrentLocale,
  getDefaultLocale,
  initializeInternalMessageLookup,
  MessageLookupByLibrary,
  setDefaultLocale,
  type CompositeMessageLookup,
  type MessageFunction,
} from './intl/message_intl';
import { initializeMessages } from './intl/messages_all';
import { AppLocalizationDelegate, S, appLocalizationDelegate, useS } from './l10n';

const ar = new Locale('ar');
const en = new Locale('en');

afterEach(() => {
  // Puts only the default locale back to English; registered catalogues stay. Tests that reset the
  // modules work on other instances, which this call does not reach.
  S.loadNow(en);
});

describe('S in each language', () => {
  // Blanks at the edges and line breaks are part of the expected texts, since the comparison is
  // exact.
  const cases: readonly (readonly [name: string, read: (s: S) => string, english: string, arabic: string])[] = [
    ['currencyExchangeToSyp keeps the argument order, the code comes first in Arabic', (s) => s.currencyExchangeToSyp('1,500.00', 'SYP'), '1,500.00 SYP', 'SYP 1,500.00'],
    ['pleaseEnterCode puts the address on its own line only in English', (s) => s.pleaseEnterCode('+963 912 345 678'), 'Please enter the code we’ve sent to\n+963 912 345 678', 'يرجى إدخال الرمز الذي أرسلناه إلى +963 912 345 678'],
    ['maxAmountValue ends with a blank only in English', (s) => s.maxAmountValue('250.00'), 'Max amount 250.00 USD ', 'الحد الأقصى للمبلغ 250.00 دولار أمريكي'],
    ['lostPhone ends with a blank in English and begins with one in Arabic', (s) => s.lostPhone, 'Lost your phone? ', ' فقدت هاتفك؟'],
    ['addToBalance begins with a blank in both', (s) => s.addToBalance, ' added to your balance', ' أُضيف إلى رصيدك'],
    ['resendCodeTimer writes a whole number in ASCII digits', (s) => s.resendCodeTimer(59), 'Resend code in 59 seconds', 'إعادة إرسال الرمز خلال 59 ثانية'],
    ['send inserts the currency code', (s) => s.send('SYP'), 'Send SYP', 'إرسال SYP'],
    ['en names English in both', (s) => s.en, 'English', 'English'],
    ['ar names Arabic in both', (s) => s.ar, 'العربية', 'العربية'],
    ['currentLanguage names the current language', (s) => s.currentLanguage, 'English', 'العربية'],
    ['currency_exchange_to puts the number after the code in Arabic', (s) => s.currency_exchange_to, '1 USD', 'USD 1'],
    ['to ends with a blank, from does not', (s) => s.to + '|' + s.from, 'To: |From:', 'إلى: |من:'],
    ['transfer ends with a blank only in Arabic', (s) => s.transfer + '|', 'Transfer|', 'تحويل |'],
    ['question ends with a blank in both', (s) => s.question, 'Have a question? ', 'لديك سؤال؟ '],
    ['yourEarnings has two blanks before the amount in Arabic', (s) => s.yourEarnings('10.00', 'USD'), 'Your earnings 10.00 USD', 'أرباحك  10.00 USD'],
    ['shareText has two blanks before every line break in Arabic', (s) => s.shareText('https://k.link/x', 'AB12'),
      'Join me on Kerzo and claim your reward!\nOpen this link: https://k.link/x\nOR\nEnter this code during registration: AB12',
      'انضم إليّ في Kerzo واحصل على مكافأتك!  \nافتح هذا الرابط: https://k.link/x  \nأو  \nأدخل هذا الرمز عند التسجيل: AB12'],
    ['verificationInReviewDescription takes the formatted time', (s) => s.verificationInReviewDescription('3 Mar 2025, 14:05').split('.')[0],
      'You have submitted documents for identity verification at 3 Mar 2025, 14:05', 'لقد أرسلت وثائقك للتحقق من الهوية بتاريخ 3 Mar 2025, 14:05'],
  ];

  it.each(cases)('%s', (_name, read, english, arabic) => {
    // Each text must be read before the next load: accessors look up the current default locale at
    // read time, so loading both languages first would give Arabic twice. The Arabic read needs
    // its catalogue to have arrived already; until then lookups answer in English.
    expect(read(S.loadNow(en))).toBe(english);
    expect(read(S.loadNow(ar))).toBe(arabic);
  });

  it('returns the terms whole, line breaks included', () => {
    // Lower bounds rather than exact counts: a truncated text fails, while small edits to the
    // terms pass.
    expect(S.loadNow(en).termsBody.split('\n').length).toBeGreaterThan(70);
    expect(S.loadNow(ar).termsBody.split('\n').length).toBeGreaterThan(30);
  });
});

describe('S.load', () => {
  it('makes every accessor answer in the language loaded last', async () => {
    const earlier = await S.load(ar);
    expect(earlier.cancel).toBe('إلغاء');
    await S.load(en);
    // The accessor obtained under Arabic now answers in English because it holds no language of
    // its own.
    expect(earlier.cancel).toBe('Cancel');
  });

  it('serves a regional locale from its language: ar_SY answers in Arabic', async () => {
    const s = await S.load(new Locale('ar', 'SY'));
    // The default keeps the regional name, although the catalogue is registered under "ar". Lookup
    // tries "ar_SY" first, then its short form "ar", and finds the entry there.
    expect(getDefaultLocale()).toBe('ar_SY');
    expect(s.cancel).toBe('إلغاء');
  });

  it('canonicalises the region before registering: ar_sy becomes ar_SY', async () => {
    // The constructor leaves the country's case alone, so the locale's text is "ar_sy";
    // canonicalizedLocale then upper-cases a region of up to three characters.
    await S.load(new Locale('ar', 'sy'));
    expect(getDefaultLocale()).toBe('ar_SY');
  });

  it('answers in English for a language without a catalogue, and still sets it as the default', async () => {
    // None of the candidates for "fr" is built in or has a loader, so this resolves to false
    // without fetching.
    await expect(initializeMessages('fr')).resolves.toBe(false);
    const s = await S.load(new Locale('fr'));
    expect(getDefaultLocale()).toBe('fr');
    expect([s.cancel, s.resendCodeTimer(5), s.send('SYP')]).toEqual(['Cancel', 'Resend code in 5 seconds', 'Send SYP']);
  });

  it('registers a catalogue once; a second registration still succeeds', async () => {
    // English takes the built-in branch, so both calls resolve to true without a fetch or a
    // registry entry.
    await expect(initializeMessages('en')).resolves.toBe(true);
    await expect(initializeMessages('en')).resolves.toBe(true);
  });

  it('settles at once for a catalogue already here, so a first render can use the result', () => {
    let settled = false;
    void S.load(ar).then(() => (settled = true));
    // Loading already happened, before the promise is even observed.
    expect(new S().cancel).toBe('إلغاء');
    // This callback is queued after the one on the load's promise, so it sees the flag set only if
    // that promise was already settled. A load that needed further microtask turns would fail
    // here.
    return Promise.resolve().then(() => expect(settled).toBe(true));
  });
});

describe('lookup fallback', () => {
  class PartialCatalogue extends MessageLookupByLibrary {
    readonly localeName = 'xx';
    readonly messages: ReadonlyMap<string, MessageFunction> = new Map<string, MessageFunction>([
      ['cancel', MessageLookupByLibrary.simpleMessage('Abbrechen')],
    ]);
  }

  it('gives the operation’s own English text, arguments inserted, for a key the catalogue lacks, and reports it in development', () => {
    S.loadNow(en);
    // The factory runs only when no registry exists, so throwing in it proves that the shared one
    // is returned. A catalogue must have been registered earlier, because loading English returns
    // before a registry is installed.
    const registry: CompositeMessageLookup = initializeInternalMessageLookup(() => {
      throw new Error('already installed');
    });
    registry.addLocale('xx', () => new PartialCatalogue());
    // The spy has to be in place before the first read: a missing key is reported once per
    // catalogue and key, so a later spy would see nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setDefaultLocale('xx');
    const s = new S();
    expect(s.cancel).toBe('Abbrechen');
    expect(s.helloName('Rami')).toBe('Hello, Rami');
    expect(s.resendCodeTimer(7)).toBe('Resend code in 7 seconds');
    // Searches all calls because resendCodeTimer is missing as well and gives its own warning.
    expect(warn.mock.calls.some(([m]) => String(m).includes('helloName'))).toBe(true);
    warn.mockRestore();
  });
});

describe('before any language is loaded', () => {
  it('reads an unset default as en_US, installs nothing for an unknown language and answers in English', async () => {
    // Imports after this point evaluate the modules afresh and share one new set of state; the S
    // imported at the top keeps the old one.
    vi.resetModules();
    const intl = await import('./intl/message_intl');
    const all = await import('./intl/messages_all');
    const l10n = await import('./l10n');
    expect(intl.getDefaultLocale()).toBeUndefined();
    expect(intl.getCurrentLocale()).toBe('en_US');
    expect(new l10n.S().cancel).toBe('Cancel');
    expect(all.initializeMessagesNow('de')).toBe(false);
    // An unknown language returns before the registry is created. This must be checked before
    // Arabic is requested, which installs it on arrival.
    expect(intl.isMessageLookupInstalled()).toBe(false);
    // Known but not fetched yet: nothing is registered now; the fetch registers it when it arrives.
    expect(all.catalogueReady('ar_SY')).toBe(false);
    expect(all.initializeMessagesNow('ar_SY')).toBe(false);
    // Joins the fetch started by the call above, since a pending promise is kept per language.
    await expect(all.initializeMessages('ar_SY')).resolves.toBe(true);
    expect(all.catalogueReady('ar_SY')).toBe(true);
    expect(intl.isMessageLookupInstalled()).toBe(true);
  });

  it('S.load waits for a catalogue still to be fetched', async () => {
    vi.resetModules();
    const l10n = await import('./l10n');
    // Locale is imported again to match the new S; equals uses instanceof, so values of the
    // earlier class would not compare equal.
    const { Locale: FreshLocale } = await import('./intl/locale');
    const arabic = l10n.S.load(new FreshLocale('ar'));
    // No Arabic text is answered before the Arabic catalogue is here.
    expect(new l10n.S().cancel).toBe('Cancel');
    expect((await arabic).cancel).toBe('إلغاء');
  });

  it('a language chosen while another catalogue is being fetched stays chosen when that one arrives', async () => {
    vi.resetModules();
    const l10n = await import('./l10n');
    const intl = await import('./intl/message_intl');
    const { Locale: FreshLocale } = await import('./intl/locale');
    const late = l10n.S.load(new FreshLocale('ar'));
    // Runs while the Arabic fetch is pending. Its arrival may register the catalogue but must not
    // set the default locale again.
    l10n.S.loadNow(new FreshLocale('en'));
    await late;
    expect(intl.getDefaultLocale()).toBe('en');
    expect(new l10n.S().cancel).toBe('Cancel');
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    ['en', true], ['en_GB', true], ['ar', true], ['ar_SY', true], ['fr', false], ['de', false],
  ])('supports %s: %s', (tag, supported) => {
    // The cast is sound because parse gives undefined only for a tag without any parts.
    expect(appLocalizationDelegate.isSupported(Locale.parse(tag) as Locale)).toBe(supported);
  });

  it('lists en then ar, never asks to reload, and loads the accessor', async () => {
    expect(AppLocalizationDelegate.supportedLocales.map(String)).toEqual(['en', 'ar']);
    expect(appLocalizationDelegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect((await appLocalizationDelegate.load(ar)).cancel).toBe('إلغاء');
  });
});

describe('S.of and the localization scope', () => {
  function Title() {
    return <p>{useS().cancel}</p>;
  }

  it('fails outside a scope and gives nothing from maybeOf', () => {
    expect(() => S.of(null)).toThrow(/no localization scope/);
    expect(S.maybeOf(null)).toBeUndefined();
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow(/no localization scope/);
    vi.mocked(console.error).mockRestore();
  });

  it('renders the texts of its locale and switches without remounting', () => {
    const view = render(
      <LocalizationsScope locale="ar">
        <Title />
      </LocalizationsScope>,
    );
    // Found synchronously after the first render, so the Arabic catalogue must already be here;
    // otherwise English would show first.
    const node = screen.getByText('إلغاء');
    act(() =>
      view.rerender(
        <LocalizationsScope locale={new Locale('en')}>
          <Title />
        </LocalizationsScope>,
      ),
    );
    // Reads the element found before the switch. A remount would have left this one detached with
    // its Arabic text.
    expect(node.textContent).toBe('Cancel');
    expect(getCurrentLocale()).toBe('en');
  });
});

describe('Locale', () => {
  it.each([
    ['ar', 'ar', 'ar'], ['ar-SY', 'ar_SY', 'ar-SY'], ['en_us', 'en_US', 'en-US'], ['zh-Hant-TW', 'zh_Hant_TW', 'zh-Hant-TW'], ['iw-IL', 'he_IL', 'he-IL'],
  ])('reads %s as %s', (tag, text, languageTag) => {
    // For "zh-Hant-TW" the four-letter part becomes the script and "TW" the country; for "iw-IL"
    // the outdated "iw" is replaced by "he".
    const locale = Locale.parse(tag);
    expect(String(locale)).toBe(text);
    expect(locale?.toLanguageTag()).toBe(languageTag);
  });

  it('compares by language, script and country; an empty country is none', () => {
    expect(new Locale('ar', '').equals(new Locale('ar'))).toBe(true);
    // Equal locales must hash alike; both hash the text "ar||", with absent codes counted as
    // empty.
    expect(new Locale('ar').hashCode).toBe(new Locale('ar').hashCode);
    expect(new Locale('ar', 'SY').equals(new Locale('ar'))).toBe(false);
    expect(Locale.parse('')).toBeUndefined();
  });
});
