/*
 * Shows the verification's progress and drives it from two cubits. HomePageCubit holds the
 * server's record; its `kycState` signal, like a change of language, resets KycCubit and fills
 * `steps` with newly built records. The cards are drawn from those records, and an accepted step
 * marks its own record done inside KycCubit. When all four are done a button submits the
 * completion, and success replaces the route stack with the success page. The `kycInfo` prop
 * decides only the rejected look and the reason, while the done flags come from `home.kycInfo`.
 */
import Button from '@mui/material/Button';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { KycStepParams } from '../../domain/params/kyc_step_params';
import { Assets } from '../../generated/assets.gen';
import { useS, type S } from '../../generated/l10n';
import { HomePageCubit, type HomePageState } from '../main_nav_page/home_page_cubit';
import type { KycBaseInfoPageProps } from '../router/page_props';
import { MainNavRoute, SuccessRoute } from '../router/route_classes';
import { useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonCardView } from '../widgets/common_card_view';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { DeclineReasonCard } from './decline_reason_card';
import { KycCubit, type KycState } from './kyc_cubit';

/** The four step records in the current language, done as the server's record says. */
export function kycStepRecords(s: S, info: KycInfoEntity | undefined): KycStepParams[] {
  const icon = (svg: (typeof Assets.icons.kyc)['world']) => svg.svg({ width: 24, height: 24 });
  // The order must match the positions in `KycStep`, because the cubit marks records by index: an
  // accepted document marks index 2, which is the `/id_verification` record here. Comparing with
  // `true` makes a missing flag count as open, so with `info` undefined all four steps are open.
  return [
    new KycStepParams({ title: s.countryOfResidence, description: s.asInId, icon: icon(Assets.icons.kyc.world), isDone: info?.stepCountry === true, route: '/country_of_residence' }),
    new KycStepParams({ title: s.personalInformation, description: s.personalInformationDetail, icon: icon(Assets.icons.kyc.user), isDone: info?.stepPersonalInfo === true, route: '/personal_info' }),
    new KycStepParams({ title: s.idVerification, description: s.idOrPassport, icon: icon(Assets.icons.kyc.idCard), isDone: info?.stepIDVerif === true, route: '/id_verification' }),
    new KycStepParams({ title: s.livenessCheck, description: s.livenessCheckDetail, icon: icon(Assets.icons.kyc.liveness), isDone: info?.stepLivenessCheck === true, route: '/liveness_check' }),
  ];
}

/** The overview of the verification: the four steps, the decline reason, and the completion once all are done. */
export function KycBaseInfoPage({ kycInfo }: KycBaseInfoPageProps) {
  const s = useS();
  const router = useRouter();
  const { isActive } = useRouteData();
  const { isDesktop, typography, colors } = useContextExtension();
  const kyc = useBloc(KycCubit);
  const home = useBloc(HomePageCubit);
  const state = useCubitState(kyc);
  // The records are assigned after `resetData` has emitted its states, and assigning a plain field
  // emits nothing. This counter forces the render that shows them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const active = useRef(isActive);
  // Refreshed on each render, so the failure listener can tell whether this page is the active one
  // when the failure arrives.
  active.current = isActive;
  // True from the tap on the completion button until `kycComplete` or a failure arrives. A
  // `kycComplete` state without it does not lead to the success page.
  const completing = useRef(false);
  const isRejected = kycInfo?.kycStateValue === KycStateEnum.rejected;

  // The function lives in a ref and is replaced on each render, so an effect or listener created
  // earlier still builds the records with the current `s`.
  const updateInitialValue = useRef(() => {});
  updateInitialValue.current = () => {
    // Must come first: it empties `steps`, so after the assignment it would wipe the new records.
    kyc.resetData();
    kyc.steps = kycStepRecords(s, home.kycInfo);
    rebuild();
  };

  // Built again in the new language after a switch (forgetting the chosen country's flag, as any rebuild does).
  useLayoutEffect(() => {
    // In a layout effect the records and the forced render are in place before the browser paints,
    // so the list does not flash up empty.
    updateInitialValue.current();
  }, [s]);

  const opened = useRef(false);
  useEffect(() => {
    // Loads the home data once per mounted page, even if the effect runs again. Until its signal
    // arrives, the cards show what `home.kycInfo` already held.
    if (opened.current) return;
    opened.current = true;
    void home.initHomePage();
  }, [home]);

  useBlocListener(home, (next: HomePageState) => {
    if (next.kind === 'kycState') updateInitialValue.current();
  });

  useBlocListener(kyc, (next: KycState) => {
    if (next.kind === 'kycComplete' && completing.current) {
      completing.current = false;
      // Replacing the whole stack leaves neither the overview nor a step page beneath the success
      // page to go back to.
      router.replaceAll(
        new SuccessRoute({
          icon: Assets.icons.kyc.successIcon.svg(),
          title: s.dataSentToVerification,
          description: s.verifiedAfterApproval,
          buttonTitle: s.gotIt,
        }),
      );
    } else if (next.kind === 'failure') {
      completing.current = false;
      // A step page on top shows its own failure.
      if (active.current) new FlushBarService().showErrorMessage(next.errorText);
    }
  });

  const toMain = () => router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
  const complete = () => {
    completing.current = true;
    void kyc.kycComplete();
  };

  // One element for both layouts: the row at the top of the desktop body, or the action of the
  // mobile app bar.
  const verifyLater = (
    <Button variant="text" onClick={toMain} sx={{ ...typography.titleMedium, color: colors.success, textTransform: 'none', minWidth: 0, paddingInline: '12px' }}>
      {s.verifyLater}
    </Button>
  );

  // Takes the place of the icon on the first card, the country step, as soon as a country is
  // submitted; while undefined, the record's own icon is used.
  const flag = kyc.selectedCountry ? (
    <span style={{ width: 20, height: 20, borderRadius: 10, overflow: 'hidden', display: 'flex' }} data-country-flag={kyc.selectedCountry.id}>
      <CommonNetworkImage imageUrl={kyc.selectedCountry.icon} height={20} width={20} borderRadius={10} />
    </span>
  ) : undefined;

  const cards = kyc.steps.map((step, i) => (
    <div key={step.route} data-kyc-step={step.route.slice(1)}>
      <CommonCardView
        title={step.title}
        subtitle={step.description}
        icon={i === 0 && flag ? flag : step.icon}
        isDone={step.isDone}
        isCircleIcon
        showArrow
        isRejected={isRejected}
        onTap={() => {
          // The card of a done step ignores taps, even when the verification was rejected. It
          // opens again only once rebuilt records carry the flag as false.
          if (!step.isDone) void router.pushPath(step.route);
        }}
      />
    </div>
  ));

  // A `loading` state, also one from a step submission, replaces the list and the completion
  // button together. In the loaded layout `minHeight: 0` lets the flexible part shrink below its
  // content and scroll, which keeps the button in view at the bottom.
  const body =
    state.kind === 'loading' ? (
      <div style={{ height: isDesktop ? 500 : 'calc(100dvh - 64px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CommonLoader />
      </div>
    ) : (
      <div
        data-kyc-overview=""
        style={{ display: 'flex', flexDirection: 'column', height: isDesktop ? 500 : 'calc(100dvh - 64px)', padding: '0 14px', boxSizing: 'border-box' }}
      >
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          {isDesktop ? (
            <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <div>
                <BackButtonWeb onBack={toMain} />
              </div>
              {verifyLater}
            </div>
          ) : null}
          <CommonTitleWithDescr title={s.verifyYourIdentity} description={s.willVerifying} />
          {isRejected ? (
            <div style={{ marginTop: 16 }}>
              <DeclineReasonCard reason={kycInfo?.declineReason ?? ''} />
            </div>
          ) : null}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '16px 0' }}>{cards}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {Assets.icons.kyc.lock.svg({ width: 16, height: 16 })}
            <span style={{ ...typography.bodySmall, color: colors.textSecondary }}>{s.dataSecurityDescr}</span>
          </div>
          <div style={{ height: 16 }} />
        </div>
        {kyc.allStepsDone ? (
          <div style={{ background: AppColorLight.white, padding: '16px 0' }}>
            <CommonButton title={s.completeVerification} height={56} onTap={complete} />
          </div>
        ) : null}
      </div>
    );

  // The mobile header height of 64 is the same 64px that `body` subtracts from `100dvh`, and the
  // desktop height of 500 is repeated there too; change them together.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={<CommonAppBar action={verifyLater} />} />
      <ResponsivePageWidget child={body} desktopHeight={500} />
    </div>
  );
}
