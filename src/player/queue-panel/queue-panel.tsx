import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
} from 'react';
import type { Observable } from 'rxjs';
import { HIT_AREA_CLASS } from '../../ui/controls/hit-area';
import { IconGlyph, materialIcon } from '../../ui/controls/icon-glyph';
import { useSnack } from '../../ui/snack/snack-host';
import { useObservable } from '../../ui/state/use-observable';
import { VISUALLY_HIDDEN } from '../../ui/visually-hidden';
import { ClipActionsButton, type ClipActions } from './clip-actions-menu';
import { schemeColours, type SchemeColours } from './queue-panel-colours';
import { toggleOf, useQueuePanelOverlay } from './use-queue-panel-overlay';
import { QueuePanelReveal } from './queue-panel-reveal';

export interface QueueEntry {
  readonly id: string;
  readonly title: string;
}

export const INITIAL_SCROLL_OFFSET = 56;
const CLOSE = materialIcon(0xe5cd);
export const SEEK_ERROR_TEXT = 'An error has occurred while trying to play audio';
export const UNAVAILABLE_TEXT = 'Not available offline';

/**
 * Row to mark: the first queue item with the current item's id; 0 while either is missing,
 * -1 when the current item is not in the queue.
 */
export function currentIndex(
  queue: readonly QueueEntry[] | null,
  current: QueueEntry | null,
): number {
  if (!queue || !current) return 0;
  return queue.findIndex((entry) => entry.id === current.id);
}

const NO_ENTRIES: readonly QueueEntry[] = [];

/** Rows are full-size touch targets, with room at their end for the actions button. */
const ROW_MIN_HEIGHT = 48;
const ACTIONS_ROOM = 56;
/** The divider drawn between two rows. */
const DIVIDER_HEIGHT = 1;
/** Rows drawn beyond each end of the view, so Tab and a short scroll find a row in place. */
const OVERSCAN = 4;
/** Keys that move focus from a row to another, by the row they go to. */
const ROW_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (i, n) => Math.min(i + 1, n - 1),
  ArrowUp: (i) => Math.max(i - 1, 0),
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * The queue over the artwork: its height follows the open/close animation (`openness`, a
 * linear value from 0 closed to 1 open), eased and growing from its vertical centre. Closed it
 * is only hidden, so its scroll position and subscriptions live on. Each row ends in a button
 * for that clip's actions (share, set as a system sound).
 */
export function QueuePanel({
  openness,
  queue,
  currentItem,
  seekToTrack,
  clipActions,
  open = false,
  onClose,
  playable,
}: {
  openness: Observable<number>;
  /** Whether the panel is opening or open: then it takes Back, Escape and Tab as an overlay. */
  open?: boolean;
  /** Closes the panel as its toggle does. */
  onClose?: () => void;
  queue: Observable<readonly QueueEntry[] | null>;
  currentItem: Observable<QueueEntry | null>;
  seekToTrack: (index: number) => Promise<unknown>;
  clipActions: ClipActions;
  /** Whether a row's clip can play now; rows that cannot are drawn unavailable. */
  playable?: (entry: QueueEntry) => boolean;
}) {
  const showSnack = useSnack();
  const theme = useTheme();
  const colours = useMemo(() => schemeColours(theme), [theme]);
  // The rows follow the queue in a render of their own, after the frame that shows the change
  // elsewhere (the title when a player opens).
  const entries = useDeferredValue(useObservable(queue, null)) ?? NO_ENTRIES;
  const current = useObservable(currentItem, null);
  const marked = currentIndex(entries, current);
  const scroller = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Only the rows in view (and a few beyond) are in the page; the list's padding stands in for
  // the others, so its scroll height is the whole queue's. (The build does not memoise
  // components, so the virtualiser's changing functions are read fresh on every draw.)
  // eslint-disable-next-line react-hooks/incompatible-library
  const rowsInView = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_MIN_HEIGHT,
    gap: DIVIDER_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (index) => `${index}:${entries[index]?.id}`,
  });
  const drawn = rowsInView.getVirtualItems();
  const first = drawn[0];
  const last = drawn.at(-1);
  // The divider above the first drawn row fills the gap before it.
  const paddingTop = first ? first.start - (first.index > 0 ? DIVIDER_HEIGHT : 0) : 0;
  const paddingBottom = rowsInView.getTotalSize() - (last?.end ?? 0);
  const rows = drawn.map(({ index, key }) => {
    const entry = entries[index]!;
    return { index, key, entry, unavailable: playable ? !playable(entry) : false };
  });
  const offsetApplied = useRef(false);
  useQueuePanelOverlay(open && onClose !== undefined, () => onClose?.(), panel);

  // The initial offset applies once, when there are rows to scroll; after that the position
  // is the user's.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || offsetApplied.current || entries.length === 0) return;
    offsetApplied.current = true;
    el.scrollTop = INITIAL_SCROLL_OFFSET;
  }, [entries.length]);

  // With a current row other than the one it last showed (or for the first time), the panel
  // brings that row into view: in a short panel the initial offset hides it. Opened again on the
  // same row, it keeps the user's scroll position. This happens while the panel is still shut
  // (it is only hidden, and laid out), so opening it moves nothing under the user's tap.
  const shownOn = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0 || marked < 0 || shownOn.current === marked) return;
    // From the rows' measured places and the scroller's own position: the virtualiser's may
    // not have seen the initial offset yet.
    const row = rowsInView.measurementsCache[marked];
    if (!row) return;
    shownOn.current = marked;
    const top = el.scrollTop;
    const bottom = top + el.clientHeight;
    if (row.start < top) el.scrollTop = row.start;
    else if (row.end > bottom) el.scrollTop += Math.min(row.start - top, row.end - bottom);
  }, [marked, entries.length, rowsInView]);

  // Arrow keys, Home and End move focus between rows, bringing the row into the page first.
  const moveFocus = (event: KeyboardEvent<HTMLElement>) => {
    const move = ROW_KEYS[event.key];
    const row = (event.target as HTMLElement).closest('[data-queue-row]');
    const from = Number(row?.closest('li')?.getAttribute('aria-posinset')) - 1;
    if (!move || !row || !(from >= 0)) return;
    event.preventDefault();
    const to = move(from, entries.length);
    rowsInView.scrollToIndex(to, { align: 'auto' });
    const focusRow = (tries: number) => {
      const target = scroller.current?.querySelector<HTMLElement>(
        `li[aria-posinset="${to + 1}"] [data-queue-row]`,
      );
      if (target) target.focus();
      else if (tries > 0) requestAnimationFrame(() => focusRow(tries - 1));
    };
    focusRow(3);
  };

  const tap = useCallback(
    (index: number) => {
      seekToTrack(index).catch(() =>
        showSnack({ message: SEEK_ERROR_TEXT, durationMs: 2000, error: true }),
      );
    },
    [seekToTrack, showSnack],
  );
  const unavailableId = useId();
  const tapUnavailable = useCallback(
    (entry: QueueEntry) =>
      showSnack({
        message: `“${entry.title}” is ${UNAVAILABLE_TEXT.toLowerCase()}`,
        durationMs: 2000,
      }),
    [showSnack],
  );

  return (
    <QueuePanelReveal openness={openness} panelRef={panel}>
      <Paper
        elevation={0}
        square
        sx={{
          height: '100%',
          bgcolor: colours.background,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {onClose && (
          // The player body shows it only where the panel covers the whole body, and with it
          // its toggle.
          <div data-queue-close="">
            <IconButton
              className={HIT_AREA_CLASS}
              aria-label="Close queue"
              onClick={() => {
                // Focus goes back to the toggle, as with Escape, not to the page.
                const toggle = panel.current && toggleOf(panel.current);
                toggle?.focus();
                onClose();
              }}
              sx={{ color: colours.onBackground }}
            >
              <IconGlyph icon={CLOSE} size={24} />
            </IconButton>
          </div>
        )}
        <span id={unavailableId} style={VISUALLY_HIDDEN}>
          {UNAVAILABLE_TEXT}
        </span>
        <div ref={scroller} data-queue-scroller="" style={{ flex: 1, overflowY: 'auto' }}>
          <List
            aria-label="Queue"
            disablePadding
            onKeyDown={moveFocus}
            style={{ paddingTop, paddingBottom }}
          >
            {rows.map(({ entry, index, key, unavailable }) => (
              <QueueRow
                key={key}
                entry={entry}
                index={index}
                setSize={entries.length}
                current={index === marked}
                unavailableId={unavailable ? unavailableId : null}
                onTapUnavailable={tapUnavailable}
                colours={colours}
                clipActions={clipActions}
                onTap={tap}
                measureRef={rowsInView.measureElement}
              />
            ))}
          </List>
        </div>
      </Paper>
    </QueuePanelReveal>
  );
}

/**
 * One row: a full-size button playing its clip, its actions button, and the divider above it.
 * Drawn again only when its own clip, place or mark changes, not with every draw of the panel
 * (its opening, the current clip moving on, a scroll that brings other rows in).
 */
const QueueRow = memo(function QueueRow({
  entry,
  index,
  setSize,
  current,
  unavailableId,
  onTapUnavailable,
  colours,
  clipActions,
  onTap,
  measureRef,
}: {
  entry: QueueEntry;
  index: number;
  setSize: number;
  current: boolean;
  /** The id of the panel's "Not available offline" text when the clip cannot play now. */
  unavailableId: string | null;
  onTapUnavailable: (entry: QueueEntry) => void;
  colours: SchemeColours;
  clipActions: ClipActions;
  onTap: (index: number) => void;
  measureRef: (row: HTMLLIElement | null) => void;
}) {
  return (
    <>
      {index > 0 && (
        <Divider component="li" aria-hidden sx={{ mx: 2, borderColor: colours.onBackground }} />
      )}
      <li
        ref={measureRef}
        data-index={index}
        aria-setsize={setSize}
        aria-posinset={index + 1}
        style={{ position: 'relative' }}
      >
        <ListItemButton
          data-queue-row=""
          selected={current}
          aria-current={current ? 'true' : undefined}
          // Still focusable and in the arrow keys' reach, so its state can be read.
          aria-disabled={unavailableId !== null || undefined}
          aria-describedby={unavailableId ?? undefined}
          onClick={() => (unavailableId === null ? onTap(index) : onTapUnavailable(entry))}
          sx={{
            minHeight: ROW_MIN_HEIGHT,
            paddingInlineEnd: `${ACTIONS_ROOM}px`,
            '&[aria-disabled="true"] > *': { opacity: 0.5 },
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
              bgcolor: colours.primaryVariant,
              color: colours.onPrimary,
            },
            // A ring in the row's own text colour, inside the row: the current row's
            // background alone no longer tells focus apart.
            '&.Mui-focusVisible': {
              outline: '2px solid currentColor',
              outlineOffset: '-4px',
            },
            // Forced colours drop the backgrounds: the current row is marked in the
            // system's highlight colours instead.
            '@media (forced-colors: active)': {
              '&.Mui-selected': {
                forcedColorAdjust: 'none',
                bgcolor: 'Highlight',
                color: 'HighlightText',
              },
            },
          }}
        >
          {/* The row's colour, over the text style's own (white): on-primary on the
              selected row. A row is a button, not a heading. */}
          <Typography
            variant="subtitle1"
            component="span"
            noWrap
            sx={{ color: 'inherit', display: 'block' }}
          >
            {entry.title}
          </Typography>
        </ListItemButton>
        <ClipActionsButton
          clip={entry}
          actions={clipActions}
          color={current ? colours.onPrimary : undefined}
        />
      </li>
    </>
  );
});
