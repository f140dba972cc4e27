/*
 * Shows a pending reward as a heading, a scrolling list of referred users and a button fixed at
 * the bottom. Everything arrives through props, so the page makes no request and leaves closing to
 * the onTap it is given. Each referral is formatted here and drawn by RewardRow.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import type { ReferralsListDetailPageProps } from '../router/page_props';
import { CommonButton } from '../widgets/common_button';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { RewardRow } from './reward_row';

/** The pending reward and the referred users it comes from, laid out like the shared success page. */
export function ReferralsListDetailPage({ onTap, icon, preTitle, title, titleStyle, description, buttonTitle, referrals }: ReferralsListDetailPageProps) {
  const { typography, isDesktop } = useContextExtension();
  // Only the list scrolls: it takes the height left over, and minHeight: 0 lets it shrink below
  // its content. Its bottom margin of 74 clears the absolutely placed button, which takes 56 + 16
  // = 72 pixels, and must follow the margin shorthand or be reset by it. A referral without a
  // currency shows its amount alone.
  const body = (
    <div
      style={{
        position: 'relative',
        height: isDesktop ? 500 : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
      data-referrals-list-detail=""
    >
      <div style={{ height: 32, flexShrink: 0 }} />
      <div style={{ height: 160, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{icon}</div>
      <div style={{ height: 24, flexShrink: 0 }} />
      <p style={{ ...typography.titleSmall, margin: 0, textAlign: 'center' }}>{preTitle}</p>
      <div style={{ height: 4, flexShrink: 0 }} />
      <h1 style={{ ...(titleStyle ?? typography.displayMedium), margin: 0, textAlign: 'center', overflowWrap: 'anywhere', maxWidth: '100%' }} data-pending-title="">
        {title}
      </h1>
      <div style={{ height: 4, flexShrink: 0 }} />
      <p style={{ ...typography.titleSmall, color: AppColorLight.textPrimary, margin: 0, textAlign: 'center' }}>{description}</p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, width: '100%', flex: 1, minHeight: 0, overflowY: 'auto', marginBottom: 74 }} data-pending-list="">
        {referrals.referralsList.map((r, i) => (
          <li key={i}>
            <RewardRow name={r.name} amount={`${CheckNegative.amountFormatter(r.amount, { withPlus: false })} ${r.currency?.code ?? ''}`} />
          </li>
        ))}
      </ul>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <CommonButton height={56} title={buttonTitle} onTap={onTap} />
      </div>
    </div>
  );
  // desktopHeight repeats the 500 pixels of the body above; with different values the frame and
  // its content would no longer fit each other.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsivePageWidget child={body} desktopHeight={500} />
    </div>
  );
}
