// @ts-check
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import users from './fixtures/users.json' with { type: 'json' }
import addresses from './fixtures/addresses.json' with { type: 'json' }
import commonProblems from './fixtures/common-problems.json' with { type: 'json' }
import { promisify } from 'node:util'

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
 * @typedef {{ code: string, sentAt: number }} SmsCode
 * @typedef {{ type: string, data: Buffer }} StoredImage
 * @typedef {object} CartInsert one goods added to a user's cart, as the insert was asked for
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
 * @property {string} createTime
 */

const scryptAsync = /** @type {(password: string, salt: string, keylen: number) => Promise<Buffer>} */ (
  promisify(scrypt)
)

const SMS_CODE_TTL_MS = 5 * 60 * 1000

const seed = {
  /** @type {(AppUser & { password: string })[]} */
  users: users,
  /** @type {Address[]} */
  addresses: addresses,
  /** @type {CommonProblem[]} */
  commonProblems: commonProblems,
}

/** @param {string} password @returns {Promise<PasswordHash>} */
export async function hashPassword(password) {
  const salt = randomBytes(16).toString('hex')
  const hash = (await scryptAsync(password, salt, 32)).toString('hex')
  return { salt, hash }
}

/** @param {string} password @param {PasswordHash} stored */
export async function verifyPassword(password, stored) {
  const candidate = await scryptAsync(password, stored.salt, 32)
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'))
}

/** Date-time text as the backend writes it: "2024-05-01 09:30:00", local time. */
export function now() {
  const d = new Date()
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Everything the stand-in remembers; all of it goes back to the fixtures on reset. */
export class Store {
  /** @type {UserRecord[]} */ users = []
  /** @type {Address[]} */ addresses = []
  /** @type {CommonProblem[]} */ commonProblems = []
  /** @type {Map<string, number>} token -> user id */ tokens = new Map()
  /** @type {Map<string, SmsCode>} "mobile:type" -> code */ smsCodes = new Map()
  /** @type {Map<string, StoredImage>} */ uploads = new Map()
  /** @type {CartInsert[]} */ cartInserts = []
  // new records get ids above every fixture id
  seq = 1000

  async reset() {
    const copy = structuredClone(seed)
    this.users = await Promise.all(
      copy.users.map(async ({ password, ...user }) => ({ ...user, password: await hashPassword(password) })),
    )
    this.addresses = copy.addresses
    this.commonProblems = copy.commonProblems
    this.tokens.clear()
    this.smsCodes.clear()
    this.uploads.clear()
    this.cartInserts = []
    this.seq = 1000
  }

  nextId() {
    return ++this.seq
  }

  /** @param {number} userId */
  issueToken(userId) {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  /** @param {string | undefined} authorization the raw header */
  userOf(authorization) {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1]
    const id = token === undefined ? undefined : this.tokens.get(token)
    return id === undefined ? undefined : this.users.find((u) => u.id === id)
  }

  /** @param {string} account */
  userByAccount(account) {
    return this.users.find((u) => u.account === account)
  }

  /** @param {string} mobile @param {string} type */
  sendCode(mobile, type) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const key = `${mobile}:${type}`
    // re-insert so the map's order is the order of sending
    this.smsCodes.delete(key)
    this.smsCodes.set(key, { code, sentAt: Date.now() })
    return code
  }

  /** True when the code matches and is fresh; a matching code is used up. */
  takeCode(/** @type {string} */ mobile, /** @type {string} */ type, /** @type {string} */ code) {
    const key = `${mobile}:${type}`
    const sent = this.smsCodes.get(key)
    if (!sent || sent.code !== code || Date.now() - sent.sentAt > SMS_CODE_TTL_MS) return false
    this.smsCodes.delete(key)
    return true
  }

  /** @param {string} mobile */
  latestCode(mobile) {
    let latest
    for (const [key, sent] of this.smsCodes) if (key.startsWith(`${mobile}:`)) latest = sent.code
    return latest
  }
}

/** @param {UserRecord} user @returns {AppUser} */
export function publicUser(user) {
  return /** @type {AppUser} */ (Object.fromEntries(Object.entries(user).filter(([key]) => key !== 'password')))
}
