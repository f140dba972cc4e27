// The identity-verification gate in front of every action that moves money.
import { format } from 'date-fns';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useContextExtension } from '../../core/extentions/context_extension';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import { wallClockDate } from '../../core/utils/wall_clock_date';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { Assets } from '../../generated/assets.gen';
import { useS, type S } from '../../generated/l10n';
import type { AppRouter } from '../router/app_router';
import { KycBaseInfoRoute } from '../router/route_classes';
import { RouterContext, useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { CommonBottomSheet } from '../widgets/common_bottom_sheet';
import { CommonLoader } from '../widgets/common_loader';
import { HomePageCubit } from './home_page_cubit';

/** What the gate needs of the view that runs it. */
export interface KycGateEnvironment {
  readonly isDesktop: boolean;
  readonly isArabic: boolean;
  readonly router: Pick<AppRouter, 'push'> | null;
  readonly s: S;
}

/** The gate's environment of the calling view (read it during render, use it in handlers). */
export function useKycGateEnvironment(): KycGateEnvironment {
  const { isDesktop, isArabic } = useContextExtension();
  const s = useS();
  const router = useContext(RouterContext);
  return { isDesktop, isArabic, router, s };
}

export type KycGateOutcome = 'none' | 'inReview' | 'completeVerification' | 'allowed';

// Shown where a pending record carries no submission time.
const missingTime = '–';

/** Submission time of the verification request as the in-review notice shows it ("d MMM yyyy, HH:mm"). */
export function formatVerificationTime(kycInfo: KycInfoEntity, isArabic: boolean): string {
  const at = kycInfo.updatedAt;
  if (!at) return missingTime;
  return format(wallClockDate(at), 'd MMM yyyy, HH:mm', { locale: isArabic ? ar : enUS });
}

/** The gate's decision; a record without a verification state counts as not completed. */
export function kycGateOutcome(kycInfo: KycInfoEntity | null | undefined): KycGateOutcome {
  if (!kycInfo) return 'none';
  switch (kycInfo.kycStateValue) {
    case KycStateEnum.approved:
      return 'allowed';
    case KycStateEnum.pending:
      return 'inReview';
    default:
      return 'completeVerification';
  }
}

const noticeIcon = () => Assets.icons.home.verificationInfo.svg({ width: 24, height: 24 });

function inReviewNotice(env: KycGateEnvironment, kycInfo: KycInfoEntity) {
  return (
    <CommonBottomSheet
      title={env.s.verificationInReview}
      text={env.s.verificationInReviewDescription(formatVerificationTime(kycInfo, env.isArabic))}
      icon={noticeIcon()}
      showButton={false}
    />
  );
}

function completeVerificationNotice(env: KycGateEnvironment, kycInfo: KycInfoEntity) {
  return (close: () => void) => (
    <CommonBottomSheet
      title={env.s.completeIdVerification}
      text={env.s.uploadYourInfo}
      icon={noticeIcon()}
      showButton
      buttonTitle={env.s.goToVerification}
      onTap={() => {
        // The notice goes first, so the overview opens on a clear screen.
        close();
        void env.router?.push(new KycBaseInfoRoute({ kycInfo }));
      }}
    />
  );
}

/** The in-review notice as a bottom sheet. */
export function showInReviewSheet(env: KycGateEnvironment, kycInfo: KycInfoEntity): Promise<unknown> {
  return WidgetExtention.showBottomSheet(inReviewNotice(env, kycInfo), { isScrollControlled: false });
}

/** The complete-verification notice as a bottom sheet; its button opens the verification overview with this record. */
export function showKycBottomSheet(env: KycGateEnvironment, kycInfo: KycInfoEntity): Promise<unknown> {
  return WidgetExtention.showBottomSheet(completeVerificationNotice(env, kycInfo), { isScrollControlled: false });
}

/** The send button's gate: notices always as bottom sheets. */
export function checkSendGate(env: KycGateEnvironment, kycInfo: KycInfoEntity | null | undefined, action: () => void): KycGateOutcome {
  const outcome = kycGateOutcome(kycInfo);
  if (outcome === 'inReview') void showInReviewSheet(env, kycInfo!);
  else if (outcome === 'completeVerification') void showKycBottomSheet(env, kycInfo!);
  else if (outcome === 'allowed') action();
  return outcome;
}

/**
 * The gate of the home page's actions: runs `action` for a verified user; otherwise the notice of the
 * verification state, a bottom sheet on phones and a dialog on wide windows. Nothing while no record is loaded.
 */
export function checkNavigationToPage(env: KycGateEnvironment, kycInfo: KycInfoEntity | null | undefined, action: () => void): KycGateOutcome {
  const outcome = kycGateOutcome(kycInfo);
  if (outcome === 'inReview') {
    const notice = inReviewNotice(env, kycInfo!);
    void (env.isDesktop ? WidgetExtention.showModalDialog(notice, 280, { width: 500 }) : WidgetExtention.showBottomSheet(notice, { isScrollControlled: false }));
  } else if (outcome === 'completeVerification') {
    const notice = completeVerificationNotice(env, kycInfo!);
    void (env.isDesktop ? WidgetExtention.showModalDialog(notice, 280) : WidgetExtention.showBottomSheet(notice, { isScrollControlled: false }));
  } else if (outcome === 'allowed') {
    action();
  }
  return outcome;
}

// Holders with a fresh read on its way: a second tap meanwhile does nothing.
const reading = new WeakSet<object>();

/**
 * Gives `decide` a verification record it can trust: the held one when it is approved, otherwise the one read again
 * from the server (a review may have ended since it was held). A read that fails is told, and nothing is decided.
 */
export async function withFreshKycInfo(home: Pick<HomePageCubit, 'kycInfo' | 'refreshKycInfo'>, decide: (kycInfo: KycInfoEntity) => void): Promise<void> {
  const held = home.kycInfo;
  if (held?.kycStateValue === KycStateEnum.approved) {
    decide(held);
    return;
  }
  if (reading.has(home)) return;
  reading.add(home);
  try {
    const fresh = await home.refreshKycInfo();
    if (fresh === undefined) return;
    if ('kycInfo' in fresh) decide(fresh.kycInfo);
    else new FlushBarService().showErrorMessage(fresh.errorText);
  } finally {
    reading.delete(home);
  }
}

/**
 * A page that the login brought back by its address, behind the gate that its way in on screen passes. A verified user
 * sees it; any other user sees the main screen with the gate's notice instead, as the tap on the action would show
 * it. A record that cannot be read lets nothing through.
 */
export function VerifiedReturn({ children }: { children: ReactNode }) {
  const home = useBloc(HomePageCubit);
  const env = useKycGateEnvironment();
  const router = useRouter();
  const { entryId } = useRouteData();
  const [allowed, setAllowed] = useState(() => kycGateOutcome(home.kycInfo) === 'allowed');
  const asked = useRef(false);

  useEffect(() => {
    if (allowed || asked.current) return;
    asked.current = true;
    // Nothing is done for a page the user has left meanwhile.
    const onTop = () => router.current.id === entryId;
    let decided = false;
    void withFreshKycInfo(home, (kycInfo) => {
      decided = true;
      if (kycGateOutcome(kycInfo) === 'allowed') {
        setAllowed(true);
        return;
      }
      if (!onTop()) return;
      router.popForced();
      checkNavigationToPage(env, kycInfo, () => {});
    }).finally(() => {
      if (!decided && onTop()) router.popForced();
    });
  }, [allowed, home, env, router, entryId]);

  return allowed ? (
    children
  ) : (
    <div style={{ height: '100dvh' }}>
      <CommonLoader />
    </div>
  );
}
