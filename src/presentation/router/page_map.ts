// Page builders: the only place where routed pages are constructed. Each page is its own chunk, loaded on first use.
import { createElement, useEffect, useState, type ComponentType, type Key, type ReactNode } from 'react';
import { RouteArgumentError, type ArgsClass, type FieldTable } from './route_args';
import { routeClasses, type RouteName } from './route_classes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;
/**
 * Resolves to the component itself, not to the module that contains it, so each entry picks its
 * export in a `then`.
 */
type Loader = () => Promise<AnyPage>;

/** What a builder does when the opened route carries no record. */
export type Fallback = 'defaults' | 'path' | 'error';

interface BuilderSpec {
  readonly load: Loader;
  readonly fallback?: Fallback;
  /** Record fields handed to the page: all of them, none, or the named ones. */
  readonly pass?: 'all' | 'none' | readonly string[];
  /** On screen the page is reached only through the identity-verification gate of the money actions. */
  readonly verifiedOnly?: true;
}

/** The data a builder receives: the attached record (if any) and the path parameters of the opened location. */
export interface PageBuildData {
  readonly name: RouteName;
  readonly args: unknown;
  readonly pathParams: Readonly<Record<string, string>>;
  /** Opened by the login coming back to a kept address, not by a step on screen. */
  readonly returned?: boolean;
}

/** The router's page object: the page component with the props and key its builder chose. */
export interface BuiltPage {
  readonly name: RouteName;
  /** Renders the page once its code is here (nothing until then). */
  readonly component: AnyPage;
  readonly props: Readonly<Record<string, unknown>>;
  readonly key: Key | undefined;
  /** The record the page was built from (absent for pages without arguments). */
  readonly record: unknown;
  /** The page waits behind the verification gate its way in on screen passes. */
  readonly heldForVerification: boolean;
}

/**
 * Runs synchronously and does not wait for the page's code. It throws RouteArgumentError when the
 * data does not fit the route, so callers must be ready for that before anything is rendered.
 */
export type PageBuilder = (data: PageBuildData) => BuiltPage;

/**
 * Puts a page inside a wrapper that receives nothing but the page as its child; the props go to
 * the page alone. Each call creates a new component type, so it belongs inside a loader, whose
 * result is kept, and not in a render, where it would remount the page every time.
 */
function withWrapper(Page: AnyPage, Wrapper: ComponentType<{ children: ReactNode }>): AnyPage {
  const Wrapped = (props: object) => createElement(Wrapper, null, createElement(Page, props));
  Wrapped.displayName = `Wrapped(${Page.displayName || Page.name})`;
  return Wrapped;
}

const specs: Readonly<Record<RouteName, BuilderSpec>> = {
  ActivateBiometricRoute: { load: () => import('../auth_flow/activate_biometric_page').then((m) => m.ActivateBiometricPage), fallback: 'error', pass: ['number'] },
  AmountInputRoute: { load: () => import('../send_money/amount_input_page').then((m) => m.AmountInputPage), fallback: 'path', pass: ['number', 'fullName'], verifiedOnly: true },
  AvatarRoute: { load: () => import('../main_nav_page/avatar_page').then((m) => m.AvatarPage) },
  CameraRoute: { load: () => import('../camera_page/camera_page').then((m) => m.CameraPage), fallback: 'error', pass: 'all' },
  ChangeLanguageRoute: { load: () => import('../main_nav_page/change_language_page').then((m) => m.ChangeLanguagePage) },
  ClientSearchRoute: { load: () => import('../send_money/client_search_page').then((m) => m.ClientSearchPage), verifiedOnly: true },
  ConvertDetailsRoute: { load: () => import('../transaction_details/convert_details_page').then((m) => m.ConvertDetailsPage), fallback: 'path', pass: ['transactionId'] },
  CountryCodeRoute: { load: () => import('../auth_flow/country_code_page').then((m) => m.CountryCodePage), fallback: 'error', pass: ['countriesList'] },
  CountryOfResidenceRoute: { load: () => import('../kyc_process/country_of_residence_page').then((m) => m.CountryOfResidencePage) },
  CryptoDepositDetailsRoute: {
    load: () => import('../transaction_details/crypto_deposit_details_page').then((m) => m.CryptoDepositDetailsPage),
    fallback: 'path',
    pass: ['transactionId'],
  },
  CurrencyExchangeRoute: { load: () => import('../currency_exchange_flow/currency_exchange_page').then((m) => m.CurrencyExchangePage), verifiedOnly: true },
  DailyLimitRoute: { load: () => import('../sms_payments_flow/daily_limit_page').then((m) => m.DailyLimitPage), verifiedOnly: true },
  DepositPaymentInfoRoute: {
    load: () => import('../crypto_deposit/deposit_payment_info_page').then((m) => m.DepositPaymentInfoPage),
    fallback: 'path',
    pass: ['depositTypeParams', 'networkTypeParams'],
    verifiedOnly: true,
  },
  DepositTypeRoute: { load: () => import('../crypto_deposit/deposit_type_page').then((m) => m.DepositTypePage), verifiedOnly: true },
  EditEmailRoute: { load: () => import('../main_nav_page/edit_email_page').then((m) => m.EditEmailPage) },
  EditPhoneRoute: { load: () => import('../main_nav_page/edit_phone_page').then((m) => m.EditPhonePage) },
  EnterNumberRoute: { load: () => import('../auth_flow/enter_number_page').then((m) => m.EnterNumberPage) },
  EnterOtpRoute: { load: () => import('../auth_flow/enter_otp_page').then((m) => m.EnterOtpPage), fallback: 'defaults', pass: 'all' },
  FailedSearchRoute: { load: () => import('../send_money/failed_search_page').then((m) => m.FailedSearchPage), fallback: 'error', pass: ['number'] },
  FundsSourceRoute: {
    load: () => import('../crypto_deposit_confirmation/funds_source_page').then((m) => m.FundsSourcePage),
    fallback: 'error',
    pass: ['cryptoDepositId'],
  },
  FundsTypeRoute: {
    load: () => import('../crypto_deposit_confirmation/funds_type_page').then((m) => m.FundsTypePage),
    fallback: 'defaults',
    pass: ['cryptoDepositId'],
  },
  HomeRoute: { load: () => import('../main_nav_page/home_page').then((m) => m.HomePage) },
  HowItWorkRoute: { load: () => import('../sms_payments_flow/how_it_work_page').then((m) => m.HowItWorkPage), verifiedOnly: true },
  IdVerificationRoute: { load: () => import('../kyc_process/id_verification_page').then((m) => m.IdVerificationPage) },
  InstructionRoute: { load: () => import('../crypto_deposit/instruction_page').then((m) => m.InstructionPage), verifiedOnly: true },
  KycBaseInfoRoute: { load: () => import('../kyc_process/kyc_base_info_page').then((m) => m.KycBaseInfoPage), fallback: 'defaults', pass: ['kycInfo'] },
  LivenessCheckRoute: { load: () => import('../kyc_process/liveness_check_page').then((m) => m.LivenessCheckPage) },
  MainNavRoute: { load: () => import('../main_nav_page/main_nav_page').then((m) => m.MainNavPage), fallback: 'defaults', pass: 'none' },
  NationalIdCardBaseRoute: { load: () => import('../kyc_process/national_id_card_base_page').then((m) => m.NationalIdCardBasePage) },
  NetworkTypeRoute: {
    load: () => import('../crypto_deposit/network_type_page').then((m) => m.NetworkTypePage),
    fallback: 'path',
    pass: ['depositTypeParams'],
    verifiedOnly: true,
  },
  OfficeDetailsRoute: {
    load: () => import('../transaction_details/office_details_page').then((m) => m.OfficeDetailsPage),
    fallback: 'path',
    pass: ['transactionId', 'isWithdraw'],
  },
  OfficesDetailsRoute: {
    load: () => import('../offices_page/offices_details_page').then((m) => m.OfficesDetailsPage),
    fallback: 'path',
    pass: 'none',
    verifiedOnly: true,
  },
  OfficesRoute: { load: () => import('../offices_page/offices_page').then((m) => m.OfficesPage), verifiedOnly: true },
  PassportRoute: { load: () => import('../kyc_process/passport_page').then((m) => m.PassportPage) },
  PasscodeRoute: { load: () => import('../auth_flow/passcode_page').then((m) => m.PasscodePage), fallback: 'defaults', pass: 'all' },
  PersonalInfoRoute: { load: () => import('../kyc_process/personal_info_page').then((m) => m.PersonalInfoPage) },
  PinCodeRoute: { load: () => import('../sms_payments_flow/pin_code_page').then((m) => m.PinCodePage), verifiedOnly: true },
  // The number or e-mail the code goes to comes only from the page before.
  ProfileOtpRoute: { load: () => import('../main_nav_page/profile_otp_page').then((m) => m.ProfileOtpPage), fallback: 'error', pass: 'all' },
  ProfileRoute: { load: () => import('../main_nav_page/profile_page').then((m) => m.ProfilePage) },
  ProfileSettingsRoute: { load: () => import('../main_nav_page/profile_settings_page').then((m) => m.ProfileSettingsPage) },
  QrCodeRoute: { load: () => import('../main_nav_page/qr_code_page').then((m) => m.QrCodePage) },
  ReferralDetailsRoute: { load: () => import('../main_nav_page/referral_details_page').then((m) => m.ReferralDetailsPage) },
  ReferralInfoRoute: { load: () => import('../auth_flow/referral_info_page').then((m) => m.ReferralInfoPage) },
  ReferralsListDetailRoute: {
    load: () => import('../main_nav_page/referrals_list_detail_page').then((m) => m.ReferralsListDetailPage),
    fallback: 'error',
    pass: 'all',
  },
  ScanQrRoute: { load: () => import('../scan_QR_page/scan_qr_page').then((m) => m.ScanQrPage), fallback: 'defaults', pass: ['didReadPhoneNumber'], verifiedOnly: true },
  SecurityRoute: { load: () => import('../main_nav_page/security_page').then((m) => m.SecurityPage) },
  // Which step of the PIN change this is comes only from the step before.
  SetPinCodeRoute: { load: () => import('../sms_payments_flow/set_pin_code_page').then((m) => m.SetPinCodePage), fallback: 'error', pass: 'all' },
  // The number to show comes from the secure store, read by the action that opens the page.
  ShowQrRoute: { load: () => import('../show_QR_page/show_qr_page').then((m) => m.ShowQrPage), fallback: 'error', pass: ['phoneNumber'] },
  SmsPaymentsRoute: { load: () => import('../sms_payments_flow/sms_payments_page').then((m) => m.SmsPaymentsPage), verifiedOnly: true },
  SplashRoute: { load: () => import('../splash_page/splash_page').then((m) => withWrapper(m.SplashPage, m.SplashPageWrapper)) },
  SuccessChangedRoute: { load: () => import('../auth_flow/success_changed_page').then((m) => m.SuccessChangedPage), fallback: 'error', pass: 'none' },
  SuccessRoute: { load: () => import('../kyc_process/success_page').then((m) => m.SuccessPage), fallback: 'error', pass: 'all' },
  TermsRoute: { load: () => import('../terms_page/terms_page').then((m) => m.TermsPage) },
  TransferDetailsRoute: {
    load: () => import('../transaction_details/transfer_details_page').then((m) => m.TransferDetailsPage),
    fallback: 'path',
    pass: ['transactionId'],
  },
  WelcomeRoute: { load: () => import('../auth_flow/welcome_page').then((m) => m.WelcomePage) },
};

// Components by load key: a route's name for its page, or the name with ":held" for its page behind the gate.
const loadableComponents = new Map<string, AnyPage>();
// Code that has arrived, so a first render need not wait for it.
const loadedComponents = new Map<string, AnyPage>();

// One load a key at a time; a failed one may be tried again.
const loadingComponents = new Map<string, Promise<AnyPage>>();

function loadOnce(key: string, load: Loader): Promise<AnyPage> {
  let loading = loadingComponents.get(key);
  if (!loading) {
    loading = load().then(
      (page) => {
        loadedComponents.set(key, page);
        return page;
      },
      (error: unknown) => {
        loadingComponents.delete(key);
        throw error;
      },
    );
    loadingComponents.set(key, loading);
  }
  return loading;
}

function loadPage(name: RouteName): Promise<AnyPage> {
  return loadOnce(name, specs[name].load);
}

// The gate comes with the first page that waits behind it, not with the first screen.
const loadGate = () => import('../main_nav_page/kyc_gate');

/**
 * A component that renders what `load` gives as soon as its code is here. Not a suspending lazy component: React
 * holds a suspended page behind its fallback for at least 300 ms after the code arrives, which every first visit of
 * a page would pay; this shows it the moment it can. A load that fails reaches the page's error boundary.
 */
function loadable(key: string, load: Loader): AnyPage {
  let page = loadableComponents.get(key);
  if (!page) {
    const Loadable = (props: Record<string, unknown>) => {
      const [loaded, setLoaded] = useState<{ page?: AnyPage; error?: unknown }>(() => ({ page: loadedComponents.get(key) }));
      useEffect(() => {
        if (loaded.page || loaded.error !== undefined) return;
        let live = true;
        loadOnce(key, load).then(
          (p) => live && setLoaded({ page: p }),
          (error: unknown) => live && setLoaded({ error: error ?? new Error(`${key} could not be loaded`) }),
        );
        return () => {
          live = false;
        };
      }, [loaded]);
      if (loaded.error !== undefined) throw loaded.error;
      return loaded.page ? createElement(loaded.page, props) : null;
    };
    Loadable.displayName = `Loadable(${key})`;
    page = Loadable;
    loadableComponents.set(key, page);
  }
  return page;
}

function loadablePage(name: RouteName): AnyPage {
  return loadable(name, specs[name].load);
}

/** The page inside the verification gate: it shows only once the gate lets the user through. */
function heldPage(name: RouteName): AnyPage {
  return loadable(`${name}:held`, () => Promise.all([loadPage(name), loadGate()]).then(([page, gate]) => withWrapper(page, gate.VerifiedReturn)));
}

/** Starts loading a page's chunk ahead of its first render; once it has arrived, that render does not wait. */
export function preloadPage(name: RouteName): Promise<unknown> {
  // A failed load rejects this promise too, so the caller has to handle it; a later render can
  // still try again.
  return loadPage(name);
}

/**
 * Finds the record a page is built from. An attached record comes first and the path is then
 * ignored; only without one does the fallback decide between defaults, path parameters and
 * refusal.
 */
function recordFor(name: RouteName, Args: ArgsClass<FieldTable>, fallback: Fallback, data: PageBuildData): unknown {
  if (data.args !== undefined && data.args !== null) {
    // The test is on the class, not the shape: a plain object with the right fields is refused, as
    // is another route's record with identical fields.
    if (data.args instanceof Args) return data.args;
    throw new RouteArgumentError('invalidArgs', `${name} was given arguments of another route; it expects ${Args.recordName}.`);
  }
  switch (fallback) {
    case 'defaults':
      // Works only for a class without required fields, as the constructor throws 'missingField'
      // for any that is absent. ShowQrRoute opened this way gets `phoneNumber: ''`.
      return new Args({});
    case 'path': {
      const input: Record<string, string> = {};
      for (const f of Args.pathFieldNames) {
        const v = data.pathParams[f];
        // Only undefined counts as missing; an empty string is taken as a value. An absent
        // optional field is left out of the input, so the constructor applies its default or
        // leaves it undefined.
        if (v === undefined) {
          // Checked before the record is constructed so that the error names the path parameter;
          // the constructor would report 'missingField' instead.
          if (Args.fields[f].required) throw new RouteArgumentError('missingPathParam', `${name} needs the path parameter "${f}".`);
        } else {
          input[f] = v;
        }
      }
      // Fields outside the path get their defaults: OfficeDetailsRoute opened with `transactionId:
      // '7'` ends up with `isWithdraw: false`.
      return new Args(input);
    }
    case 'error':
      throw new RouteArgumentError('missingArgs', `${name} needs its ${Args.recordName} and cannot be opened from its path alone.`);
  }
}

function makeBuilder(name: RouteName): PageBuilder {
  const spec = specs[name];
  const Args = routeClasses[name].argsClass as ArgsClass<FieldTable> | undefined;
  return (data) => {
    // A page that came back with the login asks what a tap on its way in asks.
    const heldForVerification = data.returned === true && spec.verifiedOnly === true;
    const component = heldForVerification ? heldPage(name) : loadablePage(name);
    if (!Args) return { name, component, props: {}, key: undefined, record: undefined, heldForVerification };
    const record = recordFor(name, Args, spec.fallback ?? 'error', data) as Record<string, unknown> & { key?: Key | null };
    const pass = spec.pass ?? 'all';
    const fields = pass === 'all' ? Args.fieldNames : pass === 'none' ? [] : pass;
    const props: Record<string, unknown> = {};
    for (const f of fields) props[f] = record[f];
    return { name, component, props: Object.freeze(props), key: record.key ?? undefined, record, heldForVerification };
  };
}

/** Whether a location alone can open the page: it takes no record, or its builder falls back to defaults or the path. */
export function opensFromLocation(name: RouteName): boolean {
  return !routeClasses[name].argsClass || (specs[name].fallback ?? 'error') !== 'error';
}

/** Route name to page builder, alphabetical by name. */
export const pageMap: Readonly<Record<RouteName, PageBuilder>> = Object.freeze(
  Object.fromEntries((Object.keys(specs) as RouteName[]).sort().map((n) => [n, makeBuilder(n)])) as Record<RouteName, PageBuilder>,
);
