import { test, expect, type Page } from '@playwright/test';
import { expectTop, resetBackend, waitForCall } from './helpers';

const LOGIN = 'pages/client/login/login';
const HOME = 'pages/client/home/home';
const TAB = 'pages/client/customization/newdingzhi';
const DETAIL = 'pages/client/customization/detail/detail';
const STYLE = 'pages/client/customization/color/color';
const OWN_SIZES = 'pages/client/customization/size/size';

const screen = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a shopper configures a custom suit in their own style and size and puts it in the cart', async ({ page, request }) => {
  await page.goto(`./#/${LOGIN}`);
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号').fill('13800000000');
  await login.getByPlaceholder('请输入密码').fill('abc12345');
  await login.getByText('我已阅读并同意VelundaAPP').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expectTop(page, HOME);

  await page.locator('.tab-bar').getByText('定制', { exact: true }).click();
  await expectTop(page, TAB);
  await screen(page, TAB).locator('.goods-card').first().click();
  await expectTop(page, DETAIL);
  const detail = screen(page, DETAIL);
  await expect(detail.getByTestId('goods-name')).toHaveText('藏青单排扣商务西装');

  await detail.getByTestId('open-cart').click();
  await detail.getByTestId('own-chip').click();
  await expectTop(page, STYLE);
  const style = screen(page, STYLE);
  await style.getByTestId('style-group').first().getByTestId('style-value').nth(1).click();
  await style.getByRole('button', { name: '确定' }).click();
  await expectTop(page, DETAIL);
  await expect(detail.getByTestId('own-chip')).toHaveClass(/active/);

  await detail.getByTestId('size-chip').first().click();
  await expectTop(page, OWN_SIZES);
  await screen(page, OWN_SIZES).getByTestId('backsize').first().click();
  await expectTop(page, DETAIL);
  await expect(detail.getByTestId('size-chip').first()).toHaveClass(/active/);

  await detail.getByTestId('joincart').click();
  await expect(page.getByTestId('toast')).toHaveText('加入购物车成功');
  const [insert] = await waitForCall(request, 'app/shoppingCar/insert');
  expect(insert?.body).toMatchObject({ goodsId: '2001', num: '1', isModel: '0', sizeId: '901', bodySizeId: '', fsId: '' });
  expect(String((insert?.body as Record<string, unknown>).ggId).split(',')).toHaveLength(3);
});
