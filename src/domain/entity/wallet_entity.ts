import { defineEntity, fields as f } from './entity_kit';

/** One balance; the currency object must be present. */
export class WalletEntity extends defineEntity('WalletEntity', {
  amount: f.text(),
  name: f.text().at('currency', 'name'),
  code: f.text().at('currency', 'code'),
  icon: f.text().at('currency', 'icon'),
}) {}
