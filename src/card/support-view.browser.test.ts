/*
 * Drives the support page in a real document through its navigation keys, taps and links, and
 * checks where focus lands and what comes out of the page. Each test builds its own page, and the
 * hook after each one clears the document and restores the spies. FAQ content appears
 * asynchronously, so the tests that need entries wait for their expected number before they look
 * inside them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/support.css';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import type { SupportReport } from './support-report';
import { REPORT_TAB, SupportView } from './support-view';

/**
 * The page has to be in the document: a detached element cannot take focus, and the tests compare
 * the focused element.
 */
function shownSupportView(): SupportView {
  const page = SupportView.create({});
  document.body.appendChild(page);
  return page;
}

// The purifier is fetched with the first FAQ shown, which on a busy machine takes a while.
const PURIFIER_LOAD = { timeout: 5000 };

const entry = (html: string, cls = 'faq-item') => ({ cls, html });

/**
 * The cast hides a possible null, so a wrong `item-id` shows up as a failure where the result is
 * used.
 */
function control(page: SupportView, itemId: string): HTMLElement {
  return page.querySelector(`[item-id="${itemId}"]`) as HTMLElement;
}

// Restoring the mocks keeps the replaced `openUrl` of one test from reaching the next.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the support page', () => {
  test('Right skips the hidden tab, Enter shows the report tab, and the report column is walked by keys', () => {
    const page = shownSupportView();
    // The gap in the pattern skips the button at index 1, which belongs to the hidden tab.
    const [faqButton, , reportButton] = page.getTabButtons();
    const submits = recordEvents(page, 'submit');
    page.focus();
    expect(focused()).toBe(faqButton);
    press(faqButton, 'navRight');
    expect(focused()).toBe(reportButton);
    // Enter has to come before Down, because Down enters whichever tab is active; with the FAQ tab
    // still active it would not reach the report field.
    press(reportButton, 'navEnter');
    press(reportButton, 'navDown');
    expect(focused()).toBe(control(page, 'reportField'));
    // Each step starts where the one before it ended, so the table is one continuous walk. It also
    // shows that the way back differs: Up from `sendBtn` lands on `emailEntry` and passes
    // `nameEntry`.
    const walk: Array<[string, 'navDown' | 'navRight' | 'navUp', string]> = [
      ['reportField', 'navDown', 'emailEntry'],
      ['emailEntry', 'navRight', 'nameEntry'],
      ['nameEntry', 'navDown', 'sendBtn'],
      ['sendBtn', 'navDown', 'emailLabel'],
      ['emailLabel', 'navDown', 'vkLabel'],
      ['vkLabel', 'navUp', 'emailLabel'],
      ['emailLabel', 'navUp', 'sendBtn'],
      ['sendBtn', 'navUp', 'emailEntry'],
      ['emailEntry', 'navUp', 'reportField'],
    ];
    for (const [from, key, to] of walk) {
      press(control(page, from), key);
      expect(focused(), `${key} from ${from}`).toBe(control(page, to));
    }
    press(control(page, 'reportField'), 'navUp');
    expect(focused()).toBe(reportButton);

    // The value is set on the inner input, since the element with the `item-id` is the field
    // around it.
    (page.querySelector('[item-id="emailEntry"] input') as HTMLInputElement).value = 'me@example.org';
    press(control(page, 'sendBtn'), 'navEnter');
    // Takes the arguments of the first recorded event and skips the page, which comes before the
    // report.
    const [[, report]] = submits as [[SupportView, SupportReport]];
    // A partial match leaves out the fields that depend on the device and browser running the
    // test.
    expect(report).toMatchObject({
      email: 'me@example.org',
      message: '',
      name: '',
      theme: 'Ошибка в программе',
    });
  });

  test('FAQ entries are purified, keep their order and classes, and form one column ending at the tab button', async () => {
    const page = shownSupportView();
    page.setHelpTabInfo({
      items: [
        entry('<p onclick="alert(1)">Первый<script>alert(2)</script></p>', 'faq-item bad"class'),
        entry('<iframe src="https://example.org"></iframe><b>Второй</b><a href="javascript:alert(3)">x</a>'),
      ],
    });
    const faq = page.getFaqTab();
    // The entries are not there right after `setHelpTabInfo`, so the count is polled until both
    // have been added.
    await vi.waitFor(() => expect(faq.getEntries()).toHaveLength(2), PURIFIER_LOAD);
    const [first, second] = faq.getEntries();
    expect(first.className).toContain('faq-item');
    expect(first.className).not.toContain('bad');
    expect(first.querySelector('script')).toBeNull();
    expect(first.querySelector('[onclick]')).toBeNull();
    expect(second.querySelector('iframe')).toBeNull();
    // The link itself must survive and lose only its `href`: if the element were gone, the
    // optional call would give undefined, which `toBeNull` rejects.
    expect(second.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(second.textContent).toContain('Второй');

    const [faqButton] = page.getTabButtons();
    press(faqButton, 'navDown');
    expect(focused()).toBe(first);
    press(first, 'navDown');
    expect(focused()).toBe(second);
    // Past the last entry the column leads back to the tab button rather than stopping.
    press(second, 'navDown');
    expect(focused()).toBe(faqButton);
    press(second, 'navLeft');
    expect(focused()).toBe(faqButton);
  });

  test('the answer given last wins, an answer without items empties the tab, and Down then stays put', async () => {
    const page = shownSupportView();
    const faq = page.getFaqTab();
    page.setHelpTabInfo({ items: [entry('<p>старый</p>')] });
    // The second answer is given without waiting for the first. Their lengths differ, one entry
    // against two, so the count and the first text together show which answer was kept.
    page.setHelpTabInfo({ items: [entry('<p>новый</p>'), entry('<p>ещё</p>')] });
    await vi.waitFor(() => expect(faq.getEntries()).toHaveLength(2), PURIFIER_LOAD);
    expect(faq.getEntries()[0].textContent).toBe('новый');
    // No wait follows, so the entries must be gone as soon as the call returns.
    page.setHelpTabInfo({});
    expect(faq.getEntries()).toHaveLength(0);
    const [faqButton] = page.getTabButtons();
    page.focus();
    press(faqButton, 'navDown');
    expect(focused()).toBe(faqButton);
  });

  test('links in entries and contacts open through the device, never in the web view', async () => {
    // The replacement does nothing but record, so the links do not really open during the test.
    const open = vi.spyOn(DeviceNativeController, 'openUrl').mockImplementation(() => {});
    const page = shownSupportView();
    page.setHelpTabInfo({ items: [entry('<a href="tolmar://anthologies/5">титул</a>')] });
    await vi.waitFor(() => expect(page.getFaqTab().getEntries()).toHaveLength(1), PURIFIER_LOAD);
    page.getFaqTab().querySelector('a')!.click();
    // The contact labels sit on the report tab, so it is shown before they are used.
    page.selectTab(REPORT_TAB);
    press(control(page, 'vkLabel'), 'navEnter');
    control(page, 'emailLabel').querySelector('a')!.click();
    // The three addresses come from three routes, in order: a click inside an FAQ entry, Enter on
    // a contact label, and a click on a contact link.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'tolmar://anthologies/5',
      'https://vk.com/tolmar_app',
      'mailto:support@tolmar.app',
    ]);
    // Only the visible text drops the scheme; the address passed to the device above still has it.
    expect(control(page, 'vkLabel').textContent).toContain('vk.com/tolmar_app');
    expect(control(page, 'vkLabel').textContent).not.toContain('https://');
  });
});
