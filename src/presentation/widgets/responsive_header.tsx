import type { ReactNode } from 'react';
import { isWideWidth, useAvailableWidth } from './responsive_widget';

export interface ResponsiveHeaderProps {
  desktopHeader: ReactNode;
  mobileHeader: ReactNode;
  /** The preferred height of the bar (97 on wide windows, 64 otherwise). */
  height: number;
}

/** A page's top bar: the wide header or the phone app bar, chosen by the width it is given. */
export function ResponsiveHeader({ desktopHeader, mobileHeader, height }: ResponsiveHeaderProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  return (
    <div ref={ref} style={{ width: '100%', minHeight: height, flexShrink: 0 }} data-preferred-height={height}>
      {width === undefined ? null : isWideWidth(width) ? desktopHeader : mobileHeader}
    </div>
  );
}
