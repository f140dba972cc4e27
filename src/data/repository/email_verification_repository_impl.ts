/*
 * Requests an email code and checks the one typed in, both as JSON posts through CallFrame.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import type { EmailVerificationRepository } from '../../domain/repository/email_verification_repository';
import { bodyAsText } from './answer_readers';
import { CallFrame } from './call_frame';

export class EmailVerificationRepositoryImpl implements EmailVerificationRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  sendCode(email: string): Promise<ResponseImp<boolean>> {
    // The leading slash is removed by normalisePath, so the path stays relative to the base
    // address.
    return this.api.done({ method: 'POST', path: '/otp-verification/sendCodeEmail', json: { email } });
  }

  verifyEmailOtpCode(code: string, email: string): Promise<ResponseImp<string>> {
    // Only a text body passes; an object or null becomes a failure.
    return this.api.read({ method: 'POST', path: 'otp-verification/checkCodeEmail', json: { code, email } }, bodyAsText);
  }
}
