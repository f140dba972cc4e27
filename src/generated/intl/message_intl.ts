// The message-formatting runtime (hand-written, not generated): the process-wide default locale,
// the registry of loaded catalogues, locale-name matching and the lookup every accessor operation goes through.
import { appLogger } from '../../core/utils/logger';

/** A catalogue entry: a fixed text (no arguments) or a template over its positional arguments. */
export type MessageFunction = (...args: readonly unknown[]) => string;

/** The base of the per-language catalogues. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, MessageFunction>;

  /** The text of a key with its arguments inserted, or undefined when this catalogue lacks the key. */
  evaluate(name: string, args: readonly unknown[]): string | undefined {
    const message = this.messages.get(name);
    return message === undefined ? undefined : message(...args);
  }

  toString(): string {
    return this.localeName;
  }

  static simpleMessage(text: string): MessageFunction {
    return () => text;
  }
}

// Read when no default locale has been set.
const systemLocale = 'en_US';
let defaultLocale: string | undefined;

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getCurrentLocale(): string {
  return defaultLocale ?? systemLocale;
}

/** Language part unchanged, region upper-cased: "ar_sy" and "ar-sy" become "ar_SY"; names shorter than five stay. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The language-only form: "ar_SY" gives "ar". */
export function shortLocale(name: string): string {
  const language = name.split(/[-_]/)[0];
  return language.toLowerCase();
}

// Platforms disagree on a few language codes; each is tried under its other name too.
const localeAliases: Readonly<Record<string, string>> = { iw: 'he', he: 'iw', fil: 'tl', tl: 'fil', id: 'in', in: 'id', no: 'nb', nb: 'no' };

function aliasOf(name: string): string {
  return localeAliases[name] ?? name;
}

/** The first of the name, its canonical form, its short form, their aliases and "fallback" that exists. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  const short = shortLocale(name);
  const candidates = [name, canonicalizedLocale(name), short, aliasOf(name), aliasOf(short), 'fallback'];
  return candidates.find((c) => exists(c));
}

/** The registry of the catalogues loaded so far, kept for the whole run. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  /** Registers the catalogue the finder gives, under the name and its canonical form; a known name keeps its entry. */
  addLocale(name: string, find: (name: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalogue = find(canonical);
    if (catalogue === undefined) return;
    this.available.set(name, catalogue);
    if (!this.available.has(canonical)) this.available.set(canonical, catalogue);
    // A locale looked up before this catalogue arrived may match it now.
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }

  catalogueFor(locale: string): MessageLookupByLibrary | undefined {
    if (locale === this.lastLocale) return this.lastLookup;
    const verified = verifiedLocale(locale, (c) => this.available.has(c)) ?? locale;
    this.lastLocale = locale;
    this.lastLookup = this.available.get(verified);
    return this.lastLookup;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** Installs the registry once; later calls keep the first one. */
export function initializeInternalMessageLookup(make: () => CompositeMessageLookup): CompositeMessageLookup {
  messageLookup ??= make();
  return messageLookup;
}

export function isMessageLookupInstalled(): boolean {
  return messageLookup !== undefined;
}

const reportedMissing = new Set<string>();

/**
 * The text of a message in the current locale. `englishText` is the operation's own English text with its
 * arguments inserted: it answers when no catalogue is registered for the locale or the catalogue lacks the key.
 */
export function lookupMessage(englishText: string, name: string, args: readonly unknown[]): string {
  const locale = getCurrentLocale();
  const catalogue = messageLookup?.catalogueFor(locale);
  if (catalogue === undefined) return englishText;
  const text = catalogue.evaluate(name, args);
  if (text !== undefined) return text;
  const report = `${catalogue.localeName}:${name}`;
  if (appLogger.enabled && !reportedMissing.has(report)) {
    reportedMissing.add(report);
    appLogger.warn(`Message "${name}" is missing from the "${catalogue.localeName}" catalogue; showing English`);
  }
  return englishText;
}
