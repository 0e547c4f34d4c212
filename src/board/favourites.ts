import type { Preferences } from '../platform/preferences/preferences';

/** The preference key of a board's favourites: one list per board. */
export const favouritesKey = (route: string) => `boardFavourites_${route}`;

/** Reads the stored list; anything but a list of texts counts as no favourites. */
export function parseFavourites(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))];
  } catch {
    return [];
  }
}

/** A board's favourite clips (by path), kept in the preference store in the order added. */
export class FavouritesStore {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly route: string,
  ) {}

  async load(): Promise<string[]> {
    try {
      return parseFavourites(await this.preferences.get(favouritesKey(this.route)));
    } catch {
      // A store that cannot be reached: the board works without favourites.
      return [];
    }
  }

  /** Writes in order of the calls, so the last change is the one stored. */
  save(favourites: readonly string[]): Promise<void> {
    const text = JSON.stringify(favourites);
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => this.preferences.set(favouritesKey(this.route), text));
    return this.saving;
  }
}
