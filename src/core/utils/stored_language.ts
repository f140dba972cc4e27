// The amount formatter reads the stored language itself, like the request step does.
let reader: () => string | undefined = () => undefined;

export function storedLanguageCode(): string | undefined {
  try {
    return reader();
  } catch {
    return undefined;
  }
}

/** Points the helpers at the preferences store once it exists. */
export function setStoredLanguageReader(read: () => string | undefined): void {
  reader = read;
}
