/*
 * Sends the steps of identity verification: country, personal details, document photos and
 * liveness photos, plus a completion call. Apart from the country list, the methods ignore the
 * answer body and report true for a successful call.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { PersonalInfoEntity } from '../../domain/entity/personal_info_entity';
import type { PhotoParams } from '../../domain/params/photo_params';
import type { KycRepository } from '../../domain/repository/kyc_repository';
import { CallFrame } from './call_frame';
import { COUNTRIES_PATH, readCountries } from './country_list';

export class KycRepositoryImpl implements KycRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getCountries(): Promise<ResponseImp<readonly CountryInfoEntity[]>> {
    // Passing false keeps every country, unlike the phone-code picker.
    return this.api.read({ method: 'GET', path: COUNTRIES_PATH }, (body) => readCountries(body, false));
  }

  kycComplete(): Promise<ResponseImp<boolean>> {
    // A GET that yields only success or failure; whatever the body says does not reach the caller.
    return this.api.done({ method: 'GET', path: 'kyc/complete' });
  }

  setCountry(country: string): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'POST', path: 'kyc/country', json: { country } });
  }

  setPersonalIdVerification(photos: readonly PhotoParams[]): Promise<ResponseImp<boolean>> {
    // Each photo becomes a form part named files, in the order given. All are read before sending,
    // so one unreadable photo fails the call without a partial upload.
    return this.api.done({ method: 'POST', path: 'kyc/id-verification', upload: { field: 'files', files: photos.map((p) => p.file) } });
  }

  setLivenessCheck(photos: readonly PhotoParams[]): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'POST', path: 'kyc/liveness-check', upload: { field: 'files', files: photos.map((p) => p.file) } });
  }

  setPersonalInfo(info: PersonalInfoEntity): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'POST', path: 'kyc/personal-info', json: info.toJson() });
  }
}
