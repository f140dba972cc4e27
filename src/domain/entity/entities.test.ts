/*
 * Drives the server records through their readers and writers, judging them by field values, text
 * form, equality, hash and written JSON. A table pairs readers with their smallest readable object
 * and the expected text; the first two cases run over all of it, so a field added, renamed,
 * reordered or given another default shows up as a text difference. The later groups feed in wrong
 * types, fractional numbers, enumeration texts, dates and nested data. Three small constants hold
 * the parts that some readers demand even in an otherwise empty body, and are spread into larger
 * inputs wherever those records are read.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import { TransactionType } from '../../core/utils/enums/transaction_type';
import { TransferType } from '../../core/utils/enums/transfer_type';
import { AreaEntity } from './area_entity';
import { CityEntity } from './city_entity';
import { ConvertDetailsEntity } from './convert_details_entity';
import { CountryInfoEntity } from './country_info_entity';
import { CryptoDepositDetailsEntity } from './crypto_deposit_details_entity';
import { CurrencyEntity } from './currency_entity';
import { JsonReadError, type JsonMap } from './entity_kit';
import { GlobalSmsPaymentSettingsEntity } from './global_sms_payment_settings_entity';
import { IncomeEntity } from './income_entity';
import { KycInfoEntity } from './kyc_info_entity';
import { LocationEntity } from './location_entity';
import { OfficeDepositDetailsEntity } from './office_deposit_details_entity';
import { OfficeEntity } from './office_entity';
import { PersonalInfoEntity } from './personal_info_entity';
import { PopupEntity } from './popup_entity';
import { ProfileEntity } from './profile_entity';
import { ProfileSettingsEntity } from './profile_settings_entity';
import { RateEntity } from './rate_entity';
import { SmsPaymentSettingsEntity } from './sms_payment_settings_entity';
import { SupportLinkEntity } from './support_link_entity';
import { TransactionEntity } from './transaction_entity';
import { TransactionPaginationEntity } from './transaction_pagination_entity';
import { TransferDetailsEntity } from './transfer_details_entity';
import { UserByNumberEntity } from './user_by_number_entity';
import { UserDepositsEntity } from './user_deposits_entity';
import { UserEntity } from './user_entity';
import { UserMediaEntity } from './user_media_entity';
import { UserReferralEntity } from './user_referral_entity';
import { UserReferralsEntity } from './user_referrals_entity';
import { WalletEntity } from './wallet_entity';
import { WorkTimeEntity } from './work_time_entity';

/**
 * The narrowest shape the record classes share, so that readers with different fields fit in one
 * table. Only the text form is promised; a test that needs another method has to cast.
 */
interface Reader {
  fromJson(json: unknown): { toString(): string };
}

/**
 * The currency object must be there but may be empty: leaving it out fails the read, while each
 * missing key inside it takes its own default.
 */
const currency = { currency: {} };
/**
 * False is a valid value for these flags, but missing or null is not, unlike ordinary flags, which
 * fall back to false.
 */
const referralFlags = { isConditionStepReceivedComplete: false, isConditionStepTransferComplete: false };
/**
 * Four fields of the crypto deposit details are read through this outer object, and the first of
 * them throws when it is absent.
 */
const cryptoDetails = { cryptoTransactionDetails: {} };

// Every record read from its smallest readable object: field order, names and defaults in one text.
const defaults: [Reader, JsonMap, string][] = [
  [UserEntity, {}, 'UserEntity(id: , email: , firstName: , birthday: , lastName: , isKYSpassed: false)'],
  [CountryInfoEntity, {}, 'CountryInfoEntity(id: , phoneCode: , icon: , name: , countryNameShort: , countryOfResidence: false)'],
  [
    KycInfoEntity,
    {},
    'KycInfoEntity(id: , firstName: , lastName: , birthday: , email: , kycStateValue: null, declineReason: , userId: , ' +
      'stepCountry: false, stepPersonalInfo: false, stepIDVerif: false, stepLivenessCheck: false, updatedAt: null)',
  ],
  [ProfileSettingsEntity, {}, 'ProfileSettingsEntity(firstName: , lastName: )'],
  [IncomeEntity, {}, 'IncomeEntity(job: , employer: , salary: , currency: )'],
  [
    ProfileEntity,
    {},
    'ProfileEntity(initials: , avatar: , fullName: , phone: , email: , isEmailVerified: false, kycStateValue: null, ' +
      'countryObj: CountryInfoEntity(id: , phoneCode: , icon: , name: , countryNameShort: , countryOfResidence: false), ' +
      'sourceOfIncome: IncomeEntity(job: , employer: , salary: , currency: ), ' +
      'profileSettings: ProfileSettingsEntity(firstName: , lastName: ), ' +
      'referralSystem: ReferralEntity(isAvailable: false, referrerGet: 0, referredUsersGet: 0, referralRewardConditions: 0, referralTransactions: []))',
  ],
  [UserReferralsEntity, {}, 'UserReferralsEntity(count: null, referrerCanGet: 0, referralsList: [])'],
  [
    UserReferralEntity,
    referralFlags,
    'UserReferralEntity(amount: +0, name: , currency: null, icon: , type: , ' +
      'isConditionStepReceivedComplete: false, isConditionStepTransferComplete: false)',
  ],
  [SupportLinkEntity, {}, 'SupportLinkEntity(supportLink: )'],
  [UserDepositsEntity, {}, 'UserDepositsEntity(wallets: [], cryptoDepositsToConfirm: [], referrerPopUp: null)'],
  [WalletEntity, currency, 'WalletEntity(amount: , name: , code: , icon: )'],
  [PopupEntity, {}, 'PopupEntity(titleText: , amountText: , message: , amountSum: 0, referralsTotalCount: 0)'],
  [TransactionPaginationEntity, {}, 'TransactionPaginationEntity(isNextAvailable: false, data: [])'],
  [
    TransactionEntity,
    currency,
    'TransactionEntity(id: , amount: , name: , date: null, icon: , currencyName: , currencyCode: , currencyIcon: , type: null, cryptoDepositState: null)',
  ],
  [CurrencyEntity, {}, 'CurrencyEntity(id: , name: , code: , info: null, icon: , countryId: )'],
  [UserByNumberEntity, {}, 'UserByNumberEntity(id: , firstName: , lastName: , phone: , isKYSpassed: false)'],
  [
    TransferDetailsEntity,
    {},
    'TransferDetailsEntity(id: , date: null, amount: , icon: null, currency: , name: , phone: , initial: , transferType: null)',
  ],
  [
    ConvertDetailsEntity,
    {},
    'ConvertDetailsEntity(id: , name: , date: null, amount: , icon: null, currency: , amountUSD: , convertionRate: )',
  ],
  [
    CryptoDepositDetailsEntity,
    cryptoDetails,
    'CryptoDepositDetailsEntity(id: , name: , date: null, amount: , icon: null, currency: , cryptoDepositState: null, ' +
      'txid: , walletAddress: , cryptoTransactionAmount: , cryptoTransactionCurrency: )',
  ],
  [OfficeDepositDetailsEntity, {}, 'OfficeDepositDetailsEntity(id: , name: , date: null, amount: , icon: null, currency: , office: )'],
  [
    SmsPaymentSettingsEntity,
    {},
    'SmsPaymentSettingsEntity(id: , userId: , allowSmsPayment: false, dailyLimit: 0, ' +
      'globalSmsPaymentSettings: GlobalSmsPaymentSettingsEntity(maxDailyLimit: , currency: , phone: ), isPinCodeSet: false)',
  ],
  [GlobalSmsPaymentSettingsEntity, {}, 'GlobalSmsPaymentSettingsEntity(maxDailyLimit: , currency: , phone: )'],
  [RateEntity, {}, 'RateEntity(id: , rate: 0, toCurrencyCode: , currencyId: , createdAt: , updatedAt: )'],
  [
    OfficeEntity,
    {},
    'OfficeEntity(id: , name: , email: , phone: , password: , about: , rating: , accessLevelsId: , locationsId: , countryId: , ' +
      'cityId: , areaId: , createdAt: , lastOnlineAt: , updatedAt: , ' +
      'country: CountryInfoEntity(id: , phoneCode: , icon: , name: , countryNameShort: , countryOfResidence: false), ' +
      'city: CityEntity(id: , name: , countryId: ), area: AreaEntity(id: , name: , countryId: ), ' +
      'locations: LocationEntity(id: , areaId: , lat: , long: , name: , address: , zip: ), workTime: [], ' +
      'userMedia: UserMediaEntity(id: , image: , name: , isMain: false, isVideo: false, sortNumber: 0, userId: , ' +
      'KYSRequestId: , officeId: , createdAt: , updatedAt: ))',
  ],
  [CityEntity, {}, 'CityEntity(id: , name: , countryId: )'],
  [AreaEntity, {}, 'AreaEntity(id: , name: , countryId: )'],
  [LocationEntity, {}, 'LocationEntity(id: , areaId: , lat: , long: , name: , address: , zip: )'],
  [WorkTimeEntity, {}, 'WorkTimeEntity(id: , officeId: , userId: , day: , dayName: , time: )'],
  [
    UserMediaEntity,
    {},
    'UserMediaEntity(id: , image: , name: , isMain: false, isVideo: false, sortNumber: 0, userId: , KYSRequestId: , officeId: , createdAt: , updatedAt: )',
  ],
];

describe('defaults', () => {
  // Comparing the whole text checks names, order and defaults at once. The method is called on the
  // reader itself because fromJson builds its result with `new this(...)`; passed around as a bare
  // function it would lose the class to construct.
  test.each(defaults)('%o from its smallest object', (reader, json, text) => {
    expect(reader.fromJson(json).toString()).toBe(text);
  });

  test.each(defaults)('%o: every known key set to null reads the same as missing', (reader, json, text) => {
    // The keys come from the record's own writer, so a new field is covered without touching this
    // test. Written keys can differ from the ones read: balances are read from "data" but written
    // as "wallets".
    const keys = Object.keys((reader.fromJson(json) as unknown as { toJson(): JsonMap }).toJson());
    // The minimal object is spread after these nulls below, so required values win. For a referral
    // both condition flags are first set to null, which would throw, and then put back to false.
    const nulls = Object.fromEntries(keys.map((k) => [k, null]));
    // Keys the reader does not know (flat names of nested values) are ignored.
    expect(reader.fromJson({ ...nulls, ...json }).toString()).toBe(text);
  });

  // One object serves several records because a reader looks up only the keys of its own fields
  // and ignores the rest.
  test('renamed and nested keys given as null also read as missing', () => {
    const nulls = {
      requestStatus: null,
      verificationStatus: null,
      countryObj: null,
      sourceOfIncome: null,
      profileSettings: null,
      referralSystem: null,
      updatedAt: null,
    };
    expect(ProfileEntity.fromJson(nulls).equals(ProfileEntity.fromJson({}))).toBe(true);
    expect(KycInfoEntity.fromJson(nulls).equals(KycInfoEntity.fromJson({}))).toBe(true);
    // The text form shows '0' and 0 alike, so this pins down that the default limit is a string. A
    // numeric limit is rejected in the wrong-type cases below.
    expect(SmsPaymentSettingsEntity.fromJson({ dailyLimit: null, globalSmsPaymentSettings: null }).dailyLimit).toBe('0');
  });
});

// Leniency covers only missing and null. A present value is not converted: the text 'true' is no
// flag and the number 42 is no id. Failures inside a nested record or list item pass straight up,
// so the outer record is not built either.
describe('a present value of the wrong JSON type fails the whole read', () => {
  test.each<[Reader, JsonMap]>([
    [UserEntity, { id: 42 }],
    [UserEntity, { isKYSpassed: 'true' }],
    [KycInfoEntity, { stepCountry: 1 }],
    [KycInfoEntity, { updatedAt: 1709287200 }],
    [KycInfoEntity, { updatedAt: '01/03/2024' }],
    [ProfileEntity, { countryObj: 'SY' }],
    [ProfileEntity, { referralSystem: [] }],
    [ProfileEntity, { referralSystem: { referralTransactions: [{ id: '1' }] } }],
    [UserReferralsEntity, { count: '2' }],
    [UserReferralsEntity, { referralsList: [{ isConditionStepReceivedComplete: true }] }],
    [UserReferralEntity, { isConditionStepReceivedComplete: true }],
    [UserReferralEntity, { ...referralFlags, isConditionStepTransferComplete: null }],
    [UserReferralEntity, { ...referralFlags, currency: 'USD' }],
    [UserDepositsEntity, { data: [1] }],
    [UserDepositsEntity, { data: [{ amount: '1' }] }],
    [UserDepositsEntity, { cryptoDepositsToConfirm: [7] }],
    [UserDepositsEntity, { referrerPopUp: 'hi' }],
    [WalletEntity, { amount: 100, currency: {} }],
    [WalletEntity, { amount: '100' }],
    [WalletEntity, { amount: '100', currency: 'USD' }],
    [PopupEntity, { amountSum: '7' }],
    [TransactionPaginationEntity, { data: {} }],
    [TransactionEntity, { id: '1' }],
    [TransactionEntity, { ...currency, status: 'in progress' }],
    [TransactionEntity, { ...currency, status: 3 }],
    [TransactionEntity, { ...currency, date: 'yesterday' }],
    [CurrencyEntity, { info: false }],
    [TransferDetailsEntity, { icon: 5 }],
    [CryptoDepositDetailsEntity, {}],
    [CryptoDepositDetailsEntity, { cryptoTransactionDetails: { txid: 9 } }],
    [SmsPaymentSettingsEntity, { dailyLimit: 500 }],
    [SmsPaymentSettingsEntity, { allowSmsPayment: 'yes' }],
    [SmsPaymentSettingsEntity, { globalSmsPaymentSettings: [] }],
    [RateEntity, { rate: 13500 }],
    [OfficeEntity, { locations: { lat: 33.5 } }],
    [OfficeEntity, { locations: [] }],
    [OfficeEntity, { workTime: [null] }],
    [OfficeEntity, { userMedia: { isMain: 'false' } }],
    [UserMediaEntity, { sortNumber: '1' }],
  ])('%o %j', (reader, json) => {
    // The read sits in an arrow function so that expect can catch the error. Asking for
    // JsonReadError also checks the wrapping: errors from the date converter and the enumeration
    // codecs are caught and thrown again as this class, with the field's place in front.
    expect(() => reader.fromJson(json)).toThrow(JsonReadError);
  });

  // Both null and [] have typeof 'object', so they need checks of their own. Without the array
  // check, [] would read as a user with nothing but defaults, since none of its keys would be
  // found.
  test.each([null, [], 'text', 3])('a body of %j is not a record', (body) => {
    expect(() => UserEntity.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('whole numbers', () => {
  // Fractions are cut toward zero, not rounded down: -2.5 gives -2, not -3. For -0.4 the cut alone
  // gives -0, and toBe tells -0 from 0, so this row fails if the reader stops adding 0 afterwards.
  test.each([
    [3.9, 3],
    [-2.5, -2],
    [-0.4, 0],
    [2.0, 2],
    [12, 12],
  ])('%d reads as %d', (sent, read) => {
    // The count has no default and the other two fall back to 0, yet a number that is present must
    // come out the same in all three.
    expect(UserReferralsEntity.fromJson({ count: sent }).count).toBe(read);
    expect(PopupEntity.fromJson({ amountSum: sent }).amountSum).toBe(read);
    expect(UserMediaEntity.fromJson({ sortNumber: sent }).sortNumber).toBe(read);
  });
});

describe('enumerations', () => {
  // Matching is exact, including case, so 'approved' is an unknown value. Unknown values, even of
  // another type such as 2, become notCompleted, while a missing key stays undefined; callers can
  // therefore tell "not sent" from "not recognised".
  test.each([
    ['Approved', KycStateEnum.approved],
    ['Pending', KycStateEnum.pending],
    ['Rejected', KycStateEnum.rejected],
    ['NotCompleted', KycStateEnum.notCompleted],
    ['approved', KycStateEnum.notCompleted],
    ['APPROVED', KycStateEnum.notCompleted],
    ['Verified', KycStateEnum.notCompleted],
    [2, KycStateEnum.notCompleted],
    [undefined, undefined],
  ])('verification state %j', (sent, read) => {
    expect(KycInfoEntity.fromJson({ requestStatus: sent }).kycStateValue).toBe(read);
    expect(ProfileEntity.fromJson({ verificationStatus: sent }).kycStateValue).toBe(read);
  });

  // The two records share the enumeration but not the key. Reading either key in both would make
  // the second expectation fail.
  test('each record reads the state from its own key only', () => {
    const json = { verificationStatus: 'Approved' };
    expect(ProfileEntity.fromJson(json).kycStateValue).toBe(KycStateEnum.approved);
    expect(KycInfoEntity.fromJson(json).kycStateValue).toBeUndefined();
  });

  // Anything unrecognised counts as a transfer, even false; only an absent type stays undefined.
  test.each([
    ['Referral', TransactionType.referral],
    ['Transfer', TransactionType.transfer],
    ['Convert', TransactionType.convert],
    ['OfficeDeposit', TransactionType.officeDeposit],
    ['Withdraw', TransactionType.withdraw],
    ['CryptoDeposit', TransactionType.cryptoDeposit],
    ['Gift', TransactionType.transfer],
    [false, TransactionType.transfer],
    [null, undefined],
  ])('transaction type %j', (sent, read) => {
    expect(TransactionEntity.fromJson({ ...currency, type: sent }).type).toBe(read);
  });

  // Here the fallback is send, so 'receive' in lower case turns into the opposite direction
  // instead of failing.
  test.each([
    ['Receive', TransferType.receive],
    ['Send', TransferType.send],
    ['receive', TransferType.send],
    [1, TransferType.send],
    [undefined, undefined],
  ])('transfer direction %j', (sent, read) => {
    expect(TransferDetailsEntity.fromJson({ transferType: sent }).transferType).toBe(read);
  });

  // This enumeration has no fallback: a value outside the three texts fails the read, as the next
  // test shows. Null still means absent.
  test.each([
    ['Completed', CryptoDepositState.completed],
    ['Declined', CryptoDepositState.declined],
    ['In progress', CryptoDepositState.inProgress],
    [null, undefined],
  ])('crypto deposit state %j', (sent, read) => {
    expect(TransactionEntity.fromJson({ ...currency, status: sent }).cryptoDepositState).toBe(read);
    // The field is called cryptoDepositState in both records but is read from "status", so sending
    // it under the field name would leave it undefined.
    expect(CryptoDepositDetailsEntity.fromJson({ ...cryptoDetails, status: sent }).cryptoDepositState).toBe(read);
  });

  test('an unknown crypto deposit state names the supported values', () => {
    // Given a string, toThrow looks for it anywhere in the message, so the prefix
    // "TransactionEntity.cryptoDepositState: " added by the field reader does not matter.
    // 'InProgress' is refused because the accepted text has a space and a small p.
    expect(() => TransactionEntity.fromJson({ ...currency, status: 'InProgress' })).toThrow(
      '`InProgress` is not one of the supported values: Completed, Declined, In progress',
    );
  });

  // These texts matter beyond display: an enumeration field hashes its value's toString, and a
  // record's own text form includes it.
  test('text forms', () => {
    expect(String(KycStateEnum.pending)).toBe('KycStateEnum.pending');
    expect(String(TransactionType.officeDeposit)).toBe('TransactionType.officeDeposit');
    expect(String(CryptoDepositState.inProgress)).toBe('CryptoDepositState.inProgress');
    expect(String(TransferType.receive)).toBe('TransferType.receive');
  });
});

describe('dates', () => {
  test('a verification request in review: state and a date two hours after the sent instant', () => {
    // The converter adds two hours to the instant itself: 10:00 UTC becomes 12:00 UTC, rather than
    // the same moment shown in another zone.
    const kyc = KycInfoEntity.fromJson({ requestStatus: 'Pending', updatedAt: '2024-03-01T10:00:00Z' });
    expect(kyc.kycStateValue).toBe(KycStateEnum.pending);
    expect(kyc.updatedAt?.equals(DateTime.utc(2024, 3, 1, 12))).toBe(true);
  });

  // The general reader type promises only toString, so this table asks for a date on the result
  // instead; a record without such a field would not compile here.
  test.each<[{ fromJson(json: unknown): { date: DateTime | undefined } }, JsonMap]>([
    [TransactionEntity, currency],
    [TransferDetailsEntity, {}],
    [ConvertDetailsEntity, {}],
    [CryptoDepositDetailsEntity, cryptoDetails],
    [OfficeDepositDetailsEntity, {}],
  ])('%o reads its date with the two hours', (reader, json) => {
    // The text still ends in Z after the shift, which shows that the hours were added and the zone
    // stayed UTC.
    expect(reader.fromJson({ ...json, date: '2024-03-01T10:00:00.000Z' }).date?.toString()).toBe('2024-03-01 12:00:00.000Z');
  });

  // These fields are plain texts, so nothing is parsed or shifted, and 'yesterday' is accepted
  // here although it fails the read as a transaction date.
  test('rate and office timestamps stay texts', () => {
    expect(RateEntity.fromJson({ createdAt: '2024-03-01T10:00:00Z' }).createdAt).toBe('2024-03-01T10:00:00Z');
    expect(OfficeEntity.fromJson({ lastOnlineAt: 'yesterday' }).lastOnlineAt).toBe('yesterday');
  });
});

describe('nested objects and lists', () => {
  test('values from a nested object: only "code" given', () => {
    // Name, code and icon are taken from the currency object and kept flat on the wallet. Once
    // that object is present, its missing keys read as empty texts.
    const wallet = WalletEntity.fromJson({ amount: '12.50', currency: { code: 'SYP' } });
    expect([wallet.amount, wallet.name, wallet.code, wallet.icon]).toEqual(['12.50', '', 'SYP', '']);
    const tx = TransactionEntity.fromJson({ currency: { code: 'USD', name: 'Dollar' } });
    expect([tx.currencyCode, tx.currencyName, tx.currencyIcon]).toEqual(['USD', 'Dollar', '']);
  });

  // The body carries "amount" at two levels: the outer '99.5' and the nested '100' must land in
  // separate fields. The nested wallet address was not sent, so it reads as an empty text.
  test('crypto deposit details come from "cryptoTransactionDetails"', () => {
    const details = CryptoDepositDetailsEntity.fromJson({
      amount: '99.5',
      cryptoTransactionDetails: { txid: '0xab', amount: '100', currency: 'USDT' },
    });
    expect([details.amount, details.txid, details.walletAddress, details.cryptoTransactionAmount, details.cryptoTransactionCurrency]).toEqual([
      '99.5',
      '0xab',
      '',
      '100',
      'USDT',
    ]);
  });

  test('balances: empty data, null deposits, no pop-up; an empty pop-up object is a pop-up', () => {
    const none = UserDepositsEntity.fromJson({ data: [], cryptoDepositsToConfirm: null });
    expect([none.wallets, none.cryptoDepositsToConfirm, none.referrerPopUp]).toEqual([[], [], undefined]);
    // An empty object is not missing, so it goes through the pop-up's own reader and yields a
    // record full of defaults. Only null or an absent key gives undefined, so test for undefined
    // to learn whether there is a pop-up.
    const popUp = UserDepositsEntity.fromJson({ referrerPopUp: {} }).referrerPopUp;
    expect(popUp?.equals(PopupEntity.fromJson({}))).toBe(true);
  });

  test('lists keep the server order', () => {
    const deposits = UserDepositsEntity.fromJson({
      data: [{ amount: '1', currency: { code: 'SYP' } }, { amount: '2', currency: { code: 'USD' } }],
      cryptoDepositsToConfirm: ['d2', 'd1'],
    });
    expect(deposits.wallets.map((w) => w.code)).toEqual(['SYP', 'USD']);
    expect(deposits.cryptoDepositsToConfirm).toEqual(['d2', 'd1']);
  });

  test('a pending referral: flags required, currency optional', () => {
    // A referral with nothing but its flags is readable; its amount then defaults to '+0', sign
    // included.
    const referral = UserReferralEntity.fromJson({ isConditionStepReceivedComplete: true, isConditionStepTransferComplete: false });
    expect([referral.amount, referral.name, referral.currency]).toEqual(['+0', '', undefined]);
    // An optional nested record may be left out, but once present it is read like any other: code
    // is filled, and info, which has no text default, stays undefined.
    const withCurrency = UserReferralEntity.fromJson({ ...referralFlags, currency: { code: 'SYP' } });
    expect(withCurrency.currency?.code).toBe('SYP');
    expect(withCurrency.currency?.info).toBeUndefined();
  });

  test('office opening hours: null and [] are none; lines keep their order', () => {
    expect(OfficeEntity.fromJson({ workTime: null }).workTime).toEqual([]);
    expect(OfficeEntity.fromJson({ workTime: [] }).workTime).toEqual([]);
    const office = OfficeEntity.fromJson({ workTime: [{ dayName: 'Sun' }, { dayName: 'Mon' }], userMedia: { KYSRequestId: 'k1' } });
    expect(office.workTime.map((w) => w.dayName)).toEqual(['Sun', 'Mon']);
    // The capitals in this key must survive both reading and writing, as the lookup is
    // case-sensitive and a misspelt key would quietly read as an empty text.
    expect(office.userMedia.KYSRequestId).toBe('k1');
    expect(office.userMedia.toJson().KYSRequestId).toBe('k1');
  });

  test('lists handed out cannot be changed', () => {
    const page = TransactionPaginationEntity.fromJson({ data: [currency] });
    // The cast removes the readonly type so that the call compiles and reaches the runtime guard:
    // the constructor stores a frozen copy of each list, and push on a frozen array throws
    // TypeError.
    expect(() => (page.data as TransactionEntity[]).push(page.data[0])).toThrow(TypeError);
    expect(Object.isFrozen(page)).toBe(true);
  });
});

describe('equality and hash', () => {
  // Each call builds new records, so two pages are never the same object and equality has to
  // compare the contents instead of stopping at its identity check.
  const page = (ids: string[]) => TransactionPaginationEntity.fromJson({ data: ids.map((id) => ({ id, ...currency })) });

  test('equal lists in the same order: equal with equal hashes; another order: unequal', () => {
    expect(page(['a', 'b']).equals(page(['a', 'b']))).toBe(true);
    // Only equal records are promised equal hashes. The differing pages below are not compared by
    // hash, since different contents may collide.
    expect(page(['a', 'b']).hashCode()).toBe(page(['a', 'b']).hashCode());
    expect(page(['a', 'b']).equals(page(['b', 'a']))).toBe(false);
    // The length comparison decides this case. Checking items alone would run over the shorter
    // list, find 'a' equal to 'a' and call the pages equal.
    expect(page(['a']).equals(page(['a', 'a']))).toBe(false);
  });

  test('records of different types never equal, even with the same fields', () => {
    const city = CityEntity.fromJson({ id: '1', name: 'Homs' });
    // City and area have the same three fields with the same values, so only the class check keeps
    // them apart.
    expect(city.equals(AreaEntity.fromJson({ id: '1', name: 'Homs' }))).toBe(false);
    expect(city.equals(null)).toBe(false);
    expect(city.equals(city)).toBe(true);
    // The hash starts from the hash of the record's name and then mixes in each field. With
    // identical fields, the different starting values cannot meet again, because multiplying by 31
    // in 32 bits loses no information.
    expect(city.hashCode()).not.toBe(AreaEntity.fromJson({ id: '1', name: 'Homs' }).hashCode());
  });

  test('nested records and dates compare by value', () => {
    const json = { countryObj: { name: 'Syria' } };
    expect(ProfileEntity.fromJson(json).equals(ProfileEntity.fromJson({ countryObj: { name: 'Syria' } }))).toBe(true);
    // The difference lies one level down, so this fails if nested records are compared by
    // reference or skipped.
    expect(ProfileEntity.fromJson(json).equals(ProfileEntity.fromJson({ countryObj: { name: 'Iraq' } }))).toBe(false);
    const a = TransactionEntity.fromJson({ ...currency, date: '2024-03-01T10:00:00Z' });
    // 12:00 at +02:00 is 10:00 UTC, the same instant as the first record. Both get the same shift
    // on reading, so they stay equal, and one second more on the next line is enough to separate
    // them.
    expect(a.equals(TransactionEntity.fromJson({ ...currency, date: '2024-03-01T12:00:00+02:00' }))).toBe(true);
    expect(a.equals(TransactionEntity.fromJson({ ...currency, date: '2024-03-01T10:00:01Z' }))).toBe(false);
  });

  test('a record built by its constructor equals the one read from JSON', () => {
    // The constructor neither checks nor fills in defaults, so each field is given here. The empty
    // last name is exactly what the reader supplies for the missing key, which makes the two
    // equal.
    const built = new UserByNumberEntity({ id: '7', firstName: 'Rami', lastName: '', phone: '+963', isKYSpassed: true });
    expect(built.equals(UserByNumberEntity.fromJson({ id: '7', firstName: 'Rami', phone: '+963', isKYSpassed: true }))).toBe(true);
    // The space between the names stays even when the last name is empty.
    expect(built.getFullName()).toBe('Rami ');
  });
});

describe('writers', () => {
  test('values from nested objects are written flat under their field names; dates as text', () => {
    const tx = TransactionEntity.fromJson({
      id: 't1',
      amount: '-5',
      date: '2024-03-01T10:00:00Z',
      currency: { code: 'USD' },
      type: 'CryptoDeposit',
      status: 'In progress',
    });
    // The written map is not input for fromJson: the currency values are flat and there is no
    // "currency" object, which the reader requires. The date is the shifted one, not the text that
    // was sent.
    expect(tx.toJson()).toEqual({
      id: 't1',
      amount: '-5',
      name: '',
      date: '2024-03-01 12:00:00.000Z',
      icon: '',
      currencyName: '',
      currencyCode: 'USD',
      currencyIcon: '',
      type: 'CryptoDeposit',
      status: 'In progress',
    });
  });

  test('balances are written under "wallets", nested records as objects in JSON text', () => {
    const deposits = UserDepositsEntity.fromJson({ data: [{ amount: '3', currency: { code: 'SYP' } }] });
    // This record reads its wallets from "data", so the read and write keys differ on purpose.
    // Comparing the key array also fixes the order, which toEqual ignores for plain objects.
    expect(Object.keys(deposits.toJson())).toEqual(['wallets', 'cryptoDepositsToConfirm', 'referrerPopUp']);
    // The writer leaves the wallets as record objects; JSON.stringify then calls toJSON on each of
    // them. Going through text and back is what exercises that step.
    expect(JSON.parse(JSON.stringify(deposits))).toEqual({
      wallets: [{ amount: '3', name: '', code: 'SYP', icon: '' }],
      cryptoDepositsToConfirm: [],
      referrerPopUp: null,
    });
  });

  test('absent values are written as null, renamed keys under their JSON key', () => {
    // The writers turn undefined into null so that the keys survive: JSON.stringify would drop a
    // key whose value is undefined. toMatchObject checks only the keys listed here.
    expect(TransferDetailsEntity.fromJson({}).toJson()).toMatchObject({ date: null, icon: null, transferType: null });
    expect(KycInfoEntity.fromJson({ requestStatus: 'Rejected' }).toJson()).toMatchObject({ requestStatus: 'Rejected', updatedAt: null });
  });

  test('personal information is written in its field order, empty texts included', () => {
    const info = new PersonalInfoEntity({
      firstName: 'Lina',
      lastName: 'Haddad',
      email: '',
      birthday: '1990-05-01 00:00:00.000',
      jobTitle: '',
      employer: '',
      salary: '',
    });
    // Comparing the encoded text rather than an object makes field order part of the check, and
    // shows that empty texts are written, not dropped.
    expect(JSON.stringify(info)).toBe(
      '{"firstName":"Lina","lastName":"Haddad","email":"","birthday":"1990-05-01 00:00:00.000","jobTitle":"","employer":"","salary":""}',
    );
    // Here the written keys equal the field names and the values are plain texts, so the writer's
    // output can serve directly as constructor input. That does not hold for records with renamed
    // keys, dates or enumerations.
    expect(info.equals(new PersonalInfoEntity({ ...info.toJson() }))).toBe(true);
    // Changing a single field, the last one, must be enough to break equality.
    expect(info.equals(new PersonalInfoEntity({ ...info.toJson(), salary: '1' }))).toBe(false);
  });
});
