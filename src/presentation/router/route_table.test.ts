/*
 * Checks the route table from both sides: what it contains and how locations are resolved against
 * it. The first group compares the built table with a written list of paths, ties its names to the
 * route classes, and feeds faulty tables to the validator. The second group matches locations to
 * entries and fills path patterns, which are opposite directions: matching decodes the segments
 * that filling encodes.
 */
import { describe, expect, test } from 'vitest';
import { buildRouteTable, fillPath, fullPathOf, kebabCase, matchPath, RouteTableError, validateRouteTable, type RouteEntry } from './route_table';
import { routeClasses } from './route_classes';

/**
 * The complete top-level table in its expected order. Many paths are the kebab form of the route
 * name, while others are set by hand, such as /kyc_base_page or /clientSearch, and do not follow
 * that form. Segments that start with a colon are placeholders named after the path fields of the
 * argument records.
 */
const expectedPaths: [string, string][] = [
  ['SplashRoute', '/'],
  ['MainNavRoute', '/main'],
  ['WelcomeRoute', '/welcome-route'],
  ['EnterNumberRoute', '/enter-number-route'],
  ['EnterOtpRoute', '/enter-otp-route'],
  ['PasscodeRoute', '/passcode-route'],
  ['ActivateBiometricRoute', '/activate-biometric-route'],
  ['CountryCodeRoute', '/country-code-route'],
  ['SuccessChangedRoute', '/success-changed-route'],
  ['ProfileRoute', '/profile-route'],
  ['KycBaseInfoRoute', '/kyc_base_page'],
  ['CountryOfResidenceRoute', '/country_of_residence'],
  ['PersonalInfoRoute', '/personal_info'],
  ['IdVerificationRoute', '/id_verification'],
  ['LivenessCheckRoute', '/liveness_check'],
  ['NationalIdCardBaseRoute', '/national-id-card-base-route'],
  ['PassportRoute', '/passport-route'],
  ['CameraRoute', '/camera-route'],
  ['SuccessRoute', '/success-route'],
  ['ShowQrRoute', '/show-qr-route'],
  ['ScanQrRoute', '/scan-qr-route'],
  ['ClientSearchRoute', '/clientSearch'],
  ['FailedSearchRoute', '/failed-search-route'],
  ['AmountInputRoute', '/amountInput/:number/:fullName'],
  ['SmsPaymentsRoute', '/sms-payments-route'],
  ['HowItWorkRoute', '/how-it-work-route'],
  ['CurrencyExchangeRoute', '/currency-exchange-route'],
  ['ProfileSettingsRoute', '/profile-settings-route'],
  ['EditPhoneRoute', '/edit-phone-route'],
  ['SecurityRoute', '/security-route'],
  ['EditEmailRoute', '/edit-email-route'],
  ['DepositTypeRoute', '/deposit-type-route'],
  ['NetworkTypeRoute', '/network-type/:depositTypeParams'],
  ['DepositPaymentInfoRoute', '/deposit-payment-info/:depositTypeParams/:networkTypeParams'],
  ['InstructionRoute', '/instruction-route'],
  ['PinCodeRoute', '/pin-code-route'],
  ['SetPinCodeRoute', '/set-pin-code-route'],
  ['TransferDetailsRoute', '/transferDetails/:transactionId'],
  ['CryptoDepositDetailsRoute', '/cryptoDetails/:transactionId'],
  ['ConvertDetailsRoute', '/convertDetails/:transactionId'],
  ['OfficeDetailsRoute', '/officeDetails/:transactionId'],
  ['ProfileOtpRoute', '/profile-otp-route'],
  ['AvatarRoute', '/avatar-route'],
  ['DailyLimitRoute', '/daily-limit-route'],
  ['FundsTypeRoute', '/funds-type-route'],
  ['FundsSourceRoute', '/funds-source-route'],
  ['OfficesRoute', '/offices-route'],
  ['ReferralInfoRoute', '/referral-info-route'],
  ['ReferralDetailsRoute', '/referral-details-route'],
  ['ReferralsListDetailRoute', '/referrals-list-detail-route'],
  ['QrCodeRoute', '/qr-code-route'],
  ['OfficesDetailsRoute', '/officesDetails/:officeId'],
  ['TermsRoute', '/terms-route'],
  ['ChangeLanguageRoute', '/change-language-route'],
];

describe('route table', () => {
  test('holds the entries in order with their full paths, only the splash initial', () => {
    const table = buildRouteTable();
    expect(table.map((e) => [e.name, e.path])).toEqual(expectedPaths);
    expect(table.filter((e) => e.initial).map((e) => e.name)).toEqual(['SplashRoute']);
    // Children are checked by name only here; their paths follow in the next test.
    expect(table.filter((e) => e.children.length > 0).map((e) => e.name)).toEqual(['MainNavRoute']);
  });

  test('the main screen holds the home and profile tabs under /main', () => {
    // Relies on the main screen being the second entry, which the order check above fixes.
    const main = buildRouteTable()[1];
    // Child paths carry no leading slash. The full path joins parent and child: /main and
    // home-route give /main/home-route.
    expect(main.children.map((c) => [c.name, c.path, fullPathOf(main, c)])).toEqual([
      ['HomeRoute', 'home-route', '/main/home-route'],
      ['ProfileRoute', 'profile-route', '/main/profile-route'],
    ]);
  });

  test('every route name of the table and its tabs has a route class, and every class is in the table', () => {
    const table = buildRouteTable();
    // The profile route occurs at the top level and as a tab, so the Set is needed to count its
    // name once. Both lists are sorted because only membership matters here, not order.
    const names = new Set([...table.map((e) => e.name), ...table.flatMap((e) => e.children.map((c) => c.name))]);
    expect([...names].sort()).toEqual(Object.keys(routeClasses).sort());
  });

  test('is a new list on every read', () => {
    // toBe compares identity, so a caller that changes its list does not change the list another
    // caller gets.
    expect(buildRouteTable()).not.toBe(buildRouteTable());
  });

  // The last two rows fix the edges of the conversion. A name of one word keeps its capital, and
  // in a run of capitals not every letter is split or lowered: QRCode gives q-rCode. Changing this
  // would move existing paths.
  test.each([
    ['EnterOtpRoute', 'enter-otp-route'],
    ['ShowQrRoute', 'show-qr-route'],
    ['NationalIdCardBaseRoute', 'national-id-card-base-route'],
    ['Route', 'Route'],
    ['QRCode', 'q-rCode'],
  ])('kebab form of %s is %s', (name, kebab) => {
    expect(kebabCase(name)).toBe(kebab);
  });

  // Builds bare entries holding just the four fields given here; the cast covers whatever else
  // RouteEntry requires.
  const entry = (name: string, path: string, initial = false, children: RouteEntry[] = []) => ({ name, path, initial, children }) as unknown as RouteEntry;
  // Each row breaks one rule of the table. The limit of one initial entry holds separately for the
  // top level and for the children of an entry, and the leading slash is required at the top level
  // but forbidden in children.
  test.each([
    ['two initial entries on one level', [entry('A', '/a', true), entry('B', '/b', true)]],
    ['a top-level path without "/"', [entry('A', 'a')]],
    ['a child path with "/"', [entry('A', '/a', false, [entry('B', '/b')])]],
    ['two initial children', [entry('A', '/a', false, [entry('B', 'b', true), entry('C', 'c', true)])]],
  ])('rejects a table with %s', (_label, table) => {
    expect(() => validateRouteTable(table)).toThrow(RouteTableError);
  });

  test('accepts its own table', () => {
    expect(() => validateRouteTable(buildRouteTable())).not.toThrow();
  });
});

describe('path matching', () => {
  const table = buildRouteTable();
  // Rows of location, entry name, tab index and decoded parameters. The index is undefined when
  // the entry itself is opened, and 0 or 1 for the home and profile tabs. A trailing slash is
  // ignored. Segments are split before decoding, so x%2Fy stays one parameter and becomes x/y.
  test.each([
    ['/', 'SplashRoute', undefined, {}],
    ['/main', 'MainNavRoute', undefined, {}],
    ['/main/', 'MainNavRoute', undefined, {}],
    ['/main/home-route', 'MainNavRoute', 0, {}],
    ['/main/profile-route', 'MainNavRoute', 1, {}],
    ['/profile-route', 'ProfileRoute', undefined, {}],
    ['/transferDetails/42', 'TransferDetailsRoute', undefined, { transactionId: '42' }],
    ['/amountInput/%2B963%20912/Ali%20Hasan', 'AmountInputRoute', undefined, { number: '+963 912', fullName: 'Ali Hasan' }],
    ['/deposit-payment-info/usdt/polygon', 'DepositPaymentInfoRoute', undefined, { depositTypeParams: 'usdt', networkTypeParams: 'polygon' }],
    ['/amountInput/%D8%B9%D9%84%D9%8A/x%2Fy', 'AmountInputRoute', undefined, { number: 'علي', fullName: 'x/y' }],
  ])('%s opens %s', (path, name, childIndex, params) => {
    const m = matchPath(table, path);
    expect(m?.entry.name).toBe(name);
    expect(m?.childIndex).toBe(childIndex);
    expect(m?.params).toEqual(params);
  });

  // A missing or surplus segment, different letter case and an unknown tab all give no match; an
  // unknown tab does not fall back to the main screen. The last row ends in an incomplete percent
  // sequence, on which decodeURIComponent throws, yet the result must be undefined and not an
  // error.
  test.each([['/nowhere'], ['/transferDetails'], ['/transferDetails/1/2'], ['/Main'], ['/main/other-route'], ['/transferDetails/%E0%A4%A']])(
    '%s names no route',
    (path) => {
      expect(matchPath(table, path)).toBeUndefined();
    },
  );

  test('filling a path percent-encodes each parameter as one segment', () => {
    // The slash, question mark and hash must be encoded, or a value would add a segment or start a
    // query or fragment. Here a/b?c#d becomes a%2Fb%3Fc%23d and remains a single segment.
    expect(fillPath('/amountInput/:number/:fullName', { number: '+963 912', fullName: 'a/b?c#d' })).toBe('/amountInput/%2B963%20912/a%2Fb%3Fc%23d');
    expect(fillPath('/', {})).toBe('/');
  });
});
