/*
 * Renders the block shown in place of settings that failed to load: an alert with a fixed sentence
 * and the reason, then an outlined button that calls `onRetry`. The reason passes through
 * `failureText` together with the fallback texts. No state is held here, so the caller decides
 * when the block appears and what a retry does.
 */
import { useId } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { CommonButton } from '../widgets/common_button';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';

/** Where the settings could not be loaded: what failed and why, in words, and a retry that names it. */
export function SettingsLoadFailure({ errorText, onRetry }: { errorText: string; onRetry: () => void }) {
  const s = useS();
  const fallback = useFallbackTexts();
  const { colors, typography } = useContextExtension();
  // The section takes its accessible name from the sentence through this id.
  const sentenceId = useId();
  return (
    <section data-sms-load-failed="" aria-labelledby={sentenceId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, width: '100%' }}>
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <p id={sentenceId} style={{ ...typography.titleMedium, margin: 0, textAlign: 'center' }}>
          {s.smsSettingsLoadFailed}
        </p>
        <p data-sms-load-reason="" style={{ ...typography.bodyMedium, color: colors.error, margin: 0, textAlign: 'center' }}>
          {failureText(errorText, fallback)}
        </p>
      </div>
      <CommonButton title={s.repeat} isOutlined onTap={onRetry} />
    </section>
  );
}
