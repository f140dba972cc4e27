import { useEffect, useState } from 'react';
import { useBloc, useCubitState } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { Regulars } from '../../core/utils/regulars';
import { useS } from '../../generated/l10n';
import { ProfileOtpRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonContactUs } from '../widgets/common_contact_us';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { CommonTextField } from '../widgets/common_text_field';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { TextEditingController } from '../widgets/text_editing_controller';
import { useProfileHasChanges } from './profile_change_tracking';
import { ProfileCubit } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';

const cardHeight = 280;

/** Verifies the stored e-mail address or replaces it; the code page sends the code and saves it. */
export function EditEmailPage() {
  const s = useS();
  const router = useRouter();
  const { isDesktop } = useContextExtension();
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  const [controller] = useState(() => new TextEditingController(cubit.profile.email));
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const hasChanges = useProfileHasChanges();
  const verified = cubit.profile.isEmailVerified;
  useProfileFailureToast();

  // Leaving in any way other than a save drops the edit.
  useEffect(() => () => cubit.discardChanges(), [cubit]);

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
    void router.push(new ProfileOtpRoute({ isEmail: true, value: cubit.changedProfile.email, isChange: true }));
  };

  const back = () => {
    cubit.discardChanges();
    router.maybePop();
  };

  const dimmed = (!hasChanges && verified) || errorText !== undefined;
  const body =
    state.kind === 'countriesLoading' ? (
      <div style={{ height: isDesktop ? cardHeight : '50vh' }}>
        <CommonLoader />
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', padding: 16, boxSizing: 'border-box', height: isDesktop ? cardHeight - 64 : 'calc(100dvh - 64px)' }}>
        <CommonTextField controller={controller} hint={s.emailHint} keyboardType="email" errorText={errorText} onChanged={onChanged} ariaLabel={s.emailAddress} name="email" autoComplete="email" />
        <div style={{ height: 16 }} />
        <CommonContactUs text={s.lostPhone} />
        <div style={{ flex: 1, minHeight: 16 }} />
        <div style={{ opacity: dimmed ? 0.2 : 1 }} data-testid="edit-email-button" data-dimmed={dimmed ? 'true' : 'false'}>
          <CommonButton title={verified ? s.change : s.verify} height={56} onTap={onTap} />
        </div>
      </div>
    );

  return (
    <div data-testid="edit-email-page" style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar title={s.emailAddress} onBack={back} />} />
      <ResponsivePageWidget
        desktopHeight={cardHeight}
        child={
          <>
            {isDesktop ? <CommonAppBar title={s.emailAddress} onBack={back} /> : null}
            {body}
          </>
        }
      />
    </div>
  );
}
