import { defineEntity, fields as f } from './entity_kit';

/** One country of the server's country list. */
export class CountryInfoEntity extends defineEntity('CountryInfoEntity', {
  id: f.text(),
  phoneCode: f.text(),
  icon: f.text(),
  name: f.text(),
  countryNameShort: f.text(),
  countryOfResidence: f.flag(),
}) {}
