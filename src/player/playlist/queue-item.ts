/** Rating styles, by their index in the serialised form. */
export enum RatingStyle {
  /**
   * These numbers are written out as the rating's "type" and checked again by fromMap, so
   * renumbering a style changes the meaning of maps already serialised.
   */
  none = 0,
  heart = 1,
  thumbUpDown = 2,
  range3stars = 3,
  range4stars = 4,
  range5stars = 5,
  percentage = 6,
}

export interface Rating {
  /**
   * Becomes "type" in the serialised map.
   */
  readonly style: RatingStyle;
  /**
   * Not checked against the style anywhere in this class; fromMap only turns a missing value into
   * null.
   */
  readonly value: unknown;
}

/**
 * What the constructor accepts. Leaving an optional field out and passing null mean the same
 * thing, since both are stored as null.
 */
export interface QueueItemFields {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string | null;
  readonly genre?: string | null;
  /** Milliseconds. */
  readonly duration?: number | null;
  /** Text form of a URI. */
  readonly artUri?: string | null;
  readonly playable?: boolean | null;
  readonly displayTitle?: string | null;
  readonly displaySubtitle?: string | null;
  readonly displayDescription?: string | null;
  readonly rating?: Rating | null;
  readonly extras?: Readonly<Record<string, unknown>> | null;
}

/** The thirteen-key map that crosses to the audio task. */
export interface SerializedQueueItem {
  /**
   * Unlike the constructor's input, every key is present here and an unset field is an explicit
   * null.
   */
  id: string;
  album: string;
  title: string;
  artist: string | null;
  genre: string | null;
  duration: number | null;
  artUri: string | null;
  playable: boolean | null;
  displayTitle: string | null;
  displaySubtitle: string | null;
  displayDescription: string | null;
  rating: { type: number; value: unknown } | null;
  extras: Record<string, unknown> | null;
}

export class QueueItemFormatError extends Error {
  constructor(message: string) {
    super(message);
    // AudioFormatError sets this same name, so the name alone does not tell the two apart; use
    // instanceof for that.
    this.name = 'FormatError';
  }
}

/** Parses a URI text; the stored text is its normalised form. */
export function parseUri(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    throw new QueueItemFormatError(`Invalid URI: ${text}`);
  }
}

/**
 * A clip as the media service knows it. Items are equal when their ids are; the id is also the
 * location of the audio ("asset:///" + asset path, or a URL).
 */
export class QueueItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: Rating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  /**
   * Stores values as given, without checking them; the type and range checks are in fromMap.
   * Because ?? replaces only null and undefined, an empty string, a duration of 0 and playable
   * false are all kept.
   */
  constructor(fields: QueueItemFields) {
    this.id = fields.id;
    this.album = fields.album;
    this.title = fields.title;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? null;
    this.displayTitle = fields.displayTitle ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.displayDescription = fields.displayDescription ?? null;
    this.rating = fields.rating ?? null;
    this.extras = fields.extras ?? null;
    // The freeze is shallow: fields cannot be reassigned, but the objects in rating and extras are
    // still the caller's own.
    Object.freeze(this);
  }

  /**
   * Null and undefined are accepted and equal nothing. Two items with one id but different
   * durations are equal, so this cannot be used to detect a changed field.
   */
  equals(other: QueueItem | null | undefined): boolean {
    return !!other && other.id === this.id;
  }

  /** A copy with the given fields replaced; an absent or null value keeps the old one. */
  copyWith(changes: {
    duration?: number | null;
    artUri?: string | null;
    extras?: Readonly<Record<string, unknown>> | null;
  }): QueueItem {
    // The spread carries over every field that is not listed below it, and the id cannot be
    // changed here, so a copy always equals its original. A duration of 0 does replace the old
    // one, as only null and undefined fall back.
    return new QueueItem({
      ...this,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
      extras: changes.extras ?? this.extras,
    });
  }

  /**
   * Builds a new plain object on each call. The duration loses its fraction, the rating's style is
   * renamed to "type", and extras is copied one level deep, so adding a key to the map's extras
   * leaves the item alone.
   */
  toMap(): SerializedQueueItem {
    return {
      id: this.id,
      album: this.album,
      title: this.title,
      artist: this.artist,
      genre: this.genre,
      duration: this.duration === null ? null : Math.trunc(this.duration),
      artUri: this.artUri,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
      displayDescription: this.displayDescription,
      rating: this.rating ? { type: this.rating.style, value: this.rating.value } : null,
      extras: this.extras ? { ...this.extras } : null,
    };
  }

  /** Reads the serialised form; "id", "album" and "title" must be text. */
  static fromMap(value: unknown): QueueItem {
    // Null and arrays both have typeof "object", so each needs its own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new QueueItemFormatError('A queue item must be a map');
    }
    const map = value as Record<string, unknown>;
    // Reads a required key. A missing key fails like a wrong type does, while an empty string
    // passes.
    const text = (key: string) => {
      const v = map[key];
      if (typeof v !== 'string') throw new QueueItemFormatError(`Queue item "${key}" must be text`);
      return v;
    };
    // Reads an optional key: missing or null gives null, but a value of the wrong type throws
    // instead of being dropped.
    const optional = <T>(key: string, check: (v: unknown) => v is T): T | null => {
      const v = map[key];
      if (v === null || v === undefined) return null;
      if (!check(v)) throw new QueueItemFormatError(`Queue item "${key}" has a wrong type`);
      return v;
    };
    const isText = (v: unknown): v is string => typeof v === 'string';
    // Zero and fractions pass; negative numbers, NaN and the infinities do not.
    const isMs = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
    const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
    const isMap = (v: unknown): v is Record<string, unknown> =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    const rating = optional('rating', isMap);
    if (rating) {
      const type = rating.type;
      // A numeric enum's object holds its names as keys as well as its numbers, so "heart" would
      // pass the "in" test; requiring a number first rules that out. A type of 5 is accepted and 9
      // is refused.
      if (typeof type !== 'number' || !(type in RatingStyle) || !Number.isInteger(type)) {
        throw new QueueItemFormatError('Queue item "rating" has an unknown type');
      }
    }
    // Checked as text first, then parsed below. The id is not parsed, so it keeps its exact
    // spelling for comparisons.
    const artUri = optional('artUri', isText);
    return new QueueItem({
      id: text('id'),
      album: text('album'),
      title: text('title'),
      artist: optional('artist', isText),
      genre: optional('genre', isText),
      duration: optional('duration', isMs),
      artUri: artUri === null ? null : parseUri(artUri),
      playable: optional('playable', isFlag),
      displayTitle: optional('displayTitle', isText),
      displaySubtitle: optional('displaySubtitle', isText),
      displayDescription: optional('displayDescription', isText),
      rating: rating ? { style: rating.type as RatingStyle, value: rating.value ?? null } : null,
      extras: optional('extras', isMap),
    });
  }
}

/** Position of the first item with the id, or -1. */
export function indexOfId(items: readonly QueueItem[], id: string): number {
  // Ids are compared as exact text, and if an id occurs twice the first position wins.
  return items.findIndex((item) => item.id === id);
}
