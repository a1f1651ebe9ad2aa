// Card prices of the goods listings that do not follow the common card rule.
import { formatMoney } from '@/features/money/money';
import type { Money } from '@/features/goods/types';

function given(value: Money | null | undefined): value is Money {
  return value !== undefined && value !== null && value !== '';
}

/** `finishedPrice` as shown, or nothing when the record has none. */
export function finishedPrice(goods: { finishedPrice?: Money | null }): string {
  return given(goods.finishedPrice) ? formatMoney(goods.finishedPrice) : '';
}

/** `finishedPrice`, or `customPrice` when that is empty or 0. */
export function finishedOrCustomPrice(goods: { finishedPrice?: Money | null; customPrice?: Money | null }): string {
  if (given(goods.finishedPrice) && Number(goods.finishedPrice) !== 0) return formatMoney(goods.finishedPrice);
  return given(goods.customPrice) ? formatMoney(goods.customPrice) : '';
}
