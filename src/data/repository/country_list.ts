/*
 * Holds the path and the reader of the country list, shared by the repositories that offer
 * countries.
 */
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { jsonValue } from '../../domain/entity/entity_kit';
import { listAt } from './answer_readers';

/** The phone-code pickers offer only this country. */
const PHONE_CODE_COUNTRY = 'SY';

export const COUNTRIES_PATH = 'external-data/country';

export function readCountries(body: unknown, onlyPhoneCodeCountry: boolean): readonly CountryInfoEntity[] {
  // The filter runs on the raw objects, so a country it drops is never read as a record.
  return listAt(CountryInfoEntity, body, 'country', (e) => !onlyPhoneCodeCountry || jsonValue(e, 'countryNameShort') === PHONE_CODE_COUNTRY);
}
