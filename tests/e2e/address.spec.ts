/*
 * Covers the address book and its editor: one address is added, edited and deleted, a tap on an
 * entry is tried in both modes of the book, and an expired token is led through the login. Each
 * step is checked twice where it matters, in what the page shows and in the request the backend
 * recorded. The locators are looked up anew on each use, so the same constants serve across page
 * changes and list reloads.
 */
import type { Page } from '@playwright/test';
import { HOME, LOGIN, backendRequests, expect, expectTop, fillLogin, logIn, openLink, screen, test, toast, waitForCall } from './helpers';
import { first } from '../support/nth';

const BOOK = 'pages/client/user/personaldata/personaldata';
const EDITOR = 'pages/client/user/personaldata/newaddsite/newaddsite';

const entries = (page: Page) => screen(page, BOOK).getByTestId('address-item');

test('a shopper adds, edits and deletes a delivery address', async ({ page, request }) => {
  await logIn(page);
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
  // The picker is confirmed untouched, so this is the entry it opens on. 天津市 appears twice because
  // the province and the city share that name.
  await expect(editor.getByPlaceholder('请选择城市')).toHaveValue('天津市天津市河东区');
  await editor.getByPlaceholder('请输入详细的收货地址').fill('解放南路88号');
  await editor.getByTestId('address-tag').filter({ hasText: '学校' }).click();
  // One tap on the switch goes with isDefaults 2 in the request below and with no 默认 label on the
  // new entry.
  await editor.getByTestId('default-switch').click();
  await editor.getByRole('button', { name: '保存收货地址' }).click();
  await expectTop(page, BOOK);
  await expect(entries(page)).toHaveCount(3);
  const added = entries(page).filter({ hasText: '王芳' });
  await expect(added).toContainText('天津市天津市河东区解放南路88号');
  await expect(added).toContainText('学校');
  await expect(added).not.toContainText('默认');
  const addCall = first(await backendRequests(request, 'address/addAddress'));
  // toEqual refuses extra fields, so this is the whole body of a new address; the edit below is
  // matched on some of its fields.
  expect(addCall.body).toEqual({
    consigneeUsername: '王芳',
    consigneeMobile: '16612345678',
    provinceName: '天津市',
    cityName: '天津市',
    areasName: '河东区',
    address: '解放南路88号',
    isDefaults: 2,
    tag: 2,
    userId: 1,
  });

  // edit
  await added.getByTestId('address-edit').click();
  await expectTop(page, EDITOR);
  // The editor locator from the add step finds the newly opened editor as well, now filled from
  // the saved entry.
  await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('王芳');
  await expect(editor.getByPlaceholder('请选择城市')).toHaveValue('天津市天津市河东区');
  await editor.getByPlaceholder('请输入详细的收货地址').fill('解放南路99号');
  await editor.getByRole('button', { name: '保存收货地址' }).click();
  await expectTop(page, BOOK);
  await expect(entries(page).filter({ hasText: '王芳' })).toContainText('解放南路99号');
  const edits = await backendRequests(request, 'address/editAddress');
  expect(edits).toHaveLength(1);
  expect(first(edits).body).toMatchObject({ consigneeUsername: '王芳', address: '解放南路99号', tag: 2, isDefaults: 2 });
  // Still the one call from the add step: saving an existing address must not create a second one.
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
  await logIn(page);
  await openLink(page, BOOK);
  await expect(entries(page)).toHaveCount(2);
  await entries(page).first().locator('.address-text').click();
  await expectTop(page, BOOK);

  // a link opens the book over the home tab, as a checkout opens it over itself
  await openLink(page, `${BOOK}?address=1`);
  await expectTop(page, BOOK);
  await expect(entries(page)).toHaveCount(2);
  await entries(page).nth(1).locator('.address-text').click();
  await expectTop(page, HOME);
  await expect(screen(page, BOOK)).toHaveCount(0);
});

test('an expired login on the address book leads through one login page back to the list', async ({ page, request }) => {
  // a token the backend does not know, beside a user record cached before it expired
  await page.goto('./');
  // Local storage belongs to an origin, so the app has to be loaded before the token and the user
  // record can be written.
  await page.evaluate(() => {
    localStorage.setItem('secure:app_login_token', 'expired-token');
    localStorage.setItem('app_user_info', JSON.stringify({ id: 1, account: '13800000000', nickName: '维伦达用户' }));
  });
  await openLink(page, BOOK);
  await expectTop(page, LOGIN);
  // However many calls are refused for the expired token, a single login page may be open.
  await expect(screen(page, LOGIN)).toHaveCount(1);
  await expect(toast(page)).toHaveText('登录超时请重新登录');
  const refused = await backendRequests(request, 'address/getAddressList');
  // A lower bound, because the test does not fix how often the list is asked for before the login
  // page takes over.
  expect(refused.length).toBeGreaterThanOrEqual(1);

  await fillLogin(page);
  await expectTop(page, BOOK);
  await expect(entries(page)).toHaveCount(2);
  await expect(screen(page, LOGIN)).toHaveCount(0);
  // the login page is gone from the stack: back leaves the book for the home tab
  await page.goBack();
  await expectTop(page, HOME);
});
