// The custom buy-now: what the custom goods detail hands over, its subtotal and its order body.
import type { DirectOrderRequest } from '@/features/cart/types';
import type { CustomizationDirectOrder } from '@/features/custom/types';
import type { Id } from '@/features/goods/types';
import { hasBuyNowCoupon } from '@/features/cart/cart';
import { roundMoney } from '@/features/money/money';

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Whether the detail page left a buy-now record and its goods in the store: a reload or a
 * link has neither, and an order must not be built from a half-empty record.
 */
export function isCustomHandOver(record: unknown, goods: unknown): record is CustomizationDirectOrder {
  if (!isRecord(record) || !isRecord(goods)) return false;
  if (!isId(record.goodsId) || String(goods.id) !== String(record.goodsId)) return false;
  const count = Number(record.num);
  if (!Number.isInteger(count) || count < 1) return false;
  if (record.price === '' || record.price === null || !Number.isFinite(Number(record.price))) return false;
  return Number(record.isModel) === 0 || Number(record.isModel) === 1;
}

/**
 * The deposit less the coupon. Without a coupon the deposit total goes on exactly as the
 * detail page computed it.
 */
export function customSubtotal(record: Pick<CustomizationDirectOrder, 'price' | 'salePrice'>): number {
  if (!hasBuyNowCoupon(record.salePrice)) return Number(record.price);
  return roundMoney(Number(record.price) - Number(record.salePrice));
}

/**
 * The chosen value ids from the record's `csvIdList`, a JSON text value such as "\"8011,8021\"".
 * A value that is not JSON is taken as the joined text itself; empty pieces are no ids.
 */
export function styleValueIds(csvIdList: unknown): string[] {
  let joined: unknown = csvIdList;
  if (typeof csvIdList === 'string') {
    try {
      joined = JSON.parse(csvIdList);
    } catch {
      joined = csvIdList;
    }
  }
  if (Array.isArray(joined)) joined = joined.join(',');
  if (typeof joined !== 'string' && typeof joined !== 'number') return [];
  return String(joined)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** Empty, null or missing ids travel as an empty text. */
function idOrEmpty(value: unknown): Id | '' {
  return isId(value) ? value : '';
}

/** The `directOrder` body of a custom garment; the model style sends no value ids. */
export function toCustomDirectOrder(record: CustomizationDirectOrder, addressId: Id): DirectOrderRequest {
  const isModel = Number(record.isModel) === 1 ? 1 : 0;
  return {
    goodsId: record.goodsId,
    num: Number(record.num),
    finishedStandardId: '',
    addressId,
    measureId: idOrEmpty(record.measureId),
    csvIdList: isModel === 1 ? '' : styleValueIds(record.csvIdList),
    couponsId: hasBuyNowCoupon(record.salePrice) ? idOrEmpty(record.couponsId) : '',
    bodySizeId: idOrEmpty(record.bodysizeId),
    isModel,
  };
}
