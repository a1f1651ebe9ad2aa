// @ts-check
// What every row of the call table shares.

/**
 * @typedef {import('../state.mjs').Store} Store
 * @typedef {import('../state.mjs').UserRecord} UserRecord
 * @typedef {{ store: Store, user: UserRecord | undefined, client: string, test?: boolean }} CallContext
 *   client: the caller's network address; test: the stand-in runs with its test controls
 * @typedef {object} CallRow
 * @property {string} path call path under /manage/
 * @property {boolean} needsLogin
 * @property {'GET' | 'POST'} [method] POST unless given
 * @property {boolean} [testOnly] answered only when the stand-in runs with its test controls
 * @property {boolean} [idempotent] makes an order or a payment: a repeated Idempotency-Key gets the first answer
 * @property {(params: any, ctx: CallContext) => unknown} handler
 *   params: the query and body fields merged (or the body itself when it is a list)
 */

/** A refusal that the caller sees as a failure envelope with this message. */
export class CallError extends Error {}

/** @param {string} message */
export function refuse(message) {
  return new CallError(message);
}

/** Form bodies carry texts and JSON bodies numbers; handlers compare texts. */
export function text(/** @type {unknown} */ value) {
  return value == null ? '' : String(value);
}

/** @param {CallContext} ctx */
export function signedIn(ctx) {
  // the dispatcher answers 401 before such a handler runs without a user
  if (!ctx.user) throw new Error('call needs a login but its row says otherwise');
  return ctx.user;
}
