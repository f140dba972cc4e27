/*
 * Lists the two ways to top up and opens the next page for the one tapped. Cash leads to the
 * offices page, USDT to the network page with the asset's value as a route parameter. The rows and
 * the tap handler are tied together by position in the list.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { ListTileBasicParams } from '../../domain/params/list_tile_basic_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { NetworkTypeRoute, OfficesRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { PageTitleBand } from '../widgets/page_title_band';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { usdtAsset } from './deposit_choices';
import { DepositListTile } from './deposit_list_tile';

/** The way to top up: cash at an office or a USDT transfer. */
export function DepositTypePage() {
  const s = useS();
  const router = useRouter();
  const { isDesktop, colors } = useContextExtension();
  const types = [
    new ListTileBasicParams({ title: s.cashInOffice, value: 'cashInOffice', leading: Assets.icons.cryptoDeposit.office.svg({ width: 24, height: 24 }), isDisabled: false }),
    new ListTileBasicParams({ title: s.usdtTether, value: usdtAsset.value, leading: Assets.icons.cryptoDeposit.tether.svg({ width: 24, height: 24 }), isDisabled: false }),
  ];
  // The order of the list above matters: index 0 is the office row, and any other index sends its
  // own value on. Tapping the second row passes types[1].value, which is 'usdt', taken from the
  // shared asset so that the network page accepts it. A row placed before the office one would
  // open the offices page, and 'cashInOffice' would then go to the network page, which turns it
  // away.
  const open = (index: number) => {
    if (index === 0) void router.push(new OfficesRoute());
    else void router.push(new NetworkTypeRoute({ depositTypeParams: types[index].value }));
  };
  const body = (
    <div data-deposit-type-page="">
      {isDesktop ? <PageTitleBand title={s.deposit} /> : null}
      <div style={{ paddingTop: 8 }}>
        {types.map((t, i) => (
          <DepositListTile key={t.value} params={t} onTap={() => open(i)} />
        ))}
      </div>
    </div>
  );
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar title={s.deposit} />} />
      <ResponsivePageWidget child={body} desktopHeight={200} />
    </div>
  );
}
