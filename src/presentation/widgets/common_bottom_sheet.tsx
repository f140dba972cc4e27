import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { openAppSystemSettings } from '../services/app_settings_opener';
import { CommonButton } from './common_button';

export interface CommonBottomSheetProps {
  title: string;
  text: string;
  /** The picture in the round badge (24 by 24). */
  icon: ReactNode;
  showButton: boolean;
  /** Absent: the "Go settings" message. */
  buttonTitle?: string;
  /** Absent: opens the app's page of the system settings. The button never closes the sheet itself. */
  onTap?: () => void;
}

/** The body of a notice sheet (or of a dialog on wide windows): handle, icon badge, title, text, optional button. */
export function CommonBottomSheet({ title, text, icon, showButton, buttonTitle, onTap }: CommonBottomSheetProps) {
  const { colors, typography } = useContextExtension();
  const s = useS();
  return (
    <div
      data-common-bottom-sheet=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 16px 24px',
        // Stays above an on-screen keyboard.
        paddingBottom: 'calc(24px + env(keyboard-inset-height, 0px))',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div aria-hidden="true" style={{ width: 46, height: 4, borderRadius: 5, background: colors.separator, marginBottom: 24 }} />
      <div
        aria-hidden="true"
        style={{ width: 56, height: 56, borderRadius: '50%', background: colors.lightBackground, padding: 16, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {icon}
      </div>
      <h2 style={{ ...typography.headlineSmall, margin: '16px 0 8px', textAlign: 'center' }}>{title}</h2>
      <p style={{ ...typography.bodyMedium, color: colors.textSecondary, textAlign: 'center', margin: 0 }}>{text}</p>
      {showButton ? (
        <div style={{ width: '100%', marginTop: 24 }}>
          <CommonButton height={56} title={buttonTitle ?? s.goSettings} onTap={onTap ?? openAppSystemSettings} />
        </div>
      ) : null}
    </div>
  );
}
