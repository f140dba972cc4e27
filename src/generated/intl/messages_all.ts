// Loading of the catalogues (hand-written): which locale names have a catalogue and how one is registered.
import { CompositeMessageLookup, initializeInternalMessageLookup, verifiedLocale, type MessageLookupByLibrary } from './message_intl';
import { messages as arabicMessages } from './messages_ar';
import { messages as englishMessages } from './messages_en';

// The catalogues are part of the bundle, so every loader is done at once.
const knownLocales: ReadonlyMap<string, () => void> = new Map([
  ['ar', () => undefined],
  ['en', () => undefined],
]);

function findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'ar':
      return arabicMessages();
    case 'en':
      return englishMessages();
    default:
      return undefined;
  }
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

/** Registers the catalogue that serves the name ("ar_SY" is served by "ar"); false when none does. */
export function initializeMessagesNow(localeName: string): boolean {
  const available = verifiedLocale(localeName, (l) => knownLocales.has(l));
  const load = available === undefined ? undefined : knownLocales.get(available);
  if (available === undefined || load === undefined) return false;
  load();
  initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(available, findGeneratedMessagesFor);
  return true;
}

export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesNow(localeName));
}
