import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import type { TypographyVariants } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { backgroundRunner } from '../../core/utils/background_task';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { storedLanguageCode } from '../../core/utils/stored_language';
import { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import { wallClockDate } from '../../core/utils/wall_clock_date';
import type { TransactionEntity } from '../../domain/entity/transaction_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { useRouter } from '../router/router_hooks';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { detailsRouteOf, transactionLook } from './transaction_kind';
import { useWindowedRows } from './windowed_rows';
import { IsolatedText } from '../widgets/server_text';

// One observer for every row: a row's picture is only fetched once the row comes near the screen.
const nearCallbacks = new WeakMap<Element, () => void>();
let nearObserver: IntersectionObserver | undefined;

function observeNear(el: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => {};
  }
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        nearCallbacks.get(e.target)?.();
        nearCallbacks.delete(e.target);
        nearObserver?.unobserve(e.target);
      }
    },
    { rootMargin: '600px 0px' },
  );
  nearCallbacks.set(el, onNear);
  nearObserver.observe(el);
  return () => {
    nearCallbacks.delete(el);
    nearObserver?.unobserve(el);
  };
}

function NearPicture({ url }: { url: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || near) return;
    return observeNear(el, () => setNear(true));
  }, [near]);
  return (
    <div ref={ref} className="kz-tx-picture">
      {near ? <CommonNetworkImage imageUrl={url} height={20} width={20} /> : null}
    </div>
  );
}

// A row without a picture watches nothing: most rows have none, and each watch costs an observer entry and a render.
function TransactionPicture({ url }: { url: string }) {
  return url === '' ? <div className="kz-tx-picture" /> : <NearPicture url={url} />;
}

// The few colours of rows, each a class of its own made on first use: a row then carries no inline style, which
// React would set property by property on every new row.
const colourClasses = new Map<string, string>();
let colourSheet: HTMLStyleElement | undefined;

function colourClass(kind: 'bg' | 'fg', colour: string): string {
  const key = `${kind}${colour}`;
  let name = colourClasses.get(key);
  if (name !== undefined) return name;
  name = `kz-tx-${kind}${colourClasses.size + 1}`;
  colourClasses.set(key, name);
  if (typeof document !== 'undefined') {
    if (!colourSheet) {
      colourSheet = document.head.appendChild(document.createElement('style'));
      colourSheet.dataset.transactionColours = '';
    }
    colourSheet.appendChild(document.createTextNode(`.${name}{${kind === 'bg' ? 'background' : 'color'}:${colour}}\n`));
  }
  return name;
}

// While the list scrolls under a still mouse, each row passing under it sends pointer and mouse over and out events
// to the next, in the frames that also lay out new rows. Nothing in the rows listens for them, and a move from one
// part of the list to another enters or leaves nothing outside it, so such events stop at the window instead of
// going through the app's event handling. Moves into or out of the list go on as usual.
const rowToRowEvents = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;
let listsShown = 0;

function stopRowToRow(e: Event): void {
  const from = e.target;
  const to = (e as MouseEvent).relatedTarget;
  if (!(from instanceof Element) || !(to instanceof Element)) return;
  const list = from.closest('[data-transactions-list]');
  if (list !== null && list.contains(to)) e.stopPropagation();
}

/** Listens while any list is shown; returns the effect's cleanup. */
function stopRowToRowEvents(): () => void {
  if (++listsShown === 1) for (const type of rowToRowEvents) window.addEventListener(type, stopRowToRow, { capture: true, passive: true });
  return () => {
    if (--listsShown === 0) for (const type of rowToRowEvents) window.removeEventListener(type, stopRowToRow, { capture: true });
  };
}

interface RowTexts {
  readonly inProgress: string;
  readonly declined: string;
}

/** Every row is this high (the loader under the last row adds its own), so the list's height is known unrendered. */
export const transactionRowHeight = 64;

// Rows are styled by class names from one style sheet, not inline: a new row then costs no style objects, and the
// browser can reuse the styles it matched for the row before. Only the kind's colours are set on the row itself.
const layoutRules = `
.kz-tx-row{list-style:none}
.kz-tx-button{display:flex;align-items:center;height:${transactionRowHeight}px;box-sizing:border-box;padding:12px 16px;cursor:pointer;outline-offset:-2px;contain:strict}
.kz-tx-icon{width:40px;height:40px;border-radius:20px;display:flex;align-items:center;justify-content:center;flex-shrink:0}
.kz-tx-picture{width:20px;height:20px}
.kz-tx-middle{margin-inline-start:10px;flex:1;min-width:0;display:flex;flex-direction:column}
.kz-tx-end{display:flex;flex-direction:column;align-items:flex-end;flex-shrink:0;margin-inline-start:8px}
`;

const unitless = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order']);

/** A text style of the theme as CSS declarations (plain values only). */
function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter((entry): entry is [string, string | number] => typeof entry[1] === 'string' || typeof entry[1] === 'number')
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${typeof value === 'number' && !unitless.has(key) ? `${value}px` : value}`)
    .join(';');
}

// One sheet per set of text styles (a theme), named by the class the list carries.
const typographyClasses = new WeakMap<TypographyVariants, string>();
let sheets = 0;

function rowsClassOf(typography: TypographyVariants): string {
  const known = typographyClasses.get(typography);
  if (known !== undefined) return known;
  const name = `kz-tx-t${++sheets}`;
  typographyClasses.set(typography, name);
  if (typeof document === 'undefined') return name;
  const scope = `.${name}`;
  const style = document.createElement('style');
  style.dataset.transactionRows = name;
  style.textContent = `${sheets === 1 ? layoutRules : ''}
${scope} .kz-tx-name{${cssDeclarations(typography.bodyMedium)};overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
${scope} .kz-tx-date{${cssDeclarations(typography.bodySmall)};color:${AppColorLight.textSecondary}}
${scope} .kz-tx-amount{${cssDeclarations(typography.titleMedium)};white-space:nowrap}
${scope} .kz-tx-status{${cssDeclarations(typography.bodySmall)};color:${AppColorLight.textSecondary}}
`;
  document.head.appendChild(style);
  return name;
}

interface RowProps {
  transaction: TransactionEntity;
  /**
   * 1-based place in the whole list, for assistive technology: only the rows near the screen are in the document,
   * and more pages may follow (so the size is given as unknown).
   */
  position: number;
  isArabic: boolean;
  texts: RowTexts;
  showLoader: boolean;
  onTap: (t: TransactionEntity) => void;
}

// Formatted once per day and language (entries often share a day): date-fns stays off the scrolling path.
const shownDates = new Map<string, string>();
const shownDatesLimit = 4000;

function shownDate(t: TransactionEntity, isArabic: boolean): string {
  const d = t.date;
  // A record without a date shows no date rather than a made-up one.
  if (!d) return '';
  const key = `${isArabic ? 'ar' : 'en'}|${d.year}-${d.month}-${d.day}`;
  let text = shownDates.get(key);
  if (text === undefined) {
    text = format(wallClockDate(d), 'd MMM y', { locale: isArabic ? ar : enUS });
    if (shownDates.size >= shownDatesLimit) shownDates.clear();
    shownDates.set(key, text);
  }
  return text;
}

// The amount as shown, per entry and language: a row coming back into view does not format it again.
const shownAmounts = new WeakMap<TransactionEntity, { language: string | undefined; text: string }>();

function shownAmount(t: TransactionEntity): string {
  const language = storedLanguageCode();
  const known = shownAmounts.get(t);
  if (known !== undefined && known.language === language) return known.text;
  const text = `${CheckNegative.amountFormatter(t.amount, { languageCode: language })} ${t.currencyCode}`;
  shownAmounts.set(t, { language, text });
  return text;
}

const TransactionRow = memo(function TransactionRow({ transaction: t, position, isArabic, texts, showLoader, onTap }: RowProps) {
  const look = transactionLook(t);
  const declined = t.cryptoDepositState === CryptoDepositState.declined;
  const status =
    t.cryptoDepositState === undefined || t.cryptoDepositState === CryptoDepositState.completed ? undefined : declined ? texts.declined : texts.inProgress;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(t);
    }
  };
  return (
    <li className="kz-tx-row" data-transaction-id={t.id} data-kind={t.type?.name} aria-posinset={position} aria-setsize={-1}>
      <div role="button" tabIndex={0} onClick={() => onTap(t)} onKeyDown={onKeyDown} className="kz-tx-button">
        <div data-icon-background={look.iconBackground} className={`kz-tx-icon ${colourClass('bg', look.iconBackground)}`}>
          <TransactionPicture url={t.icon} />
        </div>
        <div className="kz-tx-middle">
          {/* The server's name in its own isolate: its direction marks cannot reach the date or the amount. */}
          <span className="kz-tx-name">
            <IsolatedText text={t.name} />
          </span>
          <span className="kz-tx-date">{shownDate(t, isArabic)}</span>
        </div>
        <div className="kz-tx-end">
          <span
            data-amount=""
            className={`kz-tx-amount ${colourClass('fg', look.amountColor)}`}
            style={declined ? { textDecoration: 'line-through', textDecorationColor: AppColorLight.error } : undefined}
          >
            {shownAmount(t)}
          </span>
          {status !== undefined ? <span className="kz-tx-status">{status}</span> : null}
        </div>
      </div>
      {showLoader ? <SmallActivityIndicator /> : null}
    </li>
  );
});

// Added once: a style element inserted with every loader would restyle the whole (long) list each time.
function ensureSpinKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById('kerzo-spin-keyframes')) return;
  const style = document.createElement('style');
  style.id = 'kerzo-spin-keyframes';
  style.textContent = '@keyframes kerzo-spin { to { transform: rotate(360deg); } }';
  document.head.appendChild(style);
}

/** The small spinning indicator (radius 10) of lists. */
export function SmallActivityIndicator({ padding = 8 }: { padding?: number }) {
  ensureSpinKeyframes();
  return (
    <div role="progressbar" aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: `${padding}px 0` }} data-small-indicator="">
      <span
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${AppColorLight.separator}`,
          borderTopColor: AppColorLight.textSecondary,
          animation: 'kerzo-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}

// Rows added to a shown list enter the document this many at a time, one step per background task after a frame:
// a page of new rows then spreads its layout over frames instead of making one long frame.
export const revealStep = 4;

/** How many of `count` rows are in the document's list: all of a new or shorter list, the added ones by steps. */
function useRevealedCount(count: number): number {
  const [revealed, setRevealed] = useState(count);
  const [seen, setSeen] = useState(count);
  let shown = revealed;
  if (count !== seen) {
    // The first step comes with the render that brings the rows, so the list never loses its loader's height.
    shown = count < seen || revealed === 0 ? count : Math.min(count, revealed + revealStep);
    setSeen(count);
    setRevealed(shown);
  }
  // A new count cancels the waiting step and posts one that knows it.
  useEffect(() => {
    if (revealed >= count) return;
    const next = backgroundRunner(() => flushSync(() => setRevealed((r) => Math.min(count, r + revealStep))));
    next.post();
    return () => next.cancel();
  }, [revealed, count]);
  return shown;
}

export interface TransactionsLisViewProps {
  transactions: readonly TransactionEntity[];
  /** A loader under the last entry (the next page is on its way). */
  showLoader: boolean;
}

/**
 * The loaded transactions, one tappable row each, opening the details page of the row's kind. Only the rows near
 * the screen are in the document; the space of the others is kept, so the page scrolls as over the whole list.
 */
export const TransactionsLisView = memo(function TransactionsLisView({ transactions, showLoader }: TransactionsLisViewProps) {
  const { typography, isArabic } = useContextExtension();
  const s = useS();
  const router = useRouter();
  const inProgress = s.inProgress;
  const declined = s.declined;
  const [texts, setTexts] = useState<RowTexts>({ inProgress, declined });
  if (texts.inProgress !== inProgress || texts.declined !== declined) setTexts({ inProgress, declined });
  const rowsClass = rowsClassOf(typography);
  const onTap = useCallback(
    (t: TransactionEntity) => {
      const route = detailsRouteOf(t);
      if (route) void router.push(route);
    },
    [router],
  );
  const list = useRef<HTMLUListElement>(null);
  useEffect(stopRowToRowEvents, []);
  const inList = useRevealedCount(transactions.length);
  const { start, end } = useWindowedRows(list, inList, transactionRowHeight);

  if (transactions.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '81px 0' }} data-transactions-empty="">
        <div style={{ width: 56, height: 56, borderRadius: 28, background: AppColorLight.lightBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {Assets.icons.home.file.svg({ width: 24, height: 24 })}
        </div>
        <span style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, marginTop: 16 }}>{s.noTransactionsYet}</span>
      </div>
    );
  }
  const last = transactions.length - 1;
  const rows = [];
  for (let i = start; i < end; i++) {
    const t = transactions[i];
    rows.push(
      <TransactionRow
        key={`${t.id}#${i}`}
        transaction={t}
        position={i + 1}
        isArabic={isArabic}
        texts={texts}
        showLoader={showLoader && i === last}
        onTap={onTap}
      />,
    );
  }
  return (
    <ul
      ref={list}
      role="list"
      className={rowsClass}
      style={{ margin: 0, padding: 0, paddingTop: start * transactionRowHeight, paddingBottom: (inList - end) * transactionRowHeight }}
      data-transactions-list=""
    >
      {rows}
    </ul>
  );
});
