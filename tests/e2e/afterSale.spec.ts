import { test, expect, type Page } from '@playwright/test';
import { expectTop, resetBackend, waitForCall } from './helpers';

const LOGIN = 'pages/client/login/login';
const HOME = 'pages/client/home/home';
const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const DETAIL = 'pages/client/user/personaldata/confirmOrder/confirmOrder';
const REFUND = 'pages/client/user/personaldata/applyfor/applyfor';
const SHIPPED = '20240508091500003';

const screen = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openLink(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`./#/${path}`);
}

async function logIn(page: Page): Promise<void> {
  await openLink(page, LOGIN);
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号').fill('13800000000');
  await login.getByPlaceholder('请输入密码').fill('abc12345');
  await login.getByText('我已阅读并同意VelundaAPP').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expectTop(page, HOME);
  await page.waitForFunction(() => Boolean(localStorage.getItem('app_user_info')));
}

test('a shopper asks for a refund of a shipped order and finds it refunding on the list', async ({ page, request }) => {
  await logIn(page);
  await openLink(page, `${ORDER_LIST}?type=0`);
  await expectTop(page, ORDER_LIST);
  const card = screen(page, ORDER_LIST).locator(`.order-card[data-order-id="${SHIPPED}"]`);
  await card.getByTestId('order-line').first().click();
  await expectTop(page, DETAIL);
  const detail = screen(page, DETAIL);
  await expect(detail.locator('.title-bar .title')).toHaveText('待收货');
  await expect(detail.locator('.bar-button')).toHaveText(['申请退款', '确认收货']);

  await detail.getByRole('button', { name: '申请退款' }).click();
  await expectTop(page, REFUND);
  const form = screen(page, REFUND);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请选择申请退款原因');

  await form.locator('.reason-row').click();
  await form.getByRole('button', { name: '商品与描述不符' }).click();
  await expect(form.locator('.reason')).toHaveText('商品与描述不符');
  await form.getByPlaceholder('请您详细填写退款理由').fill('颜色和图片差别很大');
  await form.getByRole('button', { name: '提交' }).click();

  const [sent] = await waitForCall(request, 'app/order/applyRefund');
  expect(sent!.body).toEqual({ orderId: SHIPPED, refundReasonDictId: '302', refundReasonDetail: '颜色和图片差别很大', pics: '' });
  await expectTop(page, ORDER_LIST);
  // the list reloaded on the announcement: the order now shows its refund
  await expect(card).toContainText('退款中');
});
