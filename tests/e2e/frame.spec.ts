import { test, expect } from '@playwright/test';
import { expectTop, resetBackend } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the app starts on the home tab with the five tabs', async ({ page }) => {
  await page.goto('./');
  await expectTop(page, 'pages/client/home/home');
  const tabs = page.locator('nav.tab-bar .tab');
  await expect(tabs).toHaveText(['首页', '定制', '商城', '购物车', '我的']);
  await expect(tabs.nth(0)).toHaveClass(/selected/);
});

test('the app brings its own icon: a start asks for no /favicon.ico and nothing it asks for is missing', async ({ page }) => {
  const asked: string[] = [];
  const missing: string[] = [];
  // the browser's own icon requests show only in its network log
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => asked.push(e.request.url.startsWith('data:') ? 'data:' : new URL(e.request.url).pathname));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.status === 404) missing.push(e.response.url);
  });
  await page.goto('./');
  await expectTop(page, 'pages/client/home/home');
  await expect(page.locator('.goods-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked.filter((p) => p.endsWith('favicon.ico'))).toEqual([]);
  expect(missing).toEqual([]);
});

test('switching tabs keeps each tab alive and mirrors the address', async ({ page }) => {
  await page.goto('./');
  await expectTop(page, 'pages/client/home/home');
  await page.locator('nav.tab-bar .tab', { hasText: '商城' }).click();
  await expectTop(page, 'pages/client/shopping/shopping');
  await page.locator('nav.tab-bar .tab', { hasText: '购物车' }).click();
  await expectTop(page, 'pages/client/cart/cart');
  await expect(page.locator('section.page[data-page="pages/client/cart/cart"] .title')).toHaveText('购物车');
  // Tabs once opened stay mounted while hidden.
  await expect(page.locator('section.page[data-page="pages/client/shopping/shopping"]')).toHaveCount(1);
});

test('a deep link opens its page over the home tab and the back key returns there', async ({ page }) => {
  await page.goto('./#/pages/client/set/about');
  await expectTop(page, 'pages/client/set/about');
  await expect(page.locator('section.page[data-page="pages/client/set/about"] .title')).toHaveText('关于我们');
  await page.goBack();
  await expectTop(page, 'pages/client/home/home');
});

test('the title-bar back button closes the page', async ({ page }) => {
  await page.goto('./#/pages/client/user/personaldata/discount/discount');
  await expectTop(page, 'pages/client/user/personaldata/discount/discount');
  await page.locator('section.page[data-page="pages/client/user/personaldata/discount/discount"] button.back').click();
  await expectTop(page, 'pages/client/home/home');
});

test('the back key on a tab page leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('./');
  await expectTop(page, 'pages/client/home/home');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an address typed while the app runs opens that page', async ({ page }) => {
  await page.goto('./');
  await expectTop(page, 'pages/client/home/home');
  await page.goto('./#/pages/client/set/protocol');
  await expectTop(page, 'pages/client/set/protocol');
  await page.goBack();
  await expectTop(page, 'pages/client/home/home');
});
