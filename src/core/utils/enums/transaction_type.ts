/*
 * Defines the kinds of transaction and their JSON codec, in which an unknown text reads as
 * transfer instead of throwing.
 */
import { enumeration, type EnumValue } from '../enum_value';
import { jsonEnum } from './json_enum';

/** Kind of a listed transaction; decides which details page opens. */
export const TransactionType = enumeration('TransactionType', [
  'referral',
  'transfer',
  'convert',
  'officeDeposit',
  'withdraw',
  'cryptoDeposit',
]);
/**
 * These names must match the list above, whose order sets each member's index: referral is 0,
 * cryptoDeposit 5.
 */
export type TransactionType = EnumValue<
  'TransactionType',
  'referral' | 'transfer' | 'convert' | 'officeDeposit' | 'withdraw' | 'cryptoDeposit'
>;

export const transactionTypeJson = jsonEnum<TransactionType>(
  TransactionType.values,
  {
    referral: 'Referral',
    transfer: 'Transfer',
    convert: 'Convert',
    officeDeposit: 'OfficeDeposit',
    withdraw: 'Withdraw',
    cryptoDeposit: 'CryptoDeposit',
  },
  TransactionType.transfer,
);
