import { useEffect } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import type { ProfileEntity } from '../../domain/entity/profile_entity';
import { ProfileCubit } from './profile_cubit';

/**
 * The profile as last loaded, the view rebuilt when it changes. A page opened straight from its address
 * (before the profile tab has ever loaded the profile) asks for it itself.
 */
export function useLoadedProfile(): ProfileEntity {
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    if (cubit.state.kind === 'initial') void cubit.loadProfile();
  }, [cubit]);
  void state;
  return cubit.profile;
}
