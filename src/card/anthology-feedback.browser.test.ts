/*
 * Drives the per-title report form in a real page, through its setters and key presses, and checks
 * the option lists, the focus moves and the report that `submit` carries. The report is built at
 * the moment Send is tapped, from whatever the controls hold then. Each test shows a new form, and
 * the body is emptied afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/support.css';
import { Constants } from '../core/constants';
import { Preferences } from '../core/preferences';
import type { MetadataRecord } from '../server/metadata-record';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import { AnthologyFeedback } from './anthology-feedback';
import type { TitleReport } from './support-report';

function shownForm(): AnthologyFeedback {
  const form = AnthologyFeedback.create({});
  document.body.appendChild(form);
  return form;
}

const optionTexts = (form: AnthologyFeedback, itemId: string) => {
  const list = form.down(`#${itemId}`) as unknown as { getData(): { text: string }[] };
  return list.getData().map((option) => option.text);
};

const metadata = (dicts: MetadataRecord['dicts']): MetadataRecord => ({ dicts });

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the per-title report form', () => {
  test("offers the six fixed problems until a record brings the server's; a record without lists keeps them", () => {
    const form = shownForm();
    expect(optionTexts(form, 'problem')).toHaveLength(6);
    expect(optionTexts(form, 'problem')[0]).toBe('Видео не воспроизводится');
    form.setMetadata(metadata({}));
    // Neither record has typicalProblems, so the problem list is not replaced; an empty city list
    // must not disturb it either.
    form.setMetadata(metadata({ cities: { items: [] } }));
    expect(optionTexts(form, 'problem')).toHaveLength(6);
    form.setMetadata(
      metadata({
        typicalProblems: {
          items: [
            { id: 9, text: 'Нет звука' },
            { id: 3, text: 'Плохое качество' },
          ],
        },
        cities: { items: [{ id: 1, text: 'Казань' }] },
      }),
    );
    // The server's order is kept, id 9 before id 3. The city list gains an empty first option, and
    // its row stays hidden even when cities arrive.
    expect(optionTexts(form, 'problem')).toEqual(['Нет звука', 'Плохое качество']);
    expect(optionTexts(form, 'city')).toEqual(['', 'Казань']);
    expect((form.down('#city') as HTMLElement).closest('.report-field-row')?.hasAttribute('hidden')).toBe(
      true,
    );
  });

  test('Send fires the report of the title with the chosen problem, the details and the sender', () => {
    // Without a stored address the page is built on Constants.baseUrl, which the expectation below
    // relies on.
    vi.spyOn(Preferences, 'getBaseUrl').mockReturnValue(null);
    const form = shownForm();
    const submits = recordEvents(form, 'submit');
    form.setData({ anthologyId: 512, name: 'Ира', email: 'ira@example.org' });
    (form.down('#problem') as unknown as { selectValues(ids: number[]): void }).selectValues([4]);
    // No input event is fired; buildReport asks the field for its value when Send is tapped.
    (form.querySelector('[item-id="description"] textarea') as HTMLTextAreaElement).value = 'Без субтитров';
    press(form.querySelector('[item-id="submit"]'), 'navEnter');
    const [[, report]] = submits as [[AnthologyFeedback, TitleReport]];
    expect(report).toMatchObject({
      anthologyId: '512',
      page: `${Constants.baseUrl}/catalog/item/512`,
      message: 'Отсутствует перевод: \nБез субтитров',
      name: 'Ира',
      email: 'ira@example.org',
      city: '',
    });
  });

  test('without a title or a problem the record holds empty texts, and the controls form one column', () => {
    const form = shownForm();
    const submits = recordEvents(form, 'submit');
    // City is left out: its row is hidden and the key moves skip it.
    const column = ['problem', 'description', 'username', 'email', 'submit'].map(
      (itemId) => form.querySelector(`[item-id="${itemId}"]`) as HTMLElement,
    );
    form.focus();
    // Send is sliced off because it has no control below it to move to.
    column.slice(0, -1).forEach((control, index) => {
      press(control, 'navDown');
      // Focus may sit on an element inside the control, so the nearest item-id ancestor is
      // compared.
      expect(focused()?.closest('[item-id]')).toBe(column[index + 1]);
    });
    press(column[4], 'navUp');
    expect(focused()).toBe(column[3]);
    press(column[4], 'navEnter');
    const [[, report]] = submits as [[AnthologyFeedback, TitleReport]];
    expect(report.anthologyId).toBe('');
    // The base address is not mocked here, so only the end of the page is checked; the missing id
    // leaves it empty after the last slash.
    expect(report.page).toMatch(/\/catalog\/item\/$/);
    // The message is the problem, a colon, a space, a line break and the details; with both empty,
    // just the separator is left.
    expect(report.message).toBe(': \n');
  });
});
