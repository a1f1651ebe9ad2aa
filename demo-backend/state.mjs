// @ts-check
import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import users from './fixtures/users.json' with { type: 'json' };
import addresses from './fixtures/addresses.json' with { type: 'json' };
import commonProblems from './fixtures/common-problems.json' with { type: 'json' };
import cartLines from './fixtures/cart.json' with { type: 'json' };
import orders from './fixtures/orders.json' with { type: 'json' };
import madeToMeasure from './fixtures/made-to-measure.json' with { type: 'json' };
import { promisify } from 'node:util';
import { Attempts } from './attempts.mjs';

/**
 * @typedef {object} AppUser
 * @property {number} id
 * @property {string} account
 * @property {string} nickName
 * @property {string} headUrl
 * @property {number} sex
 * @property {string} birthdayTime
 * @property {string} city
 * @property {number} figureStatus
 * @property {number} merchantStatus
 * @property {number} commissionTotal
 *
 * @typedef {AppUser & { password: PasswordHash }} UserRecord
 * @typedef {{ salt: string, hash: string }} PasswordHash
 *
 * @typedef {object} Address
 * @property {number} id
 * @property {number} userId
 * @property {string} consigneeUsername
 * @property {string} consigneeMobile
 * @property {string} provinceName
 * @property {string} cityName
 * @property {string} areasName
 * @property {string} address
 * @property {number} tag
 * @property {1 | 2} isDefaults
 * @property {number} delFlag
 * @property {string} createTime
 * @property {string} updateTime
 *
 * @typedef {{ id: number, type: number, content: string }} CommonProblem
 * @typedef {{ code: string, sentAt: number, wrongTries: number }} SmsCode
 * @typedef {{ type: string, data: Buffer }} StoredImage
 * @typedef {object} CartRecord one line of a user's cart, as the insert asked for it; prices are looked up when listed
 * @property {number} id
 * @property {number} userId
 * @property {number} goodsId
 * @property {number} type
 * @property {number} num
 * @property {string} fsId
 * @property {string} couponsId
 * @property {string[]} ggId
 * @property {string} sizeId
 * @property {string} bodySizeId
 * @property {string} isModel
 * @property {boolean} [soldOut] sample lines whose goods ran out while they sat in the cart
 * @property {string} createTime
 *
 * @typedef {Record<string, unknown> & { id: number | string, userId: number }} BodyRecord a MyMeasure or BodySize
 *
 * @typedef {object} StoredOrder an order as the order calls answer it (`record`), plus whose it is
 * @property {number} userId
 * @property {number} merchantId
 * @property {import('./calls/orders.mjs').OrderRecord} record
 *
 * @typedef {object} PaymentRecord one payment order handed to a payment provider
 * @property {string} id the provider-side trade number
 * @property {string} orderId
 * @property {number} userId
 * @property {1 | 2} payType
 * @property {0 | 1 | 2} stage 0 full price, 1 deposit, 2 balance
 * @property {number} amount
 * @property {'open' | 'paid' | 'void'} status
 * @property {'deposit'} [purpose] set on a merchant's deposit, which belongs to no order
 * @property {string} createTime
 */

const scryptAsync = /** @type {(password: string, salt: string, keylen: number) => Promise<Buffer>} */ (promisify(scrypt));

const SMS_CODE_TTL_MS = 5 * 60 * 1000;
// a code is guessed at most this often; the last wrong guess uses it up
const SMS_CODE_TRIES = 5;
// for development only: a deployment sets STANDIN_PAY_KEY
const DEVELOPMENT_PAY_KEY = 'standin-development-pay-key';

const seed = {
  /** @type {(AppUser & { password: string })[]} */
  users: users,
  // JSON gives isDefaults as a plain number; the fixture holds only 1 and 2
  addresses: /** @type {Address[]} */ (addresses),
  /** @type {CommonProblem[]} */
  commonProblems: commonProblems,
  /** @type {Array<Partial<CartRecord> & { id: number, userId: number, goodsId: number, type: number, num: number }>} */
  cart: cartLines,
  /** @type {StoredOrder[]} */
  orders: /** @type {any} */ (orders),
  /** @type {BodyRecord[]} */
  measures: madeToMeasure.myMeasures,
  /** @type {BodyRecord[]} */
  bodySizes: madeToMeasure.bodySizes,
};

/** @param {string} password @returns {Promise<PasswordHash>} */
export async function hashPassword(password) {
  const salt = randomBytes(16).toString('hex');
  const hash = (await scryptAsync(password, salt, 32)).toString('hex');
  return { salt, hash };
}

/** @param {string} password @param {PasswordHash} stored */
export async function verifyPassword(password, stored) {
  const candidate = await scryptAsync(password, stored.salt, 32);
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'));
}

/** Date-time text as the backend writes it: "2024-05-01 09:30:00", local time. */
export function now() {
  const d = new Date();
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** @typedef {() => number} Clock milliseconds since the epoch; tests pass their own */

/** When events happened, per key, within a sliding window: texts sent to a number, failed logins. */
class EventWindow {
  /** @type {Map<string, number[]>} */ #events = new Map();

  constructor(/** @type {number} */ windowMs, /** @type {Clock} */ clock) {
    this.windowMs = windowMs;
    this.clock = clock;
  }

  /** The times of the key's events within the window, oldest first. */
  times(/** @type {string} */ key) {
    const since = this.clock() - this.windowMs;
    const kept = (this.#events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.#events.set(key, kept);
    else this.#events.delete(key);
    return kept;
  }

  /** The events of the key within the window. */
  count(/** @type {string} */ key) {
    return this.times(key).length;
  }

  add(/** @type {string} */ key) {
    this.#events.set(key, [...(this.#events.get(key) ?? []), this.clock()]);
  }

  forget(/** @type {string} */ key) {
    this.#events.delete(key);
  }

  clear() {
    this.#events.clear();
  }
}

// failed logins are remembered this long
const LOGIN_MEMORY_MS = 15 * 60 * 1000;
// a number's first failures cost nothing: the owner's own typos
const FREE_LOGIN_FAILURES = 3;
const FIRST_LOGIN_DELAY_MS = 1000;
// the longest a number waits, however many guesses others made at it
const MAX_LOGIN_DELAY_MS = 15 * 1000;
// failures one client address may make within the memory, over all numbers
const ADDRESS_LOGIN_FAILURES = 30;

/**
 * Login throttling: each failure for a number makes its next try wait longer (doubling, capped),
 * and one client address may fail only so often. Nothing holds a number for longer than the
 * cap, so a stranger guessing at it cannot keep the owner out.
 */
class LoginThrottle {
  /** @type {Map<string, { failures: number, last: number }>} */ #numbers = new Map();
  #addresses;

  constructor(/** @type {Clock} */ clock) {
    this.clock = clock;
    this.#addresses = new EventWindow(LOGIN_MEMORY_MS, clock);
  }

  /** How long the number, tried from that address, must wait before a try is checked; 0 when it may try now. */
  waitMs(/** @type {string} */ account, /** @type {string} */ address) {
    const now = this.clock();
    const fromAddress = this.#addresses.times(address);
    const [oldest] = fromAddress;
    const addressWait = oldest !== undefined && fromAddress.length >= ADDRESS_LOGIN_FAILURES ? oldest + LOGIN_MEMORY_MS - now : 0;
    const held = this.#numbers.get(account);
    if (held && now - held.last > LOGIN_MEMORY_MS) this.#numbers.delete(account);
    const failures = held ? held.failures : 0;
    const delay =
      failures < FREE_LOGIN_FAILURES ? 0 : Math.min(FIRST_LOGIN_DELAY_MS * 2 ** (failures - FREE_LOGIN_FAILURES), MAX_LOGIN_DELAY_MS);
    const numberWait = held ? held.last + delay - now : 0;
    return Math.max(addressWait, numberWait, 0);
  }

  fail(/** @type {string} */ account, /** @type {string} */ address) {
    const held = this.#numbers.get(account);
    this.#numbers.set(account, { failures: (held?.failures ?? 0) + 1, last: this.clock() });
    this.#addresses.add(address);
  }

  succeed(/** @type {string} */ account) {
    this.#numbers.delete(account);
  }

  clear() {
    this.#numbers.clear();
    this.#addresses.clear();
  }
}

/** Everything the stand-in remembers; all of it goes back to the fixtures on reset. */
export class Store {
  // private, so the key is never serialised or logged with the store
  #payKey;
  /** @type {UserRecord[]} */ users = [];
  /** @type {Address[]} */ addresses = [];
  /** @type {CommonProblem[]} */ commonProblems = [];
  /** @type {Map<string, number>} token -> user id */ tokens = new Map();
  /** @type {Map<string, SmsCode>} "mobile:type" -> code */ smsCodes = new Map();
  /** @type {EventWindow} texts sent per mobile number in the last minute */ smsSends;
  /** @type {LoginThrottle} failed logins per number and per client address */ loginThrottle;
  /** @type {Map<string, StoredImage>} */ uploads = new Map();
  /** @type {CartRecord[]} */ cart = [];
  /** @type {StoredOrder[]} */ orders = [];
  /** @type {PaymentRecord[]} */ payments = [];
  /** @type {BodyRecord[]} own measurements */ measures = [];
  /** @type {BodyRecord[]} measurer-taken sizes */ bodySizes = [];
  /** @type {Map<number, Record<string, unknown>>} user id -> measurer application */ tailorApplications = new Map();
  /** @type {Map<number, Record<string, unknown>>} user id -> merchant application */ merchantApplications = new Map();
  /** @type {Set<number>} users whose merchant deposit is paid */ depositsPaid = new Set();
  /** @type {Array<{ id: number, userId: number, feedbackContent: string, phone: string, createTime: string }>} */ feedbacks = [];
  /** @type {Map<string, Array<{ nameId: string, valueId: string }>>} "userId:goodsId" -> saved style choice */ userStandards = new Map();
  /** answers of order and payment calls by idempotency key */ attempts = new Attempts();
  // new records get ids above every fixture id
  seq = 1000;

  /**
   * @param {{ payKey?: string, clock?: Clock }} [options] payKey: signs payment orders; STANDIN_PAY_KEY or a
   *   development key by default. clock: the time the limits count by (codes, sends, login waits)
   */
  constructor({ payKey, clock = () => Date.now() } = {}) {
    this.#payKey = payKey || process.env.STANDIN_PAY_KEY || DEVELOPMENT_PAY_KEY;
    this.clock = clock;
    this.smsSends = new EventWindow(60 * 1000, clock);
    this.loginThrottle = new LoginThrottle(clock);
  }

  /** The signature of a payment order's binding text, under the stand-in's payment key. */
  signPayment(/** @type {string} */ content) {
    return createHmac('sha256', this.#payKey).update(content).digest('hex');
  }

  /** True when `signature` is the signature of `content`. */
  verifyPayment(/** @type {string} */ content, /** @type {string} */ signature) {
    const expected = Buffer.from(this.signPayment(content));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  async reset() {
    const copy = structuredClone(seed);
    this.users = await Promise.all(copy.users.map(async ({ password, ...user }) => ({ ...user, password: await hashPassword(password) })));
    this.addresses = copy.addresses;
    this.commonProblems = copy.commonProblems;
    this.tokens.clear();
    this.smsCodes.clear();
    this.smsSends.clear();
    this.loginThrottle.clear();
    this.uploads.clear();
    this.seq = 1000;
    this.attempts.clear();
    this.cart = copy.cart.map((line) => ({
      fsId: '',
      couponsId: '',
      ggId: [],
      sizeId: '',
      bodySizeId: '',
      isModel: '',
      createTime: now(),
      ...line,
    }));
    this.orders = copy.orders;
    this.payments = [];
    this.measures = copy.measures;
    this.bodySizes = copy.bodySizes;
    this.tailorApplications.clear();
    this.merchantApplications.clear();
    this.depositsPaid.clear();
    this.feedbacks = [];
    this.userStandards.clear();
  }

  nextId() {
    return ++this.seq;
  }

  /** @param {number} userId */
  issueToken(userId) {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** @param {string | undefined} authorization the raw header */
  userOf(authorization) {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
    const id = token === undefined ? undefined : this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  /** @param {string} account */
  userByAccount(account) {
    return this.users.find((u) => u.account === account);
  }

  /** @param {string} mobile @param {string} type */
  sendCode(mobile, type) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = `${mobile}:${type}`;
    // re-insert so the map's order is the order of sending
    this.smsCodes.delete(key);
    this.smsCodes.set(key, { code, sentAt: this.clock(), wrongTries: 0 });
    return code;
  }

  /**
   * 'ok' when the code matches and is fresh, and uses it up; 'wrong' when it does not (or none
   * is held); 'used up' for the wrong guess that ends the code.
   * @returns {'ok' | 'wrong' | 'used up'}
   */
  takeCode(/** @type {string} */ mobile, /** @type {string} */ type, /** @type {string} */ code) {
    const key = `${mobile}:${type}`;
    const sent = this.smsCodes.get(key);
    if (!sent || this.clock() - sent.sentAt > SMS_CODE_TTL_MS) return 'wrong';
    if (sent.code === code) {
      this.smsCodes.delete(key);
      return 'ok';
    }
    if (++sent.wrongTries < SMS_CODE_TRIES) return 'wrong';
    this.smsCodes.delete(key);
    return 'used up';
  }

  /** @param {string} mobile */
  latestCode(mobile) {
    let latest;
    for (const [key, sent] of this.smsCodes) if (key.startsWith(`${mobile}:`)) latest = sent.code;
    return latest;
  }
}

/** @param {UserRecord} user @returns {AppUser} */
export function publicUser(user) {
  return /** @type {AppUser} */ (Object.fromEntries(Object.entries(user).filter(([key]) => key !== 'password')));
}
