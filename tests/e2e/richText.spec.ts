import { test, expect, type Page } from '@playwright/test';
import { expectTop, openLink, resetBackend, screen } from './helpers';

const HOME = 'pages/client/home/home';
const DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const NOTICE = 'pages/client/home/msgdetail/newsdetail/newsdetail';
// the stand-in's test-only goods: its description tries every way of covering the app
const HOSTILE_GOODS = '9901';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Hit-tests a grid over the whole screen: a point of the title bar must reach the title bar,
 * and a point outside the rich text's box must never reach anything inside it.
 */
async function leaks(page: Page, path: string, view: string): Promise<string[]> {
  return screen(page, path).evaluate((section, view) => {
    const rich = section.querySelector(`[data-testid=${view}]`)!;
    const bar = section.querySelector('.title-bar')!;
    const [box, barBox] = [rich.getBoundingClientRect(), bar.getBoundingClientRect()];
    const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;
    const found: string[] = [];
    for (let y = 1; y < innerHeight; y += 12) {
      for (let x = 1; x < innerWidth; x += 12) {
        const hit = document.elementFromPoint(x, y);
        if (inside(barBox, x, y) ? !bar.contains(hit) : !inside(box, x, y) && rich.contains(hit)) {
          found.push(`${x},${y}: ${hit?.getAttribute('data-overlay') ?? hit?.tagName}`);
        }
      }
    }
    return found;
  }, view);
}

/** `view`: the test id of the page's rich text. */
async function expectContained(page: Page, path: string, view: string): Promise<void> {
  const rich = screen(page, path).getByTestId(view);
  await expect(rich).toContainText('普通的格式照常显示');
  expect(await leaks(page, path, view)).toEqual([]);
  await rich.scrollIntoViewIfNeeded();
  expect(await leaks(page, path, view)).toEqual([]);

  // the layers stay in the flow of the text, no field to type into is left
  const positions = await rich.locator('[data-overlay]').evaluateAll((els) => els.map((el) => getComputedStyle(el).position));
  expect(positions.every((p) => p === 'static' || p === 'relative')).toBe(true);
  await expect(rich.locator('input')).toHaveCount(0);
  // harmless formatting is kept
  const plain = rich.getByText('普通的格式照常显示');
  await expect(plain).toHaveCSS('color', 'rgb(13, 86, 255)');
  await expect(plain).toHaveCSS('text-align', 'center');

  // the frame still takes the tap
  await screen(page, path).locator('.title-bar .back').click();
  await expectTop(page, HOME);
}

async function hostileHtml(page: Page): Promise<string> {
  const reply = await page.request.post('manage/goods/getAppGoods', { form: { id: HOSTILE_GOODS } });
  const { data } = (await reply.json()) as { data: { productDetails: string } };
  expect(data.productDetails).toContain('position:fixed');
  return data.productDetails;
}

test('a goods description from the backend cannot lay anything over the app', async ({ page }) => {
  await openLink(page, `${DETAIL}?id=${HOSTILE_GOODS}&type=1`);
  await expectTop(page, DETAIL);
  await expectContained(page, DETAIL, 'product-details');
});

test('a link that carries its own notice text cannot lay anything over the app', async ({ page }) => {
  const html = await hostileHtml(page);
  await openLink(page, `${NOTICE}?content=${encodeURIComponent(html)}`);
  await expectTop(page, NOTICE);
  await expectContained(page, NOTICE, 'notice-content');
});
