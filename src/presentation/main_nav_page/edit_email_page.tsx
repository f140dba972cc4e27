/*
 * Edits the account's e-mail address and leads to the code page for it. Typed text goes both to a
 * local text controller, which the field shows and the check reads, and to the changed profile in
 * ProfileCubit, whose address is handed to the code page. The button serves two cases: an address
 * not yet verified may be sent on unchanged, while a verified one must first be edited.
 */
import { useEffect, useState } from 'react';
import { useBloc, useCubitState } from '../../core/cubit';
import { Regulars } from '../../core/utils/regulars';
import { useS } from '../../generated/l10n';
import { ProfileOtpRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonButton } from '../widgets/common_button';
import { CommonTextField } from '../widgets/common_text_field';
import { TextEditingController } from '../widgets/text_editing_controller';
import { useProfileHasChanges } from './profile_change_tracking';
import { ContactFieldBody, contactFieldCardHeight, ProfileSubPageFrame } from './profile_sub_page_frame';
import { ProfileCubit } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';


/** Verifies the stored e-mail address or replaces it; the code page sends the code and saves it. */
export function EditEmailPage() {
  const s = useS();
  const router = useRouter();
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  // Built once per mount from the stored address, so later renders keep what the user has typed.
  const [controller] = useState(() => new TextEditingController(cubit.profile.email));
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const hasChanges = useProfileHasChanges();
  const verified = cubit.profile.isEmailVerified;
  useProfileFailureToast();

  // Leaving in any way other than a save drops the edit.
  useEffect(() => () => cubit.discardChanges(), [cubit]);

  const onChanged = (text: string) => {
    // Clearing the error also lifts the dimming it caused; otherwise the button would stay
    // disabled after an invalid address had been corrected.
    setErrorText(undefined);
    cubit.changeEmail(text);
    cubit.hasChanges();
  };

  const onTap = () => {
    // An unverified address passes without an edit, as it still needs its code.
    if (!hasChanges && verified) return;
    const invalid = !Regulars.email.test(controller.text);
    setErrorText(invalid ? s.invalidEmailAddress : undefined);
    if (invalid) return;
    void router.push(new ProfileOtpRoute({ isEmail: true, value: cubit.changedProfile.email, isChange: true }));
  };

  const back = () => {
    // The clean-up effect discards again on unmount, which also covers ways out that do not come
    // through here.
    cubit.discardChanges();
    router.maybePop();
  };

  // Verified and untouched is dimmed; unverified and untouched is not. After a failed check the
  // button stays disabled until the next keystroke.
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
    </ProfileSubPageFrame>
  );
}
