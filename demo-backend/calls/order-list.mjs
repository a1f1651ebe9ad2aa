// @ts-check
// The shopper's order lists by tab, and the steps a shopper takes on an order from the list:
// confirming receipt, cancelling and deleting. Each step checks whose order it is and that
// its status allows the step.
import { refuse, signedIn } from './kit.mjs';
import { ownOrder } from './orders.mjs';
import { pageOf } from './shop.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {import('../state.mjs').StoredOrder} StoredOrder
 * @typedef {import('./orders.mjs').OrderHead} OrderHead
 */

/** `orderStatus` codes the list steps look at. */
const S = /** @type {const} */ ({
  NOT_PAID: 0,
  DEPOSIT_PAID: 1,
  PAID: 2,
  ACCEPTED: 3,
  BALANCE_DUE: 4,
  BALANCE_PAID: 5,
  SHIPPED: 6,
  AWAIT_RECEIPT: 61,
  EXCHANGING: 7,
  NOT_EVALUATED: 8,
  COMPLETED: 9,
  CANCELLED: 10,
  REFUNDED: 11,
});
/** `fundsStatus` codes: none, refunding, refund refused, exchange requested, exchange refused. */
const F = /** @type {const} */ ({ NONE: 0, REFUNDING: 3, REFUND_REFUSED: 10, EXCHANGE_REQUESTED: 11, EXCHANGE_REFUSED: 13 });

/** @type {Array<[string, (o: OrderHead) => boolean]>} list path and the orders it holds */
const LISTS = [
  ['userFindAllPage', () => true],
  // the first payment or the balance is due
  ['userFindNotPayPage', (o) => o.orderStatus === S.NOT_PAID || o.orderStatus === S.BALANCE_DUE],
  [
    'userFindNotDeliveredPage',
    (o) =>
      [S.DEPOSIT_PAID, S.PAID, S.ACCEPTED, S.BALANCE_PAID].includes(/** @type {any} */ (o.orderStatus)) && o.fundsStatus !== F.REFUNDING,
  ],
  ['userFindNotPickPage', (o) => o.orderStatus === S.SHIPPED || o.orderStatus === S.AWAIT_RECEIPT],
  ['userFindNotEvaluatePage', (o) => o.orderStatus === S.NOT_EVALUATED],
  ['userFindRefundOrExchangePage', (o) => o.orderStatus === S.EXCHANGING || o.orderStatus === S.REFUNDED || o.fundsStatus !== F.NONE],
];

/** @type {CallRow[]} */
const listRows = LISTS.map(([name, holds]) => ({
  path: `app/order/${name}`,
  needsLogin: true,
  handler(params, ctx) {
    const user = signedIn(ctx);
    const rows = ctx.store.orders.filter((o) => o.userId === user.id && holds(o.record.order)).map((o) => o.record);
    return pageOf(rows, params);
  },
}));

/** Receipt can be confirmed once shipped, unless an exchange or refund case is open. */
function receivable(/** @type {OrderHead} */ o) {
  if (o.orderStatus === S.AWAIT_RECEIPT) return true;
  return o.orderStatus === S.SHIPPED && [F.NONE, F.REFUND_REFUSED, F.EXCHANGE_REFUSED].includes(/** @type {any} */ (o.fundsStatus));
}

/** @type {CallRow[]} */
export const orderListCalls = [
  ...listRows,
  {
    path: 'app/order/receipt',
    needsLogin: true,
    handler(params, ctx) {
      const { order } = ownOrder(ctx, params.orderId).record;
      if (!receivable(order)) throw refuse('该订单不能确认收货');
      order.orderStatus = S.NOT_EVALUATED;
      return null;
    },
  },
  {
    path: 'app/order/cancelOrder',
    needsLogin: true,
    handler(params, ctx) {
      const stored = ownOrder(ctx, params.orderId);
      const { order } = stored.record;
      if (order.orderStatus === S.CANCELLED) throw refuse('订单已取消');
      if (order.orderStatus !== S.NOT_PAID && order.orderStatus !== S.DEPOSIT_PAID) throw refuse('该订单不能取消');
      order.orderStatus = S.CANCELLED;
      // a cashier still open for this order must not take money for it any more
      for (const p of ctx.store.payments) if (p.orderId === order.id && p.status === 'open') p.status = 'void';
      return null;
    },
  },
  {
    path: 'app/order/deleteOrder',
    needsLogin: true,
    handler(params, ctx) {
      const stored = ownOrder(ctx, params.orderId);
      const status = stored.record.order.orderStatus;
      if (status !== S.CANCELLED && status !== S.COMPLETED && status !== S.REFUNDED) throw refuse('该订单不能删除');
      ctx.store.orders = ctx.store.orders.filter((o) => o !== stored);
      return null;
    },
  },
];
