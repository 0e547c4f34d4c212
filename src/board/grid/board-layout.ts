import type { BoardClipConfig, BoardSectionConfig } from '../../config/records';
import { holdsEveryWord, searchForm } from '../../ui/search-text';

/** A button of the board: a clip in one section (a clip may sit in several). */
export interface BoardItem {
  /** Unique on the board: section index and position. */
  readonly key: string;
  readonly clip: BoardClipConfig;
  readonly section: number;
}

/** The board's sections as shown: favourites first while there are any, then the configured. */
export interface ShownSection {
  readonly key: string;
  readonly title: string;
  /** Index into the board's sections; -1 for favourites (they keep each clip's own colour). */
  readonly index: number;
  readonly items: readonly BoardItem[];
}

/** What the grid draws, one row at a time: a section's heading or a row of buttons. */
export type BoardRow =
  | { readonly kind: 'heading'; readonly key: string; readonly title: string }
  | { readonly kind: 'buttons'; readonly key: string; readonly items: readonly BoardItem[] };

export const FAVOURITES_TITLE = 'Favourites';

/** Narrowest a button is drawn; columns are added as the width allows, buttons never stretch. */
export const BUTTON_MIN_WIDTH = 150;
export const BUTTON_MAX_WIDTH = 200;
export const GRID_GAP = 8;

/** Columns for a grid `width` wide: 2 on a phone, more where the width allows. */
export function columnsFor(width: number): number {
  return Math.max(2, Math.floor((width + GRID_GAP) / (BUTTON_MIN_WIDTH + GRID_GAP)));
}

/** A clip's id on the board and in the favourites: its file path. */
export const clipId = (clip: BoardClipConfig) => clip.track.path;

// The configured clips live as long as the app: each title is brought to search form once,
// not at every keystroke of the filter.
const titleForms = new WeakMap<BoardClipConfig, string>();
function titleForm(clip: BoardClipConfig): string {
  let form = titleForms.get(clip);
  if (form === undefined) {
    form = searchForm(clip.track.metadata.title);
    titleForms.set(clip, form);
  }
  return form;
}

export function boardSections(
  sections: readonly BoardSectionConfig[],
  favourites: ReadonlySet<string>,
  query: string,
): ShownSection[] {
  const wanted = searchForm(query);
  const matches = wanted ? holdsEveryWord(wanted) : null;
  const shows = (clip: BoardClipConfig) => !matches || matches(titleForm(clip));
  const configured = sections.map((section, index) => ({
    key: `s${index}`,
    title: section.title,
    index,
    items: section.clips
      .map((clip, position) => ({ key: `s${index}-${position}`, clip, section: index }))
      .filter((item) => shows(item.clip)),
  }));
  const favourite: BoardItem[] = [];
  const seen = new Set<string>();
  for (const section of configured) {
    for (const item of section.items) {
      const id = clipId(item.clip);
      if (!favourites.has(id) || seen.has(id)) continue;
      seen.add(id);
      favourite.push({ ...item, key: `f-${id}` });
    }
  }
  const shown = configured.filter((section) => section.items.length > 0);
  return favourite.length > 0
    ? [{ key: 'favourites', title: FAVOURITES_TITLE, index: -1, items: favourite }, ...shown]
    : shown;
}

/** The sections cut into rows of `columns` buttons, each section under its heading. */
export function boardRows(sections: readonly ShownSection[], columns: number): BoardRow[] {
  const rows: BoardRow[] = [];
  for (const section of sections) {
    if (section.title)
      rows.push({ kind: 'heading', key: `${section.key}-h`, title: section.title });
    for (let start = 0; start < section.items.length; start += columns) {
      rows.push({
        kind: 'buttons',
        key: `${section.key}-r${start}`,
        items: section.items.slice(start, start + columns),
      });
    }
  }
  return rows;
}
