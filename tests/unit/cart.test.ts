/*
 * Checks the cart's arithmetic and the shapes it hands to checkout, with plain line objects and
 * neither pages nor a backend. The builders make ready-made and custom lines, which go through
 * pricing, coupon reduction, settlement and totals, and at last into order requests. Amounts are
 * compared with toBe, so a result must be the exact decimal and not a float near it. Prices,
 * quantities and reductions come as numbers and as numeric text, and both must count the same.
 */
import { describe, expect, it } from 'vitest';
import {
  buyNowSubtotal,
  checkoutTotal,
  couponReduction,
  hasMarkedLine,
  lineAmount,
  markedTotal,
  settle,
  shopSubtotal,
  toCheckoutLine,
  toDirectOrder,
  toNormalGoodsOrder,
  unitPrice,
} from '@/features/cart/cart';
import type { CartLine, CartShopGroup } from '@/features/cart/types';
import { first } from '../support/nth';

/**
 * Runs on across all tests in the file, so tests compare with a line's own `id` or set one through
 * `change`.
 */
let nextId = 1;

/**
 * A ready-made line in stock, priced by finishedStandardPrice. `change` is spread last and so wins
 * over every default, `id` included.
 */
function readyLine(change: Partial<CartLine> = {}): CartLine {
  return {
    id: nextId++,
    goodsId: 1001,
    goodsName: '连衣裙',
    coverImg: '/img/a.png',
    type: 1,
    num: 1,
    isStock: 0,
    merchantId: 2,
    shopName: '锦绣成衣馆',
    couponsId: '',
    coupons: {},
    measureId: '',
    finishedStandardId: 10011,
    finishedStandardName: '米白 S',
    finishedStandardPrice: 139,
    finishedStandardImage: '/img/fs.png',
    ...change,
  };
}

/**
 * A custom line, priced by its own `price`; it has no finishedStandardPrice unless a test adds one
 * to show which field is read.
 */
function customLine(change: Partial<CartLine> = {}): CartLine {
  return {
    id: nextId++,
    goodsId: 2001,
    goodsName: '西装',
    coverImg: '/img/b.png',
    type: 2,
    num: 1,
    isStock: 0,
    merchantId: 1,
    shopName: '维伦达定制工坊',
    couponsId: '',
    coupons: {},
    measureId: 901,
    finishedStandardId: '',
    price: 200,
    standardUsers: [],
    measure: '',
    bodySize: '',
    ...change,
  };
}

/**
 * The lines keep their own merchantId; the group's number is not written into them, so a caller
 * has to make the two agree.
 */
function group(merchantId: number, lines: CartLine[]): CartShopGroup {
  return { merchantId, shopName: `店铺${merchantId}`, shoppingCarList: lines };
}

/**
 * Gives a marked copy with the same id and leaves the line passed in unmarked.
 */
const marked = (line: CartLine): CartLine => ({ ...line, isChecked: true });

describe('line prices', () => {
  // 139 × 2 = 278 for the ready-made line; the custom one takes 200 × 2 = 400 and ignores its 999.
  // In binary floats 19.9 × 3 is 59.699999999999996, so 59.7 needs rounding. A price that is no
  // number counts as 0 instead of spreading NaN into the totals.
  it.each([
    { name: 'ready-made: the specification price', line: readyLine({ num: 2 }), unit: 139, amount: 278 },
    { name: 'custom: its own price', line: customLine({ num: 2, finishedStandardPrice: 999 }), unit: 200, amount: 400 },
    { name: 'numeric text', line: readyLine({ finishedStandardPrice: '149.00', num: '2' }), unit: 149, amount: 298 },
    { name: '19.9 × 3 without float noise', line: readyLine({ finishedStandardPrice: 19.9, num: 3 }), unit: 19.9, amount: 59.7 },
    { name: 'a price that is no number', line: readyLine({ finishedStandardPrice: 'abc' }), unit: 0, amount: 0 },
  ])('$name', ({ line, unit, amount }) => {
    expect(unitPrice(line)).toBe(unit);
    expect(lineAmount(line)).toBe(amount);
  });

  it('lets the sub-tab decide the price field when it is given', () => {
    // Holds both prices, 50 and 139. The flag beats the line's type: true reads `price` even on a
    // ready-made line, false reads finishedStandardPrice even on a custom one.
    const line = readyLine({ price: 50 });
    expect(unitPrice(line, true)).toBe(50);
    expect(unitPrice(customLine({ finishedStandardPrice: 7 }), false)).toBe(7);
  });
});

describe('coupon reduction of a line', () => {
  // A reduction needs both a coupon id and a numeric smallMoney. The first row has smallMoney 10
  // and still gives 0, because its id is empty.
  it.each([
    { name: 'no coupon id', line: readyLine({ couponsId: '', coupons: { smallMoney: 10 } }), sale: 0 },
    { name: 'a record without smallMoney', line: readyLine({ couponsId: 502, coupons: {} }), sale: 0 },
    { name: 'no record at all', line: readyLine({ couponsId: 502, coupons: null }), sale: 0 },
    { name: 'an empty smallMoney', line: readyLine({ couponsId: 502, coupons: { smallMoney: '' } }), sale: 0 },
    { name: 'a zero smallMoney', line: readyLine({ couponsId: 502, coupons: { smallMoney: 0 } }), sale: 0 },
    { name: 'a smallMoney that is no number', line: readyLine({ couponsId: 502, coupons: { smallMoney: 'abc' } }), sale: 0 },
    { name: 'smallMoney as text', line: readyLine({ couponsId: 502, coupons: { smallMoney: '10.00' } }), sale: 10 },
  ])('$name gives $sale', ({ line, sale }) => {
    expect(couponReduction(line)).toBe(sale);
    // The same figure has to reach salePrice, since checkoutTotal is given checkout lines and not
    // cart lines.
    expect(toCheckoutLine(line, false).salePrice).toBe(sale);
  });
});

describe('checkout line', () => {
  it('carries the fields in order, the unit price by sub-tab', () => {
    const line = readyLine({ id: 7001, couponsId: 502, coupons: { smallMoney: 10 }, num: 3 });
    const out = toCheckoutLine(line, false);
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // set.
    expect(Object.keys(out)).toEqual([
      'shopName',
      'cartId',
      'goodsName',
      'goodsId',
      'num',
      'finishedStandardPrice',
      'finishedStandardId',
      'measureId',
      'coverImg',
      'type',
      'merchantId',
      'couponsId',
      'salePrice',
    ]);
    expect(out).toMatchObject({ cartId: 7001, finishedStandardPrice: 139, finishedStandardId: 10011, num: 3, salePrice: 10 });
    // The price is carried over as it came: '200.00' stays text.
    expect(toCheckoutLine(customLine({ price: '200.00' }), true)).toMatchObject({ finishedStandardPrice: '200.00', measureId: 901 });
  });
});

describe('settlement', () => {
  it('hands over the marked lines shop by shop and one group per shop', () => {
    const a1 = marked(readyLine({ merchantId: 2 }));
    const a2 = readyLine({ merchantId: 2 });
    const b1 = marked(readyLine({ merchantId: 3, shopName: '小城特卖铺' }));
    // Shop 4 has nothing marked and sits between the others, to show that it keeps its place with
    // an empty list.
    const groups = [group(2, [a1, a2]), group(4, [readyLine({ merchantId: 4 })]), group(3, [b1])];

    const { goodsOrderInfo, cartGoodsOrderInfo } = settle(groups, false);

    expect(goodsOrderInfo.map((l) => l.cartId)).toEqual([a1.id, b1.id]);
    expect(cartGoodsOrderInfo.map((g) => [g.merchantId, g.shoppingCarList.map((l) => l.id)])).toEqual([
      [2, [a1.id]],
      [4, []],
      [3, [b1.id]],
    ]);
    expect(Object.keys(first(cartGoodsOrderInfo))).toEqual(['merchantId', 'shopName', 'shoppingCarList']);
  });

  it('without a marked line still gives both lists', () => {
    const groups = [group(2, [readyLine()]), group(3, [readyLine({ merchantId: 3 })])];
    // settle does not refuse an unmarked cart, so hasMarkedLine is the way to tell whether there
    // is anything to check out.
    expect(hasMarkedLine(groups)).toBe(false);
    expect(settle(groups, false)).toEqual({
      goodsOrderInfo: [],
      cartGoodsOrderInfo: [
        { merchantId: 2, shopName: '店铺2', shoppingCarList: [] },
        { merchantId: 3, shopName: '店铺3', shoppingCarList: [] },
      ],
    });
  });

  it('keeps a marked line of another shop out of the group but in the checkout lines', () => {
    // A line of shop 9 inside the group of shop 2. The checkout lines go by the mark alone, the
    // group's list by the merchantId too.
    const stray = marked(readyLine({ merchantId: 9 }));
    const { goodsOrderInfo, cartGoodsOrderInfo } = settle([group(2, [stray])], false);
    expect(goodsOrderInfo).toHaveLength(1);
    expect(first(cartGoodsOrderInfo).shoppingCarList).toEqual([]);
  });
});

describe('marked total', () => {
  // In floats 0.1 + 0.2 is 0.30000000000000004, so the sum over shops needs rounding as well.
  // Stock plays no part here: the marked out-of-stock line still counts 200 × 2 = 400.
  it.each([
    {
      name: '19.9 three times',
      groups: [
        group(
          3,
          [19.9, 19.9, 19.9].map((p) => marked(readyLine({ finishedStandardPrice: p }))),
        ),
      ],
      total: 59.7,
    },
    { name: '19.9 × 3 on one line', groups: [group(3, [marked(readyLine({ finishedStandardPrice: 19.9, num: 3 }))])], total: 59.7 },
    {
      name: '0.1 + 0.2 over two shops',
      groups: [
        group(2, [marked(readyLine({ finishedStandardPrice: 0.1 }))]),
        group(3, [marked(readyLine({ finishedStandardPrice: 0.2 }))]),
      ],
      total: 0.3,
    },
    { name: 'unmarked lines do not count', groups: [group(2, [readyLine(), marked(readyLine({ num: 2 }))])], total: 278 },
    { name: 'a marked out-of-stock custom line counts', groups: [group(1, [marked(customLine({ isStock: 1, num: 2 }))])], total: 400 },
    { name: 'nothing marked', groups: [group(2, [readyLine()])], total: 0 },
    { name: 'no groups', groups: [], total: 0 },
  ])('$name', ({ groups, total }) => {
    expect(markedTotal(groups)).toBe(total);
  });
});

describe('checkout totals', () => {
  const coupon = { couponsId: 9, coupons: { smallMoney: 10 } };

  // Custom takes the reduction off each piece: (200 − 10) × 3 = 570. Ready-made takes it off the
  // line: 100 × 3 − 10 = 290, and 59.7 − 5 = 54.7.
  it.each([
    { name: 'custom: the reduction once per piece', lines: [customLine({ num: 3, ...coupon })], custom: true, total: 570 },
    {
      name: 'ready-made: the reduction once per line',
      lines: [readyLine({ num: 3, finishedStandardPrice: 100, ...coupon })],
      custom: false,
      total: 290,
    },
    {
      name: 'special offer 19.9 × 3 less "5.00"',
      lines: [readyLine({ num: 3, finishedStandardPrice: 19.9, couponsId: 505, coupons: { smallMoney: '5.00' } })],
      custom: false,
      total: 54.7,
    },
    {
      name: 'without coupons',
      lines: [readyLine({ finishedStandardPrice: 0.1 }), readyLine({ finishedStandardPrice: 0.2 })],
      custom: false,
      total: 0.3,
    },
  ])('$name', ({ lines, custom, total }) => {
    expect(
      checkoutTotal(
        lines.map((l) => toCheckoutLine(l, custom)),
        custom,
      ),
    ).toBe(total);
  });

  it('shop subtotals add up to the ready-made checkout total', () => {
    const shopA = [readyLine({ num: 3, finishedStandardPrice: 100, ...coupon }), readyLine({ finishedStandardPrice: 19.9 })];
    const shopB = [readyLine({ merchantId: 3, num: 2, finishedStandardPrice: '49.90' })];
    const all = [...shopA, ...shopB].map((l) => toCheckoutLine(l, false));
    // Shop A is 300 − 10 + 19.9 = 309.9, shop B 2 × 49.90 = 99.8, together 409.7. The subtotals
    // read cart lines and the total reads checkout lines, so both paths must reduce alike.
    expect([shopSubtotal({ shoppingCarList: shopA }), shopSubtotal({ shoppingCarList: shopB })]).toEqual([309.9, 99.8]);
    expect(checkoutTotal(all, false)).toBe(409.7);
  });
});

describe('order requests', () => {
  const lines = [
    toCheckoutLine(readyLine({ id: 7001, couponsId: 502, coupons: { smallMoney: '10.00' }, num: 2 }), false),
    toCheckoutLine(readyLine({ id: 7002, merchantId: 3 }), false),
  ];

  it('sends one entry per checkout line; merchantId only from the ready-made checkout', () => {
    const withShop = toNormalGoodsOrder(lines, 101, true);
    expect(withShop.addressId).toBe(101);
    // The coupon's '10.00' has become the number 10 by now.
    expect(withShop.goodsList[0]).toEqual({
      goodsId: 1001,
      num: 2,
      carId: 7001,
      type: 1,
      fsId: 10011,
      salePrice: 10,
      couponsId: 502,
      merchantId: 2,
    });
    expect(withShop.goodsList.map((e) => e.carId)).toEqual([7001, 7002]);
    const custom = toNormalGoodsOrder(lines, '', false);
    expect(custom.addressId).toBe('');
    // Looks for the key itself, because a merchantId present but undefined would pass toEqual.
    expect(custom.goodsList.every((e) => !('merchantId' in e))).toBe(true);
  });

  // A sale of '-1' means no coupon: the subtotal stays 59.7, where plain subtraction would give
  // 60.7. '5.00' comes off once, giving 54.7; per piece it would be 44.7.
  it.each([
    { name: 'without a coupon', price: '19.9', num: '3', sale: '-1', subtotal: 59.7 },
    { name: 'a coupon counts once, not per piece', price: '19.9', num: '3', sale: '5.00', subtotal: 54.7 },
    { name: 'no reduction given', price: 139, num: 2, sale: undefined, subtotal: 278 },
  ])('buy-now subtotal $name', ({ price, num, sale, subtotal }) => {
    expect(buyNowSubtotal(price, num, sale)).toBe(subtotal);
  });

  it('builds the buy-now order from the query texts', () => {
    // The query texts go through unparsed, while measureId and csvIdList are filled with empty
    // text although the query has neither.
    expect(toDirectOrder({ goodsId: '1001', popupnum: '2', specificationId: '10011', couponsId: '' }, 101)).toEqual({
      goodsId: '1001',
      num: '2',
      finishedStandardId: '10011',
      addressId: 101,
      measureId: '',
      csvIdList: '',
      couponsId: '',
    });
    expect(toDirectOrder({ goodsId: '1001', popupnum: '1', specificationId: '10011' }, '').couponsId).toBe('');
  });
});
