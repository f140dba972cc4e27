/** An international phone number split the way the number field shows it. */
export interface ParsedPhoneNumber {
  /** The country calling code without the plus, such as "963". */
  readonly countryCode: string;
  /** The national significant number: the digits after the calling code. */
  readonly nsn: string;
}

/**
 * Reads an international number text ("+963..."); undefined when the text is not a phone number.
 * The numbering-plan data is large and only the profile needs it, so it loads with the first call.
 */
export async function parsePhoneNumber(text: string): Promise<ParsedPhoneNumber | undefined> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js');
  try {
    const parsed = parsePhoneNumberFromString(text);
    return parsed ? { countryCode: parsed.countryCallingCode, nsn: parsed.nationalNumber } : undefined;
  } catch {
    return undefined;
  }
}
