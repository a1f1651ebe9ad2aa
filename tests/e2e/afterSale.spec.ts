/*
 * Follows a shipped order from the order list through its detail to the refund form and back to
 * the list, where it must show as refunding. The second test slows the upload down and submits
 * while it is under way, to prove that the request is held back until the picture has an address.
 * Both tests read the recorded refund call as well as the page.
 */
import { backendRequests, expect, expectTop, fault, logIn, openLink, screen, test, toast, waitForCall } from './helpers';

const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const DETAIL = 'pages/client/user/personaldata/confirmOrder/confirmOrder';
const REFUND = 'pages/client/user/personaldata/applyfor/applyfor';
const SHIPPED = '20240508091500003';

test('a shopper asks for a refund of a shipped order and finds it refunding on the list', async ({ page, request }) => {
  await logIn(page);
  await openLink(page, `${ORDER_LIST}?type=0`);
  await expectTop(page, ORDER_LIST);
  // Found by order id and looked up anew on each use, so the same locator still serves after the
  // list has reloaded.
  const card = screen(page, ORDER_LIST).locator(`.order-card[data-order-id="${SHIPPED}"]`);
  await card.getByTestId('order-line').first().click();
  await expectTop(page, DETAIL);
  const detail = screen(page, DETAIL);
  await expect(detail.locator('.title-bar .title')).toHaveText('待收货');
  await expect(detail.locator('.bar-button')).toHaveText(['申请退款', '确认收货']);

  await detail.getByRole('button', { name: '申请退款' }).click();
  await expectTop(page, REFUND);
  const form = screen(page, REFUND);
  // Submitted with nothing chosen first: the form must name the missing reason and stay open.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请选择申请退款原因');

  await form.locator('.reason-row').click();
  await form.getByRole('button', { name: '商品与描述不符' }).click();
  await expect(form.locator('.reason')).toHaveText('商品与描述不符');
  await form.getByPlaceholder('请您详细填写退款理由').fill('颜色和图片差别很大');
  await form.getByRole('button', { name: '提交' }).click();

  const [sent] = await waitForCall(request, 'app/order/applyRefund');
  // With no picture added, pics is an empty string and not a missing field.
  expect(sent!.body).toEqual({ orderId: SHIPPED, refundReasonDictId: '302', refundReasonDetail: '颜色和图片差别很大', pics: '' });
  await expectTop(page, ORDER_LIST);
  // the list reloaded on the announcement: the order now shows its refund
  await expect(card).toContainText('退款中');
});

test('a refund sent while its picture is still uploading waits for the picture and carries it', async ({ page, request }) => {
  // The backend's own image supplies real PNG bytes for the upload.
  const picture = await request.get('img/ping.png');
  expect(picture.ok()).toBeTruthy();
  await logIn(page);
  await openLink(page, `${ORDER_LIST}?type=0`);
  await screen(page, ORDER_LIST).locator(`.order-card[data-order-id="${SHIPPED}"]`).getByTestId('order-line').first().click();
  await expectTop(page, DETAIL);
  await screen(page, DETAIL).getByRole('button', { name: '申请退款' }).click();
  await expectTop(page, REFUND);
  const form = screen(page, REFUND);
  await form.locator('.reason-row').click();
  await form.getByRole('button', { name: '质量问题' }).click();

  // Set before the file is picked, so that the upload is still running when the form is submitted.
  await fault(request, { path: 'admin/aliyun/uploads', kind: 'delay', ms: 3000 });
  // Listening starts before the tap; a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.add').click();
  await (await chooser).setFiles({ name: 'flaw.png', mimeType: 'image/png', buffer: await picture.body() });
  await waitForCall(request, 'admin/aliyun/uploads');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('loading')).toBeVisible();
  // The loading layer is up but no refund has gone out: within the three seconds the form is
  // waiting for the upload.
  expect(await backendRequests(request, 'app/order/applyRefund')).toEqual([]);

  const [sent] = await waitForCall(request, 'app/order/applyRefund');
  // The pattern allows no comma, so exactly one address was sent.
  expect((sent!.body as { pics: string }).pics).toMatch(/^\/img\/uploads\/[^,]+$/);
  await expectTop(page, ORDER_LIST);
  await expect(screen(page, ORDER_LIST).locator(`.order-card[data-order-id="${SHIPPED}"]`)).toContainText('退款中');
});
