import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';

/** One way to reach the office (call, WhatsApp): a bordered row that leaves the app. */
export function ContactWidget({ title, icon, onTap, ltr = false }: { title: string; icon: ReactNode; onTap: () => void; /** A phone number reads left to right in Arabic too. */ ltr?: boolean }) {
  const { colors, typography } = useContextExtension();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', borderRadius: '12px', justifyContent: 'flex-start' }}
      style={{ border: `1px solid ${colors.border}`, padding: 12, gap: 12, marginBottom: 8, boxSizing: 'border-box', textAlign: 'start' }}
    >
      <span style={{ width: 40, height: 40, borderRadius: 20, background: colors.lightBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>{icon}</span>
      <span style={{ ...typography.titleMedium, flex: 1, textAlign: 'start' }}>{ltr ? <span dir="ltr">{title}</span> : title}</span>
      <DirectionalArrowIcon />
    </ButtonBase>
  );
}
