/*
 * Follows resume positions and viewed titles through `MediaPlayback`, from a play request to the
 * store and back into the next request. The fake options, storage and player all work
 * synchronously, so a play is recorded in `plays` by the time `playVideo` returns. Tests then call
 * the recorded `report` to act as the player sending progress, and read the store or the next
 * play's options.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultOptions } from '../core/options-record';
import type { PlayerOptions, PlayProgress } from './device-types';
import { MediaPlayback, type PlayRecord } from './media-playback';

/** A media service over a synchronous store and a player that keeps what it was asked. */
function playback() {
  const store = new Map<string, unknown>();
  const plays: { record: PlayRecord; report: PlayProgress; options: PlayerOptions }[] = [];
  const service = new MediaPlayback({
    device: {
      // The service wraps the caller's progress callback in its own, so `report` is present even
      // when a test passes none.
      playVideo: (_dest, record, report, _error, options) =>
        void plays.push({ record: record as PlayRecord, report: report!, options }),
      playYoutube: vi.fn(),
      saveLogs: vi.fn(),
      getPostbackData: vi.fn(),
      selectDir: vi.fn(),
      openUrl: vi.fn(),
      showBanner: vi.fn(),
    },
    storage: {
      // A store hands back a decoded copy, never the object it was given.
      getItem: (key, callback) => callback?.(structuredClone(store.get(key) ?? null)),
      // Cloning on write as well keeps later changes to the service's positions object from
      // reaching the store without a `setItem`.
      setItem: (key, value) => void store.set(key, structuredClone(value)),
    },
    options: {
      getOpts: (callback) => callback(defaultOptions()),
      getBaseUrl: () => 'https://catalog.example',
    },
  });
  return { service, store, plays };
}

/**
 * Episode n is file n − 1, so `episode(2)` is stored under `abc:1`.
 */
const episode = (n: number): PlayRecord => ({ infohash: 'abc', episode: n, attrs: { id: 7, type: 1 } });

describe('the media service', () => {
  it('passes every value on, stores only positions above 100, as reported, under the torrent and file', () => {
    const { service, store, plays } = playback();
    const seen: unknown[] = [];
    service.playVideo(null, episode(2), (value) => seen.push(value));
    // 100 is still a percentage and 101 is the first value stored as a position; '250' then
    // replaces it.
    for (const value of [0, 100, true, [{ text: 'a', value: 0 }], ['150'], 101, '250'])
      plays[0].report(value);
    expect(seen).toEqual([0, 100, true, [{ text: 'a', value: 0 }], ['150'], 101, '250']);
    // The position stays the text '250', because the service converts it only for the comparison.
    expect(store.get('shares-position')).toEqual({ 'abc:1': '250' });
  });

  it('hands the last stored position to the next play of the same file, and to no other file', () => {
    const { service, plays } = playback();
    service.playVideo(null, episode(2));
    plays[0].report(900);
    plays[0].report(950);
    service.playVideo(null, episode(2));
    service.playVideo(null, episode(3));
    service.playVideo(null, { ...episode(3), fileIndex: 1 });
    // Episode 2 resumes at 950, the later of its two reports. Episode 3 maps to `abc:2`, which has
    // no position. The last play is also episode 3, but its picked file 1 takes precedence, giving
    // `abc:1` and so 950 again.
    expect(plays.map((play) => play.options.position)).toEqual([undefined, 950, undefined, 950]);
  });

  it('keeps no position for a record without an infohash', () => {
    const { service, store, plays } = playback();
    service.playVideo(null, { episode: 1 });
    // 500 is high enough to be a position, so only the missing key stops it from being stored.
    plays[0].report(500);
    expect(store.has('shares-position')).toBe(false);
  });

  it('records each played title once under its content type, from attrs or the record itself', () => {
    const { service, store } = playback();
    service.playVideo(null, episode(1));
    service.playVideo(null, episode(2));
    service.playVideo(null, { infohash: 'f', attrs: { id: 9, type: 0 } });
    service.playVideo(null, { infohash: 'g', contentType: '0', anthology: 11 });
    service.playVideo(null, { infohash: 'h', attrs: { id: 12, type: 'x' } });
    // Title 7 was played in two episodes but is listed once. Title 11 comes from the record's own
    // `anthology` and `contentType`, as it has no attrs; title 12 is skipped because its type is
    // not numeric.
    expect(store.get('viewed-anthologies')).toEqual({ SERIES: [7], FILMS: [9, 11] });
  });
});
