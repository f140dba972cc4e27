/*
 * Carries out the account steps that involve a passcode: login, check, change, registration and
 * recovery, plus reading the KYC state. A passcode is encrypted with the given `RsaCipher` before
 * it enters a request. Login and registration also get an access token back and hand it to the
 * `AccessTokenStore`, after the answer has been read. The remaining methods leave the store alone.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import type { RsaCipher } from '../../core/utils/rsa';
import { JsonReadError, jsonValue } from '../../domain/entity/entity_kit';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { UserEntity } from '../../domain/entity/user_entity';
import type { PasscodeRepository } from '../../domain/repository/passcode_repository';
import { entityAt, entityOf, objectBody } from './answer_readers';
import { CallFrame } from './call_frame';
import { appRsaCipher } from './rsa_port';

/** Where a returned access token goes. */
export interface AccessTokenStore {
  /**
   * Callers await this, so a rejected write makes the login or registration fail instead of
   * passing unnoticed.
   */
  setToken(token: string): Promise<void>;
}

function accessTokenOf(body: unknown): string {
  const token = jsonValue(objectBody(body), 'access_token');
  if (typeof token !== 'string') throw new JsonReadError('"access_token" is not a text');
  return token;
}

export class PasscodeRepositoryImpl implements PasscodeRepository {
  private readonly api: CallFrame;

  constructor(
    http: HttpClient,
    private readonly tokens: AccessTokenStore,
    private readonly rsa: RsaCipher = appRsaCipher,
  ) {
    this.api = new CallFrame(http);
  }

  getKycInfo(): Promise<ResponseImp<KycInfoEntity>> {
    return this.api.read({ method: 'GET', path: 'kyc' }, (body) => entityOf(KycInfoEntity, body));
  }

  login(passcode: string, phone: string): Promise<ResponseImp<UserEntity>> {
    // `run` wraps the whole sequence because encrypting, sending, reading and storing can each
    // throw, and the caller should get one result for all of them.
    return this.api.run(async () => {
      const body = await this.api.send({
        method: 'POST',
        path: 'api/auth/login',
        json: { phone, passcode: await this.rsa.encryptRSA(passcode) },
      });
      // The whole answer is read before anything is stored: a half-understood login stores no token.
      const token = accessTokenOf(body);
      // Must stay ahead of `setToken`: an answer with a token but no readable user throws here and
      // the earlier token remains.
      const user = entityAt(UserEntity, body, 'user');
      await this.tokens.setToken(token);
      return user;
    });
  }

  checkPasscode(passcode: string): Promise<ResponseImp<boolean>> {
    return this.api.run(async () => {
      const body = await this.api.send({
        method: 'GET',
        path: 'api/auth/check-passcode',
        query: { passcode: await this.rsa.encryptRSA(passcode) },
      });
      // Fails closed: only an explicit answer confirms or refuses; anything else (a proxy page, an empty
      // body) must never pass as a confirmed passcode.
      if (body === true || body === 'true') return true;
      // A refusal is a successful call with the value false, distinct from the error thrown below
      // for an unclear answer.
      if (body === false || body === 'false') return false;
      throw new JsonReadError('The passcode check gave neither true nor false');
    });
  }

  changePasscode(passcode: string): Promise<ResponseImp<boolean>> {
    // The request is passed as a function because its body needs an awaited encryption; a failure
    // there is then handled inside `done`.
    return this.api.done(async () => ({
      method: 'POST',
      path: 'api/auth/change-passcode',
      json: { passcode: await this.rsa.encryptRSA(passcode) },
    }));
  }

  registerUser(args: { appLanguage: string; country: string; passcode: string; phone: string; token?: string | undefined }): Promise<ResponseImp<boolean>> {
    return this.api.run(async () => {
      // An absent token is sent as null, since JSON drops keys whose value is undefined.
      const body = await this.api.send({
        method: 'POST',
        path: 'api/auth/registration',
        json: {
          country: args.country,
          phoneNumber: args.phone,
          passcode: await this.rsa.encryptRSA(args.passcode),
          appLanguage: args.appLanguage,
          token: args.token ?? null,
        },
      });
      // The argument is evaluated first, so an answer without a text token throws before the store
      // is touched.
      await this.tokens.setToken(accessTokenOf(body));
      return true;
    });
  }

  forgotPasscode(args: { phone: string; passcode: string; token?: string | undefined }): Promise<ResponseImp<boolean>> {
    return this.api.done(async () => ({
      method: 'POST',
      path: 'api/auth/forgot-passcode',
      json: { passcode: await this.rsa.encryptRSA(args.passcode), phone: args.phone, token: args.token ?? null },
    }));
  }
}
