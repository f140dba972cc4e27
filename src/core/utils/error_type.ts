import { enumeration, type EnumValue } from './enum_value';

/** Which outside application failed to open: the dialler, a maps or web link, or the WhatsApp chat. */
export const ErrorType = enumeration('ErrorType', ['phone', 'url', 'whatsApp']);
export type ErrorType = EnumValue<'ErrorType', 'phone' | 'url' | 'whatsApp'>;
