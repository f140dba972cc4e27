import { enumeration, type EnumValue } from '../enum_value';
import { jsonEnum } from './json_enum';

/** Processing state of a crypto deposit. Unknown values are not guessed: they make the record unreadable. */
export const CryptoDepositState = enumeration('CryptoDepositState', ['completed', 'declined', 'inProgress']);
export type CryptoDepositState = EnumValue<'CryptoDepositState', 'completed' | 'declined' | 'inProgress'>;

export const cryptoDepositStateJson = jsonEnum<CryptoDepositState>(CryptoDepositState.values, {
  completed: 'Completed',
  declined: 'Declined',
  inProgress: 'In progress',
});
