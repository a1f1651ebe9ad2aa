// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { standInCall, type Fields } from './standinCall';
import { first } from '../../support/nth';

/**
 * A cart line as the list answers it. isStock runs against its name: 1 marks a line that is sold
 * out, 0 one that can be bought.
 */
type Line = Fields & { id: number; num: number; isStock: number; couponsId: string };
type Group = { merchantId: number; shopName: string; shoppingCarList: Line[] };
/**
 * Covers the replies for both providers: for Alipay the signed order string is in `body`, for
 * WeChat Pay the signed fields, prepayid among them, lie on the object itself.
 */
type PaymentOrder = Fields & { outTradeNo: string; orderId: string; totalAmount: string; body?: string; prepayid?: string };

const SEED = { account: '13800000000', password: 'abc12345' };
const OTHER = { account: '13700002222', password: 'abc12345' };
// seed lines of the seed user (demo-backend/fixtures/cart.json)
const READY = { dress: 7001, dressL: 7002, silk: 7003, soldOutSpec: 7004 };
const CUSTOM = { suit: 7005, modelSuit: 7006, soldOut: 7007 };
/**
 * These three groups are the goods kinds 1, 2 and 3 of the cart list, in this order, and within a
 * group the ids follow the order in which the list answers them.
 */
const SPECIAL = { socks: 7008, shirt: 7009, soldOutSpec: 7010 };
const BALANCE_DUE_ORDER = '20240520103000001';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());
// Tests here use up cart lines, register users and pay orders, so each one begins from the seeded
// state; the fixed ids above rely on that.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * The server is looked up at each call, since it does not exist yet when this line runs.
 */
const call = standInCall(() => app);

async function login(user = SEED) {
  const reply = await call<{ token: string }>('appuser/login', user);
  expect(reply.success).toBe(1);
  return reply.data.token;
}

/**
 * Registers and logs in a second user. The text message must be requested first, because
 * registration needs its code, which is then read through the test route. The reset before each
 * test makes the same number free to register again.
 */
async function otherUser() {
  await call('sms/sendMsg', { account: OTHER.account, type: 1 });
  const sms = await app.inject({ method: 'GET', url: `/__test/sms?mobile=${OTHER.account}` });
  await call('appuser/register', { ...OTHER, invitationCode: '', code: sms.json().code });
  return login(OTHER);
}

/**
 * Success is asserted here, so a refused request shows up as such and is not mistaken for an empty
 * cart.
 */
async function cart(token: string, type: number) {
  const reply = await call<Group[]>('app/shoppingCar/getShoppingCarByUserIdList', { page: 1, limit: 10, type }, { token });
  expect(reply.success).toBe(1);
  return reply.data;
}

/** The first line of the cart's first shop. */
const firstLine = async (token: string, type: number) => first(first(await cart(token, type)).shoppingCarList);

const lineIds = (groups: Group[]) => groups.flatMap((g) => g.shoppingCarList.map((l) => l.id));

/**
 * Joins the kinds in the order 1, 2, 3, so a single comparison shows that no line of the cart was
 * removed, added or moved.
 */
async function allLineIds(token: string) {
  return [...lineIds(await cart(token, 1)), ...lineIds(await cart(token, 2)), ...lineIds(await cart(token, 3))];
}

/** An order line of the checkout request for a cart line. */
function entry(carId: number, goodsId: number, num: number, extra: Fields = {}) {
  // The sale price is 0 unless a test says otherwise, and orders still come out at the right
  // amounts, so the server must price the lines itself and not from this field.
  return { goodsId, num, carId, type: '', fsId: '', salePrice: 0, couponsId: '', ...extra };
}

function orderNormal(token: string, goodsList: unknown[], addressId: unknown = 101) {
  return call<string[]>('app/order/orderNormalGoods', { addressId, goodsList }, { token, json: true });
}

function directOrder(token: string, body: Fields) {
  return call<string>(
    'app/order/directOrder',
    {
      goodsId: 1001,
      num: '1',
      finishedStandardId: '10011',
      addressId: 101,
      measureId: '',
      csvIdList: '',
      couponsId: '',
      ...body,
    },
    { token, json: true },
  );
}

function payOrder(token: string, orderId: string, pricePay: unknown, payType: unknown = 1) {
  // pricePay is what the client believes it owes. It does not set the amount; the server compares
  // it with its own and refuses a difference. Pay type 1 is Alipay and 2 is WeChat Pay.
  return call<PaymentOrder>('app/order/payOrder', { orderId, payType, pricePay }, { token });
}

/** The payment service's word, as the web cashier sends it: JSON, with the payer's token. */
function settle(token: string | undefined, params: Fields) {
  return call<Fields>('__pay/settle', params, { token, json: true });
}

/** What the phone handed to the payment service for a payment order of that provider. */
function handedOver(provider: 'alipay' | 'wxpay', payment: PaymentOrder) {
  // The two providers are handed different things: Alipay gets the ready order string, WeChat Pay
  // the whole set of fields as JSON.
  return { provider, orderInfo: provider === 'alipay' ? payment.body : JSON.stringify(payment) };
}

/** An Alipay order string with one field of its content changed, its signature kept. */
function alteredAlipay(payment: PaymentOrder, change: Fields) {
  const fields = new URLSearchParams(payment.body);
  // Only biz_content is rewritten, and the sign field stays that of the original content. Setting
  // total_amount to '0.01', for example, leaves a signature made for 278.
  fields.set('biz_content', JSON.stringify({ ...JSON.parse(fields.get('biz_content')!), ...change }));
  return fields.toString();
}

describe('cart lists', () => {
  it('answers the seed user a plain list of shop groups per goods kind', async () => {
    const token = await login();
    const ready = await cart(token, 1);
    expect(ready.map((g) => [g.merchantId, g.shopName])).toEqual([[2, '锦绣成衣馆']]);
    expect(lineIds(ready)).toEqual([READY.dress, READY.dressL, READY.silk, READY.soldOutSpec]);
    expect(first(ready).shoppingCarList[0]).toMatchObject({
      goodsId: 1001,
      type: 1,
      num: 1,
      isStock: 0,
      merchantId: 2,
      couponsId: '502',
      coupons: { smallMoney: '10.00' },
      finishedStandardId: 10011,
      finishedStandardName: '米白 S',
      finishedStandardPrice: 139,
    });
    // Only the fourth line, the sold-out specification, has isStock 1. It stays in the list, so
    // the app can show it as unavailable.
    expect(first(ready).shoppingCarList.map((l) => l.isStock)).toEqual([0, 0, 0, 1]);
    // a line without a coupon carries a record without smallMoney
    expect(first(ready).shoppingCarList[1]).toMatchObject({ couponsId: '', coupons: {} });

    const custom = await cart(token, 2);
    expect(lineIds(custom)).toEqual([CUSTOM.suit, CUSTOM.modelSuit, CUSTOM.soldOut]);
    const lines = first(custom).shoppingCarList;
    const suit = first(lines);
    const [, modelSuit, soldOut] = lines;
    expect(suit).toMatchObject({ price: 200, num: 3, couponsId: '507', measureId: '901', finishedStandardId: '' });
    expect(suit.standardUsers).toEqual([
      { standardNameName: '领型', standardValueName: '平驳领' },
      { standardNameName: '门襟', standardValueName: '单排两粒扣' },
      { standardNameName: '口袋', standardValueName: '平盖口袋' },
    ]);
    expect(suit.measure).toMatchObject({ id: 901, height: '178', chestShape: '标准胸' });
    expect(suit.bodySize).toMatchObject({ id: 951, bust: '98' });
    // The measurement is copied into the line without its owner, which the cart page has no use
    // for.
    expect(suit.measure).not.toHaveProperty('userId');
    expect(modelSuit).toMatchObject({ standardUsers: [], measure: '', bodySize: '' });
    expect(soldOut).toMatchObject({ isStock: 1, bodySize: '' });

    expect(lineIds(await cart(token, 3))).toEqual([SPECIAL.socks, SPECIAL.shirt, SPECIAL.soldOutSpec]);
  });

  it('keeps carts apart and needs a login', async () => {
    const other = await otherUser();
    // A new user's cart is empty for each kind, although the seed user has lines in all three.
    for (const type of [1, 2, 3]) expect(await cart(other, type)).toEqual([]);
    expect(await call('app/shoppingCar/getShoppingCarByUserIdList', { type: 1 })).toMatchObject({ code: 401 });
    expect(await call('app/shoppingCar/getShoppingCarByUserIdList', { type: 4 }, { token: other })).toMatchObject({
      success: 0,
      message: '商品类型有误',
    });
  });

  it('puts an added goods on top of its kind, and the same choice again onto that line', async () => {
    const token = await login();
    // The same choice is sent twice, first 2 pieces and then 1. The list must show a single new
    // line with 3, placed above the seeded ones, which keep their order.
    const add = { goodsId: 3002, num: 2, fsId: 30021, couponsId: '', ggId: '', sizeId: '', bodySizeId: '', isModel: '' };
    expect((await call('app/shoppingCar/insert', add, { token })).success).toBe(1);
    expect((await call('app/shoppingCar/insert', { ...add, num: 1 }, { token })).success).toBe(1);
    const [top, ...rest] = first(await cart(token, 3)).shoppingCarList;
    expect(top).toMatchObject({ goodsId: 3002, finishedStandardId: 30021, num: 3, finishedStandardPrice: 39.9 });
    expect(rest.map((l) => l.id)).toEqual([SPECIAL.socks, SPECIAL.shirt, SPECIAL.soldOutSpec]);
  });

  it.each([
    {
      name: "without a coupon, keeping the line's",
      add: { goodsId: 1001, fsId: 10011, couponsId: '' },
      type: 1,
      line: READY.dress,
      num: 2,
      couponsId: '502',
    },
    {
      name: 'a custom garment of the model style',
      add: { goodsId: 2002, fsId: '', isModel: 1 },
      type: 2,
      line: CUSTOM.modelSuit,
      num: 3,
      couponsId: '',
    },
  ])('adds the same goods and specification onto the seeded line: $name', async ({ add, type, line, num, couponsId }) => {
    const token = await login();
    const before = lineIds(await cart(token, type));
    // The case's fields are spread last and override the neutral ones, so each case states only
    // what identifies its line.
    const body = { num: 1, couponsId: '', ggId: '', sizeId: '', bodySizeId: '', isModel: '', ...add };
    expect((await call('app/shoppingCar/insert', body, { token })).success).toBe(1);
    const groups = await cart(token, type);
    // The same ids in the same order show that the quantity went onto the existing line, which was
    // neither doubled nor moved to the top.
    expect(lineIds(groups)).toEqual(before);
    expect(groups.flatMap((g) => g.shoppingCarList).find((l) => l.id === line)).toMatchObject({ num, couponsId });
  });

  it('turns a custom insert into a custom line with its style and body data', async () => {
    const token = await login();
    // The style arrives as two ids joined by a comma, and each must come back as a pair of names:
    // 8012 as 领型 with 戗驳领, 8032 as 口袋 with 贴袋.
    const add = { goodsId: 2002, num: 1, fsId: '', couponsId: '', ggId: '8012,8032', sizeId: 901, bodySizeId: '', isModel: 0 };
    expect((await call('app/shoppingCar/insert', add, { token })).success).toBe(1);
    expect(first(await cart(token, 2)).shoppingCarList[0]).toMatchObject({
      goodsId: 2002,
      price: '200.00',
      measureId: '901',
      bodySize: '',
      standardUsers: [
        { standardNameName: '领型', standardValueName: '戗驳领' },
        { standardNameName: '口袋', standardValueName: '贴袋' },
      ],
    });
  });
});

describe('quantity and removal', () => {
  it.each([
    { num: '2', message: null },
    { num: '120', message: null },
    { num: '0', message: '购买数量有误' },
    { num: '-1', message: '购买数量有误' },
    { num: '1.5', message: '购买数量有误' },
    { num: '', message: '购买数量有误' },
    { num: 'abc', message: '购买数量有误' },
  ])('a quantity of "$num"', async ({ num, message }) => {
    const token = await login();
    // The quantity replaces the saved one and is not added to it. The line starts at 1, so '120'
    // has to be stored as 120.
    const reply = await call('app/shoppingCar/editShoppingCar', { shoppingCarId: READY.dress, num }, { token });
    const saved = (await firstLine(token, 1)).num;
    if (message === null) {
      expect(reply.success).toBe(1);
      expect(saved).toBe(Number(num));
    } else {
      expect(reply).toMatchObject({ success: 0, message });
      // A refused quantity leaves the seeded 1 in place; the check matters because the reply alone
      // would not show a half-done change.
      expect(saved).toBe(1);
    }
  });

  it("touches only the user's own lines", async () => {
    const other = await otherUser();
    // Someone else's line gets the same answer as a line that does not exist, so the reply does
    // not reveal that the id is in use.
    expect(await call('app/shoppingCar/editShoppingCar', { shoppingCarId: READY.dress, num: 5 }, { token: other })).toMatchObject({
      success: 0,
      message: '购物车商品不存在',
    });
    expect(await call('app/shoppingCar/remove', { shoppingCarIds: `${READY.dress}` }, { token: other })).toMatchObject({
      success: 0,
      message: '购物车商品不存在',
    });
    const token = await login();
    expect(first(await cart(token, 1)).shoppingCarList[0]).toMatchObject({ id: READY.dress, num: 1 });
  });

  it('removes the lines joined by ",", all or none', async () => {
    const token = await login();
    // Two ids in one request remove both lines, leaving 7002 and 7004 of the four seeded ones.
    expect((await call('app/shoppingCar/remove', { shoppingCarIds: `${READY.dress},${READY.silk}` }, { token })).success).toBe(1);
    expect(lineIds(await cart(token, 1))).toEqual([READY.dressL, READY.soldOutSpec]);
    // an id that is not there (already removed) keeps the others too
    expect(await call('app/shoppingCar/remove', { shoppingCarIds: `${READY.dressL},${READY.dress}` }, { token })).toMatchObject({
      success: 0,
      message: '购物车商品不存在',
    });
    expect(lineIds(await cart(token, 1))).toEqual([READY.dressL, READY.soldOutSpec]);
    expect(await call('app/shoppingCar/remove', { shoppingCarIds: '' }, { token })).toMatchObject({
      success: 0,
      message: '请选择要删除的商品',
    });
  });
});

describe('orders from the cart', () => {
  it('makes one order per shop for ready-made lines and one per custom line, and empties those lines', async () => {
    const token = await login();
    // Five lines go in mixed order, with the socks of shop 3 between two lines of shop 2. Four
    // orders come out: dress and silk share one, the socks have one, and each custom line has its
    // own.
    const reply = await orderNormal(token, [
      entry(READY.dress, 1001, 1),
      entry(SPECIAL.socks, 3001, 3),
      entry(READY.silk, 1002, 1),
      entry(CUSTOM.suit, 2001, 3),
      entry(CUSTOM.modelSuit, 2002, 2),
    ]);
    expect(reply.success).toBe(1);
    expect(reply.data).toHaveLength(4);
    expect(new Set(reply.data).size).toBe(4);
    // The ids are answered with the shop orders first and the custom ones after them, in the order
    // in which shops and lines first appeared in the request.
    const [shop2, shop3, suit, modelSuit] = reply.data as [string, string, string, string];
    // every amount is the stand-in's own: 139 − 10 + 199 − 20; 19.9 × 3 − 5; (200 − 50) × 3; 200 × 2
    const amounts: Array<[string, number]> = [
      [shop2, 308],
      [shop3, 54.7],
      [suit, 450],
      [modelSuit, 400],
    ];
    for (const [orderId, amount] of amounts) {
      // One yuan too much is refused and the exact amount accepted, so the pair pins down what the
      // server worked out, such as 308 for shop 2 and not 309.
      expect(await payOrder(token, orderId, amount + 1)).toMatchObject({ success: 0, message: '支付金额有误' });
      expect((await payOrder(token, orderId, amount)).data.totalAmount).toBe(String(amount));
    }
    // What is left are the lines that were not ordered, across all three kinds, still in their old
    // order.
    expect(await allLineIds(token)).toEqual([READY.dressL, READY.soldOutSpec, CUSTOM.soldOut, SPECIAL.shirt, SPECIAL.soldOutSpec]);
  });

  it.each([
    { name: 'no address', list: [entry(READY.dress, 1001, 1)], addressId: '', message: '请选择收货地址' },
    { name: 'an unknown address', list: [entry(READY.dress, 1001, 1)], addressId: 999, message: '请选择收货地址' },
    { name: 'no lines', list: [], addressId: 101, message: '请选择商品' },
    { name: 'an unknown line', list: [entry(READY.dress, 1001, 1), entry(99999, 1001, 1)], addressId: 101, message: '购物车商品不存在' },
    {
      name: 'the same line twice',
      list: [entry(READY.dress, 1001, 1), entry(READY.dress, 1001, 1)],
      addressId: 101,
      message: '购物车商品不存在',
    },
    { name: 'a line of another goods', list: [entry(READY.dress, 1002, 1)], addressId: 101, message: '购物车商品不存在' },
    { name: 'a quantity of 0', list: [entry(READY.dress, 1001, 0)], addressId: 101, message: '购买数量有误' },
    {
      name: 'an out-of-stock specification',
      list: [entry(READY.dress, 1001, 1), entry(READY.soldOutSpec, 1001, 1)],
      addressId: 101,
      message: '该商品库存不足',
    },
    { name: 'more than the stock', list: [entry(READY.dressL, 1001, 6)], addressId: 101, message: '该商品库存不足' },
    { name: 'a sold-out custom line', list: [entry(CUSTOM.soldOut, 2003, 1)], addressId: 101, message: '该商品库存不足' },
  ])('refuses $name and changes nothing', async ({ list, addressId, message }) => {
    const token = await login();
    const before = await allLineIds(token);
    // Several cases pair a good line with a bad one, so the comparison below also shows that a
    // refusal does not use up the good line on its way to the bad one.
    expect(await orderNormal(token, list, addressId)).toMatchObject({ success: 0, message });
    expect(await allLineIds(token)).toEqual(before);
  });

  it("refuses another user's lines and the seed user's address to another user", async () => {
    const other = await otherUser();
    expect(await orderNormal(other, [entry(READY.dress, 1001, 1)], 101)).toMatchObject({ success: 0, message: '请选择收货地址' });
    // The other user needs a line of their own, so that the seed user can then try to order a line
    // that exists but belongs to somebody else.
    const add = { goodsId: 3002, num: 1, fsId: 30021, couponsId: '', ggId: '', sizeId: '', bodySizeId: '', isModel: '' };
    await call('app/shoppingCar/insert', add, { token: other });
    const othersLine = first(lineIds(await cart(other, 3)));
    const token = await login();
    expect(await orderNormal(token, [entry(othersLine, 3002, 1)], 101)).toMatchObject({ success: 0, message: '购物车商品不存在' });
    expect(lineIds(await cart(other, 3))).toEqual([othersLine]);
    // Address 102 is another one of the seed user's, so this order succeeds and takes the line out
    // of the cart.
    expect(await orderNormal(token, [entry(READY.dress, 1001, 1)], 102)).toMatchObject({ success: 1 });
    // the line is gone with the order: a second submit of the same checkout makes no second order
    expect(await orderNormal(token, [entry(READY.dress, 1001, 1)], 102)).toMatchObject({ success: 0, message: '购物车商品不存在' });
  });
});

describe('buying at once', () => {
  it.each([
    { name: 'ready-made, coupon once', body: { num: '2', couponsId: '502' }, amount: 268 },
    { name: 'special offer 19.9 × 3', body: { goodsId: 3001, num: '3', finishedStandardId: '30011' }, amount: 59.7 },
    { name: 'special offer with its coupon', body: { goodsId: 3001, num: 3, finishedStandardId: 30011, couponsId: 505 }, amount: 54.7 },
    {
      name: 'custom deposit, model style',
      body: { goodsId: 2001, num: 1, finishedStandardId: '', isModel: 1, bodySizeId: '' },
      amount: 200,
    },
    {
      name: 'custom deposit less its coupon, own style',
      body: {
        goodsId: 2001,
        num: 3,
        finishedStandardId: '',
        isModel: 0,
        csvIdList: ['8011', '8021'],
        measureId: 901,
        bodySizeId: 951,
        couponsId: 507,
      },
      amount: 550,
    },
    {
      name: 'a coupon exactly at its threshold',
      body: { num: '1', couponsId: '504', goodsId: 1002, finishedStandardId: '10021' },
      amount: 179,
    },
  ])('$name', async ({ body, amount }) => {
    const token = await login();
    const reply = await directOrder(token, body);
    expect(reply.success).toBe(1);
    expect(typeof reply.data).toBe('string');
    // One cent below the expected sum must be refused, 267.99 for the 268 of the first case, and
    // then the exact sum must pass. In that case 2 × 139 − 10 = 268: the coupon counts once for
    // the purchase. The custom one does too, 3 × 200 − 50 = 550, whereas an order from the cart
    // takes it off each piece.
    expect(await payOrder(token, reply.data, amount - 0.01)).toMatchObject({ success: 0, message: '支付金额有误' });
    // The amount goes over as text here, while other tests send a number; both forms have to be
    // accepted.
    expect((await payOrder(token, reply.data, String(amount))).success).toBe(1);
  });

  it.each([
    { name: 'no address', body: { addressId: '' }, message: '请选择收货地址' },
    { name: 'an unknown goods', body: { goodsId: 999999 }, message: '商品不存在' },
    { name: 'a quantity of 0', body: { num: '0' }, message: '购买数量有误' },
    { name: 'a specification of another goods', body: { finishedStandardId: '30011' }, message: '请选择商品规格' },
    { name: 'an out-of-stock specification', body: { finishedStandardId: '10012' }, message: '该商品库存不足' },
    { name: 'more than the stock', body: { finishedStandardId: '10013', num: '6' }, message: '该商品库存不足' },
    { name: 'a coupon of another goods', body: { couponsId: '505' }, message: '优惠券不可用' },
    { name: 'custom goods without a style kind', body: { goodsId: 2001, finishedStandardId: '' }, message: '请选择定制款式' },
    { name: 'custom goods with an unknown measurement', body: { goodsId: 2001, isModel: 1, measureId: 12345 }, message: '量体数据不存在' },
  ])('refuses $name', async ({ body, message }) => {
    // The case's body is laid over a valid purchase, so the field it changes is the only reason
    // left for the refusal.
    expect(await directOrder(await login(), body)).toMatchObject({ success: 0, message });
  });
});

describe("coupon thresholds, judged by the stand-in's own prices", () => {
  const total = async (token: string) =>
    (await call<{ total: number }>('app/order/userFindAllPage', { page: 1, limit: 10 }, { token })).data.total;

  /** A cart line of 米白 S (139) holding the 满300减30 coupon, added at a quantity that met it. */
  async function lineWithBigCoupon(token: string, num: number) {
    // Three pieces come to 417, enough for the 300 the coupon asks. Its coupon differs from that
    // of the seeded line for the same specification, so it becomes a line of its own at the top,
    // where firstLine finds it.
    const add = { goodsId: 1001, num: 3, fsId: 10011, couponsId: 501, ggId: '', sizeId: '', bodySizeId: '', isModel: '' };
    expect((await call('app/shoppingCar/insert', add, { token })).success).toBe(1);
    const line = await firstLine(token, 1);
    // Lowers the quantity after the coupon was attached: 1 piece is 139 and 2 are 278, both below
    // 300. The coupon stays on the line, so the order has to judge it again.
    await call('app/shoppingCar/editShoppingCar', { shoppingCarId: line.id, num }, { token });
    return line.id;
  }

  // each case stages its cart first and then hands back the order request to try
  it.each([
    {
      name: 'buy now: 139 with 满300减30',
      // Nothing needs preparing when buying at once, so the stage only hands back the request.
      stage: async (token: string) => () => directOrder(token, { num: '1', couponsId: '501' }),
      message: '订单金额未满300元，不能使用该优惠券',
    },
    {
      name: 'buy now: a custom deposit of 200 with 定金满500减50',
      stage: async (token: string) => () =>
        directOrder(token, { goodsId: 2001, num: 1, finishedStandardId: '', isModel: 1, couponsId: 507 }),
      message: '订单金额未满500元，不能使用该优惠券',
    },
    {
      name: 'cart: a line cut to one piece below 满300减30',
      stage: async (token: string) => {
        const lineId = await lineWithBigCoupon(token, 1);
        // The client claims a sale price of 30 and the coupon, but the server goes by its own
        // price of 139 and refuses.
        return () => orderNormal(token, [entry(lineId, 1001, 1, { salePrice: 30, couponsId: '501' })]);
      },
      message: '订单金额未满300元，不能使用该优惠券',
    },
    {
      name: 'cart: a custom line cut to 2 × 200 below 定金满500减50',
      stage: async (token: string) => {
        // The seeded line has 3 pieces, 3 × 200 = 600, which meets 500. With 2 the deposit is only
        // 400.
        await call('app/shoppingCar/editShoppingCar', { shoppingCarId: CUSTOM.suit, num: 2 }, { token });
        return () => orderNormal(token, [entry(CUSTOM.suit, 2001, 2, { salePrice: 50, couponsId: '507' })]);
      },
      message: '订单金额未满500元，不能使用该优惠券',
    },
    {
      name: 'cart: one line below its coupon refuses the lines with it too',
      stage: async (token: string) => {
        const lineId = await lineWithBigCoupon(token, 2);
        // The dress alone could be ordered. Sent together with a line at 278, below its coupon's
        // 300, it must be refused as well, because a request is carried out whole or not at all.
        return () => orderNormal(token, [entry(READY.dress, 1001, 1), entry(lineId, 1001, 2)]);
      },
      message: '订单金额未满300元，不能使用该优惠券',
    },
  ])('refuses $name and places no order', async ({ stage, message }) => {
    const token = await login();
    const order = await stage(token);
    // Both counts are taken after the staging and before the order, so the changes made by the
    // stage itself are not held against the refusal.
    const before = await total(token);
    const lines = await allLineIds(token);
    // The whole reply is compared, so a refusal that still carried an order id in `data` would
    // fail.
    expect(await order()).toEqual({ code: 500, success: 0, data: null, message });
    expect(await total(token)).toBe(before);
    expect(await allLineIds(token)).toEqual(lines);
  });

  it('charges the full price once the coupon is met again, never the discounted one', async () => {
    const token = await login();
    const lineId = await lineWithBigCoupon(token, 2);
    // Two pieces make 278, so the order is refused, but the line must survive it: the same line is
    // raised to 3 and ordered below.
    expect(await orderNormal(token, [entry(lineId, 1001, 2)])).toMatchObject({ success: 0 });
    await call('app/shoppingCar/editShoppingCar', { shoppingCarId: lineId, num: 3 }, { token });
    const orderId = first((await orderNormal(token, [entry(lineId, 1001, 3)])).data);
    // 3 × 139 − 30
    expect(await payOrder(token, orderId, 109)).toMatchObject({ success: 0, message: '支付金额有误' });
    expect((await payOrder(token, orderId, 387)).data.totalAmount).toBe('387');
  });
});

describe('paying', () => {
  async function placed(token: string) {
    // Two pieces at 139 without a coupon, which is where the 278 in the tests below comes from.
    const reply = await directOrder(token, { num: '2' });
    return reply.data;
  }

  it("answers an Alipay order string and WeChat Pay fields, each for the stand-in's amount", async () => {
    const token = await login();
    const orderId = await placed(token);
    const ali = (await payOrder(token, orderId, '278', 1)).data;
    // The order string is a form-encoded list whose biz_content field is JSON in itself, so it is
    // decoded in two steps.
    const content = JSON.parse(new URLSearchParams(ali.body).get('biz_content')!);
    expect(content).toMatchObject({ out_trade_no: ali.outTradeNo, total_amount: '278' });
    expect(new URLSearchParams(ali.body).get('sign')).toBeTruthy();
    const wx = (await payOrder(token, orderId, 278, 2)).data;
    // For WeChat Pay the prepayid doubles as the trade number, so either one identifies the
    // payment.
    expect(wx).toMatchObject({ prepayid: wx.outTradeNo, package: 'Sign=WXPay', totalAmount: '278' });
    expect(Object.keys(wx)).toEqual(expect.arrayContaining(['appid', 'partnerid', 'noncestr', 'timestamp', 'sign']));
  });

  it.each([
    { name: 'an empty amount', pricePay: '', payType: 1, message: '支付金额有误' },
    { name: 'an amount that is no number', pricePay: 'abc', payType: 1, message: '支付金额有误' },
    { name: 'a lower amount', pricePay: '277.99', payType: 1, message: '支付金额有误' },
    { name: 'an unknown provider', pricePay: '278', payType: 3, message: '请选择支付方式' },
  ])('refuses $name', async ({ pricePay, payType, message }) => {
    const token = await login();
    expect(await payOrder(token, await placed(token), pricePay, payType)).toMatchObject({ success: 0, message });
  });

  it("refuses another user's order and an unknown one", async () => {
    const orderId = await placed(await login());
    const other = await otherUser();
    expect(await payOrder(other, orderId, 278)).toMatchObject({ success: 0, message: '订单不存在' });
    expect(await payOrder(other, 'nope', 278)).toMatchObject({ success: 0, message: '订单不存在' });
  });

  it('settles once: the order is paid, paying again and settling again are refused', async () => {
    const token = await login();
    const orderId = await placed(token);
    const payment = (await payOrder(token, orderId, 278, 1)).data;
    // Hands back exactly what the phone would have passed on, so the server has to recognise its
    // own payment order from the signed content.
    const done = await settle(token, handedOver('alipay', payment));
    expect(done).toMatchObject({ success: 1, data: { orderId, outTradeNo: payment.outTradeNo, totalAmount: '278' } });
    // Settling the same payment again and asking for a new one are told apart by their messages:
    // the first names the payment order as paid, the second the order itself.
    expect(await settle(token, handedOver('alipay', payment))).toMatchObject({ success: 0, message: '该支付单已支付' });
    expect(await payOrder(token, orderId, 278, 1)).toMatchObject({ success: 0, message: '订单已支付' });
    expect(await payOrder(token, orderId, 278, 2)).toMatchObject({ success: 0, message: '订单已支付' });
  });

  it('reads the signed payment order the payment service was given, for either provider', async () => {
    const token = await login();
    const first = await placed(token);
    const ali = (await payOrder(token, first, 278, 1)).data;
    const content = JSON.parse(new URLSearchParams(ali.body).get('biz_content')!);
    // passback_params carries the order id inside the signed content, so the service's word names
    // the order as well as the trade number.
    expect(content).toMatchObject({ out_trade_no: ali.outTradeNo, passback_params: first, total_amount: '278' });
    expect(await settle(token, handedOver('alipay', ali))).toMatchObject({ success: 1, data: { orderId: first } });
    const second = await placed(token);
    const wx = (await payOrder(token, second, 278, 2)).data;
    // The sign is 64 hexadecimal digits, the length of a SHA-256 digest.
    expect(wx).toMatchObject({ orderId: second, totalAmount: '278', sign: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(await settle(token, handedOver('wxpay', wx))).toMatchObject({ success: 1, data: { orderId: second } });
  });

  it.each([
    { name: 'no login', params: (p: PaymentOrder) => handedOver('alipay', p), who: 'nobody', message: '登录超时请重新登录' },
    { name: "another user's login", params: (p: PaymentOrder) => handedOver('alipay', p), who: 'other', message: '支付单不存在' },
    {
      name: 'the other provider',
      // The payment was asked for with Alipay but is presented as WeChat Pay JSON. The trade
      // number is found, so the answer is about the provider and not about a missing payment.
      params: (p: PaymentOrder) => ({ provider: 'wxpay', orderInfo: JSON.stringify(p) }),
      message: '支付方式不符',
    },
    {
      name: 'a bare trade number',
      // Knowing the trade number is not enough: without the order string there is no signed
      // content to read, so the payment counts as not found.
      params: (p: PaymentOrder) => ({ provider: 'alipay', paymentId: p.outTradeNo }),
      message: '支付单不存在',
    },
    {
      name: 'an unknown trade number',
      // This also breaks the signature, but the answer is that the payment does not exist, so the
      // lookup by trade number comes before the signature check.
      params: (p: PaymentOrder) => ({ provider: 'alipay', orderInfo: alteredAlipay(p, { out_trade_no: 'nope' }) }),
      message: '支付单不存在',
    },
    { name: 'an order string that is no order string', params: () => ({ provider: 'alipay', orderInfo: '%%%' }), message: '支付单不存在' },
    { name: 'an unknown provider', params: (p: PaymentOrder) => ({ provider: 'card', orderInfo: p.body }), message: '不支持的支付方式' },
    {
      name: 'a lower amount',
      params: (p: PaymentOrder) => ({ provider: 'alipay', orderInfo: alteredAlipay(p, { total_amount: '0.01' }) }),
      message: '支付单签名无效',
    },
    {
      name: 'another order',
      // Tries to point the payment at a different order. The trade number still exists, so only
      // the signature over the order id can show the change.
      params: (p: PaymentOrder) => ({ provider: 'alipay', orderInfo: alteredAlipay(p, { passback_params: BALANCE_DUE_ORDER }) }),
      message: '支付单签名无效',
    },
    {
      name: 'no signature',
      params: (p: PaymentOrder) => {
        const fields = new URLSearchParams(p.body);
        fields.delete('sign');
        return { provider: 'alipay', orderInfo: fields.toString() };
      },
      message: '支付单签名无效',
    },
    {
      name: 'a signature of its own',
      params: (p: PaymentOrder) => {
        const fields = new URLSearchParams(p.body);
        // The digest is built over provider, trade number, order id and amount, one per line, but
        // with a key the server does not use, so it must not match.
        fields.set('sign', createHmac('sha256', 'guessed').update(`alipay\n${p.outTradeNo}\n${p.orderId}\n278`).digest('hex'));
        return { provider: 'alipay', orderInfo: fields.toString() };
      },
      message: '支付单签名无效',
    },
  ])('refuses to settle with $name, and the order stays unpaid', async ({ params, who, message }) => {
    const token = await login();
    const orderId = await placed(token);
    const payment = (await payOrder(token, orderId, 278, 1)).data;
    // A case without `who` is sent with the buyer's own token, so that only its altered content
    // can be the reason for the refusal.
    const payer = who === 'nobody' ? undefined : who === 'other' ? await otherUser() : token;
    // The altered content is made from a real payment order, which keeps each case one step away
    // from a request that would succeed.
    expect(await settle(payer, params(payment))).toMatchObject({ success: 0, message });
    // the genuine payment order still settles afterwards
    expect(await settle(token, handedOver('alipay', payment))).toMatchObject({ success: 1, data: { orderId } });
  });

  it('refuses a WeChat Pay order whose amount was changed', async () => {
    const token = await login();
    const payment = (await payOrder(token, await placed(token), 278, 2)).data;
    // The amount is changed and the sign kept. A WeChat Pay order is checked by the same rule as
    // an Alipay one, though its fields lie side by side in JSON.
    const changed = JSON.stringify({ ...payment, totalAmount: '1' });
    expect(await settle(token, { provider: 'wxpay', orderInfo: changed })).toMatchObject({ success: 0, message: '支付单签名无效' });
  });

  it('signs with the key it is given: payment orders of another key do not settle', async () => {
    const signed = async (payKey: string) => {
      // Each run builds a server with its own key and its own call helper and takes it through
      // login, order and payment, so the two differ in the key they sign with.
      const server = await buildServer({ test: true, payKey });
      const serverCall = standInCall(() => server);
      const token = (await serverCall<{ token: string }>('appuser/login', SEED, { json: true })).data.token;
      const orderId = (
        await serverCall<string>(
          'app/order/directOrder',
          {
            goodsId: 1001,
            num: 1,
            finishedStandardId: 10011,
            addressId: 101,
            measureId: '',
            csvIdList: '',
            couponsId: '',
          },
          { token, json: true },
        )
      ).data;
      const payment = (await serverCall<PaymentOrder>('app/order/payOrder', { orderId, payType: 1, pricePay: 139 }, { token, json: true }))
        .data;
      return { server, token, serverCall, payment };
    };
    const one = await signed('key-one');
    const two = await signed('key-two');
    try {
      const signOf = (p: PaymentOrder) => new URLSearchParams(p.body).get('sign');
      // A weak check by itself, since the signed contents may differ too; the forged string below
      // is what the server must actually refuse.
      expect(signOf(one.payment)).not.toBe(signOf(two.payment));
      // the trade number of server one, signed with its key, inside server two's order string
      const forged = new URLSearchParams(two.payment.body);
      // Everything in the string is server two's own, with the single exception of the signature,
      // which comes from server one.
      forged.set('sign', signOf(one.payment)!);
      expect(
        await two.serverCall('__pay/settle', { provider: 'alipay', orderInfo: forged.toString() }, { token: two.token, json: true }),
      ).toMatchObject({
        success: 0,
        message: '支付单签名无效',
      });
      expect(await two.serverCall('__pay/settle', handedOver('alipay', two.payment), { token: two.token, json: true })).toMatchObject({
        success: 1,
      });
    } finally {
      // Closed in a finally block, so a failed expectation does not leave two servers open behind
      // it.
      await one.server.close();
      await two.server.close();
    }
  });

  it('lets an earlier payment order lapse once a new one is asked for', async () => {
    const token = await login();
    const orderId = await placed(token);
    const cancelled = (await payOrder(token, orderId, 278, 1)).data;
    // Asking again replaces the open payment order even when the provider changes. This keeps one
    // order from being paid twice, once with each provider.
    const retried = (await payOrder(token, orderId, 278, 2)).data;
    expect(await settle(token, handedOver('alipay', cancelled))).toMatchObject({ success: 0, message: '支付单已失效' });
    expect(await settle(token, handedOver('wxpay', retried))).toMatchObject({ success: 1 });
  });

  it("takes a custom order's deposit first; its balance only once the garment is made", async () => {
    const token = await login();
    const orderId = (await directOrder(token, { goodsId: 2001, finishedStandardId: '', isModel: 1 })).data;
    // A deposit order has no balance due while even its deposit is open, and the same request is
    // refused again after the deposit has been paid.
    expect(await call('app/order/balancePayment', { orderId, payType: 1, balancePrice: 200 }, { token })).toMatchObject({
      success: 0,
      message: '该订单暂无待付尾款',
    });
    const deposit = (await payOrder(token, orderId, 200, 1)).data;
    expect((await settle(token, handedOver('alipay', deposit))).success).toBe(1);
    // The deposit counts as the order's first payment, so payOrder is closed from then on;
    // whatever remains has to go through balancePayment.
    expect(await payOrder(token, orderId, 200, 1)).toMatchObject({ success: 0, message: '订单已支付' });
    expect(await call('app/order/balancePayment', { orderId, payType: 1, balancePrice: 200 }, { token })).toMatchObject({
      success: 0,
      message: '该订单暂无待付尾款',
    });
  });

  it('pays the balance of the sample order that awaits it', async () => {
    const token = await login();
    const balance = (body: Fields) =>
      call<PaymentOrder>('app/order/balancePayment', { orderId: BALANCE_DUE_ORDER, payType: 2, ...body }, { token });
    // The right sum by the wrong route: the deposit of this order is already paid, so payOrder
    // refuses even the exact balance of 2349.
    expect(await payOrder(token, BALANCE_DUE_ORDER, 2349)).toMatchObject({ success: 0, message: '订单已支付' });
    expect(await balance({ balancePrice: 200 })).toMatchObject({ success: 0, message: '支付金额有误' });
    const payment = (await balance({ balancePrice: '2349' })).data;
    expect(payment.totalAmount).toBe('2349');
    expect((await settle(token, handedOver('wxpay', payment))).success).toBe(1);
    // Once settled, the balance is no longer due, and the refusal is worded as for an order that
    // never had one.
    expect(await balance({ balancePrice: '2349' })).toMatchObject({ success: 0, message: '该订单暂无待付尾款' });
  });

  it('needs a login to pay and to settle, and forgets it all on reset', async () => {
    const token = await login();
    const orderId = await placed(token);
    expect(await payOrder('', orderId, 278)).toMatchObject({ code: 401 });
    const payment = (await payOrder(token, orderId, 278)).data;
    expect(await settle(undefined, handedOver('alipay', payment))).toMatchObject({ code: 401 });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The string and its signature are those issued before the reset, but the payment order they
    // name is gone, so the lookup fails first. The user logs in again because the state was
    // replaced.
    expect(await settle(await login(), handedOver('alipay', payment))).toMatchObject({ success: 0, message: '支付单不存在' });
    expect(lineIds(await cart(await login(), 1))).toEqual([READY.dress, READY.dressL, READY.silk, READY.soldOutSpec]);
  });
});

describe('order records', () => {
  type Row = { path: string; handler: (params: unknown, ctx: unknown) => unknown };
  // The stored order as far as these tests read it: `record` is what is shown to the user, with
  // owner and shop kept beside it.
  type StoredOrder = {
    userId: number;
    merchantId: number;
    record: Fields & { order: Fields; orderBusinesses: Fields[]; goodsVO2s: Fields[] };
  };
  type StoreLike = { reset(): Promise<void>; users: Array<{ id: number }>; orders: StoredOrder[] };

  // the handlers on a store of their own, so the records can be read as the later order calls will answer them
  async function standIn() {
    // The paths sit in variables and the imports are marked to be ignored by Vite, so they are
    // resolved only at run time. No types come with them, hence the casts.
    const modules = { state: '../../../demo-backend/state.mjs', calls: '../../../demo-backend/calls/index.mjs' };
    const { Store } = (await import(/* @vite-ignore */ modules.state)) as { Store: new () => StoreLike };
    const { calls } = (await import(/* @vite-ignore */ modules.calls)) as { calls: Row[] };
    const store = new Store();
    // The store has to be reset before its users are read, since the context below takes the first
    // of them as the logged-in buyer.
    await store.reset();
    const ctx = { store, user: store.users[0] };
    // Calls the handler straight from the table, without a server, an envelope or a login check,
    // so the plain result comes back and a refusal would surface as a rejected promise.
    const run = async (path: string, params: unknown) => calls.find((r) => r.path === path)!.handler(params, ctx);
    const record = (id: unknown) => store.orders.find((o) => o.record.order.id === id)!;
    return { store, run, record };
  }

  it('keeps a ready-made shop order in the order-record shape, unpaid, then paid', async () => {
    const { run, record } = await standIn();
    // Both lines belong to shop 2, so a single order id is expected and taken from the list.
    const [orderId] = (await run('app/order/orderNormalGoods', {
      addressId: 101,
      goodsList: [entry(READY.dress, 1001, 1), entry(READY.dressL, 1001, 2)],
    })) as string[];
    // Fetched once and kept. The status is read from this same object after the payment, so
    // settling must change the stored record in place and not swap in another.
    const stored = record(orderId);
    expect(stored).toMatchObject({ userId: 1, merchantId: 2 });
    expect(Object.keys(stored.record).sort()).toEqual([
      'goodsVO2s',
      'measureDto',
      'order',
      'orderBodySize',
      'orderBusinesses',
      'standardUserDtos',
    ]);
    expect(stored.record.order).toMatchObject({
      id: orderId,
      type: 1,
      orderStatus: 0,
      fundsStatus: 0,
      provinceName: '浙江省',
      cityName: '杭州市',
      areasName: '西湖区',
      address: '文三路100号维伦达大厦8楼',
      consigneeUsername: '张伟',
      consigneeMobile: '13912345678',
    });
    expect(stored.record.goodsVO2s).toEqual([
      { goods: expect.objectContaining({ id: 1001, type: 1 }), finishedStandardName: '米白 S', price: 139, num: 1 },
      { goods: expect.objectContaining({ id: 1001, type: 1 }), finishedStandardName: '藏青 L', price: 149, num: 2 },
    ]);
    // 139 − 10 + 149 × 2
    expect(stored.record.orderBusinesses).toEqual([
      { depositBalance: 0, priceEarnest: 0, priceDiscounted: 10, finalPayment: 0, productionCost: 0, pricePay: 427 },
    ]);
    expect(stored.record).toMatchObject({ standardUserDtos: [], measureDto: { id: '' }, orderBodySize: '' });

    const payment = (await run('app/order/payOrder', { orderId, payType: '1', pricePay: '427' })) as PaymentOrder;
    await run('__pay/settle', handedOver('alipay', payment));
    // The status goes from 0 to 2 when a ready-made order is paid in full; a custom order goes to
    // 1 after its deposit.
    expect(stored.record.order.orderStatus).toBe(2);
  });

  it("keeps a custom order's style, body data and deposit stage; the deposit leads to status 1", async () => {
    const { run, record } = await standIn();
    const [orderId] = (await run('app/order/orderNormalGoods', { addressId: 102, goodsList: [entry(CUSTOM.suit, 2001, 3)] })) as string[];
    const { record: order } = record(orderId);
    expect(order.order).toMatchObject({ type: 2, orderStatus: 0, consigneeUsername: '李娜' });
    // The deposit is 3 × 200 = 600 and the coupon takes 50 off each piece, 150 in all, which
    // leaves 450 to pay. depositBalance is 1 here and 0 for a ready-made order, which has no such
    // stage.
    expect(order.orderBusinesses).toEqual([
      { depositBalance: 1, priceEarnest: 600, priceDiscounted: 150, finalPayment: 0, productionCost: 0, pricePay: 450 },
    ]);
    expect(order).toMatchObject({
      standardUserDtos: [
        { isModel: 0, standardName: '领型', standardValueName: '平驳领' },
        { isModel: 0, standardName: '门襟', standardValueName: '单排两粒扣' },
        { isModel: 0, standardName: '口袋', standardValueName: '平盖口袋' },
      ],
      measureDto: { id: 901, remark: '袖口略收' },
      orderBodySize: { id: 951 },
    });

    const modelId = (await run('app/order/directOrder', {
      goodsId: 2002,
      num: 1,
      finishedStandardId: '',
      addressId: 101,
      measureId: '',
      csvIdList: '',
      couponsId: '',
      bodySizeId: '',
      isModel: 1,
    })) as string;
    // A garment in the model style has one entry with isModel 1 in place of chosen parts, so
    // readers of the record can tell the two styles apart by that flag.
    expect(record(modelId).record).toMatchObject({
      standardUserDtos: [{ isModel: 1 }],
      measureDto: { id: '' },
      orderBodySize: '',
    });

    const payment = (await run('app/order/payOrder', { orderId, payType: '2', pricePay: '450' })) as PaymentOrder;
    await run('__pay/settle', handedOver('wxpay', payment));
    // Only the suit was paid, so the order made from model 2002 in between has no part in this
    // change of status.
    expect(order.order.orderStatus).toBe(1);
  });
});
