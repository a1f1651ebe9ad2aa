// Display rules shared by the shop's lists and details.
import { navigateTo, type QueryValue } from '@/platform/navigation';
import { GoodsType, type Coupon, type Goods } from '@/features/goods/types';
import type { PageResult } from '@/common/api/request';
import { roundMoney, timesMoney } from '@/features/money/money';
import { cardAmount } from '@/features/money/listPrice';
import { handOverGoods } from './goodsPreview';

export const CUSTOM_DETAIL = '/pages/client/customization/detail/detail';
export const GOODS_DETAIL = '/pages/client/user/personaldata/skritmsg/skritmsg';
export const STOREFRONT = '/pages/client/user/personaldata/shiyan4/shiyan4';

/** A "," joined picture list as addresses; empty or null gives none. */
export function splitPictures(text: string | null | undefined): string[] {
  if (!text) return [];
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function isCustom(goods: Pick<Goods, 'type'>): boolean {
  return Number(goods.type) === GoodsType.CUSTOM;
}

/** The card price: customPrice for custom goods, finishedPrice otherwise. */
export function cardPrice(goods: Pick<Goods, 'type' | 'customPrice' | 'finishedPrice'>): string {
  return cardAmount(isCustom(goods) ? goods.customPrice : goods.finishedPrice);
}

/** Odd positions of one page (1st, 3rd, ...) to the left, even to the right. */
export function splitColumns<T>(records: readonly T[]): { left: T[]; right: T[] } {
  const left: T[] = [];
  const right: T[] = [];
  records.forEach((r, i) => (i % 2 === 0 ? left : right).push(r));
  return { left, right };
}

/**
 * Opens the detail page of a goods by its kind. Custom goods get only `id`; the
 * others also `type` and `price` where the list passes them. The name the list shows
 * goes along, for the detail to show at once.
 */
export function openGoods(
  goods: Pick<Goods, 'id' | 'type'> & { name?: unknown },
  extra: { type?: QueryValue; price?: QueryValue } = {},
): Promise<void> {
  handOverGoods(goods);
  if (isCustom(goods)) return navigateTo(CUSTOM_DETAIL, { id: goods.id });
  return navigateTo(GOODS_DETAIL, { id: goods.id, type: extra.type, price: extra.price });
}

/** Opens the ordinary detail whatever the kind (the mall and the special-offer zone). */
export function openFinishedGoods(
  goods: Pick<Goods, 'id'> & { name?: unknown },
  extra: { type?: QueryValue; price?: QueryValue } = {},
): Promise<void> {
  handOverGoods(goods);
  return navigateTo(GOODS_DETAIL, { id: goods.id, type: extra.type, price: extra.price });
}

export const COUPON_REFUSED = '请选择合适的优惠券';

/** "满" + bigMoney + "元 减" + smallMoney + "元" */
export function couponText(coupon: Pick<Coupon, 'bigMoney' | 'smallMoney'>): string {
  return `满${Number(coupon.bigMoney)}元 减${Number(coupon.smallMoney)}元`;
}

/** A coupon fits when quantity × unit price (rounded) reaches its threshold, compared as numbers. */
export function couponFits(coupon: Pick<Coupon, 'bigMoney'>, quantity: number | string, unitPrice: number | string): boolean {
  return timesMoney(unitPrice, quantity) >= roundMoney(coupon.bigMoney);
}

/** Stars are whole numbers from 0 to 5, whatever arrives. */
export function clampStar(star: unknown): number {
  const n = Math.round(Number(star));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/**
 * The number of pages of a paged reply: `pages`, or `total` ÷ `size` rounded up.
 * When neither can be worked out the list ends (0), rather than paging forever.
 */
export function pageCount(result: Partial<Pick<PageResult<unknown>, 'pages' | 'total' | 'size'>> | null | undefined): number {
  if (!result) return 0;
  const pages = Number(result.pages);
  if (Number.isFinite(pages) && pages > 0) return Math.floor(pages);
  const total = Number(result.total);
  const size = Number(result.size);
  if (!Number.isFinite(total) || !Number.isFinite(size) || size <= 0) return 0;
  return Math.ceil(total / size);
}
