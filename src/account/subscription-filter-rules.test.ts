/*
 * Checks the subscription filter rules as plain functions, without a DOM. The tables cover when
 * earlier filters count as good quality, which radio a panel starts with, which voice actings are
 * offered and what a request carries. Filter fixtures are keyed by the fixed type ids, while the
 * request cases use the ids found in the metadata.
 */
import { describe, expect, it } from 'vitest';
import {
  initialChoice,
  isGoodQuality,
  relationshipsFor,
  voiceActingOptions,
  type FilterChoice,
  type PreviousFilters,
} from './subscription-filter-rules';
import { GOOD_FILTERS } from '../../test/fakes/subscription-metadata';

const GOOD: PreviousFilters = GOOD_FILTERS;
/**
 * Each list says any through its first entry, which is what `initialChoice` looks at.
 */
const ALL_ANY: PreviousFilters = { 19: ['-1'], 22: ['-1'], 23: ['-1'] };
/**
 * Replaces whole lists by type id rather than merging them, so each case breaks one condition of
 * the good set.
 */
const with_ = (changes: PreviousFilters): PreviousFilters => ({ ...GOOD, ...changes });

describe('isGoodQuality', () => {
  // Good quality needs exact sizes, six translations, four videos and two sounds, with no excluded
  // text. `slice(1)` leaves five translations; putting an excluded one in front restores six, so
  // that case fails on the text alone.
  it.each<[string, PreviousFilters, boolean]>([
    ['exactly the good-quality sets', GOOD, true],
    [
      'without voice acting, subtitles and language entries',
      { 19: GOOD_FILTERS[19], 22: GOOD_FILTERS[22], 23: GOOD_FILTERS[23] },
      true,
    ],
    ['five translations', with_({ 19: GOOD_FILTERS[19].slice(1) }), false],
    [
      'an excluded translation among six',
      with_({ 19: ['Люб. одноголосый', ...GOOD_FILTERS[19].slice(1)] }),
      false,
    ],
    ['an excluded video quality among four', with_({ 22: ['LD', 'HD', 'Full HD', 'BluRay'] }), false],
    ['three sound qualities', with_({ 23: ['Чистый звук', 'Лицензия', 'Другой'] }), false],
    ['a chosen language', with_({ 37: ['Русский'] }), false],
    ['a chosen voice acting', with_({ 63: ['Студия Два'] }), false],
    ['no sound entry', { 19: GOOD_FILTERS[19], 22: GOOD_FILTERS[22] }, false],
  ])('%s: %s', (_name, previous, expected) => {
    expect(isGoodQuality(previous)).toBe(expected);
  });
});

describe('initialChoice', () => {
  // Shares that are not loaded do not count as empty, so music gets "own" for `undefined` but
  // "any" for `[]`. Empty filters `{}` pass the every-list-says-any test, and with no shares the
  // film ends at "any".
  it.each<[string, number, unknown, PreviousFilters | null, FilterChoice]>([
    ['a new film', 0, [{}], null, 'good'],
    ['a new cartoon without shares', 2, [], null, 'good'],
    ['a new series', 1, [{}], null, 'any'],
    ['new music with shares', 3, [{}], null, 'own'],
    ['new music without shares', 3, [], null, 'any'],
    ['new music whose shares are not loaded', 3, undefined, null, 'own'],
    ['a film whose filters all say any', 0, [{}], ALL_ANY, 'own'],
    ['a series whose filters all say any', 1, [{}], ALL_ANY, 'any'],
    ['a film with empty filters', 0, [], {}, 'any'],
    ['a film with good-quality filters', 0, [{}], GOOD, 'good'],
    ['a film with five translations', 0, [{}], with_({ 19: GOOD_FILTERS[19].slice(1) }), 'own'],
    ['a series with good-quality filters', 1, [{}], GOOD, 'own'],
  ])('%s: %s', (_name, type, shares, previous, expected) => {
    expect(initialChoice(type, shares, previous)).toBe(expected);
  });
});

describe('voiceActingOptions', () => {
  // The entry with empty text must never match, even though one share below has an empty title.
  const authors = [
    { id: 5, text: '' },
    { id: 7, text: 'Студия Звук' },
    { id: 9, text: 'Студия Два' },
    { id: 11, text: 'Голос Севера' },
  ];

  it('offers each known name once, in the order of the dictionary', () => {
    // Mixes groups with and without nested shares. The names found sit at positions 3, 2 and 3
    // again; duplicates merge and sorting gives 2, 3, so the ids are 9 and 11. The unknown name is
    // dropped.
    const shares = [
      { titleSecond: 'Голос Севера' },
      {
        shares: [
          { titleSecond: 'Студия Два' },
          { titleSecond: 'Неизвестные' },
          { titleSecond: 'Голос Севера' },
        ],
      },
      { titleSecond: '' },
      { shares: [] },
    ];
    expect(voiceActingOptions(shares, authors).map((entry) => entry.id)).toEqual([9, 11]);
  });

  it('offers nothing without a share list', () => {
    expect(voiceActingOptions(null, authors)).toEqual([]);
  });
});

describe('relationshipsFor', () => {
  // These ids differ from the fixed ones, 122 against 22 for video quality, so a request keyed by
  // the fixed ids would fail. `audiolanguage` is left out for the audio book case.
  const metadata = {
    dicts: {
      videoquality: { typeId: 122 },
      sndquality: { typeId: 123 },
      language: { typeId: 137 },
      translation: { typeId: 119 },
      translationAuthor: { typeId: 163 },
      subtitles: { typeId: 141 },
      audioformat: { typeId: 143 },
      bookquality: { typeId: 124 },
      bookformat: { typeId: 144 },
    },
  };
  // Only the voice acting selector returns nothing, which has to become "-1" in the request.
  const values = (id: string): string[] => (id === 'translater' ? [] : [`${id} value`]);

  // Type 4 has no request keys, so the result is an empty object rather than an error.
  it.each<[string, number, Record<string, string[]>]>([
    [
      'a series: six keys by the dictionaries own type ids, voice acting without values as any',
      1,
      {
        122: ['quality value'],
        123: ['sound value'],
        137: ['language value'],
        119: ['translate value'],
        163: ['-1'],
        141: ['subtitle value'],
      },
    ],
    ['music: one key', 3, { 143: ['musicFormat value'] }],
    ['magazines: quality and format', 12, { 124: ['magazineQuality value'], 144: ['magazineFormat value'] }],
    [
      'audio books: the metadata has no audio language, so only the format',
      11,
      { 143: ['audioBookFormat value'] },
    ],
    ['games: nothing', 4, {}],
  ])('%s', (_name, type, expected) => {
    expect(relationshipsFor(type, metadata, values)).toEqual(expected);
  });
});
