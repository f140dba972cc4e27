/*
 * Checks that an e-mail edit which was left does not survive in the shared ProfileCubit. The setup
 * loads a verified address into a new cubit, and the test mounts the page twice on that same
 * cubit, so anything the first visit left behind would show in the second. The fake router records
 * the pushed routes, which tells whether a tap led to the code page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import type { ResponseImp } from '../../core/network/response_imp';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import type { AppRouter } from '../router/app_router';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import { held, installStores, ok } from '../testing/state_holder_fakes';
import { renderThemed } from '../widgets/widget_test_support';
import { EditEmailPage } from './edit_email_page';
import { ProfileCubit } from './profile_cubit';

let cubit: ProfileCubit;
let pushed: { routeName: string; args?: unknown }[];

beforeEach(async () => {
  installStores();
  const getProfile = held<[], ResponseImp<ProfileEntity>>();
  cubit = new ProfileCubit({} as never, { getProfile } as unknown as ProfileRepository);
  // Started first and awaited last: the load waits for the held answer, so awaiting it here would
  // block the setup.
  const loading = cubit.loadProfile();
  await getProfile.answer(ok(ProfileEntity.fromJson({ email: 'a@b.co', isEmailVerified: true, phone: '+963912345678' })));
  await loading;
  pushed = [];
});
afterEach(cleanup);

function renderPage() {
  // The promise never settles, as if the pushed code page stayed open; the test looks at nothing
  // but the recorded route.
  const router = { push: (route: { routeName: string; args?: unknown }) => (pushed.push(route), new Promise(() => {})), maybePop: () => {} };
  const route = { entryId: 'e', name: 'EditEmailRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData;
  return renderThemed(
    <RouterContext.Provider value={router as unknown as AppRouter}>
      <RouteDataContext.Provider value={route}>
        <BlocProvider type={ProfileCubit} value={cubit}>
          <EditEmailPage />
        </BlocProvider>
      </RouteDataContext.Provider>
    </RouterContext.Provider>,
  );
}

/**
 * Finds the wrapper that carries data-dimmed, not the button inside it. It is looked up anew on
 * each call, as the second render makes a new element.
 */
const button = () => document.querySelector('[data-testid="edit-email-button"]')!;

describe('EditEmailPage', () => {
  it('opened again after an edit that was left, offers no change of the verified address it shows', async () => {
    const first = renderPage();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a@b.cox' } });
    // An empty act lets pending updates finish before the page is read.
    await act(async () => {});
    expect(button().getAttribute('data-dimmed')).toBe('false');
    // Unmounting without the back button leaves the clean-up effect as the one place that can drop
    // the edit.
    first.unmount();

    renderPage();
    await act(async () => {});
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('a@b.co');
    expect(button().getAttribute('data-dimmed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    // The address is verified and unchanged, so the tap must lead nowhere.
    expect(pushed).toEqual([]);

    // A real edit still leads to the code page for the new address.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'new@b.co' } });
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(pushed.map((r) => [r.routeName, (r.args as { value: string }).value])).toEqual([['ProfileOtpRoute', 'new@b.co']]);
  });
});
