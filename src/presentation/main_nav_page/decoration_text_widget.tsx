import type { CSSProperties } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';

export interface DecorationTextWidgetProps {
  /** Text of the badge in front of the line; no badge when absent. */
  number?: string;
  text: string;
  highlightedText?: string;
  trailingText?: string;
  style: CSSProperties;
  /** Style of the highlighted part and of the badge; `style` when absent. */
  highlightStyle?: CSSProperties;
  textAlign: CSSProperties['textAlign'];
}

/** One line of rich text, optionally behind a numbered badge. The parts are joined as given, blanks included. */
export function DecorationTextWidget({ number, text, highlightedText, trailingText, style, highlightStyle, textAlign }: DecorationTextWidgetProps) {
  const highlight = highlightStyle ?? style;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {number !== undefined ? (
        <span data-step-badge="" style={{ ...highlight, width: 24, height: 24, borderRadius: 12, background: AppColorLight.lightFill, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, marginInlineEnd: 12 }}>
          {number}
        </span>
      ) : null}
      <p style={{ ...style, textAlign, flex: 1, minWidth: 0, margin: 0 }}>
        {text}
        {highlightedText !== undefined ? <span style={highlight}>{highlightedText}</span> : null}
        {trailingText !== undefined ? trailingText : null}
      </p>
    </div>
  );
}
