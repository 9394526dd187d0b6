/*
 * Table tests for `splitTracks`: each row pairs a text with the exact array expected, so order,
 * trimming and dropped blanks are all checked at once.
 */
import { expect, test } from 'vitest';
import { splitTracks } from './description';

test.each([
  ['one line split at ";"', 'Первая; Вторая ;Третья', ['Первая', 'Вторая', 'Третья']],
  ['one track a line', 'Первая\r\nВторая\n\nТретья', ['Первая', 'Вторая', 'Третья']],
  ['a ";" inside a line of many stays', 'Первая; часть\nВторая', ['Первая; часть', 'Вторая']],
  ['only line breaks', '\n\r\n', []],
])('track list: %s', (_name, text, tracks) => {
  expect(splitTracks(text)).toEqual(tracks);
});
