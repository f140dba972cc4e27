import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useCubitState } from '../../core/cubit';
import { Regulars } from '../../core/utils/regulars';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { useS } from '../../generated/l10n';
import { ProfileOtpRoute } from '../router/route_classes';
import { useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonButton } from '../widgets/common_button';
import { CommonTextField } from '../widgets/common_text_field';
import { TextEditingController } from '../widgets/text_editing_controller';
import { useProfileHasChanges } from './profile_change_tracking';
import { ContactFieldBody, contactFieldCardHeight, ProfileSubPageFrame } from './profile_sub_page_frame';
import { ProfileCubit } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';
import { ProfileVerificationCubit, type ProfileVerificationState } from './profile_verification_cubit';

/** Verifies the stored e-mail address or replaces it: sends the code to the address, then the code page saves it. */
export function EditEmailPage() {
  return (
    <BlocProvider
      type={ProfileVerificationCubit}
      create={() => new ProfileVerificationCubit(getIt.get(RepositoryTokens.emailVerification), getIt.get(RepositoryTokens.numberVerification))}
    >
      <EditEmailView />
    </BlocProvider>
  );
}

function EditEmailView() {
  const s = useS();
  const router = useRouter();
  const { isActive } = useRouteData();
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  const verify = useBloc(ProfileVerificationCubit);
  const verifyState = useCubitState(verify);
  const [controller] = useState(() => new TextEditingController(cubit.profile.email));
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const hasChanges = useProfileHasChanges();
  const verified = cubit.profile.isEmailVerified;
  const active = useRef(isActive);
  active.current = isActive;
  useProfileFailureToast();

  // Leaving in any way other than a save drops the edit.
  useEffect(() => () => cubit.discardChanges(), [cubit]);

  // The code page opens once the code is on its way; a code that could not be sent keeps the user here.
  useBlocListener(verify, (next: ProfileVerificationState) => {
    if (next.kind === 'successfullySentCode') {
      void router.push(new ProfileOtpRoute({ isEmail: true, value: cubit.changedProfile.email, onlyVerify: true, isChange: true }));
    } else if (next.kind === 'failure' && active.current) {
      new FlushBarService().showErrorMessage(next.errorText);
    }
  });

  const onChanged = (text: string) => {
    setErrorText(undefined);
    cubit.changeEmail(text);
    cubit.hasChanges();
  };

  const onTap = () => {
    if (!hasChanges && verified) return;
    const invalid = !Regulars.email.test(controller.text);
    setErrorText(invalid ? s.invalidEmailAddress : undefined);
    if (invalid) return;
    // A second tap while the code is on its way sends nothing: each code costs a message.
    void verify.sendCode(true, cubit.changedProfile.email);
  };

  const back = () => {
    cubit.discardChanges();
    router.maybePop();
  };

  const dimmed = (!hasChanges && verified) || errorText !== undefined;
  const body = (
    <ContactFieldBody
      loading={state.kind === 'countriesLoading'}
      field={
        <CommonTextField controller={controller} hint={s.emailHint} keyboardType="email" errorText={errorText} onChanged={onChanged} ariaLabel={s.emailAddress} name="email" autoComplete="email" />
      }
      button={
        <div style={{ opacity: dimmed ? 0.2 : 1 }} data-testid="edit-email-button" data-dimmed={dimmed ? 'true' : 'false'}>
          {/* A dimmed tap would change nothing: the button is disabled then, which also tells assistive technology. */}
          <CommonButton title={verified ? s.change : s.verify} height={56} onTap={dimmed ? undefined : onTap} />
        </div>
      }
    />
  );

  return (
    <ProfileSubPageFrame testId="edit-email-page" title={s.emailAddress} onBack={back} desktopHeight={contactFieldCardHeight}>
      {body}
      {fullscreenLoader(verifyState.kind === 'loading')}
    </ProfileSubPageFrame>
  );
}
