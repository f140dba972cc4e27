/*
 * Draws the invite screen from two sources: the link and pending referrals held by ReferralCubit,
 * and the reward amounts and transactions in the loaded profile. The first effect starts both
 * cubit requests, and a failed link brings a repeat button that asks again. Copy and share both
 * pass through one check that stops an empty link, and share falls back to copying when no share
 * sheet is available. The pending list opens as a separate route that receives the data already
 * loaded here. The same content column serves desktop and mobile; what differs is the frame around
 * it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { appSettings } from '../../core/config/app_settings';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { sumDecimalTexts } from '../../core/utils/decimal_sum';
import { isolated, isolatedLtr, withoutDirectionControls } from '../../core/utils/isolate';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { parseLink } from '../auth_flow/parse_link';
import { ReferralCubit, type InviteLinkStatus } from '../auth_flow/referral_cubit';
import { QrCodeRoute, ReferralsListDetailRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import type { ClipboardService } from '../services/clipboard';
import { webClipboard } from '../services/clipboard.web';
import { useCopyAction } from '../services/copy_action';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import type { ShareService } from '../services/share_service';
import { webShareService } from '../services/share_service.web';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { safeExternalLink, type ExternalLinkLauncher } from '../widgets/external_link_launcher';
import { webExternalLinkLauncher } from '../widgets/external_link_launcher.web';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { DecorationTextWidget } from './decoration_text_widget';
import { useLoadedProfile } from './use_loaded_profile';
import { RewardRow } from './reward_row';

// The pending-earnings title always names the local currency.
const pendingCurrency = 'SYP';

/** The devices the page talks to; replaced in tests. */
export interface ReferralDetailsDevices {
  /**
   * Serves the copy button and also the share fallback, so both report success in the same way.
   */
  readonly clipboard: ClipboardService;
  /**
   * Its outcome matters: 'unavailable' sends the link to the clipboard, and other outcomes need
   * nothing more from the page.
   */
  readonly share: ShareService;
  /**
   * Reached through openSocialPage, which checks the address before the launcher sees it.
   */
  readonly launcher: ExternalLinkLauncher;
}

/**
 * Kept at module level so the default is the same object on every render.
 */
const webDevices: ReferralDetailsDevices = { clipboard: webClipboard, share: webShareService, launcher: webExternalLinkLauncher };

/** The link the server gave, or "" while there is none to copy, share or draw. */
export function usableInviteLink(status: InviteLinkStatus): string {
  // A loaded status can itself carry an empty link, so callers compare the result with "" instead
  // of looking at the kind.
  return status.kind === 'loaded' ? status.link : '';
}

/** Opens one of the product's social pages; only web addresses leave the app. */
export function openSocialPage(address: string, launcher: ExternalLinkLauncher): boolean {
  // Two checks in a row: an address that yields no URL stops here, and so does one with another
  // scheme, so an http: address returns false even if safeExternalLink accepts it.
  const url = safeExternalLink(address);
  if (!url || url.protocol !== 'https:') return false;
  try {
    // A launcher that throws counts as a page that did not open, so the click handler never sees
    // the exception.
    return launcher.open(url);
  } catch {
    return false;
  }
}

/** The referral programme: reward and its steps, the invite code with copy and share, and the earnings. */
export function ReferralDetailsPage({ devices = webDevices }: { devices?: ReferralDetailsDevices } = {}) {
  const s = useS();
  const router = useRouter();
  const { typography, isDesktop } = useContextExtension();
  const referral = useBloc(ReferralCubit);
  const state = useCubitState(referral);
  const profile = useLoadedProfile();
  const fallback = useFallbackTexts();
  // Read from the cubit itself and not from state, which here drives just the loader. A changed
  // link therefore appears with the next render of this page.
  const invite = referral.inviteLink;
  const link = usableInviteLink(invite);

  // The toast shows only when the copy worked and the page is still on top.
  const copyLink = useCopyAction(s.copyLinkSuccess, devices.clipboard);
  // Without a link of the server's there is nothing to copy or share: the user is told so, never that it worked.
  const withLink = (action: (link: string) => Promise<void>) => {
    // The link goes to the action as an argument, so copy and share work on the value of the
    // render the user tapped, even if a newer one arrives meanwhile.
    if (link === '') new FlushBarService().showErrorMessage(s.inviteLinkNotLoaded);
    else void action(link);
  };

  // Each opening asks once (strict mode runs effects twice in development).
  const opened = useRef(false);
  useEffect(() => {
    // The ref outlives the second effect run and is set before the requests start, so that run
    // stops here. A later run caused by a different cubit instance stops here too, as long as the
    // page stays mounted.
    if (opened.current) return;
    opened.current = true;
    void referral.getReferralLink();
    void referral.getPendingReferrals();
  }, [referral]);

  const askAgain = () => {
    void referral.getReferralLink();
    // The link is requested again on each press, but pending referrals that already arrived are
    // kept, so a failure of the link alone costs one request and not two.
    if (!referral.pendingReferrals) void referral.getPendingReferrals();
  };
  // What failed, where the code would stand; an empty link the server gave is told as a link that did not load.
  const linkProblem =
    invite.kind === 'failed' ? failureText(invite.errorText, fallback) : invite.kind === 'loaded' && invite.link === '' ? s.inviteLinkNotLoaded : undefined;

  // The code has no source of its own: it is parsed out of the link and changes with it. Direction
  // controls are removed because they could make the characters appear in another order than the
  // one to type.
  const code = withoutDirectionControls(parseLink(link));
  const currency = profile.sourceOfIncome.currency;
  const { referrerGet, referralRewardConditions, referralTransactions } = profile.referralSystem;
  // The amounts are summed as decimal texts, since adding them as binary numbers can leave a tail:
  // 0.1 + 0.2 gives 0.30000000000000004.
  const totalEarnings = sumDecimalTexts(referralTransactions.map((t) => t.amount));

  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees true and is ignored.
  const sharing = useRef(false);
  const share = async (shared: string) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      // The message carries both the full link and the code parsed from it. Both come from the
      // argument, so they belong together even if the page has since rendered another link.
      const outcome = await devices.share.share({ text: s.shareText(shared, parseLink(shared)), subject: s.shareSubject(shared) });
      // Without a share sheet the link goes to the clipboard instead.
      if (outcome === 'unavailable') await copyLink(shared);
    } finally {
      // Runs after success, a rejected share and the clipboard fallback alike. Without it one
      // failure would leave the share button dead until the page is opened again.
      sharing.current = false;
    }
  };

  const openPending = () => {
    // Looked up at the tap, so data that arrived after the last render is used. While there is
    // none, the tap does nothing.
    const pending = referral.pendingReferrals;
    if (!pending) return;
    // The pushed page gets finished texts and the loaded object, so it needs no request of its
    // own. The title's amount is formatted without a plus sign and isolated left to right, which
    // keeps its digits and sign in order inside an Arabic sentence.
    void router.push(
      new ReferralsListDetailRoute({
        icon: Assets.icons.profile.presentImage.image({ height: 160 }),
        preTitle: s.referralPendingTitle,
        title: s.currencyExchangeToSyp(isolatedLtr(CheckNegative.amountFormatter(pending.referrerCanGet, { withPlus: false })), pendingCurrency),
        titleStyle: typography.displayLarge as CSSProperties,
        description: s.referralPendingSubTitle,
        descriptionSecondary: false,
        buttonTitle: s.gotIt,
        // The pushed page does not close itself; its button calls back into this router, which
        // pops the top route.
        onTap: () => router.maybePop(),
        referrals: pending,
      }),
    );
  };

  const bold: CSSProperties = { ...typography.bodyMedium, fontWeight: 700 };
  const stepStyle: CSSProperties = { ...typography.bodyMedium, overflowWrap: 'anywhere' };
  // The server's amount and currency each in an isolate of their own inside the sentence.
  const amountPart = (amount: string) => ` ${isolatedLtr(amount)} ${isolated(currency)} `;
  // A step's sentence comes in up to three parts with the bold amount in the middle. amountPart
  // adds a space on either side so the parts do not run together; steps 1 and 4 pass plain text
  // and leave the other two undefined.
  const step = (number: string, text: string, highlightedText?: string, trailingText?: string) => (
    <DecorationTextWidget number={number} text={text} highlightedText={highlightedText} trailingText={trailingText} style={stepStyle} highlightStyle={bold} textAlign="start" />
  );

  const iconButtonLabel = (title: string, icon: ReactNode) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      {icon}
      <span style={{ ...typography.titleLarge, color: AppColorLight.textPrimary }}>{title}</span>
    </span>
  );

  // The name serves as React key, accessible label and data attribute, so it has to be unique
  // within this array.
  const socialButtons: readonly { name: string; address: string; icon: ReactNode }[] = [
    { name: 'Telegram', address: appSettings.socialLinks.telegram, icon: Assets.icons.profile.telegram.svg({ width: 40, height: 40 }) },
    { name: 'X', address: appSettings.socialLinks.x, icon: Assets.icons.profile.x.svg({ width: 40, height: 40 }) },
    { name: 'Facebook', address: appSettings.socialLinks.facebook, icon: Assets.icons.profile.facebook.svg({ width: 40, height: 40 }) },
  ];

  // Built once and placed in either frame below. Earnings keys join the id with the index, so two
  // transactions with the same id still get different keys. A link problem is shown above the code
  // box and does not replace it, which leaves the copy button in place to explain itself through
  // withLink.
  const list = (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }} data-referral-details="">
      <div style={{ display: 'flex', justifyContent: 'center' }}>{Assets.icons.profile.presentImage.image({ width: 200, height: 160 })}</div>
      <div style={{ height: 24 }} />
      <h2 style={{ ...typography.displayMedium, margin: 0, textAlign: 'center' }}>{s.inviteFriends}</h2>
      <div style={{ height: 8 }} />
      <DecorationTextWidget
        text={s.inviteFriendsSubtitleFirst}
        highlightedText={amountPart(referrerGet)}
        trailingText={s.inviteFriendsSubtitleSecond}
        style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, overflowWrap: 'anywhere' }}
        highlightStyle={{ ...bold, color: AppColorLight.textPrimary }}
        textAlign="center"
      />
      <div style={{ height: 16 }} />
      <div style={{ border: `1px solid ${AppColorLight.border}`, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {step('1', s.verifyAccount)}
        {step('2', s.referralFirstStepFirst, amountPart(referralRewardConditions), s.referralFirstStepSecond)}
        {step('3', s.referralSecondStepFirst, amountPart(referralRewardConditions), s.referralSecondStepSecond)}
        {step('4', s.followSocialNetworks)}
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
          {socialButtons.map((b) => (
            <ButtonBase key={b.name} aria-label={b.name} onClick={() => openSocialPage(b.address, devices.launcher)} sx={{ borderRadius: '50%' }} data-social={b.name}>
              {b.icon}
            </ButtonBase>
          ))}
        </div>
      </div>
      <div style={{ height: 24 }} />
      <h2 style={{ ...typography.headlineSmall, margin: 0, textAlign: 'center' }}>{s.inviteCode}</h2>
      <div style={{ height: 12 }} />
      {linkProblem !== undefined ? (
        <div role="alert" data-invite-link-failure="" style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
          <span style={{ ...typography.bodyMedium, color: AppColorLight.error, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{linkProblem}</span>
          <div style={{ width: 120, flexShrink: 0 }}>
            <CommonButton title={s.repeat} height={40} onTap={askAgain} />
          </div>
        </div>
      ) : null}
      <div style={{ background: AppColorLight.lightBackground, borderRadius: 12, padding: '12px 16px', display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          data-invite-code=""
          dir="ltr"
          style={{ ...typography.titleMedium, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}
        >
          {code}
        </span>
        <ButtonBase onClick={() => withLink(copyLink)} sx={{ background: AppColorLight.textPrimary, borderRadius: '8px', padding: '6px 12px' }} data-copy-link="">
          <span style={{ ...typography.titleSmall, color: AppColorLight.white }}>{s.copy}</span>
        </ButtonBase>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <CommonButton height={56} onTap={() => withLink(share)} child={iconButtonLabel(s.share, Assets.icons.profile.share.svg({ width: 24, height: 24 }))} />
        </div>
        <div style={{ flex: 1 }}>
          <CommonButton height={56} onTap={() => void router.push(new QrCodeRoute())} child={iconButtonLabel(s.qrCode, Assets.icons.profile.qr.svg({ width: 24, height: 24 }))} />
        </div>
      </div>
      <div style={{ height: 8 }} />
      <CommonButton height={56} onTap={openPending} child={iconButtonLabel(s.referralPendingButton, Assets.icons.profile.present.svg({ width: 24, height: 24 }))} />
      <div style={{ height: 24 }} />
      <div style={{ height: 1, background: AppColorLight.separator }} />
      <div style={{ height: 24 }} />
      <h2 style={{ ...typography.headlineSmall, margin: 0, overflowWrap: 'anywhere' }} data-your-earnings="">
        {s.yourEarnings(isolatedLtr(totalEarnings), isolated(currency))}
      </h2>
      <div style={{ height: 2 }} />
      <p style={{ ...typography.bodySmall, color: AppColorLight.textSecondary, margin: 0 }}>
        {referralTransactions.length === 0 ? s.emptyEarnings : s.totalInvited(String(referralTransactions.length))}
      </p>
      <ul style={{ listStyle: 'none', margin: 0, padding: '0 0 24px' }} data-earnings-list="">
        {referralTransactions.map((t, i) => (
          <li key={`${t.id}-${i}`}>
            <RewardRow name={t.name} amount={`${CheckNegative.amountFormatter(t.amount)} ${t.currencyCode}`} />
          </li>
        ))}
      </ul>
    </div>
  );

  // On desktop the back button stays put while the content scrolls under it. That needs minHeight:
  // 0, since a flex child otherwise refuses to shrink below its content and would overflow the 540
  // pixels. On mobile the column has no height of its own and the page grows with it.
  const body = isDesktop ? (
    <div style={{ height: 540, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flexShrink: 0, borderBottom: `1px solid ${AppColorLight.separator}`, paddingInlineStart: 8 }}>
        <BackButtonWeb />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</div>
    </div>
  ) : (
    list
  );

  // The desktopHeight of 540 matches the fixed height of the desktop body, so change the two
  // together. The loader is a sibling of the content and not a replacement, so the page stays
  // mounted while loading and its refs keep their values.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={<CommonAppBar />} />
      <ResponsivePageWidget child={body} desktopHeight={540} />
      {fullscreenLoader(state.kind === 'loading')}
    </div>
  );
}
