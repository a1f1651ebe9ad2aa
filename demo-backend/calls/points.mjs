// @ts-check
// Points: the signed-in user's point entries, newest first, and their total.
import { signedIn } from './kit.mjs';
import { pageOf } from './shop.mjs';

/** @typedef {{ userId: number, resource: string, createTime: string, quantity: number }} IntegralRecord */

/** More entries than one page, so a client that only ever asks for page 1 shows 10 of them. */
/** @type {IntegralRecord[]} */
const integrals = Array.from({ length: 12 }, (_, i) => ({
  userId: 1,
  resource: i % 3 === 0 ? '定制西服' : i % 3 === 1 ? '衬衫' : '领带',
  createTime: `2026-12-${String(28 - i).padStart(2, '0')} 1${i % 10}:30:00`,
  quantity: 10 * (i + 1),
}));

/** @type {import('./kit.mjs').CallRow[]} */
export const pointsCalls = [
  {
    path: 'integral/findIntegralList',
    needsLogin: true,
    handler(params, ctx) {
      const user = signedIn(ctx);
      const own = integrals.filter((r) => r.userId === user.id).map(({ userId: _u, ...entry }) => entry);
      return {
        totalAccount: own.reduce((sum, r) => sum + r.quantity, 0),
        integralList: pageOf(own, params),
      };
    },
  },
];
