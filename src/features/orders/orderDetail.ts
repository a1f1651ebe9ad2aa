// What the order details show and offer for an order's status codes.
import { config } from '@/config';
import type { OrderHead, OrderRecord } from '@/features/orders/types';

export type DetailAction = 'cancel' | 'pay' | 'payBalance' | 'delete' | 'refund' | 'remake' | 'receipt' | 'share' | 'evaluate';

export interface DetailButton {
  text: string;
  /** outlined: blue border, white inside; filled: blue with white text */
  look: 'outlined' | 'filled';
  /** none: a label in button form */
  action?: DetailAction;
}

type Row = DetailButton & { when: (s: number, f: number) => boolean };

const among = (value: number, ...codes: number[]) => codes.includes(value);

/** The ordinary detail's bar, in bar order. */
const ORDINARY: readonly Row[] = [
  { text: '取消订单', look: 'outlined', action: 'cancel', when: (s) => among(s, 0, 2, 3) },
  { text: '去支付', look: 'filled', action: 'pay', when: (s) => s === 0 },
  { text: '删除订单', look: 'filled', action: 'delete', when: (s) => among(s, 10, 9) },
  { text: '退款中', look: 'filled', when: (_s, f) => f === 3 },
  { text: '申请退款', look: 'outlined', action: 'refund', when: (s, f) => s === 6 && f === 0 },
  { text: '退款失败', look: 'outlined', when: (s, f) => s === 6 && f === 10 },
  { text: '待发货', look: 'filled', when: (s, f) => f !== 3 && among(s, 1, 2, 3, 5) },
  { text: '确认收货', look: 'filled', action: 'receipt', when: (s, f) => f !== 3 && s === 6 },
  { text: '去分享', look: 'outlined', action: 'share', when: (s) => among(s, 8, 9) },
  { text: '去评价', look: 'filled', action: 'evaluate', when: (s) => s === 8 },
];

/** The custom detail's bar, in bar order. */
const CUSTOM: readonly Row[] = [
  { text: '取消订单', look: 'outlined', action: 'cancel', when: (s) => among(s, 0, 1, 3) },
  { text: '去支付', look: 'filled', action: 'pay', when: (s) => s === 0 },
  { text: '删除订单', look: 'filled', action: 'delete', when: (s) => s === 10 },
  { text: '待发货', look: 'filled', when: (s) => among(s, 3, 5) },
  { text: '待重做', look: 'filled', when: (_s, f) => f === 11 },
  { text: '确认收货', look: 'filled', action: 'receipt', when: (s) => s === 61 },
  { text: '换货中', look: 'filled', when: (s) => s === 7 },
  { text: '确认收货', look: 'filled', action: 'receipt', when: (_s, f) => f === 13 },
  { text: '申请重做', look: 'outlined', action: 'remake', when: (s, f) => f === 0 && s === 6 },
  { text: '确认收货', look: 'filled', action: 'receipt', when: (s, f) => f === 0 && s === 6 },
  { text: '去分享', look: 'outlined', action: 'share', when: (s) => among(s, 8, 9) },
  { text: '去评价', look: 'filled', action: 'evaluate', when: (s) => s === 8 },
  { text: '去付尾款', look: 'filled', action: 'payBalance', when: (s) => s === 4 },
];

/** The bar of a detail page for the order's codes, in bar order. */
export function detailButtons(order: Pick<OrderHead, 'orderStatus' | 'fundsStatus'>, custom: boolean): DetailButton[] {
  const s = Number(order.orderStatus);
  const f = Number(order.fundsStatus);
  return (custom ? CUSTOM : ORDINARY)
    .filter((row) => row.when(s, f))
    .map(({ text, look, action }) => (action ? { text, look, action } : { text, look }));
}

/** The delivery address, joined without separators. */
export function addressText(order: Partial<OrderHead>): string {
  return [order.provinceName, order.cityName, order.areasName, order.address].map((p) => p ?? '').join('');
}

/** The order's link: drawn into the QR picture and passed as the share link. */
export function orderShareLink(orderId: OrderHead['id']): string {
  return config.shareHost + 'registe/?orderId=' + String(orderId);
}

/** The record in the slot, when it is an order at all; a reload or a link leaves none. */
export function handedOrder(slot: unknown): OrderRecord | undefined {
  if (!slot || typeof slot !== 'object') return undefined;
  const order = (slot as { order?: unknown }).order;
  if (!order || typeof order !== 'object') return undefined;
  const id = (order as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? (slot as OrderRecord) : undefined;
}
