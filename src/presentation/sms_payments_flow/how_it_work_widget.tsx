import { useContextExtension } from '../../core/extentions/context_extension';

/** One step of the instructions: a numbered round badge and the step's text, on a tinted card. */
export function HowItWorkWidget({ number, text }: { number: number; text: string }) {
  const { colors, typography } = useContextExtension();
  return (
    <li data-how-it-work-step={number} style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: 12, borderRadius: 12, background: colors.greenTint, listStyle: 'none' }}>
      <span
        aria-hidden="true"
        style={{ ...typography.titleMedium, width: 24, height: 24, borderRadius: 12, flexShrink: 0, background: colors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {number}
      </span>
      <span style={{ ...typography.bodyMedium, flex: 1, minWidth: 0 }}>{text}</span>
    </li>
  );
}
