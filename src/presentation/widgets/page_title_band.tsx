import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { BackButtonWeb } from './back_button_web';

export interface PageTitleBandProps {
  title: string;
  subtitle?: string;
  /** At the end of the band (an information icon, for instance). */
  action?: ReactNode;
  /** Absent: no back arrow. */
  onBack?: () => void;
  showBack?: boolean;
}

/** The header row that opens a wide page's card: web back arrow, centred title, an optional action, a divider. */
export function PageTitleBand({ title, subtitle, action, onBack, showBack = true }: PageTitleBandProps) {
  const { typography } = useContextExtension();
  return (
    <div style={{ position: 'relative', height: 64, background: AppColorLight.white, flexShrink: 0 }} data-page-title-band="">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <h1 style={{ ...typography.headlineSmall, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '70%' }}>{title}</h1>
        {subtitle !== undefined ? <span style={{ ...typography.bodySmall, color: AppColorLight.textSecondary }}>{subtitle}</span> : null}
      </div>
      {showBack ? (
        <div style={{ position: 'absolute', insetInlineStart: 8, top: 0 }}>
          <BackButtonWeb onBack={onBack} />
        </div>
      ) : null}
      {action !== undefined ? <div style={{ position: 'absolute', insetInlineEnd: 8, top: 0, height: 64, display: 'flex', alignItems: 'center' }}>{action}</div> : null}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: AppColorLight.separator }} />
    </div>
  );
}
