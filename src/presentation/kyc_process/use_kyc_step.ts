import { useCallback, useEffect, useRef } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { AppRouter } from '../router/app_router';
import { KycBaseInfoRoute } from '../router/route_classes';
import { useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { KycCubit, type KycState } from './kyc_cubit';

/** Back to the overview; a step page opened by its path has none below, so the overview takes the stack. */
export function returnToKycOverview(router: AppRouter): void {
  if (router.stack.some((e) => e.name === 'KycBaseInfoRoute')) router.popUntilRouteWithName('KycBaseInfoRoute');
  else router.replaceAll(new KycBaseInfoRoute({}));
}

export interface KycStepControls {
  readonly kyc: KycCubit;
  /** A submission (of this page or the one below) is on its way: the page shows its full-screen loader. */
  readonly loading: boolean;
  /**
   * Runs the page's submission; once the server has accepted it, refreshes the verification record quietly and
   * returns to the overview. Only this page's own accepted submission closes it.
   */
  submit(run: (kyc: KycCubit) => Promise<boolean>): void;
}

/**
 * What every step page shares: the loader while submitting, the failure toast while the page is on top (the
 * overview stays mounted below and shows nothing then), and the return after its own accepted submission.
 */
export function useKycStep(): KycStepControls {
  const kyc = useBloc(KycCubit);
  const home = useBloc(HomePageCubit);
  const router = useRouter();
  const { isActive } = useRouteData();
  const state = useCubitState(kyc);
  const active = useRef(isActive);
  active.current = isActive;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(kyc, (next: KycState) => {
    // A failed country list is told on the country step itself, beside its retry.
    if (next.kind === 'failure' && active.current && kyc.failedRequest !== 'countries') new FlushBarService().showErrorMessage(next.errorText);
  });

  const submit = useCallback(
    (run: (kyc: KycCubit) => Promise<boolean>) => {
      void run(kyc).then((accepted) => {
        if (!accepted || !mounted.current) return;
        void home.getKycInfo({ isUpdate: true });
        returnToKycOverview(router);
      });
    },
    [kyc, home, router],
  );

  return { kyc, loading: state.kind === 'loading', submit };
}
