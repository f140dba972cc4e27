import { useBloc, useCubitState } from '../../core/cubit';
import { ProfileCubit } from './profile_cubit';

/** Whether the pending e-mail or phone differs from the stored one, at every state of the profile holder. */
export function useProfileHasChanges(): boolean {
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  return state.kind === 'hasChanges' ? state.hasChanges : cubit.checkChanges();
}
