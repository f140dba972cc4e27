/*
 * Keeps the current choice and the list on offer as its own state, seeded from the props, and
 * reports each choice to the parent through `onChanged`. A tap on the box opens the menu; a tap on
 * a row stores the item, rebuilds the offered list without it, closes the menu and then tells the
 * parent. Items are compared by object identity throughout, so the parent should keep the same
 * objects between renders if the chosen one is to be left out and marked as selected.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useId, useRef, useState } from 'react';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { withoutDirectionControls } from '../../core/utils/isolate';
import { Assets } from '../../generated/assets.gen';
import { CommonNetworkImage } from './common_network_image';
import { ServerText } from './server_text';

/** What the drop-down reads of an item. */
export interface DropDownItem {
  readonly title: string;
  readonly iconPath?: string | null;
  /**
   * When present, it takes the title's place in the closed box; in the menu it is shown beside the
   * title, at the end of the row.
   */
  readonly additionalNumberValue?: string | null;
}

export interface CommonDropDownProps<T extends DropDownItem> {
  items: readonly T[];
  /** Shown as chosen until the first choice. */
  initialValue: T;
  onChanged: (item: T) => void;
  height?: number;
  width?: number;
  /** Accessible name of the closed box (what is being chosen). */
  ariaLabel?: string;
}

/** The menu after a choice: every item but the chosen one (by identity), in the items' order. */
export function offeredAfterChoice<T>(items: readonly T[], chosen: T): T[] {
  // Identity means an equal copy of the chosen item stays in the list. With items A, B, C and B
  // chosen, the result is A, C; choosing C next gives A, B, because the filter starts from the
  // full list each time.
  return items.filter((item) => item !== chosen);
}

const pressedOverlay = 'rgba(82, 244, 57, 0.3)';
/**
 * Only null and undefined count as absent here; an empty string passes, unlike in `hasIcon`.
 */
const hasText = (v: string | null | undefined): v is string => v !== undefined && v !== null;
/**
 * An empty address counts as no icon, so no picture is requested for it and no space is kept.
 */
const hasIcon = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/**
 * A compact selector: the chosen item in a small box, a menu of the others. Titles come from the server (country
 * names): each sits in an isolate of its own and ends in an ellipsis inside its slot; numbers read left to right.
 */
export function CommonDropDown<T extends DropDownItem>({ items, initialValue, onChanged, height = 56, width = 107, ariaLabel }: CommonDropDownProps<T>) {
  const { colors, typography, isArabic } = useContextExtension();
  // The menu may take half the window's height: in a window 800 high it stops at 400, room for
  // about eight rows of 50, and the rest scrolls.
  const { height: windowHeight } = useWindowSize();
  // View state made once: a later initialValue or items from the parent does not reset it.
  const [chosen, setChosen] = useState<T>(initialValue);
  // Starts as the full list, so the first opening also shows the initial value, marked as
  // selected; only a choice removes an item.
  const [offered, setOffered] = useState<readonly T[]>(items);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  // Holds the list from the last committed render, while `offered` still shows the one from
  // mounting or from the last choice. Items the parent has added since then enter the menu at the
  // next choice.
  const latestItems = useRef(items);
  const menuId = useId();
  // Without a dependency list this runs after every render, so the ref follows each new `items`.
  useEffect(() => {
    latestItems.current = items;
  });

  // Also runs when the initial value is tapped in the first menu, so `onChanged` can report the
  // item that was already shown.
  const choose = (item: T) => {
    setChosen(item);
    setOffered(offeredAfterChoice(latestItems.current, item));
    setOpen(false);
    // The parent is told last, with the very object from its list; the state updates above take
    // effect on the next render, so they do not depend on what the parent does.
    onChanged(item);
  };

  const showsNumber = hasText(chosen.additionalNumberValue);
  // Plain text for the accessible names, cleared of direction controls; the number is also
  // displayed from it, whereas a title is drawn from the raw text by `ServerText`. With an
  // `ariaLabel` of "Country" and a number of "+963", the box is announced as "Country: +963".
  const label = showsNumber ? withoutDirectionControls(chosen.additionalNumberValue ?? '') : withoutDirectionControls(chosen.title);
  return (
    <>
      <ButtonBase
        ref={anchor}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={ariaLabel !== undefined ? `${ariaLabel}: ${label}` : undefined}
        data-common-drop-down=""
        onClick={() => setOpen(true)}
        sx={{
          width,
          height,
          boxSizing: 'border-box',
          backgroundColor: colors.lightBackground,
          border: `1px solid ${colors.border}`,
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          '& .MuiTouchRipple-child': { backgroundColor: pressedOverlay },
          '&:active': { backgroundColor: pressedOverlay },
        }}
      >
        <span style={{ height: 56, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }} data-drop-down-chosen="">
          {hasIcon(chosen.iconPath) ? <CommonNetworkImage imageUrl={chosen.iconPath} width={20} height={15} /> : null}
          {showsNumber ? (
            <span dir="ltr" style={{ ...typography.titleSmall, textAlign: 'start', whiteSpace: 'nowrap' }}>
              {label}
            </span>
          ) : (
            <ServerText text={chosen.title} ellipsis style={{ ...typography.titleSmall, textAlign: 'start' }} />
          )}
        </span>
        <span
          aria-hidden="true"
          data-drop-down-chevron={open ? 'up' : 'down'}
          style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        >
          {Assets.icons.chevronDown.svg({ width: 16, height: 16 })}
        </span>
      </ButtonBase>
      <Menu
        id={menuId}
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: isArabic ? 'right' : 'left' }}
        transformOrigin={{ vertical: 8, horizontal: isArabic ? 'right' : 'left' }}
        slotProps={{
          paper: {
            elevation: 0,
            sx: {
              width: 220,
              maxHeight: windowHeight / 2,
              backgroundColor: colors.white,
              border: `1px solid ${colors.border}`,
              borderRadius: '8px',
            },
          },
          list: { role: 'listbox', 'aria-label': ariaLabel ?? label, sx: { paddingTop: 0, paddingBottom: 0 } },
        }}
      >
        {offered.map((item, index) => (
          <MenuItem
            key={index}
            role="option"
            aria-selected={item === chosen}
            onClick={() => choose(item)}
            sx={{ height: 50, minHeight: 50, gap: '8px', '&:active, &.Mui-focusVisible': { backgroundColor: pressedOverlay }, '& .MuiTouchRipple-child': { backgroundColor: pressedOverlay } }}
          >
            {hasIcon(item.iconPath) ? <CommonNetworkImage imageUrl={item.iconPath} width={20} height={15} /> : null}
            <ServerText text={item.title} ellipsis style={{ ...typography.titleSmall, width: 90, flexShrink: 0, textAlign: 'start' }} data-drop-down-title="" />
            <span style={{ flex: 1 }} />
            {hasText(item.additionalNumberValue) ? (
              <span dir="ltr" style={{ ...typography.bodyMedium, color: colors.textSecondary }}>
                {withoutDirectionControls(item.additionalNumberValue)}
              </span>
            ) : null}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
