// @ts-check
// The call table: one row per catalogue call the stand-in answers. Add rows, not routes.
import { accountCalls } from './account.mjs';
import { addressCalls } from './address.mjs';
import { afterSaleCalls } from './after-sale.mjs';
import { cartCalls } from './cart.mjs';
import { contentCalls } from './content.mjs';
import { customCalls } from './custom.mjs';
import { evaluateCalls } from './evaluate.mjs';
import { measureCalls } from './measure.mjs';
import { memberCalls } from './member.mjs';
import { orderCalls } from './orders.mjs';
import { orderListCalls } from './order-list.mjs';
import { partnerCalls } from './partner.mjs';
import { pointsCalls } from './points.mjs';
import { shopCalls } from './shop.mjs';
import { tailorCalls } from './tailor.mjs';
import { commissionCalls } from './commission.mjs';

/** @type {import('./kit.mjs').CallRow[]} */
export const calls = [
  ...accountCalls,
  ...contentCalls,
  ...addressCalls,
  ...shopCalls,
  ...cartCalls,
  ...orderCalls,
  ...orderListCalls,
  ...customCalls,
  ...tailorCalls,
  ...evaluateCalls,
  ...measureCalls,
  ...afterSaleCalls,
  ...memberCalls,
  ...pointsCalls,
  ...partnerCalls,
  ...commissionCalls,
];
