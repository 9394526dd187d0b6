/*
 * Checks the conversions between stored options and the settings fields in both directions. The
 * first group goes from a stored value to what a field shows, the second from what the user left
 * to the value to store, and the third looks applications up by name.
 */
import { describe, expect, test } from 'vitest';
import {
  appIndexByName,
  downloaderChoiceId,
  downloaderFromChoice,
  findApp,
  parseLimit,
  scaleChoiceId,
  shownConnectionsLimit,
  shownLimit,
} from './settings-values';

describe('what the screen shows', () => {
  // Each row wraps its call in a function, so different converters share one table and run inside
  // their own test.
  test.each([
    ['stored scale wins', () => scaleChoiceId('1.5', 0.8), '1.5'],
    ['no scale: the sheet in use', () => scaleChoiceId(null, 0.625), '0.625'],
    ['downloader none', () => downloaderChoiceId(null), '0'],
    ['downloader built in', () => downloaderChoiceId('embed_downloader'), '0'],
    ['downloader external', () => downloaderChoiceId('external_downloader'), '1'],
    ['downloader any other text', () => downloaderChoiceId('torrent9'), '1'],
    ['limit none', () => shownLimit(null), 0],
    ['limit kept', () => shownLimit(-0.5), -0.5],
    ['connections 0', () => shownConnectionsLimit(0), 50],
    ['connections none', () => shownConnectionsLimit(undefined), 50],
    ['connections kept', () => shownConnectionsLimit(7), 7],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('what the user left', () => {
  // Number('') is 0, so blank text has to be caught before conversion: null means no number, while
  // a typed 0 stays 0.
  test.each([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['-3', -3],
    ['1e2', 100],
    ['', null],
    ['  ', null],
    ['abc', null],
  ])('limit field %o reads %o', (text, expected) => {
    expect(parseLimit(text)).toBe(expected);
  });

  test.each([
    ['0', 'embed_downloader'],
    [0, 'embed_downloader'],
    ['1', 'external_downloader'],
    ['2', null],
    [null, null],
    ['', null],
  ])('downloader choice %o stores %o', (id, expected) => {
    expect(downloaderFromChoice(id)).toBe(expected);
  });
});

describe('applications by name', () => {
  const apps = [
    { name: 'VLC', component: 'a' },
    { name: 'MX', component: 'b' },
    { name: 'VLC', component: 'c' },
  ];

  // A missing name keeps its text but gets no component, and its index falls back to 0, the same
  // answer as a real match in first place.
  test.each([
    ['VLC', { name: 'VLC', component: 'c' }, 2],
    ['MX', { name: 'MX', component: 'b' }, 1],
    ['gone', { name: 'gone' }, 0],
    ['', {}, 0],
  ])('%o: the last of that name', (name, found, index) => {
    expect(findApp(apps, name)).toEqual(found);
    expect(appIndexByName(apps, name)).toBe(index);
  });
});
