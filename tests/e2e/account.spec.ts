/*
 * Drives registration, password reset and a refused login in a browser, with the login page opened
 * over the home tab at the start of each test. The texted code is not read from the screen: once
 * the backend has recorded the send call, the code is fetched from its test endpoint and typed
 * into the form. Both successful flows end with a login using the new password, so a success toast
 * alone does not pass them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { HOME, LOGIN, expect, expectTop, fillLogin, openLink, test, toast, topPage, waitForCall } from './helpers';
import { first } from '../support/nth';

const REGISTER = 'pages/client/login/register/register';
const FORGET = 'pages/client/login/forgetpassword/forgetpassword';

/**
 * Ask after the send call for this number has been recorded. String() turns a code that arrives as
 * a number into text, which is what fill() takes.
 */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`__test/sms?mobile=${mobile}`);
  expect(res.ok()).toBeTruthy();
  return String(((await res.json()) as { code: string }).code);
}

/** Opens the login page over the home tab, as a deep link does. */
async function openLogin(page: Page): Promise<void> {
  await openLink(page, LOGIN);
  await expectTop(page, LOGIN);
}

test('a new shopper registers with the texted code, then logs in with it', async ({ page, request }) => {
  const mobile = '13912345678';
  await openLogin(page);
  await topPage(page).getByRole('button', { name: '注册' }).click();
  await expectTop(page, REGISTER);

  // first visit on this phone: the privacy consent
  const screen = topPage(page);
  await expect(screen.getByText('用户隐私政策说明')).toBeVisible();
  // A role name matches on part of the text by default, so without exact a button whose name
  // merely contains 同意 would match too.
  await screen.getByRole('button', { name: '同意', exact: true }).click();
  await expect(screen.getByText('用户隐私政策说明')).toBeHidden();

  await screen.getByPlaceholder('请输入手机号').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  // The click returns before the request has reached the backend; without this wait the code could
  // be asked for too early.
  await waitForCall(request, 'sms/sendMsg');
  await expect(screen.locator('.sms-button')).toBeDisabled();
  // Either text passes, since the check may land while the button still shows the waiting text or
  // once its countdown runs.
  await expect(screen.locator('.sms-button')).toHaveText(/^(请稍候\.\.\.|\d+s后获取)$/);

  await screen.getByPlaceholder('请输入验证').fill(await smsCode(request, mobile));
  await screen.getByPlaceholder('请输入密码').fill('shop2024');
  await screen.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(page)).toHaveText('注册成功');
  await expectTop(page, LOGIN);

  await fillLogin(page, { account: mobile, password: 'shop2024' });
  await expectTop(page, HOME);
  const refresh = first(await waitForCall(request, 'appuser/findAppUser'));
  expect(refresh.authorization).toMatch(/^Bearer .+/);

  // the consent is remembered on this phone, across a restart of the app
  const again = await page.context().newPage();
  // A second page in the same context shares the stored data but starts the app afresh.
  await again.goto('./#/' + REGISTER);
  await expectTop(again, REGISTER);
  await expect(topPage(again).getByPlaceholder('请输入邀请码')).toBeVisible();
  await expect(topPage(again).getByText('用户隐私政策说明')).toBeHidden();
});

test('a shopper who forgot the password sets a new one and logs in with it', async ({ page, request }) => {
  const account = '13800000000';
  await openLogin(page);
  await topPage(page).getByRole('button', { name: '忘记密码?' }).click();
  await expectTop(page, FORGET);

  const screen = topPage(page);
  await screen.getByPlaceholder('请输入手机号').fill(account);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  const sms = first(await waitForCall(request, 'sms/sendMsg'));
  expect(sms.body).toEqual({ account, type: '5' });
  await screen.getByPlaceholder('请输入验证').fill(await smsCode(request, account));
  await screen.getByPlaceholder('请输入新密码').fill('renew777');
  await screen.getByPlaceholder('确认新密码').fill('renew778');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('两次密码输入不一致');

  // One field is refilled, so the success also shows that the refusal kept the number, the code
  // and the first password.
  await screen.getByPlaceholder('确认新密码').fill('renew777');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expectTop(page, LOGIN);

  await fillLogin(page, { account, password: 'renew777' });
  await expectTop(page, HOME);
});

test("a wrong password is refused with the backend's message and the page stays", async ({ page, request }) => {
  await openLogin(page);
  await fillLogin(page, { account: '13800000000', password: 'nottheone1' });
  // Seeing the call first proves that the refusal came from the backend and not from a check in
  // the form.
  await waitForCall(request, 'appuser/login');
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expectTop(page, LOGIN);
  await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('nottheone1');

  // backing out of the login goes to the home tab
  await page.goBack();
  await expectTop(page, HOME);
});
