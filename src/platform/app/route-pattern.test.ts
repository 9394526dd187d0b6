/*
 * Feeds pairs of pattern and hash to compileRoutePattern and compares the whole answer, so a match
 * without parameters must give an empty object and a mismatch null.
 */
import { describe, expect, it } from 'vitest';
import { compileRoutePattern } from './route-pattern';

describe('compileRoutePattern', () => {
  // The lone percent sign in `menu/100%` makes decodeURIComponent throw, so the raw text is
  // expected. `catalog!` fails because a parameter needs at least one character, and `aXb` because
  // the dot of `a.b` is escaped.
  const cases: Array<[pattern: string, hash: string, expected: Record<string, string> | null]> = [
    ['', '', {}],
    ['', 'catalog', null],
    ['catalog', 'catalog', {}],
    ['catalog', 'catalog/anthology', null],
    ['catalog', 'xcatalog', null],
    ['catalog/anthology', 'catalog/anthology', {}],
    ['catalog/anthology', 'catalog/anthology/screens', null],
    ['catalog!:state', 'catalog!sets', { state: 'sets' }],
    ['catalog!:state', 'catalog!catalog-section', { state: 'catalog-section' }],
    ['catalog!:state', 'catalog!', null],
    ['catalog!:state', 'catalog!a/b', null],
    ['catalog!:state', 'catalogXsets', null],
    ['menu/:path', 'menu/FILMS', { path: 'FILMS' }],
    ['menu/:path', 'menu/FILMS/extra', null],
    ['menu/:path', 'menu/%D0%A4%D0%B8%D0%BB%D1%8C%D0%BC', { path: 'Фильм' }],
    ['menu/:path', 'menu/100%', { path: '100%' }],
    ['a.b', 'aXb', null],
    ['user/:id/file/:name', 'user/7/file/a%20b', { id: '7', name: 'a b' }],
  ];

  it.each(cases)('%j against %j', (pattern, hash, expected) => {
    expect(compileRoutePattern(pattern)(hash)).toEqual(expected);
  });
});
