/** A row of buttons: the index of its first button and how many it holds. */
export interface GridRow {
  readonly first: number;
  readonly length: number;
}

/**
 * Where a key moves focus in a grid of button rows (a section's last row may be short): the
 * arrows go to the neighbour in the row or the button above or below (the nearest, in a shorter
 * row), Home and End to the first and last button; null for keys that do not move it.
 */
export function nextIndex(key: string, index: number, rows: readonly GridRow[]): number | null {
  const last = rows[rows.length - 1];
  if (!last) return null;
  const count = last.first + last.length;
  const r = rows.findIndex((row) => index >= row.first && index < row.first + row.length);
  if (r < 0) return null;
  const column = index - rows[r]!.first;
  const inRow = (row: GridRow | undefined) =>
    row ? row.first + Math.min(column, row.length - 1) : index;
  switch (key) {
    case 'ArrowRight':
      return Math.min(count - 1, index + 1);
    case 'ArrowLeft':
      return Math.max(0, index - 1);
    case 'ArrowDown':
      return inRow(rows[r + 1]);
    case 'ArrowUp':
      return inRow(rows[r - 1]);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
