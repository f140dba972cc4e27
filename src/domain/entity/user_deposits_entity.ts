import { PopupEntity } from './popup_entity';
import { WalletEntity } from './wallet_entity';
import { defineEntity, fields as f } from './entity_kit';

/** The balances answer: wallets, crypto deposits awaiting a source of funds, an optional referrer pop-up. */
export class UserDepositsEntity extends defineEntity('UserDepositsEntity', {
  wallets: f.list(WalletEntity).key('data').writtenAs('wallets'),
  cryptoDepositsToConfirm: f.textList(),
  referrerPopUp: f.optionalRecord(PopupEntity),
}) {}
