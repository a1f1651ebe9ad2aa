// A checkout or payment whose reply was lost is sent again as the same attempt: the stand-in
// makes the order (or payment order) once and the app carries on with it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { attemptKey, canonicalBody, IDEMPOTENCY_HEADER } from '@/common/api/idempotency';
import { api } from '@/common/api/api';
import { settle } from '@/features/cart/cart';
import { getCurrentPages } from '@/platform/navigation';
import { useStore } from '@/store';
import { first } from '../support/nth';

const standIn = sharedStandIn();

/**
 * Paths are kept without the leading slash because h.top() returns them that way; h.open needs it,
 * so callers prepend '/'.
 */
const HOME = 'pages/client/home/home';
const BUY_NOW = 'pages/client/user/personaldata/goodsorder/goodsorder';
const FINISHED = 'pages/client/user/personaldata/cartOrder/cartfinishedOrder';
const PAYMENT = 'pages/client/user/personaldata/goodspay/goodspay';
const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const LOST = '网络不给力，请稍后再试~';

let h: Harness;
let token: string;

// The token from the login is kept because orderCount sends its own request and has to authorise
// it as the same shopper.
beforeEach(async () => {
  h = await createHarness(standIn());
  token = await h.login();
  await h.open('/' + HOME);
});
afterEach(() => h.destroy());

/**
 * Throws on a missing element, so a selector that no longer matches fails here and not later as a
 * puzzling count or page mismatch.
 */
async function tap(selector: string): Promise<void> {
  const el = h.screen().querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing to tap: ${selector}`);
  el.click();
  await h.flush();
}

/**
 * Asks the backend directly instead of through the app's api module. Only data.total is read, so a
 * page of one record is enough.
 */
async function orderCount(): Promise<number> {
  const res = await h.backend.inject({
    method: 'POST',
    url: '/manage/app/order/userFindAllPage',
    headers: { authorization: `Bearer ${token}` },
    payload: { page: 1, limit: 1 },
  });
  return (JSON.parse(res.body) as { data: { total: number } }).data.total;
}

/**
 * One entry per request sent to the path, undefined where a request carried no key. Two undefined
 * entries compare equal, so equality alone doesn't prove that a key was sent.
 */
async function keysOf(path: string): Promise<Array<string | undefined>> {
  return (await h.requests(path)).map((r) => r.idempotencyKey);
}

describe('attempt keys', () => {
  const key = (options: { headers?: Readonly<Record<string, string>> }) => options.headers?.[IDEMPOTENCY_HEADER];

  it('keeps the key while the body stays the same, in any key order, and makes a new one when it changes', () => {
    // attemptKey() returns a function that remembers its last body and key, so the calls below
    // depend on each other and on their order.
    const attempt = attemptKey();
    const first = key(attempt({ goodsId: '1', num: '2', list: [{ a: 1, b: 2 }] }));
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(key(attempt({ num: '2', list: [{ b: 2, a: 1 }], goodsId: '1' }))).toBe(first);
    const changed = key(attempt({ goodsId: '1', num: '3', list: [{ a: 1, b: 2 }] }));
    expect(changed).not.toBe(first);
    // another checkout is another attempt even for the same body
    expect(key(attemptKey()({ goodsId: '1', num: '3', list: [{ a: 1, b: 2 }] }))).not.toBe(changed);
  });

  it('writes a body with its record keys in order and its lists as they are', () => {
    // Sorting reaches records inside lists too: {d, c} becomes {c, d}, while 3 stays ahead of it
    // because list order carries meaning. The null is written out, not skipped.
    expect(canonicalBody({ b: [3, { d: 1, c: 2 }], a: null })).toBe('{"a":null,"b":[3,{"c":2,"d":1}]}');
  });
});

describe('a lost order reply', () => {
  it('buy-now: the second tap gets the order the first one made and opens its payment', async () => {
    useStore().goodsOrderInfo = { id: 3001, name: '特价羊绒围巾', coverImg: '' };
    await h.open('/' + BUY_NOW, {
      guige: 'M 黑色',
      popupnum: '1',
      finishedPrice: '19.9',
      type: '3',
      goodsId: '3001',
      specificationId: '30011',
      name: '特价羊绒围巾',
      salePrice: '-1',
      couponsId: '',
    });
    // Counts are compared with this starting value, so orders the account already has don't
    // matter.
    const before = await orderCount();
    // A cut lets the backend do its work and loses only the reply: the shopper sees the error
    // toast, yet the count has already risen by one. It hits a single request, so the second tap
    // gets its answer.
    await h.fault({ path: 'app/order/directOrder', kind: 'cut' });
    await tap('[data-testid=checkout-submit]');
    expect(h.toast()).toBe(LOST);
    expect(h.top()).toBe(BUY_NOW);
    expect(await orderCount()).toBe(before + 1);

    await tap('[data-testid=checkout-submit]');
    expect(h.top()).toBe(PAYMENT);
    expect(await orderCount()).toBe(before + 1);
    const keys = await keysOf('app/order/directOrder');
    expect(keys).toHaveLength(2);
    // Rules out two missing keys, which would also pass the equality check below.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    const orders = await api.userFindAllPage({ page: 1, limit: 1 });
    // The first record listed must be the order just made. Its id is turned into text because page
    // query values are strings.
    expect(getCurrentPages().at(-1)!.query.orderId).toBe(String(first(orders.records).order.id));
  });

  it('cart checkout: the second tap makes no second order and opens the order list', async () => {
    const groups = await api.getShoppingCarByUserIdList({ page: 1, limit: 10, type: 1 });
    const line = first(groups).shoppingCarList!.find((l) => String(l.isStock) === '0')!;
    const store = useStore();
    // Reduces the cart to one group with one ticked line. Both results must be in the store before
    // the checkout page opens.
    const settled = settle([{ ...first(groups), shoppingCarList: [{ ...line, isChecked: true }] }], false);
    store.goodsOrderInfo = settled.goodsOrderInfo;
    store.cartGoodsOrderInfo = settled.cartGoodsOrderInfo;
    await h.open('/' + FINISHED);
    const before = await orderCount();
    await h.fault({ path: 'app/order/orderNormalGoods', kind: 'cut' });
    await tap('[data-testid=checkout-submit]');
    expect(h.toast()).toBe(LOST);
    expect(h.top()).toBe(FINISHED);

    await tap('[data-testid=checkout-submit]');
    expect(h.top()).toBe(ORDER_LIST);
    // Read only after both taps, so a duplicate from the second would show as before + 2.
    expect(await orderCount()).toBe(before + 1);
    const keys = await keysOf('app/order/orderNormalGoods');
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  it('payment: a resend asks for the same payment order; another pay type is a new attempt', async () => {
    // Made through the api, not the checkout page, so the only attempts under test are the
    // payments.
    const orderId = await api.directOrder({
      goodsId: 3001,
      num: 1,
      finishedStandardId: 30011,
      addressId: 101,
      measureId: '',
      csvIdList: '',
      couponsId: '',
    });
    await h.open('/' + PAYMENT, { price: '19.9', orderId: String(orderId) });
    await h.fault({ path: 'app/order/payOrder', kind: 'cut' });
    await tap('[data-testid=pay-submit]');
    expect(h.toast()).toBe(LOST);
    // Each fault is used up by one request, so it is set again before the next tap. A failed
    // resend also keeps the payment page open for the third tap.
    await h.fault({ path: 'app/order/payOrder', kind: 'drop' });
    await tap('[data-testid=pay-submit]');
    await tap('[data-testid=pay-type-2]');
    await h.fault({ path: 'app/order/payOrder', kind: 'drop' });
    await tap('[data-testid=pay-submit]');
    const keys = await keysOf('app/order/payOrder');
    // The length check matters for the last line: if the third request were never sent, keys[2]
    // would be undefined and still differ from keys[0].
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
