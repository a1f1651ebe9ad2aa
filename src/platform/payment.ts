// The phone's payment service: "alipay" takes the order string, "wxpay" the whole
// payment reply as JSON text. A shell installs the real service; without one the
// demo service confirms the payment with the stand-in backend.

export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentRequest {
  provider: PaymentProvider;
  orderInfo: string;
}

export type PaymentService = (req: PaymentRequest) => Promise<void>;

let service: PaymentService = () => Promise.reject(new Error('no payment service'));

export function installPaymentService(next: PaymentService): void {
  service = next;
}

/** Resolves on success, rejects on failure or cancel. */
export function requestPayment(req: PaymentRequest): Promise<void> {
  return service(req);
}
