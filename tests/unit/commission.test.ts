// The two earnings pages (header figure over a paged list) and the withdrawal form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { api } from '@/common/api/api';
import { roundMoney } from '@/features/money/money';
import { getStorage, setStorage } from '@/platform/storage';
import commission from '../../demo-backend/fixtures/commission.json';

const standIn = sharedStandIn();

const MEASURER = '/pages/client/user/personaldata/mydistribution/mydistribution';
const COMMISSION = '/pages/client/user/personaldata/commondistribution/commondistribution';
const WITHDRAW = '/pages/client/user/personaldata/withdraw/withdraw';

/**
 * A harness is built before and destroyed after every test, so counts from `h.requests` start
 * afresh. The login comes before any page opens because the expected rows belong to user 1.
 */
let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.destroy();
});

/**
 * `texts` keeps document order, so comparing its whole result checks count and order together.
 * `text` gives undefined for a missing element, which therefore cannot pass for '0' or ''.
 */
const texts = (selector: string) => [...h.screen().querySelectorAll(selector)].map((e) => e.textContent.trim());
const text = (selector: string) => h.screen().querySelector(selector)?.textContent.trim();
const list = () => h.wrapper.findAllComponents({ name: 'van-list' }).at(-1)!;
const pull = () => h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;
const asked = async (path: string) => (await h.requests(path)).map((r) => r.body);

/**
 * Emits the event the list widget raises when its end scrolls into view. The flush lets the
 * resulting request and the rendering finish before anything is read.
 */
async function reachEnd(): Promise<void> {
  list().vm.$emit('load');
  await h.flush();
}

/**
 * The model value goes up before `refresh`, the order in which the widget itself reports a pull,
 * so the page's loading flag is already set when its refresh handler runs.
 */
async function pullDown(): Promise<void> {
  pull().vm.$emit('update:modelValue', true);
  pull().vm.$emit('refresh');
  await h.flush();
}

describe('measurer commissions', () => {
  const own = commission.tailorCommissions.filter((r) => r.userId === 1);

  it('shows the balance and pages through 25 sales ten at a time, then asks no more', async () => {
    expect(own).toHaveLength(25);
    await h.open(MEASURER);
    // The expected balance is rounded after each addition, so binary fractions cannot pile up over
    // 25 prices. Turning it into text drops trailing zeros, as the page does.
    expect(text('.balance')).toBe(String(own.reduce((sum, r) => roundMoney(sum + r.price), 0)));
    expect(text('.caption')).toBe('量体师分佣余额');
    // the screen is never full in the test DOM, so the list keeps loading by itself
    await reachEnd();
    await reachEnd();
    // 25 rows at ten a page make pages of 10, 10 and 5. The two extra `load` events above must not
    // produce a request for page 4. Numbers arrive as text in the form body.
    expect(await asked('app/tailorCommission/detailPage')).toEqual([1, 2, 3].map((p) => ({ page: String(p), limit: '10' })));
    expect(texts('.entry-title')).toEqual(own.map((r) => `${r.name}购买商品`));
    expect(texts('.entry-amount')).toEqual(own.map((r) => String(r.price)));
    expect(texts('.entry-time')[0]).toBe(own[0]!.createTime);
  });

  it('a pull-down starts again from page 1 and replaces the list; the balance is not reloaded', async () => {
    await h.open(MEASURER);
    await pullDown();
    await reachEnd();
    // Both rounds deliver 25 rows, so 25 entries rather than 50 prove that the second round
    // replaced the first.
    expect(texts('.entry')).toHaveLength(25);
    expect((await asked('app/tailorCommission/detailPage')).map((b) => (b as { page: string }).page)).toEqual([
      '1',
      '2',
      '3',
      '1',
      '2',
      '3',
    ]);
    expect(await h.requests('app/tailorCommission/totalMoney')).toHaveLength(1);
  });

  it('a balance that cannot be loaded says why and stays 0; the list still loads', async () => {
    // Set before the page opens, because the balance is requested during opening.
    await h.fault({ path: 'app/tailorCommission/totalMoney', kind: 'fail', message: '余额查询失败' });
    await h.open(MEASURER);
    expect(h.toast()).toBe('余额查询失败');
    expect(text('.balance')).toBe('0');
    expect(texts('.entry')).toHaveLength(25);
  });

  // The sum 0.1 + 0.2 is 0.30000000000000004 and must read 0.3; 12.3456 is cut to three decimals,
  // rounded up. Numeric text is converted and loses its trailing zero, while null and text that is
  // no number read 0 instead of NaN.
  it.each([
    [0.1 + 0.2, '0.3'],
    [12.3456, '12.346'],
    ['88.50', '88.5'],
    [null, '0'],
    ['abc', '0'],
  ])('a balance of %j reads %s', async (answer, shown) => {
    vi.spyOn(api, 'totalMoney').mockResolvedValue(answer);
    await h.open(MEASURER);
    expect(text('.balance')).toBe(shown);
  });
});

describe('user commissions', () => {
  it('shows the total from a fresh user record, caches that record, and lists the entries', async () => {
    // 0.1 + 0.7 gives 0.7999999999999999, so the ¥0.8 below shows that the total is rounded. The
    // cast lets a partial record stand for the full user type.
    vi.spyOn(api, 'findAppUser').mockResolvedValue({
      id: 1,
      account: '13800000000',
      nickName: '新昵称',
      commissionTotal: 0.1 + 0.7,
    } as never);
    await h.open(COMMISSION);
    expect(text('.total')).toBe('¥0.8');
    expect(JSON.parse(getStorage('app_user_info') ?? '{}')).toMatchObject({ nickName: '新昵称' });
    const own = commission.commissionDetails.filter((r) => r.userId === 1);
    expect(texts('.entry-title')).toEqual(own.map((r) => r.name + r.source));
    expect(texts('.entry-amount')).toContain('+12.5元');
    expect(texts('.person')).toEqual(own.map((r) => r.name));
  });

  it('an empty reply for the user keeps the cached record and the total at 0', async () => {
    // The cached total of 5 differs from the expected ¥0, so the test would notice a page that
    // fell back to the cache. The cache is compared as raw text, so even a rewrite with reordered
    // fields would fail.
    const cached = JSON.stringify({ id: 1, nickName: '维伦达用户', commissionTotal: 5 });
    setStorage('app_user_info', cached);
    vi.spyOn(api, 'findAppUser').mockResolvedValue(null);
    await h.open(COMMISSION);
    expect(text('.total')).toBe('¥0');
    expect(getStorage('app_user_info')).toBe(cached);
  });

  it('a user without entries sees "暂无数据"', async () => {
    vi.spyOn(api, 'userList').mockResolvedValue({ records: [], pages: 0, total: 0, size: 10 });
    await h.open(COMMISSION);
    expect(text('.paged-list__empty-tip')).toBe('暂无数据');
  });

  it('a failed next page says why and keeps the entries already shown', async () => {
    // Ten rows with `pages: 2` tell the list that more is to come, so it asks for page 2 by itself
    // and meets the rejection staged below.
    const pageOne = {
      records: Array.from({ length: 10 }, (_, i) => ({ name: `甲${i}`, source: '注册', createTime: '', amount: 1 })),
      pages: 2,
      total: 12,
      size: 10,
    };
    const calls = vi
      .spyOn(api, 'userList')
      .mockResolvedValueOnce(pageOne)
      .mockRejectedValueOnce({ code: 500, success: 0, data: null, message: '明细加载失败' });
    await h.open(COMMISSION);
    await h.flush();
    expect(calls.mock.calls.map(([p]) => p)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    expect(h.toast()).toBe('明细加载失败');
    expect(texts('.entry')).toHaveLength(10);
    // stopped: no automatic retry, only the retry text asks again
    await h.flush();
    expect(calls).toHaveBeenCalledTimes(2);
    expect(text('.van-list__error-text')).toBe('加载失败，点击重新加载');
  });
});

describe('withdrawal form', () => {
  it('fills in the whole sum, clears it, ticks the chosen account, and sends nothing', async () => {
    await h.open(WITHDRAW, { sum: 300 });
    // The sum passed in the query is only the amount available; the field itself starts empty
    // until the shopper types or taps `.all`.
    const input = h.screen().querySelector<HTMLInputElement>('input.amount')!;
    expect(input.value).toBe('');
    expect(text('.available')).toContain('可提现金额：300元,最低提现100元');

    h.screen().querySelector<HTMLElement>('.all')!.click();
    await h.flush();
    expect(input.value).toBe('300');
    h.screen().querySelector<HTMLElement>('.clear')!.click();
    await h.flush();
    expect(input.value).toBe('');

    // Compares only the file name of each picture, so the host and folder do not matter. A tap on
    // the second account must change its picture alone.
    const ticks = () => [...h.screen().querySelectorAll<HTMLImageElement>('.tick')].map((t) => t.src.split('/').pop());
    expect(ticks()).toEqual(['83.png', '83.png']);
    h.screen().querySelectorAll<HTMLElement>('.account')[1]!.click();
    await h.flush();
    expect(ticks()).toEqual(['83.png', '82.png']);

    // below the stated minimum too: the button neither checks nor sends
    input.value = '50';
    // Assigning `value` from code raises no event, so the input event is what carries 50 into the
    // page's own state.
    input.dispatchEvent(new Event('input'));
    // The count is taken just before the tap, so requests made while the page opened do not
    // matter. An unchanged count, no toast and the same page on top together show that the button
    // did nothing.
    const before = (await h.requests()).length;
    h.screen().querySelector<HTMLElement>('.confirm')!.click();
    await h.flush();
    expect((await h.requests()).length).toBe(before);
    expect(h.toast()).toBe('');
    expect(h.top()).toBe(WITHDRAW.slice(1));
  });
});
