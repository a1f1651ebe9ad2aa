// @ts-check
// Orders and their payment: placing orders from the cart or at once, payment orders for the
// providers, and the providers' answer that a payment went through. The stand-in prices every
// order itself and takes no amount from the phone on trust.
import { randomBytes } from 'node:crypto';
import { now } from '../state.mjs';
import { CUSTOM, bodyRecord, couponFor, idList, ownLine, standardOf, styleChoices, wholeCount } from './cart.mjs';
import { refuse, signedIn, text } from './kit.mjs';
import { goodsById } from './shop.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {import('./kit.mjs').CallContext} CallContext
 * @typedef {import('../state.mjs').Store} Store
 * @typedef {import('../state.mjs').StoredOrder} StoredOrder
 * @typedef {import('../state.mjs').PaymentRecord} PaymentRecord
 * @typedef {import('../state.mjs').CartRecord} CartRecord
 * @typedef {import('../state.mjs').Address} Address
 * @typedef {import('./shop.mjs').GoodsRecord} GoodsRecord
 *
 * @typedef {object} OrderHead
 * @property {string} id the order number, as text
 * @property {number} type 1 ready-made, 2 custom, 3 special offer
 * @property {number} orderStatus see OrderStatus
 * @property {number} fundsStatus 0 no after-sale case
 * @property {string} provinceName
 * @property {string} cityName
 * @property {string} areasName
 * @property {string} address
 * @property {string} consigneeUsername
 * @property {string} consigneeMobile
 * @property {string} createTime
 *
 * @typedef {object} OrderGoodsLine
 * @property {{ id: number, name: string, coverImg: string, type: number }} goods
 * @property {string} finishedStandardName
 * @property {number} price unit price
 * @property {number} num
 *
 * @typedef {object} OrderBusiness one payment stage; the first entry is the stage now due or last paid
 * @property {number} depositBalance 1 deposit stage, 2 balance stage, 0 the full price of a ready-made order
 * @property {number} priceEarnest
 * @property {number} priceDiscounted
 * @property {number} finalPayment
 * @property {number} productionCost
 * @property {number} pricePay
 *
 * @typedef {object} OrderRecord
 * @property {OrderHead} order
 * @property {OrderGoodsLine[]} goodsVO2s
 * @property {[OrderBusiness]} orderBusinesses
 * @property {Array<{ isModel: number, standardName: string, standardValueName: string }>} standardUserDtos
 * @property {Record<string, unknown>} measureDto
 * @property {Record<string, unknown> | ''} orderBodySize
 */

const OrderStatus = /** @type {const} */ ({
  NOT_PAID: 0,
  DEPOSIT_PAID: 1,
  PAID: 2,
  ACCEPTED: 3,
  BALANCE_DUE: 4,
  BALANCE_PAID: 5,
  CANCELLED: 10,
});

const PROVIDERS = /** @type {const} */ ({ 1: 'alipay', 2: 'wxpay' });

// a measurement-less order still carries the record, with an empty id
const NO_MEASURE = Object.freeze({
  id: '',
  name: '',
  sex: '',
  age: '',
  height: '',
  weight: '',
  waistline: '',
  shoulder: '',
  chestShape: '',
  bellyType: '',
  legShape: '',
  backType: '',
  remark: '',
  isDefault: 0,
  url: '',
});

/**
 * The shop's money rounding: to the thousandth, a half upward, after binary noise is cut
 * at 15 significant digits. Non-numbers count as 0.
 */
export function roundMoney(/** @type {unknown} */ value) {
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.round(Number((n * 1000).toPrecision(15))) / 1000;
}

/** Money from the fixtures (numbers or numeric texts). */
const money = (/** @type {unknown} */ value) => roundMoney(text(value) || 0);

/** The user's own address; an empty id or another user's address is "no address". */
function deliveryAddress(/** @type {CallContext} */ ctx, /** @type {unknown} */ addressId) {
  const user = signedIn(ctx);
  const found =
    text(addressId) === '' ? undefined : ctx.store.addresses.find((a) => String(a.id) === text(addressId) && a.userId === user.id);
  if (!found) throw refuse('请选择收货地址');
  return found;
}

/** The user's own order; another user's order is "not there" as well. */
export function ownOrder(/** @type {CallContext} */ ctx, /** @type {unknown} */ orderId) {
  const user = signedIn(ctx);
  const found =
    text(orderId) === '' ? undefined : ctx.store.orders.find((o) => o.record.order.id === text(orderId) && o.userId === user.id);
  if (!found) throw refuse('订单不存在');
  return found;
}

/** Order numbers are texts: date, time and a running number. */
function orderNumber(/** @type {Store} */ store) {
  return now().replace(/\D/g, '') + String(store.nextId()).padStart(6, '0');
}

/**
 * @typedef {object} Item one goods of an order as priced by the stand-in
 * @property {GoodsRecord} goods
 * @property {number} num
 * @property {number} unitPrice
 * @property {string} standardName
 * @property {number} gross the amount before the coupon
 * @property {number} reduction
 * @property {{ isModel: number, standardUsers: Array<{ standardNameName: string, standardValueName: string }>, measure: Record<string, unknown> | '', bodySize: Record<string, unknown> | '' }} [custom]
 */

/**
 * The coupon's reduction for an amount before the coupon; 0 without a coupon. A coupon whose
 * threshold ("满") the amount does not reach is refused, whatever the phone worked out.
 * @param {{ bigMoney: unknown, smallMoney: unknown } | undefined} coupon @param {number} gross
 */
function couponReduction(coupon, gross) {
  if (!coupon) return 0;
  const threshold = money(coupon.bigMoney);
  if (gross < threshold) throw refuse(`订单金额未满${threshold}元，不能使用该优惠券`);
  return money(coupon.smallMoney);
}

/**
 * Prices one goods. Ready-made goods: specification price × quantity. Custom goods: the
 * deposit (earnestPrice × quantity) is what is paid first. The coupon's threshold is judged
 * on that amount, as the goods details judge it; the coupon comes off once, or once per
 * piece for custom lines from the cart, as the checkouts count it.
 * @param {{ goods: GoodsRecord, num: number, fsId: unknown, couponsId: unknown, soldOut?: boolean, perPiece: boolean }} choice
 * @returns {Omit<Item, 'custom'>}
 */
function priceItem({ goods, num, fsId, couponsId, soldOut, perPiece }) {
  if (soldOut) throw refuse('该商品库存不足');
  const coupon = couponFor(goods, couponsId);
  if (goods.type === CUSTOM) {
    if (Number(goods.stock) < num) throw refuse('该商品库存不足');
    const gross = roundMoney(money(goods.earnestPrice) * num);
    const small = couponReduction(coupon, gross);
    return {
      goods,
      num,
      unitPrice: money(goods.customPrice),
      standardName: '',
      gross,
      reduction: perPiece ? roundMoney(small * num) : small,
    };
  }
  const fs = standardOf(goods, fsId);
  if (!fs) throw refuse('请选择商品规格');
  if (fs.inventory < num) throw refuse('该商品库存不足');
  const unit = money(fs.price);
  const gross = roundMoney(unit * num);
  return { goods, num, unitPrice: unit, standardName: fs.name, gross, reduction: couponReduction(coupon, gross) };
}

/** The custom choices of an order: style, own measurement, measurer sizes. */
function customChoices(
  /** @type {CallContext} */ ctx,
  /** @type {unknown} */ isModel,
  /** @type {string[]} */ valueIds,
  /** @type {unknown} */ measureId,
  /** @type {unknown} */ bodySizeId,
) {
  const user = signedIn(ctx);
  const model = text(isModel);
  if (model !== '0' && model !== '1') throw refuse('请选择定制款式');
  const measure = bodyRecord(ctx.store.measures, user.id, measureId);
  if (text(measureId) !== '' && measure === '') throw refuse('量体数据不存在');
  const bodySize = bodyRecord(ctx.store.bodySizes, user.id, bodySizeId);
  if (text(bodySizeId) !== '' && bodySize === '') throw refuse('量体数据不存在');
  return {
    isModel: Number(model),
    standardUsers: model === '1' ? [] : styleChoices(valueIds),
    measure,
    bodySize,
  };
}

/** Never below nothing, however large a coupon. */
const due = (/** @type {Item} */ item) => Math.max(0, roundMoney(item.gross - item.reduction));

/**
 * A new unpaid order of one shop's items (a custom order holds exactly one item).
 * @param {Store} store @param {number} userId @param {Address} address @param {[Item, ...Item[]]} items
 * @returns {StoredOrder}
 */
function newOrder(store, userId, address, items) {
  const [first] = items;
  const custom = first.custom;
  let pricePay = 0;
  let discounted = 0;
  for (const item of items) {
    pricePay = roundMoney(pricePay + due(item));
    discounted = roundMoney(discounted + item.reduction);
  }
  /** @type {OrderBusiness} */
  const stage = custom
    ? { depositBalance: 1, priceEarnest: first.gross, priceDiscounted: discounted, finalPayment: 0, productionCost: 0, pricePay }
    : { depositBalance: 0, priceEarnest: 0, priceDiscounted: discounted, finalPayment: 0, productionCost: 0, pricePay };
  /** @type {OrderRecord} */
  const record = {
    order: {
      id: orderNumber(store),
      type: Number(first.goods.type),
      orderStatus: OrderStatus.NOT_PAID,
      fundsStatus: 0,
      provinceName: address.provinceName,
      cityName: address.cityName,
      areasName: address.areasName,
      address: address.address,
      consigneeUsername: address.consigneeUsername,
      consigneeMobile: address.consigneeMobile,
      createTime: now(),
    },
    goodsVO2s: items.map((item) => ({
      goods: { id: item.goods.id, name: item.goods.name, coverImg: item.goods.coverImg, type: item.goods.type },
      finishedStandardName: item.standardName,
      price: item.unitPrice,
      num: item.num,
    })),
    orderBusinesses: [stage],
    standardUserDtos: !custom
      ? []
      : custom.isModel === 1 || custom.standardUsers.length === 0
        ? [{ isModel: custom.isModel, standardName: '', standardValueName: '' }]
        : custom.standardUsers.map((s) => ({ isModel: 0, standardName: s.standardNameName, standardValueName: s.standardValueName })),
    measureDto: custom && custom.measure !== '' ? custom.measure : { ...NO_MEASURE },
    orderBodySize: custom ? custom.bodySize : '',
  };
  const stored = { userId, merchantId: first.goods.merchantId, record };
  store.orders.unshift(stored);
  return stored;
}

/**
 * Items of the cart lines named by an order request, all priced before anything changes.
 * @param {CallContext} ctx @param {unknown} goodsList
 * @returns {Array<{ line: CartRecord, item: Item }>}
 */
function cartItems(ctx, goodsList) {
  if (!Array.isArray(goodsList) || goodsList.length === 0) throw refuse('请选择商品');
  const seen = new Set();
  return goodsList.map((/** @type {unknown} */ sent) => {
    // the phone's list: an entry that is no object names no cart line
    const entry = /** @type {Record<string, unknown>} */ (typeof sent === 'object' && sent !== null ? sent : {});
    const line = ownLine(ctx, entry.carId);
    if (seen.has(line) || text(entry.goodsId) !== String(line.goodsId)) throw refuse('购物车商品不存在');
    seen.add(line);
    const num = wholeCount(entry.num);
    if (num === undefined) throw refuse('购买数量有误');
    const goods = goodsById(line.goodsId);
    if (!goods) throw refuse('商品不存在');
    const custom = goods.type === CUSTOM;
    const priced = priceItem({ goods, num, fsId: line.fsId, couponsId: line.couponsId, soldOut: line.soldOut, perPiece: custom });
    const item = custom ? { ...priced, custom: customChoices(ctx, line.isModel, line.ggId, line.sizeId, line.bodySizeId) } : priced;
    return { line, item };
  });
}

/**
 * What a payment order is bound to: its provider, trade number, order and amount. Only the
 * stand-in can sign it, so a settle call cannot name another order, amount or provider.
 * @param {PaymentRecord} payment
 */
function bindingOf(payment) {
  return [PROVIDERS[payment.payType], payment.id, payment.orderId, String(payment.amount)].join('\n');
}

/**
 * What the phone hands to the payment service: Alipay reads `body` (its order string),
 * WeChat Pay the whole record. Both carry the trade number, the order, the amount and the
 * stand-in's signature of them.
 * @param {Store} store @param {PaymentRecord} payment
 */
export function paymentOrder(store, payment) {
  const sign = store.signPayment(bindingOf(payment));
  const shared = { outTradeNo: payment.id, orderId: payment.orderId, totalAmount: String(payment.amount) };
  if (payment.payType === 1) {
    const fields = new URLSearchParams({
      app_id: '2021000000000000',
      biz_content: JSON.stringify({
        out_trade_no: payment.id,
        total_amount: String(payment.amount),
        subject: payment.purpose === 'deposit' ? '维伦达商家保证金' : `维伦达订单${payment.orderId}`,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: '30m',
        // handed back with the payment's result: which order it pays
        passback_params: payment.orderId,
      }),
      charset: 'utf-8',
      format: 'JSON',
      method: 'alipay.trade.app.pay',
      notify_url: 'https://pay.standin.invalid/alipay/notify',
      sign_type: 'HMAC-SHA256',
      timestamp: payment.createTime,
      version: '1.0',
      sign,
    });
    return { ...shared, body: fields.toString() };
  }
  return {
    ...shared,
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: payment.id,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign,
  };
}

/**
 * A payment order for the stage now due. The amount sent must be the stand-in's own; an
 * earlier payment order of the order that was never completed lapses.
 * @param {CallContext} ctx @param {StoredOrder} stored @param {0 | 1 | 2} stage @param {unknown} payType @param {unknown} amount
 */
function startPayment(ctx, stored, stage, payType, amount) {
  const type = text(payType);
  if (type !== '1' && type !== '2') throw refuse('请选择支付方式');
  const expected = roundMoney(stored.record.orderBusinesses[0].pricePay);
  const sent = text(amount).trim();
  if (sent === '' || !Number.isFinite(Number(sent)) || roundMoney(sent) !== expected) throw refuse('支付金额有误');
  const orderId = stored.record.order.id;
  for (const p of ctx.store.payments) if (p.orderId === orderId && p.status === 'open') p.status = 'void';
  /** @type {PaymentRecord} */
  const payment = {
    id: `${now().replace(/\D/g, '')}${randomBytes(6).toString('hex')}`,
    orderId,
    userId: stored.userId,
    payType: type === '1' ? 1 : 2,
    stage,
    amount: expected,
    status: 'open',
    createTime: now(),
  };
  ctx.store.payments.push(payment);
  return paymentOrder(ctx.store, payment);
}

/**
 * What a payment order given to the payment service claims: trade number, order, amount and
 * signature; undefined when it is no payment order of that provider's form.
 * @returns {{ tradeNo: string, orderId: string, amount: string, sign: string } | undefined}
 */
function claimsOf(/** @type {string} */ provider, /** @type {string} */ orderInfo) {
  try {
    if (provider === 'alipay') {
      const fields = new URLSearchParams(orderInfo);
      const content = JSON.parse(fields.get('biz_content') ?? '');
      return {
        tradeNo: text(content?.out_trade_no),
        orderId: text(content?.passback_params),
        amount: text(content?.total_amount),
        sign: text(fields.get('sign')),
      };
    }
    const info = JSON.parse(orderInfo);
    return {
      tradeNo: text(info?.prepayid ?? info?.outTradeNo),
      orderId: text(info?.orderId),
      amount: text(info?.totalAmount),
      sign: text(info?.sign),
    };
  } catch {
    return undefined;
  }
}

/** The order status a stage needs in order to be paid, and the one it leads to. */
const STAGE_STEPS = {
  0: { from: OrderStatus.NOT_PAID, to: OrderStatus.PAID },
  1: { from: OrderStatus.NOT_PAID, to: OrderStatus.DEPOSIT_PAID },
  2: { from: OrderStatus.BALANCE_DUE, to: OrderStatus.BALANCE_PAID },
};

/** @type {CallRow[]} */
export const orderCalls = [
  {
    path: 'app/order/orderNormalGoods',
    needsLogin: true,
    idempotent: true,
    // ready-made and special-offer lines: one order per shop; custom lines: one order each
    handler(params, ctx) {
      const user = signedIn(ctx);
      const address = deliveryAddress(ctx, params.addressId);
      const picked = cartItems(ctx, params.goodsList);
      /** @type {Map<string, [Item, ...Item[]]>} */
      const byShop = new Map();
      /** @type {[Item, ...Item[]][]} */
      const orders = [];
      for (const { item } of picked) {
        if (item.custom) {
          orders.push([item]);
          continue;
        }
        const key = String(item.goods.merchantId);
        const shop = byShop.get(key);
        if (shop) shop.push(item);
        else {
          /** @type {[Item, ...Item[]]} */
          const list = [item];
          byShop.set(key, list);
          orders.push(list);
        }
      }
      const ids = orders.map((items) => newOrder(ctx.store, user.id, address, items).record.order.id);
      const ordered = picked.map(({ line }) => line);
      ctx.store.cart = ctx.store.cart.filter((c) => !ordered.includes(c));
      return ids;
    },
  },
  {
    path: 'app/order/directOrder',
    needsLogin: true,
    idempotent: true,
    handler(params, ctx) {
      const user = signedIn(ctx);
      const goods = goodsById(params.goodsId);
      if (!goods) throw refuse('商品不存在');
      const num = wholeCount(params.num);
      if (num === undefined) throw refuse('购买数量有误');
      const address = deliveryAddress(ctx, params.addressId);
      const custom = goods.type === CUSTOM;
      const priced = priceItem({ goods, num, fsId: params.finishedStandardId, couponsId: params.couponsId, perPiece: false });
      const item = custom
        ? { ...priced, custom: customChoices(ctx, params.isModel, idList(params.csvIdList), params.measureId, params.bodySizeId) }
        : priced;
      return newOrder(ctx.store, user.id, address, [item]).record.order.id;
    },
  },
  {
    path: 'app/order/payOrder',
    needsLogin: true,
    idempotent: true,
    // the first payment: the full price, or the deposit of a custom order
    handler(params, ctx) {
      const stored = ownOrder(ctx, params.orderId);
      const status = stored.record.order.orderStatus;
      if (status === OrderStatus.CANCELLED) throw refuse('订单已取消');
      if (status !== OrderStatus.NOT_PAID) throw refuse('订单已支付');
      const stage = stored.record.order.type === CUSTOM ? 1 : 0;
      return startPayment(ctx, stored, stage, params.payType, params.pricePay);
    },
  },
  {
    path: 'app/order/balancePayment',
    needsLogin: true,
    idempotent: true,
    handler(params, ctx) {
      const stored = ownOrder(ctx, params.orderId);
      const { order, orderBusinesses } = stored.record;
      if (order.type !== CUSTOM || order.orderStatus !== OrderStatus.BALANCE_DUE || orderBusinesses[0].depositBalance !== 2) {
        throw refuse('该订单暂无待付尾款');
      }
      return startPayment(ctx, stored, 2, params.payType, params.balancePrice);
    },
  },
  {
    path: '__pay/settle',
    needsLogin: true,
    // the payment provider's word that a payment order was paid (the web cashier asks for it
    // with the payer's login); only the payment order the stand-in signed for this user counts
    handler(params, ctx) {
      const user = signedIn(ctx);
      const provider = text(params.provider);
      if (provider !== 'alipay' && provider !== 'wxpay') throw refuse('不支持的支付方式');
      const claims = claimsOf(provider, text(params.orderInfo));
      const payment = !claims?.tradeNo ? undefined : ctx.store.payments.find((p) => p.id === claims.tradeNo && p.userId === user.id);
      if (!claims || !payment) throw refuse('支付单不存在');
      if (PROVIDERS[payment.payType] !== provider) throw refuse('支付方式不符');
      const binding = bindingOf(payment);
      const genuine =
        ctx.store.verifyPayment(binding, claims.sign) && claims.orderId === payment.orderId && claims.amount === String(payment.amount);
      if (!genuine) throw refuse('支付单签名无效');
      if (payment.status === 'paid') throw refuse('该支付单已支付');
      if (payment.status === 'void') throw refuse('支付单已失效');
      if (payment.purpose === 'deposit') {
        payment.status = 'paid';
        ctx.store.depositsPaid.add(payment.userId);
        return { outTradeNo: payment.id, totalAmount: String(payment.amount), tradeStatus: 'TRADE_SUCCESS' };
      }
      const stored = ctx.store.orders.find((o) => o.record.order.id === payment.orderId);
      const step = STAGE_STEPS[payment.stage];
      if (!stored || stored.record.order.orderStatus !== step.from) {
        payment.status = 'void';
        throw refuse('订单状态已变更');
      }
      payment.status = 'paid';
      stored.record.order.orderStatus = step.to;
      return { outTradeNo: payment.id, orderId: payment.orderId, totalAmount: String(payment.amount), tradeStatus: 'TRADE_SUCCESS' };
    },
  },
];
