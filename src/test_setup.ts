import { initializeMessages } from './generated/intl/messages_all';

// jsdom lacks a few browser APIs that the app touches at import time.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// The app fetches a language's catalogue before showing it; tests read either language at once.
await Promise.all([initializeMessages('en'), initializeMessages('ar')]);
