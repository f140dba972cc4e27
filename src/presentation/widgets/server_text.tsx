import type { CSSProperties } from 'react';
import { withoutDirectionControls } from '../../core/utils/isolate';

export interface ServerTextProps {
  readonly text: string;
  /** One line, cut with an ellipsis at the end of the space it has; otherwise the text wraps, inside words too. */
  readonly ellipsis?: boolean;
  /** Style of the outer box (type, colour, margins); the isolate inside keeps its own direction. */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly as?: 'span' | 'div' | 'p' | 'h1' | 'h2' | 'h3';
  readonly [data: `data-${string}`]: string | undefined;
}

const wrapping: CSSProperties = { overflowWrap: 'anywhere', minWidth: 0, maxWidth: '100%' };
const oneLine: CSSProperties = { display: 'block', minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * A name or free text as the server gave it, in a direction isolate of its own, its direction from its own first
 * letter. Its direction controls (U+202E, U+2069 and the like) are left out: Chromium lays an isolate out as if its
 * text stood between U+2068 and U+2069, so a U+2069 inside would end it early and let what follows reorder the
 * numbers and labels around it; and an override would still make a name read like something else. A long unbroken text wraps (or ends in an ellipsis) inside the space it has
 * instead of widening the page.
 */
export function ServerText({ text, ellipsis = false, style, className, as = 'span', ...data }: ServerTextProps) {
  const Box = as;
  return (
    <Box className={className} style={{ ...(ellipsis ? oneLine : wrapping), ...style }} {...data}>
      <IsolatedText text={text} />
    </Box>
  );
}

/** The bare isolate of `ServerText`, for a place that gives the box itself: no controls, direction from its first letter. */
export function IsolatedText({ text }: { text: string }) {
  return <bdi dir="auto">{withoutDirectionControls(text)}</bdi>;
}
