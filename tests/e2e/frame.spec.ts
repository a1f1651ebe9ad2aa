/*
 * Drives the app in a real browser to check its frame: the page on top after tab taps, links and
 * the back key, the requests made on start, and how title bars and theme colours are drawn. Tests
 * go to an address and wait with expectTop before they measure or press, since that call checks
 * both the visible page and the URL hash. The button checks come from a table whose rows pair a
 * page with its expected look and, where a bare link is not enough, with a function that walks
 * there. Pixel values hold only on a 375 px wide screen.
 */
import type { Page } from '@playwright/test';
import { HOME, expect, expectTop, logIn, openLink, openTab, screen, test } from './helpers';

const MALL = 'pages/client/shopping/shopping';
const CART = 'pages/client/cart/cart';
const ABOUT = 'pages/client/set/about';
const DISCOUNT = 'pages/client/user/personaldata/discount/discount';
const PROTOCOL = 'pages/client/set/protocol';

test('the app starts on the home tab with the five tabs', async ({ page }) => {
  await page.goto('./');
  await expectTop(page, HOME);
  const tabs = page.locator('nav.tab-bar .tab');
  await expect(tabs).toHaveText(['首页', '定制', '商城', '购物车', '我的']);
  await expect(tabs.nth(0)).toHaveClass(/selected/);
});

test('the app brings its own icon: a start asks for no /favicon.ico and nothing it asks for is missing', async ({ page }) => {
  const asked: string[] = [];
  const missing: string[] = [];
  // the browser's own icon requests show only in its network log
  const cdp = await page.context().newCDPSession(page);
  // Recording has to be on, with both listeners attached, before the goto below, or the first
  // requests of the start would be missed.
  await cdp.send('Network.enable');
  // The pathname of a data: URL is its whole payload, so such requests are logged as one short
  // word. For the rest, dropping host and query leaves a path that endsWith can test.
  cdp.on('Network.requestWillBeSent', (e) => asked.push(e.request.url.startsWith('data:') ? 'data:' : new URL(e.request.url).pathname));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.status === 404) missing.push(e.response.url);
  });
  await page.goto('./');
  await expectTop(page, 'pages/client/home/home');
  await expect(page.locator('.goods-card').first()).toBeVisible();
  // Waits for requests that come after the first card, so both lists are complete when they are
  // compared.
  await page.waitForLoadState('networkidle');
  expect(asked.filter((p) => p.endsWith('favicon.ico'))).toEqual([]);
  expect(missing).toEqual([]);
});

test('switching tabs keeps each tab alive and mirrors the address', async ({ page }) => {
  await page.goto('./');
  await expectTop(page, HOME);
  await openTab(page, '商城');
  await expectTop(page, MALL);
  await openTab(page, '购物车');
  await expectTop(page, CART);
  await expect(screen(page, CART).locator('.title')).toHaveText('购物车');
  // Tabs once opened stay mounted while hidden.
  await expect(screen(page, MALL)).toHaveCount(1);
});

test('a deep link opens its page over the home tab and the back key returns there', async ({ page }) => {
  // The test never visits home itself, so the goBack below can reach it only if the app has put
  // home beneath the linked page.
  await page.goto(`./#/${ABOUT}`);
  await expectTop(page, ABOUT);
  await expect(screen(page, ABOUT).locator('.title')).toHaveText('关于我们');
  await page.goBack();
  await expectTop(page, HOME);
});

test('the title-bar back button closes the page', async ({ page }) => {
  await page.goto(`./#/${DISCOUNT}`);
  await expectTop(page, DISCOUNT);
  await screen(page, DISCOUNT).locator('button.back').click();
  await expectTop(page, HOME);
});

test('the back key on a tab page leaves the app', async ({ page }) => {
  // Gives the history an entry from before the app. A single goBack must land on it, which fails
  // if the app adds an entry of its own on start.
  await page.goto('about:blank');
  await page.goto('./');
  await expectTop(page, HOME);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an address typed while the app runs opens that page', async ({ page }) => {
  await page.goto('./');
  await expectTop(page, HOME);
  // Only the hash differs from the current address, so the browser keeps the document and the
  // running app has to react. openLink would not do here, because its detour over about:blank
  // starts the app afresh.
  await page.goto(`./#/${PROTOCOL}`);
  await expectTop(page, PROTOCOL);
  await page.goBack();
  await expectTop(page, HOME);
});

// The buttons whose pages describe their look, as drawn on a 375 px wide screen
// (a layout unit is 0.5 px there).
const BLUE_SAVE = { fontSize: '16.5px', color: 'rgb(19, 90, 255)', width: '50px' };
const SMALL_GLYPH = { glyph: 20, width: '30px' };
/**
 * A row states only what its page fixes. The strings are compared with computed styles, so they
 * must be written as the browser reports them: rgb(...) and px, not hex or layout units.
 */
type Look = Partial<Record<'fontSize' | 'color' | 'width' | 'marginRight' | 'backgroundColor', string>> & {
  glyph?: number;
  pill?: boolean;
};
/** Pages that ask for the user's own data need a login; pages that need a hand-over are reached as a shopper reaches them. */
const signedIn =
  (path: string) =>
  async (page: Page): Promise<void> => {
    await logIn(page);
    await openLink(page, path);
  };
/**
 * Ends with the tap, so the caller still has to wait for the page it opens. The order id must
 * exist in the seed data.
 */
async function orderDetail(page: Page): Promise<void> {
  const list = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
  await logIn(page);
  await openLink(page, `${list}?type=0`);
  await screen(page, list).locator('.order-card[data-order-id="20240508091500003"]').getByTestId('order-line').first().click();
}
async function buyNow(page: Page): Promise<void> {
  const detail = 'pages/client/user/personaldata/skritmsg/skritmsg';
  await logIn(page);
  await openLink(page, `${detail}?id=3001&type=3`);
  await screen(page, detail).locator('.bottom-bar').getByText('立即购买').click();
  // A spec must be chosen before 确定, which otherwise keeps the sheet open with a request to choose
  // one.
  await page.getByTestId('spec-chip').first().click();
  await page.getByRole('button', { name: '确定' }).click();
}
/**
 * Rows without reach are opened by their plain link, without a login.
 */
const buttonLooks: Array<{ path: string; reach?: (page: Page) => Promise<void>; look: Look }> = [
  { path: 'pages/client/user/userpersonal/nickname/nickname', look: BLUE_SAVE },
  { path: 'pages/client/user/userpersonal/gender/gender', look: BLUE_SAVE },
  {
    path: 'pages/client/user/personaldata/integral/integral',
    reach: signedIn('pages/client/user/personaldata/integral/integral'),
    look: { fontSize: '14.5px', width: '100px' },
  },
  { path: 'pages/client/user/user', reach: signedIn('pages/client/user/user'), look: { ...SMALL_GLYPH, marginRight: '10px' } },
  { path: 'pages/client/customization/newdingzhi', look: SMALL_GLYPH },
  { path: 'pages/client/user/personaldata/confirmOrder/confirmOrder', reach: orderDetail, look: { glyph: 20 } },
  { path: 'pages/client/user/personaldata/goodsorder/goodsorder', reach: buyNow, look: { color: 'rgb(153, 153, 153)' } },
  { path: 'pages/client/user/personaldata/search/search', look: { color: 'rgb(153, 153, 153)' } },
  {
    path: 'pages/client/user/personaldata/information/information',
    look: { color: 'rgb(255, 255, 255)', backgroundColor: 'rgb(13, 86, 255)', pill: true },
  },
];

for (const { path, reach, look } of buttonLooks) {
  test(`the title-bar button of ${path} is drawn as its page describes`, async ({ page }) => {
    await (reach ? reach(page) : openLink(page, path));
    await expectTop(page, path);
    const drawn = await screen(page, path)
      .locator('.title-bar .tb-button[data-index="0"]')
      .evaluate((el) => {
        const s = getComputedStyle(el);
        // Stays undefined for a button without an icon, so a row that expects a glyph fails
        // instead of passing unnoticed.
        const glyph = el.querySelector('.glyph')?.getBoundingClientRect();
        // A pill has a corner radius of at least half its height: a button 24 px high needs 12 px
        // or more.
        return {
          fontSize: s.fontSize,
          color: s.color,
          width: s.width,
          marginRight: s.marginRight,
          backgroundColor: s.backgroundColor,
          glyph: glyph ? Math.round(glyph.width) : undefined,
          pill: parseFloat(s.borderTopLeftRadius) >= el.getBoundingClientRect().height / 2,
        };
      });
    // Compares only the properties named in the row; the other measured values are ignored.
    expect(drawn).toMatchObject(look);
  });
}

test('a search field in the title bar is as wide as its row says, and gives way to the buttons beside it', async ({ page }) => {
  for (const [path, px] of [
    ['pages/client/user/personaldata/search/search', 125],
    ['pages/client/shopping/shopping', 110],
  ] as const) {
    await openLink(page, path);
    await expectTop(page, path);
    const box = await screen(page, path).locator('.title-bar .search').boundingBox();
    // Zero digits allow a difference below 0.5 px: for 125, a width of 124.6 passes and 124.4
    // fails. The path is passed as the message, to tell which round of the loop failed.
    expect(box!.width, path).toBeCloseTo(px, 0);
  }
  // 568 layout units and the back button leave too little room for "搜索" at full width
  const wide = 'pages/client/user/search/search';
  await openLink(page, wide);
  await expectTop(page, wide);
  const field = (await screen(page, wide).locator('.title-bar .search').boundingBox())!;
  const button = (await screen(page, wide).locator('.title-bar .tb-button').boundingBox())!;
  expect(field.width).toBeGreaterThan(250);
  // 568 layout units at 0.5 px make 284 px, the most the field may take. The lower bound of 250
  // catches a field that shrinks far more than the button requires.
  expect(field.width).toBeLessThanOrEqual(284);
  expect(button.x + button.width).toBeLessThanOrEqual(375);
  // The button may touch the field's right edge but not overlap it.
  expect(button.x).toBeGreaterThanOrEqual(field.x + field.width);
});

test('a title stays in the middle of the screen beside buttons of unequal width', async ({ page }) => {
  const path = 'pages/client/user/personaldata/information/information';
  await openLink(page, path);
  await expectTop(page, path);
  const title = (await screen(page, path).locator('.title-bar .title').boundingBox())!;
  // The centre must lie within 0.5 px of 187.5. Centring the title in the space between the
  // buttons would shift it by half the difference of their widths.
  expect(title.x + title.width / 2).toBeCloseTo(375 / 2, 0);
});

test('colours reach the screen from the tokens; Vant takes the button blue and its stock buttons keep their own', async ({ page }) => {
  const payment = 'pages/client/user/personaldata/goodspay/goodspay';
  await openLink(page, `${payment}?orderId=1&price=139`);
  await expectTop(page, payment);
  await expect(screen(page, payment).getByTestId('pay-amount')).toHaveCSS('color', 'rgb(34, 34, 34)');
  await expect(screen(page, payment).locator('.amount-note')).toHaveCSS('color', 'rgb(153, 153, 153)');
  // A custom property is returned as the text it was declared with, possibly with spaces around
  // it, hence the trim and the hex value where the other checks use rgb.
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim());
  expect(primary).toBe('#5677fc');

  const coupons = 'pages/client/user/personaldata/discount/discount';
  await openLink(page, coupons);
  await expectTop(page, coupons);
  // This is #1989fa, not the #5677fc set as primary above, so a change of the primary colour must
  // not reach this button.
  await expect(screen(page, coupons).locator('.trigger')).toHaveCSS('background-color', 'rgb(25, 137, 250)');
});
