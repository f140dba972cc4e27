/*
 * Pins down the argument records and route classes that are built from field tables. A table of
 * factories compares the text form of each record, which also proves the field order and the
 * defaults, since fields left out are printed with the value they fall back to. Further tests fix
 * the rules for records: identity equality, immutability, and refusal to build without a required
 * field. The last group builds routes and follows the input from the constructor into the record
 * and from there into the raw path parameters. The fixtures at the top are shared by the rows and
 * are not changed by them.
 */
import { createElement } from 'react';
import { describe, expect, test } from 'vitest';
import { valueEquals } from '../../core/utils/value_equality';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
import { RouteArgumentError } from './route_args';
import * as R from './route_classes';

/**
 * Stands for any callback. The text form prints a function as the fixed word Closure, so neither
 * its name nor its body matters here.
 */
const fn = () => undefined;
/**
 * A component passed as an element prints under its function name, so renaming this constant would
 * break the CameraRouteArgs row.
 */
const Overlay = () => null;
/**
 * An element of a plain tag prints as the tag name, here svg.
 */
const icon = createElement('svg');
/**
 * Gives only an id and a name, so the remaining fields take the defaults that countryText spells
 * out.
 */
const country = CountryInfoEntity.fromJson({ id: '1', name: 'Syria' });
const referrals = UserReferralsEntity.fromJson({ count: 2 });
/**
 * The text of the country above. Fields without a value leave nothing between the colon and the
 * comma, so the spacing in this string is significant.
 */
const countryText = 'CountryInfoEntity(id: 1, phoneCode: , icon: , name: Syria, countryNameShort: , countryOfResidence: false)';

/**
 * Rows of label, factory and expected text. Factories are used instead of finished records so that
 * a constructor that throws fails its own row and not the loading of the whole file. Rows built
 * from {} show the defaults of a record, for example needPasscode: true beside isResetPasscode:
 * false in EnterOtpRouteArgs. The expected strings list key first and then the fields in the order
 * of their table, so reordering a table in route_classes.ts breaks its row.
 */
const textForms: [string, () => object, string][] = [
  ['MainNavRouteArgs', () => new R.MainNavRouteArgs({}), 'MainNavRouteArgs{key: null, navigationToKyc: false}'],
  [
    'EnterOtpRouteArgs',
    () => new R.EnterOtpRouteArgs({}),
    'EnterOtpRouteArgs{key: null, number: null, isResetPasscode: false, isNumberRegistered: false, needPasscode: true, afterSuccessConfirm: null}',
  ],
  [
    'PasscodeRouteArgs',
    () => new R.PasscodeRouteArgs({}),
    'PasscodeRouteArgs{key: null, isCreate: false, isResetPasscode: false, isConfirm: false, passcode: null, number: null, sessionToken: null, isAfterRegistration: false, isConfirmingAction: false, needForgotPasscode: false, isChangePasscode: false, needConfirmRoute: true, logicAfterConfirming: null}',
  ],
  [
    'PasscodeRouteArgs (given)',
    () => new R.PasscodeRouteArgs({ key: 'k1', isConfirmingAction: true, needConfirmRoute: false, logicAfterConfirming: fn }),
    'PasscodeRouteArgs{key: k1, isCreate: false, isResetPasscode: false, isConfirm: false, passcode: null, number: null, sessionToken: null, isAfterRegistration: false, isConfirmingAction: true, needForgotPasscode: false, isChangePasscode: false, needConfirmRoute: false, logicAfterConfirming: Closure}',
  ],
  ['ActivateBiometricRouteArgs', () => new R.ActivateBiometricRouteArgs({ number: '+963912' }), 'ActivateBiometricRouteArgs{key: null, number: +963912}'],
  ['CountryCodeRouteArgs', () => new R.CountryCodeRouteArgs({ countriesList: [country, country] }), `CountryCodeRouteArgs{key: null, countriesList: [${countryText}, ${countryText}]}`],
  ['SuccessChangedRouteArgs', () => new R.SuccessChangedRouteArgs({ number: '1' }), 'SuccessChangedRouteArgs{key: null, number: 1}'],
  ['KycBaseInfoRouteArgs', () => new R.KycBaseInfoRouteArgs({}), 'KycBaseInfoRouteArgs{key: null, kycInfo: null}'],
  ['CameraRouteArgs', () => new R.CameraRouteArgs({ onResult: fn, overlay: createElement(Overlay) }), 'CameraRouteArgs{key: null, onResult: Closure, overlay: Overlay, title: null}'],
  [
    'SuccessRouteArgs',
    () => new R.SuccessRouteArgs({ icon, title: 'Done', description: 'Sent' }),
    'SuccessRouteArgs{key: null, onTap: null, icon: svg, preTitle: null, title: Done, titleStyle: null, description: Sent, descriptionSecondary: true, buttonTitle: null}',
  ],
  ['ShowQrRouteArgs', () => new R.ShowQrRouteArgs({}), 'ShowQrRouteArgs{key: null, phoneNumber: }'],
  ['ScanQrRouteArgs', () => new R.ScanQrRouteArgs({}), 'ScanQrRouteArgs{key: null, didReadPhoneNumber: null}'],
  ['FailedSearchRouteArgs', () => new R.FailedSearchRouteArgs({ number: '5' }), 'FailedSearchRouteArgs{key: null, number: 5}'],
  ['AmountInputRouteArgs', () => new R.AmountInputRouteArgs({ number: '+963', fullName: 'Ali Hasan' }), 'AmountInputRouteArgs{key: null, number: +963, fullName: Ali Hasan}'],
  ['NetworkTypeRouteArgs', () => new R.NetworkTypeRouteArgs({ depositTypeParams: 'usdt' }), 'NetworkTypeRouteArgs{key: null, depositTypeParams: usdt}'],
  [
    'DepositPaymentInfoRouteArgs',
    () => new R.DepositPaymentInfoRouteArgs({ depositTypeParams: 'usdt', networkTypeParams: 'polygon' }),
    'DepositPaymentInfoRouteArgs{key: null, depositTypeParams: usdt, networkTypeParams: polygon}',
  ],
  [
    'SetPinCodeRouteArgs',
    () => new R.SetPinCodeRouteArgs({}),
    'SetPinCodeRouteArgs{key: null, isEnter: false, isCreate: false, isNewCreate: false, isConfirm: false, isNewConfirm: false, pinCode: null, currentPinCode: null, token: null}',
  ],
  [
    // PINs and the reset token never show in the text form.
    'SetPinCodeRouteArgs with secrets',
    () => new R.SetPinCodeRouteArgs({ isNewConfirm: true, pinCode: '4711', currentPinCode: '2580', token: 'tok-9' }),
    'SetPinCodeRouteArgs{key: null, isEnter: false, isCreate: false, isNewCreate: false, isConfirm: false, isNewConfirm: true, pinCode: ***, currentPinCode: ***, token: ***}',
  ],
  ['TransferDetailsRouteArgs', () => new R.TransferDetailsRouteArgs({ transactionId: '42' }), 'TransferDetailsRouteArgs{key: null, transactionId: 42}'],
  ['CryptoDepositDetailsRouteArgs', () => new R.CryptoDepositDetailsRouteArgs({ transactionId: '42' }), 'CryptoDepositDetailsRouteArgs{key: null, transactionId: 42}'],
  ['ConvertDetailsRouteArgs', () => new R.ConvertDetailsRouteArgs({ transactionId: '42' }), 'ConvertDetailsRouteArgs{key: null, transactionId: 42}'],
  ['OfficeDetailsRouteArgs', () => new R.OfficeDetailsRouteArgs({ transactionId: '7' }), 'OfficeDetailsRouteArgs{key: null, transactionId: 7, isWithdraw: false}'],
  [
    'ProfileOtpRouteArgs',
    () => new R.ProfileOtpRouteArgs({}),
    'ProfileOtpRouteArgs{key: null, value: , isEmail: false, onlyVerify: false, isChange: false, afterVerifyAction: null}',
  ],
  ['FundsTypeRouteArgs', () => new R.FundsTypeRouteArgs({}), 'FundsTypeRouteArgs{key: null, cryptoDepositId: null}'],
  ['FundsSourceRouteArgs', () => new R.FundsSourceRouteArgs({ cryptoDepositId: 'c1' }), 'FundsSourceRouteArgs{key: null, cryptoDepositId: c1}'],
  [
    'ReferralsListDetailRouteArgs',
    () => new R.ReferralsListDetailRouteArgs({ onTap: fn, icon, preTitle: 'p', title: 't', description: 'd', buttonTitle: 'b', referrals }),
    'ReferralsListDetailRouteArgs{key: null, onTap: Closure, icon: svg, preTitle: p, title: t, titleStyle: null, description: d, descriptionSecondary: false, buttonTitle: b, referrals: UserReferralsEntity(count: 2, referrerCanGet: 0, referralsList: [])}',
  ],
  ['OfficesDetailsRouteArgs', () => new R.OfficesDetailsRouteArgs({}), 'OfficesDetailsRouteArgs{key: null, officeId: null}'],
];

describe('argument records', () => {
  // String() goes through toString of the record. An absent optional field is expected as the word
  // null, although the property itself reads as undefined, as the next test checks.
  test.each(textForms)('%s text form and defaults', (_name, make, text) => {
    expect(String(make())).toBe(text);
  });

  // Calls the constructor with no argument at all, not even {}, which is allowed because no field
  // of this record is required.
  test('the login form: a passcode record without fields has only needConfirmRoute set', () => {
    const a = new R.PasscodeRouteArgs();
    expect(a).toMatchObject({ isCreate: false, isResetPasscode: false, isConfirm: false, isAfterRegistration: false, isConfirmingAction: false, needForgotPasscode: false, isChangePasscode: false, needConfirmRoute: true });
    // toEqual on an array tells undefined from null, so this fixes that fields left out read as
    // undefined and are not stored as null.
    expect([a.passcode, a.number, a.sessionToken, a.logicAfterConfirming, a.key]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // Two records built from the same input are still different. A state holder that compares by
  // value therefore sees a newly built record as a change, even when its fields match.
  test('records are equal only to themselves, also for the state holders’ value equality', () => {
    const a = new R.TransferDetailsRouteArgs({ transactionId: '1' });
    const b = new R.TransferDetailsRouteArgs({ transactionId: '1' });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(valueEquals(a, b)).toBe(false);
    // The two wrapper objects are distinct but hold the same record, so they count as equal:
    // wrappers are compared by content, the record inside by identity.
    expect(valueEquals({ route: a }, { route: a })).toBe(true);
  });

  test('records are immutable', () => {
    const a = new R.ShowQrRouteArgs({ phoneNumber: '1' });
    // The cast only removes the compile-time readonly. The assignment must then fail at run time,
    // which needs strict mode, and ES modules always run in it. The arrow function lets expect
    // catch the error.
    expect(() => ((a as unknown as { phoneNumber: string }).phoneNumber = '2')).toThrow();
  });

  // The cast to never silences the compiler, which would otherwise reject these inputs, so that
  // the run-time check is reached. The second row leaves out icon alone, which shows that required
  // object values are checked as well as texts.
  test.each([
    ['FailedSearchRouteArgs', () => new R.FailedSearchRouteArgs({} as never)],
    ['SuccessRouteArgs', () => new R.SuccessRouteArgs({ title: 't', description: 'd' } as never)],
  ])('%s refuses to be built without a required field', (_n, make) => {
    expect(make).toThrow(RouteArgumentError);
  });
});

describe('route classes', () => {
  test('each class names its route, as a class constant and on its values', () => {
    // The key in routeClasses and the name given to the factory are written separately. This loop
    // catches a class registered under one name and defined with another.
    for (const [name, Route] of Object.entries(R.routeClasses)) {
      expect(Route.routeName).toBe(name);
    }
    // Checks the name on instances too, once for a route without a record and once for a route
    // with one, because the two kinds come from different factories.
    expect(new R.SplashRoute().routeName).toBe('SplashRoute');
    expect(new R.PasscodeRoute().routeName).toBe(R.PasscodeRoute.routeName);
  });

  test('thirty routes take no record and twenty-five build theirs from their arguments', () => {
    const classes = Object.values(R.routeClasses);
    // Routes without a record are recognised by an undefined argsClass. Adding or removing such a
    // route means changing this number.
    expect(classes.filter((c) => c.argsClass === undefined)).toHaveLength(30);
    const passcode = new R.PasscodeRoute({ isCreate: true });
    // The caller passes a plain object, and the route turns it into a real record, so defaults and
    // checks apply to routes as they do to records built directly.
    expect(passcode.args).toBeInstanceOf(R.PasscodeRouteArgs);
    expect(passcode.args.isCreate).toBe(true);
    expect(new R.SplashRoute().args).toBeUndefined();
  });

  // Rows of label, factory and expected path parameters. Only fields declared as path fields may
  // appear: isWithdraw: true stays out of the OfficeDetailsRoute row, and PasscodeRoute yields {}
  // although passcode and number are given. The OfficesDetailsRoute row without an id shows that
  // an absent optional path field is dropped and not written as the text undefined.
  test.each([
    ['AmountInputRoute', () => new R.AmountInputRoute({ number: '+963', fullName: 'Ali Hasan' }), { number: '+963', fullName: 'Ali Hasan' }],
    ['NetworkTypeRoute', () => new R.NetworkTypeRoute({ depositTypeParams: 'usdt' }), { depositTypeParams: 'usdt' }],
    [
      'DepositPaymentInfoRoute',
      () => new R.DepositPaymentInfoRoute({ depositTypeParams: 'usdt', networkTypeParams: 'polygon' }),
      { depositTypeParams: 'usdt', networkTypeParams: 'polygon' },
    ],
    ['TransferDetailsRoute', () => new R.TransferDetailsRoute({ transactionId: '42' }), { transactionId: '42' }],
    ['CryptoDepositDetailsRoute', () => new R.CryptoDepositDetailsRoute({ transactionId: '42' }), { transactionId: '42' }],
    ['ConvertDetailsRoute', () => new R.ConvertDetailsRoute({ transactionId: '42' }), { transactionId: '42' }],
    ['OfficeDetailsRoute', () => new R.OfficeDetailsRoute({ transactionId: '7', isWithdraw: true }), { transactionId: '7' }],
    ['OfficesDetailsRoute', () => new R.OfficesDetailsRoute({ officeId: '3' }), { officeId: '3' }],
    ['OfficesDetailsRoute without an id', () => new R.OfficesDetailsRoute(), {}],
    ['PasscodeRoute', () => new R.PasscodeRoute({ passcode: '123456', number: '+963' }), {}],
  ])('%s raw path parameters', (_n, make, params) => {
    const route = make();
    // The values are expected raw: the plus sign of a number stays as it is, because
    // percent-encoding belongs to filling the path, not to the route value.
    expect(route.rawPathParams).toEqual(params);
    expect(route.rawQueryParams).toEqual({});
    expect(route.fragment).toBe('');
    expect(route.initialChildren).toBeUndefined();
  });
});
