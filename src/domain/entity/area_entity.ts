import { defineEntity, fields as f } from './entity_kit';

/** An area of a city. */
export class AreaEntity extends defineEntity('AreaEntity', {
  id: f.text(),
  name: f.text(),
  countryId: f.text(),
}) {}
