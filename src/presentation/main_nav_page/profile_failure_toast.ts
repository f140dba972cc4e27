import { useRef } from 'react';
import { useBloc, useBlocListener } from '../../core/cubit';
import { useRouteData } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { ProfileCubit, type ProfileState } from './profile_cubit';

/**
 * Shows a failure of the profile holder while this page is on top. The profile pages stay mounted under one
 * another, so each failure is shown once, by the page the user sees.
 */
export function useProfileFailureToast(): void {
  const cubit = useBloc(ProfileCubit);
  const { isActive } = useRouteData();
  const active = useRef(isActive);
  active.current = isActive;
  useBlocListener(cubit, (state: ProfileState) => {
    if (state.kind === 'failure' && active.current) new FlushBarService().showErrorMessage(state.errorText);
  });
}
