// @ts-check
// Earnings: a measurer's commission balance and sales, the user's commission entries, and
// the user's own invitation code for the referral poster.
import commission from '../fixtures/commission.json' with { type: 'json' };
import { signedIn } from './kit.mjs';
import { roundMoney } from './orders.mjs';
import { pageOf } from './shop.mjs';

/** @typedef {import('./kit.mjs').CallRow} CallRow */

const codes = /** @type {Record<string, string>} */ (commission.inviteeCodes);

/** @param {number} userId */
const tailorRows = (userId) => commission.tailorCommissions.filter((r) => r.userId === userId);

/** @type {CallRow[]} */
export const commissionCalls = [
  {
    path: 'app/tailorCommission/totalMoney',
    needsLogin: true,
    // a bare number, summed like the backend would keep it
    handler: (_params, ctx) => tailorRows(signedIn(ctx).id).reduce((sum, r) => roundMoney(sum + r.price), 0),
  },
  {
    path: 'app/tailorCommission/detailPage',
    needsLogin: true,
    handler: (params, ctx) =>
      pageOf(
        tailorRows(signedIn(ctx).id).map(({ userId: _u, ...r }) => r),
        params,
      ),
  },
  {
    path: 'app/commissionDetail/userList',
    needsLogin: true,
    handler(params, ctx) {
      const id = signedIn(ctx).id;
      const rows = commission.commissionDetails.filter((r) => r.userId === id).map(({ userId: _u, ...r }) => r);
      return pageOf(rows, params);
    },
  },
  {
    path: 'app/referee/getByUserId',
    needsLogin: true,
    // a user without a code gets a record without `data`
    handler(_params, ctx) {
      const code = codes[String(signedIn(ctx).id)];
      return code === undefined ? {} : { data: { inviteeCode: code } };
    },
  },
];
