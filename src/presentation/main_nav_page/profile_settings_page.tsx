/*
 * Shows the loaded profile's name, country and income as rows without arrows, and offers account
 * deletion through a dialog followed by a passcode. The page and the delete widget use the same
 * ProfileCubit: the page reads the profile and loading state from it, and the widget sends the
 * deletion through it and listens for its failure. Deletion runs in a fixed order: link, dialog,
 * passcode route, request. A ref held by the widget spans the passcode and request steps, so a
 * second attempt cannot start before the first has ended.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Link from '@mui/material/Link';
import { useId, useRef } from 'react';
import { useBloc, useBlocListener, useCubitState } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { AppColorLight } from '../../core/theme/app_color_light';
import type { IncomeEntity } from '../../domain/entity/income_entity';
import { Assets } from '../../generated/assets.gen';
import { useS, type S } from '../../generated/l10n';
import { PasscodeRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { ProfileCubit, type ProfileState } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';
import { ProfileItemWidget } from './profile_item_widget';

/** "job, Salary salary currency"; empty parts keep their separators. */
export function incomeText(income: Pick<IncomeEntity, 'job' | 'salary' | 'currency'>, s: Pick<S, 'salary'>): string {
  // With job "Engineer", salary "500", currency "SYP" and the label "Salary" this gives "Engineer,
  // Salary 500 SYP"; an empty job leaves ", Salary 500 SYP".
  return `${income.job}, ${s.salary} ${income.salary} ${income.currency}`;
}

/** The personal data the server keeps, read only, and the way to delete the account. */
export function ProfileSettingsPage() {
  const s = useS();
  const { isDesktop } = useContextExtension();
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  // The profile comes from the cubit itself, not from the state; the state read above is what
  // brings a new render when the cubit changes.
  const profile = cubit.profile;
  useProfileFailureToast();

  // Only the loading state hides the rows, so after a failure they show whatever profile the cubit
  // still holds. On wide windows the loader takes 334 - 64 = 270 px, which keeps it within the 334
  // px card.
  const list =
    state.kind === 'loading' ? (
      <div style={{ height: isDesktop ? 334 - 64 : '50vh' }}>
        <CommonLoader />
      </div>
    ) : (
      <div style={{ padding: '6px 0' }}>
        <ProfileItemWidget testId="settings-row-name" title={s.fullName} subtitle={profile.fullName} icon={Assets.icons.profile.user} hasArrow={false} />
        <ProfileItemWidget testId="settings-row-country" title={s.countryResidence} subtitle={profile.countryObj.name} iconUrl={profile.countryObj.icon || undefined} hasArrow={false} />
        <ProfileItemWidget testId="settings-row-income" title={s.sourceIncome} subtitle={incomeText(profile.sourceOfIncome, s)} icon={Assets.icons.profile.banknote} hasArrow={false} />
      </div>
    );

  // The delete link sits inside the fixed-height card on wide windows and below the content on
  // phones. In both places the flexible box before it takes the spare height and pushes it to the
  // bottom.
  return (
    <div data-testid="profile-settings-page" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar title={s.profileSettings} />} />
      <div style={{ flex: 1 }}>
        <ResponsivePageWidget
          desktopHeight={334}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', height: isDesktop ? 334 : undefined }}>
              {isDesktop ? <CommonAppBar title={s.profileSettings} /> : null}
              <div style={{ flex: 1 }}>{list}</div>
              {isDesktop ? <DeleteProfileWidget /> : null}
            </div>
          }
        />
      </div>
      {isDesktop ? null : <DeleteProfileWidget />}
    </div>
  );
}

/**
 * Holds no state and reports the choice through its two callbacks. Escape and a click on the
 * backdrop reach onClose, so they count as a cancel.
 */
function DeleteDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  const s = useS();
  const { typography } = useContextExtension();
  const textId = useId();
  return (
    <Dialog open onClose={onCancel} aria-describedby={textId} slotProps={{ paper: { sx: { borderRadius: '16px', backgroundColor: AppColorLight.white } } }}>
      <DialogContent>
        <p id={textId} style={{ ...typography.bodyMedium, margin: 0 }}>
          {s.deleteProfileAlertTitle}
        </p>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ ...typography.titleLarge, color: AppColorLight.textPrimary, textTransform: 'none' }}>
          {s.cancel}
        </Button>
        <Button onClick={onDelete} data-testid="delete-profile-confirm" sx={{ ...typography.titleLarge, color: AppColorLight.error, textTransform: 'none' }}>
          {s.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "Delete profile", its dialog and the passcode that confirms it; the sign-out after a deletion is the profile
 * tab's, and so is the toast with the server's refusal.
 */
export function DeleteProfileWidget() {
  const s = useS();
  const router = useRouter();
  const { typography } = useContextExtension();
  const cubit = useBloc(ProfileCubit);
  // One deletion request, however often "Delete" or the last key is tapped; a failure allows another try.
  const deleting = useRef(false);
  // Only a failure releases the lock. After a successful deletion it stays set, so this instance
  // of the widget sends no second request.
  useBlocListener(cubit, (state: ProfileState) => {
    if (state.kind === 'failure') deleting.current = false;
  });

  // Runs one attempt: takes the lock, opens the passcode route and waits for it to close. The
  // request itself starts from the route's callback, not from the code after the wait.
  const confirmWithPasscode = async () => {
    if (deleting.current) return;
    // A ref changes at once, without waiting for a render, so a second tap in the same frame
    // already meets the lock.
    deleting.current = true;
    // Belongs to this attempt alone. The callback and the code after the push share it to tell a
    // confirmed passcode from a closed page.
    let confirmed = false;
    await router.push(
      new PasscodeRoute({
        isConfirmingAction: true,
        logicAfterConfirming: () => {
          if (confirmed) return;
          // Set in the same synchronous run as the pop. The code waiting on the push resumes
          // later, finds true and leaves the lock in place while the request runs.
          confirmed = true;
          // Back on this page, which shows its progress while the request runs.
          if (router.current.name === PasscodeRoute.routeName) router.popForced();
          // Not awaited, because the outcome arrives as a cubit state, which the listener above
          // reads.
          void cubit.deleteProfile();
        },
      }),
    );
    // Closed without a confirmed passcode: nothing was sent.
    if (!confirmed) deleting.current = false;
  };

  const ask = () => {
    void WidgetExtention.showDialog<boolean>((close) => (
      <DeleteDialog
        onCancel={() => close(false)}
        onDelete={() => {
          // The dialog closes before the passcode route opens, so it does not stay over that page.
          // The value passed to close is not used; the callbacks carry the decision.
          close(true);
          void confirmWithPasscode();
        }}
      />
    ));
  };

  return (
    <div style={{ padding: '8px 16px 30px', display: 'flex', justifyContent: 'center' }}>
      <Link component="button" type="button" underline="always" onClick={ask} data-testid="delete-profile" sx={{ ...typography.bodyMedium, color: AppColorLight.textPrimary, cursor: 'pointer' }}>
        {s.deleteProfile}
      </Link>
    </div>
  );
}
