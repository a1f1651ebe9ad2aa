import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { api } from '@/common/api/api';
import { confirmDialog } from '@/platform/feedback';
import { setClipboardData } from '@/platform/clipboard';
import { currentPage, navigateBack, pressBack } from '@/platform/navigation';
import { olderBalancePrice, olderCardElements, olderKindText, olderLinePriceTexts } from '@/features/orders/orders';
import { useStore } from '@/store';
import type { OrderBusiness, OrderRecord } from '@/features/orders/types';

const standIn = sharedStandIn();

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }));

const confirm = vi.mocked(confirmDialog);
const clipboard = vi.mocked(setClipboardData);

const LIST = '/pages/client/user/personaldata/myOrder/myOrder';
const PAY = 'pages/client/user/personaldata/goodspay/goodspay';

const BALANCE_DUE = '20240520103000001';
const AWAITING_EVALUATION = '20240512143000002';
const SHIPPED = '20240508091500003';
const NOT_PAID = '20240506100000004';
const CUSTOM_DEPOSIT_DUE = '20240505100000005';

// the catalogue's names tell the calls with the loading indicator from their quiet twins
const LIST_CALLS = [
  'userFindAllPage',
  'userFindNotPayPage',
  'userFindNotDeliveredPage',
  'userFindNotPickPage',
  'userFindNotEvaluatePage',
  'userFindAllPageA',
  'userFindNotPayPageA',
  'userFindNotDeliveredPageA',
  'userFindNotPickPageA',
  'userFindNotEvaluatePageA',
  'userFindRefundOrExchangePage',
  'userFindRefundOrExchangePageA',
] as const;
const listApi: string[] = [];
const listApiCalls = () => [...listApi];

let h: Harness;

beforeEach(async () => {
  confirm.mockReset();
  clipboard.mockClear();
  h = await createHarness(standIn());
  await h.login();
  listApi.length = 0;
  for (const name of LIST_CALLS) {
    const real = api[name];
    vi.spyOn(api, name).mockImplementation((...args: Parameters<typeof real>) => {
      listApi.push(name);
      return real(...args);
    });
  }
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await h.destroy();
});

const tabs = () => [...h.screen().querySelectorAll<HTMLElement>('.tab')];
const activeTab = () => h.screen().querySelector('.tab.active')?.textContent.trim();
const card = (id: string) => h.screen().querySelector<HTMLElement>(`.order-card[data-order-id="${id}"]`);
const cardIds = () => [...h.screen().querySelectorAll<HTMLElement>('.order-card')].map((c) => c.dataset.orderId);
const pricesOf = (id: string) => [...card(id)!.querySelectorAll('.price')].map((p) => p.textContent);
const pull = () => h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;
const refreshing = () => pull().props('modelValue') as boolean;

async function listCalls(name: string) {
  return (await h.requests(`app/order/${name}`)).map((r) => r.body);
}

async function tapButton(id: string, text: string): Promise<void> {
  const button = [...card(id)!.querySelectorAll<HTMLElement>('.pill')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no ${text} on ${id}`);
  button.click();
  await h.flush();
}

async function pullDown(): Promise<void> {
  pull().vm.$emit('update:modelValue', true);
  pull().vm.$emit('refresh');
  await h.flush();
}

describe('tabs', () => {
  const table: Array<[type: string, label: string, call: string]> = [
    ['0', '全部', 'userFindAllPage'],
    ['1', '待付款', 'userFindNotPayPage'],
    ['2', '待发货', 'userFindNotDeliveredPage'],
    ['3', '待取货', 'userFindNotPickPage'],
    ['4', '待评价', 'userFindNotEvaluatePage'],
    // there is no refund tab here
    ['5', '全部', 'userFindAllPage'],
  ];

  it.each(table)('type "%s" highlights %s and loads one page of %s with the loading indicator', async (type, label, call) => {
    await h.open(LIST, { type });
    expect(tabs().map((t) => t.textContent.trim())).toEqual(['全部', '待付款', '待发货', '待取货', '待评价']);
    expect(activeTab()).toBe(label);
    expect(await listCalls(call)).toEqual([{ page: '1', limit: '10' }]);
    expect(listApiCalls()).toEqual([call]);
    expect(cardIds().length).toBeGreaterThan(0);
  });

  it('a tapped tab becomes current and loads; a reply for a tab left before it came is dropped', async () => {
    await h.open(LIST, { type: '0' });
    tabs()[1]!.click();
    await h.flush();
    expect(activeTab()).toBe('待付款');
    expect(await listCalls('userFindNotPayPage')).toEqual([{ page: '1', limit: '10' }]);
    expect(cardIds()).toEqual([BALANCE_DUE, NOT_PAID, CUSTOM_DEPOSIT_DUE]);

    await h.fault({ path: 'app/order/userFindAllPage', kind: 'delay', ms: 60 });
    tabs()[0]!.click();
    await nextTick();
    tabs()[4]!.click();
    await h.flush();
    await new Promise((r) => setTimeout(r, 90));
    await h.flush();
    expect(activeTab()).toBe('待评价');
    expect(cardIds()).toEqual([AWAITING_EVALUATION]);
  });

  it('an empty tab says so; a failed load leaves the rows and adds no toast of its own', async () => {
    await h.open(LIST, { type: '1' });
    await h.fault({ path: 'app/order/userFindNotDeliveredPage', kind: 'fail', message: '系统繁忙' });
    tabs()[2]!.click();
    await h.flush();
    expect(h.toast()).toBe('系统繁忙');
    expect(cardIds()).toEqual([BALANCE_DUE, NOT_PAID, CUSTOM_DEPOSIT_DUE]);
    expect(h.screen().textContent).not.toContain('空空如也');

    vi.spyOn(api, 'userFindNotPickPage').mockResolvedValueOnce({ records: [], pages: 0 } as never);
    tabs()[3]!.click();
    await h.flush();
    expect(cardIds()).toEqual([]);
    expect(h.screen().querySelector('.empty')!.textContent).toContain('~ 空空如也 ~');
    expect(h.screen().querySelector('.empty')!.textContent).toContain('去看看');
  });
});

describe('show', () => {
  it('every return to the list reloads the current tab with the loading indicator', async () => {
    await h.open(LIST, { type: '1' });
    card(BALANCE_DUE)!.querySelector<HTMLElement>('[data-testid=order-line]')!.click();
    await h.flush();
    expect(h.top()).toBe('pages/client/user/personaldata/myOrder/finishedOrderInfo/finishedOrderInfo');
    expect((useStore().orderInfo as OrderRecord).order.id).toBe(BALANCE_DUE);
    await navigateBack();
    await h.flush();
    expect(listApiCalls()).toEqual(['userFindNotPayPage', 'userFindNotPayPage']);

    card(NOT_PAID)!.querySelector<HTMLElement>('[data-testid=order-line]')!.click();
    await h.flush();
    expect(h.top()).toBe('pages/client/user/personaldata/confirmOrder/confirmOrder');
    await navigateBack();
    await h.flush();
    expect(await listCalls('userFindNotPayPage')).toHaveLength(3);
  });

  it("the shopper's back lands on the member centre", async () => {
    await h.open(LIST, { type: '0' });
    await pressBack();
    await h.flush();
    expect(h.paths()).toEqual(['pages/client/user/user']);
  });
});

describe('pull-down and load-more', () => {
  it('a pull-down loads the quiet twin and ends when the rows are in', async () => {
    await h.open(LIST, { type: '1' });
    await pullDown();
    expect(listApiCalls()).toEqual(['userFindNotPayPage', 'userFindNotPayPageA']);
    expect(refreshing()).toBe(false);
    expect(cardIds()).toEqual([BALANCE_DUE, NOT_PAID, CUSTOM_DEPOSIT_DUE]);
  });

  it('on the awaiting-evaluation tab the pull-down is held a second longer', async () => {
    await h.open(LIST, { type: '4' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pull().vm.$emit('update:modelValue', true);
    pull().vm.$emit('refresh');
    for (let i = 0; i < 40; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    }
    expect(await listCalls('userFindNotEvaluatePage')).toHaveLength(2);
    expect(refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await nextTick();
    expect(refreshing()).toBe(false);
  });

  it('a failed pull-down toasts and ends at once', async () => {
    await h.open(LIST, { type: '4' });
    await h.fault({ path: 'app/order/userFindNotEvaluatePage', kind: 'fail', message: '系统繁忙' });
    await pullDown();
    expect(h.toast()).toBe('系统繁忙');
    expect(refreshing()).toBe(false);
    expect(cardIds()).toEqual([AWAITING_EVALUATION]);
  });

  it('asking for more ends at once, without a call or a failure text', async () => {
    await h.open(LIST, { type: '0' });
    await pullDown();
    const before = (await h.requests()).length;
    h.wrapper.findAllComponents({ name: 'van-list' }).at(-1)!.vm.$emit('load');
    await h.flush();
    expect((await h.requests()).length).toBe(before);
    expect(h.screen().textContent).not.toContain('加载失败');
  });
});

describe('cards', () => {
  it('show "¥" unit prices, one text per stage of a custom order, no amount and no copying', async () => {
    await h.open(LIST, { type: '1' });
    expect(pricesOf(NOT_PAID)).toEqual(['¥189']);
    expect(pricesOf(CUSTOM_DEPOSIT_DUE)).toEqual(['定金:￥180']);
    // this order sends its balance stage first: the words follow the stage codes
    expect(pricesOf(BALANCE_DUE)).toEqual(['定金:￥200', '尾款:￥2349']);
    expect(card(BALANCE_DUE)!.querySelector('.kind')!.textContent).toBe('定制');
    expect(h.screen().textContent).not.toContain('支付价格');
    card(NOT_PAID)!
      .querySelector('[data-testid=order-number]')!
      .dispatchEvent(new Event('contextmenu', { cancelable: true }));
    expect(clipboard).not.toHaveBeenCalled();
  });

  it('kind words and stage prices by the record', () => {
    expect([1, 2, 3, 7].map(olderKindText)).toEqual(['成品', '定制', '甩货', '']);
    const stage = (depositBalance: number, pricePay: number) => ({ depositBalance, pricePay }) as OrderBusiness;
    const custom = { goods: { id: 1, name: '', coverImg: '', type: 2 }, finishedStandardName: '', price: 1, num: 1 };
    const withStages = (...orderBusinesses: OrderBusiness[]) => ({ order: { id: 1 }, orderBusinesses }) as unknown as OrderRecord;
    const cases: Array<[OrderRecord, string[], unknown]> = [
      [withStages(stage(1, 200), stage(2, 800)), ['定金:￥200', '尾款:￥800'], 800],
      [withStages(stage(2, 800), stage(1, 200)), ['定金:￥200', '尾款:￥800'], 800],
      [withStages(stage(1, 200)), ['定金:￥200'], 200],
      [withStages(), [], ''],
    ];
    for (const [record, texts, balance] of cases) {
      expect(olderLinePriceTexts(custom, record)).toEqual(texts);
      expect(olderBalancePrice(record)).toBe(balance);
    }
  });
});

describe('bottom line per status', () => {
  // [orderStatus, labels, buttons (first = rightmost)]; the after-sale state is not looked at
  const table: Array<[number, string[], string[]]> = [
    [0, ['去支付'], ['去支付', '取消订单']],
    [1, ['已付定金'], ['待发货', '取消订单']],
    [2, ['成功付款'], ['待发货']],
    [3, ['商家已接单'], ['待发货']],
    [4, ['制作完成'], ['待付尾款']],
    [5, ['已付尾款'], ['待发货']],
    [6, [], ['确认收货']],
    [61, [], []],
    [7, [], ['换货中']],
    [8, [], ['待评价']],
    [9, [], []],
    [10, [], ['删除订单']],
    [11, [], []],
  ];
  it.each(table)('status %i', (orderStatus, labels, buttons) => {
    for (const fundsStatus of [0, 3, 11, 13]) {
      const all = olderCardElements({ orderStatus, fundsStatus } as { orderStatus: number });
      expect(all.filter((e) => e.kind !== 'button').map((e) => e.text)).toEqual(labels);
      expect(all.filter((e) => e.kind === 'button').map((e) => e.text)).toEqual(buttons);
    }
  });

  it('the card draws them so', async () => {
    await h.open(LIST, { type: '1' });
    const foot = card(NOT_PAID)!.querySelector('.foot')!;
    expect([...foot.querySelectorAll('.label')].map((l) => l.textContent)).toEqual(['去支付']);
    expect([...foot.querySelectorAll('.pill')].map((l) => l.textContent)).toEqual(['去支付', '取消订单']);
  });
});

describe('steps', () => {
  it('pay uses the first stage; the balance uses the balance stage', async () => {
    await h.open(LIST, { type: '1' });
    await tapButton(NOT_PAID, '去支付');
    expect(h.top()).toBe(PAY);
    expect(currentPage()!.query).toEqual({ price: '189', orderId: NOT_PAID });
    await navigateBack();
    await h.flush();
    await tapButton(BALANCE_DUE, '待付尾款');
    expect(currentPage()!.query).toEqual({ price: '2349', orderId: BALANCE_DUE, stay: '1' });
  });

  it('receipt goes once however often tapped, then tab 4 shows page 1 of the awaiting-evaluation orders', async () => {
    await h.open(LIST, { type: '3' });
    await h.fault({ path: 'app/order/receipt', kind: 'delay', ms: 30 });
    const button = [...card(SHIPPED)!.querySelectorAll<HTMLElement>('.pill')].find((b) => b.textContent === '确认收货')!;
    button.click();
    button.click();
    await new Promise((r) => setTimeout(r, 60));
    await h.flush();
    expect((await h.requests('app/order/receipt')).map((r) => r.body)).toEqual([{ orderId: SHIPPED }]);
    expect(confirm).not.toHaveBeenCalled();
    expect(activeTab()).toBe('待评价');
    expect(await listCalls('userFindNotEvaluatePage')).toEqual([{ page: '1', limit: '10' }]);
    expect(listApiCalls()).toEqual(['userFindNotPickPage', 'userFindNotEvaluatePage']);
    expect(cardIds()).toEqual([AWAITING_EVALUATION, SHIPPED]);
  });

  it('a refused receipt leaves the tab and the rows', async () => {
    await h.open(LIST, { type: '3' });
    await h.fault({ path: 'app/order/receipt', kind: 'fail', message: '订单状态已变更' });
    await tapButton(SHIPPED, '确认收货');
    expect(h.toast()).toBe('订单状态已变更');
    expect(activeTab()).toBe('待取货');
    expect(cardIds()).toContain(SHIPPED);
  });

  it('cancel asks, cancels and loads the tab again with the loading indicator', async () => {
    await h.open(LIST, { type: '1' });
    confirm.mockResolvedValueOnce(false);
    await tapButton(NOT_PAID, '取消订单');
    expect(confirm).toHaveBeenCalledWith({ title: '取消订单', content: '是否取消订单？', showCancel: true });
    expect(await h.requests('app/order/cancelOrder')).toEqual([]);

    confirm.mockResolvedValueOnce(true);
    await tapButton(NOT_PAID, '取消订单');
    expect((await h.requests('app/order/cancelOrder')).map((r) => r.body)).toEqual([{ orderId: NOT_PAID }]);
    expect(h.toast()).toBe('取消订单成功');
    expect(listApiCalls()).toEqual(['userFindNotPayPage', 'userFindNotPayPage']);
    expect(cardIds()).not.toContain(NOT_PAID);
  });

  it('a cancelled order can be deleted, asked with its own words', async () => {
    await h.open(LIST, { type: '0' });
    confirm.mockResolvedValue(true);
    await tapButton(NOT_PAID, '取消订单');
    expect([...card(NOT_PAID)!.querySelectorAll('.pill')].map((b) => b.textContent)).toEqual(['删除订单']);
    await tapButton(NOT_PAID, '删除订单');
    expect(confirm).toHaveBeenLastCalledWith({ title: '删除提醒', content: '是否删除订单?', showCancel: true });
    expect((await h.requests('app/order/deleteOrder')).map((r) => r.body)).toEqual([{ orderId: NOT_PAID }]);
    expect(h.toast()).toBe('删除订单成功');
    expect(listApiCalls()).toEqual(['userFindAllPage', 'userFindAllPage', 'userFindAllPage']);
    expect(cardIds()).not.toContain(NOT_PAID);
  });

  it('evaluate hands the record to the evaluation page', async () => {
    await h.open(LIST, { type: '4' });
    await tapButton(AWAITING_EVALUATION, '待评价');
    expect(h.top()).toBe('pages/client/user/personaldata/evaluate/evaluate');
    expect((useStore().orderInfo as OrderRecord).order.id).toBe(AWAITING_EVALUATION);
  });
});
