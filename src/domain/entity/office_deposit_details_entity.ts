import { defineEntity, fields as f } from './entity_kit';

/** The details of a cash deposit or withdrawal at an office. */
export class OfficeDepositDetailsEntity extends defineEntity('OfficeDepositDetailsEntity', {
  id: f.text(),
  name: f.text(),
  date: f.dateTime(),
  amount: f.text(),
  icon: f.optionalText(),
  currency: f.text(),
  office: f.text(),
}) {}
