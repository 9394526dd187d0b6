/*
 * Pins down how untrusted intent data becomes an action, as tables of input and expected result.
 * The first group covers the two readers of title ids, which give null for anything malformed. The
 * other two cover the choosers built on them, for new intents and for the start notification,
 * where bad input ends in the kind "none" and never in an exception.
 */
import { describe, expect, it } from 'vitest';
import { newIntentAction, notificationAction, titleIdFromUrl, titleIdFromValue } from './intent-commands';

describe('title ids of intent URLs', () => {
  // The digits must be followed by "/", "?", "#" or the end of the URL, so "12x" gives null rather
  // than 12.
  it.each([
    ['https://tolmar.app/anthologies/12345', '12345'],
    ['tolmar://open/anthologies/77/', '77'],
    ['https://tolmar.app/anthologies/9?from=push', '9'],
    ['https://tolmar.app/anthologies/9#top', '9'],
    ['https://tolmar.app/anthologies/', null],
    ['https://tolmar.app/anthologies/12x', null],
    ['https://tolmar.app/anthologies/abc', null],
    ['https://tolmar.app/films/12', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s gives %s', (url, id) => {
    expect(titleIdFromUrl(url)).toBe(id);
  });

  it('ids given on their own are whole numbers or digits', () => {
    // The number 12 is turned into text first; 1.5 is not an integer, so it stays a number and is
    // refused.
    expect([12, '12', '1.5', 1.5, '', '12a', null].map(titleIdFromValue)).toEqual([
      '12',
      '12',
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('new intents', () => {
  // The order of precedence shows in the first two rows: a title id in the URL beats the command,
  // and a URL without an id leaves the command to decide.
  it.each([
    [
      { url: 'https://x/anthologies/5', extras: { command: 'openLocals' } },
      { kind: 'openTitle', id: '5' },
    ],
    [{ url: 'https://x/anthologies/', extras: { command: 'openLocals' } }, { kind: 'openLocals' }],
    [
      { extras: { command: 'openAnthology', data: '{"id":3}' } },
      { kind: 'openAnthology', record: { id: 3 } },
    ],
    [{ extras: { command: 'openAnthology', data: '{"id":' } }, { kind: 'none' }],
    [{ extras: { command: 'openAnthology', data: '[1]' } }, { kind: 'none' }],
    [{ extras: { command: 'onResume' } }, { kind: 'resume' }],
    [{ extras: { flurryMessage: 'Новая серия', anthologyId: 44 } }, { kind: 'openTitle', id: '44' }],
    [{ extras: { flurryMessage: 'Новая серия' } }, { kind: 'none' }],
    [{ extras: { anthologyId: 44 } }, { kind: 'none' }],
    [{ extras: { command: 'reboot' } }, { kind: 'none' }],
    [{ url: 'https://x/' }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j → %j', (intent, action) => {
    expect(newIntentAction(intent)).toEqual(action);
  });
});

describe('notification commands', () => {
  // A resume command means something only in a new intent; here it falls to the default and gives
  // "none".
  it.each([
    [{ command: 'none', data: null }, { kind: 'none' }],
    [{ command: 'openLocals' }, { kind: 'openLocals' }],
    [
      { command: 'openAnthology', data: '{"id":8}' },
      { kind: 'openAnthology', record: { id: 8 } },
    ],
    [{ command: 'openAnthology' }, { kind: 'none' }],
    [{ command: 'openAnthology', data: 'not json' }, { kind: 'none' }],
    [{ command: 'onResume' }, { kind: 'none' }],
    ['openLocals', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j → %j', (answer, action) => {
    expect(notificationAction(answer)).toEqual(action);
  });
});
