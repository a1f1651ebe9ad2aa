// @ts-check
import { hashPassword, publicUser, verifyPassword } from '../state.mjs'
import { refuse, signedIn, text } from './kit.mjs'

/** @typedef {import('./kit.mjs').CallRow} CallRow */

const MOBILE = /^1\d{10}$/
// the same rule the account pages check before sending
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

// SmsType
const SMS_REGISTER = '1'
const SMS_RESET = '5'

/** @param {string} account */
function checkMobile(account) {
  if (!MOBILE.test(account)) throw refuse('请输入正确的手机号码')
}

/** @param {string} password */
function checkPassword(password) {
  if (!PASSWORD.test(password)) throw refuse('请输入6~12位数字和英文')
}

/** @type {CallRow[]} */
export const accountCalls = [
  {
    path: 'appuser/login',
    needsLogin: false,
    async handler(params, { store }) {
      const user = store.userByAccount(text(params.account))
      // one message for both cases, so the reply does not tell which accounts exist
      if (!user || !(await verifyPassword(text(params.password), user.password))) {
        throw refuse('账号或密码错误')
      }
      return { token: store.issueToken(user.id) }
    },
  },
  {
    path: 'appuser/findAppUser',
    needsLogin: true,
    handler: (_params, ctx) => publicUser(signedIn(ctx)),
  },
  {
    path: 'sms/sendMsg',
    needsLogin: false,
    handler(params, { store }) {
      const account = text(params.account)
      const type = text(params.type)
      checkMobile(account)
      const registered = Boolean(store.userByAccount(account))
      if (type === SMS_REGISTER && registered) throw refuse('该手机号已注册')
      else if (type === SMS_RESET && !registered) throw refuse('该手机号未注册')
      else if (type !== SMS_REGISTER && type !== SMS_RESET) throw refuse('短信类型错误')
      store.sendCode(account, type)
      return null
    },
  },
  {
    path: 'appuser/register',
    needsLogin: false,
    async handler(params, { store }) {
      const account = text(params.account)
      const password = text(params.password)
      checkMobile(account)
      if (store.userByAccount(account)) throw refuse('该手机号已注册')
      checkPassword(password)
      if (!store.takeCode(account, SMS_REGISTER, text(params.code))) throw refuse('验证码错误或已过期')
      const id = store.nextId()
      store.users.push({
        id,
        account,
        nickName: `用户${account.slice(-4)}`,
        headUrl: `/img/avatar-${id}.png`,
        sex: 0,
        birthdayTime: '',
        city: '',
        figureStatus: 0,
        merchantStatus: 0,
        commissionTotal: 0,
        password: await hashPassword(password),
      })
      return null
    },
  },
  {
    path: 'appuser/forgetPassword',
    needsLogin: false,
    async handler(params, { store }) {
      const account = text(params.account)
      const password = text(params.password)
      checkMobile(account)
      const user = store.userByAccount(account)
      if (!user) throw refuse('该手机号未注册')
      checkPassword(password)
      if (!store.takeCode(account, SMS_RESET, text(params.code))) throw refuse('验证码错误或已过期')
      user.password = await hashPassword(password)
      return null
    },
  },
]
