/*
 * Turns the network value from the route into a name, asks the server for that network's address
 * and shows the result. The outer component only provides the cubit; the inner one reads it,
 * starts the request in an effect and draws by state. The same cubit serves the retry button, so a
 * repeated request runs through the same loading, address and failure states.
 */
import { useEffect } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import type { DepositPaymentInfoPageProps } from '../router/page_props';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { CommonQrCodeImage } from '../widgets/common_qr_code_image';
import { PageTitleBand } from '../widgets/page_title_band';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { RetryView } from '../widgets/retry_view';
import { CryptoDepositCubit, enabledNetwork } from './crypto_deposit_cubit';
import { CryptoWalletInfoView } from './crypto_wallet_info_view';
import { HelpCardView } from './help_card_view';
import { InstructionsButton } from './instructions_button';

/** The network's name as the address request and the subtitle name it; empty for a network that cannot be used. */
const networkNameOf = (networkTypeParams: string) => (networkTypeParams === enabledNetwork.value ? enabledNetwork.name : '');

/** The user's deposit address on the chosen network, as text and QR code. */
export function DepositPaymentInfoPage(props: DepositPaymentInfoPageProps) {
  // The page's own state holder, closed with the page: nothing of one user's address outlives it.
  return (
    <BlocProvider type={CryptoDepositCubit} create={() => new CryptoDepositCubit(getIt.get(RepositoryTokens.cryptoDeposit))}>
      <DepositPaymentInfoView {...props} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the page component because the cubit lookup needs the provider above it in the
 * tree.
 */
function DepositPaymentInfoView({ depositTypeParams, networkTypeParams }: DepositPaymentInfoPageProps) {
  const s = useS();
  const { isDesktop, colors, typography } = useContextExtension();
  const cubit = useBloc(CryptoDepositCubit);
  const state = useCubitState(cubit);
  // The route carries the value, the request the name: "polygon" becomes "Polygon". Any other
  // value, such as "solana", becomes an empty string, which the cubit turns into a failure without
  // asking the server.
  const network = networkNameOf(networkTypeParams);

  // Runs after the first render and again when the network or the cubit changes. If an earlier
  // request is still open then, the cubit drops its answer, so no cleanup is needed here.
  useEffect(() => {
    void cubit.getNetworkAddress(network);
  }, [cubit, network]);

  // The deposit type is a lower-case route value, so "usdt" is shown as "USDT" after the
  // translated word.
  const title = `${s.deposit} ${depositTypeParams.toUpperCase()}`;
  const twoLineTitle = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h1 style={{ ...typography.headlineSmall, margin: 0 }}>{title}</h1>
      <span style={{ ...typography.bodySmall, color: colors.textSecondary }}>{network}</span>
    </div>
  );

  const grey = { ...typography.bodyMedium, color: colors.textSecondary, margin: 0, textAlign: 'center' as const };
  // The last branch covers both the initial and the loading state, so the loader is already there
  // in the first render, before the effect has started the request. Text and QR code take the
  // address from the same state and therefore change together.
  const content =
    state.kind === 'networkAddress' ? (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16 }}>
        {Assets.icons.cryptoDeposit.transferIcon.image({ width: 80, height: 80 })}
        <h2 style={{ ...typography.titleLarge, margin: 0, textAlign: 'center' }}>{s.transferToWallet}</h2>
        <p style={grey}>{s.copyWalletAddress}</p>
        <CryptoWalletInfoView address={state.address} />
        <CommonQrCodeImage data={state.address} width={200} height={200} />
        <p style={grey}>{s.usdtEqualsUsd}</p>
        <div style={{ width: '100%', maxWidth: 500 }}>
          <HelpCardView />
        </div>
      </div>
    ) : state.kind === 'failure' ? (
      <RetryView onRetry={() => void cubit.getNetworkAddress(network)} minHeight={400} />
    ) : (
      <div style={{ height: 400 }}>
        <CommonLoader />
      </div>
    );

  // The title band is for the desktop layout only; on mobile the app bar carries the same title,
  // network name and instructions button.
  const body = (
    <div data-deposit-payment-info-page="">
      {isDesktop ? <PageTitleBand title={title} subtitle={network} action={<InstructionsButton />} /> : null}
      {content}
    </div>
  );
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar titleWidget={twoLineTitle} action={<InstructionsButton />} />} />
      <ResponsivePageWidget child={body} desktopHeight={650} />
    </div>
  );
}
