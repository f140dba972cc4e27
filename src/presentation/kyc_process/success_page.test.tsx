/*
 * Renders the confirmation screen with a fake router and a real HomePageCubit over a fake
 * repository, then checks what the button triggers, when it appears and how the texts are drawn.
 * Each test goes through renderPage, which lays its own props over a shared base and hands back
 * the two mocks to assert on.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import type { HomePageRepository } from '../../domain/repository/home_page_repository';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { AppRouter } from '../router/app_router';
import { RouterContext } from '../router/router_hooks';
import type { SuccessPageProps } from '../router/page_props';
import { renderThemed } from '../widgets/widget_test_support';
import { SuccessPage } from './success_page';

afterEach(cleanup);

const base: SuccessPageProps = {
  onTap: undefined,
  icon: <span />,
  preTitle: undefined,
  title: 'Done',
  titleStyle: undefined,
  description: 'All sent',
  descriptionSecondary: true,
  buttonTitle: undefined,
};

function renderPage(props: Partial<SuccessPageProps>) {
  // The verification request never answers: the button must not wait for it.
  const getKycInfo = vi.fn(() => new Promise<never>(() => {}));
  // The fake repository has getKycInfo alone, so a cubit path that called another repository
  // method would throw here.
  const home = new HomePageCubit({ getKycInfo } as unknown as HomePageRepository);
  const replaceAll = vi.fn();
  renderThemed(
    <RouterContext.Provider value={{ replaceAll } as unknown as AppRouter}>
      <BlocProvider type={HomePageCubit} value={home}>
        <SuccessPage {...base} {...props} />
      </BlocProvider>
    </RouterContext.Provider>,
  );
  return { getKycInfo, replaceAll };
}

describe('SuccessPage', () => {
  it('without an action of its own, reloads the verification record and returns to the main screen at once', () => {
    const { getKycInfo, replaceAll } = renderPage({ buttonTitle: 'Got it' });
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    // The checks run right after the click with the request still pending, so awaiting the reload
    // before navigating would fail the next one.
    expect(getKycInfo).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    const route = replaceAll.mock.calls[0][0] as { routeName: string; args: { navigationToKyc: boolean } };
    expect([route.routeName, route.args.navigationToKyc]).toEqual(['MainNavRoute', false]);
  });

  it('runs only the given action when there is one', () => {
    const onTap = vi.fn();
    const { getKycInfo, replaceAll } = renderPage({ buttonTitle: 'Got it', onTap });
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(getKycInfo).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('shows no button without a title, even with an action', () => {
    // The base props leave buttonTitle undefined, and the title alone decides whether a button is
    // rendered.
    renderPage({ onTap: () => {} });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [true, 'rgb(87, 87, 87)'],
    [false, 'rgb(2, 5, 0)'],
  ])('with descriptionSecondary %s the description is drawn in %s, the pre-title above the title', (secondary, colour) => {
    renderPage({ preTitle: 'You got', descriptionSecondary: secondary });
    expect((screen.getByText('All sent') as HTMLElement).style.color).toBe(colour);
    const preTitle = screen.getByText('You got');
    // compareDocumentPosition gives a bit mask; the FOLLOWING bit is set when the title comes
    // after the pre-title in the document.
    expect(preTitle.compareDocumentPosition(screen.getByText('Done')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
