/*
 * Drives the repositories through the HTTP client against a recording server and checks both
 * directions: the request that went out and the result that came back. The `operations` table
 * holds one call per entry with its prepared reply and expected request; three suites walk it, for
 * success, for a 400 and for a refused connection. Further suites cover single behaviours such as
 * token storage, path and query encoding and amount parsing. `server`, `secure` and `repos` are
 * shared variables, so the tests rely on the reset before each one and cannot run concurrently.
 */
import { constants, privateDecrypt, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { readEnv } from '../../../scripts/read_env.mjs';
import { appSettings } from '../../core/config/app_settings';
import { lostConnectionMessage, Status, type ResponseImp } from '../../core/network';
import { createHttpClient, type HttpClient } from '../../core/network/http_client';
import { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import { TransferType } from '../../core/utils/enums/transfer_type';
import { createLogger } from '../../core/utils/logger';
import { PersonalInfoEntity } from '../../domain/entity/personal_info_entity';
import { SmsPaymentSettingsEntity } from '../../domain/entity/sms_payment_settings_entity';
import { PhotoParams, PhotoSource } from '../../domain/params/photo_params';
import { MemorySecureStore } from '../database/secure_store';
import { SecureStorage } from '../database/secure_storage';
import { CryptoDepositRepositoryImpl } from './crypto_deposit_repository_impl';
import { CurrencyExchangeRepositoryImpl } from './currency_exchange_repository_impl';
import { EmailVerificationRepositoryImpl } from './email_verification_repository_impl';
import { GlobalIssueRepositoryImpl } from './global_issue_repository_impl';
import { HomePageRepositoryImpl } from './home_page_repository_impl';
import { KycRepositoryImpl } from './kyc_repository_impl';
import { NumberVerificationRepositoryImpl } from './number_verification_repository_impl';
import { OfficesRepositoryImpl } from './offices_repository_impl';
import { PasscodeRepositoryImpl } from './passcode_repository_impl';
import { ProfileRepositoryImpl } from './profile_repository_impl';
import { ReferralRepositoryImpl } from './referral_repository_impl';
import { SendMoneyRepositoryImpl } from './send_money_repository_impl';
import { SmsPaymentsRepositoryImpl } from './sms_payments_repository_impl';
import { TransactionDetailsRepositoryImpl } from './transaction_details_repository_impl';
import {
  formParts,
  json,
  refusedBaseUrl,
  startRecordingServer,
  text,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from './testing/recording_server';

// ---------------------------------------------------------------- the server's half of the keys

const passcodePrivateKey = String(readEnv().STANDIN_PASSCODE_PRIVATE_KEY);
/**
 * Padding and hash have to match what the repositories' cipher uses, as OAEP cannot be opened with
 * a different hash. The same options serve for opening here and for sealing the PIN in the
 * `getPinCode` reply.
 */
const oaep = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' };

/**
 * Plays the server's part by decrypting with the private key of the chosen pair. A text sealed
 * under the other key, or one that is not a ciphertext, gives undefined instead of an exception,
 * so a comparison with the expected plain text simply fails.
 */
function open(key: 'passcode' | 'pin', sealed: string): string | undefined {
  try {
    const privateKey = key === 'passcode' ? passcodePrivateKey : appSettings.pinPrivateKey;
    return privateDecrypt({ key: privateKey, ...oaep }, Buffer.from(sealed, 'base64')).toString('utf8');
  } catch {
    return undefined;
  }
}

/** Matches a base64 ciphertext that the server opens to `plain` with the private half of `key`. */
function sealedUnder(key: 'passcode' | 'pin', plain: string) {
  // OAEP padding is random, so sealing "123456" twice gives two different texts and no fixed
  // expectation could match. An object with an `asymmetricMatch` method is asked by `toEqual` to
  // judge the actual value itself, which lets it stand inside an expected body like a plain value.
  return {
    // The length comes from base64: a 128-byte ciphertext fills 43 groups of four characters, 43 ×
    // 4 = 172, the last one padded. Testing it before decrypting turns away a passcode sent in
    // plain form.
    asymmetricMatch: (actual: unknown) => typeof actual === 'string' && actual.length === 172 && open(key, actual) === plain,
    toString: () => `sealedUnder(${key}, ${plain})`,
    toAsymmetricMatcher: () => `sealedUnder(${key}, ${plain})`,
  };
}

// ---------------------------------------------------------------- wiring

const silent = createLogger({ enabled: false });
/**
 * These three are assigned in the hooks further down, so they are still undefined while the
 * `operations` table is being built.
 */
let server: RecordingServer;
let secure: SecureStorage;
let repos: ReturnType<typeof wire>;

/**
 * Builds the repositories on one client. It reads `secure` at the moment of the call, so `secure`
 * must be assigned before `wire` runs; the passcode repository keeps that very store for writing
 * tokens.
 */
function wire(http: HttpClient) {
  return {
    passcode: new PasscodeRepositoryImpl(http, secure),
    numberVerification: new NumberVerificationRepositoryImpl(http),
    emailVerification: new EmailVerificationRepositoryImpl(http),
    kyc: new KycRepositoryImpl(http),
    profile: new ProfileRepositoryImpl(http),
    referral: new ReferralRepositoryImpl(http),
    globalIssue: new GlobalIssueRepositoryImpl(http),
    homePage: new HomePageRepositoryImpl(http),
    sendMoney: new SendMoneyRepositoryImpl(http),
    transactionDetails: new TransactionDetailsRepositoryImpl(http),
    smsPayments: new SmsPaymentsRepositoryImpl(http),
    currencyExchange: new CurrencyExchangeRepositoryImpl(http),
    cryptoDeposit: new CryptoDepositRepositoryImpl(http),
    offices: new OfficesRepositoryImpl(http),
  };
}

function clientFor(baseUrl: string): HttpClient {
  // `readToken` looks up the variable `secure` when it is called, so the client reads from the
  // store of the current test. The locale "ar" is what the accept-language check expects later.
  return createHttpClient({ baseUrl, readToken: () => secure.getToken(), readLocale: () => 'ar', logger: silent });
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The order matters: the new store comes first because `wire` passes it on, and it holds "tok-1"
// before a request can ask for a token. That value is also the mark by which later tests see that
// a failed login left the store unchanged.
beforeEach(async () => {
  secure = new SecureStorage(new MemorySecureStore());
  await secure.setToken('tok-1');
  repos = wire(clientFor(server.baseUrl));
  // Empties the array in place, so the tests can count requests from zero and use `seen[0]` as
  // their own first request.
  server.seen.length = 0;
  // Gives tests that look at the request alone an answer to work with. Some repositories cannot
  // read {}, but that shows up in the result, which those tests ignore.
  server.respond(() => json({}));
});

/**
 * An empty body gives undefined because `JSON.parse('')` would throw.
 */
function jsonBody(request: RecordedRequest): unknown {
  return request.body.length === 0 ? undefined : JSON.parse(request.body.toString('utf8'));
}

/**
 * The content is a short text so that the received part can be compared as a string; the source is
 * camera unless a test says otherwise.
 */
const photo = (name: string, content: string, source: PhotoSource = PhotoSource.camera) => new PhotoParams(new File([content], name), source);

/**
 * The one complete record. The two beside it lack a phone code and a residence flag, and the third
 * has its short name in small letters, which gives the country lists below something to leave out
 * or to fill in.
 */
const syria = { id: 'c1', phoneCode: '+963', icon: 'https://flags/sy.png', name: 'Syria', countryNameShort: 'SY', countryOfResidence: true };
/**
 * Shared by three entries with different outcomes: the KYC list returns c1, c2 and c3, while the
 * number verification and send-money lists return c1 alone.
 */
const countries = { country: [syria, { id: 'c2', name: 'Lebanon', countryNameShort: 'LB' }, { id: 'c3', name: 'Lower', countryNameShort: 'sy' }] };

// ---------------------------------------------------------------- every operation once

interface Operation {
  /**
   * A function, not a started promise: `repos` has no value when the table is built and is
   * replaced before each test, so it must be looked up at the time of the call.
   */
  readonly call: () => Promise<ResponseImp<unknown>>;
  /**
   * A function is used where the answer depends on what was sent, as when the server has to open a
   * passcode first.
   */
  readonly reply: Reply | ((request: RecordedRequest) => Reply);
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Written as the server sees it, with a leading slash, although some repositories pass their
   * path without one.
   */
  readonly path: string;
  /**
   * Left out, it means that the query must be empty, not that it goes unchecked. A pattern is
   * needed where the value differs from run to run.
   */
  readonly query?: string | RegExp;
  /** The JSON body, keys in the order sent; absent: the request has no body. */
  readonly body?: Record<string, unknown>;
  /** Expected multipart parts instead of a JSON body. */
  readonly parts?: readonly { name: string; fileName: string; content: string }[];
  /**
   * `never` as the parameter type lets each entry declare just the fields it looks at, because a
   * function taking any narrower type is assignable to it. The caller has to cast the data in
   * return.
   */
  readonly check: (data: never) => void | Promise<void>;
}

/**
 * Each entry becomes a test in three suites, so a new repository method is covered for success, a
 * 400 and a lost connection by adding one entry. The failure suites use `call` alone and ignore
 * the expected request.
 */
const operations: Record<string, Operation> = {
  'PasscodeRepository.getKycInfo': {
    call: () => repos.passcode.getKycInfo(),
    reply: json({ requestStatus: 'Approved', stepCountry: true }),
    method: 'GET',
    path: '/kyc',
    // The text "Approved" under `requestStatus` has to come out as the enum value under a
    // different name, `kycStateValue`.
    check: (d: { kycStateValue: unknown; stepCountry: boolean }) => {
      expect([d.kycStateValue, d.stepCountry]).toEqual([KycStateEnum.approved, true]);
    },
  },
  'PasscodeRepository.login': {
    // The arguments are passcode first, then phone, while the body has phone first; both are
    // strings, so a swap would compile and be caught by the body comparison.
    call: () => repos.passcode.login('123456', '+963911111111'),
    reply: json({ access_token: 'fresh-token', user: { firstName: 'Lina' } }),
    method: 'POST',
    path: '/api/auth/login',
    body: { phone: '+963911111111', passcode: sealedUnder('passcode', '123456') },
    // Reads the store as well as the result, since a login that returned the user but lost the
    // token would otherwise pass.
    check: async (d: { firstName: string }) => {
      expect(d.firstName).toBe('Lina');
      expect(await secure.getToken()).toBe('fresh-token');
    },
  },
  'PasscodeRepository.checkPasscode': {
    call: () => repos.passcode.checkPasscode('123456'),
    reply: (r) => {
      // `URLSearchParams` undoes the percent-encoding, so `open` gets the original base64 text. A
      // missing parameter becomes '', which cannot be opened and leads to the answer false.
      const sealed = new URLSearchParams(r.query).get('passcode') ?? '';
      // The reply is true just when the decrypted value is right, so the check below proves the
      // whole way from sealing through the query to opening.
      return json(open('passcode', sealed) === '123456');
    },
    method: 'GET',
    path: '/api/auth/check-passcode',
    // Base64 "+", "/" and "=" must travel percent-encoded, or "+" would arrive as a blank.
    query: /^passcode=[A-Za-z0-9%]{172,}$/,
    check: (d: boolean) => expect(d).toBe(true),
  },
  'PasscodeRepository.changePasscode': {
    // The body is matched by decryption, so this entry fails if the passcode is sent in plain form
    // or sealed under the PIN key.
    call: () => repos.passcode.changePasscode('654321'),
    reply: json({ success: true }),
    method: 'POST',
    path: '/api/auth/change-passcode',
    body: { passcode: sealedUnder('passcode', '654321') },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'PasscodeRepository.registerUser': {
    // The argument `phone` travels as `phoneNumber` here, unlike in login, where the key is
    // `phone`.
    call: () => repos.passcode.registerUser({ appLanguage: 'en', country: 'Syria', passcode: '123456', phone: '+963922222222', token: 'temp-2' }),
    reply: json({ access_token: 'registered-token' }),
    method: 'POST',
    path: '/api/auth/registration',
    body: { country: 'Syria', phoneNumber: '+963922222222', passcode: sealedUnder('passcode', '123456'), appLanguage: 'en', token: 'temp-2' },
    // The method returns true and not the token, so the stored value has to be read back
    // separately.
    check: async (d: boolean) => {
      expect(d).toBe(true);
      expect(await secure.getToken()).toBe('registered-token');
    },
  },
  'PasscodeRepository.forgotPasscode': {
    // The reply is an empty object and the result is still true, so success of the request
    // decides, not a field of the answer.
    call: () => repos.passcode.forgotPasscode({ phone: '+963933333333', passcode: '111111', token: 'temp-1' }),
    reply: json({}),
    method: 'POST',
    path: '/api/auth/forgot-passcode',
    body: { passcode: sealedUnder('passcode', '111111'), phone: '+963933333333', token: 'temp-1' },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'NumberVerificationRepository.getCountries': {
    call: () => repos.numberVerification.getCountries(),
    reply: json(countries),
    method: 'GET',
    path: '/external-data/country',
    // Expecting the single pair also shows that c2 and c3, which have no phone code, do not reach
    // the caller.
    check: (d: { id: string; phoneCode: string }[]) => expect(d.map((c) => [c.id, c.phoneCode])).toEqual([['c1', '+963']]),
  },
  'NumberVerificationRepository.sendCode': {
    call: () => repos.numberVerification.sendCode('+963944444444'),
    reply: json({}),
    method: 'POST',
    path: '/otp-verification/sendCodePhone',
    body: { phone: '+963944444444', dontSentOtp: false },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'NumberVerificationRepository.checkRegistration': {
    // Covers both characters that a query changes: "+" becomes "%2B" and the blank becomes "+", so
    // "+963 955" is sent as "%2B963+955". An unescaped plus would be read back as a blank.
    call: () => repos.numberVerification.checkRegistration('+963 955'),
    reply: json({ isRegistered: true }),
    method: 'GET',
    path: '/api/auth/check-registration',
    query: 'phone=%2B963+955',
    check: (d: boolean) => expect(d).toBe(true),
  },
  'NumberVerificationRepository.verifyCode': {
    // The token is made of digits with a leading zero. Read as a number it would come back as
    // 123456789, so the check proves that the text is kept.
    call: () => repos.numberVerification.verifyCode('123456', '+963955555555'),
    reply: text('0123456789'),
    method: 'POST',
    path: '/otp-verification/checkCodePhone',
    body: { phone: '+963955555555', code: '123456' },
    check: (d: string) => expect(d).toBe('0123456789'),
  },
  'EmailVerificationRepository.sendCode': {
    call: () => repos.emailVerification.sendCode('lina@example.com'),
    reply: json({}),
    method: 'POST',
    path: '/otp-verification/sendCodeEmail',
    body: { email: 'lina@example.com' },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'EmailVerificationRepository.verifyEmailOtpCode': {
    // The code comes first and the address second, in the arguments as well as in the body.
    call: () => repos.emailVerification.verifyEmailOtpCode('654321', 'lina@example.com'),
    reply: text('email-token'),
    method: 'POST',
    path: '/otp-verification/checkCodeEmail',
    body: { code: '654321', email: 'lina@example.com' },
    check: (d: string) => expect(d).toBe('email-token'),
  },
  'KycRepository.getCountries': {
    call: () => repos.kyc.getCountries(),
    reply: json(countries),
    method: 'GET',
    path: '/external-data/country',
    // All three records are kept in this list, and a record without `countryOfResidence` reads as
    // false.
    check: (d: { id: string; countryOfResidence: boolean }[]) =>
      expect(d.map((c) => [c.id, c.countryOfResidence])).toEqual([
        ['c1', true],
        ['c2', false],
        ['c3', false],
      ]),
  },
  'KycRepository.kycComplete': {
    // Completing the KYC is a GET without a body, so the request checks below expect no content
    // type.
    call: () => repos.kyc.kycComplete(),
    reply: json({}),
    method: 'GET',
    path: '/kyc/complete',
    check: (d: boolean) => expect(d).toBe(true),
  },
  'KycRepository.setCountry': {
    call: () => repos.kyc.setCountry('Syria'),
    reply: json({}),
    method: 'POST',
    path: '/kyc/country',
    body: { country: 'Syria' },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'KycRepository.setPersonalIdVerification': {
    // Both photos go out under the same part name, in the order given, and the directory is cut
    // off: "dir/front.jpg" arrives as "front.jpg". The differing photo sources leave no trace in
    // the expected parts.
    call: () => repos.kyc.setPersonalIdVerification([photo('dir/front.jpg', 'FRONT'), photo('back.jpg', 'BACK', PhotoSource.gallery)]),
    reply: json({}),
    method: 'POST',
    path: '/kyc/id-verification',
    parts: [
      { name: 'files', fileName: 'front.jpg', content: 'FRONT' },
      { name: 'files', fileName: 'back.jpg', content: 'BACK' },
    ],
    check: (d: boolean) => expect(d).toBe(true),
  },
  'KycRepository.setLivenessCheck': {
    call: () => repos.kyc.setLivenessCheck([photo('selfie.jpg', 'SELFIE')]),
    reply: json({}),
    method: 'POST',
    path: '/kyc/liveness-check',
    parts: [{ name: 'files', fileName: 'selfie.jpg', content: 'SELFIE' }],
    check: (d: boolean) => expect(d).toBe(true),
  },
  'KycRepository.setPersonalInfo': {
    // Fields left empty are sent as empty texts and not dropped, so the body has the same seven
    // keys however much was filled in.
    call: () =>
      repos.kyc.setPersonalInfo(
        new PersonalInfoEntity({ firstName: 'Lina', lastName: 'Haddad', email: '', birthday: '', jobTitle: 'Nurse', employer: '', salary: '300' }),
      ),
    reply: json({}),
    method: 'POST',
    path: '/kyc/personal-info',
    body: { firstName: 'Lina', lastName: 'Haddad', email: '', birthday: '', jobTitle: 'Nurse', employer: '', salary: '300' },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ProfileRepository.getProfile': {
    call: () => repos.profile.getProfile(),
    reply: json({ fullName: 'Lina Haddad', verificationStatus: 'Pending', countryObj: { name: 'Syria' } }),
    method: 'GET',
    path: '/user/profile',
    // Like the KYC state, the status is read from a text, here under `verificationStatus`, and the
    // nested country is reached through `countryObj`.
    check: (d: { fullName: string; kycStateValue: unknown; countryObj: { name: string } }) =>
      expect([d.fullName, d.kycStateValue, d.countryObj.name]).toEqual(['Lina Haddad', KycStateEnum.pending, 'Syria']),
  },
  'ProfileRepository.updateProfile': {
    // The part name is `avatar` and the method PUT, unlike the KYC uploads, which POST their parts
    // as `files`.
    call: () => repos.profile.updateProfile(new File(['PNG'], 'avatar.png')),
    reply: json({}),
    method: 'PUT',
    path: '/user/profile',
    parts: [{ name: 'avatar', fileName: 'avatar.png', content: 'PNG' }],
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ProfileRepository.deleteProfile': {
    call: () => repos.profile.deleteProfile(),
    reply: json({}),
    method: 'DELETE',
    path: '/user/profile',
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ProfileRepository.deleteAvatar': {
    // Shares its first two path segments with `deleteProfile`, so the exact path comparison is
    // what keeps removing a picture apart from removing the profile.
    call: () => repos.profile.deleteAvatar(),
    reply: json({}),
    method: 'DELETE',
    path: '/user/profile/avatar',
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ProfileRepository.savePhone': {
    // The code is the first argument and the phone the second, while the body has them the other
    // way round. Swapped strings would go unnoticed by the compiler.
    call: () => repos.profile.savePhone('111111', '+963966666666'),
    reply: json({}),
    method: 'PUT',
    path: '/user/profile/phone',
    body: { phone: '+963966666666', code: '111111' },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ProfileRepository.saveEmail': {
    call: () => repos.profile.saveEmail('222222', 'new@example.com'),
    reply: json({}),
    method: 'PUT',
    path: '/user/profile/email',
    body: { email: 'new@example.com', code: '222222' },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ReferralRepository.getReferralSettings': {
    // The answer is an object, but the caller gets the bare flag. A missing flag is an error and
    // not false, as the failure table shows.
    call: () => repos.referral.getReferralSettings(),
    reply: json({ isReferralEnable: true }),
    method: 'GET',
    path: '/external-data/is-referrals-enable',
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ReferralRepository.sendUserInfo': {
    // The link is not empty, so it is sent as the last key; the empty case has its own test
    // further down. The date goes through as the text it was given.
    call: () =>
      repos.referral.sendUserInfo({
        dateOfBirth: '1990-05-01 00:00:00.000',
        email: 'lina@example.com',
        firstName: 'Lina',
        lastName: 'Haddad',
        link: 'https://kerzo.app.link/abc',
      }),
    reply: json({}),
    method: 'POST',
    path: '/api/auth/add-user-personal-info',
    body: {
      firstName: 'Lina',
      lastName: 'Haddad',
      email: 'lina@example.com',
      dateOfBirth: '1990-05-01 00:00:00.000',
      link: 'https://kerzo.app.link/abc',
    },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ReferralRepository.sendReferralLink': {
    call: () => repos.referral.sendReferralLink('https://kerzo.app.link/xyz'),
    reply: json({}),
    method: 'POST',
    path: '/user/become-a-referral',
    body: { link: 'https://kerzo.app.link/xyz' },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'ReferralRepository.getPendingReferrals': {
    // `count` is a number and `referrerCanGet` a text, and each list record carries its condition
    // flags. Leaving those flags out makes the whole answer unreadable.
    call: () => repos.referral.getPendingReferrals(),
    reply: json({
      count: 2.0,
      referrerCanGet: '10',
      referralsList: [{ name: 'Sami', isConditionStepReceivedComplete: true, isConditionStepTransferComplete: false }],
    }),
    method: 'GET',
    path: '/user/pending-referrals',
    query: 'page=0&pageSize=24',
    check: (d: { count: number; referralsList: { name: string; isConditionStepReceivedComplete: boolean }[] }) =>
      expect([d.count, d.referralsList.map((r) => [r.name, r.isConditionStepReceivedComplete])]).toEqual([2, [['Sami', true]]]),
  },
  'ReferralRepository.getReferralLink': {
    call: () => repos.referral.getReferralLink(),
    reply: text('https://kerzo.app.link/me?x=1'),
    method: 'GET',
    path: '/user/referral-link',
    // The query part has to survive, since the method returns the text it was sent and not a
    // rebuilt address.
    check: (d: string) => expect(d).toBe('https://kerzo.app.link/me?x=1'),
  },
  'GlobalIssueRepository.getSupportLink': {
    call: () => repos.globalIssue.getSupportLink(),
    reply: json({ supportLink: 'https://wa.me/963111' }),
    method: 'GET',
    path: '/external-data/support-link',
    check: (d: { supportLink: string }) => expect(d.supportLink).toBe('https://wa.me/963111'),
  },
  'HomePageRepository.getKycInfo': {
    call: () => repos.homePage.getKycInfo(),
    reply: json({ requestStatus: 'Pending', updatedAt: '2024-03-01T10:00:00.000Z' }),
    method: 'GET',
    path: '/kyc',
    // The time is compared through its text form: 10:00 in the answer is expected as 12:00, with a
    // blank in the place of the "T".
    check: (d: { kycStateValue: unknown; updatedAt: { toString(): string } }) =>
      expect([d.kycStateValue, String(d.updatedAt)]).toEqual([KycStateEnum.pending, '2024-03-01 12:00:00.000Z']),
  },
  'HomePageRepository.getProfile': {
    call: () => repos.homePage.getProfile(),
    reply: json({ initials: 'LH' }),
    method: 'GET',
    path: '/user/profile',
    // The reply has no `referralSystem`, so this also pins the default: the nested object exists
    // and its `referrerGet` is "0".
    check: (d: { initials: string; referralSystem: { referrerGet: string } }) =>
      expect([d.initials, d.referralSystem.referrerGet]).toEqual(['LH', '0']),
  },
  'HomePageRepository.getUsdRate': {
    // The rate is sent as a number and expected as a text; a rate given as a text is covered in
    // the last suite.
    call: () => repos.homePage.getUsdRate('SYP'),
    reply: json({ data: { rate: 13500 } }),
    method: 'GET',
    path: '/currency/rate-to-usd/SYP',
    check: (d: string) => expect(d).toBe('13500'),
  },
  'HomePageRepository.getWallets': {
    call: () => repos.homePage.getWallets(),
    reply: json({
      data: [
        { amount: '1500000', currency: { code: 'SYP', name: 'Syrian pound' } },
        { amount: '25.50', currency: { code: 'USD' } },
      ],
      cryptoDepositsToConfirm: ['dep-1'],
    }),
    method: 'GET',
    path: '/user-deposits',
    // Amounts stay texts, so "25.50" keeps its final zero. A pop-up missing from the answer reads
    // as undefined and does not make the answer unreadable.
    check: (d: { wallets: { code: string; amount: string }[]; cryptoDepositsToConfirm: string[]; referrerPopUp: unknown }) =>
      expect([d.wallets.map((w) => [w.code, w.amount]), d.cryptoDepositsToConfirm, d.referrerPopUp]).toEqual([
        [
          ['SYP', '1500000'],
          ['USD', '25.50'],
        ],
        ['dep-1'],
        undefined,
      ]),
  },
  'HomePageRepository.getTransactionsList': {
    // Two types give two `type` pairs in the order of the list, and the page size of 8 is added by
    // the repository.
    call: () => repos.homePage.getTransactionsList(2, ['Transfer', 'Convert']),
    reply: json({ isNextAvailable: true, data: [{ id: 't9', currency: { code: 'SYP' }, status: 'Completed' }] }),
    method: 'GET',
    path: '/transactions',
    query: 'page=2&pageSize=8&type=Transfer&type=Convert',
    // The state is derived from the text "Completed"; an unknown text there fails the whole page,
    // as the failure table shows with "Pending".
    check: (d: { isNextAvailable: boolean; data: { id: string; cryptoDepositState: unknown }[] }) =>
      expect([d.isNextAvailable, d.data.map((t) => [t.id, t.cryptoDepositState])]).toEqual([true, [['t9', CryptoDepositState.completed]]]),
  },
  'SendMoneyRepository.getCountries': {
    call: () => repos.sendMoney.getCountries(),
    reply: json(countries),
    method: 'GET',
    path: '/external-data/country',
    check: (d: { name: string }[]) => expect(d.map((c) => c.name)).toEqual(['Syria']),
  },
  'SendMoneyRepository.searchUser': {
    // The plus sign is escaped in the path as well, so the number arrives as "%2B963977777777".
    call: () => repos.sendMoney.searchUser('+963977777777'),
    reply: json({ id: 'u2', firstName: 'Sami', lastName: 'Aziz' }),
    method: 'GET',
    path: '/user/get-by-phone/%2B963977777777',
    check: (d: { getFullName(): string }) => expect(d.getFullName()).toBe('Sami Aziz'),
  },
  'SendMoneyRepository.sendMoneyToUser': {
    // The blank is a digit separator in what the user typed: "1 250.5" becomes the JSON number
    // 1250.5. The comparison works on parsed JSON, so the exact digits on the wire are left to the
    // amount tests below.
    call: () => repos.sendMoney.sendMoneyToUser('1 250.5', '+963977777777'),
    reply: json({ id: 'tx' }),
    method: 'POST',
    path: '/transactions/create-transfer',
    body: { toPhoneNumber: '+963977777777', amount: 1250.5 },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'TransactionDetailsRepository.searchUser': {
    call: () => repos.transactionDetails.searchUser('+963988888888'),
    reply: json({ phone: '+963988888888', isKYSpassed: true }),
    method: 'GET',
    path: '/user/get-by-phone/%2B963988888888',
    check: (d: { phone: string; isKYSpassed: boolean }) => expect([d.phone, d.isKYSpassed]).toEqual(['+963988888888', true]),
  },
  'TransactionDetailsRepository.getTransferDetails': {
    call: () => repos.transactionDetails.getTransferDetails('t-1'),
    reply: json({ id: 't-1', transferType: 'Receive', amount: '+50' }),
    method: 'GET',
    path: '/transactions/transfer-details/t-1',
    // The reply has neither an icon nor a phone; they read as undefined and as an empty text, so
    // callers must handle two kinds of absence.
    check: (d: { transferType: unknown; icon: unknown; phone: string }) =>
      expect([d.transferType, d.icon, d.phone]).toEqual([TransferType.receive, undefined, '']),
  },
  'TransactionDetailsRepository.getConvertDetails': {
    call: () => repos.transactionDetails.getConvertDetails('c-1'),
    reply: json({ id: 'c-1', amountUSD: '10', convertionRate: '13500' }),
    method: 'GET',
    path: '/transactions/convert-details/c-1',
    // `convertionRate` is the spelling of the answer's key and of the entity's field alike;
    // changing one of them alone would lose the value.
    check: (d: { amountUSD: string; convertionRate: string }) => expect([d.amountUSD, d.convertionRate]).toEqual(['10', '13500']),
  },
  'TransactionDetailsRepository.getCryptoDepositDetails': {
    // `txid` sits inside `cryptoTransactionDetails` in the answer but is read directly from the
    // entity. The nested object is required, and an answer without it cannot be read.
    call: () => repos.transactionDetails.getCryptoDepositDetails('d-1'),
    reply: json({ id: 'd-1', status: 'In progress', cryptoTransactionDetails: { txid: '0xfeed' } }),
    method: 'GET',
    path: '/transactions/deposit-details/d-1',
    check: (d: { cryptoDepositState: unknown; txid: string }) => expect([d.cryptoDepositState, d.txid]).toEqual([CryptoDepositState.inProgress, '0xfeed']),
  },
  'TransactionDetailsRepository.getOfficeDetails': {
    // Asks the same path as the crypto deposit details; what differs is the entity the answer is
    // read into.
    call: () => repos.transactionDetails.getOfficeDetails('d-1'),
    reply: json({ id: 'd-1', office: 'Damascus Central' }),
    method: 'GET',
    path: '/transactions/deposit-details/d-1',
    check: (d: { office: string }) => expect(d.office).toBe('Damascus Central'),
  },
  'TransactionDetailsRepository.getOfficeWithdrawDetails': {
    call: () => repos.transactionDetails.getOfficeWithdrawDetails('w-1'),
    reply: json({ id: 'w-1', amount: '-20', office: 'Homs' }),
    method: 'GET',
    path: '/transactions/withdraw-details/w-1',
    // The minus sign is part of the amount text and is kept.
    check: (d: { amount: string; office: string }) => expect([d.amount, d.office]).toEqual(['-20', 'Homs']),
  },
  'SmsPaymentsRepository.getSmsPaymentSettings': {
    call: () => repos.smsPayments.getSmsPaymentSettings(),
    reply: json({ allowSmsPayment: true, dailyLimit: '100000', globalSmsPaymentSettings: { phone: '+963100' } }),
    method: 'GET',
    path: '/http-sms-payment',
    check: (d: { allowSmsPayment: boolean; dailyLimit: string; globalSmsPaymentSettings: { phone: string } }) =>
      expect([d.allowSmsPayment, d.dailyLimit, d.globalSmsPaymentSettings.phone]).toEqual([true, '100000', '+963100']),
  },
  'SmsPaymentsRepository.changeDailyLimit': {
    // The limit is sent as a text, unlike the transfer and conversion amounts, which become
    // numbers.
    call: () => repos.smsPayments.changeDailyLimit('500000.5'),
    reply: json({}),
    method: 'POST',
    path: '/http-sms-payment/change-daily-limit',
    body: { dailyLimit: '500000.5' },
    // An empty answer gives an entity with its defaults, so comparing it with one built from {}
    // avoids listing them here.
    check: (d: SmsPaymentSettingsEntity) => expect(d.equals(SmsPaymentSettingsEntity.fromJson({}))).toBe(true),
  },
  'SmsPaymentsRepository.getPinCode': {
    call: () => repos.smsPayments.getPinCode('123456'),
    // The server opens the passcode with its key and returns the PIN sealed under the PIN public key.
    reply: (r) => {
      // The body is cast because `jsonBody` returns unknown; `String` turns a missing passcode
      // into "undefined", which cannot be opened and ends in the 400.
      const passcode = open('passcode', String((jsonBody(r) as { passcode?: unknown }).passcode));
      if (passcode !== '123456') return json({ message: 'Wrong passcode' }, 400);
      // Seals the PIN on the server's side, so the client has to decrypt it with the PIN private
      // key to arrive at "4321". The passcode travels under one key pair and the PIN under the
      // other.
      const pinCode = publicEncrypt({ key: appSettings.pinPublicKey, ...oaep }, Buffer.from('4321')).toString('base64');
      return json({ pinCode });
    },
    method: 'POST',
    path: '/http-sms-payment/view-pin-code',
    body: { passcode: sealedUnder('passcode', '123456') },
    check: (d: string) => expect(d).toBe('4321'),
  },
  'SmsPaymentsRepository.changePinCode': {
    // The arguments name the current PIN first but the body has the new one first. Distinct
    // values, 1111 and 2222, make a mix-up visible.
    call: () => repos.smsPayments.changePinCode({ currentPinCode: '1111', newPinCode: '2222' }),
    reply: json({}),
    method: 'POST',
    path: '/http-sms-payment/change-pin-code',
    body: { newPinCode: sealedUnder('pin', '2222'), currentPinCode: sealedUnder('pin', '1111') },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'SmsPaymentsRepository.verifyPinCode': {
    call: () => repos.smsPayments.verifyPinCode('2222'),
    reply: json({}),
    method: 'POST',
    path: '/http-sms-payment/verify-pin-code',
    body: { pinCode: sealedUnder('pin', '2222') },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'SmsPaymentsRepository.forgotPinCode': {
    // A POST with no body at all, not even an empty object; the request check expects zero bytes
    // and no content type.
    call: () => repos.smsPayments.forgotPinCode(),
    reply: json({}),
    method: 'POST',
    path: '/http-sms-payment/forgot-pin-code',
    check: (d: boolean) => expect(d).toBe(true),
  },
  'CurrencyExchangeRepository.getRateForCurrencyCode': {
    call: () => repos.currencyExchange.getRateForCurrencyCode('SYP'),
    reply: json({ data: { id: 'r1', rate: '13500.00', toCurrencyCode: 'SYP' } }),
    method: 'GET',
    path: '/currency/rate-to-usd/SYP',
    // The same path as the home page rate, but read into a record that takes its rate as a text
    // alone; a number there is an error, whereas the home page accepts it.
    check: (d: { rate: string; toCurrencyCode: string }) => expect([d.rate, d.toCurrencyCode]).toEqual(['13500.00', 'SYP']),
  },
  'CurrencyExchangeRepository.convertAmount': {
    // The amount text "100.25" is sent as the number 100.25, as for a transfer.
    call: () => repos.currencyExchange.convertAmount('100.25'),
    reply: json({}),
    method: 'POST',
    path: '/transactions/create-convert',
    body: { amount: 100.25 },
    check: (d: boolean) => expect(d).toBe(true),
  },
  'CurrencyExchangeRepository.getLatestConversions': {
    // Uses the transactions path with fixed values, page 0 and type Convert. The caller gets the
    // plain list from `data`, and `isNextAvailable` is dropped.
    call: () => repos.currencyExchange.getLatestConversions(),
    reply: json({ isNextAvailable: true, data: [{ id: 'c-2', amount: '13500.00', currency: { code: 'SYP' }, type: 'Convert' }] }),
    method: 'GET',
    path: '/transactions',
    query: 'page=0&pageSize=8&type=Convert',
    check: (d: { id: string; amount: string; currencyCode: string }[]) =>
      expect(d.map((t) => [t.id, t.amount, t.currencyCode])).toEqual([['c-2', '13500.00', 'SYP']]),
  },
  'CurrencyExchangeRepository.getConversionDetails': {
    call: () => repos.currencyExchange.getConversionDetails('c-2'),
    reply: json({ id: 'c-2', amount: '13500.00', currency: 'SYP', amountUSD: '1.00', convertionRate: '13500' }),
    method: 'GET',
    path: '/transactions/convert-details/c-2',
    check: (d: { amount: string; amountUSD: string }) => expect([d.amount, d.amountUSD]).toEqual(['13500.00', '1.00']),
  },
  'CryptoDepositRepository.getNetworkInfo': {
    // The key `adress` has to be read exactly as the answer spells it. The result is the bare
    // address and not an entity.
    call: () => repos.cryptoDeposit.getNetworkInfo('Polygon'),
    reply: json({ adress: '0xabc123' }),
    method: 'GET',
    path: '/user-deposits/crypto/Polygon',
    check: (d: string) => expect(d).toBe('0xabc123'),
  },
  'CryptoDepositRepository.getCryptoDepositInfo': {
    call: () => repos.cryptoDeposit.getCryptoDepositInfo('dep-1'),
    reply: json({ amount: 12.5, asset: 'USDT' }),
    method: 'GET',
    path: '/user-deposits/get-cryto-deposit/dep-1',
    // A numeric amount is turned into a text, 12.5 into "12.5", whereas a wallet amount sent as a
    // number is refused.
    check: (d: { amount: string; asset: string }) => expect([d.amount, d.asset]).toEqual(['12.5', 'USDT']),
  },
  'CryptoDepositRepository.addCryptoDepositFunds': {
    call: () => repos.cryptoDeposit.addCryptoDepositFunds('dep-1', 'Family gift'),
    reply: json({ amount: '12', asset: 'USDT' }),
    method: 'POST',
    path: '/user-deposits/add-cryto-deposit-info/dep-1',
    body: { sourceOfFunds: 'Family gift' },
    check: (d: { amount: string }) => expect(d.amount).toBe('12'),
  },
  'OfficesRepository.getOffices': {
    // The blank in the city name is sent as "+". The second office has no `locations` and still
    // gets the nested object, with an empty latitude.
    call: () => repos.offices.getOffices('Old Damascus'),
    reply: json([{ id: 'o1', locations: { lat: '33.51' }, workTime: [{ dayName: 'Sun' }] }, { id: 'o2' }]),
    method: 'GET',
    path: '/office',
    query: 'city=Old+Damascus',
    check: (d: { id: string; locations: { lat: string } }[]) =>
      expect(d.map((o) => [o.id, o.locations.lat])).toEqual([
        ['o1', '33.51'],
        ['o2', ''],
      ]),
  },
  'OfficesRepository.getOfficeDetails': {
    call: () => repos.offices.getOfficeDetails('o-1'),
    reply: json({ id: 'o-1', userMedia: { image: 'https://img/o1.jpg', sortNumber: 2.7 } }),
    method: 'GET',
    path: '/office/o-1',
    // The sort number 2.7 is cut to 2, not rounded to 3.
    check: (d: { userMedia: { image: string; sortNumber: number } }) => expect([d.userMedia.image, d.userMedia.sortNumber]).toEqual(['https://img/o1.jpg', 2]),
  },
  'OfficesRepository.getCities': {
    call: () => repos.offices.getCities(),
    reply: json(['Damascus', 'Homs']),
    method: 'GET',
    path: '/office/city-filter',
    check: (d: string[]) => expect(d).toEqual(['Damascus', 'Homs']),
  },
};

describe('every operation over HTTP', () => {
  test.each(Object.entries(operations))('%s', async (_name, op) => {
    // A fixed reply is wrapped in a function, since the server is given a handler that takes the
    // request.
    server.respond(typeof op.reply === 'function' ? op.reply : () => op.reply as Reply);
    const result = await op.call();

    // Exactly one request per call, so a silent retry or an extra lookup would fail here.
    expect(server.seen).toHaveLength(1);
    const request = server.seen[0];
    expect(request.method).toBe(op.method);
    expect(request.path).toBe(op.path);
    // A pattern is matched and a text is compared whole; an entry without a query expects the
    // empty string.
    if (op.query instanceof RegExp) expect(request.query).toMatch(op.query);
    else expect(request.query).toBe(op.query ?? '');
    // Holds for login and registration too: their new token is stored after the answer, so the
    // request itself still carries the earlier one.
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['accept-language']).toBe('ar');

    if (op.parts) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = await formParts(request);
      // Each part is sent as a plain byte stream whatever its file name ends in, so the type is
      // added here instead of being repeated in the table.
      expect(parts).toEqual(op.parts.map((p) => ({ ...p, type: 'application/octet-stream' })));
    } else if (op.body) {
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      const sent = jsonBody(request) as Record<string, unknown>;
      expect(sent).toEqual(op.body);
      // `toEqual` ignores the order of keys, so the order sent is compared on its own.
      expect(Object.keys(sent)).toEqual(Object.keys(op.body));
    } else {
      // Entries with neither `parts` nor `body` must send nothing, so a stray "{}" would be
      // noticed.
      expect(request.body.length).toBe(0);
      expect(request.headers['content-type']).toBeUndefined();
    }

    expect(result.failure.status).toBe(Status.success);
    expect(result.isSuccess).toBe(true);
    // Awaited because the login and registration checks read the store asynchronously; without it
    // their failures would come after the test had ended.
    await op.check(result.data as never);
  });
});

// ---------------------------------------------------------------- failures

describe('failures', () => {
  // The table's own reply is replaced by a 400, so the calls differ just in how they send. The
  // message is in German and must come through unchanged.
  test.each(Object.entries(operations))('%s: a 400 with a message surfaces that message', async (_name, op) => {
    server.respond(() => json({ message: 'Nicht erlaubt', statusCode: 400, error: 'Bad Request' }, 400));
    const result = await op.call();
    expect([result.isSuccess, result.failure.status, result.failure.errorMessage, result.data]).toEqual([
      false,
      Status.serverError,
      'Nicht erlaubt',
      undefined,
    ]);
    // The rest of the error body stays available beside the message; the comparison looks at the
    // status code and allows further fields.
    expect(result.failure.errorMessages).toMatchObject({ statusCode: 400 });
  });

  test.each(Object.entries(operations))('%s: a refused connection is a lost connection', async (_name, op) => {
    // Wires the repositories to an address that refuses connections. The hook before the next test
    // puts the normal ones back.
    repos = wire(clientFor(await refusedBaseUrl()));
    const result = await op.call();
    expect([result.failure.status, result.failure.errorMessage, result.data]).toEqual([Status.internetError, lostConnectionMessage, undefined]);
  });

  // Each row is a well-delivered answer with one thing wrong: a wrong outer shape, a missing
  // required field, or a field of the wrong type. The types are strict in both directions, so the
  // text "true" is no flag and the number 5 is no limit. A single bad element spoils its list:
  // "LB" among the countries and 7 among the cities fail the whole answer and are not skipped.
  test.each<[string, () => Promise<ResponseImp<unknown>>, Reply]>([
    ['an entity from an array', () => repos.homePage.getKycInfo(), json([])],
    ['an entity from an empty JSON body', () => repos.profile.getProfile(), { contentType: 'application/json', body: '' }],
    ['an entity from a text', () => repos.globalIssue.getSupportLink(), text('hello')],
    ['a wallet without its currency', () => repos.homePage.getWallets(), json({ data: [{ amount: '1' }] })],
    ['a wallet amount as a number', () => repos.homePage.getWallets(), json({ data: [{ amount: 1, currency: {} }] })],
    ['an unknown crypto deposit state', () => repos.homePage.getTransactionsList(0, []), json({ data: [{ currency: {}, status: 'Pending' }] })],
    ['a flag missing', () => repos.referral.getReferralSettings(), json({})],
    ['a flag as text', () => repos.numberVerification.checkRegistration('1'), json({ isRegistered: 'true' })],
    ['countries without "country"', () => repos.kyc.getCountries(), json({})],
    ['a country that is no object', () => repos.sendMoney.getCountries(), json({ country: [syria, 'LB'] })],
    ['an e-mail token as JSON', () => repos.emailVerification.verifyEmailOtpCode('1', 'a@b'), json({ token: 'x' })],
    ['a login without a token', () => repos.passcode.login('123456', '1'), json({ user: {} })],
    ['a rate without "data"', () => repos.currencyExchange.getRateForCurrencyCode('SYP'), json({ rate: '1' })],
    ['a rate as a number in the rate record', () => repos.currencyExchange.getRateForCurrencyCode('SYP'), json({ data: { rate: 1 } })],
    ['a home rate without "data"', () => repos.homePage.getUsdRate('SYP'), json({})],
    ['a home rate without its rate', () => repos.homePage.getUsdRate('SYP'), json({ data: {} })],
    ['a home rate that is an empty text', () => repos.homePage.getUsdRate('SYP'), json({ data: { rate: '' } })],
    ['a pending referral without its flags', () => repos.referral.getPendingReferrals(), json({ referralsList: [{}] })],
    ['a PIN that is not sealed under the PIN key', () => repos.smsPayments.getPinCode('1'), json({ pinCode: 'bm90IHNlYWxlZA==' })],
    ['a PIN that is not a text', () => repos.smsPayments.getPinCode('1'), json({ pinCode: 4321 })],
    ['a settings limit as a number', () => repos.smsPayments.getSmsPaymentSettings(), json({ dailyLimit: 5 })],
    ['a deposit address missing', () => repos.cryptoDeposit.getNetworkInfo('Polygon'), json({})],
    ['a deposit address empty', () => repos.cryptoDeposit.getNetworkInfo('Polygon'), json({ adress: '' })],
    ['a deposit answer that is empty', () => repos.cryptoDeposit.getCryptoDepositInfo('d'), { contentType: 'application/json', body: '' }],
    ['an office list that is an object', () => repos.offices.getOffices(''), json({ offices: [] })],
    ['an office with a numeric latitude', () => repos.offices.getOffices(''), json([{ locations: { lat: 33.5 } }])],
    ['a city that is no text', () => repos.offices.getCities(), json(['Damascus', 7])],
    ['crypto details without the network object', () => repos.transactionDetails.getCryptoDepositDetails('d'), json({ id: 'd' })],
  ])('a 2xx answer that cannot be read (%s) is otherError without a message', async (_case, call, reply) => {
    server.respond(() => reply);
    const result = await call();
    // The message is undefined because the server reported no error; a caller who wants to show
    // something needs a text of its own.
    expect([result.isSuccess, result.failure.status, result.failure.errorMessage, result.data]).toEqual([false, Status.otherError, undefined, undefined]);
  });

  test('a 5xx drops the message; a 404 keeps it as otherError', async () => {
    server.respond(() => json({ message: 'db down' }, 503));
    const down = await repos.kyc.kycComplete();
    // The status is the same as for a 400, but "db down" is withheld from the caller.
    expect([down.failure.status, down.failure.errorMessage]).toEqual([Status.serverError, undefined]);
    // The message may also be a list, in which case its first entry becomes the error message.
    server.respond(() => json({ message: ['No such office', 'second'] }, 404));
    const missing = await repos.offices.getOfficeDetails('x');
    expect([missing.failure.status, missing.failure.errorMessage]).toEqual([Status.otherError, 'No such office']);
  });
});

// ---------------------------------------------------------------- behaviours of single operations

describe('login and registration store the token', () => {
  // An empty user object is readable, in contrast to a missing one, which fails in the table
  // below.
  test('a token with an empty user: the token is stored, the user has empty texts', async () => {
    server.respond(() => json({ access_token: 'T2', user: {} }));
    const result = await repos.passcode.login('123456', '1');
    expect(result.data?.toString()).toBe('UserEntity(id: , email: , firstName: , birthday: , lastName: , isKYSpassed: false)');
    expect(await secure.getToken()).toBe('T2');
  });

  // The last three rows carry a perfectly good token "T3". They fail on the user alone, and prove
  // that the user is read before the token is stored.
  test.each([
    ['no token', { user: {} }],
    ['a token that is a number', { access_token: 42, user: {} }],
    ['no user', { access_token: 'T3' }],
    ['a user that is not an object', { access_token: 'T3', user: 'lina' }],
    ['a user with a wrong field type', { access_token: 'T3', user: { id: 5 } }],
  ])('%s: failure, and the earlier token stays', async (_case, body) => {
    server.respond(() => json(body));
    const result = await repos.passcode.login('123456', '1');
    expect(result.failure.status).toBe(Status.otherError);
    expect(await secure.getToken()).toBe('tok-1');
  });

  // Without a text token the registration fails although the server answered with success, and
  // "tok-1" remains.
  test('a registration without a token stores nothing', async () => {
    server.respond(() => json({ ok: true }));
    const result = await repos.passcode.registerUser({ appLanguage: 'en', country: 'Syria', passcode: '123456', phone: '1' });
    expect(result.failure.status).toBe(Status.otherError);
    expect(await secure.getToken()).toBe('tok-1');
  });

  test('a token store that refuses the write fails the login', async () => {
    // A bare object with `setToken` is enough, since the repository asks nothing else of its
    // store.
    const refusing = { setToken: () => Promise.reject(new Error('store locked')) };
    const repo = new PasscodeRepositoryImpl(clientFor(server.baseUrl), refusing);
    server.respond(() => json({ access_token: 'T4', user: {} }));
    expect((await repo.login('123456', '1')).failure.status).toBe(Status.otherError);
  });

  // The key has to be present with the value null, unlike the empty referral link, whose key is
  // left out.
  test('forgotPasscode without a token sends "token": null', async () => {
    await repos.passcode.forgotPasscode({ phone: '1', passcode: '111111' });
    expect(jsonBody(server.seen[0])).toEqual({ passcode: sealedUnder('passcode', '111111'), phone: '1', token: null });
  });
});

describe('the passcode check fails closed', () => {
  // Both the JSON value and its exact text form count. Case matters, so "True" is a failure, and
  // so are empty bodies, which must not be taken for a refusal either.
  test.each<[string, Reply, boolean | 'failure']>([
    ['JSON true', json(true), true],
    ['text "true"', text('true'), true],
    ['JSON false', json(false), false],
    ['text "false"', text('false'), false],
    ['an empty JSON body', { contentType: 'application/json', body: '' }, 'failure'],
    ['an empty text body', text(''), 'failure'],
    ['a proxy page', { contentType: 'text/html', body: '<html>Login</html>' }, 'failure'],
    ['an object', json({ valid: true }), 'failure'],
    ['the text "True"', text('True'), 'failure'],
  ])('%s', async (_case, reply, expected) => {
    server.respond(() => reply);
    const result = await repos.passcode.checkPasscode('123456');
    // A refused passcode is a success with the data false, while an unclear answer has no data.
    // Callers can tell "wrong passcode" from "could not check".
    if (expected === 'failure') expect([result.failure.status, result.data]).toEqual([Status.otherError, undefined]);
    else expect([result.failure.status, result.data]).toEqual([Status.success, expected]);
  });
});

describe('requests', () => {
  // A value placed in the path must not add segments or start a query or fragment: "../../admin"
  // is sent as "..%2F..%2Fadmin", where the dots stay and the slashes are escaped. An empty value
  // leaves the path ending in a slash.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a phone with "/" and ".."', () => repos.sendMoney.searchUser('../../admin'), '/user/get-by-phone/..%2F..%2Fadmin'],
    ['an id with "?"', () => repos.transactionDetails.getTransferDetails('1?all=true'), '/transactions/transfer-details/1%3Fall%3Dtrue'],
    ['a network with "#"', () => repos.cryptoDeposit.getNetworkInfo('Polygon#x'), '/user-deposits/crypto/Polygon%23x'],
    ['the empty network', () => repos.cryptoDeposit.getNetworkInfo(''), '/user-deposits/crypto/'],
    ['the empty currency code', () => repos.currencyExchange.getRateForCurrencyCode(''), '/currency/rate-to-usd/'],
    ['an office id with blanks', () => repos.offices.getOfficeDetails('o 1'), '/office/o%201'],
  ])('a path value stays one segment: %s', async (_case, call, path) => {
    await call();
    // Comparing the whole list also shows that one request was made, and the empty query shows
    // that "?all=true" stayed inside the path. The result is ignored, as {} is not readable for
    // each of these calls.
    expect(server.seen.map((r) => [r.path, r.query])).toEqual([[path, '']]);
  });

  // An empty list of types and an empty city leave their keys out altogether, so "all offices"
  // sends no query.
  test.each<[string, () => Promise<unknown>, string]>([
    ['the first transactions page without types', () => repos.homePage.getTransactionsList(0, []), 'page=0&pageSize=8'],
    ['three types', () => repos.homePage.getTransactionsList(1, ['Transfer', 'Deposit', 'Withdraw']), 'page=1&pageSize=8&type=Transfer&type=Deposit&type=Withdraw'],
    ['all offices', () => repos.offices.getOffices(''), ''],
  ])('query: %s', async (_case, call, query) => {
    await call();
    expect(server.seen[0].query).toBe(query);
  });

  // The empty texts for the e-mail and the date are still sent; the link alone is dropped when
  // empty.
  test('personal details without a link leave "link" out', async () => {
    await repos.referral.sendUserInfo({ dateOfBirth: '', email: '', firstName: 'A', lastName: 'B', link: '' });
    const sent = jsonBody(server.seen[0]) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['firstName', 'lastName', 'email', 'dateOfBirth']);
  });

  // The token is optional by presence and not by content: absent leaves the key out, while '' is
  // sent as ''. The expected key order is new PIN, token, current PIN, whatever order the
  // arguments have.
  test.each<[string, Parameters<SmsPaymentsRepositoryImpl['changePinCode']>[0], Record<string, unknown>]>([
    ['only the new PIN', { newPinCode: '1234' }, { newPinCode: sealedUnder('pin', '1234') }],
    ['an empty token', { newPinCode: '1234', token: '' }, { newPinCode: sealedUnder('pin', '1234'), token: '' }],
    [
      'a token and a current PIN',
      { newPinCode: '1234', token: 'email-token', currentPinCode: '9876' },
      { newPinCode: sealedUnder('pin', '1234'), token: 'email-token', currentPinCode: sealedUnder('pin', '9876') },
    ],
  ])('change-PIN body with %s', async (_case, args, body) => {
    await repos.smsPayments.changePinCode(args);
    const sent = jsonBody(server.seen[0]) as Record<string, unknown>;
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // Blanks are removed and both Arabic and Persian digits are understood, with "٫" as the decimal
  // sign: "۱۲۵۰٫۷" becomes 1250.7. A whole amount gets a decimal part, so "1 000" is sent as
  // 1000.0. The longest row has 16 significant digits and must arrive without rounding.
  test.each([
    ['1 000', '1000.0'],
    ['١٢٥٠', '1250.0'],
    ['1250.5', '1250.5'],
    ['0.5', '0.5'],
    ['90 071 992 547 409.87', '90071992547409.87'],
    ['۱۲۵۰٫۷', '1250.7'],
  ])('the transfer amount %j goes out as the JSON number %s', async (amount, raw) => {
    await repos.sendMoney.sendMoneyToUser(amount, '1');
    // The raw bytes are compared because parsing the JSON would turn 1000.0 into 1000 and hide the
    // difference.
    expect(server.seen[0].body.toString('utf8')).toBe(`{"toPhoneNumber":"1","amount":${raw}}`);
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // The amount is parsed before anything is sent. "1e999" would overflow to infinity, which JSON
  // cannot express; "1e21" is finite but is refused for its exponent.
  test.each<[string, () => Promise<ResponseImp<boolean>>]>([
    ['an empty amount text', () => repos.sendMoney.sendMoneyToUser('', '1')],
    ['a word', () => repos.sendMoney.sendMoneyToUser('abc', '1')],
    ['two points', () => repos.sendMoney.sendMoneyToUser('1.2.3', '1')],
    ['an overflowing amount', () => repos.sendMoney.sendMoneyToUser('1e999', '1')],
    ['an amount with an exponent', () => repos.sendMoney.sendMoneyToUser('1e21', '1')],
    ['a conversion of a word', () => repos.currencyExchange.convertAmount('NaN')],
    ['an overflowing conversion', () => repos.currencyExchange.convertAmount('1e999')],
  ])('%s fails without a request', async (_case, call) => {
    const result = await call();
    expect(result.failure.status).toBe(Status.otherError);
    // The empty list is the point of the test: a failed result alone could also have come from the
    // server's answer.
    expect(server.seen).toHaveLength(0);
  });

  test('a photo that cannot be read fails the upload without a request', async () => {
    const unreadable = new File(['x'], 'gone.jpg');
    // Defined on this one object, it shadows the method that `File` provides, so reading the bytes
    // rejects as it would for a file that has disappeared.
    Object.defineProperty(unreadable, 'arrayBuffer', { value: () => Promise.reject(new Error('NotReadableError')) });
    // The first photo is readable, so the test shows that one bad photo stops the whole upload and
    // the good one is not sent alone.
    const result = await repos.kyc.setPersonalIdVerification([photo('front.jpg', 'F'), new PhotoParams(unreadable, PhotoSource.gallery)]);
    expect(result.failure.status).toBe(Status.otherError);
    expect(server.seen).toHaveLength(0);
  });

  test('the PIN view refuses a wrong passcode with the server message', async () => {
    // Borrows the table's reply, which really opens the passcode: "000000" is sealed, sent and
    // decrypted, differs from "123456" and earns the 400.
    server.respond(operations['SmsPaymentsRepository.getPinCode'].reply as (r: RecordedRequest) => Reply);
    const result = await repos.smsPayments.getPinCode('000000');
    expect([result.failure.status, result.failure.errorMessage]).toEqual([Status.serverError, 'Wrong passcode']);
  });
});

describe('answers read as text', () => {
  // The rows pin how a value becomes text: what is sent as a text is kept to the letter, as in
  // "13500.00" and "000123", while a number takes its usual form, as in 0.5 to "0.5".
  test.each<[string, () => Promise<ResponseImp<string>>, Reply, string]>([
    ['a home rate given as text keeps its zeros', () => repos.homePage.getUsdRate('SYP'), json({ data: { rate: '13500.00' } }), '13500.00'],
    ['a home rate given as a real number', () => repos.homePage.getUsdRate('SYP'), json({ data: { rate: 0.5 } }), '0.5'],
    ['a numeric deposit address', () => repos.cryptoDeposit.getNetworkInfo('Polygon'), json({ adress: 12345 }), '12345'],
    ['a numeric temporary token stays as sent', () => repos.numberVerification.verifyCode('1', '2'), text('000123'), '000123'],
    ['an invite link sent as JSON text', () => repos.referral.getReferralLink(), json('https://kerzo.app.link/q'), 'https://kerzo.app.link/q'],
  ])('%s', async (_case, call, reply, expected) => {
    server.respond(() => reply);
    const result = await call();
    expect([result.failure.status, result.data]).toEqual([Status.success, expected]);
  });

  // An asset left out reads as an empty text, so the caller has to expect an amount with no name
  // beside it.
  test('a deposit answer without an asset still succeeds', async () => {
    server.respond(() => json({ amount: 12 }));
    const result = await repos.cryptoDeposit.getCryptoDepositInfo('d');
    expect([result.data?.amount, result.data?.asset]).toEqual(['12', '']);
  });
});
