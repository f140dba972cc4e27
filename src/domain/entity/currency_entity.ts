import { defineEntity, fields as f } from './entity_kit';

/** A currency. */
export class CurrencyEntity extends defineEntity('CurrencyEntity', {
  id: f.text(),
  name: f.text(),
  code: f.text(),
  info: f.optionalText(),
  icon: f.text(),
  countryId: f.text(),
}) {}
