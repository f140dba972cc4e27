/*
 * Turns the two route values into a deposit address on screen. The outer component matches them
 * against the offered lists and, when either fails, draws nothing while a hook moves the user to
 * the deposit type page. Otherwise it creates a cubit for this page and hands the matched asset
 * and network to the inner view. That view requests the address once it is mounted and draws the
 * loader, the address or a retry view from the cubit's state.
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
import { CryptoDepositCubit } from './crypto_deposit_cubit';
import { CryptoWalletInfoView } from './crypto_wallet_info_view';
import { offeredDeposit, type DepositAsset, type DepositNetwork } from './deposit_choices';
import { useDepositTypeInstead } from './deposit_type_instead';
import { HelpCardView } from './help_card_view';
import { InstructionsButton } from './instructions_button';

/** The user's deposit address on the chosen network, as text and QR code; only for an asset and network the app offers. */
export function DepositPaymentInfoPage({ depositTypeParams, networkTypeParams }: DepositPaymentInfoPageProps) {
  // The match is exact: 'usdt' with 'polygon' gives a pair, while 'USDT' or 'tron' gives
  // undefined.
  const offered = offeredDeposit(depositTypeParams, networkTypeParams);
  // Called before the early return because React needs the same hooks in the same order on each
  // render. The navigation happens in an effect, so the null below is what shows until the router
  // has moved on.
  useDepositTypeInstead(offered === undefined);
  if (!offered) return null;
  // The page's own state holder, closed with the page: nothing of one user's address outlives it.
  return (
    <BlocProvider type={CryptoDepositCubit} create={() => new CryptoDepositCubit(getIt.get(RepositoryTokens.cryptoDeposit))}>
      <DepositPaymentInfoView asset={offered.asset} network={offered.network} />
    </BlocProvider>
  );
}

function DepositPaymentInfoView({ asset, network }: { asset: DepositAsset; network: DepositNetwork }) {
  const s = useS();
  const { isDesktop, colors, typography } = useContextExtension();
  const cubit = useBloc(CryptoDepositCubit);
  const state = useCubitState(cubit);

  // The request goes out with the network's name, 'Polygon', not the route value 'polygon'. The
  // network is one of the frozen objects in the shared list, so its identity stays the same
  // between renders and the effect does not ask again each time the state changes. A copy built
  // during render would start a new request after every state change.
  useEffect(() => {
    void cubit.getNetworkAddress(network.name);
  }, [cubit, network]);

  // The asset is named from the app's own list, never from the text of an address.
  const title = `${s.deposit} ${asset.code}`;
  const twoLineTitle = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h1 style={{ ...typography.headlineSmall, margin: 0 }}>{title}</h1>
      <span style={{ ...typography.bodySmall, color: colors.textSecondary }}>{network.name}</span>
    </div>
  );

  // The const assertion keeps textAlign as the literal 'center'; widened to string it would not
  // fit the style type.
  const grey = { ...typography.bodyMedium, color: colors.textSecondary, margin: 0, textAlign: 'center' as const };
  // Both 'initial' and 'loading' fall through to the loader, so the first render, before the
  // effect has run, already shows it. The loader's box is as high as the retry view's minimum,
  // 400, which keeps the page from jumping between the two. The text and the QR code take the same
  // state.address and so cannot disagree.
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
      <RetryView errorText={state.errorText} onRetry={() => void cubit.getNetworkAddress(network.name)} minHeight={400} />
    ) : (
      <div style={{ height: 400 }}>
        <CommonLoader />
      </div>
    );

  // On desktop the title, network and instructions button sit in this band; on mobile the app bar
  // below carries them instead.
  const body = (
    <div data-deposit-payment-info-page="">
      {isDesktop ? <PageTitleBand title={title} subtitle={network.name} action={<InstructionsButton />} /> : null}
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
