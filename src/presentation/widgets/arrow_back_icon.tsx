import { useContextExtension } from '../../core/extentions/context_extension';

/** The toolkit's back arrow; like the platform's, it points to the start side (right in right-to-left). */
export function ArrowBackIcon({ size = 24, color }: { size?: number; color?: string }) {
  const { colors, isArabic } = useContextExtension();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', transform: isArabic ? 'scaleX(-1)' : undefined }}
    >
      <path fill={color ?? colors.textPrimary} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}
