import { cryptoDepositStateJson } from '../../core/utils/enums/crypto_deposit_state';
import { defineEntity, fields as f } from './entity_kit';

/** The details of a received crypto deposit; the network details object must be present. */
export class CryptoDepositDetailsEntity extends defineEntity('CryptoDepositDetailsEntity', {
  id: f.text(),
  name: f.text(),
  date: f.dateTime(),
  amount: f.text(),
  icon: f.optionalText(),
  currency: f.text(),
  cryptoDepositState: f.enumeration(cryptoDepositStateJson).key('status'),
  txid: f.text().at('cryptoTransactionDetails', 'txid'),
  walletAddress: f.text().at('cryptoTransactionDetails', 'yourWalletAddress'),
  cryptoTransactionAmount: f.text().at('cryptoTransactionDetails', 'amount'),
  cryptoTransactionCurrency: f.text().at('cryptoTransactionDetails', 'currency'),
}) {}
