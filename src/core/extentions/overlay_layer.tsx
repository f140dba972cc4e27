/*
 * Draws the overlay store's entries as Material drawers and dialogs, or bare for the view kind.
 * Closing a sheet or dialog takes two steps: the entry's close callback settles the promise and
 * sets open to false, then the end of the exit transition calls remove, which drops the entry. The
 * content therefore stays mounted while it animates out.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import { useId, useLayoutEffect, useRef } from 'react';
import { AppColorLight } from '../theme/app_color_light';
import { overlayStore, type OverlayEntry } from './overlay_store';
import { OverlayCloseContext } from './overlay_context';

// Without scroll control a sheet stops at nine sixteenths of the screen, like the platform sheets.
const NOT_SCROLL_CONTROLLED_MAX = '56.25vh';

/** A sheet or dialog is named by the first heading of its content, so assistive technology announces what opened. */
function useNamedByHeading(content: React.RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  // With no dependency list this runs after each render of Content, so a heading that arrives with
  // a later one is found too. An id the heading already has is kept.
  useLayoutEffect(() => {
    const el = content.current;
    const dialog = el?.closest('[role="dialog"]');
    const heading = el?.querySelector('h1, h2, h3, h4, h5, h6');
    if (!dialog || !heading) return;
    if (!heading.id) heading.id = fallbackId;
    dialog.setAttribute('aria-labelledby', heading.id);
  });
}

/**
 * The wrapper gives the heading search an element to start from, while display: contents keeps it
 * from adding a box to the layout. A content function is called anew on each render and gets the
 * same close callback as the context.
 */
function Content({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  useNamedByHeading(ref);
  const body = typeof entry.content === 'function' ? entry.content(entry.close) : entry.content;
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      <OverlayCloseContext.Provider value={entry.close}>{body}</OverlayCloseContext.Provider>
    </div>
  );
}

/**
 * Without a backgroundColor the key is left out altogether, so the theme's paper colour stays. A
 * given height clips taller content instead of scrolling it.
 */
function Sheet({ entry }: { entry: Extract<OverlayEntry, { kind: 'sheet' }> }) {
  const { backgroundColor, height, isScrollControlled = true, topRadius = 16 } = entry.options;
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={() => entry.close(undefined)}
      slotProps={{
        paper: {
          elevation: 0,
          sx: {
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
            maxHeight: isScrollControlled ? '100%' : NOT_SCROLL_CONTROLLED_MAX,
            ...(backgroundColor !== undefined ? { backgroundColor } : {}),
          },
          'data-testid': 'bottom-sheet',
        } as object,
        transition: { onExited: () => overlayStore.remove(entry.id) },
      }}
    >
      {height !== undefined ? (
        <Box sx={{ height, overflow: 'hidden' }}>
          <Content entry={entry} />
        </Box>
      ) : (
        <Content entry={entry} />
      )}
    </Drawer>
  );
}

/**
 * The radius is a string because sx multiplies a bare borderRadius number by the theme's shape
 * radius.
 */
function ModalDialog({ entry }: { entry: Extract<OverlayEntry, { kind: 'dialog' }> }) {
  const { height, width } = entry.options;
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close(undefined)}
      maxWidth={false}
      fullWidth={width === undefined}
      slotProps={{
        paper: {
          sx: { backgroundColor: AppColorLight.white, borderRadius: '16px', margin: 0, padding: 0, maxWidth: 'none', width: width ?? '100%' },
          'data-testid': 'modal-dialog',
        } as object,
        transition: { onExited: () => overlayStore.remove(entry.id) },
      }}
    >
      <Box sx={{ height, width: width ?? '100%', overflow: 'auto' }}>
        <Content entry={entry} />
      </Box>
    </Dialog>
  );
}

/**
 * Keys are entry ids, so an overlay keeps its state when another one is opened or removed.
 */
export default function OverlayLayer({ entries }: { entries: readonly OverlayEntry[] }) {
  return (
    <>
      {entries.map((e) =>
        e.kind === 'sheet' ? <Sheet key={e.id} entry={e} /> : e.kind === 'dialog' ? <ModalDialog key={e.id} entry={e} /> : <Content key={e.id} entry={e} />,
      )}
    </>
  );
}
