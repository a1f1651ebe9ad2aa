import type { Page } from '@playwright/test';
import {
  LOGIN,
  backendRequests,
  expect,
  expectTop,
  fillLogin,
  logIn,
  openLink,
  screen,
  test,
  toast,
  topQuery,
  waitForCall,
} from './helpers';
import { first } from '../support/nth';

const DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CHECKOUT = 'pages/client/user/personaldata/goodsorder/goodsorder';
const COMMENTS = 'pages/client/user/goodscomment/goodscomment';

const detail = (page: Page) => screen(page, DETAIL);
const sheet = (page: Page) => detail(page).getByTestId('spec-sheet');
const tips = (page: Page) => sheet(page).getByTestId('tips-bar');
/**
 * hasText matches part of a text, so the name must fit one chip only; a click on several matches
 * is an error in Playwright.
 */
const chip = (page: Page, testId: string, name: string) => sheet(page).getByTestId(testId).filter({ hasText: name });

/** Changes the quantity and waits until the coupons for the new quantity have come back. */
async function step(page: Page, button: 'plus' | 'minus', expected: number): Promise<void> {
  // The wait is set up before the click so that a quick answer is not missed. It looks for num= as
  // plain text, so an expected 2 would also accept num=20; quantities here stay at 3 or below.
  const coupons = page.waitForResponse(
    (r) => r.url().endsWith('/app/coupons/findList') && (r.request().postData() ?? '').includes(`num=${expected}`),
  );
  await sheet(page).getByTestId(button).click();
  await coupons;
  await expect(sheet(page).getByTestId('quantity')).toHaveValue(String(expected));
}

async function chooseSpec(page: Page, name: string): Promise<void> {
  // Accepts the next coupon answer whatever it asked for, so no other coupon request may be under
  // way when this is called.
  const coupons = page.waitForResponse((r) => r.url().endsWith('/app/coupons/findList'));
  await chip(page, 'spec-chip', name).click();
  await coupons;
  await expect(sheet(page).getByTestId('sheet-spec')).toHaveText(name);
}

test('the sheet checks in order, then a logged-in shopper buys now with a coupon', async ({ page }) => {
  await openLink(page, `${DETAIL}?id=1001&type=1`);
  await expectTop(page, DETAIL);
  await expect(detail(page).locator('.header')).toContainText('法式复古碎花V领收腰显瘦中长款连衣裙');
  await expect(detail(page).getByTestId('header-price')).toHaveText('￥139');

  // logged out: the cart button checks before asking for a login
  await detail(page).locator('.bottom-bar').getByRole('button', { name: '加入购物车' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('sheet-spec')).toHaveText('选择规格');
  // There is neither a login nor a spec at this point, so the tip about the spec shows which check
  // runs first.
  await sheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(tips(page)).toHaveText('请选择商品规格');
  // This spec has a stock of 0, so the next press passes the spec check and stops at the stock
  // check.
  await chooseSpec(page, '米白 M');
  await expect(sheet(page).getByTestId('sheet-stock')).toHaveText('库存0');
  await sheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(tips(page)).toHaveText('该商品库存不足');

  // buying asks for the login first; after it the sheet is still there with its choice
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await expectTop(page, LOGIN);
  await fillLogin(page);
  await expectTop(page, DETAIL);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('sheet-spec')).toHaveText('米白 M');
  // The login interrupted the purchase, so it takes a second press to get as far as the stock
  // check.
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await expect(tips(page)).toHaveText('该商品库存不足');

  // 2 × 139 does not reach 300: the coupon is refused and let go
  await chooseSpec(page, '米白 S');
  await expect(sheet(page).getByTestId('sheet-price')).toHaveText('￥139');
  await step(page, 'plus', 2);
  // A locator is looked up anew on each use, so it still finds the chip after the coupons reload
  // for three pieces.
  const big = chip(page, 'coupon-chip', '满300元 减30元');
  await big.click();
  await expect(big).toHaveClass(/active/);
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await expect(tips(page)).toHaveText('请选择合适的优惠券');
  await expect(big).not.toHaveClass(/active/);
  await expectTop(page, DETAIL);

  // 3 × 139 does
  await step(page, 'plus', 3);
  // The refusal cleared the choice, so the coupon has to be picked again.
  await big.click();
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await expectTop(page, CHECKOUT);
  // Comparing the entries as a list fixes their order too and rules out extra ones. finishedPrice
  // is the price of one piece, 139 and not 417, while salePrice is the 30 the coupon takes off.
  expect([...topQuery(page).entries()]).toEqual([
    ['guige', '米白 S'],
    ['popupnum', '3'],
    ['finishedPrice', '139'],
    ['type', '1'],
    ['goodsId', '1001'],
    ['specificationId', '10011'],
    ['name', '法式复古碎花V领收腰显瘦中长款连衣裙女夏季新款气质温柔风'],
    ['salePrice', '30'],
    ['couponsId', '501'],
  ]);
});

test('buying without a coupon sends -1 and an empty coupon id', async ({ page }) => {
  await logIn(page);
  // The link has no type, which is why the checkout query below carries an empty one.
  await openLink(page, `${DETAIL}?id=1001`);
  await detail(page).locator('.bottom-bar').getByRole('button', { name: '立即购买' }).click();
  await expect(sheet(page)).toBeVisible();
  // Opened by 立即购买, the sheet confirms with 确定 and words its tip differently from the sheet opened
  // by the cart button.
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(tips(page)).toHaveText('请选择规格');
  await chooseSpec(page, '藏青 L');
  await expect(sheet(page).getByTestId('sheet-price')).toHaveText('￥149');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expectTop(page, CHECKOUT);
  expect(Object.fromEntries(topQuery(page))).toMatchObject({
    guige: '藏青 L',
    popupnum: '1',
    finishedPrice: '149',
    type: '',
    specificationId: '10013',
    salePrice: '-1',
    couponsId: '',
  });
});

test('three pairs at 19.9 meet a 59.7 coupon and go into the cart', async ({ page, request }) => {
  await logIn(page);
  await openLink(page, `${DETAIL}?id=3001&type=3`);
  await expect(detail(page).getByTestId('header-price')).toHaveText('￥19.9');
  await detail(page).locator('.bottom-bar').getByRole('button', { name: '加入购物车' }).click();
  await chooseSpec(page, '白色 均码');
  // Goes up one piece at a time, because step clicks once and waits for the coupons of exactly
  // that quantity.
  await step(page, 'plus', 2);
  await step(page, 'plus', 3);
  // The total meets the limit exactly, yet 19.9 * 3 in JavaScript gives 59.699999999999996. A
  // plain comparison of that product with 59.7 would refuse the coupon.
  await chip(page, 'coupon-chip', '满59.7元 减5元').click();
  await sheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  await expect(sheet(page)).toBeHidden();
  const insert = first(await waitForCall(request, 'app/shoppingCar/insert'));
  expect(insert.authorization).toMatch(/^Bearer .+/);
  // Numbers arrive as strings, and the fields this purchase does not use are sent empty instead of
  // being left out.
  expect(insert.body).toEqual({
    goodsId: '3001',
    num: '3',
    fsId: '30011',
    couponsId: '505',
    ggId: '',
    sizeId: '',
    bodySizeId: '',
    isModel: '',
  });
});

test('the evaluations page pages to the end', async ({ page, request }) => {
  await openLink(page, `${DETAIL}?id=1001&type=1`);
  const row = detail(page).getByTestId('evaluation-row');
  await expect(row).toContainText('评价(23)');
  await expect(detail(page).getByTestId('evaluation')).toHaveCount(10);
  await row.click();
  await expectTop(page, COMMENTS);
  const comments = screen(page, COMMENTS);
  const items = comments.getByTestId('evaluation');
  await expect(items).toHaveCount(10);
  // 23 evaluations in pages of 10 make 10, 20 and then 23 rows.
  for (const count of [20, 23]) {
    await items.last().scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(count);
  }
  await items.last().scrollIntoViewIfNeeded();
  await expect(comments.getByText('没有更多了')).toBeVisible();
  // Read after the end text has appeared, so a request for a page 4 sent by then would show up in
  // the list.
  const asked = (await backendRequests(request, 'evaluate/getAppEvaluatePage')).map((r) => r.body);
  // the detail's preview, then the page's three pages
  expect(asked).toEqual([
    { goodsId: '1001', page: '1', limit: '10' },
    { goodsId: '1001', page: '1', limit: '10' },
    { goodsId: '1001', page: '2', limit: '10' },
    { goodsId: '1001', page: '3', limit: '10' },
  ]);
});
