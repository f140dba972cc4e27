/*
 * Lets the user pick the network for an asset already chosen. The outer component checks the asset
 * from the route and either renders the list or draws nothing while the user is taken to the
 * deposit type page. A tap pushes the address page with both the asset and the network value, and
 * that page checks the pair again.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { ListTileBasicParams } from '../../domain/params/list_tile_basic_params';
import { Assets, type AssetGenImage } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import type { NetworkTypePageProps } from '../router/page_props';
import { DepositPaymentInfoRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { PageTitleBand } from '../widgets/page_title_band';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { polygonNetwork, offeredDepositAsset } from './deposit_choices';
import { DepositListTile } from './deposit_list_tile';
import { useDepositTypeInstead } from './deposit_type_instead';
import { InstructionsButton } from './instructions_button';

/** The crypto networks of an offered asset; only the one the server takes deposits on can be chosen. */
export function NetworkTypePage({ depositTypeParams }: NetworkTypePageProps) {
  const offered = offeredDepositAsset(depositTypeParams) !== undefined;
  // Runs on both outcomes, since a hook may not be skipped between renders; for an offered asset
  // its effect returns at once.
  useDepositTypeInstead(!offered);
  return offered ? <NetworkTypeView depositTypeParams={depositTypeParams} /> : null;
}

/**
 * Kept as a separate component so that its hooks run just for an offered asset, after the check
 * above.
 */
function NetworkTypeView({ depositTypeParams }: NetworkTypePageProps) {
  const s = useS();
  const router = useRouter();
  const { isDesktop, colors, typography } = useContextExtension();
  const icon = (picture: AssetGenImage) => picture.image({ width: 24, height: 24 });
  // Polygon takes its value from the shared list, which is what the address page matches against.
  // Enabling another row takes more than isDisabled: its value must also be in depositNetworks, or
  // the address page will send the user back to the deposit type page.
  const networks = [
    new ListTileBasicParams({ title: s.polygon, value: polygonNetwork.value, leading: icon(Assets.icons.cryptoDeposit.polygon), isDisabled: false }),
    new ListTileBasicParams({ title: s.solana, value: 'solana', leading: icon(Assets.icons.cryptoDeposit.solana), isDisabled: true }),
    new ListTileBasicParams({ title: s.ethereum, value: 'ethereum', leading: icon(Assets.icons.cryptoDeposit.ethereum), isDisabled: true }),
    new ListTileBasicParams({ title: s.tron, value: 'tron', leading: icon(Assets.icons.cryptoDeposit.tron), isDisabled: true }),
  ];
  // Disabled rows are given a tap handler too. Should 'tron' be passed on, offeredDeposit finds no
  // such network and no address is requested.
  const body = (
    <div data-network-type-page="">
      {isDesktop ? <PageTitleBand title={s.network} action={<InstructionsButton />} /> : null}
      <p style={{ ...typography.bodyMedium, margin: 16, padding: 12, borderRadius: 12, background: colors.lightBackground }}>{s.networkDescr}</p>
      {networks.map((n) => (
        <DepositListTile key={n.value} params={n} onTap={() => void router.push(new DepositPaymentInfoRoute({ depositTypeParams, networkTypeParams: n.value }))} />
      ))}
    </div>
  );
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <ResponsiveHeader
        height={isDesktop ? 97 : 64}
        desktopHeader={<CommonHeader showActions />}
        mobileHeader={<CommonAppBar title={s.network} action={<InstructionsButton />} />}
      />
      <ResponsivePageWidget child={body} desktopHeight={390} />
    </div>
  );
}
