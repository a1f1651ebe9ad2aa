// What the evaluation pages take from the handed-over order and what they send.
import type { OrderRecord } from '@/features/orders/types';
import type { Id } from '@/features/goods/types';

/** One entry of the `addEvaluate` list. */
export interface EvaluationEntry {
  orderId: Id;
  goodsId: Id;
  star: number;
  content: string;
  /** Picture addresses joined by ","; empty for none. */
  images: string;
}

export const ORDER_UPDATED = { msg: '更新' } as const;

export interface EvaluatedGoods {
  record: OrderRecord;
  orderId: Id;
  goodsId: Id;
  name: string;
  coverImg: string;
}

function hasId(value: unknown): value is { id: Id } {
  if (!value || typeof value !== 'object') return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** The order in the slot (the list's own record, shared) and the goods of its first line; nothing when the slot holds no order. */
export function evaluatedGoods(slot: unknown): EvaluatedGoods | undefined {
  if (!slot || typeof slot !== 'object') return undefined;
  const record = slot as Partial<OrderRecord>;
  const goods = Array.isArray(record.goodsVO2s) ? record.goodsVO2s[0]?.goods : undefined;
  if (!hasId(record.order) || !hasId(goods)) return undefined;
  return {
    record: record as OrderRecord,
    orderId: record.order.id,
    goodsId: goods.id,
    name: goods.name ?? '',
    coverImg: goods.coverImg ?? '',
  };
}
