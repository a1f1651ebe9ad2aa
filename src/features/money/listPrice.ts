// Card prices of the goods listings that do not follow the common card rule.
import { priceText, type Money } from './money';

/** A card's amount: text that is no number shows no price rather than a wrong one. */
export function cardAmount(value: Money | null | undefined): string {
  return priceText(value, { nonNumber: 'hide' });
}

/** `finishedPrice` as shown, or nothing when the record has none. */
export function finishedPrice(goods: { finishedPrice?: Money | null }): string {
  return cardAmount(goods.finishedPrice);
}

/** `finishedPrice`, or `customPrice` when that is empty or 0. */
export function finishedOrCustomPrice(goods: { finishedPrice?: Money | null; customPrice?: Money | null }): string {
  const finished = goods.finishedPrice;
  if (finished !== undefined && finished !== null && finished !== '' && Number(finished) !== 0) return cardAmount(finished);
  return cardAmount(goods.customPrice);
}
