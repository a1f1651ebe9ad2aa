import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { chooseImage, type ChosenPicture } from '@/platform/media';
import { eventBus } from '@/platform/events';
import { getCurrentPages } from '@/platform/navigation';
import { useStore } from '@/store';
import type { OrderRecord } from '@/features/orders/types';
import fixtureOrders from '../../demo-backend/fixtures/orders.json';
import { first } from '../support/nth';

const standIn = sharedStandIn();

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}));
vi.mock('@/platform/canvas', async (original) => ({
  ...(await original<typeof import('@/platform/canvas')>()),
  qrCodeMaker: vi.fn(async () => 'data:image/png;base64,QR'),
}));
const pick = vi.mocked(chooseImage);

const BELOW = '/pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const ORDINARY = '/pages/client/user/personaldata/confirmOrder/confirmOrder';
const CUSTOM = '/pages/client/user/personaldata/myOrder/finishedOrderInfo/finishedOrderInfo';
const REFUND = '/pages/client/user/personaldata/applyfor/applyfor';
const EXCHANGE = '/pages/client/user/personaldata/applyreplacement/applyreplacement';
const APPLY_REFUND = 'app/order/applyRefund';
const APPLY_EXCHANGE = 'app/order/applyExchange';
/** Shipped, no after-sale case yet. */
const SHIPPED = '20240508091500003';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
function pictures(n: number): ChosenPicture[] {
  return Array.from({ length: n }, (_, i) => ({ file: new File([PNG], `p${i}.png`, { type: 'image/png' }), path: `blob:p${i}` }));
}

function fixture(id: string, custom = false): OrderRecord {
  const found = (fixtureOrders as Array<{ record: unknown }>).find((o) => (o.record as OrderRecord).order.id === id);
  const record = structuredClone(found!.record) as OrderRecord;
  if (custom) record.order.type = 2;
  return record;
}

let h: Harness;
let announced: unknown[];
const listen = (payload: unknown) => announced.push(payload);

beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  announced = [];
  eventBus.on('Order', listen);
  pick.mockReset();
});
afterEach(async () => {
  eventBus.off('Order', listen);
  await h.destroy();
});

const el = <T extends HTMLElement = HTMLElement>(selector: string) => h.screen().querySelector<T>(selector);
const texts = (selector: string) => Array.from(h.screen().querySelectorAll(selector)).map((e) => e.textContent.trim());
const thumbs = () => h.screen().querySelectorAll('.thumb').length;
const sheetShown = () => {
  const sheet = el('.action-sheet');
  return !!sheet && sheet.style.display !== 'none';
};

async function tap(selector: string, text?: string): Promise<void> {
  const all = Array.from(h.screen().querySelectorAll<HTMLElement>(selector));
  const target = text === undefined ? all[0] : all.find((e) => e.textContent.trim() === text);
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  target.click();
  await h.flush();
}

async function type(selector: string, value: string): Promise<void> {
  const input = el<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.flush();
}

async function chooseReason(text: string): Promise<void> {
  await tap('.reason-row');
  expect(sheetShown()).toBe(true);
  await tap('.action-sheet-item', text);
  expect(sheetShown()).toBe(false);
}

/** The list, the detail with the order handed over, then the application opened from its bar. */
async function openFromDetail(custom: boolean): Promise<OrderRecord> {
  await h.open(BELOW);
  const store = useStore();
  store.orderInfo = fixture(SHIPPED, custom);
  await h.open(custom ? CUSTOM : ORDINARY);
  await tap('.bar-button', custom ? '申请重做' : '申请退款');
  return store.orderInfo;
}

describe('the refund application', () => {
  it('asks for a reason before it sends anything', async () => {
    await openFromDetail(false);
    expect(h.top()).toBe(REFUND.slice(1));
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: SHIPPED });
    await tap('.submit-bar button');
    expect(h.toast()).toBe('请选择申请退款原因');
    expect(await h.requests(APPLY_REFUND)).toEqual([]);
  });

  it('sends once with the chosen reason and empty extras, announces it and lands on the list', async () => {
    await openFromDetail(false);
    await chooseReason('不想要了');
    expect(el('.action-sheet-title')?.textContent).toBe('退款原因');
    await chooseReason('质量问题');
    expect(el('.reason')!.textContent).toBe('质量问题');
    const submit = el('.submit-bar button')!;
    submit.click();
    submit.click();
    await h.flush();
    expect((await h.requests(APPLY_REFUND)).map((r) => r.body)).toEqual([
      { orderId: SHIPPED, refundReasonDictId: '303', refundReasonDetail: '', pics: '' },
    ]);
    expect(announced).toEqual([undefined]);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('uploads every picked picture, stops at three, and sends their addresses', async () => {
    await openFromDetail(false);
    expect(texts('.add span')).toEqual(['+', '添加图片', '（最多三张）']);
    pick.mockResolvedValueOnce(pictures(2));
    await tap('.add');
    expect(pick).toHaveBeenLastCalledWith({ count: 3, sourceType: ['album'] });
    expect(thumbs()).toBe(2);
    pick.mockResolvedValueOnce(pictures(1));
    await tap('.add');
    expect(pick).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] });
    expect(thumbs()).toBe(3);
    expect(el('.add')).toBeNull();

    await chooseReason('不想要了');
    await type('textarea', '尺码偏小');
    await tap('.submit-bar button');
    const sent = first(await h.requests(APPLY_REFUND)).body as { pics: string } & Record<string, unknown>;
    expect(sent.refundReasonDetail).toBe('尺码偏小');
    expect(sent.pics.split(',')).toHaveLength(3);
    expect(sent.pics.split(',').every((p) => p.length > 0)).toBe(true);
  });

  it('keeps the form after a refused application and can send again', async () => {
    await h.fault({ path: APPLY_REFUND, kind: 'fail', message: '申请失败', times: 1 });
    await openFromDetail(false);
    await chooseReason('不想要了');
    await tap('.submit-bar button');
    expect(h.toast()).toBe('申请失败');
    expect(h.top()).toBe(REFUND.slice(1));
    expect(el('.reason')!.textContent).toBe('不想要了');
    await tap('.submit-bar button');
    expect(await h.requests(APPLY_REFUND)).toHaveLength(2);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('goes back when opened without an order', async () => {
    await h.open(BELOW);
    await h.open(REFUND);
    expect(h.top()).toBe(BELOW.slice(1));
  });
});

describe('the exchange application', () => {
  it('checks the carrier, then the tracking number', async () => {
    await openFromDetail(true);
    expect(h.top()).toBe(EXCHANGE.slice(1));
    await tap('.submit-bar button');
    expect(h.toast()).toBe('请填写快递公司');
    await type('.company', '顺丰速运');
    await tap('.submit-bar button');
    expect(h.toast()).toBe('请填写快递单号');
    expect(await h.requests(APPLY_EXCHANGE)).toEqual([]);
  });

  it('sends once without a reason, marks the shared record and shows "待重做" on the detail', async () => {
    const record = await openFromDetail(true);
    await type('.company', '顺丰速运');
    await type('.number', '0012345');
    const submit = el('.submit-bar button')!;
    submit.click();
    submit.click();
    await h.flush();
    expect((await h.requests(APPLY_EXCHANGE)).map((r) => r.body)).toEqual([
      {
        orderId: SHIPPED,
        exchangeReasonDictId: '',
        exchangeReasonDetail: '',
        pics: '',
        logisticsCompany: '顺丰速运',
        logisticsNumber: '0012345',
      },
    ]);
    expect(record.order.fundsStatus).toBe(11);
    expect(h.top()).toBe(CUSTOM.slice(1));
    expect(texts('.bar-button')).toEqual(['待重做']);
    expect(announced).toEqual([]);
  });

  it('sends the chosen reason and lets pictures be removed, bringing the add tile back', async () => {
    await openFromDetail(true);
    expect(texts('.add span')).toEqual(['上传图片', '(最多三张)']);
    pick.mockResolvedValueOnce(pictures(3));
    await tap('.add');
    expect(pick).toHaveBeenLastCalledWith({ count: 3, sourceType: ['album', 'camera'] });
    expect(thumbs()).toBe(3);
    expect(el('.add')).toBeNull();
    await tap('.thumb-remove');
    expect(thumbs()).toBe(2);
    expect(el('.add')).not.toBeNull();

    await chooseReason('做工问题');
    expect(el('.action-sheet-title')?.textContent).toBe('换货原因');
    await type('.company', '中通');
    await type('.number', '778899');
    await tap('.submit-bar button');
    const sent = first(await h.requests(APPLY_EXCHANGE)).body as { pics: string } & Record<string, unknown>;
    expect(sent.exchangeReasonDictId).toBe('402');
    expect(sent.pics.split(',')).toHaveLength(2);
  });

  it('goes back when opened without an order', async () => {
    await h.open(BELOW);
    useStore().orderInfo = '';
    await h.open(EXCHANGE);
    expect(h.top()).toBe(BELOW.slice(1));
  });
});

describe('the stand-in takes an application only for an open case', () => {
  it.each([
    ['an order not shipped', '20240506100000004', '该订单不能申请售后'],
    ['an order with a refund open', '20240502100000008', '该订单不能申请售后'],
    ["another shopper's order", '20240422100000018', '订单不存在'],
  ])('refuses %s', async (_name, orderId, message) => {
    await h.open(BELOW);
    await h.open(REFUND, { orderId });
    await chooseReason('不想要了');
    await tap('.submit-bar button');
    expect(h.toast()).toBe(message);
    expect(h.top()).toBe(REFUND.slice(1));
  });
});
