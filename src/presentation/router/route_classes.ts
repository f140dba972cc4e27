// The route classes (one per route name) and the argument records of the pages that take arguments.
import { defineArgs, field, type ArgsClass, type ArgsRecord, type CtorArgs, type FieldTable } from './route_args';
import type { CountryInfoEntity, KycInfoEntity, PhotoOverlay, PhotoParams, PictureComponent, TextStyle, UserReferralsEntity } from './route_value_types';

/**
 * One frozen object shared by the route values that have no parameters. Freezing matters because a
 * write through one route would otherwise show up in the others.
 */
const EMPTY: Readonly<Record<string, string>> = Object.freeze({});

/** A route value: names a page and carries its record. */
export class PageRouteInfo<A = unknown> {
  /**
   * Set on the base class and not accepted by the constructor, so a route value built here has no
   * query parameters of its own.
   */
  readonly rawQueryParams: Readonly<Record<string, string>> = EMPTY;
  readonly fragment: string = '';
  /** No opener gives child routes; the main screen picks its tab itself. */
  readonly initialChildren: undefined = undefined;

  /**
   * The parameter properties declare and assign the three fields in one step. A subclass without a
   * record passes just the name and gets undefined and the shared empty map for the rest.
   */
  constructor(
    readonly routeName: string,
    readonly args: A | undefined = undefined,
    readonly rawPathParams: Readonly<Record<string, string>> = EMPTY,
  ) {}
}

/**
 * The public type of a route class that carries a record, covering both its constructor and its
 * static members. It keeps the literal route name N and the field table F, so callers get exact
 * names and typed fields.
 */
export interface RecordRouteClass<N extends string, F extends FieldTable> {
  /**
   * The rest tuple lets the argument be left out where the field table allows it, as in new
   * PasscodeRoute(). The intersection narrows args, which the base class types as possibly
   * undefined, so route.args.isCreate can be read without a check.
   */
  new (...input: CtorArgs<F>): PageRouteInfo<ArgsRecord<F>> & { readonly args: ArgsRecord<F> };
  readonly routeName: N;
  /**
   * Gives access to the record class from the route class, for code that has to build or test a
   * record knowing only the route.
   */
  readonly argsClass: ArgsClass<F>;
}

/**
 * The counterpart for routes without a record. Its constructor takes nothing, so passing arguments
 * to such a route is a compile error.
 */
export interface BareRouteClass<N extends string> {
  new (): PageRouteInfo<undefined>;
  readonly routeName: N;
  /**
   * Always undefined, yet declared, so that code can read argsClass on either kind of route class
   * and use it to tell the two apart.
   */
  readonly argsClass: undefined;
}

/**
 * Creates a route class for a record class. Constructing the route builds the record first, then
 * copies its path fields into string parameters, and hands both to PageRouteInfo. For example, new
 * OfficeDetailsRoute({ transactionId: '7', isWithdraw: true }) has both fields in args but only {
 * transactionId: '7' } in rawPathParams.
 */
function defineRoute<N extends string, F extends FieldTable>(routeName: N, Args: ArgsClass<F>): RecordRouteClass<N, F> {
  class Route extends PageRouteInfo<ArgsRecord<F>> {
    /**
     * The right-hand side is the parameter of the enclosing function, not the static field being
     * defined, since a bare name never refers to a class member.
     */
    static readonly routeName = routeName;
    static readonly argsClass = Args;
    constructor(...input: CtorArgs<F>) {
      // A missing argument becomes {}, so the record fills in its defaults, or throws
      // RouteArgumentError when a required field is absent. This runs before super, which is
      // allowed as long as nothing here touches this; a failing record therefore leaves no
      // half-built route.
      const args = new Args(...([input[0] ?? {}] as CtorArgs<F>));
      const params: Record<string, string> = {};
      // Reads from the finished record and not from the raw input, so the parameters agree with
      // args even where the record supplied a value.
      for (const name of Args.pathFieldNames) {
        const v = (args as unknown as Record<string, unknown>)[name];
        // Absent optional path fields are skipped. Without this test String(undefined) would put
        // the word undefined into the path; new OfficesDetailsRoute() gives {} instead.
        if (v !== undefined && v !== null) params[name] = String(v);
      }
      // The parameters are frozen like the shared empty map, so both kinds of route value offer
      // the same read-only object. They hold plain text that is not yet percent-encoded.
      super(routeName, args, Object.freeze(params));
    }
  }
  // Every class made here would otherwise be called Route in stack traces and debuggers. The name
  // property of a function is read-only but configurable, so plain assignment would throw in a
  // module and defineProperty is needed.
  Object.defineProperty(Route, 'name', { value: routeName });
  // The cast goes through unknown because the inner class inherits args as possibly undefined,
  // while the declared type promises a record. The constructor keeps that promise by always
  // passing one to super.
  return Route as unknown as RecordRouteClass<N, F>;
}

/**
 * The simpler factory for pages that need no input. It returns a new class on each call, so
 * instanceof tells one route from another.
 */
function defineBareRoute<N extends string>(routeName: N): BareRouteClass<N> {
  class Route extends PageRouteInfo<undefined> {
    static readonly routeName = routeName;
    static readonly argsClass = undefined;
    constructor() {
      // Passing the name alone leaves args undefined and makes rawPathParams the shared EMPTY
      // object.
      super(routeName);
    }
  }
  Object.defineProperty(Route, 'name', { value: routeName });
  return Route as unknown as BareRouteClass<N>;
}

// ---- Argument records, fields after `key` in order ----

export const MainNavRouteArgs = defineArgs('MainNavRouteArgs', { navigationToKyc: field.flag(false) });
/**
 * needPasscode is on unless the caller turns it off, while the other two flags are off by default.
 */
export const EnterOtpRouteArgs = defineArgs('EnterOtpRouteArgs', {
  number: field.optionalText(),
  isResetPasscode: field.flag(false),
  isNumberRegistered: field.flag(false),
  needPasscode: field.flag(true),
  afterSuccessConfirm: field.optionalCallback<() => void>(),
});
/**
 * No field is required, so the record can be built from nothing. needConfirmRoute is the only flag
 * that starts as true. The order of the fields is also the order of the text form.
 */
export const PasscodeRouteArgs = defineArgs('PasscodeRouteArgs', {
  isCreate: field.flag(false),
  isResetPasscode: field.flag(false),
  isConfirm: field.flag(false),
  passcode: field.optionalText(),
  number: field.optionalText(),
  sessionToken: field.optionalText(),
  isAfterRegistration: field.flag(false),
  isConfirmingAction: field.flag(false),
  needForgotPasscode: field.flag(false),
  isChangePasscode: field.flag(false),
  needConfirmRoute: field.flag(true),
  logicAfterConfirming: field.optionalCallback<(passcode: string) => void>(),
});
export const ActivateBiometricRouteArgs = defineArgs('ActivateBiometricRouteArgs', { number: field.text() });
/**
 * The list itself is required, but it belongs only to the record: no part of it reaches the path.
 */
export const CountryCodeRouteArgs = defineArgs('CountryCodeRouteArgs', { countriesList: field.list<CountryInfoEntity>() });
export const SuccessChangedRouteArgs = defineArgs('SuccessChangedRouteArgs', { number: field.text() });
export const KycBaseInfoRouteArgs = defineArgs('KycBaseInfoRouteArgs', { kycInfo: field.optionalValue<KycInfoEntity>() });
/**
 * The result callback and the overlay must be given; only the title may be left out.
 */
export const CameraRouteArgs = defineArgs('CameraRouteArgs', {
  onResult: field.callback<(photo: PhotoParams) => void>(),
  overlay: field.value<PhotoOverlay>(),
  title: field.optionalText(),
});
/**
 * icon, title and description are required, and building the record without one of them throws.
 * descriptionSecondary defaults to true here but to false in ReferralsListDetailRouteArgs, so the
 * two records are not interchangeable.
 */
export const SuccessRouteArgs = defineArgs('SuccessRouteArgs', {
  onTap: field.optionalCallback<() => void>(),
  icon: field.value<PictureComponent>(),
  preTitle: field.optionalText(),
  title: field.text(),
  titleStyle: field.optionalValue<TextStyle>(),
  description: field.text(),
  descriptionSecondary: field.flag(true),
  buttonTitle: field.optionalText(),
});
/**
 * Left out, the number becomes an empty text and not undefined, so a reader of this field always
 * has a string.
 */
export const ShowQrRouteArgs = defineArgs('ShowQrRouteArgs', { phoneNumber: field.textWithDefault('') });
export const ScanQrRouteArgs = defineArgs('ScanQrRouteArgs', { didReadPhoneNumber: field.optionalCallback<(phoneNumber: string) => void>() });
export const FailedSearchRouteArgs = defineArgs('FailedSearchRouteArgs', { number: field.text() });
/**
 * Path fields are matched to the placeholders of the route path by name. The path is
 * /amountInput/:number/:fullName, so renaming a field here without changing the path would leave a
 * placeholder with no value.
 */
export const AmountInputRouteArgs = defineArgs('AmountInputRouteArgs', { number: field.pathText(), fullName: field.pathText() });
export const NetworkTypeRouteArgs = defineArgs('NetworkTypeRouteArgs', { depositTypeParams: field.pathText() });
export const DepositPaymentInfoRouteArgs = defineArgs('DepositPaymentInfoRouteArgs', {
  depositTypeParams: field.pathText(),
  networkTypeParams: field.pathText(),
});
/**
 * The three secret fields print as *** when set and as null when absent, so the text form still
 * shows whether a value was given. Declaring one of them as ordinary optional text would put it in
 * plain view wherever a record is printed.
 */
export const SetPinCodeRouteArgs = defineArgs('SetPinCodeRouteArgs', {
  isEnter: field.flag(false),
  isCreate: field.flag(false),
  isNewCreate: field.flag(false),
  isConfirm: field.flag(false),
  isNewConfirm: field.flag(false),
  pinCode: field.optionalSecretText(),
  currentPinCode: field.optionalSecretText(),
  token: field.optionalSecretText(),
});
export const TransferDetailsRouteArgs = defineArgs('TransferDetailsRouteArgs', { transactionId: field.pathText() });
export const CryptoDepositDetailsRouteArgs = defineArgs('CryptoDepositDetailsRouteArgs', { transactionId: field.pathText() });
export const ConvertDetailsRouteArgs = defineArgs('ConvertDetailsRouteArgs', { transactionId: field.pathText() });
/**
 * Only transactionId is part of the path. A location such as /officeDetails/7 says nothing about
 * isWithdraw, which travels in the record alone.
 */
export const OfficeDetailsRouteArgs = defineArgs('OfficeDetailsRouteArgs', { transactionId: field.pathText(), isWithdraw: field.flag(false) });
export const ProfileOtpRouteArgs = defineArgs('ProfileOtpRouteArgs', {
  value: field.textWithDefault(''),
  isEmail: field.flag(false),
  onlyVerify: field.flag(false),
  isChange: field.flag(false),
  afterVerifyAction: field.optionalCallback<(token: string) => void>(),
});
/**
 * The deposit id is optional here but required in FundsSourceRouteArgs, so a value passed on from
 * this record to that one has to be checked first.
 */
export const FundsTypeRouteArgs = defineArgs('FundsTypeRouteArgs', { cryptoDepositId: field.optionalText() });
export const FundsSourceRouteArgs = defineArgs('FundsSourceRouteArgs', { cryptoDepositId: field.text() });
export const ReferralsListDetailRouteArgs = defineArgs('ReferralsListDetailRouteArgs', {
  onTap: field.callback<() => void>(),
  icon: field.value<PictureComponent>(),
  preTitle: field.text(),
  title: field.text(),
  titleStyle: field.optionalValue<TextStyle>(),
  description: field.text(),
  descriptionSecondary: field.flag(false),
  buttonTitle: field.text(),
  referrals: field.value<UserReferralsEntity>(),
});
/**
 * The id may be absent from the record, and is then missing from the path parameters too, although
 * the route path has a placeholder for it.
 */
export const OfficesDetailsRouteArgs = defineArgs('OfficesDetailsRouteArgs', { officeId: field.optionalPathText() });

/**
 * A type and a constant may share a name in TypeScript. These aliases let one import serve both as
 * the class to construct and as the type of its instances, which a constant holding a class does
 * not provide by itself.
 */
export type MainNavRouteArgs = InstanceType<typeof MainNavRouteArgs>;
export type EnterOtpRouteArgs = InstanceType<typeof EnterOtpRouteArgs>;
export type PasscodeRouteArgs = InstanceType<typeof PasscodeRouteArgs>;
export type ActivateBiometricRouteArgs = InstanceType<typeof ActivateBiometricRouteArgs>;
export type CountryCodeRouteArgs = InstanceType<typeof CountryCodeRouteArgs>;
export type SuccessChangedRouteArgs = InstanceType<typeof SuccessChangedRouteArgs>;
export type KycBaseInfoRouteArgs = InstanceType<typeof KycBaseInfoRouteArgs>;
export type CameraRouteArgs = InstanceType<typeof CameraRouteArgs>;
export type SuccessRouteArgs = InstanceType<typeof SuccessRouteArgs>;
export type ShowQrRouteArgs = InstanceType<typeof ShowQrRouteArgs>;
export type ScanQrRouteArgs = InstanceType<typeof ScanQrRouteArgs>;
export type FailedSearchRouteArgs = InstanceType<typeof FailedSearchRouteArgs>;
export type AmountInputRouteArgs = InstanceType<typeof AmountInputRouteArgs>;
export type NetworkTypeRouteArgs = InstanceType<typeof NetworkTypeRouteArgs>;
export type DepositPaymentInfoRouteArgs = InstanceType<typeof DepositPaymentInfoRouteArgs>;
export type SetPinCodeRouteArgs = InstanceType<typeof SetPinCodeRouteArgs>;
export type TransferDetailsRouteArgs = InstanceType<typeof TransferDetailsRouteArgs>;
export type CryptoDepositDetailsRouteArgs = InstanceType<typeof CryptoDepositDetailsRouteArgs>;
export type ConvertDetailsRouteArgs = InstanceType<typeof ConvertDetailsRouteArgs>;
export type OfficeDetailsRouteArgs = InstanceType<typeof OfficeDetailsRouteArgs>;
export type ProfileOtpRouteArgs = InstanceType<typeof ProfileOtpRouteArgs>;
export type FundsTypeRouteArgs = InstanceType<typeof FundsTypeRouteArgs>;
export type FundsSourceRouteArgs = InstanceType<typeof FundsSourceRouteArgs>;
export type ReferralsListDetailRouteArgs = InstanceType<typeof ReferralsListDetailRouteArgs>;
export type OfficesDetailsRouteArgs = InstanceType<typeof OfficesDetailsRouteArgs>;

// ---- Route classes ----

export const SplashRoute = defineBareRoute('SplashRoute');
/**
 * Used as a tab below the main screen, with the full path /main/home-route; it has no top-level
 * entry in the route table.
 */
export const HomeRoute = defineBareRoute('HomeRoute');
export const WelcomeRoute = defineBareRoute('WelcomeRoute');
export const EnterNumberRoute = defineBareRoute('EnterNumberRoute');
/**
 * One class serves two places in the route table: a top-level page at /profile-route and a tab at
 * /main/profile-route.
 */
export const ProfileRoute = defineBareRoute('ProfileRoute');
export const CountryOfResidenceRoute = defineBareRoute('CountryOfResidenceRoute');
export const PersonalInfoRoute = defineBareRoute('PersonalInfoRoute');
export const IdVerificationRoute = defineBareRoute('IdVerificationRoute');
export const LivenessCheckRoute = defineBareRoute('LivenessCheckRoute');
export const NationalIdCardBaseRoute = defineBareRoute('NationalIdCardBaseRoute');
export const PassportRoute = defineBareRoute('PassportRoute');
export const ClientSearchRoute = defineBareRoute('ClientSearchRoute');
export const SmsPaymentsRoute = defineBareRoute('SmsPaymentsRoute');
export const HowItWorkRoute = defineBareRoute('HowItWorkRoute');
export const CurrencyExchangeRoute = defineBareRoute('CurrencyExchangeRoute');
export const ProfileSettingsRoute = defineBareRoute('ProfileSettingsRoute');
export const EditPhoneRoute = defineBareRoute('EditPhoneRoute');
export const SecurityRoute = defineBareRoute('SecurityRoute');
export const EditEmailRoute = defineBareRoute('EditEmailRoute');
export const DepositTypeRoute = defineBareRoute('DepositTypeRoute');
export const InstructionRoute = defineBareRoute('InstructionRoute');
export const PinCodeRoute = defineBareRoute('PinCodeRoute');
export const AvatarRoute = defineBareRoute('AvatarRoute');
export const DailyLimitRoute = defineBareRoute('DailyLimitRoute');
export const OfficesRoute = defineBareRoute('OfficesRoute');
export const ReferralInfoRoute = defineBareRoute('ReferralInfoRoute');
export const ReferralDetailsRoute = defineBareRoute('ReferralDetailsRoute');
export const QrCodeRoute = defineBareRoute('QrCodeRoute');
export const TermsRoute = defineBareRoute('TermsRoute');
export const ChangeLanguageRoute = defineBareRoute('ChangeLanguageRoute');

/**
 * These calls run while the module loads and read the record constants, so they must stay below
 * the definitions of the records. A new route also needs an entry in routeClasses, and its name
 * there must match the text passed here.
 */
export const MainNavRoute = defineRoute('MainNavRoute', MainNavRouteArgs);
export const EnterOtpRoute = defineRoute('EnterOtpRoute', EnterOtpRouteArgs);
export const PasscodeRoute = defineRoute('PasscodeRoute', PasscodeRouteArgs);
export const ActivateBiometricRoute = defineRoute('ActivateBiometricRoute', ActivateBiometricRouteArgs);
export const CountryCodeRoute = defineRoute('CountryCodeRoute', CountryCodeRouteArgs);
export const SuccessChangedRoute = defineRoute('SuccessChangedRoute', SuccessChangedRouteArgs);
export const KycBaseInfoRoute = defineRoute('KycBaseInfoRoute', KycBaseInfoRouteArgs);
export const CameraRoute = defineRoute('CameraRoute', CameraRouteArgs);
export const SuccessRoute = defineRoute('SuccessRoute', SuccessRouteArgs);
export const ShowQrRoute = defineRoute('ShowQrRoute', ShowQrRouteArgs);
export const ScanQrRoute = defineRoute('ScanQrRoute', ScanQrRouteArgs);
export const FailedSearchRoute = defineRoute('FailedSearchRoute', FailedSearchRouteArgs);
export const AmountInputRoute = defineRoute('AmountInputRoute', AmountInputRouteArgs);
export const NetworkTypeRoute = defineRoute('NetworkTypeRoute', NetworkTypeRouteArgs);
export const DepositPaymentInfoRoute = defineRoute('DepositPaymentInfoRoute', DepositPaymentInfoRouteArgs);
export const SetPinCodeRoute = defineRoute('SetPinCodeRoute', SetPinCodeRouteArgs);
export const TransferDetailsRoute = defineRoute('TransferDetailsRoute', TransferDetailsRouteArgs);
export const CryptoDepositDetailsRoute = defineRoute('CryptoDepositDetailsRoute', CryptoDepositDetailsRouteArgs);
export const ConvertDetailsRoute = defineRoute('ConvertDetailsRoute', ConvertDetailsRouteArgs);
export const OfficeDetailsRoute = defineRoute('OfficeDetailsRoute', OfficeDetailsRouteArgs);
export const ProfileOtpRoute = defineRoute('ProfileOtpRoute', ProfileOtpRouteArgs);
export const FundsTypeRoute = defineRoute('FundsTypeRoute', FundsTypeRouteArgs);
export const FundsSourceRoute = defineRoute('FundsSourceRoute', FundsSourceRouteArgs);
export const ReferralsListDetailRoute = defineRoute('ReferralsListDetailRoute', ReferralsListDetailRouteArgs);
export const OfficesDetailsRoute = defineRoute('OfficesDetailsRoute', OfficesDetailsRouteArgs);

/**
 * The same pairing of type and constant as for the records, here for the route values themselves.
 */
export type SplashRoute = InstanceType<typeof SplashRoute>;
export type HomeRoute = InstanceType<typeof HomeRoute>;
export type ProfileRoute = InstanceType<typeof ProfileRoute>;
export type MainNavRoute = InstanceType<typeof MainNavRoute>;
export type PasscodeRoute = InstanceType<typeof PasscodeRoute>;

/** Every route class by its name. */
export const routeClasses = {
  SplashRoute,
  HomeRoute,
  WelcomeRoute,
  EnterNumberRoute,
  ProfileRoute,
  CountryOfResidenceRoute,
  PersonalInfoRoute,
  IdVerificationRoute,
  LivenessCheckRoute,
  NationalIdCardBaseRoute,
  PassportRoute,
  ClientSearchRoute,
  SmsPaymentsRoute,
  HowItWorkRoute,
  CurrencyExchangeRoute,
  ProfileSettingsRoute,
  EditPhoneRoute,
  SecurityRoute,
  EditEmailRoute,
  DepositTypeRoute,
  InstructionRoute,
  PinCodeRoute,
  AvatarRoute,
  DailyLimitRoute,
  OfficesRoute,
  ReferralInfoRoute,
  ReferralDetailsRoute,
  QrCodeRoute,
  TermsRoute,
  ChangeLanguageRoute,
  MainNavRoute,
  EnterOtpRoute,
  PasscodeRoute,
  ActivateBiometricRoute,
  CountryCodeRoute,
  SuccessChangedRoute,
  KycBaseInfoRoute,
  CameraRoute,
  SuccessRoute,
  ShowQrRoute,
  ScanQrRoute,
  FailedSearchRoute,
  AmountInputRoute,
  NetworkTypeRoute,
  DepositPaymentInfoRoute,
  SetPinCodeRoute,
  TransferDetailsRoute,
  CryptoDepositDetailsRoute,
  ConvertDetailsRoute,
  OfficeDetailsRoute,
  ProfileOtpRoute,
  FundsTypeRoute,
  FundsSourceRoute,
  ReferralsListDetailRoute,
  OfficesDetailsRoute,
} as const;

/**
 * The union of the keys above, so adding a class to routeClasses extends it without further edits,
 * and a misspelt name fails to compile.
 */
export type RouteName = keyof typeof routeClasses;
