import type { Page } from '@playwright/test';
import { focusedElement, openInShell, pressUntilFocused, stackPage, test, expect } from './fixtures';

// A trailer in the desktop shell plays on a page of its own through the embedded player API. The
// video host's addresses are answered by the demo's stand-in of that API, so no request leaves the
// machine, and the app's policy must admit the API's script and frame as they are.

const VIDEO_HOST = 'https://www.youtube.com';

interface Listed {
  id: number;
  youtubeId: string | null;
}

/** The card's trailer button pressed by the mouse, or reached and pressed by the keys alone. */
const PRESSES: Array<[string, (page: Page) => Promise<void>]> = [
  ['a click', (page) => stackPage(page, 'anthology').locator('[item-id="trailerBtn"]').click()],
  [
    'the keys',
    async (page) => {
      await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
      await pressUntilFocused(page, 'ArrowDown', 'tm-button.tm-button', 3);
      await expect(stackPage(page, 'anthology').locator('[item-id="trailerBtn"]')).toBeFocused();
      await page.keyboard.press('Enter');
    },
  ],
];

for (const [way, pressTrailer] of PRESSES) {
  test(`the desktop shell plays a trailer on its own page by ${way}, and Back leaves it for the card`, async ({
    page,
    baseURL,
  }) => {
    const answered: string[] = [];
    await page.route(`${VIDEO_HOST}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      answered.push(pathname);
      const standIn = new URL(`trailer-api${pathname}`, baseURL).href;
      await route.fulfill({ response: await page.request.fetch(standIn) });
    });
    await openInShell(page, 'shell=desktop');
    const reply = await page.request.get('m/catalog/anthologies', { params: { offset: 0, rangeSize: 60 } });
    const { data } = (await reply.json()) as { data: { sections: { items: Listed[] }[] } };
    const title = data.sections.flatMap((section) => section.items).find((item) => item.youtubeId);
    expect(title, 'a title with a trailer').toBeDefined();
    await page.evaluate((id) => window.open(`tolmar://anthologies/${id}`), title!.id);
    const card = stackPage(page, 'anthology');
    await expect(card).toBeVisible();

    await pressTrailer(page);
    const frame = page.locator('catalog-navigation tm-youtube iframe#youtube-player');
    await expect(frame).toHaveAttribute('src', `${VIDEO_HOST}/embed/${title!.youtubeId}`);
    await expect(frame).toHaveAttribute('data-state', 'playing');
    await expect(page.frameLocator('catalog-navigation tm-youtube iframe').locator('body')).toContainText(
      title!.youtubeId!,
    );
    await expect(page).toHaveURL(/#catalog\/anthology\/youtube$/);
    expect(answered).toEqual(['/iframe_api', `/embed/${title!.youtubeId}`]);

    await page.keyboard.press('Control+Backspace');
    await expect(card).toBeVisible();
    await expect(page.locator('catalog-navigation tm-youtube')).toHaveCount(0);
  });
}
