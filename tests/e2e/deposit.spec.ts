/*
 * Checks that a merchant who has not paid the deposit never sees it reported as paid while the
 * status query is delayed or after it fails. The backend is reset before each test, then
 * `approvedMerchant` turns the signed-in shopper into an approved merchant through API calls. Each
 * `fault` is set before the page is opened, so that it hits the query made on load.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectTop, fault, logIn, openLink, resetBackend, screen } from './helpers';

const DEPOSIT = 'pages/client/user/personaldata/merchantdeposit/merchantdeposit';
const QUERY = 'app/merchantGoodType/queryMerchantIsPaymentBail';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The signed-in shopper applies as a merchant and the back office approves. */
async function approvedMerchant(page: Page, request: APIRequestContext): Promise<void> {
  await logIn(page);
  // The token comes from the page's storage, so the login must be finished first; the application
  // is then filed for the same account the browser uses.
  const token = await page.evaluate(() => localStorage.getItem('secure:app_login_token'));
  const apply = await request.post('manage/merchant/addMerchant', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      legalName: '李雷',
      shopName: '李雷定制',
      shopAddress: '合肥市蜀山区长江西路 99 号',
      idCardFront: '/img/a.png',
      idCardObverse: '/img/b.png',
      businessLicense: '',
      type: 3,
      dictId: '',
      longitude: 117.22,
      latitude: 31.82,
      auditStatus: 1,
    },
  });
  expect((await apply.json()).code).toBe(200);
  // Filing alone leaves the application undecided; this call approves it for the account that
  // logged in.
  const decide = await request.post('manage/__review/decide', {
    data: { kind: 'merchant', account: '13800000000', approve: 1, message: '' },
  });
  expect((await decide.json()).code).toBe(200);
}

test('an unpaid merchant is never told the deposit is paid: not while the answer is slow, not when it is dropped', async ({
  page,
  request,
}) => {
  await approvedMerchant(page, request);
  // Nothing is looked up yet: the locator resolves on each use, so it serves both times the page
  // is opened.
  const deposit = screen(page, DEPOSIT);

  await fault(request, { path: QUERY, kind: 'delay', ms: 1500 });
  await openLink(page, DEPOSIT);
  await expectTop(page, DEPOSIT);
  // Seeing the loading state first proves that the next two checks run while the answer is still
  // outstanding.
  await expect(deposit.getByTestId('deposit-loading')).toBeVisible();
  await expect(deposit).not.toContainText('商家已缴纳租金');
  await expect(deposit.getByTestId('pay-submit')).toHaveCount(0);
  // Waits out the 1500 ms delay; only now may the page ask for payment and offer the button.
  await expect(deposit.getByTestId('deposit-state')).toHaveText('商家请缴纳租金');
  await expect(deposit.getByTestId('pay-submit')).toBeVisible();

  await fault(request, { path: QUERY, kind: 'drop' });
  await openLink(page, DEPOSIT);
  await expect(deposit.getByTestId('deposit-retry')).toHaveText('加载失败，点击重新加载');
  await expect(deposit).not.toContainText('商家已缴纳租金');
  // After a failed query the status is unknown, so the page may neither claim payment nor offer to
  // pay.
  await expect(deposit.getByTestId('pay-submit')).toHaveCount(0);
  // No step lifts the fault, so the test relies on the drop having ended with the first query and
  // on the retry sending a new one that gets through.
  await deposit.getByTestId('deposit-retry').click();
  await expect(deposit.getByTestId('deposit-state')).toHaveText('商家请缴纳租金');
  await expect(deposit.getByTestId('deposit-amount')).toHaveText('￥500');
});
