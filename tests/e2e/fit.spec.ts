// Pictures and fields that must fill or fit the 375 px wide screen they are drawn on.
import type { Page } from '@playwright/test';
import { expect, expectTop, logIn, openLink, screen, test } from './helpers';

const POINTS = 'pages/client/user/personaldata/integral/integral';
const MALL = 'pages/client/shopping/shopping';
const SEARCH = 'pages/client/user/personaldata/search/search';

/** The colours ("r,g,b") of the screen at the given points, read from a screenshot. */
async function colours(page: Page, points: Array<[number, number]>): Promise<string[]> {
  const shot = await page.screenshot({ scale: 'css' });
  return page.evaluate(
    async ({ png, points }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)].join(','));
    },
    { png: shot.toString('base64'), points },
  );
}

test("the points page's header picture covers the header's whole width", async ({ page }) => {
  await logIn(page);
  await openLink(page, POINTS);
  await expectTop(page, POINTS);
  const header = screen(page, POINTS).locator('.header');
  await expect(header).toContainText('总积分');
  const box = (await header.boundingBox())!;
  expect(box.width).toBe(375);
  // the picture has come when the middle of the header is no longer the colour drawn beneath it
  const beneath = await header.evaluate((el) => getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).join(','));
  const y = Math.round(box.y + box.height - 20);
  await expect.poll(async () => (await colours(page, [[187, y]]))[0]).not.toBe(beneath);
  // nothing of that colour shows at either edge
  expect(
    await colours(page, [
      [1, y],
      [373, y],
    ]),
  ).not.toContain(beneath);
});

for (const path of [MALL, SEARCH]) {
  test(`the title-bar search field of ${path} shows its placeholder whole`, async ({ page }) => {
    await openLink(page, path);
    await expectTop(page, path);
    const field = screen(page, path).locator('.title-bar .search-input');
    await expect(field).toBeVisible();
    const fit = await field.evaluate((el) => {
      if (!(el instanceof HTMLInputElement)) return { text: el.textContent.trim(), cut: el.scrollWidth > el.clientWidth };
      // the text as the placeholder lays it out: put in as the value, it must not scroll
      el.value = el.placeholder;
      const cut = el.scrollWidth > el.clientWidth;
      el.value = '';
      return { text: el.placeholder, cut };
    });
    expect(fit).toEqual({ text: '请输入搜索内容', cut: false });
  });
}
