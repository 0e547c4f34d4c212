/*
 * Draws a scrolling, searchable grid of clip buttons and connects it to the sound session, the
 * stored favourites and the clip menu. The board's sections are loaded first; then sections,
 * favourites and search text are turned into rows, and the virtualiser decides which rows are in
 * the page. A button is known by its index in the flat item list, which ties together keyboard
 * focus, the press handlers and the DOM lookup. Clip ids are the key shared by playing state,
 * failures, favourites and offline checks. Presses go to the session, whose observable state comes
 * back as a new render.
 */
import { useTheme } from '@mui/material/styles';
import { useVirtualizer, defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { BoardConfig, BoardSectionConfig } from '../config/records';
import { ASSET_URI_PREFIX, createSetAsAction, type ClipRef } from '../player';
import { argbToCss } from '../ui/argb';
import { usePlatform } from '../ui/context/platform-context';
import { useSnack } from '../ui/snack/snack-host';
import { useBehavior } from '../ui/state/use-observable';
import { useClipPlayable } from '../ui/state/use-offline-availability';
import { VISUALLY_HIDDEN } from '../ui/visually-hidden';
import { textStyleCss } from '../theme/app-theme';
import { BoardButton } from './board-button';
import { BoardClipMenu, type OpenClipMenu } from './board-clip-menu';
import {
  boardRows,
  boardSections,
  BUTTON_MAX_WIDTH,
  clipId,
  columnsFor,
  GRID_GAP,
  type BoardItem,
} from './grid/board-layout';
import { boardSoundFor } from './board-sound-session';
import { nextIndex, type GridRow } from './grid/grid-keys';
import type { PressTarget } from './press-gestures';
import type { SoundClip, SoundingVoice } from './sound/board-sound';
import { FavouritesStore } from './favourites';
import './board.css';

/**
 * Like the row estimate below, a starting guess in pixels: it places a row until measureElement
 * has read its real height.
 */
const HEADING_HEIGHT = 56;
const UNAVAILABLE_TEXT = 'Not available offline';
const ROW_ESTIMATE = 120;
/** Rows drawn beyond the window on each side, so a fling does not show empty space. */
const OVERSCAN = 3;

/**
 * The gain turns decibels into a linear factor: 0 dB gives 1, -20 dB gives 0.1 and about -6 dB
 * gives 0.5.
 */
const soundClipOf = (item: BoardItem): SoundClip => ({
  id: clipId(item.clip),
  url: item.clip.track.path,
  gain: 10 ** (item.clip.gainDb / 20),
});
/**
 * The prefix put before the path here must be the one pathOfRef cuts off, since the menu hands
 * this reference back for looping and favourites.
 */
const clipRefOf = (item: BoardItem): ClipRef => ({
  id: ASSET_URI_PREFIX + item.clip.track.path,
  title: item.clip.track.metadata.title,
});

/** Black or white, whichever contrasts more with a colour (WCAG relative luminance). */
function textOn(argb: number): string {
  // Takes one 8-bit channel out of the colour (shift 16 is red, 8 green, 0 blue) and undoes its
  // sRGB curve. The alpha byte is never read, so a translucent colour is judged as if it were
  // opaque.
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // Black wins once (L + 0.05) squared passes 1.05 × 0.05 = 0.0525, which is at L of about 0.179.
  // Pure blue has L = 0.0722, and 0.1222² is about 0.015, so its text is white; pure red has L =
  // 0.2126, and 0.2626² is about 0.069, so its text is black.
  const luminance = 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  // Contrast with white (1.05 / (L + 0.05)) against black ((L + 0.05) / 0.05).
  return (luminance + 0.05) ** 2 > 0.0525 ? '#000' : '#fff';
}

/**
 * The board's sections, loaded with the board (they are no part of the start chunk); null while
 * they load. A failure to load them is the screen's: thrown, so its boundary can move the page
 * to a newer release or offer to try again.
 */
function useBoardSections(board: BoardConfig): readonly BoardSectionConfig[] | null {
  // The result is kept with the source it came from, so that a render for another board can tell
  // that it does not apply.
  const [loaded, setLoaded] = useState<{
    readonly source: BoardConfig['sections'];
    readonly sections?: readonly BoardSectionConfig[];
    readonly error?: unknown;
  } | null>(null);
  const source = board.sections;
  useEffect(() => {
    // Cleared by the clean-up, so an answer arriving after the source changed or the board went
    // away sets no state.
    let current = true;
    source.load(source.key).then(
      (sections) => current && setLoaded({ source, sections }),
      (error: unknown) => current && setLoaded({ source, error }),
    );
    return () => {
      current = false;
    };
  }, [source]);
  // On the first render after a change of board the state still holds the former source; comparing
  // here avoids showing the old sections until the effect's load answers.
  if (loaded?.source !== source) return null;
  // Thrown while rendering because React error boundaries do not catch a rejected promise by
  // themselves.
  if (loaded.error !== undefined) throw loaded.error;
  return loaded.sections ?? null;
}

/**
 * The board: a search field above a grid of clip buttons, section by section, favourites
 * first. Only the rows in view (and a few around them) are in the page, whatever the number of
 * clips; one button is in the Tab order and the arrow keys move between them.
 */
export function BoardBody({ board }: { board: BoardConfig }) {
  // An empty list of sections still counts as loaded; null alone selects the placeholder.
  const sections = useBoardSections(board);
  // A moment's empty board while its sections load, in its place and colours.
  return sections ? (
    <LoadedBoard board={board} configured={sections} />
  ) : (
    <div data-board="" style={{ flex: 1, minHeight: 0 }} />
  );
}

function LoadedBoard({
  board,
  configured,
}: {
  board: BoardConfig;
  configured: readonly BoardSectionConfig[];
}) {
  const platform = usePlatform();
  const showSnack = useSnack();
  const session = useMemo(() => boardSoundFor(platform), [platform]);
  const sound = useBehavior(session.sound.state);
  const embedded = useBehavior(session.pictures.pictures);
  const { colorScheme, textTheme } = useTheme().app.config;
  const clipPlayable = useClipPlayable();
  const unavailableId = useId();

  // Filtering happens as the user types: the text feeds the sections memo directly, and rows,
  // items and indexes follow from it.
  const [query, setQuery] = useState('');
  const [favourites, setFavourites] = useState<readonly string[]>([]);
  const store = useMemo(
    () => new FavouritesStore(platform.preferences, board.route),
    [platform, board.route],
  );
  useEffect(() => {
    let current = true;
    void store.load().then((loaded) => current && setFavourites(loaded));
    return () => {
      current = false;
    };
  }, [store]);
  const favouriteSet = useMemo(() => new Set(favourites), [favourites]);

  // Ids are added and not taken out, so a failed clip keeps its mark for as long as this component
  // is mounted.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const titles = useMemo(() => {
    const byId = new Map<string, string>();
    for (const section of configured)
      for (const clip of section.clips) byId.set(clipId(clip), clip.track.metadata.title);
    return byId;
  }, [configured]);
  useEffect(
    () =>
      session.onFailure((clip) => {
        // The session can report a clip that is not among this board's configured ones; without
        // this test the message would have no title.
        if (!titles.has(clip.id)) return;
        // Copied into a new Set, because React skips the redraw when the state is the same object.
        setFailed((before) => new Set(before).add(clip.id));
        showSnack({ message: `Can't play ${titles.get(clip.id)}`, durationMs: 4000, error: true });
      }),
    [session, titles, showSnack],
  );

  // Made once because its Host is drawn as a component below: a component whose identity changed
  // between renders would be unmounted and lose its state.
  const setAs = useMemo(
    () => createSetAsAction({ allowNotificationTone: true, allowAlarmTone: true }, () => null),
    [],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  // A stand-by width for the first render, replaced when the observer first reports, which it does
  // soon after observing starts.
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Inside the centred 720 px column and its 8 px padding.
  const gridWidth = Math.min(width, 720) - 16;
  // At the starting width of 360 the grid has 344 px to share out; a 1000 px container is capped
  // at 720 and leaves 704.
  const columns = columnsFor(gridWidth);

  const sections = useMemo(
    () => boardSections(configured, favouriteSet, query),
    [configured, favouriteSet, query],
  );
  const rows = useMemo(() => boardRows(sections, columns), [sections, columns]);
  // The position in this flat list is the button index used throughout, so it changes meaning
  // whenever the search, favourites or sections change.
  const items = useMemo(() => sections.flatMap((section) => section.items), [sections]);
  // Per row of buttons, its first button's index; and per button, its row.
  const { rowOfItem, buttonRows, firstIndexOfRow } = useMemo(() => {
    // Row starts are read from the length of rowOf before the row's own buttons are pushed. For a
    // heading, 3 buttons, a heading and 2 buttons, rowOf becomes [1, 1, 1, 3, 3], firsts maps 1 to
    // 0 and 3 to 3, and gridRows holds starts 0 and 3 with lengths 3 and 2.
    const rowOf: number[] = [];
    const gridRows: GridRow[] = [];
    const firsts = new Map<number, number>();
    rows.forEach((row, r) => {
      if (row.kind !== 'buttons') return;
      firsts.set(r, rowOf.length);
      gridRows.push({ first: rowOf.length, length: row.items.length });
      for (let i = 0; i < row.items.length; i++) rowOf.push(r);
    });
    return { rowOfItem: rowOf, buttonRows: gridRows, firstIndexOfRow: firsts };
  }, [rows]);

  const [focusIndex, setFocusIndex] = useState(0);
  // Kept within the list as a search shortens it: index 10 with 4 items left gives 3, and an empty
  // list gives 0. The stored focusIndex is untouched, so clearing the search brings the earlier
  // position back.
  const focused = Math.min(focusIndex, Math.max(0, items.length - 1));
  const focusRow = rowOfItem[focused] ?? 0;
  const rangeExtractor = useCallback(
    (range: Range) => {
      // The button in the Tab order stays in the page, so Tab always finds the grid.
      const shown = defaultRangeExtractor(range);
      // The extra row is sorted into place, so rows 4, 5, 6 with the focus on row 1 become 1, 4,
      // 5, 6 and the DOM order stays the reading order. The length test keeps a row that does not
      // exist from being asked for, as when nothing matches and focusRow falls back to 0.
      return shown.includes(focusRow) || focusRow >= rows.length
        ? shown
        : [...shown, focusRow].sort((a, b) => a - b);
    },
    [focusRow, rows.length],
  );
  // The virtualiser redraws through its own state; nothing here memoises what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (r) => (rows[r]?.kind === 'heading' ? HEADING_HEIGHT : ROW_ESTIMATE),
    overscan: OVERSCAN,
    rangeExtractor,
    // Measured heights are remembered by key, so a row that moves to another index keeps its own
    // height.
    getItemKey: (r) => rows[r]!.key,
  });
  const virtualRows = virtualizer.getVirtualItems();

  // Decode ahead what is in view, so those presses sound at once.
  const firstRow = virtualRows[0]?.index ?? 0;
  // With no rows drawn this is -1 against a first row of 0, so the loop below does not run.
  const lastRow = virtualRows[virtualRows.length - 1]?.index ?? -1;
  useEffect(() => {
    const inView: SoundClip[] = [];
    for (let r = firstRow; r <= lastRow; r++) {
      const row = rows[r];
      if (row?.kind === 'buttons') inView.push(...row.items.map(soundClipOf));
    }
    // A clip that cannot play now is not asked of a network that is not there.
    const playable = inView.filter((clip) => clipPlayable(clip.id));
    // Waits 50 ms, and the clean-up cancels the wait when the range changes again, so rows that
    // merely pass by during a fast scroll are not decoded.
    const timer = setTimeout(() => void session.sound.prefetch(playable), 50);
    return () => clearTimeout(timer);
  }, [firstRow, lastRow, rows, session, clipPlayable]);

  // A ref and not state: the wanted button may not be in the page yet, and noting it should not
  // itself cause a render.
  const pendingFocus = useRef<number | null>(null);
  // Has no dependency list on purpose: it looks again after each render until the virtualiser has
  // drawn the button, then clears the request so that later renders do not take the focus back.
  useEffect(() => {
    const index = pendingFocus.current;
    if (index === null) return;
    const button = scrollRef.current?.querySelector<HTMLElement>(`[data-board-index="${index}"]`);
    if (button) {
      pendingFocus.current = null;
      button.focus();
    }
  });
  const onGridKeyDown = (event: React.KeyboardEvent) => {
    // Null means the key does not move the focus; such keys keep their normal effect, while
    // handled ones must not also scroll the container.
    const next = nextIndex(event.key, focused, buttonRows);
    if (next === null) return;
    event.preventDefault();
    setFocusIndex(next);
    pendingFocus.current = next;
    virtualizer.scrollToIndex(rowOfItem[next] ?? 0, { align: 'auto' });
  };

  const [menu, setMenu] = useState<OpenClipMenu | null>(null);
  // Refreshed on each render, so target can read current items and playing state without listing
  // them as dependencies and changing identity with them.
  const latest = useRef({ items, sound, favouriteSet, clipPlayable });
  latest.current = { items, sound, favouriteSet, clipPlayable };
  const target = useCallback(
    (index: number): PressTarget => {
      const item = latest.current.items[index]!;
      const clip = soundClipOf(item);
      // Read once per target, so press and undoPress agree: where the press played nothing,
      // undoing it does not stop an older voice of the same clip.
      const playable = latest.current.clipPlayable(clip.id);
      return {
        press: () => {
          if (playable) return session.sound.press(clip, board.pressAgain);
          const title = item.clip.track.metadata.title;
          showSnack({ message: `“${title}” is not available offline`, durationMs: 2000 });
        },
        undoPress: () => playable && session.sound.stopNewest(clip.id),
        openMenu: (at) => {
          const anchor = scrollRef.current?.querySelector<HTMLElement>(
            `[data-board-index="${index}"]`,
          );
          // Read when the menu opens and not when the target was made, since looping or favourites
          // may have changed in between.
          const { sound: now, favouriteSet: favs } = latest.current;
          // The menu opens at the given point if there is one, otherwise at the button, and at the
          // top left corner if the button has left the page.
          setMenu({
            clip: clipRefOf(item),
            place: at ?? (anchor ? { anchor } : { x: 0, y: 0 }),
            looping: now.looping.has(clip.id),
            favourite: favs.has(clip.id),
          });
        },
      };
    },
    [session, board.pressAgain, showSnack],
  );
  const onFocusIndex = useCallback((index: number) => setFocusIndex(index), []);

  const pathOfRef = (clip: ClipRef) => clip.id.slice(ASSET_URI_PREFIX.length);
  const onFavourite = (clip: ClipRef, favourite: boolean) => {
    const path = pathOfRef(clip);
    // A new favourite goes to the end, and removing one keeps the order of the rest; the whole
    // list is saved each time.
    const next = favourite ? [...favourites, path] : favourites.filter((id) => id !== path);
    // Shown before the save has finished. If saving fails, the error is logged and the change
    // stays on screen.
    setFavourites(next);
    void store
      .save(next)
      .catch((error: unknown) => platform.log.debug(`Favourites: ${String(error)}`));
  };

  // A later voice of the same clip replaces an earlier one in the map, so the result is the newest
  // as long as the session lists voices in starting order.
  const newestVoice = useMemo(() => {
    const byClip = new Map<string, SoundingVoice>();
    for (const voice of sound.voices) byClip.set(voice.clip, voice);
    return byClip;
  }, [sound.voices]);
  // Read during render so that the buttons can work out how far a voice has got: one started at 10
  // and drawn at 12.5 has its progress animation begin 2.5 seconds in.
  const now = session.sound.currentTime();
  // The theme's text colour is dropped so that the title inherits the button's own black or white.
  const titleStyle = useMemo(
    () => ({ ...textStyleCss(textTheme.button), color: undefined }),
    [textTheme],
  );
  const headingStyle = useMemo(
    () => ({ ...textStyleCss(textTheme.subtitle1), color: argbToCss(colorScheme.onBackground) }),
    [textTheme, colorScheme],
  );
  const focusColour = argbToCss(colorScheme.brightness === 'dark' ? 0xffffffff : 0xff000000);
  // The gaps lie between columns, so 3 columns share the width less 2 gaps; the cap stops a few
  // columns from stretching on a wide grid.
  const cell = Math.min(BUTTON_MAX_WIDTH, (gridWidth - GRID_GAP * (columns - 1)) / columns);

  return (
    <div
      ref={scrollRef}
      data-board=""
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', ['--board-focus' as string]: focusColour }}
    >
      <div style={{ maxWidth: 720, margin: '0 auto', padding: '8px 8px 16px' }}>
        <input
          type="search"
          className="board-search"
          aria-label="Search sounds"
          placeholder="Search sounds"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            ...textStyleCss(textTheme.bodyText1),
            color: argbToCss(colorScheme.onBackground),
          }}
        />
        {items.length === 0 && (
          <p role="status" style={headingStyle}>
            {query ? 'No sounds match' : ''}
          </p>
        )}
        <div
          role="group"
          aria-label={board.title}
          onKeyDown={onGridKeyDown}
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualRows.map((virtualRow) => {
            const row = rows[virtualRow.index]!;
            return (
              <div
                key={virtualRow.key}
                data-index={virtualRow.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${virtualRow.start}px)`,
                }}
              >
                {row.kind === 'heading' ? (
                  <h2 className="board-heading" style={headingStyle}>
                    {row.title}
                  </h2>
                ) : (
                  <div
                    style={{
                      display: 'grid',
                      gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
                      justifyContent: 'center',
                      gap: GRID_GAP,
                      paddingBottom: GRID_GAP,
                    }}
                  >
                    {row.items.map((item, i) => {
                      // The row's first index plus the place in the row: the second button of a
                      // row starting at 3 is index 4, matching the flat list.
                      const index = firstIndexOfRow.get(virtualRow.index)! + i;
                      const id = clipId(item.clip);
                      // The section number points into the configured sections, not the filtered
                      // ones, so a search does not change a clip's colour.
                      const colour = configured[item.section]?.color ?? colorScheme.secondary;
                      return (
                        <BoardButton
                          key={item.key}
                          index={index}
                          title={item.clip.track.metadata.title}
                          pictureUrl={
                            item.clip.picture
                              ? platform.assets.url(item.clip.picture)
                              : (embedded.get(id) ?? null)
                          }
                          background={argbToCss(colour)}
                          foreground={textOn(colour)}
                          voice={newestVoice.get(id) ?? null}
                          now={now}
                          loading={sound.loading.has(id)}
                          looping={sound.looping.has(id)}
                          favourite={favouriteSet.has(id)}
                          failed={failed.has(id)}
                          unavailableBy={clipPlayable(id) ? null : unavailableId}
                          tabbable={index === focused}
                          titleStyle={titleStyle}
                          target={target}
                          onFocusIndex={onFocusIndex}
                        />
                      );
                    })}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      <span id={unavailableId} style={VISUALLY_HIDDEN}>
        {UNAVAILABLE_TEXT}
      </span>
      <BoardClipMenu
        open={menu}
        setAs={setAs}
        onClose={() => setMenu(null)}
        onLoop={(clip, loop) => session.sound.setLoop(pathOfRef(clip), loop)}
        onFavourite={onFavourite}
      />
      <setAs.Host />
    </div>
  );
}
