/*
 * Puts one markup string through two paths: as trusted HTML it becomes real elements, as a label's
 * text it stays literal characters.
 */
import { render } from 'lit';
import { expect, test } from 'vitest';
import { trustedHtml } from './html';
import { Label } from './label';

const MARKUP = 'Нет связи.<br>Напишите на <a href="mailto:help@example.org">help@example.org</a>';

test('our own HTML renders as markup through the one door; a label shows the same string as text', () => {
  const host = document.createElement('div');
  render(trustedHtml(MARKUP), host);
  // The string holds one line break and one link, hence two elements.
  expect(host.querySelectorAll('br, a')).toHaveLength(2);
  const label = Label.create({ text: MARKUP });
  expect(label.querySelector('br, a')).toBeNull();
  expect(label.textContent).toBe(MARKUP);
  label.setText('x');
  expect(label.getText()).toBe('x');
  expect(label.textContent).toBe('x');
});
