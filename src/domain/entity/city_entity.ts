import { defineEntity, fields as f } from './entity_kit';

/** A city of the office filter. */
export class CityEntity extends defineEntity('CityEntity', {
  id: f.text(),
  name: f.text(),
  countryId: f.text(),
}) {}
