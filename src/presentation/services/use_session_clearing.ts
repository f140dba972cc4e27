/*
 * Gathers, while a component renders, the app-wide holders and the two stores, and returns a
 * function that hands them all to clearSession. Nothing is forgotten until that function is
 * called. Its promise settles once the store steps have finished or failed.
 */
import { useBloc } from '../../core/cubit';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import { CurrencyExchangeCubit } from '../currency_exchange_flow/currency_exchange_cubit';
import { KycCubit } from '../kyc_process/kyc_cubit';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { ProfileCubit } from '../main_nav_page/profile_cubit';
import { OfficesCubit } from '../offices_page/offices_cubit';
import { SmsPaymentsCubit } from '../sms_payments_flow/sms_payments_cubit';
import { networkImageCache } from '../../services/image_cache/network_image_cache';
import { AuthService } from './auth_service';
import { announceSessionEnded } from './session_broadcast';
import { clearSession } from './session_clearing';

/**
 * The sign-out of logout and account deletion: forgets the user in every app-wide holder, store and picture
 * cache, and ends the session in the browser's other tabs.
 */
export function useSessionClearing(): () => Promise<void> {
  // Looked up during render because useBloc is a hook; the returned function calls none, so an
  // event handler may run it. A holder left out of this list is not cleared by this sign-out.
  const holders = [
    useBloc(HomePageCubit),
    useBloc(ProfileCubit),
    useBloc(KycCubit),
    useBloc(SmsPaymentsCubit),
    useBloc(CurrencyExchangeCubit),
    useBloc(OfficesCubit),
    useBloc(ReferralCubit),
  ];
  const local = getIt.get(Tokens.localStorage);
  const secure = getIt.get(Tokens.secureStorage);
  return () =>
    clearSession(holders, {
      local,
      secure,
      forgetBiometrics: () => new AuthService().forgetDeviceCredential(),
      forgetPictures: () => networkImageCache().clear(),
      announce: announceSessionEnded,
    });
}
