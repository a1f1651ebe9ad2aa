// @ts-check
// After-sale cases: the reason lists and the refund and exchange applications. An application
// is taken only for the shopper's own order, once it is shipped and while no case is open.
import { refuse, text } from './kit.mjs';
import { ownOrder } from './orders.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {import('./kit.mjs').CallContext} CallContext
 */

const SHIPPED = 6;
const F = /** @type {const} */ ({ NONE: 0, REFUNDING: 3, EXCHANGE_REQUESTED: 11 });

const REFUND_REASONS = [
  { dictId: 301, description: '不想要了' },
  { dictId: 302, description: '商品与描述不符' },
  { dictId: 303, description: '质量问题' },
  { dictId: 304, description: '卖家发错货' },
];
const EXCHANGE_REASONS = [
  { dictId: 401, description: '尺寸不合适' },
  { dictId: 402, description: '做工问题' },
  { dictId: 403, description: '款式与所选不符' },
];

/** At most three picture addresses, joined by ","; the empty text is none. */
function pictureList(/** @type {unknown} */ pics) {
  const list = text(pics) === '' ? [] : text(pics).split(',');
  if (list.length > 3 || list.some((p) => p.trim() === '')) throw refuse('图片不正确');
  return list;
}

/** The shopper's own shipped order with no after-sale case open. */
function openForCase(/** @type {CallContext} */ ctx, /** @type {unknown} */ orderId) {
  const { order } = ownOrder(ctx, orderId).record;
  if (order.orderStatus !== SHIPPED || order.fundsStatus !== F.NONE) throw refuse('该订单不能申请售后');
  return order;
}

/** @type {CallRow[]} */
export const afterSaleCalls = [
  { path: 'app/commonProblem/getRefundReason', needsLogin: true, handler: () => REFUND_REASONS.map((r) => ({ ...r })) },
  { path: 'app/commonProblem/getExchangeReason', needsLogin: true, handler: () => EXCHANGE_REASONS.map((r) => ({ ...r })) },
  {
    path: 'app/order/applyRefund',
    needsLogin: true,
    handler(params, ctx) {
      const order = openForCase(ctx, params.orderId);
      if (!REFUND_REASONS.some((r) => String(r.dictId) === text(params.refundReasonDictId))) throw refuse('请选择申请退款原因');
      pictureList(params.pics);
      order.fundsStatus = F.REFUNDING;
      return null;
    },
  },
  {
    path: 'app/order/applyExchange',
    needsLogin: true,
    handler(params, ctx) {
      const order = openForCase(ctx, params.orderId);
      const reason = text(params.exchangeReasonDictId);
      if (reason !== '' && !EXCHANGE_REASONS.some((r) => String(r.dictId) === reason)) throw refuse('换货原因不正确');
      if (text(params.logisticsCompany).trim() === '') throw refuse('请填写快递公司');
      if (!/^\d+$/.test(text(params.logisticsNumber))) throw refuse('请填写快递单号');
      pictureList(params.pics);
      order.fundsStatus = F.EXCHANGE_REQUESTED;
      return null;
    },
  },
];
