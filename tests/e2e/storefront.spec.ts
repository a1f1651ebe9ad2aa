/*
 * Drives the two storefront pages in a browser and checks each step twice: by what the shopper
 * sees and by the goods requests the backend recorded. Every test opens a shop by link with a
 * merchantId and then works on the screen of that page's path. The first three tests cover the
 * storefront that loads further pages on scrolling, the last one the older page that stops at ten
 * goods. Where a whole request list is compared, it counts from the start of the test, so those
 * checks need a log that starts empty.
 */
import type { Page } from '@playwright/test';
import {
  HOME,
  backendRequests,
  expect,
  expectTop,
  fault,
  openLink,
  pullDown,
  screen,
  scrollToEnd,
  test,
  topQuery,
  waitForCall,
} from './helpers';

const STOREFRONT = 'pages/client/user/personaldata/shiyan4/shiyan4';
const OLD_STOREFRONT = 'pages/client/user/personaldata/shiyan2/shiyan2';
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CUSTOM_DETAIL = 'pages/client/customization/detail/detail';
/**
 * Both storefronts load goods through this one call, so the log is filtered by it and its entries
 * are told apart by goodTypeId and page.
 */
const GOODS_CALL = 'app/merchantGoodType/getTypeMerchantGoods';

/**
 * A locator is resolved when it is used, so the same lookup counts the new cards after a tab
 * switch.
 */
const cards = (page: Page, path: string) => screen(page, path).locator('.goods-card');
/**
 * A string name matches as a substring, so a tab whose name contains another's would be found
 * along with it.
 */
const tab = (page: Page, path: string, name: string) => screen(page, path).getByRole('tab', { name });

test('a shopper opens a shop by link, pages through a type, switches type and opens a goods', async ({ page, request }) => {
  await openLink(page, `${STOREFRONT}?merchantId=1`);
  await expectTop(page, STOREFRONT);
  const shop = screen(page, STOREFRONT);
  await expect(shop.getByTestId('shop-name')).toHaveText('维伦达定制工坊');
  await expect(shop.getByTestId('shop-describe')).toHaveText('量体裁衣二十年，西装、衬衫、旗袍、礼服高级定制');
  await expect(shop.getByRole('tab')).toHaveText(['经典西装', '休闲西装', '衬衫旗袍', '礼服大衣']);
  await expect(tab(page, STOREFRONT, '经典西装')).toHaveAttribute('aria-selected', 'true');

  // the first page waits for the types and asks with the first type's id
  await expect(cards(page, STOREFRONT)).toHaveCount(10);
  // The whole list is compared, so an extra request, or one sent before the type id was known,
  // fails here too.
  const first = await waitForCall(request, GOODS_CALL);
  expect(first.map((r) => r.body)).toEqual([{ merchantId: '1', goodTypeId: '11', page: '1', limit: '10' }]);

  // 14 goods of this type: the second page brings the last four, and no third page is asked for
  await scrollToEnd(page, STOREFRONT);
  await expect(cards(page, STOREFRONT)).toHaveCount(14);
  await expect(shop.getByText('已加载全部商品~~')).toBeVisible();
  // This reads the log once, without retrying, so it comes after the end notice is visible.
  expect((await backendRequests(request, GOODS_CALL)).map((r) => (r.body as { page: string }).page)).toEqual(['1', '2']);

  await tab(page, STOREFRONT, '礼服大衣').click();
  await expect(tab(page, STOREFRONT, '礼服大衣')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page, STOREFRONT)).toHaveCount(3);
  await expect(shop.locator('[data-column=left] .goods-card-name')).toHaveText(['缎面晚礼服', '双面羊绒大衣']);
  // The previous type had reached page 2; the new one must start from page 1 again.
  expect((await backendRequests(request, GOODS_CALL)).at(-1)?.body).toMatchObject({ goodTypeId: '14', page: '1' });

  // custom goods open the custom detail with their id only
  await shop.getByText('蕾丝婚纱礼服').click();
  await expectTop(page, CUSTOM_DETAIL);
  // The pattern ends right after the id, so an added type or price parameter would not match.
  await expect(page).toHaveURL(new RegExp(`#/${CUSTOM_DETAIL}\\?id=2032$`));
  await page.goBack();
  await expectTop(page, STOREFRONT);
});

test('a ready-made goods opens its detail with price, type and id; a pull-down starts the type over', async ({ page, request }) => {
  await openLink(page, `${STOREFRONT}?merchantId=2`);
  const shop = screen(page, STOREFRONT);
  await expect(cards(page, STOREFRONT)).toHaveCount(10);
  await expect(shop.locator('[data-column=right] .goods-card-price').first()).toHaveText('￥199');

  await shop.getByText('真丝吊带长裙').click();
  await expectTop(page, GOODS_DETAIL);
  // Compared as a whole: an extra parameter fails, and the price must travel as text with its
  // decimals.
  expect(Object.fromEntries(topQuery(page))).toEqual({ id: '1002', type: '1', price: '199.00' });
  await page.goBack();
  await expectTop(page, STOREFRONT);

  // The log already holds the requests of the first load. Waiting for one more than this count
  // keeps an old entry from passing as the reload.
  const before = (await backendRequests(request, GOODS_CALL)).length;
  await pullDown(page, shop.getByTestId('shop-header'));
  await waitForCall(request, GOODS_CALL, before + 1);
  expect((await backendRequests(request, GOODS_CALL)).at(-1)?.body).toMatchObject({ goodTypeId: '21', page: '1' });
  await expect(cards(page, STOREFRONT)).toHaveCount(10);
});

test('a late reply of the previous type never lands on the new tab', async ({ page, request }) => {
  // the first type's page is slow; the shopper switches before it arrives
  await fault(request, { path: GOODS_CALL, kind: 'delay', ms: 1500 });
  await openLink(page, `${STOREFRONT}?merchantId=2`);
  // Both types use the same address, so the reply is recognised by the type id in its request
  // body. The promise is taken before the switch, because a response that has already arrived
  // would not be reported, and is awaited further down.
  const late = page.waitForResponse((r) => r.url().includes(GOODS_CALL) && (r.request().postData() ?? '').includes('goodTypeId=21'));
  await tab(page, STOREFRONT, '上装').click();
  await expect(cards(page, STOREFRONT)).toHaveCount(7);
  // The checks below prove something only once the slow reply is in: the seven cards must stay,
  // with none of the first type's goods among them.
  await late;
  await expect(screen(page, STOREFRONT).getByText('纯棉圆领T恤')).toBeVisible();
  await expect(cards(page, STOREFRONT)).toHaveCount(7);
  await expect(screen(page, STOREFRONT).getByText('真丝吊带长裙')).toHaveCount(0);
});

test('the older storefront shows ten goods of a type and a goods opens in its place', async ({ page, request }) => {
  await openLink(page, `${OLD_STOREFRONT}?merchantId=2`);
  await expectTop(page, OLD_STOREFRONT);
  const shop = screen(page, OLD_STOREFRONT);
  await expect(shop.getByTestId('shop-name')).toHaveText('锦绣成衣馆');
  await expect(shop.getByTestId('shop-header').locator('img').first()).toHaveAttribute('src', /licence-2/);
  // 12 goods in the first type, ten shown, nothing more on scrolling
  await expect(cards(page, OLD_STOREFRONT)).toHaveCount(10);
  await scrollToEnd(page, OLD_STOREFRONT);
  await tab(page, OLD_STOREFRONT, '上装').click();
  await expect(cards(page, OLD_STOREFRONT)).toHaveCount(7);
  // Two entries, both for page 1: a page 2 request set off by the scroll would stand between them.
  expect((await backendRequests(request, GOODS_CALL)).map((r) => r.body)).toEqual([
    { merchantId: '2', goodTypeId: '21', page: '1', limit: '10' },
    { merchantId: '2', goodTypeId: '22', page: '1', limit: '10' },
  ]);

  await shop.getByText('纯棉圆领T恤').click();
  await expectTop(page, GOODS_DETAIL);
  // going back from the detail skips the storefront
  await page.goBack();
  // Reaching home in one step shows that the detail took the storefront's place in the history.
  await expectTop(page, HOME);
});
