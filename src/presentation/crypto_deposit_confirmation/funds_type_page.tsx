/*
 * Shows the received amount and offers ready-made sources of funds, plus a way to describe another
 * one. On mount the view asks the cubit for the deposit's amount; the choices appear once
 * `cubit.info` is filled, and Submit sends the selected source through that same cubit. The
 * "Other" card leads to the free-text page, which has its own cubit: a dialog on desktop, a pushed
 * route elsewhere. Whichever way the declaration succeeds, the home data is refreshed and the user
 * returns to the main screen.
 */
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { CheckNegative } from '../../core/utils/check_negative';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { FundsSourceParams } from '../../domain/params/funds_source_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { FundsTypePageProps } from '../router/page_props';
import { FundsSourceRoute } from '../router/route_classes';
import { usePopScope, useRouter } from '../router/router_hooks';
import { CommonButton } from '../widgets/common_button';
import { CommonCardView } from '../widgets/common_card_view';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { RetryView } from '../widgets/retry_view';
import { backToMain } from './back_to_main';
import { CryptoConfirmationCubit, type CryptoConfirmationState } from './crypto_confirmation_cubit';

/** Asks where a received crypto deposit came from; it cannot be left by going back. */
export function FundsTypePage({ cryptoDepositId }: FundsTypePageProps) {
  // The cubit is provided here so that the view below can read it with `useBloc`, which could not
  // find it if both were in one component.
  return (
    <BlocProvider type={CryptoConfirmationCubit} create={() => new CryptoConfirmationCubit(getIt.get(RepositoryTokens.cryptoDeposit))}>
      <FundsTypeView cryptoDepositId={cryptoDepositId ?? ''} />
    </BlocProvider>
  );
}

/**
 * Keeps the selection in local state and everything about requests in the cubit, so a failed
 * declaration leaves the selected card as it was.
 */
function FundsTypeView({ cryptoDepositId }: { cryptoDepositId: string }) {
  const s = useS();
  const router = useRouter();
  const home = useBloc(HomePageCubit);
  const cubit = useBloc(CryptoConfirmationCubit);
  const state = useCubitState(cubit);
  const { isDesktop, colors, typography } = useContextExtension();
  const { height } = useWindowSize();
  const fallback = useFallbackTexts();
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  usePopScope(false);

  // Shared by the two endings this view sees: its own cubit's success and the dialog's. The pushed
  // free-text page does the same two steps for itself.
  const declared = () => {
    void home.initHomePage();
    backToMain(router);
  };

  // Runs again if the deposit id changes; the cubit then ignores the answer to the older amount
  // request.
  useEffect(() => {
    // Nothing to declare without a deposit.
    if (cryptoDepositId === '') backToMain(router);
    else void cubit.getCryptoDepositAmount(cryptoDepositId);
  }, [cubit, cryptoDepositId, router]);

  useBlocListener(cubit, (next: CryptoConfirmationState) => {
    // Hears this page's cubit only. A declaration made in the dialog goes through another instance
    // and comes back through `openOther`.
    if (next.kind === 'addedSourceOfFunds') declared();
  });

  const badge = 24;
  // Rebuilt on each render because titles follow the current language. The values are fixed words
  // sent to the server, so translating a title must not touch them.
  const sources = [
    new FundsSourceParams({ title: s.salary, value: 'Salary', icon: Assets.icons.cryptoDepositConfirmation.salary.svg({ width: badge, height: badge }) }),
    new FundsSourceParams({ title: s.savings, value: 'Savings', icon: Assets.icons.cryptoDepositConfirmation.savings.svg({ width: badge, height: badge }) }),
    new FundsSourceParams({ title: s.investment, value: 'Investment', icon: Assets.icons.cryptoDepositConfirmation.investment.svg({ width: badge, height: badge }) }),
    new FundsSourceParams({ title: s.remittance, value: 'Remittance', icon: Assets.icons.cryptoDepositConfirmation.arrowRightLeft.svg({ width: badge, height: badge }) }),
    new FundsSourceParams({ title: s.other, value: '', icon: Assets.icons.cryptoDepositConfirmation.banknote.svg({ width: badge, height: badge }) }),
  ];
  // The "Other" entry has to stay last: with five entries this is 4, and the card at that index
  // opens the free text instead of becoming selected.
  const otherIndex = sources.length - 1;

  const openOther = async () => {
    // The pushed route carries just the deposit id, without `onDeclared`, so that page finishes on
    // its own and nothing is awaited here.
    if (!isDesktop) {
      void router.push(new FundsSourceRoute({ cryptoDepositId }));
      return;
    }
    // Loaded on demand, so the free-text page is fetched when a desktop user first opens it.
    const { FundsSourcePage } = await import('./funds_source_page');
    // The dialog resolves with `true` when the inner page calls `onDeclared`, which happens after
    // the server has accepted the text. The height follows the window: 600 for a window 1000 high.
    const done = await WidgetExtention.showModalDialog<boolean>(
      (close) => <FundsSourcePage cryptoDepositId={cryptoDepositId} onDeclared={() => close(true)} />,
      height * 0.6,
      { width: 700 },
    );
    // The strict comparison means that closing the dialog without a declaration leaves the user on
    // this page with the earlier selection.
    if (done === true) declared();
  };

  // Sends the fixed value, not the title: index 1 sends "Savings" in every language. A second tap
  // during the request is dropped by the cubit.
  const submit = () => {
    if (selectedIndex === undefined) return;
    void cubit.setSourceOfFunds(cryptoDepositId, sources[selectedIndex].value);
  };

  // Once the amount is known the choice stays on screen; a declaration that failed says so above Submit.
  const info = state.kind === 'loading' ? undefined : cubit.info;
  // The same words serve two places. Without `info` they mean the amount could not be read and
  // lead to the retry view; with `info` they stand above Submit.
  const failedWords = state.kind === 'failure' ? failureText(state.errorText, fallback) : undefined;
  // The order of the tests matters. `info` comes first, so a failed declaration keeps the choices
  // instead of replacing them with the retry view; a failure without `info` offers the retry; what
  // remains, the initial and loading states, shows the loader.
  const content =
    info !== undefined ? (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{Assets.icons.cryptoDepositConfirmation.cryptoConfirmation.image({ width: 80, height: 80 })}</div>
        <h1 data-received-amount="" style={{ ...typography.headlineSmall, margin: 0, textAlign: 'center' }}>
          {`${s.youHaveReceived} ${CheckNegative.amountFormatter(info.amount, { withPlus: false })} ${info.asset}`}
        </h1>
        <p style={{ ...typography.bodyMedium, color: colors.textSecondary, margin: '0 0 8px', textAlign: 'center' }}>{s.toCompleteSpecify}</p>
        <div data-funds-sources="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {sources.map((source, i) =>
            i === otherIndex ? (
              <CommonCardView key={i} title={source.title} icon={source.icon} isCircleIcon showArrow onTap={() => void openOther()} />
            ) : (
              <CommonCardView key={i} title={source.title} icon={source.icon} isCircleIcon isDone={selectedIndex === i} selectable onTap={() => setSelectedIndex(i)} />
            ),
          )}
        </div>
        <div style={{ height: 150 }} />
      </div>
    ) : failedWords !== undefined ? (
      <RetryView errorText={state.kind === 'failure' ? state.errorText : undefined} onRetry={() => void cubit.retry()} minHeight={400} />
    ) : (
      <div style={{ height: 400 }}>
        <CommonLoader />
      </div>
    );

  // On desktop the card takes 85 percent of the window, 850 of 1000, and its content scrolls
  // inside. The same number goes to the page wrapper so both agree.
  const cardHeight = height * 0.85;
  // The Submit bar sticks to the card's bottom on desktop and to the screen's bottom elsewhere.
  // The fixed bar covers part of the page, which is why the list ends with a 150 high spacer.
  const body = (
    <div data-funds-type-page="" style={{ position: 'relative', height: isDesktop ? cardHeight : undefined, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflowY: isDesktop ? 'auto' : undefined }}>{content}</div>
      {info !== undefined ? (
        <div
          style={{
            position: isDesktop ? 'sticky' : 'fixed',
            bottom: 0,
            left: 0,
            right: 0,
            padding: 16,
            background: colors.white,
            boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
          }}
        >
          {failedWords !== undefined ? (
            <p role="alert" data-funds-failure="" style={{ ...typography.bodyMedium, color: colors.error, margin: '0 0 12px', textAlign: 'center', overflowWrap: 'anywhere' }}>
              {failedWords}
            </p>
          ) : null}
          <CommonButton title={s.submit} onTap={selectedIndex !== undefined ? submit : undefined} />
        </div>
      ) : null}
    </div>
  );
  // The mobile header is an empty block without a back button, in keeping with the pop scope that
  // refuses going back.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<div style={{ height: 64 }} />} />
      <ResponsivePageWidget child={body} desktopHeight={cardHeight} />
    </div>
  );
}
