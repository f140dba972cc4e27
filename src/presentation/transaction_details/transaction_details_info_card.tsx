/*
 * Draws the card shared by the transaction details pages purely from its props, holding no state.
 * The title is rendered in every case, while the status and subtitle rows appear only when their
 * props are given. The avatar comes after the bordered box and is positioned absolutely, so it
 * overlaps the top border instead of taking room in the column.
 */
import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import type { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { StatusInfo } from './status_info';

/**
 * The avatar is chosen by whether icon is undefined: initial is ignored as soon as an icon is
 * passed, and with neither the circle stays blank.
 */
export interface TransactionDetailsInfoCardProps {
  /** Address of the avatar picture. */
  icon?: string | undefined;
  /** Shown in the avatar when there is no picture. */
  initial?: string | undefined;
  /** A name from the server goes in its own isolate (see ServerText). */
  title: ReactNode;
  /**
   * Only undefined leaves the row out; an empty string still renders it with its margin.
   */
  subtitle?: string | undefined;
  status?: CryptoDepositState | undefined;
  /**
   * Background behind the picture or the initial; AppColorLight.textPrimary when not given.
   */
  avatarColor?: string | undefined;
  /**
   * Spread after the typography style so that it wins; when not given, no color key is added and
   * that style's own colour stays.
   */
  subtitleColor?: string | undefined;
}

/**
 * Tied to fixed numbers below: the wrapper's top padding of 20 is half of it, which centres the
 * circle on the border, and the picture fills it as 10 + 20 + 10 = 40. A new size needs those
 * changed too.
 */
const avatarSize = 40;

/** The bordered card of a details page, with a round avatar sitting on its top edge. */
export function TransactionDetailsInfoCard({ icon, initial, title, subtitle, status, avatarColor, subtitleColor }: TransactionDetailsInfoCardProps) {
  const { typography } = useContextExtension();
  return (
    <div style={{ position: 'relative', paddingTop: 20 }} data-info-card="">
      <div
        style={{
          border: `1px solid ${AppColorLight.border}`,
          borderRadius: 12,
          padding: '32px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <span style={{ ...typography.titleMedium, overflowWrap: 'anywhere', maxWidth: '100%' }} data-card-title="">
          {title}
        </span>
        {status ? (
          <div style={{ marginTop: 4 }}>
            <StatusInfo status={status} />
          </div>
        ) : null}
        {subtitle !== undefined ? (
          // Phone numbers and rates read left to right in every language.
          <span dir="ltr" style={{ ...typography.bodyMedium, marginTop: 4, ...(subtitleColor ? { color: subtitleColor } : {}) }} data-card-subtitle="">
            {subtitle}
          </span>
        ) : null}
      </div>
      <div
        aria-hidden="true"
        data-avatar=""
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: avatarSize,
          height: avatarSize,
          borderRadius: '50%',
          background: avatarColor ?? AppColorLight.textPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {icon !== undefined ? (
          <div style={{ padding: 10, width: avatarSize, height: avatarSize, boxSizing: 'border-box' }}>
            <CommonNetworkImage imageUrl={icon} height={20} width={20} />
          </div>
        ) : (
          <span style={{ ...typography.titleLarge, color: AppColorLight.white }}>{initial ?? ''}</span>
        )}
      </div>
    </div>
  );
}
