import { test, expect, type Page } from '@playwright/test';
import { backendRequests, expectTop, resetBackend, waitForCall } from './helpers';

const BOOK = 'pages/client/user/personaldata/personaldata';
const EDITOR = 'pages/client/user/personaldata/newaddsite/newaddsite';
const LOGIN = 'pages/client/login/login';

const screen = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`);
const entries = (page: Page) => screen(page, BOOK).getByTestId('address-item');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Opens a link as a fresh start of the app (a hash change would count as the back key). */
async function openLink(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`./#/${path}`);
}

async function fillLogin(page: Page): Promise<void> {
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号').fill('13800000000');
  await login.getByPlaceholder('请输入密码').fill('abc12345');
  await login.getByText('我已阅读并同意VelundaAPP').click();
  await login.getByRole('button', { name: '登录' }).click();
}

async function logInThroughUi(page: Page): Promise<void> {
  await openLink(page, LOGIN);
  await fillLogin(page);
  await expectTop(page, 'pages/client/home/home');
  // the cached user record follows the token
  await page.waitForFunction(() => Boolean(localStorage.getItem('app_user_info')));
}

test('a shopper adds, edits and deletes a delivery address', async ({ page, request }) => {
  await logInThroughUi(page);
  await openLink(page, BOOK);
  await expectTop(page, BOOK);
  await expect(entries(page)).toHaveCount(2);
  await expect(entries(page).first()).toContainText('张伟');
  await expect(entries(page).first()).toContainText('默认');

  // add
  await screen(page, BOOK).getByRole('button', { name: '+ 新增收货地址' }).click();
  await expectTop(page, EDITOR);
  const editor = screen(page, EDITOR);
  await editor.getByPlaceholder('请输入收货人姓名').fill('王芳');
  await editor.getByPlaceholder('请输入收货人手机号码').fill('16612345678');
  await editor.getByTestId('city-row').click();
  await editor.locator('.van-picker__confirm').click();
  await expect(editor.getByPlaceholder('请选择城市')).toHaveValue('天津市天津市河东区');
  await editor.getByPlaceholder('请输入详细的收货地址').fill('解放南路88号');
  await editor.getByTestId('address-tag').filter({ hasText: '学校' }).click();
  await editor.getByTestId('default-switch').click();
  await editor.getByRole('button', { name: '保存收货地址' }).click();
  await expectTop(page, BOOK);
  await expect(entries(page)).toHaveCount(3);
  const added = entries(page).filter({ hasText: '王芳' });
  await expect(added).toContainText('天津市天津市河东区解放南路88号');
  await expect(added).toContainText('学校');
  await expect(added).not.toContainText('默认');
  const [addCall] = await backendRequests(request, 'address/addAddress');
  expect(addCall.body).toEqual({
    consigneeUsername: '王芳', consigneeMobile: '16612345678',
    provinceName: '天津市', cityName: '天津市', areasName: '河东区', address: '解放南路88号',
    isDefaults: 2, tag: 2, userId: 1,
  });

  // edit
  await added.getByTestId('address-edit').click();
  await expectTop(page, EDITOR);
  await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('王芳');
  await expect(editor.getByPlaceholder('请选择城市')).toHaveValue('天津市天津市河东区');
  await editor.getByPlaceholder('请输入详细的收货地址').fill('解放南路99号');
  await editor.getByRole('button', { name: '保存收货地址' }).click();
  await expectTop(page, BOOK);
  await expect(entries(page).filter({ hasText: '王芳' })).toContainText('解放南路99号');
  const edits = await backendRequests(request, 'address/editAddress');
  expect(edits).toHaveLength(1);
  expect(edits[0].body).toMatchObject({ consigneeUsername: '王芳', address: '解放南路99号', tag: 2, isDefaults: 2 });
  expect(await backendRequests(request, 'address/addAddress')).toHaveLength(1);

  // delete
  await entries(page).filter({ hasText: '王芳' }).getByTestId('address-delete').click();
  await expect(entries(page)).toHaveCount(2);
  await expect(screen(page, BOOK)).not.toContainText('王芳');
  await waitForCall(request, 'address/deleteAddress');
});

// The app keeps its event bus to itself, so the hand-over's payload is checked in the
// unit tests; here the shopper sees the book close on a tap in choose mode only.
test('choose mode closes the book on a tap, manage mode stays', async ({ page }) => {
  await logInThroughUi(page);
  await openLink(page, BOOK);
  await expect(entries(page)).toHaveCount(2);
  await entries(page).first().locator('.address-text').click();
  await expectTop(page, BOOK);

  // a link opens the book over the home tab, as a checkout opens it over itself
  await openLink(page, `${BOOK}?address=1`);
  await expectTop(page, BOOK);
  await expect(entries(page)).toHaveCount(2);
  await entries(page).nth(1).locator('.address-text').click();
  await expectTop(page, 'pages/client/home/home');
  await expect(screen(page, BOOK)).toHaveCount(0);
});

test('an expired login on the address book leads through one login page back to the list', async ({ page, request }) => {
  // a token the backend does not know, beside a user record cached before it expired
  await page.goto('./');
  await page.evaluate(() => {
    localStorage.setItem('secure:app_login_token', 'expired-token');
    localStorage.setItem('app_user_info', JSON.stringify({ id: 1, account: '13800000000', nickName: '维伦达用户' }));
  });
  await openLink(page, BOOK);
  await expectTop(page, LOGIN);
  await expect(page.locator(`section.page[data-page="${LOGIN}"]`)).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveText('登录超时请重新登录');
  const refused = await backendRequests(request, 'address/getAddressList');
  expect(refused.length).toBeGreaterThanOrEqual(1);

  await fillLogin(page);
  await expectTop(page, BOOK);
  await expect(entries(page)).toHaveCount(2);
  await expect(page.locator(`section.page[data-page="${LOGIN}"]`)).toHaveCount(0);
  // the login page is gone from the stack: back leaves the book for the home tab
  await page.goBack();
  await expectTop(page, 'pages/client/home/home');
});
