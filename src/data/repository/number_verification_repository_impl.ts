/*
 * Covers phone verification: the countries for the code picker, sending a code, checking whether a
 * number is registered, and verifying the code.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import { bodyInTextForm, flagAt } from './answer_readers';
import { CallFrame } from './call_frame';
import { COUNTRIES_PATH, readCountries } from './country_list';

export class NumberVerificationRepositoryImpl implements NumberVerificationRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getCountries(): Promise<ResponseImp<readonly CountryInfoEntity[]>> {
    // Passing true keeps only the phone-code country, so the list is empty if the answer lacks it.
    return this.api.read({ method: 'GET', path: COUNTRIES_PATH }, (body) => readCountries(body, true));
  }

  sendCode(phone: string): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'POST', path: 'otp-verification/sendCodePhone', json: { phone, dontSentOtp: false } });
  }

  checkRegistration(phone: string): Promise<ResponseImp<boolean>> {
    // The query is form-encoded, so the plus in +9639 travels as %2B rather than being read as a
    // space. A missing or non-boolean flag is a failure, not false.
    return this.api.read({ method: 'GET', path: 'api/auth/check-registration', query: { phone } }, (body) =>
      flagAt(body, 'isRegistered'),
    );
  }

  verifyCode(code: string, phone: string): Promise<ResponseImp<string>> {
    // Accepts any body: text stays unchanged, null becomes an empty text, and an object becomes
    // its JSON text.
    return this.api.read({ method: 'POST', path: 'otp-verification/checkCodePhone', json: { phone, code } }, bodyInTextForm);
  }
}
