// The buy-now checkouts' submit: one order per checkout, then its payment. Coming back from the
// payment page unpaid opens payment for that same order; no address means no order.
import { ref } from 'vue';
import { api } from '@/common/api/api';
import { attemptKey } from '@/common/api/idempotency';
import { toastHelper } from '@/common/toastHelper';
import { useCall } from '@/composables/useLoad';
import { NO_ADDRESS, type AddressRow } from '@/features/address/useAddressRow';
import { onShow } from '@/platform/lifecycle';
import { navigateTo } from '@/platform/navigation';
import type { Id } from '@/features/goods/types';
import type { DirectOrderRequest } from '@/features/cart/types';

const PAYMENT = '/pages/client/user/personaldata/goodspay/goodspay';

/** `price` gives the amount the payment page shows and pays. */
export function useBuyNowOrder(row: AddressRow, price: () => number) {
  /** The order this checkout placed; paying again must not place another. */
  const orderId = ref<Id | ''>('');
  /** A resend after a lost reply is the same order to the backend. */
  const attempt = attemptKey();
  /** Busy while an order request is out. */
  const ordering = useCall();
  /** The payment page is being opened; cleared when the checkout is shown again. */
  let opening = false;

  onShow(() => {
    opening = false;
  });

  function openPayment(): void {
    opening = true;
    void navigateTo(PAYMENT, { price: price(), orderId: orderId.value });
  }

  /** `body` builds the `directOrder` request once an order is really to be sent. */
  function submit(body: () => DirectOrderRequest): void {
    if (ordering.busy.value || opening) return;
    if (orderId.value !== '') return openPayment();
    if (!row.hasAddress.value) {
      toastHelper.toast(NO_ADDRESS);
      return;
    }
    ordering.run(
      () => {
        const order = body();
        return api.directOrder(order, attempt(order));
      },
      (id) => {
        if (id === null || id === '') {
          // an order without an id cannot be paid; say so rather than open an empty payment
          toastHelper.toast('');
          return;
        }
        orderId.value = id;
        // the address is part of the order now
        row.lock();
        openPayment();
      },
    );
  }

  return { orderId, submit };
}
