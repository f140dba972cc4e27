/*
 * Draws a page's top bar as a row of three slots: a leading slot, a title that takes the remaining
 * width, and a trailing action. Colours come from the theme context and the router from React
 * context, so a page passes in only what differs from the defaults. An empty leading slot gets a
 * back button, which runs the caller's handler if there is one and otherwise asks the router to
 * pop. The bar holds no state of its own.
 */
import IconButton from '@mui/material/IconButton';
import { useContext, type ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { RouterContext } from '../router/router_hooks';
import { ArrowBackIcon } from './arrow_back_icon';
import { useBackButtonLabel } from './toolkit_texts';

export interface CommonAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  /** Used instead of the back button. */
  leading?: ReactNode;
  /** Absent: pops the current page of the router when it can be popped. */
  onBack?: () => void;
  action?: ReactNode;
  /**
   * Also gates `bottom`: a bottom given while this is false is not drawn. Either one sits in a box
   * 1 pixel high.
   */
  showDivider?: boolean;
  /** Used instead of the divider. */
  bottom?: ReactNode;
  /**
   * Wins over backgroundColor: the bar is then filled with textPrimary, and the title and back
   * arrow turn white.
   */
  isDark?: boolean;
  /**
   * Exact width of the leading slot but only the minimum of the trailing one. With 56 here and an
   * action 80 wide, the title's centre moves 12 pixels towards the start.
   */
  leadingWidth?: number;
  backgroundColor?: string;
}

/** The top bar's preferred height. */
export const commonAppBarHeight = 56;

/** The mobile top bar: back button, centred title, one trailing action, optional bottom divider. */
export function CommonAppBar({
  title,
  titleWidget,
  leading,
  onBack,
  action,
  showDivider = false,
  bottom,
  isDark = false,
  leadingWidth = 56,
  backgroundColor,
}: CommonAppBarProps) {
  const { colors, typography } = useContextExtension();
  // Can be null, in which case the default back button does nothing.
  const router = useContext(RouterContext);
  const backLabel = useBackButtonLabel();
  const foreground = isDark ? colors.white : colors.textPrimary;
  const back = () => {
    // onBack replaces the pop, so a handler that should also leave the page has to navigate
    // itself.
    if (onBack) onBack();
    else router?.maybePop();
  };
  // titleWidget wins over title. An empty string still renders a heading; only an undefined title
  // leaves the middle slot empty.
  const titleView = titleWidget ?? (title !== undefined ? <h1 style={{ ...typography.headlineSmall, color: foreground, margin: 0, textAlign: 'center' }}>{title}</h1> : null);
  return (
    <header style={{ background: isDark ? colors.textPrimary : (backgroundColor ?? colors.white), width: '100%', flexShrink: 0 }} data-common-app-bar="">
      <div style={{ height: commonAppBarHeight, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <div style={{ width: leadingWidth, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', height: '100%' }}>
          {leading ?? (
            <IconButton aria-label={backLabel} onClick={back} sx={{ marginInlineStart: '4px' }}>
              <ArrowBackIcon size={24} color={foreground} />
            </IconButton>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{titleView}</div>
        <div style={{ minWidth: leadingWidth, flexShrink: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{action ?? null}</div>
      </div>
      {showDivider ? <div style={{ height: 1 }}>{bottom ?? <div style={{ height: 1, background: colors.border }} />}</div> : null}
    </header>
  );
}
