/*
 * Takes the addresses of four covers and one slide picture from the front page, loads them again
 * inside the browser, and compares the file ending, the size and one sampled pixel of each.
 */
import { stackPage, test, expect } from './fixtures';

// The demo catalog draws its pictures itself; the browser must take them as any catalog's.

test('the demo serves covers and posters as PNGs that Chromium decodes, each title in colours of its own', async ({
  page,
}) => {
  await page.goto('./');
  const front = stackPage(page, 'catalog');
  // nth(3) is the fourth cover: waiting for it lets slice(0, 4) below find four, not fewer.
  await expect(front.locator('.anthologies-line .a-cover-image[src]').nth(3)).toBeAttached();
  await expect(front.locator('.tm-slide img[src]').first()).toBeAttached();
  const urls = [
    ...(await front
      .locator('.anthologies-line .a-cover-image[src]')
      .evaluateAll((images) => images.slice(0, 4).map((image) => (image as HTMLImageElement).src))),
    (await front.locator('.tm-slide img[src]').first().getAttribute('src'))!,
  ];

  const decoded = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (src) => {
          const image = new Image();
          image.src = src;
          // decode() rejects when the picture cannot be decoded, which rejects the whole
          // Promise.all and fails the test.
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // Red, green, blue and alpha of one pixel joined as text, such as 10,20,30,255, so that
          // a Set can compare them.
          const corner = [...context.getImageData(1, 1, 1, 1).data].join(',');
          return { src, size: `${image.naturalWidth}x${image.naturalHeight}`, corner };
        }),
      ),
    urls,
  );

  for (const { src } of decoded) expect(src).toMatch(/\.png$/);
  // Promise.all keeps the order of urls: four covers, then the slide.
  expect(decoded.map(({ size }) => size)).toEqual(['320x472', '320x472', '320x472', '320x472', '1280x500']);
  expect(new Set(decoded.map(({ corner }) => corner)).size).toBe(decoded.length);
});
