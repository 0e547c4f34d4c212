/*
 * Checks that a queue item is identified by its id alone, that changed copies keep what they are
 * not given, and that an item survives the trip through toMap and fromMap. One item is shared by
 * the tests, which works because the constructor freezes it and copyWith returns a new object. The
 * refusal cases each break a single field of an otherwise valid map.
 */
import { describe, expect, it } from 'vitest';
import { QueueItem, RatingStyle } from './queue-item';

const item = new QueueItem({
  id: 'asset:///downloaded_assets/a/file_1.mp3',
  album: 'Quembly Sounds',
  title: 'Quembly Sound 1',
  playable: true,
});

describe('QueueItem', () => {
  it('is equal to another item with the same id, whatever its other fields', () => {
    // Album and title differ on purpose, and the next check does the reverse: same fields, other
    // id.
    const other = new QueueItem({ id: item.id, album: 'x', title: 'Another title' });
    expect(item.equals(other)).toBe(true);
    expect(item.equals(new QueueItem({ ...item, id: 'https://x.example/a.mp3' }))).toBe(false);
  });

  it('copies with a new duration keeping every other field; a copy never clears a field', () => {
    const withArt = item.copyWith({ artUri: 'file:///cache/a.jpg' });
    const copy = withArt.copyWith({ duration: 1500 });
    expect(copy).toMatchObject({
      title: item.title,
      album: item.album,
      artUri: 'file:///cache/a.jpg',
      duration: 1500,
    });
    // Null means "no change" to copyWith, so the artwork set two copies earlier is still there.
    expect(copy.copyWith({ duration: null, artUri: null }).artUri).toBe('file:///cache/a.jpg');
  });

  it('serialises to the thirteen keys and reads back the same item', () => {
    const map = item.copyWith({ duration: 1500.9 }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'album',
      'title',
      'artist',
      'genre',
      'duration',
      'artUri',
      'playable',
      'displayTitle',
      'displaySubtitle',
      'displayDescription',
      'rating',
      'extras',
    ]);
    // The fraction is dropped, not rounded: 1500.9 is written as 1500.
    expect(map).toMatchObject({ duration: 1500, artUri: null, rating: null, playable: true });
    // Cloning shows the map is plain data, with no methods or class instance that a structured
    // clone would refuse or lose.
    const back = QueueItem.fromMap(structuredClone(map));
    expect(back.equals(item)).toBe(true);
    expect(back).toMatchObject({ duration: 1500, title: item.title, artUri: null });
  });

  it('round-trips a rating and extras', () => {
    const rated = new QueueItem({
      ...item,
      rating: { style: RatingStyle.range5stars, value: 4 },
      extras: { source: 'test' },
    });
    const back = QueueItem.fromMap(rated.toMap());
    expect(back.rating).toEqual({ style: RatingStyle.range5stars, value: 4 });
    // The style is written under "type" as its enum number, so range5stars becomes 5.
    expect(rated.toMap().rating).toEqual({ type: 5, value: 4 });
    expect(back.extras).toEqual({ source: 'test' });
  });

  it.each([
    ['no title', { id: 'a', album: 'b' }],
    ['a numeric id', { id: 1, album: 'b', title: 'c' }],
    ['a text duration', { id: 'a', album: 'b', title: 'c', duration: '1500' }],
    ['a broken artwork URI', { id: 'a', album: 'b', title: 'c', artUri: 'no uri' }],
    ['an unknown rating type', { id: 'a', album: 'b', title: 'c', rating: { type: 9 } }],
    ['not a map', 'asset:///a.mp3'],
  ])('refuses a serialised item with %s', (_case, map) => {
    // Only the throw is checked, so the cases hold whichever check inside fromMap raises it.
    expect(() => QueueItem.fromMap(map)).toThrow();
  });

  it('reads an item whose optional keys are missing', () => {
    expect(QueueItem.fromMap({ id: 'a', album: 'b', title: 'c' })).toMatchObject({
      duration: null,
      playable: null,
    });
  });
});
