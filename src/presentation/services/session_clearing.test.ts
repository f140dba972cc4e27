/*
 * Checks what is forgotten when a session ends, in the tab that signs out and in a tab that only
 * hears of it. The first clears holders and stores and announces the end; the second drops its
 * token from memory and clears its holders, but leaves the stored data alone. Both tests start a
 * profile load, end the session while it is pending, and only then let the answer arrive. The rest
 * covers which holders are tracked and which route stacks lead to the welcome page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import { ProfileCubit } from '../main_nav_page/profile_cubit';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import { PasscodeRoute, ProfileRoute, SecurityRoute, WelcomeRoute, EnterNumberRoute, type PageRouteInfo } from '../router/route_classes';
import { held, installStores, ok } from '../testing/state_holder_fakes';
import { clearSession, endSessionEndedElsewhere, trackSessionHolder, trackedSessionHolders } from './session_clearing';
import { showsSessionPages } from './use_session_ended_elsewhere';

/**
 * The casts let each repository be a single held call, whose answer arrives when the test gives
 * it. That is what lets a test place the end of the session between a request and its reply.
 */
function profileHolder() {
  const getProfile = held<[], ResponseImp<ProfileEntity>>();
  const cubit = new ProfileCubit({ getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>() } as unknown as SendMoneyRepository, { getProfile } as unknown as ProfileRepository);
  return { cubit, getProfile };
}
const lina = () => ok(ProfileEntity.fromJson({ fullName: 'Lina Haddad', phone: '+963944000001' }));

describe('clearSession', () => {
  it('empties every store of the user, tells the other tabs before the stores are done, and drops a profile answer that arrives afterwards', async () => {
    const { local, secure, prefs } = installStores({ useBiometric: true, referralLink: 'https://kerzo.link/r/1', shareReferralLink: 'https://kerzo.link/s/1', appLocale: 'ar' });
    await Promise.all([secure.setToken('tok'), secure.setNumber('+963944000001'), secure.setTempToken('temp'), secure.setPasscode('246810')]);
    const { cubit, getProfile } = profileHolder();
    // Left pending on purpose: the request belongs to the old session and is answered only after
    // clearing is done.
    const loading = cubit.loadProfile();
    const other = { clear: vi.fn() };
    const forgetBiometrics = vi.fn(async () => {});
    // A picture cache that cannot be emptied does not keep the rest from being forgotten.
    const forgetPictures = vi.fn(() => Promise.reject(new Error('cache blocked')));
    const announce = vi.fn();

    // Not awaited yet, so the next two checks see the state while clearing may still be running:
    // the announcement has to be made in the synchronous part of the call.
    const clearing = clearSession([cubit, other], { local, secure, forgetBiometrics, forgetPictures, announce });
    expect(announce).toHaveBeenCalledTimes(1);
    expect(await secure.getToken()).toBeUndefined();
    await clearing;
    // The late answer carries a real name, so the initial state and empty name checked at the end
    // show that the cubit ignored it, not that nothing came.
    await getProfile.answer(lina());
    await loading;

    expect([await secure.getToken(), await secure.getNumber(), await secure.getTempToken(), await secure.getPasscode()]).toEqual([undefined, undefined, undefined, undefined]);
    expect([local.useBiometric(), local.getReferralLink(), local.getShareReferralLink()]).toEqual([false, undefined, undefined]);
    // The language is the device's, not the user's.
    expect(prefs.get('appLocale')).toBe('ar');
    // One call each, although forgetPictures rejected: its failure neither stops the other steps
    // nor makes the awaited clearing reject.
    expect([forgetBiometrics, forgetPictures, other.clear].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(cubit.state.toString()).toBe('ProfileState.initial()');
    expect(cubit.profile.fullName).toBe('');
  });
});

describe('a sign-out in another tab', () => {
  it('forgets the token in memory and the user in the holders, leaves the shared stores alone, and shows the welcome page', async () => {
    const { secure } = installStores({});
    await Promise.all([secure.setToken('old'), secure.setNumber('+963944000001')]);
    // Proves that the token can be read before the end, so that undefined afterwards means it was
    // forgotten.
    expect(await secure.getToken()).toBe('old');
    const { cubit, getProfile } = profileHolder();
    const loading = cubit.loadProfile();
    const showWelcome = vi.fn();
    const forgetPictures = vi.fn(async () => {});

    endSessionEndedElsewhere({ holders: [cubit], secure, forgetPictures, showWelcome });
    await getProfile.answer(lina());
    await loading;

    expect(await secure.getToken()).toBeUndefined();
    // The other tab removes them; a session begun there meanwhile must survive this tab.
    expect(await secure.getNumber()).toBe('+963944000001');
    expect(cubit.profile.fullName).toBe('');
    expect([showWelcome, forgetPictures].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('clears the holders this tab made, and only those that keep the user', () => {
    const clearable = { clear: vi.fn() };
    // The same object comes back, so a holder can be tracked in the expression that creates it.
    expect(trackSessionHolder(clearable)).toBe(clearable);
    trackSessionHolder({ changeLocale: vi.fn() });
    // The second holder has no clear method and is left out. The list persists between calls, so a
    // clearable holder tracked earlier in this file would appear here too.
    expect(trackedSessionHolders()).toEqual([clearable]);
  });

  const entry = (route: PageRouteInfo) => ({ name: route.routeName, route });
  // The passcode page counts differently by its use: alone it is a login and gives true, while
  // with isCreate, above the welcome and number pages, it is part of a registration and gives
  // false, so a sign-out elsewhere does not interrupt it.
  it.each([
    ['the main screen and a profile page', [entry(new ProfileRoute()), entry(new SecurityRoute())], true],
    ['the login on the passcode page', [entry(new PasscodeRoute())], true],
    ['the welcome page', [entry(new WelcomeRoute())], false],
    ['a registration under way', [entry(new WelcomeRoute()), entry(new EnterNumberRoute()), entry(new PasscodeRoute({ isCreate: true }))], false],
  ])('%s: welcome page shown = %s', (_name, stack, shown) => {
    expect(showsSessionPages(stack)).toBe(shown);
  });
});
