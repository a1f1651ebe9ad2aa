import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { confirmDialog } from '@/platform/feedback';
import { setClipboardData } from '@/platform/clipboard';
import { eventBus } from '@/platform/events';
import { navigateBack, navigateTo, pressBack } from '@/platform/navigation';
import { cardElements, linePriceText, orderAmount } from '@/features/orders/orders';
import { useStore } from '@/store';
import type { OrderRecord } from '@/features/orders/types';

const standIn = sharedStandIn();

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }));

const confirm = vi.mocked(confirmDialog);
const clipboard = vi.mocked(setClipboardData);

const LIST = '/pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const MEMBER = 'pages/client/user/user';
const PAY = 'pages/client/user/personaldata/goodspay/goodspay';

const BALANCE_DUE = '20240520103000001';
const SHIPPED = '20240508091500003';
const NOT_PAID = '20240506100000004';
const CUSTOM_DEPOSIT_DUE = '20240505100000005';
const OTHER_USERS = '20240422100000018';

let h: Harness;

beforeEach(async () => {
  confirm.mockReset();
  clipboard.mockClear();
  h = await createHarness(standIn());
  await h.login();
});
afterEach(async () => {
  await h.destroy();
});

const tabs = () => [...h.screen().querySelectorAll<HTMLElement>('.tab')];
const activeTab = () => h.screen().querySelector('.tab.active')?.textContent;
const card = (id: string) => h.screen().querySelector<HTMLElement>(`.order-card[data-order-id="${id}"]`);
const cardIds = () => [...h.screen().querySelectorAll<HTMLElement>('.order-card')].map((c) => c.dataset.orderId);
const buttonsOf = (id: string) => [...card(id)!.querySelectorAll('.pill')].map((b) => b.textContent);

async function tapButton(id: string, text: string): Promise<void> {
  const button = [...card(id)!.querySelectorAll<HTMLElement>('.pill')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no ${text} on ${id}`);
  button.click();
  await h.flush();
}

async function listCalls(name: string) {
  return (await h.requests(`app/order/${name}`)).map((r) => r.body);
}

describe('tabs', () => {
  const table: Array<[type: string, label: string, call: string]> = [
    ['0', '全部', 'userFindAllPage'],
    ['1', '待付款', 'userFindNotPayPage'],
    ['2', '待发货', 'userFindNotDeliveredPage'],
    ['3', '待取货', 'userFindNotPickPage'],
    ['4', '待评价', 'userFindNotEvaluatePage'],
    ['5', '退换货', 'userFindRefundOrExchangePage'],
  ];

  it.each(table)('type "%s" highlights %s and asks page 1 of %s', async (type, label, call) => {
    await h.open(LIST, { type });
    expect(tabs().map((t) => t.textContent)).toEqual(table.map((r) => r[1]));
    expect(activeTab()).toBe(label);
    // the short screen of the test may ask for page 2 at once; page 1 comes first
    expect((await listCalls(call))[0]).toEqual({ page: '1', limit: '10' });
    expect(h.screen().textContent).not.toContain('暂无数据');
  });

  it("a tapped tab becomes current and loads from page 1; only the shopper's orders come", async () => {
    await h.open(LIST, { type: '0' });
    tabs()[1]!.click();
    await h.flush();
    expect(activeTab()).toBe('待付款');
    expect(await listCalls('userFindNotPayPage')).toEqual([{ page: '1', limit: '10' }]);
    expect(cardIds()).toEqual([BALANCE_DUE, NOT_PAID, CUSTOM_DEPOSIT_DUE]);
    expect(cardIds()).not.toContain(OTHER_USERS);
  });

  it('a reply for a tab left before it came is dropped', async () => {
    await h.open(LIST, { type: '0' });
    await h.fault({ path: 'app/order/userFindNotPayPage', kind: 'delay', ms: 60 });
    tabs()[1]!.click();
    await nextTick();
    tabs()[2]!.click();
    await h.flush();
    await new Promise((r) => setTimeout(r, 90));
    await h.flush();
    expect(activeTab()).toBe('待发货');
    expect(cardIds()).not.toContain(NOT_PAID);
    expect(cardIds().length).toBeGreaterThan(0);
  });

  it('a failed load toasts and keeps the rows shown', async () => {
    await h.open(LIST, { type: '1' });
    await h.fault({ path: 'app/order/userFindNotPayPage', kind: 'fail', message: '系统繁忙' });
    eventBus.emit('Order');
    await h.flush();
    expect(h.toast()).toBe('系统繁忙');
    expect(cardIds()).toEqual([BALANCE_DUE, NOT_PAID, CUSTOM_DEPOSIT_DUE]);
  });
});

describe('cards', () => {
  it('show number, kind, lines with the stage prices and the amount of the first stage', async () => {
    await h.open(LIST, { type: '1' });
    const custom = card(BALANCE_DUE)!;
    expect(custom.querySelector('.head')!.textContent).toContain(`订单号:${BALANCE_DUE}`);
    expect(custom.querySelector('.kind')!.textContent).toBe('定制');
    expect(custom.querySelector('.price')!.textContent).toBe('尾款:￥2199 制作费:￥150');
    expect(custom.querySelector('.amount')!.textContent).toBe('支付价格 ￥2349');
    expect(card(CUSTOM_DEPOSIT_DUE)!.querySelector('.price')!.textContent).toBe('定金:￥200');
    const ready = card(NOT_PAID)!;
    expect(ready.querySelector('.kind')!.textContent).toBe('成品');
    expect(ready.querySelector('.price')!.textContent).toBe('￥189');
    expect(ready.querySelector('.num')!.textContent).toBe('x1');
  });

  it('a record without lines or stages shows no line and an empty amount', () => {
    const bare = {
      order: { id: 1, type: 9, orderStatus: 0, fundsStatus: 0 },
      goodsVO2s: null,
      orderBusinesses: null,
    } as unknown as OrderRecord;
    expect(orderAmount(bare)).toBe('');
    const line = { goods: { id: 1, name: '', coverImg: '', type: 2 }, finishedStandardName: '', price: 1, num: 1 };
    expect(linePriceText(line, bare)).toBe('尾款:￥ 制作费:￥');
  });

  it('a long press on the number copies the bare order number', async () => {
    await h.open(LIST, { type: '1' });
    card(NOT_PAID)!
      .querySelector('[data-testid=order-number]')!
      .dispatchEvent(new Event('contextmenu', { cancelable: true }));
    expect(clipboard).toHaveBeenCalledWith(NOT_PAID);
  });
});

describe('bottom line per status', () => {
  // [orderStatus, fundsStatus, labels, buttons (first = rightmost)]
  const table: Array<[number, number, string[], string[]]> = [
    [0, 0, [], ['去支付', '取消订单']],
    [1, 0, ['已付定金'], ['待发货', '取消订单']],
    [1, 3, ['已付定金'], ['退款中', '取消订单']],
    [2, 0, ['成功付款'], ['待发货']],
    [3, 0, ['商家已接单'], ['待发货']],
    [4, 0, ['制作完成'], ['待付尾款']],
    [5, 0, ['已付尾款'], ['待发货']],
    [6, 0, [], ['确认收货']],
    [6, 10, [], ['确认收货']],
    [6, 13, ['商家拒绝换货'], ['确认收货']],
    [6, 3, [], ['退款中']],
    [6, 11, [], ['待换货']],
    [61, 0, [], ['确认收货']],
    [7, 11, [], ['换货中']],
    [8, 0, [], ['待评价']],
    [9, 0, [], ['已完成', '删除订单']],
    [10, 0, [], ['删除订单']],
    [11, 3, [], ['退款中', '退款成功', '删除订单']],
  ];
  it.each(table)('status %i, funds %i', (orderStatus, fundsStatus, labels, buttons) => {
    const all = cardElements({ orderStatus, fundsStatus });
    expect(all.filter((e) => e.kind !== 'button').map((e) => e.text)).toEqual(labels);
    expect(all.filter((e) => e.kind === 'button').map((e) => e.text)).toEqual(buttons);
  });

  it('the card draws them so; codes sent as text count the same', async () => {
    expect(cardElements({ orderStatus: '6', fundsStatus: '13' })).toEqual(cardElements({ orderStatus: 6, fundsStatus: 13 }));
    await h.open(LIST, { type: '5' });
    expect(buttonsOf('20240428100000012')).toEqual(['确认收货']);
    expect(card('20240428100000012')!.querySelector('.label.alert')!.textContent).toBe('商家拒绝换货');
  });
});

describe('steps', () => {
  it('pay and pay the balance open the payment page with the first stage amount', async () => {
    await h.open(LIST, { type: '1' });
    await tapButton(NOT_PAID, '去支付');
    expect(h.top()).toBe(PAY);
    expect(h.screen().querySelector('[data-testid=pay-amount]')!.textContent).toBe('￥189');
    await navigateBack();
    await h.flush();
    await tapButton(BALANCE_DUE, '待付尾款');
    const top = (await import('@/platform/navigation')).currentPage()!;
    expect(top.query).toEqual({ price: '2349', orderId: BALANCE_DUE, stay: '1' });
  });

  it('receipt goes at once, then the awaiting-evaluation tab shows page 1 of its orders', async () => {
    await h.open(LIST, { type: '3' });
    await tapButton(SHIPPED, '确认收货');
    expect((await h.requests('app/order/receipt')).map((r) => r.body)).toEqual([{ orderId: SHIPPED }]);
    expect(confirm).not.toHaveBeenCalled();
    expect(activeTab()).toBe('待评价');
    expect(await listCalls('userFindNotEvaluatePage')).toEqual([{ page: '1', limit: '10' }]);
    expect(cardIds()).toEqual(['20240512143000002', SHIPPED]);
    expect(buttonsOf(SHIPPED)).toEqual(['待评价']);
  });

  it('a refused receipt leaves the tab and the rows', async () => {
    await h.open(LIST, { type: '3' });
    await h.fault({ path: 'app/order/receipt', kind: 'fail', message: '订单状态已变更' });
    await tapButton(SHIPPED, '确认收货');
    expect(h.toast()).toBe('订单状态已变更');
    expect(activeTab()).toBe('待取货');
    expect(cardIds()).toContain(SHIPPED);
  });

  it('cancel asks first, then cancels once and reloads', async () => {
    await h.open(LIST, { type: '1' });
    confirm.mockResolvedValueOnce(false);
    await tapButton(NOT_PAID, '取消订单');
    expect(confirm).toHaveBeenCalledWith({ title: '取消订单', content: '是否取消订单？', showCancel: true });
    expect(await h.requests('app/order/cancelOrder')).toEqual([]);

    let answer!: (ok: boolean) => void;
    confirm.mockImplementationOnce(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    await tapButton(NOT_PAID, '取消订单');
    await tapButton(NOT_PAID, '取消订单');
    answer(true);
    await h.flush();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect((await h.requests('app/order/cancelOrder')).map((r) => r.body)).toEqual([{ orderId: NOT_PAID }]);
    expect(h.toast()).toBe('取消订单成功');
    expect(cardIds()).not.toContain(NOT_PAID);
  });

  it('a failed cancel toasts and leaves the card', async () => {
    await h.open(LIST, { type: '1' });
    confirm.mockResolvedValue(true);
    await h.fault({ path: 'app/order/cancelOrder', kind: 'fail', message: '订单已发货' });
    await tapButton(NOT_PAID, '取消订单');
    expect(h.toast()).toBe('订单已发货');
    expect(buttonsOf(NOT_PAID)).toEqual(['去支付', '取消订单']);
  });

  it('delete asks with its own words and removes the order', async () => {
    await h.open(LIST, { type: '5' });
    confirm.mockResolvedValue(true);
    const REFUNDED = '20240423100000017';
    await tapButton(REFUNDED, '删除订单');
    expect(confirm).toHaveBeenCalledWith({ title: '删除提醒', content: '是否删除订单?', showCancel: true });
    expect((await h.requests('app/order/deleteOrder')).map((r) => r.body)).toEqual([{ orderId: REFUNDED }]);
    expect(h.toast()).toBe('删除订单成功');
    expect(cardIds()).not.toContain(REFUNDED);
  });
});

describe('hand-over and events', () => {
  it('a detail works on the very record the card shows', async () => {
    await h.open(LIST, { type: '1' });
    card(BALANCE_DUE)!.querySelector<HTMLElement>('[data-testid=order-line]')!.click();
    await h.flush();
    expect(h.top()).toBe('pages/client/user/personaldata/myOrder/finishedOrderInfo/finishedOrderInfo');
    const store = useStore();
    const shared = store.orderInfo as OrderRecord;
    expect(shared.order.id).toBe(BALANCE_DUE);
    shared.order.orderStatus = 10;
    await navigateBack();
    await h.flush();
    expect(buttonsOf(BALANCE_DUE)).toEqual(['删除订单']);

    card(NOT_PAID)!.querySelector<HTMLElement>('[data-testid=order-line]')!.click();
    await h.flush();
    expect(h.top()).toBe('pages/client/user/personaldata/confirmOrder/confirmOrder');
    expect((store.orderInfo as OrderRecord).order.id).toBe(NOT_PAID);
  });

  it('evaluate hands the record over to the evaluation page', async () => {
    await h.open(LIST, { type: '4' });
    await tapButton('20240512143000002', '待评价');
    expect(h.top()).toBe('pages/client/user/personaldata/evaluate/evaluate');
    expect((useStore().orderInfo as OrderRecord).order.id).toBe('20240512143000002');
  });

  it('Order reloads from page 1 while the list is open, and not after it closed', async () => {
    await h.open(LIST, { type: '2' });
    eventBus.emit('Order', { msg: '更新' });
    await h.flush();
    expect(await listCalls('userFindNotDeliveredPage')).toHaveLength(2);
    await navigateBack();
    await h.flush();
    eventBus.emit('Order');
    await h.flush();
    expect(await listCalls('userFindNotDeliveredPage')).toHaveLength(2);
  });

  it("a shopper's back goes to the member centre; a program's back goes back", async () => {
    await h.open(LIST, { type: '0' });
    await navigateTo('/pages/client/user/personaldata/address/address');
    await h.flush();
    await h.open(LIST, { type: '0' });
    await navigateBack();
    await h.flush();
    expect(h.top()).toBe('pages/client/user/personaldata/address/address');
    await h.open(LIST, { type: '0' });
    await pressBack();
    await h.flush();
    expect(h.paths()).toEqual([MEMBER]);
  });
});
