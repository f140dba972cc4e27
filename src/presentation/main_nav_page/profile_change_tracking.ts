import { useBloc, useCubitState } from '../../core/cubit';
import { ProfileCubit } from './profile_cubit';

/**
 * Whether the pending e-mail or phone differs from the stored one. Read from the holder at each render, not from its
 * last `hasChanges` state: discarding a change emits nothing, so that state can outlive the change it told of.
 */
export function useProfileHasChanges(): boolean {
  const cubit = useBloc(ProfileCubit);
  // Subscribed only to render again at each state.
  useCubitState(cubit);
  return cubit.checkChanges();
}
