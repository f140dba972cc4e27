/*
 * Reads and changes the SMS payment settings and handles the PIN that belongs to them. PINs and
 * the passcode pass through the RSA cipher before they enter a request body, and the PIN that
 * comes back is decrypted before the caller gets it. The second argument of encryptRSA separates
 * the two uses: false for the passcode, true for PINs.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import type { RsaCipher } from '../../core/utils/rsa';
import { JsonReadError, jsonValue } from '../../domain/entity/entity_kit';
import { SmsPaymentSettingsEntity } from '../../domain/entity/sms_payment_settings_entity';
import type { SmsPaymentsRepository } from '../../domain/repository/sms_payments_repository';
import { entityOf, objectBody } from './answer_readers';
import { CallFrame } from './call_frame';
import { appRsaCipher } from './rsa_port';

export class SmsPaymentsRepositoryImpl implements SmsPaymentsRepository {
  private readonly api: CallFrame;

  /**
   * The cipher defaults to the app's own, and passing another one replaces it for every method
   * here.
   */
  constructor(
    http: HttpClient,
    private readonly rsa: RsaCipher = appRsaCipher,
  ) {
    this.api = new CallFrame(http);
  }

  getSmsPaymentSettings(): Promise<ResponseImp<SmsPaymentSettingsEntity>> {
    return this.api.read({ method: 'GET', path: 'http-sms-payment' }, (body) => entityOf(SmsPaymentSettingsEntity, body));
  }

  /**
   * The limit is sent as the text it was given, and the answer is read as a settings record, so
   * the caller needs no second fetch.
   */
  changeDailyLimit(limit: string): Promise<ResponseImp<SmsPaymentSettingsEntity>> {
    return this.api.read({ method: 'POST', path: 'http-sms-payment/change-daily-limit', json: { dailyLimit: limit } }, (body) =>
      entityOf(SmsPaymentSettingsEntity, body),
    );
  }

  /**
   * Encrypting, sending and decrypting share one callback, so a failure in any of these steps
   * rejects that callback's promise and is left to the frame.
   */
  getPinCode(passcode: string): Promise<ResponseImp<string>> {
    return this.api.run(async () => {
      // The passcode goes under the passcode key; the PIN comes back under the PIN key.
      const body = await this.api.send({
        method: 'POST',
        path: 'http-sms-payment/view-pin-code',
        json: { passcode: await this.rsa.encryptRSA(passcode, false) },
      });
      const pinCode = jsonValue(objectBody(body), 'pinCode');
      // Anything but a string, such as a number, stops here and never reaches decryptRSA.
      if (typeof pinCode !== 'string') throw new JsonReadError('"pinCode" is not a text');
      return this.rsa.decryptRSA(pinCode);
    });
  }

  changePinCode(args: { currentPinCode?: string | undefined; newPinCode: string; token?: string | undefined }): Promise<ResponseImp<boolean>> {
    return this.api.done(async () => {
      const json: Record<string, string> = { newPinCode: await this.rsa.encryptRSA(args.newPinCode, true) };
      // Optional fields are tested against undefined: an omitted one leaves its key out of the
      // JSON, while an empty string is still sent.
      if (args.token !== undefined) json.token = args.token;
      if (args.currentPinCode !== undefined) json.currentPinCode = await this.rsa.encryptRSA(args.currentPinCode, true);
      return { method: 'POST', path: 'http-sms-payment/change-pin-code', json };
    });
  }

  verifyPinCode(pinCode: string): Promise<ResponseImp<boolean>> {
    return this.api.done(async () => ({
      method: 'POST',
      path: 'http-sms-payment/verify-pin-code',
      json: { pinCode: await this.rsa.encryptRSA(pinCode, true) },
    }));
  }

  forgotPinCode(): Promise<ResponseImp<boolean>> {
    // Nothing has to be encrypted first, so the request is passed as a plain object instead of an
    // async builder.
    return this.api.done({ method: 'POST', path: 'http-sms-payment/forgot-pin-code' });
  }
}
