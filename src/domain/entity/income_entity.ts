import { defineEntity, fields as f } from './entity_kit';

/** The user's declared source of income. */
export class IncomeEntity extends defineEntity('IncomeEntity', {
  job: f.text(),
  employer: f.text(),
  salary: f.text(),
  currency: f.text(),
}) {}
