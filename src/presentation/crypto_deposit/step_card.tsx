/*
 * Draws a list item with a round number badge, the step's text and, below both, its picture if
 * there is one.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import type { InstructionParams } from '../../domain/params/instruction_params';

/** One numbered instruction step with its optional picture. */
export function StepCard({ params, number }: { params: InstructionParams; number: number }) {
  const { colors, typography } = useContextExtension();
  // Rich text wins over plain text, and a step with neither shows an empty string. The native list
  // marker is switched off because the badge shows the number. Hidden overflow clips the picture
  // to the rounded corners.
  return (
    <li data-step={number} style={{ listStyle: 'none', padding: 16, borderRadius: 12, background: colors.lightBackground }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <span
          aria-hidden="true"
          style={{ width: 24, height: 24, borderRadius: 12, background: colors.white, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...typography.bodySmall }}
        >
          {number}
        </span>
        <span style={{ ...typography.bodyMedium, flex: 1 }}>{params.richText ?? params.text ?? ''}</span>
      </div>
      {params.image !== undefined ? <div style={{ marginTop: 12, borderRadius: 8, overflow: 'hidden', lineHeight: 0 }}>{params.image}</div> : null}
    </li>
  );
}
