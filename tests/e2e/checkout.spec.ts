/*
 * Runs the cart and buy-now checkouts end to end, checking both what the shopper sees and the
 * order request the backend receives. Page paths held in constants tell `expectTop` which page
 * must be on top and let `screen` scope locators to it, so steps wait for each page change before
 * touching the next page. `waitForCall` then yields the recorded order calls for their bodies to
 * be compared. The coupon test also talks to the API directly, with its own token, to prepare the
 * cart and count unpaid orders.
 */
import type { APIRequestContext } from '@playwright/test';
import { HOME, expect, expectTop, logIn, openLink, openTab, screen, test, topQuery, waitForCall } from './helpers';

const CART = 'pages/client/cart/cart';
const DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CART_CHECKOUT = 'pages/client/user/personaldata/cartOrder/cartfinishedOrder';
const BUY_NOW = 'pages/client/user/personaldata/goodsorder/goodsorder';
const BOOK = 'pages/client/user/personaldata/personaldata';
const PAYMENT = 'pages/client/user/personaldata/goodspay/goodspay';
const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';

/** The seed shopper's token for calls made past the app. */
async function apiToken(request: APIRequestContext): Promise<string> {
  // Logs in separately from the browser, so the token does not depend on a page being open or
  // signed in. The account has to be the one the page uses, or cart and order counts would belong
  // to another shopper.
  const login = await request.post('manage/appuser/login', { form: { account: '13800000000', password: 'abc12345' } });
  return String((await login.json()).data.token);
}

test('a shopper settles the cart, sends it to another address and lands on the unpaid orders', async ({ page, request }) => {
  await logIn(page);
  await openTab(page, '购物车');
  await expectTop(page, CART);
  const cart = screen(page, CART);
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  // Takes the first line without a sold-out mark, because the cart may also list goods that cannot
  // be settled.
  const line = cart
    .getByTestId('cart-line')
    .filter({ hasNot: page.getByTestId('sold-out') })
    .first();
  await line.getByTestId('line-mark').click();
  await cart.getByTestId('settle').click();

  await expectTop(page, CART_CHECKOUT);
  const checkout = screen(page, CART_CHECKOUT);
  await expect(checkout.getByTestId('address-row')).toContainText('浙江省杭州市西湖区文三路100号维伦达大厦8楼');
  // One marked line must give exactly one shop block and one checkout line; the cart's other lines
  // must not come along.
  await expect(checkout.getByTestId('shop-block')).toHaveCount(1);
  await expect(checkout.getByTestId('checkout-line')).toHaveCount(1);

  await checkout.getByTestId('address-row').click();
  await expectTop(page, BOOK);
  // The address book opens in picking mode through `address=1`, where tapping an entry returns to
  // the checkout with it.
  await expect(page).toHaveURL(/address=1/);
  await screen(page, BOOK).getByTestId('address-item').filter({ hasText: '李娜' }).locator('.address-text').click();
  await expectTop(page, CART_CHECKOUT);
  await expect(checkout.getByTestId('address-row')).toContainText('上海市上海市浦东新区世纪大道200号3单元602室');
  await expect(checkout.getByTestId('address-row')).toContainText('李娜');

  await checkout.getByTestId('checkout-submit').click();
  const [order] = await waitForCall(request, 'app/order/orderNormalGoods');
  // 102 is the address just picked. The buy-now test leaves the address alone and sends 101, so a
  // checkout that ignored the choice would fail here.
  expect(order!.body).toMatchObject({ addressId: 102 });
  expect((order!.body as { goodsList: unknown[] }).goodsList).toHaveLength(1);
  await expectTop(page, ORDER_LIST);
  await expect(page).toHaveURL(/newMyOrder\?type=1$/);
  // the order list took the checkout's place
  await expect(screen(page, CART_CHECKOUT)).toHaveCount(0);
});

test('a shopper buys one goods at once and reaches the payment of the new order', async ({ page, request }) => {
  await logIn(page);
  await openLink(page, `${DETAIL}?id=3001&type=3`);
  await expectTop(page, DETAIL);
  await screen(page, DETAIL).locator('.bottom-bar').getByText('立即购买').click();
  await page.getByTestId('spec-chip').first().click();
  // The count starts at 1, so two taps make 3, and the total of 59.7 below is 3 × 19.9.
  await page.getByTestId('plus').click();
  await page.getByTestId('plus').click();
  await page.getByRole('button', { name: '确定' }).click();

  await expectTop(page, BUY_NOW);
  const checkout = screen(page, BUY_NOW);
  await expect(checkout.getByTestId('address-row')).toContainText('张伟');
  await expect(checkout.getByTestId('buy-count')).toHaveText('3');
  await expect(checkout.getByTestId('checkout-total')).toHaveText('￥59.7');

  await checkout.getByTestId('checkout-submit').click();
  const [order] = await waitForCall(request, 'app/order/directOrder');
  // `toMatchObject` compares types as well as values: goods, count and specification go out as
  // strings, the address id as a number, and an unused coupon as an empty string.
  expect(order!.body).toMatchObject({ goodsId: '3001', num: '3', finishedStandardId: '30011', addressId: 101, couponsId: '' });
  await expectTop(page, PAYMENT);
  await expect(page).toHaveURL(/goodspay\?price=59\.7&orderId=[^&]+$/);
  // Kept for comparison after going back; the truthiness check stops two missing ids from passing
  // as equal.
  const paying = topQuery(page).get('orderId');
  expect(paying).toBeTruthy();

  // back unpaid: the same order is paid, no second one is placed
  await page.goBack();
  await expectTop(page, BUY_NOW);
  await checkout.getByTestId('checkout-submit').click();
  await expectTop(page, PAYMENT);
  expect(topQuery(page).get('orderId')).toBe(paying);
  // Read only after the payment page is on top again, so a second order call made by the
  // resubmission would already be counted.
  expect(await waitForCall(request, 'app/order/directOrder')).toHaveLength(1);
});

test('a checkout opened from a link goes back instead of showing nothing', async ({ page }) => {
  await logIn(page);
  await openLink(page, CART_CHECKOUT);
  // With no goods handed over from a cart, the checkout must give way to the home page.
  await expectTop(page, HOME);
});

test('a coupon whose threshold the cart line does not reach is refused at checkout', async ({ page, request }) => {
  const auth = { Authorization: `Bearer ${await apiToken(request)}` };
  // Reads the backend's `total`, not the number of rows returned, so the page limit of 10 does not
  // cap the count.
  const unpaid = async () =>
    (
      await (
        await request.post('manage/app/order/userFindNotPayPage', {
          headers: auth,
          form: { page: '1', limit: '10' },
        })
      ).json()
    ).data.total as number;
  // 满300减30 on the cart's 米白 S line, now two of 139: the checkout works out 248, the stand-in refuses it
  const insert = await request.post('manage/app/shoppingCar/insert', {
    headers: auth,
    form: { goodsId: '1001', num: '1', fsId: '10011', couponsId: '501', ggId: '', sizeId: '', bodySizeId: '', isModel: '' },
  });
  expect((await insert.json()).success).toBe(1);
  // Taken after the cart insert and before the submission, so any difference at the end can only
  // come from the refused order.
  const before = await unpaid();

  await logIn(page);
  await page.locator('nav.tab-bar .tab', { hasText: '购物车' }).click();
  await expectTop(page, CART);
  const line = screen(page, CART).getByTestId('cart-line').first();
  // Guards the choice of the first line: the prices below hold only for this specification.
  await expect(line).toContainText('米白 S');
  await line.getByTestId('line-mark').click();
  await screen(page, CART).getByTestId('settle').click();

  await expectTop(page, CART_CHECKOUT);
  const checkout = screen(page, CART_CHECKOUT);
  // Two pieces at 139 make 278, and 278 − 30 = 248. The checkout subtracts the coupon although 278
  // is below the 300 threshold, which leaves the refusal to the submission.
  await expect(checkout.getByTestId('checkout-total')).toHaveText('￥248');
  await checkout.getByTestId('checkout-submit').click();
  await waitForCall(request, 'app/order/orderNormalGoods');
  await expect(page.getByTestId('toast')).toHaveText('订单金额未满300元，不能使用该优惠券');
  // A refused order must leave the shopper on the checkout, not move on to the order list.
  await expectTop(page, CART_CHECKOUT);
  expect(await unpaid()).toBe(before);
});
