import type { ReactNode } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';
import { isWideWidth, useAvailableWidth } from './responsive_widget';

export interface ResponsivePageWidgetProps {
  child: ReactNode;
  /** Height of the wide layout's card; absent: as high as its content. */
  desktopHeight?: number;
}

/** The page body as it is on phones; on wide layouts inside a centred 700-wide card. */
export function ResponsivePageWidget({ child, desktopHeight }: ResponsivePageWidgetProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const wide = width !== undefined && isWideWidth(width);
  return (
    <div ref={ref} style={{ width: '100%', minHeight: wide ? '100%' : undefined }} data-layout={width === undefined ? undefined : wide ? 'wide' : 'narrow'}>
      {width === undefined ? null : wide ? (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', paddingTop: 24, boxSizing: 'border-box' }}>
          <div
            data-page-card=""
            style={{
              width: 700,
              height: desktopHeight,
              background: AppColorLight.white,
              border: `1px solid ${AppColorLight.border}`,
              borderRadius: 12,
              overflow: 'hidden',
              boxSizing: 'border-box',
            }}
          >
            {child}
          </div>
        </div>
      ) : (
        child
      )}
    </div>
  );
}
