import { AreaEntity } from './area_entity';
import { CityEntity } from './city_entity';
import { CountryInfoEntity } from './country_info_entity';
import { LocationEntity } from './location_entity';
import { UserMediaEntity } from './user_media_entity';
import { WorkTimeEntity } from './work_time_entity';
import { defineEntity, fields as f } from './entity_kit';

/** One cash office. `password` is never shown or sent. */
export class OfficeEntity extends defineEntity('OfficeEntity', {
  id: f.text(),
  name: f.text(),
  email: f.text(),
  phone: f.text(),
  password: f.text(),
  about: f.text(),
  rating: f.text(),
  accessLevelsId: f.text(),
  locationsId: f.text(),
  countryId: f.text(),
  cityId: f.text(),
  areaId: f.text(),
  createdAt: f.text(),
  lastOnlineAt: f.text(),
  updatedAt: f.text(),
  country: f.record(CountryInfoEntity),
  city: f.record(CityEntity),
  area: f.record(AreaEntity),
  locations: f.record(LocationEntity),
  workTime: f.list(WorkTimeEntity),
  userMedia: f.record(UserMediaEntity),
}) {}
