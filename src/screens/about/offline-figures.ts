import type { KeepAllOutcome, OfflineStorage } from '../../platform/offline-clips/offline-clips';

const WHOLE = new Intl.NumberFormat('en-US');
interface Unit {
  readonly unit: string;
  readonly size: number;
  readonly digits: number;
}
const UNITS: readonly Unit[] = [
  { unit: 'GB', size: 1e9, digits: 2 },
  { unit: 'MB', size: 1e6, digits: 1 },
];
const KB: Unit = { unit: 'KB', size: 1e3, digits: 0 };

/** Both sizes in the larger one's unit, so the two read side by side ("0.4 MB of 98.0 MB"). */
function sizesText(part: number, whole: number): [string, string] {
  const { unit, size, digits } = UNITS.find((u) => whole >= u.size) ?? KB;
  const format = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return [`${format.format(part / size)} ${unit}`, `${format.format(whole / size)} ${unit}`];
}

/** "12.3 MB of 98.0 MB stored (40 of 1,000 clips)". */
export function storedLine(storage: OfflineStorage): string {
  const [stored, total] = sizesText(storage.storedBytes, storage.totalBytes);
  const clips = storage.clipCount === 1 ? 'clip' : 'clips';
  return (
    `${stored} of ${total} stored ` +
    `(${WHOLE.format(storage.storedCount)} of ${WHOLE.format(storage.clipCount)} ${clips})`
  );
}

export function allStored(storage: OfflineStorage): boolean {
  return storage.storedCount >= storage.clipCount;
}

/** How much of the app's audio is stored, 0 to 100 (by size: the bar moves as bytes arrive). */
export function storedPercent(storage: OfflineStorage): number {
  if (storage.totalBytes <= 0) return allStored(storage) ? 100 : 0;
  return Math.min(100, (storage.storedBytes / storage.totalBytes) * 100);
}

/** What a reader hears while clips are stored: a step every tenth, not every clip. */
export function progressAnnouncement(storage: OfflineStorage): string {
  return `Storing clips offline: ${Math.floor(storedPercent(storage) / 10) * 10} %`;
}

export const OUTCOME_TEXT: Readonly<Record<KeepAllOutcome, string>> = {
  done: 'All clips are stored: every clip plays offline.',
  cancelled: 'Stopped. The clips stored so far stay stored.',
  quota:
    'The browser would not give this app more storage. The clips stored so far stay stored ' +
    'and play offline.',
  network: 'Could not download the clips. Try again when you are online.',
  unsupported: 'This browser cannot keep clips offline.',
};
