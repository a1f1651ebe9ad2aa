// @ts-check
// The reply body the app judges every catalogue call by; HTTP status is always 200.

/**
 * @typedef {{ code: number, success: 0 | 1, data: unknown, message: string }} ResponseEnvelope
 */

/** @param {unknown} data @returns {ResponseEnvelope} */
export function ok(data) {
  return { code: 200, success: 1, data: data === undefined ? null : data, message: '成功' };
}

/** @param {string} message @returns {ResponseEnvelope} */
export function failure(message) {
  return { code: 500, success: 0, data: null, message };
}

/** @returns {ResponseEnvelope} */
export function expired() {
  return { code: 401, success: 0, data: null, message: '登录超时请重新登录' };
}
