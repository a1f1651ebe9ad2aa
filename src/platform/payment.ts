// The phone's payment service: "alipay" takes the order string, "wxpay" the whole
// payment reply as JSON text. A native shell installs its payment plugin with
// `installPaymentService`; a browser has none, so it gets a cashier sheet of our own
// whose confirmation asks the backend's payment service to settle the order.
import { createApp } from 'vue';
import { config } from '@/config';
import { httpRequest } from './http';
import { getStorage, LOGIN_TOKEN_KEY } from './storage';

export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentRequest {
  provider: PaymentProvider;
  orderInfo: string;
  /** The amount the app shows; a form that displays an amount uses it when the order carries none. */
  amount?: string | number;
}

export type PaymentService = (req: PaymentRequest) => Promise<void>;

/** What the cashier sheet reports once the shopper has decided. */
export type CashierOutcome = { ok: true } | { ok: false; failure: unknown };

/** The payment service's settle call under the backend's address (the stand-in answers it). */
export const SETTLE_PATH = '__pay/settle';

function isEnvelope(data: unknown): data is { code?: unknown; success?: unknown; message?: unknown } {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'code' in data;
}

/** A settle answer counts only when it is the backend's plain success envelope. */
function settled(data: unknown): boolean {
  return isEnvelope(data) && Number(data.code) === 200 && Number(data.success) === 1;
}

/** The payer's login, sent as every backend call sends it: the service settles only the payer's own order. */
function authorization(): string {
  const token = getStorage(LOGIN_TOKEN_KEY);
  return token === null ? '' : 'Bearer ' + token;
}

/**
 * Settles the order with the payment service; rejects with its refusal. The order info goes
 * as the backend signed it, so the service can tell it is the payment order it issued.
 */
export async function settlePayment(req: PaymentRequest): Promise<void> {
  let reply;
  try {
    reply = await httpRequest({
      url: config.apiBaseUrl + SETTLE_PATH,
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: authorization() },
      body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
    });
  } catch {
    throw new Error('the payment service could not be reached');
  }
  if (settled(reply.data)) return;
  // a refusal carries its message; a body of any other shape (an error page) is not shown
  throw isEnvelope(reply.data) ? reply.data : new Error('the payment service gave no answer');
}

function amountText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The amount the payment order itself names: an Alipay order string carries it as
 * `total_amount` in its `biz_content`; a WeChat Pay order may carry `totalAmount`.
 */
export function orderAmount(req: PaymentRequest): string | undefined {
  try {
    if (req.provider === 'alipay') {
      const content = new URLSearchParams(req.orderInfo).get('biz_content');
      return content ? amountText((JSON.parse(content) as { total_amount?: unknown }).total_amount) : undefined;
    }
    return amountText((JSON.parse(req.orderInfo) as { totalAmount?: unknown } | null)?.totalAmount);
  } catch {
    // not a shape this form knows: show what the app passed
    return undefined;
  }
}

function shownAmount(req: PaymentRequest): string {
  const amount = orderAmount(req) ?? req.amount;
  return amount === undefined ? '' : String(amount);
}

/** The browser's form: mounts the cashier sheet for this one payment. */
export async function cashierService(req: PaymentRequest): Promise<void> {
  const { default: CashierSheet } = await import('./frame/CashierSheet.vue');
  return new Promise<void>((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const sheet = createApp(CashierSheet, {
      provider: req.provider,
      amount: shownAmount(req),
      pay: () => settlePayment(req),
      onDone: (outcome: CashierOutcome) => {
        sheet.unmount();
        host.remove();
        if (outcome.ok) resolve();
        else reject(outcome.failure);
      },
    });
    sheet.mount(host);
  });
}

let service: PaymentService = cashierService;

export function installPaymentService(next: PaymentService): void {
  service = next;
}

/** Resolves on success, rejects on failure or cancel. */
export function requestPayment(req: PaymentRequest): Promise<void> {
  return service(req);
}
