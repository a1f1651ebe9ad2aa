// @ts-check
// The call table: one row per catalogue call the stand-in answers. Add rows, not routes.
import { accountCalls } from './account.mjs'
import { addressCalls } from './address.mjs'
import { cartCalls } from './cart.mjs'
import { contentCalls } from './content.mjs'
import { orderCalls } from './orders.mjs'
import { shopCalls } from './shop.mjs'

/** @type {import('./kit.mjs').CallRow[]} */
export const calls = [...accountCalls, ...contentCalls, ...addressCalls, ...shopCalls, ...cartCalls, ...orderCalls]
