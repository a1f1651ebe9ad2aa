/*
 * Walks a purchase from the goods detail through the checkout to the payment page and its cashier
 * sheet, then repeats parts of it with a cancel, the back key, a double tap, a lost reply and
 * unusable pay replies. The goods is the same throughout, at 139, so amounts are compared as plain
 * text. Tests about the payment alone place their order through the API and open its link. Two
 * backend calls tell the stages apart: `app/order/payOrder` is sent by the pay button,
 * `__pay/settle` once the sheet is confirmed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { HOME, backendRequests, expect, expectTop, fault, logIn, openLink, sampleToken, screen, test, toast, waitForCall } from './helpers';

const DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CHECKOUT = 'pages/client/user/personaldata/goodsorder/goodsorder';
const PAYMENT = 'pages/client/user/personaldata/goodspay/goodspay';

/**
 * Looked up from the page and not inside the payment screen, so it can also be counted after that
 * screen has closed.
 */
const cashier = (page: Page) => page.getByTestId('cashier-sheet');
const payButton = (page: Page) => screen(page, PAYMENT).getByRole('button', { name: '立即付款' });

/** From the goods detail: buy one 米白 S now, submit the checkout, land on its payment. */
async function buyNow(page: Page): Promise<void> {
  const sheet = screen(page, DETAIL).getByTestId('spec-sheet');
  // back on a detail that stayed open, its sheet is still up with the last choice
  if (!(await sheet.isVisible())) await screen(page, DETAIL).locator('.bottom-bar').getByRole('button', { name: '立即购买' }).click();
  await expect(sheet).toBeVisible();
  // With 米白 S already chosen, as on a second purchase from the same detail, the chip is not
  // tapped; waiting for a coupon reply would then run into the timeout.
  if ((await sheet.getByTestId('sheet-spec').textContent()) !== '米白 S') {
    // The wait starts before the tap that triggers the call. Once the reply is in, the sheet has
    // its coupons for this choice before 确定 is pressed.
    const coupons = page.waitForResponse((r) => r.url().endsWith('/app/coupons/findList'));
    await sheet.getByTestId('spec-chip').filter({ hasText: '米白 S' }).click();
    await coupons;
  }
  await expect(sheet.getByTestId('sheet-spec')).toHaveText('米白 S');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expectTop(page, CHECKOUT);
  const checkout = screen(page, CHECKOUT);
  // The checkout must have its address before it is submitted.
  await expect(checkout.getByTestId('address-row')).toContainText('张伟');
  await checkout.getByTestId('checkout-submit').click();
  await expectTop(page, PAYMENT);
  await expect(screen(page, PAYMENT).getByTestId('pay-amount')).toHaveText('￥139');
}

/** Pays through the cashier sheet of the chosen provider. */
async function payWith(page: Page, row: string, brand: string): Promise<void> {
  const pay = screen(page, PAYMENT);
  await pay.getByRole('radio', { name: row }).click();
  await expect(pay.getByRole('radio', { name: row })).toHaveAttribute('aria-checked', 'true');
  await payButton(page).click();
  await expect(cashier(page)).toBeVisible();
  // `row` is the label of the choice and `brand` the words in the sheet, so this shows that the
  // choice reached the cashier: 支付宝支付 leads to 支付宝.
  await expect(cashier(page)).toContainText(brand);
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥139');
  // While the sheet is up the button behind it stays disabled, so no second payment can be
  // started.
  await expect(payButton(page)).toBeDisabled();
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
}

/** A new unpaid order of 139 for the seed user, placed through the stand-in's API. */
async function placeOrder(request: APIRequestContext): Promise<string> {
  const token = await sampleToken(request);
  // An object passed as `data` goes out as JSON, whereas the order list further down is asked with
  // a form.
  const order = await request.post('manage/app/order/directOrder', {
    headers: { Authorization: `Bearer ${token}` },
    data: { goodsId: 1001, num: 1, finishedStandardId: 10011, addressId: 101, measureId: '', csvIdList: '', couponsId: '' },
  });
  // The reply's `data` is the order id itself. It is made a string because it goes into links and
  // is compared with the text values of request bodies.
  return String((await order.json()).data);
}

/** Logs in and opens the payment of a new unpaid order; gives the order's id. */
async function openNewPayment(page: Page, request: APIRequestContext): Promise<string> {
  // The order is placed with the token of sampleToken, so the page has to be logged in as that
  // same user to pay it.
  await logIn(page);
  const orderId = await placeOrder(request);
  // The payment page takes price and order from its link, so 139 has to agree with the order just
  // placed.
  await openLink(page, `${PAYMENT}?price=139&orderId=${orderId}`);
  await expectTop(page, PAYMENT);
  return orderId;
}

/** The cashier sheet has gone without paying, and the payment page can be used again. */
async function expectPaymentStillOpen(page: Page, request: APIRequestContext): Promise<void> {
  await expect(cashier(page)).toHaveCount(0);
  await expectTop(page, PAYMENT);
  await expect(payButton(page)).toBeEnabled();
  // Read once, without waiting, hence last. It demands that nothing was settled since the start of
  // the record, so use this only before a successful payment.
  expect(await backendRequests(request, '__pay/settle')).toHaveLength(0);
}

test('a shopper buys from the home tab and pays with Alipay, then again with WeChat Pay', async ({ page, request }) => {
  await logIn(page);
  await screen(page, HOME).locator('.goods-card').filter({ hasText: '法式复古碎花V领收腰' }).first().click();
  await expectTop(page, DETAIL);
  await expect(page).toHaveURL(/skritmsg\?id=1001&type=1/);

  await buyNow(page);
  await payWith(page, '支付宝支付', '支付宝');
  // back two pages: the payment and the checkout below it
  await expectTop(page, DETAIL);
  // The detail being on top does not tell what lies in the stack; a count of 0 shows that both
  // pages were closed.
  await expect(screen(page, CHECKOUT)).toHaveCount(0);
  await expect(screen(page, PAYMENT)).toHaveCount(0);
  const [alipay] = await waitForCall(request, 'app/order/payOrder');
  // payType 1 is Alipay; the second purchase below sends 2 for WeChat Pay.
  expect(alipay!.body).toMatchObject({ payType: '1', pricePay: '139' });
  const [settled] = await waitForCall(request, '__pay/settle');
  expect(settled!.body).toMatchObject({ provider: 'alipay' });
  expect(settled!.authorization).toMatch(/^Bearer [0-9a-f]+$/);
  // For Alipay `orderInfo` is a plain string of parameters, so it is searched as text.
  expect((settled!.body as { orderInfo: string }).orderInfo).toContain('biz_content=');

  // The detail stayed open with its sheet up and 米白 S chosen, so this run goes straight to 确定.
  await buyNow(page);
  await payWith(page, '微信支付', '微信支付');
  await expectTop(page, DETAIL);
  // Waits until two calls are recorded; the first is still the Alipay one, so the new one is at
  // index 1.
  const pays = await waitForCall(request, 'app/order/payOrder', 2);
  expect(pays[1]!.body).toMatchObject({ payType: '2', pricePay: '139' });
  // The second purchase must make an order of its own and not pay the first one again.
  expect(pays[0]!.body).not.toMatchObject({ orderId: (pays[1]!.body as { orderId: string }).orderId });
  const settles = await waitForCall(request, '__pay/settle', 2);
  const wx = settles[1]!.body as { provider: string; orderInfo: string };
  expect(wx.provider).toBe('wxpay');
  // WeChat Pay gets the whole payment order as JSON text
  expect(JSON.parse(wx.orderInfo)).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) });

  // both orders are paid: paying either again is refused
  for (const p of pays) {
    await openLink(page, `${PAYMENT}?price=139&orderId=${(p.body as { orderId: string }).orderId}`);
    await payButton(page).click();
    await expect(toast(page)).toHaveText('订单已支付');
    // A refused payment has to release the button as well.
    await expect(payButton(page)).toBeEnabled();
  }
});

test('a cancelled payment stays on the page with the button usable', async ({ page, request }) => {
  await openNewPayment(page, request);
  await payButton(page).click();
  await expect(cashier(page)).toBeVisible();
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await expect(toast(page)).toHaveText('出错啦~');
  // Run before the retry, because a settled payment would break its last check.
  await expectPaymentStillOpen(page, request);

  // the next tap asks for a new payment order and can still pay
  await payButton(page).click();
  await expect(cashier(page)).toBeVisible();
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  // One order, two pay requests: the cancelled attempt and the one that was paid.
  expect(await waitForCall(request, 'app/order/payOrder', 2)).toHaveLength(2);
});

test('the back key closes the cashier sheet as a cancel and leaves the payment page open', async ({ page, request }) => {
  await openNewPayment(page, request);
  await payButton(page).click();
  await expect(cashier(page)).toBeVisible();
  // The open sheet takes this step back, so the payment page below does not move.
  await page.goBack();
  await expectPaymentStillOpen(page, request);
});

test('a double tap on "立即付款" sends one pay request', async ({ page, request }) => {
  const orderId = await openNewPayment(page, request);
  // Both clicks come without waiting for the sheet, so the second meets the button while the first
  // request is starting.
  await payButton(page).dblclick();
  await expect(cashier(page)).toBeVisible();
  await expect(cashier(page)).toHaveCount(1);
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  // Taken after the payment has succeeded, so a second request sent by the double tap would be in
  // the record by now.
  const pays = (await backendRequests(request)).filter((r) => r.path === 'app/order/payOrder');
  expect(pays).toHaveLength(1);
  // toEqual and not toMatchObject: an extra field in the pay request fails too.
  expect(pays[0]!.body).toEqual({ orderId, payType: '1', pricePay: '139' });
});

test('an order whose reply was lost is not made twice: the second "提交订单" pays that order', async ({ page, request }) => {
  await logIn(page);
  const token = await sampleToken(request);
  const orderCount = async () => {
    // Only the total is needed, so a single record per page is enough.
    const list = await request.post('manage/app/order/userFindAllPage', {
      headers: { Authorization: `Bearer ${token}` },
      form: { page: 1, limit: 1 },
    });
    return Number((await list.json()).data.total);
  };
  const before = await orderCount();
  await openLink(page, `${DETAIL}?id=1001&type=1`);
  await expectTop(page, DETAIL);
  // The steps of buyNow are written out here because the fault has to be set between arriving at
  // the checkout and submitting it.
  await screen(page, DETAIL).locator('.bottom-bar').getByRole('button', { name: '立即购买' }).click();
  const sheet = screen(page, DETAIL).getByTestId('spec-sheet');
  await sheet.getByTestId('spec-chip').filter({ hasText: '米白 S' }).click();
  await expect(sheet.getByTestId('sheet-spec')).toHaveText('米白 S');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expectTop(page, CHECKOUT);
  const checkout = screen(page, CHECKOUT);
  await expect(checkout.getByTestId('address-row')).toContainText('张伟');

  // the stand-in makes the order, then the connection drops before its reply
  await fault(request, { path: 'app/order/directOrder', kind: 'cut' });
  await checkout.getByRole('button', { name: '提交订单' }).click();
  // the app server's proxy may answer the dropped connection itself, with a page of its own
  await expect(toast(page)).toHaveText(/^(网络不给力，请稍后再试~|出错啦~)$/);
  await expectTop(page, CHECKOUT);
  // The order exists although the shopper was shown a failure, which is what makes the second tap
  // risky.
  expect(await orderCount()).toBe(before + 1);

  await checkout.getByRole('button', { name: '提交订单' }).click();
  await expectTop(page, PAYMENT);
  // If there were 7 orders before, both counts must be 8; a second order from the repeated tap
  // would make 9.
  expect(await orderCount()).toBe(before + 1);
  const orders = await waitForCall(request, 'app/order/directOrder', 2);
  expect(orders).toHaveLength(2);
  // Both attempts carry the same key, which lets the backend recognise the second as a repeat and
  // answer with the order it already has.
  expect(orders[1]!.idempotencyKey).toBe(orders[0]!.idempotencyKey);
  await payWith(page, '支付宝支付', '支付宝');
  const [pay] = await waitForCall(request, 'app/order/payOrder');
  // The first record is taken as the order just made, so this relies on the list giving the newest
  // first.
  const list = await request.post('manage/app/order/userFindAllPage', {
    headers: { Authorization: `Bearer ${token}` },
    form: { page: 1, limit: 1 },
  });
  expect((pay!.body as { orderId: string }).orderId).toBe(String((await list.json()).data.records[0].order.id));
});

// Makes one test for each reply: the first item goes into the title, the second is spread into the
// fault. `as const` keeps 'raw' and 'text' as literal types instead of plain strings.
for (const [kind, reply] of [
  ['an error page of a proxy', { kind: 'raw', status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }],
  ['a plain text', { kind: 'text', message: 'upstream connect error' }],
] as const) {
  test(`a pay request answered with ${kind} shows "出错啦~", never the reply`, async ({ page, request }) => {
    await logIn(page);
    const orderId = await placeOrder(request);
    await openLink(page, `${PAYMENT}?price=139&orderId=${orderId}`);
    await expectTop(page, PAYMENT);
    await fault(request, { path: 'app/order/payOrder', ...reply });
    // every toast shown, in order, as the shopper saw them
    await page.evaluate(() => {
      // Installed before the tap, since a toast that is quickly replaced could slip past a later
      // look at the page.
      const seen: string[] = [];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid=toast]')?.textContent ?? '';
        // Changes elsewhere in the page also trigger this, so a text equal to the last one is not
        // noted again, and an empty or missing toast is skipped.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await payButton(page).click();
    await expect(page.getByTestId('toast')).toHaveText('出错啦~');
    // The usable button shows that the attempt is over, so the list read next is complete.
    await expect(payButton(page)).toBeEnabled();
    // The whole list is compared, so the proxy's words would fail this even if 出错啦~ followed them.
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual(['出错啦~']);
    await expect(cashier(page)).toHaveCount(0);
  });
}
