/*
 * Runs clearSession against filled stores while a profile request is still open, then lets the
 * answer come in late. The stores must end empty of the user's data, and the cubit must stay in
 * its initial state although its request succeeded after the sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import { ProfileCubit } from '../main_nav_page/profile_cubit';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import { held, installStores, ok } from '../testing/state_holder_fakes';
import { clearSession } from './session_clearing';

describe('clearSession', () => {
  it('empties every store of the user and drops a profile answer that arrives afterwards', async () => {
    const { local, secure, prefs } = installStores({ useBiometric: true, referralLink: 'https://kerzo.link/r/1', shareReferralLink: 'https://kerzo.link/s/1', appLocale: 'ar' });
    await Promise.all([secure.setToken('tok'), secure.setNumber('+963944000001'), secure.setTempToken('temp'), secure.setPasscode('246810')]);
    const getProfile = held<[], ResponseImp<ProfileEntity>>();
    const cubit = new ProfileCubit({ getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>() } as unknown as SendMoneyRepository, { getProfile } as unknown as ProfileRepository);
    // Deliberately not awaited here: the load cannot finish before getProfile is answered, which
    // happens after the clearing.
    const loading = cubit.loadProfile();
    const other = { clear: vi.fn() };
    const forgetBiometrics = vi.fn(async () => {});

    await clearSession([cubit, other], { local, secure, forgetBiometrics });
    // A cubit that still accepted this answer would end with a loaded state and a filled name, and
    // the last two expectations would fail.
    await getProfile.answer(ok(ProfileEntity.fromJson({ fullName: 'Lina Haddad', phone: '+963944000001' })));
    await loading;

    // A removed value reads back as undefined, while the biometric flag below is set to false.
    expect([await secure.getToken(), await secure.getNumber(), await secure.getTempToken(), await secure.getPasscode()]).toEqual([undefined, undefined, undefined, undefined]);
    expect([local.useBiometric(), local.getReferralLink(), local.getShareReferralLink()]).toEqual([false, undefined, undefined]);
    // The language is the device's, not the user's.
    expect(prefs.get('appLocale')).toBe('ar');
    expect(forgetBiometrics).toHaveBeenCalledTimes(1);
    expect(other.clear).toHaveBeenCalledTimes(1);
    expect(cubit.state.toString()).toBe('ProfileState.initial()');
    expect(cubit.profile.fullName).toBe('');
  });
});
