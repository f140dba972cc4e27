/*
 * Checks what each page builder makes of a route: the props, key, record and gate flag, or the
 * error it throws. The builders are called directly and nothing is rendered, so no page chunk is
 * loaded: a loadable component starts its import only in an effect. The tables cover routes opened
 * by path alone and by route value, and pages that come back with the login. A change to a
 * builder's fallback, passed fields or gate flag in the page map usually needs its row changed
 * here.
 */
import { describe, expect, test } from 'vitest';
import { RouteArgumentError } from './route_args';
import * as R from './route_classes';
import { pageMap, type PageBuildData } from './page_map';

/**
 * Without a record the builder has to use its fallback: defaults, the path parameters or an error.
 */
const byPath = (name: R.RouteName, pathParams: Record<string, string> = {}): PageBuildData => ({ name, args: undefined, pathParams });
/**
 * Takes the record and path values from one route value; the second argument can replace the path
 * values to make the two disagree.
 */
const byValue = (route: R.PageRouteInfo, pathParams: Record<string, string> = route.rawPathParams): PageBuildData => ({
  name: route.routeName as R.RouteName,
  args: route.args,
  pathParams,
});

describe('page map', () => {
  test('has one builder per route name, in alphabetical order', () => {
    // The map is built from its own table of specs, so comparing it with the route classes catches
    // a missing or extra name as well as a wrong order.
    const names = Object.keys(pageMap);
    expect(names).toEqual(Object.keys(R.routeClasses).sort());
  });

  // What each builder makes of a route opened by path alone, without a record.
  test.each<[R.RouteName, Record<string, string>, Record<string, unknown>]>([
    ['SplashRoute', {}, {}],
    ['MainNavRoute', {}, {}],
    ['KycBaseInfoRoute', {}, { kycInfo: undefined }],
    [
      'PasscodeRoute',
      {},
      {
        isCreate: false,
        isResetPasscode: false,
        isConfirm: false,
        passcode: undefined,
        number: undefined,
        sessionToken: undefined,
        isAfterRegistration: false,
        isConfirmingAction: false,
        needForgotPasscode: false,
        isChangePasscode: false,
        needConfirmRoute: true,
        logicAfterConfirming: undefined,
      },
    ],
    ['EnterOtpRoute', {}, { number: undefined, isResetPasscode: false, isNumberRegistered: false, needPasscode: true, afterSuccessConfirm: undefined }],
    ['ScanQrRoute', {}, { didReadPhoneNumber: undefined }],
    ['FundsTypeRoute', {}, { cryptoDepositId: undefined }],
    ['AmountInputRoute', { number: '+963 912', fullName: 'Ali Hasan' }, { number: '+963 912', fullName: 'Ali Hasan' }],
    ['NetworkTypeRoute', { depositTypeParams: 'usdt' }, { depositTypeParams: 'usdt' }],
    ['DepositPaymentInfoRoute', { depositTypeParams: 'usdt', networkTypeParams: 'polygon' }, { depositTypeParams: 'usdt', networkTypeParams: 'polygon' }],
    ['TransferDetailsRoute', { transactionId: '42' }, { transactionId: '42' }],
    ['CryptoDepositDetailsRoute', { transactionId: '42' }, { transactionId: '42' }],
    ['ConvertDetailsRoute', { transactionId: '42' }, { transactionId: '42' }],
    ['OfficeDetailsRoute', { transactionId: '7' }, { transactionId: '7', isWithdraw: false }],
    ['OfficesDetailsRoute', { officeId: '3' }, {}],
    ['OfficesDetailsRoute', {}, {}],
    ['ClientSearchRoute', {}, {}],
  ])('%s opened by path %o gives the page %o', (name, params, props) => {
    // For OfficeDetailsRoute with transactionId '7', the path fills only that field, and
    // `isWithdraw: false` is the record's own default. OfficesDetailsRoute opens even without an
    // office id.
    const page = pageMap[name](byPath(name, params));
    // `toEqual` treats a key holding undefined like an absent one, so rows that list undefined
    // props match either way.
    expect(page.props).toEqual(props);
    // A key can only come from a record that was given one, and a path has no place for it.
    expect(page.key).toBeUndefined();
  });

  // Two kinds of refusal: 'missingArgs' where the builder's fallback is 'error', and
  // 'missingPathParam' where it reads the path but a required field is absent. AmountInputRoute
  // with only number '1' fails for want of `fullName`.
  test.each<[R.RouteName, Record<string, string>, string]>([
    ['ActivateBiometricRoute', {}, 'missingArgs'],
    ['CountryCodeRoute', {}, 'missingArgs'],
    ['SuccessChangedRoute', {}, 'missingArgs'],
    ['CameraRoute', {}, 'missingArgs'],
    ['SuccessRoute', {}, 'missingArgs'],
    ['FailedSearchRoute', {}, 'missingArgs'],
    ['FundsSourceRoute', {}, 'missingArgs'],
    ['ReferralsListDetailRoute', {}, 'missingArgs'],
    // The number, the e-mail or the step that only the page before gives.
    ['ShowQrRoute', {}, 'missingArgs'],
    ['ProfileOtpRoute', {}, 'missingArgs'],
    ['SetPinCodeRoute', {}, 'missingArgs'],
    ['AmountInputRoute', { number: '1' }, 'missingPathParam'],
    ['DepositPaymentInfoRoute', { depositTypeParams: 'usdt' }, 'missingPathParam'],
    ['TransferDetailsRoute', {}, 'missingPathParam'],
  ])('%s cannot be built from the path %o alone (%s)', (name, params, kind) => {
    // The builder throws synchronously, so the call is wrapped in a function. Only `kind` is
    // compared, which leaves the message free to change.
    expect(() => pageMap[name](byPath(name, params))).toThrow(expect.objectContaining({ kind }));
  });

  // A page the login brought back by its address waits behind the gate that its way in on screen passes.
  test.each<[R.RouteName, Record<string, string>, boolean]>([
    ['ClientSearchRoute', {}, true],
    ['AmountInputRoute', { number: '+963 912', fullName: 'Ali Hasan' }, true],
    ['CurrencyExchangeRoute', {}, true],
    ['ScanQrRoute', {}, true],
    ['DepositTypeRoute', {}, true],
    ['NetworkTypeRoute', { depositTypeParams: 'usdt' }, true],
    ['DepositPaymentInfoRoute', { depositTypeParams: 'usdt', networkTypeParams: 'polygon' }, true],
    ['InstructionRoute', {}, true],
    ['OfficesRoute', {}, true],
    ['OfficesDetailsRoute', { officeId: '3' }, true],
    ['SmsPaymentsRoute', {}, true],
    ['PinCodeRoute', {}, true],
    ['DailyLimitRoute', {}, true],
    ['HowItWorkRoute', {}, true],
    ['TransferDetailsRoute', { transactionId: '42' }, false],
    ['ProfileSettingsRoute', {}, false],
    ['KycBaseInfoRoute', {}, false],
    ['CountryOfResidenceRoute', {}, false],
    ['FundsTypeRoute', {}, false],
    ['MainNavRoute', {}, false],
  ])('%s, returned with the login from %o: held for the verification gate: %s', (name, params, held) => {
    const returned = pageMap[name]({ ...byPath(name, params), returned: true });
    // Held needs both the returned flag and `verifiedOnly` in the page's spec;
    // TransferDetailsRoute lacks the second, so it is false there.
    expect(returned.heldForVerification).toBe(held);
    // The same page opened on screen, after the tap passed the gate, is shown at once.
    const opened = pageMap[name](byPath(name, params));
    expect(opened.heldForVerification).toBe(false);
    // The gate wraps the component and leaves the props alone.
    expect(returned.props).toEqual(opened.props);
    // A held page is cached under its own key, such as 'OfficesRoute:held', so its component
    // differs from the plain one. A page that is not held gets the same cached component both
    // times.
    expect(returned.component === opened.component).toBe(!held);
  });

  // Both records carry a `transactionId`, so the class decides, not the shape. A foreign record
  // throws at once, without falling back to the path.
  test('a record of another route is refused', () => {
    const data = { name: 'TransferDetailsRoute' as const, args: new R.ConvertDetailsRouteArgs({ transactionId: '1' }), pathParams: {} };
    expect(() => pageMap.TransferDetailsRoute(data)).toThrow(RouteArgumentError);
  });

  test('the attached record wins over the path parameters and reaches the page with its key', () => {
    // The record says '9' and the path below says '1': the page must get '9'.
    const route = new R.OfficeDetailsRoute({ key: 'office', transactionId: '9', isWithdraw: true });
    const page = pageMap.OfficeDetailsRoute(byValue(route, { transactionId: '1' }));
    expect(page.props).toEqual({ transactionId: '9', isWithdraw: true });
    // The key is returned beside the props, not among them.
    expect(page.key).toBe('office');
    // The very same object, not a copy: the outlet gives it to the page's hooks as its arguments.
    expect(page.record).toBe(route.args);
  });

  // Which record fields become props. A builder that passes nothing may still insist on a record:
  // SuccessChangedRoute is refused without one above, yet its number stays out of the props.
  test.each<[string, R.PageRouteInfo, Record<string, unknown>]>([
    ['MainNavRoute passes nothing', new R.MainNavRoute({ navigationToKyc: true }), {}],
    ['SuccessChangedRoute passes nothing', new R.SuccessChangedRoute({ number: '+963' }), {}],
    ['ActivateBiometricRoute passes the number', new R.ActivateBiometricRoute({ number: '+963' }), { number: '+963' }],
    ['CameraRoute passes every field', new R.CameraRoute({ onResult: () => undefined, overlay: 'frame', title: 't' }), { onResult: expect.any(Function), overlay: 'frame', title: 't' }],
    ['OfficesDetailsRoute drops the office id', new R.OfficesDetailsRoute({ officeId: '3' }), {}],
  ])('%s', (_label, route, props) => {
    expect(pageMap[route.routeName as R.RouteName](byValue(route)).props).toEqual(props);
  });

  // React remounts a page whose component type changes, which would lose its state, so builds by
  // path and by value must share one component.
  test('the same loading component serves every build of a route', () => {
    const a = pageMap.TransferDetailsRoute(byPath('TransferDetailsRoute', { transactionId: '1' }));
    const b = pageMap.TransferDetailsRoute(byValue(new R.TransferDetailsRoute({ transactionId: '2' })));
    expect(a.component).toBe(b.component);
  });
});
