// @ts-check
// Evaluations of received orders. The whole list is checked before any order changes, so a
// bad entry leaves every order as it was.
import { refuse, text } from './kit.mjs';
import { ownOrder } from './orders.mjs';

/** @typedef {import('./kit.mjs').CallRow} CallRow */

/** `orderStatus`: received and awaiting evaluation, and completed. */
const AWAITING_EVALUATION = 8;
const COMPLETED = 9;

/** @type {CallRow[]} */
export const evaluateCalls = [
  {
    path: 'app/order/evaluate/addEvaluate',
    needsLogin: true,
    handler(params, ctx) {
      if (!Array.isArray(params) || params.length === 0) throw refuse('请填写评价');
      const orders = params.map((/** @type {unknown} */ entry) => {
        if (!entry || typeof entry !== 'object') throw refuse('请填写评价');
        const { orderId, goodsId, star } = /** @type {Record<string, unknown>} */ (entry);
        const stored = ownOrder(ctx, orderId);
        if (stored.record.order.orderStatus !== AWAITING_EVALUATION) throw refuse('该订单不能评价');
        if (!stored.record.goodsVO2s.some((line) => String(line.goods.id) === text(goodsId))) throw refuse('该商品不在订单中');
        const stars = Number(star);
        if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw refuse('请选择评分');
        return stored;
      });
      for (const stored of orders) stored.record.order.orderStatus = COMPLETED;
      return null;
    },
  },
];
