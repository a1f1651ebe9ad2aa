// @ts-check
// The cart: adding goods, the list of one goods kind grouped by shop, quantities and removal.
// Lines keep what the shopper chose; names, prices and stock are looked up each time they are listed.
import merchants from '../fixtures/shop-merchants.json' with { type: 'json' };
import standards from '../fixtures/shop-standards.json' with { type: 'json' };
import madeToMeasure from '../fixtures/made-to-measure.json' with { type: 'json' };
import { now } from '../state.mjs';
import { refuse, signedIn, text } from './kit.mjs';
import { couponsOf, goodsById } from './shop.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {import('./kit.mjs').CallContext} CallContext
 * @typedef {import('../state.mjs').Store} Store
 * @typedef {import('../state.mjs').CartRecord} CartRecord
 * @typedef {import('../state.mjs').BodyRecord} BodyRecord
 * @typedef {import('./shop.mjs').GoodsRecord} GoodsRecord
 * @typedef {(typeof standards)[number]} StandardRecord
 */

export const CUSTOM = 2;
const GOODS_TYPES = new Set(['1', '2', '3']);

/** A whole number of at least 1 from a form or JSON value, else undefined ("", "abc", 0, 1.5). */
export function wholeCount(/** @type {unknown} */ value) {
  const n = Number(text(value).trim() || NaN);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/** A list value: repeated form keys, one comma-joined text, or a JSON list. */
export function idList(/** @type {unknown} */ value) {
  return [value]
    .flat()
    .flatMap((v) => text(v).split(','))
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

function shopName(/** @type {unknown} */ merchantId) {
  return merchants.find((m) => String(m.id) === text(merchantId))?.shopName ?? '';
}

/** @param {GoodsRecord} goods @param {unknown} fsId */
export function standardOf(goods, fsId) {
  return standards.find((s) => String(s.id) === text(fsId) && s.goodsId === goods.id);
}

/** The goods' coupon with that id; undefined for an empty id, a refusal for one that is not the goods'. */
export function couponFor(/** @type {GoodsRecord} */ goods, /** @type {unknown} */ couponsId) {
  const id = text(couponsId);
  if (id === '') return undefined;
  const coupon = couponsOf(goods, goods.merchantId).find((c) => String(c.id) === id);
  if (!coupon) throw refuse('优惠券不可用');
  return coupon;
}

/**
 * The user's own measurement record of that kind, without the owner; "" when none or not theirs.
 * @returns {Record<string, unknown> | ''}
 */
export function bodyRecord(/** @type {BodyRecord[]} */ records, /** @type {number} */ userId, /** @type {unknown} */ id) {
  const found = text(id) === '' ? undefined : records.find((r) => String(r.id) === text(id) && r.userId === userId);
  if (!found) return '';
  return Object.fromEntries(Object.entries(found).filter(([key]) => key !== 'userId'));
}

/** The chosen style values as group and value names, in the order chosen; unknown ids are left out. */
export function styleChoices(/** @type {readonly string[]} */ valueIds) {
  return valueIds.flatMap((id) => {
    for (const group of madeToMeasure.styles) {
      const value = group.customStandardValues.find((v) => String(v.id) === id);
      if (value) return [{ standardNameName: group.name, standardValueName: value.name }];
    }
    return [];
  });
}

/** 1 when the line cannot be bought now. */
function stockFlag(/** @type {CartRecord} */ line, /** @type {GoodsRecord} */ goods) {
  if (line.soldOut) return 1;
  if (goods.type === CUSTOM) return Number(goods.stock) > 0 ? 0 : 1;
  const fs = standardOf(goods, line.fsId);
  return fs && fs.inventory > 0 ? 0 : 1;
}

/** A cart line as the cart pages read it; undefined when its goods is gone. */
function cartLine(/** @type {Store} */ store, /** @type {CartRecord} */ line) {
  const goods = goodsById(line.goodsId);
  if (!goods) return undefined;
  const coupon = line.couponsId === '' ? undefined : couponsOf(goods, goods.merchantId).find((c) => String(c.id) === line.couponsId);
  const base = {
    id: line.id,
    goodsId: goods.id,
    goodsName: goods.name,
    coverImg: goods.coverImg,
    type: goods.type,
    num: line.num,
    isStock: stockFlag(line, goods),
    merchantId: goods.merchantId,
    shopName: shopName(goods.merchantId),
    couponsId: coupon ? line.couponsId : '',
    // a record without smallMoney stands for "no coupon"
    coupons: coupon ? { id: coupon.id, title: coupon.title, bigMoney: coupon.bigMoney, smallMoney: coupon.smallMoney } : {},
  };
  if (goods.type === CUSTOM) {
    return {
      ...base,
      measureId: line.sizeId,
      finishedStandardId: '',
      // the first payment of a custom garment is its deposit, so that is what the cart prices
      price: goods.earnestPrice,
      standardUsers: line.isModel === '1' ? [] : styleChoices(line.ggId),
      measure: bodyRecord(store.measures, line.userId, line.sizeId),
      bodySize: bodyRecord(store.bodySizes, line.userId, line.bodySizeId),
    };
  }
  const fs = standardOf(goods, line.fsId);
  return {
    ...base,
    measureId: '',
    finishedStandardId: fs ? fs.id : '',
    finishedStandardName: fs?.name ?? '',
    finishedStandardPrice: fs?.price ?? 0,
    finishedStandardImage: fs?.image ?? '',
  };
}

/**
 * The user's cart of one goods kind as shop groups: shops in the order of their first line,
 * lines newest first.
 * @param {Store} store @param {number} userId @param {number} type
 */
function cartGroups(store, userId, type) {
  /** @type {Map<string, { merchantId: unknown, shopName: string, shoppingCarList: object[] }>} */
  const groups = new Map();
  for (const record of store.cart) {
    if (record.userId !== userId || record.type !== type) continue;
    const line = cartLine(store, record);
    if (!line) continue;
    const key = String(line.merchantId);
    let group = groups.get(key);
    if (!group) {
      group = { merchantId: line.merchantId, shopName: line.shopName, shoppingCarList: [] };
      groups.set(key, group);
    }
    group.shoppingCarList.push(line);
  }
  return [...groups.values()];
}

/** The user's own cart line; one of another user is "not there" as well. */
export function ownLine(/** @type {CallContext} */ ctx, /** @type {unknown} */ id) {
  const user = signedIn(ctx);
  const line = ctx.store.cart.find((c) => String(c.id) === text(id) && c.userId === user.id);
  if (!line) throw refuse('购物车商品不存在');
  return line;
}

/** An insert as a cart line's choices; refuses what cannot go into the cart. */
function checkInsert(/** @type {Record<string, unknown>} */ params) {
  const goods = goodsById(params.goodsId);
  if (!goods) throw refuse('商品不存在');
  const num = wholeCount(params.num);
  if (num === undefined) throw refuse('购买数量有误');
  const fsId = text(params.fsId);
  if (goods.type !== CUSTOM) {
    const fs = standardOf(goods, fsId);
    if (!fs) throw refuse('请选择商品规格');
    // only an empty stock refuses; how many may be ordered is settled at checkout
    if (fs.inventory <= 0) throw refuse('该商品库存不足');
  }
  const coupon = couponFor(goods, params.couponsId);
  return {
    goodsId: goods.id,
    type: goods.type,
    num,
    fsId: goods.type === CUSTOM ? '' : fsId,
    couponsId: coupon ? String(coupon.id) : '',
    ggId: idList(params.ggId),
    sizeId: text(params.sizeId),
    bodySizeId: text(params.bodySizeId),
    isModel: text(params.isModel),
  };
}

/**
 * The same goods with the same specification (for a custom garment: style and sizes) adds to
 * its line instead of making a second one; the coupon is no part of what is bought.
 */
function sameChoice(/** @type {CartRecord} */ a, /** @type {ReturnType<typeof checkInsert>} */ b) {
  return (
    a.goodsId === b.goodsId &&
    a.fsId === b.fsId &&
    a.sizeId === b.sizeId &&
    a.bodySizeId === b.bodySizeId &&
    a.isModel === b.isModel &&
    a.ggId.join(',') === b.ggId.join(',')
  );
}

/** @type {CallRow[]} */
export const cartCalls = [
  {
    path: 'app/shoppingCar/insert',
    needsLogin: true,
    handler(params, ctx) {
      const user = signedIn(ctx);
      const choice = checkInsert(params);
      const held = ctx.store.cart.find((c) => c.userId === user.id && !c.soldOut && sameChoice(c, choice));
      if (held) {
        held.num += choice.num;
        // a coupon chosen this time replaces the line's; none chosen keeps it
        if (choice.couponsId !== '') held.couponsId = choice.couponsId;
        return null;
      }
      // newest first in the list
      ctx.store.cart.unshift({ id: ctx.store.nextId(), userId: user.id, ...choice, createTime: now() });
      return null;
    },
  },
  {
    path: 'app/shoppingCar/getShoppingCarByUserIdList',
    needsLogin: true,
    // the whole list of the kind, not a page: the pages send limit 10 but show every line
    handler(params, ctx) {
      const type = text(params.type);
      if (!GOODS_TYPES.has(type)) throw refuse('商品类型有误');
      return cartGroups(ctx.store, signedIn(ctx).id, Number(type));
    },
  },
  {
    path: 'app/shoppingCar/editShoppingCar',
    needsLogin: true,
    handler(params, ctx) {
      const line = ownLine(ctx, params.shoppingCarId);
      const num = wholeCount(params.num);
      if (num === undefined) throw refuse('购买数量有误');
      line.num = num;
      return null;
    },
  },
  {
    path: 'app/shoppingCar/remove',
    needsLogin: true,
    handler(params, ctx) {
      const ids = idList(params.shoppingCarIds);
      if (ids.length === 0) throw refuse('请选择要删除的商品');
      // all or nothing: a list naming a line that is not the user's removes none
      const lines = ids.map((id) => ownLine(ctx, id));
      ctx.store.cart = ctx.store.cart.filter((c) => !lines.includes(c));
      return null;
    },
  },
];
