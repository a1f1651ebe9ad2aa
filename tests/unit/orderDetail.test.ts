import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { detailButtons } from '@/features/orders/orderDetail';
import { qrCodeMaker } from '@/platform/canvas';
import { confirmDialog } from '@/platform/feedback';
import { eventBus } from '@/platform/events';
import { getCurrentPages, settled } from '@/platform/navigation';
import { getShareProviders, share, WX_SCENE_SESSION, WX_SCENE_TIMELINE } from '@/platform/share';
import { removeStorage } from '@/platform/storage';
import { useStore } from '@/store';
import type { OrderRecord } from '@/features/orders/types';
import fixtureOrders from '../../demo-backend/fixtures/orders.json';

const standIn = sharedStandIn();

// a phone's share service: its providers and its share call
vi.mock('@/platform/share', async (original) => ({
  ...(await original<typeof import('@/platform/share')>()),
  shareAvailable: () => true,
  getShareProviders: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@/platform/canvas', async (original) => ({
  ...(await original<typeof import('@/platform/canvas')>()),
  qrCodeMaker: vi.fn(),
}));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));

const providers = vi.mocked(getShareProviders);
const platformShare = vi.mocked(share);
const qr = vi.mocked(qrCodeMaker);
const confirm = vi.mocked(confirmDialog);

const ORDINARY = '/pages/client/user/personaldata/confirmOrder/confirmOrder';
const CUSTOM = '/pages/client/user/personaldata/myOrder/finishedOrderInfo/finishedOrderInfo';
const BELOW = '/pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';

const SHIPPED = '20240508091500003';
const NOT_PAID = '20240506100000004';
const RECEIVED = '20240512143000002';
const COMPLETED = '20240425100000015';
const CUSTOM_BALANCE_DUE = '20240520103000001';
const CUSTOM_NOT_PAID = '20240505100000005';

function fixture(id: string): OrderRecord {
  const found = (fixtureOrders as Array<{ record: unknown }>).find((o) => (o.record as OrderRecord).order.id === id);
  return structuredClone(found!.record) as OrderRecord;
}

let h: Harness;
let announced: unknown[];
const listen = (payload: unknown) => announced.push(payload);

beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  announced = [];
  eventBus.on('Order', listen);
  providers.mockReset().mockResolvedValue([]);
  platformShare.mockReset().mockResolvedValue();
  qr.mockReset().mockResolvedValue('data:image/png;base64,QR');
  confirm.mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  vi.useRealTimers();
  eventBus.off('Order', listen);
  await h.destroy();
});

/** Opens the list, then a detail over it with the order in the slot; gives the shared record. */
async function openWith(path: string, record: OrderRecord | ''): Promise<OrderRecord> {
  await h.open(BELOW);
  const store = useStore();
  store.orderInfo = record;
  await h.open(path);
  return store.orderInfo as OrderRecord;
}

const texts = (selector: string) => Array.from(h.screen().querySelectorAll(selector)).map((e) => e.textContent.trim());
const bar = () => texts('.bar-button');
/** A popup's content stays in the page while it is closed. */
const shown = (selector: string) => {
  const el = h.screen().querySelector<HTMLElement>(selector);
  return !!el && el.style.display !== 'none';
};
const title = () => h.screen().querySelector('.title-bar .title')?.textContent ?? '';

async function tapText(selector: string, text: string, nth = 0): Promise<void> {
  const target = Array.from(h.screen().querySelectorAll<HTMLElement>(selector)).filter((e) => e.textContent.trim() === text)[nth];
  if (!target) throw new Error(`nothing to tap: ${text}`);
  target.click();
  await h.flush();
}
const tapBar = (text: string, nth = 0) => tapText('.bar-button', text, nth);

describe('the bar of each detail follows the status codes', () => {
  const cases: Array<[string, boolean, number, number, string[]]> = [
    ['ordinary shipped', false, 6, 0, ['申请退款', '确认收货']],
    ['ordinary shipped, refund refused', false, 6, 10, ['退款失败', '确认收货']],
    ['ordinary shipped, refunding', false, 6, 3, ['退款中']],
    ['ordinary deposit paid', false, 1, 0, ['待发货']],
    ['ordinary paid', false, 2, 0, ['取消订单', '待发货']],
    ['ordinary accepted', false, 3, 0, ['取消订单', '待发货']],
    ['ordinary balance due', false, 4, 0, []],
    ['ordinary exchanging', false, 7, 0, []],
    ['ordinary refunded', false, 11, 0, []],
    ['ordinary awaiting receipt', false, 61, 0, []],
    ['ordinary not paid', false, 0, 0, ['取消订单', '去支付']],
    ['ordinary received', false, 8, 0, ['去分享', '去评价']],
    ['ordinary completed', false, 9, 0, ['删除订单', '去分享']],
    ['custom deposit paid', true, 1, 0, ['取消订单']],
    ['custom paid', true, 2, 0, []],
    ['custom awaiting receipt', true, 61, 0, ['确认收货']],
    ['custom exchanging', true, 7, 0, ['换货中']],
    ['custom balance due', true, 4, 0, ['去付尾款']],
    ['custom exchange refused, awaiting receipt', true, 61, 13, ['确认收货', '确认收货']],
    ['custom shipped', true, 6, 0, ['申请重做', '确认收货']],
    ['custom shipped, remake requested', true, 6, 11, ['待重做']],
    ['custom cancelled', true, 10, 0, ['删除订单']],
  ];
  it.each(cases)('%s', (_name, custom, orderStatus, fundsStatus, expected) => {
    expect(detailButtons({ orderStatus, fundsStatus }, custom).map((b) => b.text)).toEqual(expected);
  });
});

describe('the order details', () => {
  it.each([ORDINARY, CUSTOM])('%s goes back when opened without an order', async (path) => {
    await openWith(path, '');
    expect(h.top()).toBe(BELOW.slice(1));
    expect(await h.requests('app/order/receipt')).toEqual([]);
  });

  it('shows an ordinary order and draws its link as a QR code', async () => {
    await openWith(ORDINARY, fixture(SHIPPED));
    expect(title()).toBe('待收货');
    // orders come from many shops: the fixed name is the mall's, not one shop's
    expect(h.screen().querySelector('.shop-name')?.textContent).toBe('Velunda商城');
    expect(h.screen().querySelector('.address-text')?.textContent).toBe('浙江省杭州市西湖区文三路100号维伦达大厦8楼');
    expect(texts('.consignee span')).toEqual(['张伟', '13912345678']);
    expect(texts('.line .name')).toEqual(['真丝吊带长裙']);
    expect(texts('.line .standard')).toEqual(['墨绿 L']);
    expect(texts('.line .price')).toEqual(['￥459']);
    expect(texts('.line .num')).toEqual(['x1']);
    expect(h.screen().querySelector('.total')?.textContent).toBe('¥459');
    expect(texts('.info .row')).toEqual([`订单中心${SHIPPED}`, '下单时间2024-05-08 09:15:00', expect.stringMatching(/^备注信息/)]);
    const [call] = qr.mock.calls;
    expect(call).toEqual(['qrcode', expect.stringMatching(new RegExp(`registe/\\?orderId=${SHIPPED}$`)), 129, 10]);
  });

  it('confirms receipt once, marks the shared record received and keeps the title', async () => {
    const record = await openWith(ORDINARY, fixture(SHIPPED));
    const button = Array.from(h.screen().querySelectorAll<HTMLElement>('.bar-button')).find((b) => b.textContent.trim() === '确认收货')!;
    button.click();
    button.click();
    await h.flush();
    expect((await h.requests('app/order/receipt')).map((r) => r.body)).toEqual([{ orderId: SHIPPED }]);
    expect(record.order.orderStatus).toBe(8);
    expect(bar()).toEqual(['去分享', '去评价']);
    expect(title()).toBe('待收货');
  });

  it('a refused receipt leaves the record as it was and says why', async () => {
    await h.fault({ path: 'app/order/receipt', kind: 'fail', message: '该订单不能确认收货' });
    const shared = await openWith(ORDINARY, fixture(SHIPPED));
    await tapBar('确认收货');
    expect(shared.order.orderStatus).toBe(6);
    expect(bar()).toEqual(['申请退款', '确认收货']);
    expect(h.toast()).toBe('该订单不能确认收货');
  });

  it('cancels an ordinary order after the question, announces it and goes back', async () => {
    await openWith(ORDINARY, fixture(NOT_PAID));
    expect(title()).toBe('待支付');
    await tapBar('取消订单');
    expect(h.screen().querySelector('.cancel-dialog')?.textContent).toContain('是否取消订单?');
    await tapText('.cancel-dialog .modal-button', '取消');
    expect(await h.requests('app/order/cancelOrder')).toEqual([]);

    await tapBar('取消订单');
    await tapText('.cancel-dialog .modal-button', '确认');
    expect((await h.requests('app/order/cancelOrder')).map((r) => r.body)).toEqual([{ orderId: NOT_PAID }]);
    expect(h.toast()).toBe('取消订单成功');
    expect(announced).toEqual([undefined]);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('cancels a custom order in place, then deletes it and leaves 500 ms later', async () => {
    const record = await openWith(CUSTOM, fixture(CUSTOM_NOT_PAID));
    await tapBar('取消订单');
    await tapText('.cancel-dialog .modal-button', '确认');
    expect(h.toast()).toBe('取消订单成功');
    expect(record.order.orderStatus).toBe(10);
    expect(bar()).toEqual(['删除订单']);
    expect(announced).toEqual([]);
    expect(h.top()).toBe(CUSTOM.slice(1));

    await tapBar('删除订单');
    expect(h.screen().querySelector('.delete-dialog')?.textContent).toContain('是否删除订单?');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Array.from(h.screen().querySelectorAll<HTMLElement>('.delete-dialog .modal-button'))
      .find((b) => b.textContent.trim() === '确认')!
      .click();
    for (let i = 0; i < 40; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    }
    expect((await h.requests('app/order/deleteOrder')).map((r) => r.body)).toEqual([{ orderId: CUSTOM_NOT_PAID }]);
    expect(title()).toBe('订单详情');
    expect(h.top()).toBe(CUSTOM.slice(1));
    await vi.advanceTimersByTimeAsync(500);
    await settled();
    await nextTick();
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it.each([
    ['the ordinary detail', ORDINARY, COMPLETED, false],
    ['the custom detail', CUSTOM, CUSTOM_NOT_PAID, true],
  ])('a delete from %s drops the card from the list beneath', async (_name, path, id, cancelFirst) => {
    await h.open(BELOW, { type: '0' });
    const card = () => h.screen().querySelector<HTMLElement>(`.order-card[data-order-id="${id}"]`);
    const line = card()?.querySelector<HTMLElement>('[data-testid="order-line"]');
    if (!line) throw new Error(`no card for ${id} on the list`);
    line.click();
    await h.flush();
    expect(h.top()).toBe(path.slice(1));
    if (cancelFirst) {
      await tapBar('取消订单');
      await tapText('.cancel-dialog .modal-button', '确认');
    }
    const loadsBefore = (await h.requests('app/order/userFindAllPage')).length;
    await tapBar('删除订单');
    await tapText('.delete-dialog .modal-button', '确认');
    expect(announced).toEqual([undefined]);
    await vi.waitFor(() => expect(h.top()).toBe(BELOW.slice(1)), { timeout: 2000 });
    await h.flush();
    const loads = (await h.requests('app/order/userFindAllPage')).slice(loadsBefore).map((r) => r.body);
    expect(loads[0]).toEqual({ page: '1', limit: '10' });
    expect(card()).toBeNull();
  });

  it('a failed delete keeps the page and says why', async () => {
    await h.fault({ path: 'app/order/deleteOrder', kind: 'fail', message: '删除失败' });
    await openWith(ORDINARY, fixture(COMPLETED));
    await tapBar('删除订单');
    await tapText('.delete-dialog .modal-button', '确认');
    expect(h.toast()).toBe('删除失败');
    expect(shown('.delete-dialog')).toBe(false);
    expect(h.top()).toBe(ORDINARY.slice(1));
  });

  it.each([
    [ORDINARY, NOT_PAID, '去支付', { stay: '0', orderId: NOT_PAID, price: '459' }],
    [CUSTOM, CUSTOM_BALANCE_DUE, '去付尾款', { stay: '1', orderId: CUSTOM_BALANCE_DUE, price: '2349' }],
  ])('%s opens the payment page for %s', async (path, id, button, query) => {
    const record = fixture(id);
    record.orderBusinesses[0]!.pricePay = query.price;
    await openWith(path, record);
    await tapBar(button);
    expect(h.top()).toBe('pages/client/user/personaldata/goodspay/goodspay');
    expect(getCurrentPages().at(-1)!.query).toEqual(query);
  });

  it('shows a custom order in the balance stage with its style and own measurement', async () => {
    await openWith(CUSTOM, fixture(CUSTOM_BALANCE_DUE));
    expect(title()).toBe('待付尾款');
    const rows = texts('.sum-row');
    expect(rows).toEqual(['定制数量1', '快递包邮', '尾款￥2199', '制作费￥150', '支付价格¥2349']);
    expect(texts('.styles .text')).toEqual(['领型:平驳领', '门襟:单排两粒扣']);
    expect(texts('.measure .text')).toEqual([
      '身高:178cm',
      '体重:72kg',
      '腰围:82',
      '胸部:标准胸',
      '肩型:平肩',
      '腹部:平腹',
      '背部:挺拔',
      '大腿:标准',
    ]);
    expect(h.screen().querySelector('.body-size')).toBeNull();
    expect(texts('.info .row')[0]).toBe(`订单号${CUSTOM_BALANCE_DUE}`);
    expect(texts('.info .row')[2]).toBe('备注信息袖口略收');
  });

  it('shows the deposit stage, the model style and the measurer sizes of a custom order', async () => {
    const record = fixture(CUSTOM_NOT_PAID);
    record.orderBusinesses = [
      { depositBalance: 1, priceEarnest: 200, priceDiscounted: 0, finalPayment: 0, productionCost: 0, pricePay: 200 },
    ];
    record.standardUserDtos = [
      { isModel: 1, standardName: '领型', standardValueName: '平驳领' },
      { isModel: 0, standardName: '门襟', standardValueName: '单排' },
    ];
    record.measureDto = { ...record.measureDto, id: '' };
    record.orderBodySize = {
      id: 5,
      name: '李娜',
      sex: '女',
      age: '28',
      height: '165',
      weight: '50',
      bust: '84',
      waist: '64',
      arm: '26',
      shoulder: '38',
      length: '62',
      sleeve: '58',
      pants: '98',
    };
    await openWith(CUSTOM, record);
    expect(texts('.sum-row').slice(2)).toEqual(['定金￥200', '优惠价格-￥0', '支付价格¥200']);
    expect(texts('.styles .text')).toEqual(['按模特款']);
    expect(h.screen().querySelector('.measure')).toBeNull();
    expect(texts('.body-size .text')).toEqual([
      '姓名:李娜',
      '性别:女',
      '年龄:28',
      '身高:165cm',
      '体重:50kg',
      '胸围:84',
      '腰围:64',
      '臂围:26',
      '肩围:38',
      '衣长:62',
      '袖长:58',
      '裤长:98',
    ]);
  });
});

describe('sharing an order', () => {
  const channelButtons = () => texts('.share-channel');

  it('offers both WeChat channels and shares the QR picture through the tapped one', async () => {
    providers.mockResolvedValue(['qq', 'weixin']);
    await openWith(ORDINARY, fixture(RECEIVED));
    await tapBar('去分享');
    expect(channelButtons()).toEqual(['分享到微信好友', '分享到微信朋友圈']);
    await tapText('.share-channel', '分享到微信朋友圈');
    await tapText('.share-channel', '分享到微信好友');
    expect(platformShare.mock.calls.map(([o]) => [o.scene, o.type, o.imageUrl, o.title, o.summary])).toEqual([
      [WX_SCENE_TIMELINE, 2, 'data:image/png;base64,QR', 'Velundaapp分享', '我正在使用Velundaapp，赶紧跟我一起来体验！'],
      [WX_SCENE_SESSION, 2, 'data:image/png;base64,QR', 'Velundaapp分享', '我正在使用Velundaapp，赶紧跟我一起来体验！'],
    ]);
    expect(platformShare.mock.calls[0]![0].href).toMatch(new RegExp(`registe/\\?orderId=${RECEIVED}$`));
    // sharing leaves the sheet open; the mask closes it
    expect(shown('.share-sheet')).toBe(true);
    h.screen().querySelector<HTMLElement>('.share-sheet-mask')!.click();
    await h.flush();
    expect(shown('.share-sheet')).toBe(false);
  });

  it('opens an empty sheet when the phone has no WeChat, and says so when the lookup fails', async () => {
    await openWith(ORDINARY, fixture(RECEIVED));
    expect(confirm).not.toHaveBeenCalled();
    expect(shown('.share-sheet')).toBe(false);
    await tapBar('去分享');
    expect(shown('.share-sheet')).toBe(true);
    expect(channelButtons()).toEqual([]);

    providers.mockRejectedValue(new Error('no service'));
    await openWith(CUSTOM, { ...fixture(RECEIVED), order: { ...fixture(RECEIVED).order, type: 2 } });
    expect(confirm).toHaveBeenCalledWith({ title: '', content: '获取分享通道失败', showCancel: false });
  });

  it('a share without a login opens the login page and shares nothing', async () => {
    providers.mockResolvedValue(['weixin']);
    qr.mockRejectedValue(new Error('no canvas'));
    await openWith(ORDINARY, fixture(RECEIVED));
    await tapBar('去分享');
    removeStorage('app_login_token');
    await tapText('.share-channel', '分享到微信好友');
    expect(platformShare).not.toHaveBeenCalled();
    expect(h.top()).toBe('pages/client/login/login');
  });
});
