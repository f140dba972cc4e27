import { defineEntity, fields as f } from './entity_kit';

/** The rate of one currency to the US dollar. */
export class RateEntity extends defineEntity('RateEntity', {
  id: f.text(),
  rate: f.text('0'),
  toCurrencyCode: f.text(),
  currencyId: f.text(),
  createdAt: f.text(),
  updatedAt: f.text(),
}) {}
