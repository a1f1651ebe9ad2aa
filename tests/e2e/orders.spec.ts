/*
 * Takes orders from the list through payment, cancelling, deletion, sharing and evaluation, and
 * lets the cart checkout add a new one. Each test logs in first and then follows an order by its
 * fixed id, so the same card can be looked for under another tab or after a reload. Payment,
 * cancelling and deletion are checked both on screen and in the request the backend received. Much
 * of the file is about the page stack: which page is on top after a payment, a deletion or the
 * back key, and which pages have been closed.
 */
import type { Page } from '@playwright/test';
import { expect, expectTop, logIn, openLink, openTab, screen, test, toast, waitForCall } from './helpers';

const CART = 'pages/client/cart/cart';
const CART_CHECKOUT = 'pages/client/user/personaldata/cartOrder/cartfinishedOrder';
const PAYMENT = 'pages/client/user/personaldata/goodspay/goodspay';
const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const CUSTOM_DETAIL = 'pages/client/user/personaldata/myOrder/finishedOrderInfo/finishedOrderInfo';
const MEMBER = 'pages/client/user/user';
const ORDER_DETAIL = 'pages/client/user/personaldata/confirmOrder/confirmOrder';
const NOT_PAID = '20240506100000004';
const CUSTOM_DEPOSIT_DUE = '20240505100000005';
const RECEIVED = '20240512143000002';

const list = (page: Page) => screen(page, ORDER_LIST);
/**
 * Finds the card by order id and not by position, so it holds when orders move; a count of 0 means
 * the order is not in the list now shown.
 */
const card = (page: Page, id: string) => list(page).locator(`.order-card[data-order-id="${id}"]`);
const activeTab = (page: Page) => list(page).locator('.tab.active');

test('a shopper pays an unpaid order from the list, finds it waiting for delivery, and cancels another', async ({ page, request }) => {
  await logIn(page);
  // `type` in the query picks the tab the list opens on: 1 is 待付款.
  await openLink(page, `${ORDER_LIST}?type=1`);
  await expectTop(page, ORDER_LIST);
  await expect(activeTab(page)).toHaveText('待付款');
  await expect(card(page, NOT_PAID)).toContainText('支付价格 ￥189');

  await card(page, NOT_PAID).getByRole('button', { name: '去支付' }).click();
  await expectTop(page, PAYMENT);
  // The same 189 has to travel from the card to the payment page and on into `pricePay` of the
  // request.
  await expect(screen(page, PAYMENT).getByTestId('pay-amount')).toHaveText('￥189');
  await screen(page, PAYMENT).getByRole('button', { name: '立即付款' }).click();
  // Looked up from the page and not inside the payment screen, unlike the buttons before it.
  const cashier = page.getByTestId('cashier-sheet');
  await expect(cashier).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  const [paid] = await waitForCall(request, 'app/order/payOrder');
  expect(paid!.body).toMatchObject({ orderId: NOT_PAID, pricePay: '189' });
  // the payment goes back two pages, which closes the list as well
  await expect(list(page)).toHaveCount(0);

  await openLink(page, `${ORDER_LIST}?type=1`);
  // Waits for the other unpaid order first: the absence checked next would also hold for a list
  // that has not loaded yet.
  await expect(card(page, CUSTOM_DEPOSIT_DUE)).toBeVisible();
  await expect(card(page, NOT_PAID)).toHaveCount(0);
  await list(page).getByRole('tab', { name: '待发货' }).click();
  await expect(activeTab(page)).toHaveText('待发货');
  await expect(card(page, NOT_PAID)).toContainText('成功付款');
  // The tab has the same name as this button, so the search stays inside the card.
  await expect(card(page, NOT_PAID).getByRole('button', { name: '待发货' })).toBeVisible();

  await list(page).getByRole('tab', { name: '待付款' }).click();
  await card(page, CUSTOM_DEPOSIT_DUE).getByRole('button', { name: '取消订单' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否取消订单？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('取消订单成功');
  // The card has to leave the list that is already open; nothing here reloads it.
  await expect(card(page, CUSTOM_DEPOSIT_DUE)).toHaveCount(0);
  const [cancelled] = await waitForCall(request, 'app/order/cancelOrder');
  expect(cancelled!.body).toMatchObject({ orderId: CUSTOM_DEPOSIT_DUE });
});

test('the cart checkout lands on the unpaid orders; the back key goes to the member centre', async ({ page, request }) => {
  await logIn(page);
  await openTab(page, '购物车');
  await expectTop(page, CART);
  const cart = screen(page, CART);
  // The cart has to be filled before a line is picked from it.
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  // Takes the first line that can still be bought. The locator given to `hasNot` is matched inside
  // each cart line, although it is written from the page.
  await cart
    .getByTestId('cart-line')
    .filter({ hasNot: page.getByTestId('sold-out') })
    .first()
    .getByTestId('line-mark')
    .click();
  // Settles what is marked, so it has to follow the tap on the line's mark.
  await cart.getByTestId('settle').click();
  await expectTop(page, CART_CHECKOUT);
  await screen(page, CART_CHECKOUT).getByTestId('checkout-submit').click();
  const [order] = await waitForCall(request, 'app/order/orderNormalGoods');
  expect(order).toBeTruthy();

  // The checkout leads to the order list, not to a payment page, and the new order is left for the
  // shopper to pay from there.
  await expectTop(page, ORDER_LIST);
  await expect(activeTab(page)).toHaveText('待付款');
  // the new order comes first, unpaid
  await expect(list(page).locator('.order-card').first().getByRole('button', { name: '去支付' })).toBeVisible();
  // Four with the new order, so three others are unpaid at this point.
  await expect(list(page).locator('.order-card')).toHaveCount(4);

  // Going back must pass over both the finished checkout and the cart it came from.
  await page.goBack();
  await expectTop(page, MEMBER);
});

test('an order cancelled and then deleted on its detail is gone from the list on return', async ({ page, request }) => {
  await logIn(page);
  await openLink(page, `${ORDER_LIST}?type=0`);
  await card(page, CUSTOM_DEPOSIT_DUE).getByTestId('order-line').first().click();
  // This order opens a different detail page from the received one used for sharing below.
  await expectTop(page, CUSTOM_DETAIL);
  const detail = screen(page, CUSTOM_DETAIL);
  await detail.getByRole('button', { name: '取消订单' }).click();
  // Scoped to its own dialog, because the delete dialog has a button of the same class and text.
  await detail.locator('.cancel-dialog .modal-button', { hasText: '确认' }).click();
  // The cancel has to be finished before the deletion is tried on the same page.
  await expect(toast(page)).toHaveText('取消订单成功');
  await detail.getByRole('button', { name: '删除订单' }).click();
  await detail.locator('.delete-dialog .modal-button', { hasText: '确认' }).click();
  const [deleted] = await waitForCall(request, 'app/order/deleteOrder');
  expect(deleted!.body).toMatchObject({ orderId: CUSTOM_DEPOSIT_DUE });

  // The test does not go back itself: after the deletion the detail closes and uncovers the list.
  await expectTop(page, ORDER_LIST);
  // A visible card shows that the list is filled, so the missing order in the next check is not
  // just a list still loading.
  await expect(list(page).locator('.order-card').first()).toBeVisible();
  await expect(card(page, CUSTOM_DEPOSIT_DUE)).toHaveCount(0);
});

test.describe('sharing an order in a browser', () => {
  async function openReceivedOrder(page: Page): Promise<void> {
    // Navigates, so anything the page must find at its start has to be installed before this is
    // called.
    await logIn(page);
    await openLink(page, `${ORDER_LIST}?type=0`);
    await card(page, RECEIVED).getByTestId('order-line').first().click();
    await expectTop(page, ORDER_DETAIL);
  }

  test("the browser's share sheet gets the words, the order's link and its QR picture", async ({ page }) => {
    // this Chromium has no share sheet of its own: a stand-in records what it is handed
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts in each new document, which is why it is
      // added before the order is opened. The array hangs on `window` so that the test can read it
      // later; a fresh document would start with an empty one.
      const seen: unknown[] = [];
      Object.assign(window, { shared: seen });
      navigator.share = async (data) => {
        // File objects do not survive the trip from the page to the test, so each is cut down to
        // its name, its type and whether it holds any bytes.
        seen.push({ ...data, files: (data?.files ?? []).map((f) => [f.name, f.type, f.size > 0]) });
      };
      // Answers yes to whatever data it is given and no when called without any.
      navigator.canShare = (data) => !!data;
    });
    await openReceivedOrder(page);
    const detail = screen(page, ORDER_DETAIL);
    await detail.getByRole('button', { name: '去分享' }).click();
    const channels = detail.locator('.share-channel');
    await expect(channels).toHaveText(['系统分享']);
    await channels.first().click();
    // Polled because the share may come after the click has returned. Comparing the whole array
    // also shows that it was called once. The pattern is built from a string, so `\\?` reaches it
    // as `\?`, a literal question mark, and its open start leaves the host free.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: 'Velundaapp分享',
          text: '我正在使用Velundaapp，赶紧跟我一起来体验！',
          url: expect.stringMatching(new RegExp(`registe/\\?orderId=${RECEIVED}$`)),
          files: [['share.png', 'image/png', true]],
        },
      ]);
  });

  test('without a share sheet the button says so and opens nothing', async ({ page }) => {
    // Each test has a fresh page, so the share functions installed by the test above are not here.
    await openReceivedOrder(page);
    const detail = screen(page, ORDER_DETAIL);
    await detail.getByRole('button', { name: '去分享' }).click();
    await expect(toast(page)).toHaveText('当前环境不支持分享');
    // Also passes when the sheet is not in the document at all.
    await expect(detail.locator('.share-sheet')).toBeHidden();
  });
});

test("the browser's back with a picture open closes only the picture: the evaluation keeps its text and picture", async ({
  page,
  request,
}) => {
  const EVALUATE = 'pages/client/user/personaldata/evaluate/evaluate';
  const picture = await request.get('img/ping.png');
  // An error page fetched here would otherwise be uploaded under the name of a picture.
  expect(picture.ok()).toBeTruthy();
  await logIn(page);
  await openLink(page, `${ORDER_LIST}?type=4`);
  await card(page, RECEIVED).getByRole('button', { name: '待评价' }).click();
  await expectTop(page, EVALUATE);
  const form = screen(page, EVALUATE);
  await form.getByPlaceholder('描述你的心得').fill('面料很舒服');
  // Started before the tap and awaited after it, because the event fires during the tap and would
  // be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.add').click();
  await (await chooser).setFiles({ name: 'worn.png', mimeType: 'image/png', buffer: await picture.body() });
  await waitForCall(request, 'admin/aliyun/uploads');
  const thumb = form.locator('.thumb-picture');
  await expect(thumb).toHaveCount(1);

  await thumb.click();
  const viewer = page.locator('.van-image-preview');
  await expect(viewer).toBeVisible();
  // a photo viewer's dark: nothing of the form shows through
  await expect(page.locator('.van-image-preview__overlay')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  // Two steps back follow one another: the first is used up by the open picture, the second leaves
  // the evaluation. So an open picture has to take one step of history, and closing it must not
  // leave one behind.
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expectTop(page, EVALUATE);
  // Text and thumbnail are still there, so the form was covered by the viewer and not built anew.
  await expect(form.getByPlaceholder('描述你的心得')).toHaveValue('面料很舒服');
  await expect(thumb).toHaveCount(1);

  await page.goBack();
  await expectTop(page, ORDER_LIST);
});
