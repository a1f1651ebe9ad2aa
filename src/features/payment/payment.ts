// The two ways to pay and the hand-over of a backend payment order to the phone's
// payment service; the order payment page and the merchant deposit page share them.
import { requestPayment, type PaymentProvider } from '@/platform/payment';

/** Request key `payType`: 1 Alipay (the default), 2 WeChat Pay. */
export type PayType = 1 | 2;

export interface PayTypeRow {
  code: PayType;
  text: string;
  /** The image-host picture of the row. */
  icon: string;
  provider: PaymentProvider;
}

export const PAY_TYPES: readonly PayTypeRow[] = [
  { code: 1, text: '支付宝支付', icon: '80.png', provider: 'alipay' },
  { code: 2, text: '微信支付', icon: '81.png', provider: 'wxpay' },
];

export const DEFAULT_PAY_TYPE: PayType = 1;

/** The image-host ticks of the method rows: chosen and not chosen. */
export const PAY_TICK = { on: '82.png', off: '83.png' } as const;

/**
 * The reply of a pay request, prepared by the backend for the provider. Alipay reads
 * only `body`, the order string; WeChat Pay takes the whole record.
 */
export interface PaymentOrder {
  body?: unknown;
  [field: string]: unknown;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * Starts the payment service for the order. Resolves on success; rejects with what the
 * service reports on any other outcome. `amount` is what the opening page shows; only a
 * payment form that displays the amount uses it.
 */
export function payWithProvider(payType: PayType, paymentOrder: unknown, amount?: string | number): Promise<void> {
  const row = PAY_TYPES.find((r) => r.code === payType);
  if (!row) return Promise.reject(new Error(`unknown pay type ${String(payType)}`));
  if (!isRecord(paymentOrder)) return Promise.reject(new Error('the payment order is missing'));
  if (row.provider === 'alipay') {
    const body = paymentOrder.body;
    // An empty order string would only come back as a failure from the provider.
    if (typeof body !== 'string' || body === '') return Promise.reject(new Error('the payment order has no order string'));
    return requestPayment({ provider: 'alipay', orderInfo: body, amount });
  }
  return requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(paymentOrder), amount });
}
