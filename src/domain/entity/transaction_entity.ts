import { cryptoDepositStateJson } from '../../core/utils/enums/crypto_deposit_state';
import { transactionTypeJson } from '../../core/utils/enums/transaction_type';
import { defineEntity, fields as f } from './entity_kit';

/** One entry of a transaction list; the currency object must be present. */
export class TransactionEntity extends defineEntity('TransactionEntity', {
  id: f.text(),
  amount: f.text(),
  name: f.text(),
  date: f.dateTime(),
  icon: f.text(),
  currencyName: f.text().at('currency', 'name'),
  currencyCode: f.text().at('currency', 'code'),
  currencyIcon: f.text().at('currency', 'icon'),
  type: f.enumeration(transactionTypeJson),
  cryptoDepositState: f.enumeration(cryptoDepositStateJson).key('status'),
}) {}
