import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import type { TypographyVariants } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import type { TransactionEntity } from '../../domain/entity/transaction_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { useRouter } from '../router/router_hooks';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { detailsRouteOf, transactionLook } from './transaction_kind';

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

function TransactionPicture({ url }: { url: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || near) return;
    return observeNear(el, () => setNear(true));
  }, [near]);
  return (
    <div ref={ref} style={{ width: 20, height: 20 }}>
      {near && url !== '' ? <CommonNetworkImage imageUrl={url} height={20} width={20} /> : null}
    </div>
  );
}

interface RowTexts {
  readonly inProgress: string;
  readonly declined: string;
}

interface RowProps {
  typography: TypographyVariants;
  transaction: TransactionEntity;
  isArabic: boolean;
  texts: RowTexts;
  showLoader: boolean;
  onTap: (t: TransactionEntity) => void;
}

function shownDate(t: TransactionEntity, isArabic: boolean): string {
  // A record without a date shows no date rather than a made-up one.
  if (!t.date) return '';
  return format(t.date.toWallClockDate(), 'd MMM y', { locale: isArabic ? ar : enUS });
}

const TransactionRow = memo(function TransactionRow({ typography, transaction: t, isArabic, texts, showLoader, onTap }: RowProps) {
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
    <li style={{ listStyle: 'none', contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }} data-transaction-id={t.id} data-kind={t.type?.name}>
      <div
        role="button"
        tabIndex={0}
        onClick={() => onTap(t)}
        onKeyDown={onKeyDown}
        style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', cursor: 'pointer', outlineOffset: -2 }}
      >
        <div
          data-icon-background={look.iconBackground}
          style={{ width: 40, height: 40, borderRadius: 20, background: look.iconBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <TransactionPicture url={t.icon} />
        </div>
        <div style={{ marginInlineStart: 10, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...typography.bodyMedium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t.name}</span>
          <span style={{ ...typography.bodySmall, color: AppColorLight.textSecondary }}>{shownDate(t, isArabic)}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, marginInlineStart: 8 }}>
          <span
            data-amount=""
            style={{
              ...typography.titleMedium,
              color: look.amountColor,
              textDecoration: declined ? 'line-through' : undefined,
              textDecorationColor: declined ? AppColorLight.error : undefined,
              whiteSpace: 'nowrap',
            }}
          >
            {`${CheckNegative.amountFormatter(t.amount)} ${t.currencyCode}`}
          </span>
          {status !== undefined ? <span style={{ ...typography.bodySmall, color: AppColorLight.textSecondary }}>{status}</span> : null}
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

export interface TransactionsLisViewProps {
  transactions: readonly TransactionEntity[];
  /** A loader under the last entry (the next page is on its way). */
  showLoader: boolean;
}

/** The loaded transactions, one tappable row each, opening the details page of the row's kind. */
export function TransactionsLisView({ transactions, showLoader }: TransactionsLisViewProps) {
  const { typography, isArabic } = useContextExtension();
  const s = useS();
  const router = useRouter();
  const inProgress = s.inProgress;
  const declined = s.declined;
  const [texts, setTexts] = useState<RowTexts>({ inProgress, declined });
  if (texts.inProgress !== inProgress || texts.declined !== declined) setTexts({ inProgress, declined });
  const onTap = useCallback(
    (t: TransactionEntity) => {
      const route = detailsRouteOf(t);
      if (route) void router.push(route);
    },
    [router],
  );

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
  return (
    <ul style={{ margin: 0, padding: 0 }} data-transactions-list="">
      {transactions.map((t, i) => (
        <TransactionRow key={`${t.id}#${i}`} typography={typography} transaction={t} isArabic={isArabic} texts={texts} showLoader={showLoader && i === last} onTap={onTap} />
      ))}
    </ul>
  );
}
