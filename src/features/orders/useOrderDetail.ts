// One order detail page: the handed-over record, its bar's actions, the two dialogs and the
// share sheet. The ordinary and the custom detail differ only where `custom` says.
import { computed, ref, type Ref } from 'vue';
import { api } from '@/common/api/api';
import { ORDER_CHANGED } from '@/common/appEvents';
import { addressText, detailButtons, handedOrder, orderShareLink, type DetailAction } from '@/features/orders/orderDetail';
import { PAY_PAGE, orderDetailTitle, orderPayPrice } from '@/features/orders/orders';
import { FailurePolicy } from '@/common/failurePolicy';
import { useCall, type Caller } from '@/composables/useLoad';
import { toastHelper } from '@/common/toastHelper';
import { onLoad, usePage } from '@/platform/lifecycle';
import { navigateBack, navigateTo } from '@/platform/navigation';
import { useStore } from '@/store';
import { OrderStatus } from '@/features/orders/types';
import { useShare } from '@/features/share/useShare';

const REFUND_PAGE = '/pages/client/user/personaldata/applyfor/applyfor';
const REMAKE_PAGE = '/pages/client/user/personaldata/applyreplacement/applyreplacement';
const EVALUATE_FROM_DETAIL_PAGE = '/pages/client/user/personaldata/evaluate/newevaluate';

export function useOrderDetail(custom: boolean, canvas: Ref<HTMLCanvasElement | null>) {
  const page = usePage();
  const store = useStore();
  // the list's own record: statuses written here show on its card
  const record = handedOrder(store.orderInfo);
  const sharing = useShare(canvas);

  const cancelOpen = ref(false);
  const deleteOpen = ref(false);
  const buttons = computed(() => (record ? detailButtons(record.order, custom) : []));
  const address = record ? addressText(record.order) : '';
  /** Calls still out, by action: a second tap meanwhile sends nothing. */
  const out = new Set<DetailAction>();

  onLoad(() => {
    // a reload or a link brings no order with it
    if (!record) {
      void navigateBack();
      return;
    }
    page.setTitle(orderDetailTitle(record.order.orderStatus, custom));
    sharing.qrcodeText.value = orderShareLink(record.order.id);
    sharing.shareQX();
    void sharing.make();
  });

  const calls = useCall();
  // the custom detail leaves a failed receipt to the request layer's message
  const receipts = useCall({ failure: custom ? FailurePolicy.layerOnly : FailurePolicy.layerThenPage });

  /** Runs the call unless the same action is still out. */
  function once(action: DetailAction, caller: Caller, call: () => Promise<unknown>, ok: () => void): void {
    if (out.has(action)) return;
    out.add(action);
    const settled = () => out.delete(action);
    void caller.run(
      call,
      () => {
        settled();
        ok();
      },
      settled,
    );
  }

  function confirmCancel(): void {
    cancelOpen.value = false;
    if (!record) return;
    once(
      'cancel',
      calls,
      () => api.cancelOrder({ orderId: record.order.id }),
      () => {
        toastHelper.toast('取消订单成功');
        if (custom) {
          record.order.orderStatus = OrderStatus.CANCELLED;
        } else {
          page.emit(ORDER_CHANGED);
          // leaving: no second cancel
          out.add('cancel');
          void navigateBack();
        }
      },
    );
  }

  function confirmDelete(): void {
    deleteOpen.value = false;
    if (!record) return;
    once(
      'delete',
      calls,
      () => api.deleteOrder({ orderId: record.order.id }),
      () => {
        out.add('delete');
        // the list beneath reloads, or it would keep offering the gone order
        page.emit(ORDER_CHANGED);
        if (custom) page.setTitle('订单详情');
        page.backAfter(500);
      },
    );
  }

  function receipt(): void {
    if (!record) return;
    once(
      'receipt',
      receipts,
      () => api.receipt({ orderId: record.order.id }),
      () => {
        record.order.orderStatus = OrderStatus.NOT_EVALUATED;
      },
    );
  }

  function pay(stay: '0' | '1'): void {
    if (!record) return;
    void navigateTo(`/${PAY_PAGE}`, { stay, orderId: record.order.id, price: orderPayPrice(record) });
  }

  function tap(action: DetailAction | undefined): void {
    if (!record || !action) return;
    switch (action) {
      case 'cancel':
        cancelOpen.value = true;
        break;
      case 'delete':
        deleteOpen.value = true;
        break;
      case 'pay':
        pay('0');
        break;
      case 'payBalance':
        pay('1');
        break;
      case 'receipt':
        receipt();
        break;
      case 'refund':
        void navigateTo(REFUND_PAGE, { orderId: record.order.id });
        break;
      case 'remake':
        void navigateTo(REMAKE_PAGE);
        break;
      case 'evaluate':
        void navigateTo(EVALUATE_FROM_DETAIL_PAGE);
        break;
      case 'share':
        sharing.goshare();
        break;
    }
  }

  return { record, address, buttons, cancelOpen, deleteOpen, confirmCancel, confirmDelete, tap, sharing };
}
