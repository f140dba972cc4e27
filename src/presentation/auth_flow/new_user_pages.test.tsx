/*
 * Drives the pages a new or returning user passes through, from the phone number to the changed
 * passcode, with the real cubits over fake repositories. Most repository calls stay open until the
 * test answers them, so the screen can be checked before and after each answer. Navigation goes to
 * a router that only records routes, and stores are installed anew for each test that needs them.
 * Repositories found through `getIt` must be registered before the page is rendered.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import type { AppRouter } from '../router/app_router';
import type { EnterOtpPageProps } from '../router/page_props';
import { PasscodeRoute, type PageRouteInfo } from '../router/route_classes';
import { RouterContext } from '../router/router_hooks';
import type { BiometricDevice } from '../services/auth_device';
import { AuthService } from '../services/auth_service';
import { FlushBarHost, flushBarStore } from '../services/flush_bar_service';
import { codeCheckAnswers } from '../testing/code_answers';
import { fail, held, installStores, ok, settle } from '../testing/state_holder_fakes';
import { ResponseImp } from '../../core/network';
import { renderThemed } from '../widgets/widget_test_support';
import { TermsPage } from '../terms_page/terms_page';
import { ActivateBiometricPage } from './activate_biometric_page';
import { EnterNumberPage } from './enter_number_page';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { EnterOtpPage, routeAfterCodeCheck } from './enter_otp_page';
import { ReferralCubit } from './referral_cubit';
import { ReferralInfoPage } from './referral_info_page';
import { SuccessChangedPage } from './success_changed_page';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { UserEntity } from '../../domain/entity/user_entity';
import type { PasscodeRepository } from '../../domain/repository/passcode_repository';

/**
 * `pushed` and `replaced` are the same arrays the router writes to, so a test can read them at any
 * time after rendering.
 */
interface FakeRouter {
  pushed: PageRouteInfo[];
  replaced: PageRouteInfo[];
  router: AppRouter;
}

/**
 * Records routes without opening them, so the page under test stays mounted after it navigates.
 * That lets a test tap the same button again, as a user who came back would.
 */
function fakeRouter(): FakeRouter {
  const pushed: PageRouteInfo[] = [];
  const replaced: PageRouteInfo[] = [];
  const router = {
    push: (r: PageRouteInfo) => {
      pushed.push(r);
      // Never resolves, like a pushed page that has not been closed. Code that waited for the
      // result of a push would stop here.
      return new Promise(() => {});
    },
    replaceAll: (r: PageRouteInfo) => replaced.push(r),
    settled: () => Promise.resolve(),
    maybePop: () => false,
  } as unknown as AppRouter;
  return { pushed, replaced, router };
}

/**
 * The direction also picks the language the tests expect: English words for `ltr`, Arabic ones for
 * `rtl`.
 */
function show(view: ReactNode, nav: FakeRouter, direction: 'ltr' | 'rtl' = 'ltr') {
  return renderThemed(<RouterContext.Provider value={nav.router}>{view}</RouterContext.Provider>, direction);
}

/**
 * Starts from the road of a new user, with both flags false, so a test names only the props that
 * differ.
 */
function otpPage(props: Partial<EnterOtpPageProps>) {
  const all: EnterOtpPageProps = { number: '+963955', isResetPasscode: false, isNumberRegistered: false, needPasscode: true, afterSuccessConfirm: undefined, ...props };
  return <EnterOtpPage {...all} />;
}

/**
 * Undefined for a route without arguments, such as the terms route.
 */
const argsOf = (r: PageRouteInfo) => r.args as Record<string, unknown> | undefined;

// The message store is shared by the whole module, so a message left in it would show up in the
// next test. Real timers come back here, so that a test that fails halfway does not leave the fake
// ones behind.
afterEach(() => {
  cleanup();
  flushBarStore.clear();
  vi.useRealTimers();
});

describe('which page follows a successful code check', () => {
  test.each([
    [{ isNumberRegistered: true, isResetPasscode: false }, 'PasscodeRoute', { number: '+963955', isCreate: false, sessionToken: undefined }],
    // A registered number goes to login even on the reset road.
    [{ isNumberRegistered: true, isResetPasscode: true }, 'PasscodeRoute', { number: '+963955', isCreate: false, isResetPasscode: false }],
    [{ isNumberRegistered: false, isResetPasscode: true }, 'PasscodeRoute', { number: '+963955', isCreate: true, isResetPasscode: true, sessionToken: 'tok' }],
    [{ isNumberRegistered: false, isResetPasscode: false }, 'TermsRoute', undefined],
  ])('%j opens %s', (flags, name, args) => {
    // The token is passed in each case, so the rows also show which routes drop it: the login row
    // expects `sessionToken` to be undefined.
    const route = routeAfterCodeCheck({ number: '+963955', ...flags }, 'tok');
    expect(route.routeName).toBe(name);
    // The terms row has no expected arguments and is checked by its name alone.
    if (args) expect(argsOf(route)).toMatchObject(args);
  });
});

describe('one-time code page', () => {
  // Each held fake records its calls and leaves them pending until `answer` is called.
  let repo: { sendCode: ReturnType<typeof held<[string], unknown>>; verifyCode: ReturnType<typeof held<[string, string], unknown>> };
  let stores: ReturnType<typeof installStores>;

  // The registration is replaced before each test, so recorded calls do not carry over from one
  // test to the next.
  beforeEach(() => {
    stores = installStores();
    repo = { sendCode: held(), verifyCode: held() };
    getIt.registerSingleton(RepositoryTokens.numberVerification, {
      ...repo,
      getCountries: held(),
      checkRegistration: held(),
    } as unknown as NumberVerificationRepository);
  });

  // A function, so each use looks the box up afresh. The accessible name is the English one; the
  // test that runs in both languages has its own lookup.
  const codeBox = () => screen.getByRole('textbox', { name: 'Enter code' });

  test('five digits check nothing; the sixth checks once; Arabic-keyboard digits count and other characters drop', async () => {
    const nav = fakeRouter();
    show(otpPage({}), nav);
    // Opening the page must not send a code: the page before it has already done so.
    expect(repo.sendCode.calls).toEqual([]);
    // The letter is dropped and the Arabic digits become Latin ones, which leaves "12345": one
    // short of a check.
    fireEvent.change(codeBox(), { target: { value: '١٢٣a٤5' } });
    expect((codeBox() as HTMLInputElement).value).toBe('12345');
    expect(repo.verifyCode.calls).toEqual([]);
    // The seventh digit is cut off, so "123456" is checked, and the list of calls proves that it
    // happened once.
    fireEvent.change(codeBox(), { target: { value: '1234567' } });
    expect(repo.verifyCode.calls).toEqual([['123456', '+963955']]);
    expect(screen.getAllByTestId('otp-box').map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  test('a wrong code shows the server message under red boxes until the code is edited', async () => {
    const nav = fakeRouter();
    show(otpPage({}), nav);
    fireEvent.change(codeBox(), { target: { value: '000000' } });
    // Relies on the first entry of `codeCheckAnswers` being the refused code; a new entry in front
    // of it would change what this test checks.
    await act(() => repo.verifyCode.answer(ResponseImp.failure(codeCheckAnswers[0]![1])));
    expect(screen.getByTestId('otp-error').textContent).toBe('The code is wrong or has expired.');
    expect(screen.getAllByTestId('otp-box').every((b) => b.dataset.error === 'true')).toBe(true);
    // The server has given its verdict on this code, so sending the same one again is not offered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Five digits are an edit without a new check, so the message and the red boxes can only have
    // gone because of the edit.
    fireEvent.change(codeBox(), { target: { value: '00000' } });
    expect(screen.queryByTestId('otp-error')).toBeNull();
    expect(screen.getAllByTestId('otp-box').some((b) => b.dataset.error === 'true')).toBe(false);
    expect(nav.pushed).toEqual([]);
  });

  test.each([
    ['a gateway 502 page', 'The request failed', 'تعذّر تنفيذ الطلب'],
    ['a dropped connection', 'Lost connection', 'انقطع الاتصال'],
  ] as const)('a check answered by %s says so in words in either language, keeps the code and checks it again on "Try again"', async (answer, words, arabicWords) => {
    // The entry is found by name, so the names in the table above must match those in
    // `codeCheckAnswers`; a mismatch throws here.
    const failure = codeCheckAnswers.find(([name]) => name === answer)![1];
    // Both languages run within one test and share one repository, which is why only the last two
    // calls are compared further down.
    for (const direction of ['ltr', 'rtl'] as const) {
      const nav = fakeRouter();
      const view = show(otpPage({}), nav, direction);
      const box = () => screen.getByRole('textbox', { name: direction === 'ltr' ? 'Enter code' : 'أدخل الرمز' });
      fireEvent.change(box(), { target: { value: '123456' } });
      await act(() => repo.verifyCode.answer(ResponseImp.failure(failure)));
      expect(screen.getByTestId('otp-error').textContent).toBe(direction === 'ltr' ? words : arabicWords);
      // No verdict on the code was given, so the boxes must not turn red even though a message is
      // shown.
      expect(screen.getAllByTestId('otp-box').some((b) => b.dataset.error === 'true')).toBe(false);
      expect((box() as HTMLInputElement).value).toBe('123456');
      fireEvent.click(screen.getByTestId('otp-retry'));
      expect(repo.verifyCode.calls.slice(-2)).toEqual([['123456', '+963955'], ['123456', '+963955']]);
      expect(screen.queryByTestId('otp-error')).toBeNull();
      await act(() => repo.verifyCode.answer(ok('session-1')));
      await act(settle);
      expect(nav.pushed.map((r) => r.routeName)).toEqual(['TermsRoute']);
      // Without this the second round would find two code boxes, and `getByRole` accepts exactly
      // one.
      view.unmount();
    }
  });

  test.each([
    [{ isNumberRegistered: true }, 'PasscodeRoute'],
    [{ isResetPasscode: true }, 'PasscodeRoute'],
    [{}, 'TermsRoute'],
  ])('after %j the token is left in the store only for the terms page', async (flags, name) => {
    const nav = fakeRouter();
    show(otpPage(flags), nav);
    fireEvent.change(codeBox(), { target: { value: '123456' } });
    // The successful answer carries the session token, which is expected in the store afterwards
    // only when the terms page follows.
    await act(() => repo.verifyCode.answer(ok('session-1')));
    // Removing the token takes a few asynchronous steps before the push, so the route is not there
    // yet right after the answer.
    await act(settle);
    expect(nav.pushed.map((r) => r.routeName)).toEqual([name]);
    expect(await stores.secure.getNumber()).toBe('+963955');
    expect(await stores.secure.getTempToken()).toBe(name === 'TermsRoute' ? 'session-1' : undefined);
  });

  test('the reset road opens with its code already sent: the resend link comes after 60 s; a failed resend starts no countdown', async () => {
    // Switched on before rendering, so that the countdown's timer is a fake one from the start.
    vi.useFakeTimers();
    const nav = fakeRouter();
    show(otpPage({ isResetPasscode: true }), nav);
    expect(repo.sendCode.calls).toEqual([]);
    const area = () => screen.getByTestId('resend-area').textContent;
    expect(area()).toBe('Resend code in 60 seconds');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(area()).toBe('Resend code in 59 seconds');
    // One second has already passed, so 59 more reach zero and the countdown text gives way to the
    // link.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(area()).toBe('Resend code');
    // A resend that fails says so and starts no countdown: the link stays for another try.
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(repo.sendCode.calls).toEqual([['+963955']]);
    await act(() => repo.sendCode.answer(fail('Lost connection', 'internetError')));
    expect(screen.getByTestId('otp-error').textContent).toBe('Lost connection');
    // "Try again" repeats a code check, and here it was the sending that failed, so it must stay
    // away.
    expect(screen.queryByTestId('otp-retry')).toBeNull();
    // Two seconds are enough to tell the cases apart: a countdown started by mistake would show
    // its seconds by now.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(area()).toBe('Resend code');
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await act(() => repo.sendCode.answer(ok(true)));
    expect(screen.queryByTestId('otp-error')).toBeNull();
    expect(area()).toBe('Resend code in 60 seconds');
  });

  test('closing the page stops its countdown', async () => {
    vi.useFakeTimers();
    const view = show(otpPage({}), fakeRouter());
    // Lets the countdown run for a moment, so that there is a live timer for the unmount to stop.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('terms page', () => {
  // The first tap empties the store, as the last check shows, so the second route can have its
  // token only from what the page itself kept.
  test('agreeing takes the number and token out of the store into the passcode creation; agreeing again after coming back carries the same token', async () => {
    const { secure } = installStores();
    await secure.setNumber('+963955');
    await secure.setTempToken('session-1');
    const nav = fakeRouter();
    show(<TermsPage />, nav);
    // A text that fits without scrolling counts as read to its end.
    const agree = await screen.findByRole('button', { name: 'I agree with terms and conditions' });
    fireEvent.click(agree);
    await act(settle);
    fireEvent.click(agree);
    await act(settle);
    // `toMatchObject` on an array also compares its length, so this proves exactly two pushes, one
    // for each tap.
    expect(nav.pushed.map(argsOf)).toMatchObject([
      { isCreate: true, isResetPasscode: false, number: '+963955', sessionToken: 'session-1' },
      { isCreate: true, isResetPasscode: false, number: '+963955', sessionToken: 'session-1' },
    ]);
    expect(await secure.getTempToken()).toBeUndefined();
  });
});

describe('terms page, a store that fails', () => {
  test('a failed read of the verified number says so, pushes nothing, and the next tap goes on', async () => {
    const { secure } = installStores();
    await secure.setNumber('+963955');
    await secure.setTempToken('session-1');
    // Only the first read is refused; the next one reaches the real store again. This lets one
    // test cover both the failure and the recovery.
    vi.spyOn(secure, 'getNumber').mockRejectedValueOnce(new Error('store unavailable'));
    const nav = fakeRouter();
    // The host is rendered next to the page because this test looks for the message in the
    // document and not in the message store.
    show(
      <>
        <TermsPage />
        <FlushBarHost />
      </>,
      nav,
    );
    const agree = await screen.findByRole('button', { name: 'I agree with terms and conditions' });
    fireEvent.click(agree);
    await act(settle);
    expect(nav.pushed).toEqual([]);
    expect(document.querySelector('[data-flush-bar-host]')?.textContent).toContain('The request failed');
    // The token is still there for the try that follows.
    fireEvent.click(agree);
    await act(settle);
    // A first tap that had taken the token out before its failed read would leave this route
    // without one.
    expect(nav.pushed.map(argsOf)).toMatchObject([{ isCreate: true, number: '+963955', sessionToken: 'session-1' }]);
  });
});

describe('phone number entry, without a country list', () => {
  let repo: { getCountries: ReturnType<typeof held<[], unknown>> };
  // Only the country request is answered in this group; the other repository calls are there to
  // complete the object.
  beforeEach(() => {
    installStores();
    repo = { getCountries: held() };
    getIt.registerSingleton(RepositoryTokens.numberVerification, { ...repo, checkRegistration: held(), sendCode: held(), verifyCode: held() } as unknown as NumberVerificationRepository);
  });

  // The three rows cover the three sources of the text: the server's own words, the general
  // wording for a failure with empty words, and the wording for a successful answer that holds no
  // countries.
  test.each([
    ['a failure with the server\'s words', fail('Service unavailable'), 'Service unavailable'],
    ['a failure without words', fail(''), 'The request failed'],
    ['an empty list', ok([]), 'The details could not be loaded'],
  ])('%s shows its words and a retry that asks again and then shows the number field', async (_, answer, words) => {
    show(<EnterNumberPage />, fakeRouter());
    await act(() => repo.getCountries.answer(answer));
    expect(screen.getByRole('alert').textContent).toBe(words);
    expect(screen.queryByPlaceholderText('9XXXXXXX')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One request came from opening the page and one from the tap. A retry caught by the
    // once-per-cubit guard would leave the count at one.
    expect(repo.getCountries.calls).toHaveLength(2);
    // A single country is enough, since the page draws the number field as soon as the list is not
    // empty.
    await act(() => repo.getCountries.answer(ok([CountryInfoEntity.fromJson({ id: '1', name: 'Syria', countryNameShort: 'SY', phoneCode: '+963' })])));
    expect(screen.getByPlaceholderText('9XXXXXXX')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('biometric activation', () => {
  // `enrolled` is what making the credential resolves to. The wider return type keeps `enrol`
  // visible as a mock, so its calls can be counted.
  function device(enrolled: boolean): BiometricDevice & { enrol: ReturnType<typeof vi.fn> } {
    return {
      isDeviceSupported: async () => true,
      getAvailableBiometrics: async () => [],
      canCheckBiometrics: async () => true,
      authenticate: async () => true,
      enrol: vi.fn(async () => enrolled),
      forget: async () => {},
    };
  }

  // The columns are the button, whether the credential can be made, the setting stored afterwards
  // and the number of enrolments. "Maybe Later" must not ask the device at all, even where it
  // would agree.
  test.each([
    ['Activate Biometric Authentication', true, true, 1],
    // A refused credential leaves biometric login off.
    ['Activate Biometric Authentication', false, false, 1],
    ['Maybe Later', true, false, 0],
  ])('%s (credential made: %s) stores %s and opens the login after registration once', async (button, enrolled, stored, enrolments) => {
    const { local } = installStores();
    const nav = fakeRouter();
    const dev = device(enrolled);
    show(<ActivateBiometricPage number="+963955" authService={new AuthService(dev)} />, nav);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The second tap comes before the first has finished its work. Enrolling twice or opening the
    // login twice would fail the counts below.
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(settle);
    expect(dev.enrol).toHaveBeenCalledTimes(enrolments);
    expect(local.useBiometric()).toBe(stored);
    expect(nav.replaced).toHaveLength(1);
    expect(nav.replaced[0]).toBeInstanceOf(PasscodeRoute);
    expect(argsOf(nav.replaced[0])).toMatchObject({ number: '+963955', isAfterRegistration: true });
  });
});

describe('personal details', () => {
  let sendUserInfo: ReturnType<typeof held<[Parameters<ReferralRepository['sendUserInfo']>[0]], unknown>>;
  let cubit: ReferralCubit;

  // The cubit is made here and handed over by value, so a test can call it directly while the page
  // is open. The clock is fixed at noon on 21 December 2026 (months count from zero), which pins
  // the birthday limits.
  function open(prefs: Record<string, string | boolean>, direction: 'ltr' | 'rtl' = 'ltr') {
    installStores(prefs);
    sendUserInfo = held();
    cubit = new ReferralCubit({ sendUserInfo } as unknown as ReferralRepository);
    const nav = fakeRouter();
    show(
      <BlocProvider type={ReferralCubit} value={cubit}>
        <ReferralInfoPage now={() => new Date(2026, 11, 21, 12)} />
      </BlocProvider>,
      nav,
      direction,
    );
    return nav;
  }

  // The visible birthday field and the date input over it share one label, so the selector leaves
  // the date input out.
  const field = (name: string) => screen.getByLabelText(name, { selector: 'input:not([type="date"])' }) as HTMLInputElement;
  const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
  const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;

  test('sends the formatted names, the e-mail as typed, the picked day in the server form and the stored invite code', async () => {
    const nav = open({ isReferralOn: true, referralLink: 'https://kerzo.app.link/invite/ABC12' });
    expect(field('Invite code').value).toBe('ABC12');
    // The hyphen and the digit are dropped and the capitals evened out: only the first letter of
    // the whole text ends up large, so "luz" stays small.
    type('First name', 'mARIA-1 luz');
    expect(field('First name').value).toBe('Maria luz');
    type('Last Name', 'Haddad');
    type('Email', 'Maria@example.com');
    // Everything but the birthday is filled in, so the missing day alone keeps the button off.
    expect(continueButton().disabled).toBe(true);
    fireEvent.change(screen.getByTestId('birthday-picker'), { target: { value: '1990-05-07' } });
    expect(field('Date of birth').value).toBe('May 7, 1990');
    expect(continueButton().disabled).toBe(false);
    fireEvent.click(continueButton());
    // The link is put together again from the configured base and the bare code, so the address it
    // was first stored with does not matter.
    expect(sendUserInfo.calls).toEqual([
      [{ dateOfBirth: '1990-05-07 00:00:00.000', email: 'Maria@example.com', firstName: 'Maria luz', lastName: 'Haddad', link: `${import.meta.env.VITE_INVITE_LINK_BASE_URL ?? ''}ABC12` }],
    ]);
    await act(() => sendUserInfo.answer(ok(true)));
    await act(settle);
    // The main page replaces the whole stack and the KYC page is then pushed on top, so going back
    // from KYC leads to the main page.
    expect(nav.replaced.map((r) => [r.routeName, argsOf(r)?.navigationToKyc])).toEqual([['MainNavRoute', true]]);
    expect(nav.pushed.map((r) => r.routeName)).toEqual(['KycBaseInfoRoute']);
  });

  test('the e-mail is judged only once both names are there, and a capital after the at sign is refused', () => {
    open({});
    type('Email', 'bad');
    // The address is already wrong, but with both names empty no verdict is shown yet.
    expect(screen.queryByText('Invalid email address. Please enter a valid email.')).toBeNull();
    type('First name', 'Omar');
    type('Last Name', 'Khalil');
    expect(screen.getByText('Invalid email address. Please enter a valid email.')).toBeTruthy();
    type('Email', 'omar@Example.com');
    expect(screen.getByText('Invalid email address. Please enter a valid email.')).toBeTruthy();
    // The capital now stands before the at sign, where it is accepted; only the part after it has
    // to be in small letters.
    type('Email', 'Omar@example.com');
    expect(screen.queryByText('Invalid email address. Please enter a valid email.')).toBeNull();
    // Emptying a name freezes the verdict where it was.
    type('First name', '');
    // The last verdict was "valid", so even a wrong address shows no message while a name is
    // missing.
    type('Email', 'bad');
    expect(screen.queryByText('Invalid email address. Please enter a valid email.')).toBeNull();
  });

  test('with the programme off there is no invite code and no link is sent; a day outside the limits is not taken', async () => {
    open({ isReferralOn: false, referralLink: 'https://kerzo.app.link/ABC12' });
    expect(screen.queryByLabelText('Invite code')).toBeNull();
    type('First name', 'Omar');
    type('Last Name', 'Khalil');
    type('Email', 'omar@example.com');
    // Set straight on the input, past its `max`, so the page's own check of the limits has to
    // refuse the day.
    fireEvent.change(screen.getByTestId('birthday-picker'), { target: { value: '2010-01-01' } });
    expect(field('Date of birth').value).toBe('');
    expect(continueButton().disabled).toBe(true);
    // 6575 days before 21 December 2026 is the 20th, not the 21st.
    fireEvent.change(screen.getByTestId('birthday-picker'), { target: { value: '2008-12-21' } });
    expect(continueButton().disabled).toBe(true);
    // Eighteen years back to the same date make 6574 days (18 × 365 = 6570, plus four leap days).
    // The limit of 6575 therefore falls one day earlier, on the 20th, and that day itself still
    // counts.
    fireEvent.change(screen.getByTestId('birthday-picker'), { target: { value: '2008-12-20' } });
    fireEvent.click(continueButton());
    expect(sendUserInfo.calls[0][0]).toMatchObject({ dateOfBirth: '2008-12-20 00:00:00.000', link: '' });
  });

  test('a link arriving while the page is open fills the code; pasting a link keeps its code, a trailing slash empties it', () => {
    open({ isReferralOn: true });
    // The call comes from outside any React event, so `act` is needed for the page to redraw
    // before the check.
    act(() => cubit.didGetReferralLink('https://kerzo.app.link/ZZ9'));
    expect(field('Invite code').value).toBe('ZZ9');
    // The code is what follows the last slash, with percent escapes decoded: "Q1%25" becomes
    // "Q1%".
    type('Invite code', 'https://kerzo.app.link/invite/Q1%25');
    expect(field('Invite code').value).toBe('Q1%');
    // Nothing follows the last slash here, so the code is empty.
    type('Invite code', 'Q1%/');
    expect(field('Invite code').value).toBe('');
  });

  test('a rejected send shows the message and keeps the values', async () => {
    open({});
    type('First name', 'Omar');
    type('Last Name', 'Khalil');
    type('Email', 'omar@example.com');
    fireEvent.change(screen.getByTestId('birthday-picker'), { target: { value: '1990-01-01' } });
    fireEvent.click(continueButton());
    await act(() => sendUserInfo.answer(fail('E-mail taken')));
    expect(flushBarStore.snapshot.map((t) => [t.kind, t.text])).toEqual([['error', 'E-mail taken']]);
    expect(field('Email').value).toBe('omar@example.com');
    // The button works again after the refusal, so the user can correct the address and send once
    // more.
    expect(continueButton().disabled).toBe(false);
  });
});


describe('passcode-changed page', () => {
  // The passcode and the number go into the store first, because the page takes no props and signs
  // in with what it finds there.
  async function open() {
    const stores = installStores();
    await stores.secure.setPasscode('135790');
    await stores.secure.setNumber('+963955');
    const repo = { login: held<[string, string], unknown>(), getKycInfo: held<[], unknown>() };
    getIt.registerSingleton(RepositoryTokens.passcode, repo as unknown as PasscodeRepository);
    const home = { initHomePage: vi.fn(async () => {}) };
    const nav = fakeRouter();
    show(
      <BlocProvider type={HomePageCubit} value={home as unknown as HomePageCubit}>
        <SuccessChangedPage />
      </BlocProvider>,
      nav,
    );
    return { repo, home, nav, gotIt: () => screen.getByRole('button', { name: 'Got it' }) as HTMLButtonElement };
  }

  test('"Got it" signs in once with the new passcode and the stored number, refreshes home, then opens the main page', async () => {
    const { repo, home, nav, gotIt } = await open();
    fireEvent.click(gotIt());
    // The second tap falls while the first is still at work and must not start another sign-in.
    fireEvent.click(gotIt());
    await act(settle);
    expect(repo.login.calls).toEqual([['135790', '+963955']]);
    await act(() => repo.login.answer(ok(UserEntity.fromJson({ firstName: 'A', lastName: 'B', email: 'a@b.co', birthday: '1990-01-01' }))));
    // The sign-in alone does not open the main page: the KYC details are still being asked for.
    expect(nav.replaced).toEqual([]);
    await act(() => repo.getKycInfo.answer(ok(KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Approved' }))));
    await act(settle);
    expect(home.initHomePage).toHaveBeenCalledTimes(1);
    // The request is already approved, so the main page opens without leading on to KYC.
    expect(nav.replaced.map((r) => [r.routeName, argsOf(r)?.navigationToKyc])).toEqual([['MainNavRoute', false]]);
  });

  test('a failed sign-in shows the message and lets the user try again', async () => {
    const { repo, home, nav, gotIt } = await open();
    fireEvent.click(gotIt());
    await act(settle);
    await act(() => repo.login.answer(fail('No connection')));
    expect(flushBarStore.snapshot.map((t) => t.text)).toEqual(['No connection']);
    // Neither the refresh of the home page nor the navigation may run after a refused sign-in.
    expect(home.initHomePage).not.toHaveBeenCalled();
    expect(nav.replaced).toEqual([]);
    expect(gotIt().disabled).toBe(false);
    fireEvent.click(gotIt());
    await act(settle);
    // The count of two shows that the guard against double taps is released after a failure.
    expect(repo.login.calls).toHaveLength(2);
  });
});
