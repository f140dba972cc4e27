// What each page receives as props from its builder (the record's fields, never `key`, which becomes the React key).
import type { ArgsRecordBase } from './route_args';
import type * as R from './route_classes';

/**
 * Removes `key`, `equals` and `toString`, leaving just the declared fields. It suits pages whose
 * builder passes 'all', so a field added to such a record shows up in the page's props type by
 * itself.
 */
type FieldsOf<T> = Omit<T, keyof ArgsRecordBase>;

/** Pages that take no arguments. */
export type NoPageProps = Record<string, never>;

export type EnterOtpPageProps = FieldsOf<R.EnterOtpRouteArgs>;
/**
 * Opened without a record, the page gets defaults such as `isCreate: false`, while `passcode` is
 * undefined, so the page must cope with that.
 */
export type PasscodePageProps = FieldsOf<R.PasscodeRouteArgs>;
/**
 * A `Pick` repeats the field names listed under `pass` in the page map. The builder's props are
 * loosely typed, so the compiler does not compare the two lists: change them together.
 */
export type ActivateBiometricPageProps = Pick<R.ActivateBiometricRouteArgs, 'number'>;
export type CountryCodePageProps = Pick<R.CountryCodeRouteArgs, 'countriesList'>;
export type KycBaseInfoPageProps = Pick<R.KycBaseInfoRouteArgs, 'kycInfo'>;
export type CameraPageProps = FieldsOf<R.CameraRouteArgs>;
export type SuccessPageProps = FieldsOf<R.SuccessRouteArgs>;
export type ShowQrPageProps = Pick<R.ShowQrRouteArgs, 'phoneNumber'>;
export type ScanQrPageProps = Pick<R.ScanQrRouteArgs, 'didReadPhoneNumber'>;
export type FailedSearchPageProps = Pick<R.FailedSearchRouteArgs, 'number'>;
export type AmountInputPageProps = Pick<R.AmountInputRouteArgs, 'number' | 'fullName'>;
export type NetworkTypePageProps = Pick<R.NetworkTypeRouteArgs, 'depositTypeParams'>;
export type DepositPaymentInfoPageProps = Pick<R.DepositPaymentInfoRouteArgs, 'depositTypeParams' | 'networkTypeParams'>;
export type SetPinCodePageProps = FieldsOf<R.SetPinCodeRouteArgs>;
export type TransferDetailsPageProps = Pick<R.TransferDetailsRouteArgs, 'transactionId'>;
export type CryptoDepositDetailsPageProps = Pick<R.CryptoDepositDetailsRouteArgs, 'transactionId'>;
export type ConvertDetailsPageProps = Pick<R.ConvertDetailsRouteArgs, 'transactionId'>;
/**
 * `isWithdraw` is false when the page is opened from a path that gives only the transaction id.
 */
export type OfficeDetailsPageProps = Pick<R.OfficeDetailsRouteArgs, 'transactionId' | 'isWithdraw'>;
export type ProfileOtpPageProps = FieldsOf<R.ProfileOtpRouteArgs>;
export type FundsTypePageProps = Pick<R.FundsTypeRouteArgs, 'cryptoDepositId'>;
export type FundsSourcePageProps = Pick<R.FundsSourceRouteArgs, 'cryptoDepositId'>;
export type ReferralsListDetailPageProps = FieldsOf<R.ReferralsListDetailRouteArgs>;
