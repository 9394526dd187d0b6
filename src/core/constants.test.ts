/*
 * Checks how start-up input becomes settings, and that the fixed tables keep their contents. The
 * `deriveSettings` cases pass a fresh input to a function that returns a new object, so they do
 * not depend on each other. The `Constants` cases work on the one shared object, which `derive`
 * changes in place, and what it writes stays there for later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildRecord } from './build';
import { Constants, deriveSettings, type ConstantsInput } from './constants';

/**
 * The version here differs from the 2.05.004 that the device in `input()` reports, so an assertion
 * can tell which of the two was used.
 */
const build: BuildRecord = {
  version: '2.05.003',
  revision: '388cc6d67b',
  date: '29.08.2019 15:20:07',
  baseUrls: 'https://a.example/tolmar',
  homeUrls: 'https://a.example',
};

/**
 * Overrides replace whole top-level fields, with no deep merge: a case that changes only
 * `pixelRatio` must still pass `deviceClass`, and a changed build has to spread `build` itself.
 */
function input(overrides: Partial<ConstantsInput> = {}): ConstantsInput {
  return {
    build,
    device: { getAppVersion: () => '2.05.004', contentTypes: () => ({ FILMS: 'FILMS' }) },
    environment: { deviceClass: 'phone', pixelRatio: 1 },
    location: { protocol: 'https:', host: 'page.example:8080', pathname: '/tolmar/index.html' },
    ...overrides,
  };
}

describe('deriveSettings', () => {
  // Ratios are cut down, not rounded, and capped at 3: 2.75 gives 2, and 4 gives 3. Class 1 adds
  // no suffix, so 1.5 on a phone stays plain `phone`.
  it.each([
    { pixelRatio: 1.5, deviceClass: 'phone', ratio: 1, deviceType: 'phone' },
    { pixelRatio: 2, deviceClass: 'phone', ratio: 2, deviceType: 'phone@2' },
    { pixelRatio: 2.75, deviceClass: 'tablet', ratio: 2, deviceType: 'tablet@2' },
    { pixelRatio: 3.5, deviceClass: 'tablet', ratio: 3, deviceType: 'tablet@3' },
    { pixelRatio: 4, deviceClass: 'desktop', ratio: 3, deviceType: 'desktop@3' },
    { pixelRatio: undefined, deviceClass: 'phone', ratio: 1, deviceType: 'phone' },
  ] as const)(
    'pixel ratio $pixelRatio on a $deviceClass → $deviceType',
    ({ pixelRatio, deviceClass, ratio, deviceType }) => {
      const settings = deriveSettings(input({ environment: { deviceClass, pixelRatio } }));
      expect(settings.devicePixelRatio).toBe(ratio);
      expect(settings.deviceType).toBe(deviceType);
    },
  );

  // A missing home list falls back to the first base URL without being filled in. A missing base
  // list appends the page's address to both lists, and that address then wins as `homeUrl` even
  // over a configured home URL.
  it.each([
    {
      name: 'blanks and an empty piece',
      baseUrls: ' https://a.example/tolmar , ,https://b.example/tolmar,',
      homeUrls: 'https://a.example,  https://b.example ',
      expected: {
        baseUrls: ['https://a.example/tolmar', 'https://b.example/tolmar'],
        homeUrls: ['https://a.example', 'https://b.example'],
        baseUrl: 'https://a.example/tolmar',
        homeUrl: 'https://a.example',
      },
    },
    {
      name: 'no home URLs',
      baseUrls: 'https://a.example/tolmar',
      homeUrls: ' , ',
      expected: {
        baseUrls: ['https://a.example/tolmar'],
        homeUrls: [],
        baseUrl: 'https://a.example/tolmar',
        homeUrl: 'https://a.example/tolmar',
      },
    },
    {
      name: 'no base URLs: the page itself',
      baseUrls: ' ',
      homeUrls: 'https://a.example',
      expected: {
        baseUrls: ['https://page.example:8080/tolmar'],
        homeUrls: ['https://a.example', 'https://page.example:8080/tolmar'],
        baseUrl: 'https://page.example:8080/tolmar',
        homeUrl: 'https://page.example:8080/tolmar',
      },
    },
  ])('URL lists: $name', ({ baseUrls, homeUrls, expected }) => {
    // `toMatchObject` ignores settings the case doesn't name, but arrays must match in full, so a
    // leftover empty piece would fail here.
    const settings = deriveSettings(input({ build: { ...build, baseUrls, homeUrls } }));
    expect(settings).toMatchObject(expected);
  });

  // Only the first path segment counts: `/tolmar/x/index.html` gives `tolmar`, while `/` gives an
  // empty segment and leaves the trailing slash.
  it.each([
    { pathname: '/', baseUrl: 'http://host/' },
    { pathname: '/tolmar', baseUrl: 'http://host/tolmar' },
    { pathname: '/tolmar/x/index.html', baseUrl: 'http://host/tolmar' },
  ])('page path $pathname stands in as $baseUrl', ({ pathname, baseUrl }) => {
    // `homeUrls` keeps its configured value here, so the equal pair below also proves that the
    // page address takes precedence over it.
    const settings = deriveSettings(
      input({ build: { ...build, baseUrls: '' }, location: { protocol: 'http:', host: 'host', pathname } }),
    );
    expect([settings.baseUrl, settings.homeUrl]).toEqual([baseUrl, baseUrl]);
  });

  // An empty shell version counts as absent. With no build, the shell's version is ignored too,
  // and all three values come from the placeholders.
  it.each([
    {
      name: 'shell version',
      shellVersion: '2.10.001',
      build,
      expected: ['2.10.001', '388cc6d67b', '29.08.2019 15:20:07'],
    },
    {
      name: 'no shell version: the build',
      shellVersion: undefined,
      build,
      expected: ['2.05.003', '388cc6d67b', '29.08.2019 15:20:07'],
    },
    {
      name: 'empty shell version: the build',
      shellVersion: '',
      build,
      expected: ['2.05.003', '388cc6d67b', '29.08.2019 15:20:07'],
    },
    { name: 'no build', shellVersion: '2.10.001', build: null, expected: ['0', 'unknown', 'unknown'] },
  ])('version, revision and date: $name', ({ shellVersion, build: record, expected }) => {
    const settings = deriveSettings(
      input({ build: record, device: { getAppVersion: () => shellVersion, contentTypes: () => ({}) } }),
    );
    expect([settings.version, settings.buildRevision, settings.buildDate]).toEqual(expected);
  });

  it('without a build runs against the page', () => {
    expect(deriveSettings(input({ build: null }))).toMatchObject({
      baseUrls: ['https://page.example:8080/tolmar'],
      homeUrl: 'https://page.example:8080/tolmar',
    });
  });
});

describe('Constants', () => {
  // Puts the real `console.log` back after each test; it does not reset the settings `derive`
  // wrote into `Constants`.
  afterEach(() => vi.restoreAllMocks());

  it('derive fills the settings and logs two single-string lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Constants.derive(input({ environment: { deviceClass: 'tablet', pixelRatio: 2 } }));
    expect(Constants.deviceType).toBe('tablet@2');
    expect(Constants.contentTypes).toEqual({ FILMS: 'FILMS' });
    // Comparing the whole call list fixes the order, the number of calls and the single argument
    // of each. The version is the device's, not the build's.
    expect(log.mock.calls).toEqual([
      ['DEVICE PIXEL RATIO = 2'],
      ['*** Tolmar v:"2.05.004", rev:"388cc6d67b", baseUrl:"https://a.example/tolmar"'],
    ]);
  });

  it('menu names from outside find no prototype members', () => {
    // The cast lets arbitrary strings index the table, as names arriving at run time would.
    const lookup = Constants.menu as unknown as Record<string, unknown>;
    expect(['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((name) => lookup[name])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A real entry must still be found, or an empty table would pass the check above.
    expect(Constants.menu.SUPPORT).toBe(16);
  });

  it('video content is the five video types, in order', () => {
    // `toEqual` on an array is order-sensitive, so reordering the list fails as surely as dropping
    // a type.
    expect(Constants.videoContent).toEqual(['FILMS', 'SERIES', 'CARTOONS', 'ANIME', 'TVSHOW']);
  });
});
