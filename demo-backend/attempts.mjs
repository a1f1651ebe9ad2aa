// @ts-check
// Calls that make an order or a payment remember the answer per Idempotency-Key, so that a
// shopper's resend after a lost reply gets the first answer instead of a second order.
import { failure } from './envelope.mjs';

/** @typedef {import('./envelope.mjs').ResponseEnvelope} ResponseEnvelope */

const KEPT_MS = 24 * 60 * 60 * 1000;
const OTHER_BODY = '该请求标识已用于内容不同的提交，请重新提交';

/** JSON with the keys of every record in order, so equal bodies give equal texts. */
export function canonicalBody(/** @type {unknown} */ value) {
  return JSON.stringify(value, (_key, v) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

export class Attempts {
  /** @type {Map<string, { body: string, answer: Promise<ResponseEnvelope>, at: number }>} oldest first */
  #held = new Map();
  #now;

  constructor(/** @type {() => number} */ now = Date.now) {
    this.#now = now;
  }

  get size() {
    return this.#held.size;
  }

  clear() {
    this.#held.clear();
  }

  /**
   * The first answer for `scope`, or `run`'s when there is none; a repeat while the first is
   * still running shares it. Only successes are kept: a refusal made nothing, so a resend is
   * judged afresh.
   * @param {string} scope user, call and key @param {string} body the canonical body
   * @param {() => Promise<ResponseEnvelope>} run
   * @returns {Promise<ResponseEnvelope>}
   */
  once(scope, body, run) {
    this.#prune();
    const held = this.#held.get(scope);
    if (held) return held.body === body ? held.answer : Promise.resolve(failure(OTHER_BODY));
    // a snapshot: the records behind the answer may change before a repeat asks for it
    const answer = run().then((envelope) => structuredClone(envelope));
    const entry = { body, answer, at: this.#now() };
    this.#held.set(scope, entry);
    const release = () => {
      if (this.#held.get(scope) === entry) this.#held.delete(scope);
    };
    answer.then((envelope) => {
      if (envelope.success !== 1) release();
    }, release);
    return answer;
  }

  #prune() {
    const oldest = this.#now() - KEPT_MS;
    for (const [scope, entry] of this.#held) {
      if (entry.at > oldest) break;
      this.#held.delete(scope);
    }
  }
}
