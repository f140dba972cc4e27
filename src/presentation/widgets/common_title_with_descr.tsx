/*
 * Stacks a heading over a paragraph at the start side, with a 4-pixel gap between them. An
 * undefined text becomes an empty span and the gap stays; an empty string still renders its own
 * element.
 */
import { useContextExtension } from '../../core/extentions/context_extension';

/** A large page title with a grey description under it. */
export function CommonTitleWithDescr({ title, description }: { title?: string; description?: string }) {
  const { colors, typography } = useContextExtension();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {title !== undefined ? <h1 style={{ ...typography.displayLarge, margin: 0 }}>{title}</h1> : <span />}
      <div style={{ height: 4 }} />
      {description !== undefined ? <p style={{ ...typography.bodyMedium, color: colors.textSecondary, margin: 0 }}>{description}</p> : <span />}
    </div>
  );
}
