import { frontPageTakesKeys, stackPage, test, expect } from './fixtures';

// A link of the app's own scheme, opened as the plain browser opens every link, shows the title it
// names inside the app; a malformed one opens nothing, inside or out.

test('a tolmar: link opens the title it names; a malformed one opens nothing', async ({ page }) => {
  await page.goto('./');
  await frontPageTakesKeys(page);
  const answer = await page.request.get('m/catalog/anthologies', { params: { offset: 0, rangeSize: 1 } });
  const reply = (await answer.json()) as {
    data: { sections: { items: { id: number; rusName: string }[] }[] };
  };
  const [title] = reply.data.sections[0].items;
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));

  await page.evaluate(() => window.open('tolmar://anthologies/1x', '_blank'));
  await page.evaluate(() => window.open('tolmar://https://example.org/', '_blank'));
  await expect(stackPage(page, 'catalog')).toBeVisible();

  await page.evaluate((id) => window.open(`tolmar://anthologies/${id}`, '_blank'), title.id);
  const card = stackPage(page, 'anthology');
  await expect(card).toBeVisible();
  await expect(card.locator('.mobile-anthology-title')).toHaveText(title.rusName);
  expect(popups).toEqual([]);
});
