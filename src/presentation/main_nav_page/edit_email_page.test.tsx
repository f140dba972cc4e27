/*
 * Drives the e-mail edit page over a real ProfileCubit whose repositories are held fakes, so a
 * test decides when a request ends and with what result. The setup loads a profile with a verified
 * address before any page is rendered. That cubit outlives an unmount, so a second render shows
 * whether the first left an edit behind. Routes are collected in `pushed` instead of being opened,
 * and failure messages become readable through the FlushBarHost rendered beside the page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import type { ResponseImp } from '../../core/network/response_imp';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import type { EmailVerificationRepository } from '../../domain/repository/email_verification_repository';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import type { AppRouter } from '../router/app_router';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import { FlushBarHost, flushBarStore } from '../services/flush_bar_service';
import { fail, held, installStores, ok, type HeldCall } from '../testing/state_holder_fakes';
import { renderThemed } from '../widgets/widget_test_support';
import { EditEmailPage } from './edit_email_page';
import { ProfileCubit } from './profile_cubit';

let cubit: ProfileCubit;
let pushed: { routeName: string; args?: unknown }[];
let sendCode: HeldCall<[string], ResponseImp<boolean>>;

beforeEach(async () => {
  installStores();
  sendCode = held();
  // The page builds its verification cubit from these two registrations when it mounts, so they
  // must be in place before renderPage. The phone repository can be an empty object because only
  // e-mail codes are sent here.
  getIt.registerSingleton(RepositoryTokens.emailVerification, { sendCode, verifyEmailOtpCode: held() } as EmailVerificationRepository);
  getIt.registerSingleton(RepositoryTokens.numberVerification, {} as NumberVerificationRepository);
  const getProfile = held<[], ResponseImp<ProfileEntity>>();
  cubit = new ProfileCubit({} as never, { getProfile } as unknown as ProfileRepository);
  // Not awaited yet: the held request settles only through the answer below, so awaiting first
  // would never finish.
  const loading = cubit.loadProfile();
  await getProfile.answer(ok(ProfileEntity.fromJson({ email: 'a@b.co', isEmailVerified: true, phone: '+963912345678' })));
  await loading;
  pushed = [];
});
afterEach(() => {
  cleanup();
  flushBarStore.clear();
});

function renderPage() {
  // `push` returns a promise that never settles, as if the opened page stayed open for the rest of
  // the test.
  const router = { push: (route: { routeName: string; args?: unknown }) => (pushed.push(route), new Promise(() => {})), maybePop: () => {} };
  // The page reports a failed send only while its route is active, so the failure test depends on
  // `isActive` being true.
  const route = { entryId: 'e', name: 'EditEmailRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData;
  return renderThemed(
    <RouterContext.Provider value={router as unknown as AppRouter}>
      <RouteDataContext.Provider value={route}>
        <BlocProvider type={ProfileCubit} value={cubit}>
          <EditEmailPage />
        </BlocProvider>
        <FlushBarHost />
      </RouteDataContext.Provider>
    </RouterContext.Provider>,
  );
}

/**
 * This is the wrapper that carries `data-dimmed`; taps go to the real button inside it, found by
 * its title.
 */
const button = () => document.querySelector('[data-testid="edit-email-button"]')!;
const field = () => screen.getByRole('textbox') as HTMLInputElement;

describe('EditEmailPage', () => {
  it('opened again after an edit that was left, offers no change of the verified address it shows', async () => {
    const first = renderPage();
    fireEvent.change(field(), { target: { value: 'a@b.cox' } });
    await act(async () => {});
    expect(button().getAttribute('data-dimmed')).toBe('false');
    first.unmount();

    renderPage();
    await act(async () => {});
    expect(field().value).toBe('a@b.co');
    expect(button().getAttribute('data-dimmed')).toBe('true');
    // A dimmed button has no tap handler, so this click must cause neither a request nor a route.
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(pushed).toEqual([]);
    expect(sendCode.calls).toEqual([]);

    // A real edit still leads to the code page for the new address, once the code is on its way.
    fireEvent.change(field(), { target: { value: 'new@b.co' } });
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(sendCode.calls).toEqual([['new@b.co']]);
    // The request is still open at this point: the tap alone must not open the code page.
    expect(pushed).toEqual([]);
    await act(() => sendCode.answer(ok(true)));
    expect(pushed.map((r) => [r.routeName, r.args])).toEqual([
      ['ProfileOtpRoute', expect.objectContaining({ value: 'new@b.co', isEmail: true, onlyVerify: true, isChange: true })],
    ]);
  });

  it('a code that could not be sent opens no code page, says why, and keeps the address for another tap', async () => {
    renderPage();
    fireEvent.change(field(), { target: { value: 'new@b.co' } });
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await act(() => sendCode.answer(fail('')));
    expect(pushed).toEqual([]);
    expect(screen.getByText('The request failed')).toBeTruthy();
    expect(field().value).toBe('new@b.co');
    expect(button().getAttribute('data-dimmed')).toBe('false');

    // The address is not typed again: the second request takes it from the changed profile, which
    // the failure left alone.
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await act(() => sendCode.answer(ok(true)));
    expect(sendCode.calls).toEqual([['new@b.co'], ['new@b.co']]);
    expect(pushed.map((r) => r.routeName)).toEqual(['ProfileOtpRoute']);
  });
});
