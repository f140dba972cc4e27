// The signed-in user's main screen: home and profile tabs, the bottom bar and the send button behind the gate.
import Fab from '@mui/material/Fab';
import { useBloc } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { TabsOutlet } from '../router/app_router_view';
import { ClientSearchRoute } from '../router/route_classes';
import { useRouter, useTabsRouter } from '../router/router_hooks';
import { CommonNavigationBar, navigationBarHeight, type NavigationTab } from './common_navigation_bar';
import { HomePageCubit } from './home_page_cubit';
import { checkSendGate, showKycBottomSheet, useKycGateEnvironment, withFreshKycInfo, type KycGateEnvironment } from './kyc_gate';
import { ProfileCubit } from './profile_cubit';

// The product's name stands for its home tab, as in the wide header.
const homeTabLabel = 'Kerzo';

export function MainNavPage() {
  const tabsRouter = useTabsRouter();
  const router = useRouter();
  const { isDesktop } = useContextExtension();
  const s = useS();
  const homeCubit = useBloc(HomePageCubit);
  const profileCubit = useBloc(ProfileCubit);
  const gate = useKycGateEnvironment();

  const tabs: NavigationTab[] = [
    { icon: Assets.icons.bottomBar.home, label: homeTabLabel },
    { icon: Assets.icons.bottomBar.profile, label: s.myProfile },
  ];

  // Every tap reloads the verification record, the home data and the profile, even on the active tab.
  const onTabTap = (index: number) => {
    void homeCubit.getKycInfo();
    void homeCubit.initHomePage();
    void profileCubit.loadProfile();
    tabsRouter.setActiveIndex(index);
  };

  // A record that is not approved may be stale (a review ends on the server): it is read again first.
  const onSend = () => void withFreshKycInfo(homeCubit, (kycInfo) => checkSendGate(gate, kycInfo, () => void router.push(new ClientSearchRoute())));

  const sendButton = (
    <Fab aria-label={s.sendTitle} onClick={onSend} data-testid="send-button" sx={{ width: 56, height: 56, backgroundColor: '#020500', boxShadow: 4, '&:hover': { backgroundColor: '#020500' } }}>
      {Assets.icons.home.send.svg({ width: 24, height: 24 })}
    </Fab>
  );

  return (
    <div data-testid="main-nav-page" style={{ minHeight: '100dvh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <main style={{ flex: 1, paddingBottom: isDesktop ? 0 : navigationBarHeight + 16 }}>
        <TabsOutlet />
      </main>
      {isDesktop ? null : <CommonNavigationBar tabs={tabs} tabsRouter={tabsRouter} onTabTap={onTabTap} sendButton={sendButton} />}
    </div>
  );
}

/** Shows the complete-verification sheet for that record. */
MainNavPage.showKycBottomSheet = (env: KycGateEnvironment, kycInfo: KycInfoEntity) => showKycBottomSheet(env, kycInfo);
