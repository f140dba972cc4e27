/*
 * Draws a tappable banner for a verification record that is not approved, and nothing otherwise.
 * The record's state picks the colour, the title and the trailing mark. It also decides the tap: a
 * pending record goes through the shared gate to show its notice, while the other states open the
 * verification page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { useRouter } from '../router/router_hooks';
import { checkNavigationToPage } from './kyc_gate';

const chevronPath = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z';

/** The verification banner over the balances; nothing once the user is verified (or while nothing is known). */
export function KycStateInfo({ kycInfo }: { kycInfo: KycInfoEntity | undefined }) {
  const { typography, isArabic } = useContextExtension();
  const s = useS();
  const router = useRouter();
  const state = kycInfo?.kycStateValue;
  // A record without a state hides the banner, although the gate treats it as not completed. The
  // hooks stay above this return so that each render calls them in the same order.
  if (!kycInfo || state === undefined || state === KycStateEnum.approved) return null;
  const pending = state === KycStateEnum.pending;
  const look = pending
    ? { background: AppColorLight.statusYellow, title: s.verificationInReview }
    : state === KycStateEnum.rejected
      ? { background: AppColorLight.statusRed, title: s.verificationFailed }
      : { background: AppColorLight.statusRed, title: s.verifyIdentity };
  const onTap = () => {
    // `isDesktop: false` selects the gate's sheet branch. The action is empty because a pending
    // record never reaches the outcome that runs it.
    if (pending) {
      // The in-review notice is a bottom sheet here in every layout.
      checkNavigationToPage({ isDesktop: false, isArabic, router, s }, kycInfo, () => {});
    } else {
      void router.pushPath('/kyc_base_page');
    }
  };
  // The whole banner is the button, so the "verify" pill is a plain span. Rejected gets a chevron,
  // and pending has no trailing mark.
  return (
    <ButtonBase
      onClick={onTap}
      data-kyc-banner={state.name}
      sx={{ width: '100%', height: 48, borderRadius: '12px', background: look.background, marginBottom: '16px', padding: '0 12px', justifyContent: 'flex-start' }}
    >
      {Assets.icons.kyc.idCard.svg({ width: 24, height: 24 })}
      <span style={{ ...typography.titleMedium, margin: '0 10px', flex: 1, textAlign: 'start' }}>{look.title}</span>
      {state === KycStateEnum.notCompleted ? (
        <span style={{ ...typography.bodySmall, background: AppColorLight.textPrimary, color: AppColorLight.white, borderRadius: 8, padding: '4px 10px' }}>{s.verify}</span>
      ) : state === KycStateEnum.rejected ? (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d={chevronPath} fill={AppColorLight.textPrimary} />
        </svg>
      ) : null}
    </ButtonBase>
  );
}
