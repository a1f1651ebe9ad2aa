import { HOME, expect, expectTop, openTab, screen, test } from './helpers';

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
  await page.goto('about:blank');
  await page.goto('./');
  await expectTop(page, HOME);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an address typed while the app runs opens that page', async ({ page }) => {
  await page.goto('./');
  await expectTop(page, HOME);
  await page.goto(`./#/${PROTOCOL}`);
  await expectTop(page, PROTOCOL);
  await page.goBack();
  await expectTop(page, HOME);
});
