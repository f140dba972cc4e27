import { defineEntity, fields as f } from './entity_kit';

/** The details of a conversion of US dollars into the local currency. */
export class ConvertDetailsEntity extends defineEntity('ConvertDetailsEntity', {
  id: f.text(),
  name: f.text(),
  date: f.dateTime(),
  amount: f.text(),
  icon: f.optionalText(),
  currency: f.text(),
  amountUSD: f.text(),
  convertionRate: f.text(),
}) {}
