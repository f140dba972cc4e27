/*
 * Shows the signed-in user's profile tab and turns the outcomes of profile saves into navigation.
 * The outer page loads the profile once, picks between nothing, a loader and the list from the
 * ProfileCubit state, and listens for save results that send the user back to the main screen and
 * trigger a reload. The list and the avatar block read the profile straight from the cubit and
 * take the verification record from the home cubit, which decides the rows that appear. Edits made
 * on pages opened from here report through the same ProfileCubit, so their success is handled here
 * and not where the user typed.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useCubitSelect, useCubitState } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import { isolated, isolatedLtr } from '../../core/utils/isolate';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { showPhotoActionSheet } from '../camera_page/photo_action_sheet';
import type { AppRouter } from '../router/app_router';
import {
  AvatarRoute,
  ChangeLanguageRoute,
  EditEmailRoute,
  EditPhoneRoute,
  MainNavRoute,
  ProfileSettingsRoute,
  ReferralDetailsRoute,
  SecurityRoute,
  SuccessRoute,
  WelcomeRoute,
} from '../router/route_classes';
import { useRouter, useTabsRouter } from '../router/router_hooks';
import { useSessionClearing } from '../services/use_session_clearing';
import { CommonAppBar } from '../widgets/common_app_bar';
import { openSupportLink } from '../widgets/common_contact_us';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { ServerText } from '../widgets/server_text';
import { HomePageCubit } from './home_page_cubit';
import { KycStateInfo } from './kyc_state_info';
import { ProfileCubit, type ProfileState } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';
import { ProfileItemWidget } from './profile_item_widget';
import { mainTabStyle } from './main_tab_style';

// The pages of the profile tab: a saved change leads back to the main screen only from one of them.
const profileRouteNames: ReadonlySet<string> = new Set([
  'MainNavRoute',
  'ProfileRoute',
  'EditEmailRoute',
  'EditPhoneRoute',
  'ProfileOtpRoute',
  'SecurityRoute',
  'ChangeLanguageRoute',
  'ProfileSettingsRoute',
  'AvatarRoute',
  'ReferralDetailsRoute',
  'ReferralsListDetailRoute',
  'QrCodeRoute',
]);

/**
 * Back to the main screen when a profile page is on top; false (and nothing done) when the user has gone on
 * elsewhere meanwhile, such as into a transfer, which a late save must not pull down.
 */
export function returnToMainFromProfile(router: Pick<AppRouter, 'stack' | 'popUntilRouteWithName' | 'replaceAll'>): boolean {
  // The last stack entry is the page on top. With MainNavRoute, EditEmailRoute, ProfileOtpRoute
  // the top is in the set, so the stack is popped back to MainNavRoute and the result is true.
  // With SuccessRoute on top the set does not match, and an empty stack has no top, so both give
  // false.
  const top = router.stack[router.stack.length - 1];
  if (!top || !profileRouteNames.has(top.name)) return false;
  // Popping keeps the existing main screen. When the stack holds no MainNavRoute there is nothing
  // to pop back to, so a new one replaces the whole stack.
  if (router.stack.some((e) => e.name === 'MainNavRoute')) router.popUntilRouteWithName('MainNavRoute');
  else router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
  return true;
}

/**
 * A missing record counts as not approved, so the rows that need approval stay hidden until the
 * home cubit has one.
 */
const isApproved = (kycInfo: KycInfoEntity | undefined) => kycInfo?.kycStateValue === KycStateEnum.approved;

/** The profile tab: header and rows, and the place where the profile holder's results turn into navigation. */
export function ProfilePage() {
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const s = useS();
  const { isDesktop } = useContextExtension();
  // Used for both ways out: account deletion in the listener below and the logout row, which
  // receives it as onLogout.
  const clearSession = useSessionClearing();
  useProfileFailureToast();

  // The ref outlives a repeated run of the effect, such as React's development double run in
  // strict mode, so one mounted page starts the first load only once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void cubit.loadProfile();
  }, [cubit]);

  // Opens the success page over whatever is on top, so callers go back to the main screen first.
  // Its button then closes it and uncovers that screen.
  const showVerified = (title: string) => {
    void router.push(
      new SuccessRoute({
        icon: Assets.icons.kyc.successIcon.svg({ width: 160, height: 160 }),
        title,
        description: s.thanksYou,
        buttonTitle: s.gotIt,
        onTap: () => router.maybePop(),
      }),
    );
  };

  // Each reload started here emits loading and then userState or failure. Those kinds fall to the
  // default branch, so a reload cannot set off another one.
  useBlocListener(cubit, (next: ProfileState) => {
    switch (next.kind) {
      // Sent after an avatar upload or removal. The result of going back is ignored because no
      // success page follows.
      case 'savingSuccess':
        returnToMainFromProfile(router);
        void cubit.loadProfile();
        return;
      // Going back must come before the success page is pushed: with SuccessRoute already on top,
      // returnToMainFromProfile would find a page outside its set and give false. The reload runs
      // either way, so the profile is refreshed even when the user has moved on.
      case 'savingEmailSuccess': {
        const back = returnToMainFromProfile(router);
        void cubit.loadProfile();
        if (back) showVerified(s.emailVerified);
        return;
      }
      // savePhone leaves `profile` untouched, so until the reload answers the new number is found
      // only in `changedProfile`.
      case 'savingPhoneSuccess': {
        // Read before the pages close and the reload answers: the number just saved. The next sign-in uses it.
        const phone = cubit.changedProfile.phone;
        const back = returnToMainFromProfile(router);
        void cubit.loadProfile();
        // Not awaited: the success page does not wait for storage, and a failed write is only
        // logged because the number is already saved on the account.
        getIt
          .get(Tokens.secureStorage)
          .setNumber(phone)
          .catch((error: unknown) => appLogger.warn('Could not store the new number', error));
        if (back) showVerified(s.phoneVerified);
        return;
      }
      // The welcome page replaces the stack only after the session clearing has finished, so it
      // does not open while the user's data is still being cleared.
      case 'deleteAccountSuccess':
        void clearSession().then(() => router.replaceAll(new WelcomeRoute()));
        return;
      default:
        return;
    }
  });

  // States other than initial and loading show the list, failure included. After a failed first
  // load it is therefore drawn from the empty profile, and after a failed save from the profile
  // loaded before. Any loading state, also one from a save, takes the list off the screen, so
  // local state inside it does not survive.
  return (
    <div data-testid="profile-page" style={mainTabStyle(isDesktop)}>
      <ResponsiveHeader height={isDesktop ? 97 : 0} desktopHeader={<CommonHeader showActions />} mobileHeader={null} />
      {state.kind === 'initial' ? null : state.kind === 'loading' ? <CommonLoader /> : <ResponsivePageWidget desktopHeight={660} child={<ProfilePageBody onLogout={clearSession} />} />}
    </div>
  );
}

/** The tab's list: header block and the rows the user's verification allows. */
export function ProfilePageBody({ onLogout }: { onLogout: () => Promise<void> }) {
  const cubit = useBloc(ProfileCubit);
  // Only the verification record: the home list's paging states must not rebuild this tab under it.
  const kycInfo = useCubitSelect(useBloc(HomePageCubit), (home) => home.kycInfo);
  const router = useRouter();
  const tabs = useTabsRouter();
  const s = useS();
  const { isDesktop } = useContextExtension();
  // A plain field read. The list follows a reload because ProfilePage subscribes to the cubit's
  // state and renders this component again.
  const profile = cubit.profile;
  const approved = isApproved(kycInfo);
  // Read again on each render. The referral row needs both this flag and an approved verification.
  const referralOn = getIt.get(Tokens.localStorage).isReferralEnabled();
  const loggingOut = useRef(false);

  // The ref changes at once, without waiting for a render, so a second quick tap finds it set and
  // does not start another logout. The session is cleared before the welcome page replaces the
  // stack.
  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    await onLogout();
    router.replaceAll(new WelcomeRoute());
  };

  // Used only by the desktop title bar. The profile is a tab, not a page pushed over the main
  // screen, so going back means a stack holding just the main route with the tab at index 0
  // selected.
  const back = () => {
    router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
    tabs.setActiveIndex(0);
  };

  // An unapproved user gets five rows: phone, security, language, support and logout. Approval
  // adds settings and e-mail, and the referral flag adds one more, for eight at most. On desktop
  // the list scrolls inside 660 pixels, the height ProfilePage gives its wrapper.
  return (
    <div data-profile-body="" style={{ height: isDesktop ? 660 : undefined, overflowY: 'auto', overscrollBehavior: 'none' }}>
      {isDesktop ? <CommonAppBar title={s.myProfile} onBack={back} /> : null}
      <div style={{ height: 24 }} />
      <MainInfoWidget kycInfo={kycInfo} />
      <div style={{ height: 24 }} />
      {approved && referralOn ? (
        <ProfileItemWidget
          testId="profile-row-referral"
          title={s.referralProgram}
          subtitle={s.referralProgramPresent(isolatedLtr(profile.referralSystem.referrerGet), isolated(profile.sourceOfIncome.currency))}
          subtitleColor={AppColorLight.success}
          icon={Assets.icons.profile.present}
          onTap={() => void router.push(new ReferralDetailsRoute())}
        />
      ) : null}
      {approved ? <ProfileItemWidget testId="profile-row-settings" title={s.profileSettings} icon={Assets.icons.profile.settings} onTap={() => void router.push(new ProfileSettingsRoute())} /> : null}
      <ProfileItemWidget
        testId="profile-row-phone"
        title={s.phoneNumber}
        subtitle={CheckNegative.removePlus(profile.phone)}
        icon={Assets.icons.profile.phone}
        onTap={() => void router.push(new EditPhoneRoute())}
      />
      {approved ? (
        <ProfileItemWidget
          testId="profile-row-email"
          title={s.email}
          subtitle={profile.email}
          icon={Assets.icons.profile.mail}
          isVerified={profile.isEmailVerified}
          onTap={() => void router.push(new EditEmailRoute())}
        />
      ) : null}
      <ProfileItemWidget testId="profile-row-security" title={s.security} subtitle={s.securitySubtitle} icon={Assets.icons.profile.lock} onTap={() => void router.push(new SecurityRoute())} />
      <ProfileItemWidget
        testId="profile-row-language"
        title={s.language}
        subtitle={s.currentLanguage}
        icon={Assets.icons.profile.language}
        onTap={() => void router.push(new ChangeLanguageRoute())}
      />
      <ProfileItemWidget testId="profile-row-support" title={s.support} icon={Assets.icons.profile.chat} onTap={() => void openSupportLink()} />
      <ProfileItemWidget testId="profile-row-logout" title={s.logout} icon={Assets.icons.profile.logout} hasArrow={false} onTap={() => void logout()} />
    </div>
  );
}

/** Avatar (with its photo sheet), name and verification status. */
export function MainInfoWidget({ kycInfo }: { kycInfo: KycInfoEntity | undefined }) {
  const cubit = useBloc(ProfileCubit);
  const router = useRouter();
  const s = useS();
  const { typography } = useContextExtension();
  const profile = cubit.profile;
  // An empty string stands for no avatar. It switches the picture to initials, the badge from edit
  // to plus, and takes the remove action out of the photo sheet.
  const hasAvatar = profile.avatar !== '';

  // The sheet's answer matters only for a picked photo; without one nothing is uploaded. Taking a
  // photo closes the sheet and continues on the avatar page. After a successful upload the
  // savingSuccess state reaches the listener in ProfilePage, which reloads the profile, so no
  // reload is needed here.
  const onAvatar = async () => {
    const photo = await showPhotoActionSheet({
      onTakePhoto: (closeSheet) => {
        closeSheet();
        void router.push(new AvatarRoute());
      },
      onRemoveAvatar: hasAvatar
        ? (closeSheet) => {
            closeSheet();
            void cubit.deleteAvatar().then(() => cubit.loadProfile());
          }
        : undefined,
    });
    // A library photo goes up as picked.
    if (photo) await cubit.updateProfile(photo.file);
  };

  // Placed against the avatar button, which is position relative. The inline-end inset moves the
  // badge to the left corner in right-to-left languages. `as const` keeps values such as
  // 'absolute' as literal types, which the style prop requires.
  const badge = { position: 'absolute', insetInlineEnd: 0, bottom: 0, width: 24, height: 24, borderRadius: 12, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // Initials can be empty, for instance when the profile has no name, and a question mark then
  // fills the circle. Below the name an approved user sees the verified label, and anyone else,
  // also while the record is undefined, gets KycStateInfo.
  return (
    <div data-main-info="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase onClick={() => void onAvatar()} aria-label={hasAvatar ? s.myProfile : undefined} data-testid="profile-avatar" sx={{ width: 80, height: 80, borderRadius: '50%', position: 'relative' }}>
        {hasAvatar ? (
          <>
            <span style={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', display: 'block' }}>
              <CommonNetworkImage imageUrl={profile.avatar} height={80} width={80} />
            </span>
            <span style={{ ...badge, background: AppColorLight.white, border: `1px solid ${AppColorLight.border}` }}>{Assets.icons.profile.edit.svg({ width: 14, height: 14 })}</span>
          </>
        ) : (
          <>
            <span data-initials="" style={{ ...typography.displayLarge, width: 80, height: 80, borderRadius: '50%', background: AppColorLight.textPrimary, color: AppColorLight.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {profile.initials === '' ? '?' : profile.initials}
            </span>
            <span style={{ ...badge, background: AppColorLight.accent }}>{Assets.icons.profile.plus.svg({ width: 14, height: 14 })}</span>
          </>
        )}
      </ButtonBase>
      <div style={{ height: 16 }} />
      <ServerText as="h1" text={profile.fullName} data-testid="profile-full-name" style={{ ...typography.displayMedium, margin: 0, textAlign: 'center', padding: '0 16px', boxSizing: 'border-box' }} />
      <div style={{ height: 8 }} />
      {isApproved(kycInfo) ? (
        <span data-testid="profile-verified" style={{ ...typography.bodySmall, background: AppColorLight.greenTint, borderRadius: 22, padding: '4px 12px' }}>
          {s.verified}
        </span>
      ) : (
        <div style={{ padding: '0 16px', width: '100%', boxSizing: 'border-box' }}>
          <KycStateInfo kycInfo={kycInfo} />
        </div>
      )}
    </div>
  );
}
