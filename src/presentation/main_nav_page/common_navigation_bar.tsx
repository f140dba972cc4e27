// The phone layout's bottom bar: one picture per tab, a notch in the middle for the send button.
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgGenImage } from '../../generated/assets.gen';
import type { TabsRouter } from '../router/router_hooks';

export interface NavigationTab {
  readonly icon: SvgGenImage;
  /** Accessible name of the tab. */
  readonly label: string;
}

export interface CommonNavigationBarProps {
  readonly tabs: readonly NavigationTab[];
  readonly tabsRouter: TabsRouter;
  /**
   * Gets the index in the whole tabs array, also for a tab right of the notch.
   */
  readonly onTabTap: (index: number) => void;
  /**
   * Drawn outside the masked strip, so the notch does not cut it. It sits 28px above the bar,
   * which centres a 56px button on the bar's top edge.
   */
  readonly sendButton: React.ReactNode;
}

export const navigationBarHeight = 64;
const activeColor = '#020500';
const inactiveColor = '#A6A6A6';
// Radius of the bend around the send button (button 56 plus a margin).
const notchRadius = 36;

export function CommonNavigationBar({ tabs, tabsRouter, onTabTap, sendButton }: CommonNavigationBarProps) {
  // An odd count puts the extra tab before the notch: five tabs split into 3 and 2, four into 2
  // and 2.
  const half = Math.ceil(tabs.length / 2);
  // Used as a mask: transparent pixels cut the bar away, black ones keep it. The half pixel
  // between 35.5 and 36 smooths the edge of the curve.
  const notch = `radial-gradient(circle ${notchRadius}px at 50% 0, transparent ${notchRadius - 0.5}px, #000 ${notchRadius}px)`;
  // The index must count over all tabs, since it is compared with activeIndex and passed to
  // onTabTap. With four tabs, the first one after the gap is therefore 2, not 0.
  const tab = (t: NavigationTab, i: number) => {
    const active = tabsRouter.activeIndex === i;
    return (
      <ButtonBase
        key={i}
        role="tab"
        aria-selected={active}
        aria-label={t.label}
        onClick={() => onTabTap(i)}
        sx={{ flex: 1, height: '100%' }}
      >
        {t.icon.svg({ width: 24, height: 24, colorFilter: { color: active ? activeColor : inactiveColor } })}
      </ButtonBase>
    );
  };
  return (
    <nav data-testid="bottom-navigation-bar" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: navigationBarHeight, zIndex: 10 }}>
      <div
        role="tablist"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#FFFFFF',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
          display: 'flex',
          alignItems: 'stretch',
          maskImage: notch,
          WebkitMaskImage: notch,
        }}
      >
        {tabs.slice(0, half).map((t, i) => tab(t, i))}
        <span aria-hidden="true" style={{ width: notchRadius * 2, flexShrink: 0 }} />
        {tabs.slice(half).map((t, i) => tab(t, half + i))}
      </div>
      <div style={{ position: 'absolute', left: '50%', top: -28, transform: 'translateX(-50%)' }}>{sendButton}</div>
    </nav>
  );
}
