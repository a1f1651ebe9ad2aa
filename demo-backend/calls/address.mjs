// @ts-check
import { now } from '../state.mjs';
import { refuse, signedIn, text } from './kit.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {import('./kit.mjs').CallContext} CallContext
 * @typedef {import('../state.mjs').Address} Address
 */

const REQUIRED = /** @type {const} */ (['consigneeUsername', 'consigneeMobile', 'provinceName', 'cityName', 'areasName', 'address']);

/** The user's own address, or a refusal that does not tell "not yours" from "gone". */
function ownAddress(/** @type {CallContext} */ ctx, /** @type {unknown} */ id) {
  const user = signedIn(ctx);
  const found = ctx.store.addresses.find((a) => String(a.id) === text(id) && a.userId === user.id);
  if (!found) throw refuse('地址不存在');
  return found;
}

/** A userId in the body must be the caller's own. */
function checkUserId(/** @type {CallContext} */ ctx, /** @type {unknown} */ userId) {
  if (text(userId) !== '' && text(userId) !== String(signedIn(ctx).id)) throw refuse('无权操作该用户的地址');
}

/** The fields a save may change; everything else stays the backend's. */
function editable(/** @type {Record<string, unknown>} */ params) {
  const fields = Object.fromEntries(REQUIRED.map((name) => [name, text(params[name])]));
  if (Object.values(fields).some((value) => value.trim() === '')) throw refuse('请完善收货地址信息');
  const tag = Number(text(params.tag) || 0);
  return {
    .../** @type {Record<typeof REQUIRED[number], string>} */ (fields),
    // the editor sends the untouched tag as the text "0"
    tag: Number.isInteger(tag) && tag >= 0 && tag <= 3 ? tag : 0,
    isDefaults: /** @type {1 | 2} */ (text(params.isDefaults) === '1' ? 1 : 2),
  };
}

/** At most one default per user: the one just saved wins. */
function keepOneDefault(/** @type {CallContext} */ ctx, /** @type {Address} */ saved) {
  if (saved.isDefaults !== 1) return;
  for (const a of ctx.store.addresses) if (a.userId === saved.userId && a !== saved) a.isDefaults = 2;
}

/** @type {CallRow[]} */
export const addressCalls = [
  {
    path: 'address/getAddressList',
    needsLogin: true,
    handler(params, ctx) {
      checkUserId(ctx, params.userId);
      const userId = signedIn(ctx).id;
      // default first, then in the order added
      return ctx.store.addresses.filter((a) => a.userId === userId).sort((a, b) => a.isDefaults - b.isDefaults);
    },
  },
  {
    path: 'address/addAddress',
    needsLogin: true,
    handler(params, ctx) {
      checkUserId(ctx, params.userId);
      const time = now();
      /** @type {Address} */
      const address = {
        id: ctx.store.nextId(),
        userId: signedIn(ctx).id,
        ...editable(params),
        delFlag: 0,
        createTime: time,
        updateTime: time,
      };
      ctx.store.addresses.push(address);
      keepOneDefault(ctx, address);
      return address;
    },
  },
  {
    path: 'address/editAddress',
    needsLogin: true,
    handler(params, ctx) {
      const address = ownAddress(ctx, params.id);
      Object.assign(address, editable(params), { updateTime: now() });
      keepOneDefault(ctx, address);
      return address;
    },
  },
  {
    path: 'address/deleteAddress',
    needsLogin: true,
    handler(params, ctx) {
      const address = ownAddress(ctx, params.addressId);
      ctx.store.addresses.splice(ctx.store.addresses.indexOf(address), 1);
      return null;
    },
  },
  {
    path: 'address/getAddress',
    needsLogin: true,
    handler: (params, ctx) => ownAddress(ctx, params.addressId),
  },
  {
    path: 'address/getAddressIsDefaults',
    needsLogin: true,
    handler(_params, ctx) {
      const userId = signedIn(ctx).id;
      return ctx.store.addresses.find((a) => a.userId === userId && a.isDefaults === 1) ?? null;
    },
  },
];
