/*
 * Renders `PasscodePage` with a fake router, repository, home cubit and profile cubit, types codes
 * on its digit buttons, and checks which requests it makes and where it leads. `open` builds these
 * fakes and publishes them as `world`; most of them write to one shared `log`, so a single list
 * proves the order of calls across different objects. `enter` clicks the digits and then lets
 * timers and promises run. The groups cover signing in, creating a passcode (registration, reset,
 * change) and confirming an action for another page. Fake timers must be on before `open` is
 * called, since it advances them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { UserEntity } from '../../domain/entity/user_entity';
import type { PasscodeRepository } from '../../domain/repository/passcode_repository';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { ProfileCubit } from '../main_nav_page/profile_cubit';
import type { PasscodePageProps } from '../router/page_props';
import { PasscodeRouteArgs, type PageRouteInfo } from '../router/route_classes';
import { RouterContext } from '../router/router_hooks';
import { forgetReturnAddress, noteLockedLocation, takeReturnAddress } from '../router/session_lock';
import { flushBarStore } from '../services/flush_bar_service';
import { fail, installStores, ok } from '../testing/state_holder_fakes';
import { themed } from '../widgets/widget_test_support';
import { render } from '@testing-library/react';
import type { AppRouter } from '../router/app_router';
import { PasscodePage } from './passcode_page';

/**
 * The number on the device before the page opens. Tests that pass a number use a different one,
 * ending in 777, so the assertions show which of the two was used.
 */
const storedNumber = '+963944000001';
/**
 * Compared by identity in the `setKycInfo` fake, so the log entry `setKycInfo true` means the very
 * record the repository returned was handed on.
 */
const kycInfo = KycInfoEntity.fromJson({ requestStatus: 'Approved' });
/**
 * Has all the details a sign-in needs to go to the main screen; the same user without a birthday
 * is led to `ReferralInfoRoute` instead.
 */
const completeUser = UserEntity.fromJson({ firstName: 'Rami', lastName: 'Haddad', email: 'r@example.com', birthday: '1990-01-01' });

/**
 * What a test can look at after `open`: the ordered call log, the mocks themselves for arguments
 * and one-off answers, and the device stores.
 */
interface World {
  log: string[];
  repo: PasscodeRepository & { [K in keyof PasscodeRepository]: ReturnType<typeof vi.fn> };
  router: {
    replaceAll: ReturnType<typeof vi.fn>;
    replaceAllReturningTo: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    maybePop: ReturnType<typeof vi.fn>;
    settled: ReturnType<typeof vi.fn>;
  };
  stores: ReturnType<typeof installStores>;
}

/** Route values as names with the fields their records were given. */
const described = (calls: unknown[][]): Record<string, unknown>[] =>
  calls.map(([r]) => {
    // A navigation call may receive one route or a list of routes; for a list only the first is
    // described.
    const route = (Array.isArray(r) ? r[0] : r) as PageRouteInfo<Record<string, unknown>>;
    // Drops the key, unset fields and callbacks, which leaves plain data that can be compared with
    // `toEqual`.
    const args = route.args ? Object.fromEntries(Object.entries(route.args).filter(([k, v]) => k !== 'key' && v !== undefined && typeof v !== 'function')) : {};
    return { name: route.routeName, ...args };
  });

let world: World;

/**
 * The second argument sets the server's side: `user` is what a login returns, `checkResult`
 * whether a passcode check finds the code right.
 */
async function open(props: Partial<PasscodePageProps>, { user = completeUser, checkResult = true }: { user?: UserEntity; checkResult?: boolean } = {}) {
  const log: string[] = [];
  const stores = installStores();
  // Awaited before rendering, so the page finds the number on its first read.
  await stores.secure.setNumber(storedNumber);
  // Each fake notes its call and succeeds by default, apart from `getKycInfo`, which leaves no log
  // entry. Tests replace single answers through `world.repo`.
  const repo = {
    login: vi.fn(async (passcode: string, phone: string) => (log.push(`login ${passcode} ${phone}`), ok(user))),
    getKycInfo: vi.fn(async () => ok(kycInfo)),
    checkPasscode: vi.fn(async (passcode: string) => (log.push(`check ${passcode}`), ok(checkResult))),
    changePasscode: vi.fn(async (passcode: string) => (log.push(`change ${passcode}`), ok(true))),
    registerUser: vi.fn(async (a: { passcode: string; phone: string; token?: string }) => {
      // Reads the store at the moment of the request, so the log shows whether the passcode was
      // kept before or only after the server answered.
      log.push(`register ${a.passcode} ${a.phone} ${a.token} stored=${await stores.secure.getPasscode()}`);
      return ok(true);
    }),
    forgotPasscode: vi.fn(async (a: { phone: string; passcode: string; token?: string }) => {
      log.push(`forgot ${a.passcode} ${a.phone} ${a.token} stored=${await stores.secure.getPasscode()}`);
      return ok(true);
    }),
  };
  // The page takes the repository from the registry and not from its props, so it has to be
  // registered before rendering.
  getIt.registerSingleton(RepositoryTokens.passcode, repo as unknown as PasscodeRepository);
  const home = {
    initHomePage: vi.fn(async () => void log.push('initHomePage')),
    setKycInfo: vi.fn((info: KycInfoEntity) => void log.push(`setKycInfo ${info === kycInfo}`)),
  };
  const profile = { loadProfile: vi.fn(async () => void log.push('loadProfile')) };
  // The logging methods note only the route's name; its fields are read from the mock calls
  // through `described`. `maybePop` and `settled` do not log, so an empty log says nothing about
  // them.
  const router = {
    replaceAll: vi.fn((r: unknown) => void log.push(`replaceAll ${(r as PageRouteInfo).routeName}`)),
    replaceAllReturningTo: vi.fn((r: unknown, path: unknown) => void log.push(`replaceAllReturningTo ${(r as PageRouteInfo).routeName} ${String(path)}`)),
    push: vi.fn(async (r: unknown) => void log.push(`push ${(r as PageRouteInfo).routeName}`)),
    maybePop: vi.fn(() => true),
    settled: vi.fn(async () => undefined),
  };
  render(
    themed(
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <BlocProvider type={HomePageCubit} value={home as unknown as HomePageCubit}>
          <BlocProvider type={ProfileCubit} value={profile as unknown as ProfileCubit}>
            <PasscodePage {...pageProps(props)} />
          </BlocProvider>
        </BlocProvider>
      </RouterContext.Provider>,
    ),
  );
  world = { log, repo: repo as unknown as World['repo'], router, stores };
  // Lets work started on mount finish before the test types its first digit.
  await settleTimers();
}

/** The props the router hands the page: every field of the record, defaults filled in. */
function pageProps(props: Partial<PasscodePageProps>): PasscodePageProps {
  const record = new PasscodeRouteArgs(props) as unknown as Record<string, unknown>;
  return Object.fromEntries(PasscodeRouteArgs.fieldNames.map((f) => [f, record[f]])) as unknown as PasscodePageProps;
}

/**
 * `act` makes React apply the updates caused by timers and promises before the next assertion
 * reads the screen.
 */
const settleTimers = () => act(() => vi.advanceTimersByTimeAsync(1000));

/**
 * There is no submit step: the sixth digit sets off the page's action, and the wait afterwards
 * carries it through its chain of requests and navigation.
 */
async function enter(code: string) {
  for (const d of code) fireEvent.click(screen.getByRole('button', { name: d }));
  await settleTimers();
}

const toasts = () => flushBarStore.snapshot.map((t) => t.text);

// The toast store is shared by the whole module, so toasts of an earlier test would show up in
// `toasts()` if it were not emptied. The width gives the page a narrow, phone-sized window;
// `configurable` lets the property be defined again for the next test.
beforeEach(() => {
  vi.useFakeTimers();
  flushBarStore.clear();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});
// The registry and the kept return address also outlive a test; left in place, they would change
// where the next sign-in leads.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  getIt.reset();
  forgetReturnAddress();
});

describe('login', () => {
  // The columns are the props, the user the login returns, the number the login must use and the
  // screens opened afterwards. After registration the main screen is opened with
  // `navigationToKyc=true` and `KycBaseInfoRoute` is pushed on top of it; a user without a
  // birthday sees neither.
  it.each([
    ['at start', {}, completeUser, storedNumber, ['MainNavRoute navigationToKyc=false']],
    ['with a number', { number: '+963944000777' }, completeUser, '+963944000777', ['MainNavRoute navigationToKyc=false']],
    ['after registration', { number: '+963944000777', isAfterRegistration: true }, completeUser, '+963944000777', ['MainNavRoute navigationToKyc=true', 'KycBaseInfoRoute']],
    ['with incomplete details', {}, UserEntity.fromJson({ firstName: 'Rami', lastName: 'Haddad', email: 'r@example.com' }), storedNumber, ['ReferralInfoRoute']],
  ])('%s: loads home, profile, then the fetched record, and opens the next screen', async (_case, props, user, phone, next) => {
    await open(props, { user });
    await enter('246810');
    // Only the first four entries are compared, since navigation follows them. Home and profile
    // are loaded before the verification record is handed over.
    expect(world.log.slice(0, 4)).toEqual([`login 246810 ${phone}`, 'initHomePage', 'loadProfile', 'setKycInfo true']);
    // Lists the `replaceAll` calls before the `push` calls whatever their real order, so this
    // checks which screens open, not their sequence.
    const opened = [...described(world.router.replaceAll.mock.calls), ...described(world.router.push.mock.calls)].map(({ name, navigationToKyc }) =>
      navigationToKyc === undefined ? name : `${name} navigationToKyc=${String(navigationToKyc)}`,
    );
    expect(opened).toEqual(next);
    // The number used for the login ends up in the store; in the rows that pass one, it replaces
    // the number stored before.
    expect(await world.stores.secure.getNumber()).toBe(phone);
    expect(await world.stores.secure.getPasscode()).toBe('246810');
  });

  // Only a plain sign-in at start returns to the kept address. The other ways in open their usual
  // screen, but they use the address up as well, so it cannot surface at a later sign-in.
  it.each([
    ['at start', {}, completeUser, 'replaceAllReturningTo MainNavRoute /officesDetails/7'],
    ['with a number (a sign-in through the phone)', { number: '+963944000777' }, completeUser, 'replaceAll MainNavRoute'],
    ['after registration', { number: '+963944000777', isAfterRegistration: true }, completeUser, 'replaceAll MainNavRoute'],
    ['with incomplete details', {}, UserEntity.fromJson({ firstName: 'Rami' }), 'replaceAll ReferralInfoRoute'],
  ])('%s, with an address kept at the lock: %s, and the address is gone', async (_case, props, user, next) => {
    noteLockedLocation('OfficesDetailsRoute', '/officesDetails/7');
    await open(props, { user });
    await enter('246810');
    // The prefix matches both `replaceAll` and `replaceAllReturningTo`, so the entry also tells
    // which of the two was called first.
    expect(world.log.filter((l) => l.startsWith('replaceAll'))[0]).toBe(next);
    expect(takeReturnAddress()).toBeUndefined();
  });

  it('a refused login keeps the address for the next try', async () => {
    noteLockedLocation('PinCodeRoute', '/pin-code-route');
    await open({});
    // Applies to the first attempt only; the second falls back to the default answer and succeeds.
    // The one-off answer also bypasses the logging fake, so the refused attempt leaves no entry in
    // the log.
    world.repo.login.mockResolvedValueOnce(fail('Wrong phone number or passcode.'));
    await enter('999999');
    await enter('246810');
    expect(world.log.filter((l) => l.startsWith('replaceAll'))).toEqual(['replaceAllReturningTo MainNavRoute /pin-code-route']);
  });

  it.each([
    ['the send is refused', fail('Wait 40 seconds before asking for a new code.'), ['Wait 40 seconds before asking for a new code.'], []],
    ['the code goes out', ok(true), [], ['EnterOtpRoute']],
  ])('"Forgot passcode?" sends the code first; when %s the code page opens only after it', async (_case, answer, shown, pushed) => {
    const sendCode = vi.fn(async () => answer);
    await open({});
    // Registered after the page is open, so the page must not look this repository up before the
    // link is tapped.
    getIt.registerSingleton(RepositoryTokens.numberVerification, { sendCode } as unknown as NumberVerificationRepository);
    fireEvent.click(screen.getByText('Forgot passcode?'));
    await settleTimers();
    // No number was passed to the page, so the code goes to the number stored on the device.
    expect(sendCode.mock.calls).toEqual([[storedNumber]]);
    expect(toasts()).toEqual(shown);
    expect(described(world.router.push.mock.calls).map((r) => r.name)).toEqual(pushed);
  });

  it('a refused login shows the server text, keeps the page and clears the dots', async () => {
    await open({});
    world.repo.login.mockResolvedValueOnce(fail('Wrong phone number or passcode.'));
    await enter('999999');
    expect(toasts()).toEqual(['Wrong phone number or passcode.']);
    expect(world.router.replaceAll).not.toHaveBeenCalled();
    // The entry is emptied after a refusal, so the user can type six new digits without deleting
    // the old ones.
    expect(screen.getByTestId('pin-code-widget').getAttribute('data-entered')).toBe('0');
    expect(screen.getByText('Forgot passcode?')).toBeTruthy();
  });
});

describe('creating a passcode', () => {
  // The first entry is only passed on: a second `PasscodeRoute` receives it as `passcode`, with
  // `isConfirm` set and the number and flags the last step needs. The registration row leaves
  // `needConfirmRoute` true, while the change row turns it off.
  it.each([
    ['registration', { isCreate: true, number: '+963944000777', sessionToken: 'otp-token' }, { needConfirmRoute: true, isChangePasscode: false, sessionToken: 'otp-token' }],
    ['change', { isCreate: true, isChangePasscode: true, isResetPasscode: true, number: '+963944000777' }, { needConfirmRoute: false, isChangePasscode: true, isResetPasscode: true }],
  ])('%s: the first entry opens the confirmation with the fields carried over', async (_case, props, carried) => {
    await open(props);
    expect(screen.getByRole('heading', { name: 'Create passcode' })).toBeTruthy();
    expect(screen.queryByText('Forgot passcode?')).toBeNull();
    await enter('135790');
    expect(described(world.router.push.mock.calls)).toEqual([{ name: 'PasscodeRoute', passcode: '135790', isCreate: true, isConfirm: true, number: '+963944000777', ...carried }].map((r) => expect.objectContaining(r)));
    // Apart from the push the log is empty, so nothing was sent to the server at this step.
    expect(world.log.filter((l) => !l.startsWith('push'))).toEqual([]);
  });

  it('a confirmation that differs from the first entry never reaches the server', async () => {
    await open({ isCreate: true, isConfirm: true, passcode: '111111', number: '+963944000777', sessionToken: 't' });
    expect(screen.getByRole('heading', { name: 'Confirm passcode' })).toBeTruthy();
    await enter('222222');
    expect(toasts()).toEqual(['Passcode doesn’t match']);
    // The page compares 222222 with the `passcode` prop itself; the empty log rules out a request
    // as well as a navigation.
    expect(world.log).toEqual([]);
  });

  // The columns are the props, the complete log and the route opened at the end. `stored=` shows
  // the difference in order: registration keeps 135790 before it asks the server, a reset finds
  // the store still empty. Registration leads to another `PasscodeRoute`, marked
  // `isAfterRegistration`, where the user signs in; the other two lead to the success page.
  it.each([
    [
      'registration',
      { isCreate: true, isConfirm: true, passcode: '135790', number: '+963944000777', sessionToken: 'otp-token' },
      ['register 135790 +963944000777 otp-token stored=135790', 'replaceAll PasscodeRoute'],
      { name: 'PasscodeRoute', number: '+963944000777', sessionToken: 'otp-token', isAfterRegistration: true },
    ],
    [
      'reset',
      { isCreate: true, isConfirm: true, isResetPasscode: true, passcode: '135790', number: '+963944000777', sessionToken: 'otp-token' },
      // Kept only after the server took it.
      ['forgot 135790 +963944000777 otp-token stored=undefined', 'replaceAll SuccessChangedRoute'],
      { name: 'SuccessChangedRoute', number: '+963944000777' },
    ],
    [
      'change',
      { isCreate: true, isConfirm: true, isChangePasscode: true, isResetPasscode: true, needConfirmRoute: false, passcode: '135790', number: '+963944000777' },
      ['change 135790', 'replaceAll SuccessChangedRoute'],
      { name: 'SuccessChangedRoute', number: '+963944000777' },
    ],
  ])('%s: the matching confirmation is sent and leads on', async (_case, props, log, next) => {
    await open(props);
    await enter('135790');
    expect(world.log).toEqual(log);
    expect(described(world.router.replaceAll.mock.calls)).toEqual([expect.objectContaining(next)]);
    // Whatever the order of storing and sending was, all three ways end with the new passcode on
    // the device.
    expect(await world.stores.secure.getPasscode()).toBe('135790');
  });
});

describe('the confirmation step for another page', () => {
  // The page reports back through `logicAfterConfirming`, which gets the typed passcode. A wrong
  // passcode must not call it at all and shows a toast instead.
  it.each([
    ['the right passcode', true, ['135790'], []],
    ['a wrong passcode', false, [], ['Wrong passcode']],
  ])('%s', async (_case, checkResult, confirmed, shownToasts) => {
    const logicAfterConfirming = vi.fn();
    await open({ isConfirmingAction: true, logicAfterConfirming }, { checkResult });
    expect(screen.getByRole('heading', { name: 'Enter your passcode' })).toBeTruthy();
    expect(screen.queryByText('Forgot passcode?')).toBeNull();
    await enter('135790');
    expect(world.log).toEqual(['check 135790']);
    expect(logicAfterConfirming.mock.calls).toEqual(confirmed.map((c) => [c]));
    expect(toasts()).toEqual(shownToasts);
    // The page neither closes itself nor navigates.
    expect(world.router.maybePop).not.toHaveBeenCalled();
    expect(world.router.replaceAll).not.toHaveBeenCalled();
  });

  it('× closes the page and calls nothing', async () => {
    const logicAfterConfirming = vi.fn();
    // `needForgotPasscode` brings the link back, which the confirmation step leaves out in the
    // cases above.
    await open({ isConfirmingAction: true, logicAfterConfirming, needForgotPasscode: true, number: storedNumber });
    expect(screen.getByText('Forgot passcode?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(world.router.maybePop).toHaveBeenCalledTimes(1);
    expect(logicAfterConfirming).not.toHaveBeenCalled();
    expect(world.log).toEqual([]);
  });
});
