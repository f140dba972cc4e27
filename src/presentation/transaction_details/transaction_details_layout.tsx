/*
 * Gives the transaction details pages their common state handling and frame. A page wraps its view
 * in the scope, which creates the cubit; the view then starts its load through useDetailsLoad and
 * reads the state back. detailsBodyOf turns that state into a loading, failure or details body,
 * and the layout draws the part that matches. A retry from the failure part calls the same load
 * again, and the new state travels the same path.
 */
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useRef, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import type { DateTime } from '../../core/utils/date_time';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { useS } from '../../generated/l10n';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { useFallbackTexts } from '../widgets/fallback_texts';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { TransactionIdWithSupport } from './transaction_id_with_support';
import { TransferDetailsCubit, type TransferDetailsState } from './transfer_details_cubit';
import { TransactionsHeader } from './transactions_header';
import { wallClockDate } from '../../core/utils/wall_clock_date';

/** What every details record carries for the shared lines. */
export interface DetailsFigures {
  /**
   * When undefined, the date line is left out and the amount moves up.
   */
  readonly date: DateTime | undefined;
  readonly amount: string;
  readonly currency: string;
  readonly id: string;
}

export interface DetailsContent {
  readonly figures: DetailsFigures;
  /**
   * When left out, the amount keeps the colour of its typography style.
   */
  readonly amountColor?: string;
  readonly card: ReactNode;
  /** The page's own lines under the card. */
  readonly lines?: ReactNode;
}

/**
 * The kind decides which fields exist, so an error text cannot be read while details are shown,
 * nor details while loading.
 */
export type DetailsBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure'; readonly errorText: string; readonly onRetry: () => void }
  | { readonly kind: 'details'; readonly content: DetailsContent };

export interface TransactionDetailsLayoutProps {
  /** Names the page for tests and styles. */
  readonly page: string;
  /** Height of the wide layout's card. */
  readonly desktopHeight: number;
  readonly body: DetailsBody;
  readonly sideMargin?: number;
  /** Side insets of the id band; it spans the full width without. */
  readonly idBandInset?: number;
  /**
   * Drawn after the page card and outside the frame, whatever the body's kind, so it stays in
   * place while the body changes between loading, failure and details.
   */
  readonly overlay?: ReactNode;
}

/** The date line of a details page ("d MMM yyyy, HH:mm"), month names in the current language. */
export function formatDetailsDate(date: DateTime, isArabic: boolean): string {
  // date-fns prints the local fields of the Date it gets, so the clock time shown is the one
  // wallClockDate puts there. Local fields of 5 March 2024, 14:07 give "5 Mar 2024, 14:07" in
  // English.
  return format(wallClockDate(date), 'd MMM yyyy, HH:mm', { locale: isArabic ? ar : enUS });
}

/** The loader, the failure with its retry, or the details of the page's own variant. */
export function detailsBodyOf<K extends TransferDetailsState['kind']>(
  state: TransferDetailsState,
  kind: K,
  onRetry: () => void,
  content: (state: Extract<TransferDetailsState, { kind: K }>) => DetailsContent,
): DetailsBody {
  // The cast is needed because TypeScript does not narrow the union by comparing with a generic
  // kind; the comparison itself guarantees the variant.
  if (state.kind === kind) return { kind: 'details', content: content(state as Extract<TransferDetailsState, { kind: K }>) };
  if (state.kind === 'failure') return { kind: 'failure', errorText: state.errorText, onRetry };
  // Everything else counts as loading, including a details variant of another kind. A page that
  // passes the wrong kind would therefore show the loader without end.
  return { kind: 'loading' };
}

/** The details page's own state holder, created with the page and closed with it. */
export function TransferDetailsScope({ children }: { children: ReactNode }) {
  // The repository is looked up inside create, so it must be registered before the cubit is built.
  // Components that call useDetailsLoad have to sit below this provider, which is why a page and
  // its view are separate components.
  return (
    <BlocProvider type={TransferDetailsCubit} create={() => new TransferDetailsCubit(getIt.get(RepositoryTokens.transactionDetails))}>
      {children}
    </BlocProvider>
  );
}

/** The page's state holder and state; `load` runs once when the page first builds, and again on `reload`. */
export function useDetailsLoad(load: (cubit: TransferDetailsCubit) => Promise<void>) {
  const cubit = useBloc(TransferDetailsCubit);
  const state = useCubitState(cubit);
  const latest = useRef(load);
  // Renewed on each render, so a later reload uses the values of the latest render, such as the
  // current transaction id, and not those of the first.
  latest.current = load;
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives the second effect run that React's StrictMode makes in development, so the
    // request is sent once per mount. New props alone do not start another load either; that takes
    // a reload.
    if (started.current) return;
    started.current = true;
    void latest.current(cubit);
  }, [cubit]);
  // The returned reload bypasses the started flag, so it can be called any number of times.
  return { cubit, state, reload: () => void latest.current(cubit) };
}

/** The frame every details page shares: header, then the loader, the failure with its retry, or the details. */
export function TransactionDetailsLayout({ page, desktopHeight, body, sideMargin = 16, idBandInset = 0, overlay }: TransactionDetailsLayoutProps) {
  const s = useS();
  const { isDesktop } = useContextExtension();
  // The height of 64 matches both the responsive header's mobile height and the 64px taken off the
  // frame's height; the three must change together for header and frame to fill the screen
  // exactly.
  const mobileHeader = (
    <div style={{ height: 64, display: 'flex', alignItems: 'center' }}>
      <CommonAppBar title={s.transaction} />
    </div>
  );
  // The relative position anchors the absolutely placed separator of DetailsView, and the fixed
  // height is what lets its middle part scroll.
  const frame = (
    <div
      data-details-state={body.kind}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: isDesktop ? desktopHeight : 'calc(100dvh - 64px)', boxSizing: 'border-box' }}
    >
      {body.kind === 'loading' ? <CommonLoader /> : null}
      {body.kind === 'failure' ? <LoadFailure errorText={body.errorText} onRetry={body.onRetry} /> : null}
      {body.kind === 'details' ? <DetailsView content={body.content} sideMargin={sideMargin} idBandInset={idBandInset} /> : null}
    </div>
  );
  return (
    <div data-transaction-details={page} style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={mobileHeader} />
      <ResponsivePageWidget child={frame} desktopHeight={desktopHeight} />
      {overlay}
    </div>
  );
}

function DetailsView({ content, sideMargin, idBandInset }: { content: DetailsContent; sideMargin: number; idBandInset: number }) {
  // The middle part takes the remaining height and may shrink below its content (minHeight 0), so
  // long details scroll there while the id band stays visible at the bottom. On desktop its top
  // padding of 76 keeps the content clear of the separator drawn at 50.
  const { typography, isDesktop, isArabic } = useContextExtension();
  const { figures, amountColor, card, lines } = content;
  const { date, amount, currency, id } = figures;
  return (
    <>
      <TransactionsHeader />
      {isDesktop ? <div style={{ position: 'absolute', left: 0, right: 0, top: 50, height: 1, background: AppColorLight.separator }} /> : null}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${isDesktop ? 76 : 0}px ${sideMargin}px 0` }} data-details-content="">
        <div style={{ height: 24 }} />
        {date ? (
          <p style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, margin: 0, textAlign: 'center' }} data-details-date="">
            {formatDetailsDate(date, isArabic)}
          </p>
        ) : null}
        <div style={{ height: 4 }} />
        <p
          style={{ ...typography.displayLarge, margin: 0, textAlign: 'center', ...(amountColor ? { color: amountColor } : {}) }}
          data-details-amount=""
        >
          {`${CheckNegative.amountFormatter(amount)} ${currency}`}
        </p>
        <div style={{ height: 16 }} />
        {card}
        {lines}
      </div>
      <div style={{ padding: `0 ${idBandInset}px` }}>
        <TransactionIdWithSupport id={id} />
      </div>
    </>
  );
}

function LoadFailure({ errorText, onRetry }: { errorText: string; onRetry: () => void }) {
  const { typography } = useContextExtension();
  // A failure that brought no text of its own is explained by the general loadFailed text, so the
  // alert is not left blank above the retry button.
  const texts = useFallbackTexts();
  return (
    <div data-details-failure="" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 24, padding: '0 16px' }}>
      <p role="alert" style={{ ...typography.bodyLarge, color: AppColorLight.textSecondary, margin: 0, textAlign: 'center' }}>
        {errorText !== '' ? errorText : texts.loadFailed}
      </p>
      <div style={{ width: '100%', maxWidth: 360 }}>
        <CommonButton title={texts.tryAgain} height={56} onTap={onRetry} />
      </div>
    </div>
  );
}
