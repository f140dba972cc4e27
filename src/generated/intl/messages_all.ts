// Loading of the catalogues (hand-written): which locale names have a catalogue and how one is fetched and registered.
// Each catalogue is fetched only when its language is asked for, so the first screen carries none it does not show.
// English is built in: every accessor operation carries its English text, so English needs no catalogue at run time.
import { appLogger } from '../../core/utils/logger';
import { CompositeMessageLookup, initializeInternalMessageLookup, verifiedLocale, type MessageLookupByLibrary } from './message_intl';

type Catalogue = () => MessageLookupByLibrary;

const loaders: ReadonlyMap<string, () => Promise<Catalogue>> = new Map([
  ['ar', () => import('./messages_ar').then((m) => m.messages)],
]);

// Served by the accessor's own texts; registering nothing for it makes every lookup answer with them.
const builtIn = 'en';

const arrived = new Map<string, Catalogue>();
const fetching = new Map<string, Promise<void>>();

/** The catalogue of a known language, fetched once; a failed fetch is tried again by the next request. */
function fetchCatalogue(language: string, load: () => Promise<Catalogue>): Promise<void> {
  let pending = fetching.get(language);
  if (pending === undefined) {
    pending = load().then(
      (catalogue) => {
        arrived.set(language, catalogue);
      },
      (error: unknown) => {
        fetching.delete(language);
        throw error;
      },
    );
    fetching.set(language, pending);
  }
  return pending;
}

function findExact(localeName: string): MessageLookupByLibrary | undefined {
  return arrived.get(localeName)?.();
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

const servingLanguage = (localeName: string) => verifiedLocale(localeName, (l) => l === builtIn || loaders.has(l));

/** True when the texts of the name can be shown at once: built in, its catalogue is here, or no catalogue serves it. */
export function catalogueReady(localeName: string): boolean {
  const language = servingLanguage(localeName);
  return language === undefined || language === builtIn || arrived.has(language);
}

/**
 * Registers the catalogue that serves the name ("ar_SY" is served by "ar") when it is here; false when none does or
 * it is still to be fetched, in which case the fetch starts and the catalogue is registered when it arrives.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const language = servingLanguage(localeName);
  if (language === undefined) return false;
  if (language === builtIn) return true;
  if (!arrived.has(language)) {
    initializeMessages(localeName).catch((error: unknown) => appLogger.warn(`Messages for "${localeName}" could not be loaded`, error));
    return false;
  }
  initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(language, findGeneratedMessagesFor);
  return true;
}

/** Fetches and registers the catalogue that serves the name; false when none does; rejects when the fetch fails. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const language = servingLanguage(localeName);
  if (language === builtIn) return initializeMessagesNow(localeName);
  const load = language === undefined ? undefined : loaders.get(language);
  if (language === undefined || load === undefined) return false;
  await fetchCatalogue(language, load);
  return initializeMessagesNow(localeName);
}
