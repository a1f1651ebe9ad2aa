// Cart settlement and the sums the cart and its checkouts show.
import type { CartLine, CartShopGroup, CheckoutLine, DirectOrderRequest, NormalGoodsOrderRequest } from '@/features/cart/types';
import { GoodsType, type Id } from '@/features/goods/types';
import type { Money } from '@/features/money/money';
import { roundMoney } from '@/features/money/money';

/** Money that arrives as a number or numeric text; anything else counts as 0, never NaN. */
function num(value: Money | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function isCustomLine(line: Pick<CartLine, 'type'>): boolean {
  return Number(line.type) === GoodsType.CUSTOM;
}

type PricedLine = Pick<CartLine, 'type' | 'num' | 'price' | 'finishedStandardPrice'>;

/**
 * The unit price: `price` for custom lines, `finishedStandardPrice` otherwise. With
 * `fromCustomTab` given, the sub-tab decides instead of the line's own type.
 */
export function unitPrice(line: PricedLine, fromCustomTab?: boolean): number {
  const custom = fromCustomTab ?? isCustomLine(line);
  return num(custom ? line.price : line.finishedStandardPrice);
}

/** Unit price × quantity, rounded. */
export function lineAmount(line: PricedLine, fromCustomTab?: boolean): number {
  return roundMoney(unitPrice(line, fromCustomTab) * num(line.num));
}

/** The coupon's reduction; 0 when the line has no coupon or the record has no usable amount. */
export function couponReduction(line: Pick<CartLine, 'couponsId' | 'coupons'>): number {
  if (line.couponsId === '' || line.couponsId === undefined || line.couponsId === null) return 0;
  const small = line.coupons?.smallMoney;
  if (small === undefined || small === null || small === '') return 0;
  return num(small);
}

/** The flat checkout line of one cart line, fields in the order the checkouts expect. */
export function toCheckoutLine(line: CartLine, fromCustomTab: boolean): CheckoutLine {
  return {
    shopName: line.shopName,
    cartId: line.id,
    goodsName: line.goodsName,
    goodsId: line.goodsId,
    num: line.num,
    finishedStandardPrice: (fromCustomTab ? line.price : line.finishedStandardPrice) ?? 0,
    finishedStandardId: line.finishedStandardId,
    measureId: line.measureId,
    coverImg: line.coverImg,
    type: line.type,
    merchantId: line.merchantId,
    couponsId: line.couponsId,
    salePrice: couponReduction(line),
  };
}

export interface Settlement {
  /** the store slot `goodsOrderInfo` */
  goodsOrderInfo: CheckoutLine[];
  /** the store slot `cartGoodsOrderInfo` */
  cartGoodsOrderInfo: Array<CartShopGroup & { shoppingCarList: CartLine[] }>;
}

/**
 * Settles the marked lines of one sub-tab: the checkout lines shop by shop, and one group
 * per shop (in list order, possibly empty) holding its marked lines of that shop.
 */
export function settle(groups: readonly CartShopGroup[], fromCustomTab: boolean): Settlement {
  const goodsOrderInfo: CheckoutLine[] = [];
  const cartGoodsOrderInfo: Settlement['cartGoodsOrderInfo'] = [];
  for (const group of groups) {
    const marked = (group.shoppingCarList ?? []).filter((line) => line.isChecked === true);
    for (const line of marked) goodsOrderInfo.push(toCheckoutLine(line, fromCustomTab));
    cartGoodsOrderInfo.push({
      merchantId: group.merchantId,
      shopName: group.shopName,
      shoppingCarList: marked.filter((line) => String(line.merchantId) === String(group.merchantId)),
    });
  }
  return { goodsOrderInfo, cartGoodsOrderInfo };
}

/** Whether any line of the groups is marked. */
export function hasMarkedLine(groups: readonly CartShopGroup[]): boolean {
  return groups.some((g) => (g.shoppingCarList ?? []).some((line) => line.isChecked === true));
}

/**
 * The cart total: the running sum of the marked lines' amounts, rounded after every step.
 * Computed from the marks themselves, so it cannot drift from them.
 */
export function markedTotal(groups: readonly CartShopGroup[], fromCustomTab?: boolean): number {
  let total = 0;
  for (const group of groups) {
    for (const line of group.shoppingCarList ?? []) {
      if (line.isChecked === true) total = roundMoney(total + lineAmount(line, fromCustomTab));
    }
  }
  return total;
}

/**
 * The total of a cart checkout. Custom lines lose their reduction once per piece; ready-made
 * and special-offer lines lose it once per line that carries a coupon.
 */
export function checkoutTotal(lines: readonly CheckoutLine[], fromCustomTab: boolean): number {
  let total = 0;
  for (const line of lines) {
    const price = num(line.finishedStandardPrice);
    const count = num(line.num);
    const sale = num(line.salePrice);
    if (fromCustomTab) total = roundMoney(price * count + total - sale * count);
    else if (line.couponsId !== '' && line.couponsId !== undefined && line.couponsId !== null) {
      total = roundMoney(price * count - sale + total);
    } else total = roundMoney(price * count + total);
  }
  return total;
}

/** One shop block's subtotal on the ready-made checkout, from its cart lines. */
export function shopSubtotal(group: Pick<CartShopGroup, 'shoppingCarList'>): number {
  let total = 0;
  for (const line of group.shoppingCarList ?? []) {
    const amount = num(line.finishedStandardPrice) * num(line.num);
    total = roundMoney(amount - couponReduction(line) + total);
  }
  return total;
}

/** The `orderNormalGoods` body; only the ready-made checkout sends `merchantId`. */
export function toNormalGoodsOrder(lines: readonly CheckoutLine[], addressId: Id | '', withMerchantId: boolean): NormalGoodsOrderRequest {
  return {
    addressId,
    goodsList: lines.map((line) => {
      const entry: NormalGoodsOrderRequest['goodsList'][number] = {
        goodsId: line.goodsId,
        num: line.num,
        carId: line.cartId,
        type: line.type,
        fsId: line.finishedStandardId,
        salePrice: line.salePrice,
        couponsId: line.couponsId,
      };
      if (withMerchantId) entry.merchantId = line.merchantId;
      return entry;
    }),
  };
}

/** "-1" (or nothing) means the buy-now has no coupon. */
export function hasBuyNowCoupon(salePrice: Money | null | undefined): boolean {
  return salePrice !== undefined && salePrice !== null && salePrice !== '' && num(salePrice) !== -1;
}

/** The buy-now subtotal: quantity × unit price, less the coupon once (not per piece). */
export function buyNowSubtotal(price: Money, count: Money, salePrice: Money | null | undefined): number {
  const gross = num(count) * num(price);
  return hasBuyNowCoupon(salePrice) ? roundMoney(gross - num(salePrice)) : roundMoney(gross);
}

/** The `directOrder` body of the ready-made buy-now; query values go on as text. */
export function toDirectOrder(
  query: { goodsId: string; popupnum: string; specificationId: string; couponsId?: string | null },
  addressId: Id | '',
): DirectOrderRequest {
  return {
    goodsId: query.goodsId,
    num: query.popupnum,
    finishedStandardId: query.specificationId,
    addressId,
    measureId: '',
    csvIdList: '',
    couponsId: query.couponsId ?? '',
  };
}
