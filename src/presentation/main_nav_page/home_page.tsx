import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { AppColorLight } from '../../core/theme/app_color_light';
import { backgroundRunner } from '../../core/utils/background_task';
import { CheckNegative, isAboveZero } from '../../core/utils/check_negative';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { HomeActionButtonParams } from '../../domain/params/home_action_button_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import {
  CurrencyExchangeRoute,
  DepositTypeRoute,
  FundsTypeRoute,
  OfficesRoute,
  ScanQrRoute,
  ShowQrRoute,
  SmsPaymentsRoute,
  SuccessRoute,
} from '../router/route_classes';
import { useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { failureText, fallbackTextsFor } from '../widgets/fallback_texts';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { AmountCard, AmountCardFailure, FailureLine, type FigureFailure } from './amount_card';
import { FiltersList } from './filters_list';
import { HomePageActionButtons } from './home_page_action_buttons';
import { HomePageCubit, type HomePageState, type TransactionTypes } from './home_page_cubit';
import { checkNavigationToPage } from './kyc_gate';
import { KycStateInfo } from './kyc_state_info';
import { SmallActivityIndicator, TransactionsLisView } from './transactions_lis_view';
import { mainTabStyle } from './main_tab_style';
import { isolated } from '../../core/utils/isolate';

const refreshTriggerPx = 60;
const zoomCheckMs = 500;

// Source-of-funds pages already pushed in this run: each pending deposit is asked for once, not on every refresh.
const askedDeposits = new Set<string>();

/** The element that scrolls the page: the nearest scrolling ancestor, else the document. */
function scrollerOf(el: Element | null): Element {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement ?? document.documentElement;
}

/** Pull-down-to-refresh at the top of the page, by touch or by a mouse drag. */
function usePullToRefresh(root: React.RefObject<HTMLElement | null>, onRefresh: () => void, enabled: boolean) {
  const [pull, setPull] = useState(0);
  const start = useRef<{ y: number; id: number } | null>(null);
  const pulled = useRef(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = root.current;
    if (!el || !enabled) return;
    const begin = (y: number, id: number) => {
      if (scrollerOf(el).scrollTop > 0) return;
      start.current = { y, id };
      pulled.current = 0;
    };
    const move = (y: number, id: number, e: Event) => {
      if (start.current?.id !== id) return;
      const dy = y - start.current.y;
      if (dy <= 0) {
        if (pulled.current > 0) setPull(0);
        pulled.current = 0;
        return;
      }
      if (e.cancelable) e.preventDefault();
      pulled.current = dy;
      setPull(Math.min(dy / 2, refreshTriggerPx + 20));
    };
    const end = (id: number) => {
      if (start.current?.id !== id) return;
      start.current = null;
      const dy = pulled.current;
      setPull(0);
      if (dy / 2 >= refreshTriggerPx) refresh.current();
      if (dy > 10) {
        // The drag must not also tap the row it ended on.
        const swallow = (e: MouseEvent) => {
          e.stopPropagation();
          e.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, -1);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, -1, e);
    const onTouchEnd = () => end(-1);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => move(e.clientY, e.pointerId, e);
    const onPointerUp = (e: PointerEvent) => end(e.pointerId);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [root, enabled]);
  return pull;
}

interface HomeLook {
  readonly loading: boolean;
  readonly kycInfo: KycInfoEntity | undefined;
  readonly wallets: HomePageCubit['wallets'];
  readonly usdRate: string;
  readonly profile: HomePageCubit['profile'];
  readonly walletsErrorText: string | undefined;
  readonly rateErrorText: string | undefined;
  readonly profileErrorText: string | undefined;
}

const sameLook = (a: HomeLook, b: HomeLook): boolean =>
  (Object.keys(a) as (keyof HomeLook)[]).every((key) => a[key] === b[key]);

/**
 * What the parts above the list show. A page of rows changes none of it, so the page is not built again for
 * one: only the list is (see HomeTransactions).
 */
function useHomeLook(cubit: HomePageCubit): HomeLook {
  const last = useRef<HomeLook | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback((): HomeLook => {
    const state = cubit.state;
    const next: HomeLook = {
      loading: state.kind === 'loading',
      kycInfo: state.kind === 'kycState' ? state.kycState : cubit.kycInfo,
      wallets: cubit.wallets,
      usdRate: cubit.usdRate,
      profile: cubit.profile,
      walletsErrorText: cubit.walletsErrorText,
      rateErrorText: cubit.rateErrorText,
      profileErrorText: cubit.profileErrorText,
    };
    const prev = last.current;
    if (prev && sameLook(prev, next)) return prev;
    last.current = next;
    return next;
  }, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A figure's retry: `retrying` while it is on its way, so the words give way to a loader and come back if it
 * fails again (a second failure with the same words is no new state).
 */
function useFigureRetry(load: () => Promise<void>): { retrying: boolean; retry: () => void } {
  const [retrying, setRetrying] = useState(false);
  const latest = useRef(load);
  latest.current = load;
  const retry = useCallback(() => {
    setRetrying(true);
    void latest.current().finally(() => setRetrying(false));
  }, []);
  return useMemo(() => ({ retrying, retry }), [retrying, retry]);
}

const figureFailure = (errorText: string | undefined, { retrying, retry }: { retrying: boolean; retry: () => void }): FigureFailure | undefined =>
  errorText === undefined ? undefined : { errorText, onRetry: retry, retrying };

interface ListLook {
  readonly state: HomePageState;
  readonly transactions: HomePageCubit['transactions'];
  readonly loaded: boolean;
  readonly errorText: string | undefined;
}

/** The cubit's list look now; `previous` itself when nothing of it changed, so the list is not built again. */
const listLookOf = (cubit: HomePageCubit, previous?: ListLook): ListLook =>
  previous !== undefined &&
  previous.state === cubit.state &&
  previous.transactions === cubit.transactions &&
  previous.loaded === cubit.listLoaded &&
  previous.errorText === cubit.listErrorText
    ? previous
    : { state: cubit.state, transactions: cubit.transactions, loaded: cubit.listLoaded, errorText: cubit.listErrorText };

/**
 * The cubit's state and transactions as of the last background task after a frame (see postBackgroundTask), not
 * as of its last delivery: a page's request and its answer each deliver a state, and rendering the list in their
 * tasks would add that render to the run of tasks a scrolling frame waits for. The loader under the last row and
 * the rows that end it come from one snapshot, so they change in one render (the page never shrinks for a frame).
 */
function useListAfterFrame(cubit: HomePageCubit): ListLook {
  const [look, setLook] = useState(() => listLookOf(cubit));
  useEffect(() => {
    const follow = backgroundRunner(() => flushSync(() => setLook((previous) => listLookOf(cubit, previous))));
    // A new list starts from a tap (a filter, a refresh), not from a scroll: its loading look shows at once, so
    // the old rows and the marker of their end leave before the new list's first page can arrive.
    const unsubscribe = cubit.subscribe(() => {
      if (cubit.state.kind === 'loadingTransaction') setLook((previous) => listLookOf(cubit, previous));
      else follow.post();
    });
    // A state delivered between the render and this subscription.
    if (cubit.state !== look.state || cubit.transactions !== look.transactions) follow.post();
    return () => {
      follow.cancel();
      unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribed once per cubit
  }, [cubit]);
  return look;
}

/** Where the first page failed with nothing to show in its place: the failure's words and a retry. */
function ListFailure({ errorText, onRetry }: { errorText: string; onRetry: () => void }) {
  const { typography, isArabic } = useContextExtension();
  const fallback = fallbackTextsFor(isArabic);
  return (
    <div data-transactions-failed="" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '48px 0' }}>
      <span style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, textAlign: 'center' }}>{failureText(errorText, fallback)}</span>
      <div style={{ width: 200 }}>
        <CommonButton title={fallback.tryAgain} height={48} onTap={onRetry} />
      </div>
    </div>
  );
}

/**
 * The transaction list (or its first-page loader), the space under it and the marker of its end. An empty list
 * says there are no transactions only once a first page has arrived; before that it loads, or shows its failure.
 */
const HomeTransactions = memo(function HomeTransactions({
  cubit,
  bottomSpace,
  onEnd,
  onRetry,
}: {
  cubit: HomePageCubit;
  bottomSpace: number;
  onEnd: (el: HTMLDivElement | null) => void;
  onRetry: () => void;
}) {
  const { state, transactions, loaded, errorText } = useListAfterFrame(cubit);
  const showLoader = state.kind === 'paginationLoader' ? state.showLoader : false;
  const listShown = state.kind !== 'loading' && state.kind !== 'loadingTransaction';
  const notYetLoaded = transactions.length === 0 && !loaded;
  return (
    <>
      {state.kind === 'loadingTransaction' || (notYetLoaded && errorText === undefined) ? (
        <div style={{ padding: '80px 0' }}>
          <SmallActivityIndicator padding={0} />
        </div>
      ) : notYetLoaded ? (
        <ListFailure errorText={errorText ?? ''} onRetry={onRetry} />
      ) : (
        <TransactionsLisView transactions={transactions} showLoader={showLoader} />
      )}
      {bottomSpace > 0 ? <div style={{ height: bottomSpace }} /> : null}
      {/* Only under rows: before they are in, the page is short and its end in view for no reason. */}
      {listShown && transactions.length > 0 ? <div ref={onEnd} data-list-end="" /> : null}
    </>
  );
});

/** The home tab: greeting, verification banner, balances and rate, action tiles and the filtered transactions. */
export function HomePage() {
  const cubit = useBloc(HomePageCubit);
  const referralCubit = useBloc(ReferralCubit);
  const look = useHomeLook(cubit);
  const router = useRouter();
  const { isActive } = useRouteData();
  const s = useS();
  const { typography, isDesktop, isMobile, isArabic } = useContextExtension();
  const [selectedFilters, setSelectedFilters] = useState<readonly TransactionTypes[] | undefined>(undefined);
  const filters = useRef(selectedFilters);
  filters.current = selectedFilters;
  const [refreshing, setRefreshing] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const active = useRef(isActive);
  active.current = isActive;

  // Opening: profile and data, then a referral link that arrived before sign-in, sent once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void cubit.getProfile();
    void cubit.initHomePage();
    const local = getIt.get(Tokens.localStorage);
    const link = local.getReferralLink();
    if (link) {
      void referralCubit.sendReferralLink(link);
      void local.removeReferralLink();
    }
  }, [cubit, referralCubit]);

  // A scroll that reaches the end of the page, or moves while the end is in view, asks for the next page. Whether
  // the end is in view comes from an observer rather than from the scroll height, whose reading on every scroll
  // event forces a layout per frame. A page that can scroll asks only after a scroll, as the end may only be in
  // view because the page is still short.
  // Kept in state: the page frame mounts its content a render later than this page.
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  const endInView = useRef(false);
  const scrolled = useRef(false);
  const askNextPage = useCallback(() => {
    scrolled.current = false;
    if (active.current) void cubit.getTransactionListNextPage(filters.current);
  }, [cubit]);
  useEffect(() => {
    // The request and the loader it shows start in a background task after the frame: scroll events run inside
    // the browser's frame, which must not wait for them, nor the frame after it for the rows' own work.
    const ask = backgroundRunner(() => {
      if (endInView.current) askNextPage();
    });
    const onScroll = () => {
      if (!endInView.current) {
        scrolled.current = true;
        return;
      }
      ask.post();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      ask.cancel();
    };
  }, [askNextPage]);
  useEffect(() => {
    endInView.current = false;
    if (!end || typeof IntersectionObserver === 'undefined') return;
    // A page that cannot scroll (a window taller than the list) gets no scroll to ask for more with: it asks
    // whenever its content has been laid out with the end in view. Read after layout, so nothing is forced.
    const askIfCannotScroll = () => {
      if (!endInView.current) return;
      const scroller = scrollerOf(end);
      if (scroller.scrollHeight <= scroller.clientHeight) askNextPage();
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      endInView.current = entry.isIntersecting;
      // The observer reports after the scroll event that brought the end into view.
      if (entry.isIntersecting && scrolled.current) askNextPage();
      else askIfCannotScroll();
    });
    observer.observe(end);
    const content = end.parentElement;
    const resized = content && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(askIfCannotScroll) : undefined;
    if (content) resized?.observe(content);
    return () => {
      observer.disconnect();
      resized?.disconnect();
    };
  }, [askNextPage, end]);

  // A change of the browser zoom can bring the list's end into view without a scroll: one check every 500 ms.
  useEffect(() => {
    let ratio = window.devicePixelRatio;
    const timer = setInterval(() => {
      if (window.devicePixelRatio === ratio) return;
      ratio = window.devicePixelRatio;
      if (active.current && endInView.current) void cubit.getTransactionListNextPage(filters.current);
    }, zoomCheckMs);
    return () => clearInterval(timer);
  }, [cubit]);

  useBlocListener(cubit, (next: HomePageState) => {
    if (next.kind === 'initial') {
      // A full reload lists every type (first page, no filter): the badge goes with the filter.
      filters.current = undefined;
      setSelectedFilters(undefined);
      return;
    }
    if (next.kind === 'failure') {
      // What is shown stays; the failure is told while the tab is in view.
      if (active.current) new FlushBarService().showErrorMessage(next.errorText);
      return;
    }
    if (next.kind !== 'initialDataSuccess') return;
    const deposit = next.cryptoDepositsToConfirm[0];
    if (deposit !== undefined) {
      if (!askedDeposits.has(deposit)) {
        askedDeposits.add(deposit);
        void router.push(new FundsTypeRoute({ cryptoDepositId: deposit }));
      }
      return;
    }
    const popUp = cubit.referrerPopUp;
    if (popUp) {
      void router.push(
        new SuccessRoute({
          icon: Assets.icons.profile.presentImage.image({ height: 160 }),
          preTitle: isolated(popUp.titleText),
          title: isolated(popUp.amountText),
          titleStyle: typography.displayLarge,
          description: isolated(popUp.message),
          descriptionSecondary: false,
          buttonTitle: s.gotIt,
          onTap: () => router.maybePop(),
        }),
      );
      cubit.referrerPopUp = undefined;
    }
  });

  // Everything the tab shows is asked for again, the greeting's profile with it; the refresh ends when every load
  // has, whatever each of them ended with.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void Promise.all([cubit.getProfile(), cubit.initHomePage()]).finally(() => setRefreshing(false));
  }, [cubit]);
  const walletsRetry = useFigureRetry(useCallback(() => cubit.loadWallets(), [cubit]));
  const rateRetry = useFigureRetry(useCallback(() => cubit.loadUsdRate(), [cubit]));
  const profileRetry = useFigureRetry(useCallback(() => cubit.getProfile(), [cubit]));
  const retryList = useCallback(() => {
    const current = filters.current;
    if (current && current.length > 0) void cubit.getTransactionList({ types: current });
    else void cubit.initHomePage();
  }, [cubit]);
  const pull = usePullToRefresh(root, refresh, !look.loading);

  const gate = (action: () => void) =>
    checkNavigationToPage({ isDesktop, isArabic, router, s }, cubit.kycInfo as KycInfoEntity | undefined, action);

  // The parts above the list are built again only when what they show changes, not for every page of rows:
  // their callbacks reach the current gate through a ref.
  const gateRef = useRef(gate);
  useEffect(() => {
    gateRef.current = gate;
  });
  const gated = useCallback((action: () => void) => gateRef.current(action), []);
  const onExchangeTap = useCallback(() => gated(() => void router.push(new CurrencyExchangeRoute())), [gated, router]);

  const onFilterTap = useCallback(async () => {
    const current = filters.current;
    if (current && current.length > 0) {
      setSelectedFilters(undefined);
      filters.current = undefined;
      void cubit.getTransactionList();
      return;
    }
    const result = await WidgetExtention.showBottomSheet<TransactionTypes[]>(<FiltersList />, { backgroundColor: AppColorLight.white });
    setSelectedFilters(result);
    filters.current = result;
    void cubit.getTransactionList({ types: result });
  }, [cubit]);

  const profileName = look.profile?.profileSettings.firstName ?? '';
  // The name from the server sits in its own isolate, without controls that could end it: it cannot reorder the greeting.
  const greeting = profileName !== '' ? s.helloName(isolated(profileName)) : s.welcomeTitle;
  // No profile to greet by: a first read that failed says so where the name would be, never a bare "Welcome".
  const greetingFailure = useMemo(
    () => (look.profile === undefined ? figureFailure(look.profileErrorText, profileRetry) : undefined),
    [look.profile, look.profileErrorText, profileRetry],
  );
  const header = useMemo(
    () => (
      <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '0 16px', background: AppColorLight.white }}>
        {greetingFailure ? (
          <div data-greeting-failed="" role="alert" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
            <FailureLine failure={greetingFailure} textStyle={{ ...typography.bodyMedium, color: AppColorLight.textSecondary }} />
          </div>
        ) : (
          <h1 style={{ margin: 0, width: '50%', fontSize: 24, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} data-greeting="">
            {greeting}
          </h1>
        )}
        <IconButton aria-label={s.scanQR} onClick={() => gated(() => void router.push(new ScanQrRoute()))}>
          {Assets.icons.home.scan.svg({ width: 24, height: 24 })}
        </IconButton>
      </div>
    ),
    [greeting, greetingFailure, typography, s, gated, router],
  );

  const wallets = look.wallets;
  const [first, second] = wallets;
  const walletsFailure = useMemo(() => figureFailure(look.walletsErrorText, walletsRetry), [look.walletsErrorText, walletsRetry]);
  const rateFailure = useMemo(() => (look.usdRate === '' ? figureFailure(look.rateErrorText, rateRetry) : undefined), [look.usdRate, look.rateErrorText, rateRetry]);
  const kycInfo = look.kycInfo;
  const kycView = useMemo(() => <KycStateInfo kycInfo={kycInfo} />, [kycInfo]);
  const tilesView = useMemo(() => {
    const tiles = [
      new HomeActionButtonParams({ icon: Assets.icons.home.plus.svg({ width: 24, height: 24 }), title: s.deposit, isDisabled: true, onTap: () => gated(() => void router.push(new DepositTypeRoute())) }),
      new HomeActionButtonParams({
        icon: Assets.icons.home.scarQr.svg({ width: 24, height: 24 }),
        title: s.receive,
        isDisabled: false,
        onTap: () =>
          gated(() => {
            void getIt
              .get(Tokens.secureStorage)
              .getNumber()
              .then((n) => router.push(new ShowQrRoute({ phoneNumber: n ?? '' })));
          }),
      }),
      new HomeActionButtonParams({ icon: Assets.icons.home.withdraw.svg({ width: 24, height: 24 }), title: s.withdraw, isDisabled: true, onTap: () => gated(() => void router.push(new OfficesRoute())) }),
      new HomeActionButtonParams({ icon: Assets.icons.home.smsPayment.svg({ width: 24, height: 24 }), title: s.sms, isDisabled: false, onTap: () => gated(() => void router.push(new SmsPaymentsRoute())) }),
    ];
    return <HomePageActionButtons buttons={tiles} />;
  }, [s, gated, router]);
  const filterCount = selectedFilters?.length ?? 0;
  const filterRow = useMemo(
    () => (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...typography.headlineSmall, margin: 0 }}>{s.transaction}</h2>
        <IconButton aria-label={s.transactionType} onClick={() => void onFilterTap()} data-filter-button="" sx={{ position: 'relative' }}>
          {Assets.icons.home.filter.svg({ width: 24, height: 24 })}
          {filterCount > 0 ? (
            <span
              data-filter-badge=""
              style={{
                position: 'absolute',
                top: 2,
                right: 2,
                minWidth: 16,
                height: 16,
                borderRadius: 8,
                background: AppColorLight.error,
                color: AppColorLight.white,
                fontSize: 11,
                lineHeight: '16px',
                textAlign: 'center',
              }}
            >
              {filterCount}
            </span>
          ) : null}
        </IconButton>
      </div>
    ),
    [typography, s, filterCount, onFilterTap],
  );

  const item = (child: ReactNode) => <div style={{ padding: '0 16px' }}>{child}</div>;
  const body = (
    <div>
      {pull > 0 || refreshing ? (
        <div data-refresh-header="" style={{ height: refreshing ? 60 : pull, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <SmallActivityIndicator padding={0} />
        </div>
      ) : null}
      {isDesktop ? item(header) : null}
      {item(kycView)}
      {first ? (
        item(<AmountCard name={first.name} code={first.code} icon={first.icon} amount={first.amount} showRate={false} />)
      ) : walletsFailure ? (
        item(<AmountCardFailure failure={walletsFailure} />)
      ) : null}
      {second && isAboveZero(second.amount)
        ? item(
            <div style={{ marginTop: 8 }}>
              <AmountCard
                name={second.name}
                code={second.code}
                icon={second.icon}
                amount={second.amount}
                rate={CheckNegative.amountFormatter(look.usdRate, { withPlus: false })}
                showRate
                onTap={onExchangeTap}
                rateFailure={rateFailure}
              />
            </div>,
          )
        : null}
      {item(tilesView)}
      {item(filterRow)}
      <HomeTransactions cubit={cubit} bottomSpace={isMobile ? 60 : 0} onEnd={setEnd} onRetry={retryList} />
    </div>
  );

  return (
    <div
      ref={root}
      data-home-page=""
      style={mainTabStyle(isDesktop)}
    >
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={header} />
      {look.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}>
          <SmallActivityIndicator padding={0} />
        </div>
      ) : (
        <ResponsivePageWidget child={body} />
      )}
    </div>
  );
}
