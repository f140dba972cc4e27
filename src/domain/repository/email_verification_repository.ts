import type { ResponseImp } from '../../core/network';

/** The e-mail one-time code and its check. */
export interface EmailVerificationRepository {
  sendCode(email: string): Promise<ResponseImp<boolean>>;
  /** The e-mail token the server answers with. */
  verifyEmailOtpCode(code: string, email: string): Promise<ResponseImp<string>>;
}
