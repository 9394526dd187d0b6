/*
 * Checks that the load mask stays a single element however often it is shown, and that one hide
 * removes it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { LoadMask } from './load-mask';

const masks = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.tm-load-mask')];

afterEach(() => {
  // The mask is module state and would outlive its test; hiding when none is shown does nothing.
  LoadMask.hide();
});

describe('LoadMask', () => {
  test('is one mask: showing again replaces its text, one hide ends it', () => {
    LoadMask.show('Получение данных ...');
    LoadMask.show('<i>Обновление данных ...</i>');
    expect(masks()).toHaveLength(1);
    expect(masks()[0].textContent?.trim()).toBe('<i>Обновление данных ...</i>');
    expect(LoadMask.isShown()).toBe(true);
    LoadMask.hide();
    expect(masks()).toHaveLength(0);
    expect(LoadMask.isShown()).toBe(false);
    LoadMask.show('Отправка данных ...');
    expect(masks()).toHaveLength(1);
  });
});
