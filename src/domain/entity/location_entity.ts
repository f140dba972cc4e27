import { defineEntity, fields as f } from './entity_kit';

/** Where an office is; coordinates arrive as texts. */
export class LocationEntity extends defineEntity('LocationEntity', {
  id: f.text(),
  areaId: f.text(),
  lat: f.text(),
  long: f.text(),
  name: f.text(),
  address: f.text(),
  zip: f.text(),
}) {}
