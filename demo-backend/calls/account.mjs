// @ts-check
import { hashPassword, publicUser, verifyPassword } from '../state.mjs';
import { refuse, signedIn, text } from './kit.mjs';

/** @typedef {import('./kit.mjs').CallRow} CallRow */

const MOBILE = /^1\d{10}$/;
// the same rule the account pages check before sending
const PASSWORD = /^[A-Za-z0-9]{6,12}$/;

// SmsType
const SMS_REGISTER = '1';
const SMS_RESET = '5';

// texts per number within a minute: the pages' own countdown never asks sooner
const SMS_SENDS_PER_MINUTE = 1;
/** The wait in words: seconds, or whole minutes once it is longer than a minute. */
function waitText(/** @type {number} */ ms) {
  const seconds = Math.ceil(ms / 1000);
  return seconds <= 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/** @param {string} account */
function checkMobile(account) {
  if (!MOBILE.test(account)) throw refuse('请输入正确的手机号码');
}

/** @param {string} password */
function checkPassword(password) {
  if (!PASSWORD.test(password)) throw refuse('请输入6~12位数字和英文');
}

/**
 * Uses up the SMS code of the account; refuses a wrong, expired or used-up one.
 * @param {import('../state.mjs').Store} store @param {string} account @param {string} type @param {unknown} code
 */
function takeSmsCode(store, account, type, code) {
  const verdict = store.takeCode(account, type, text(code));
  if (verdict === 'used up') throw refuse('验证码错误次数过多，请重新获取');
  if (verdict !== 'ok') throw refuse('验证码错误或已过期');
}

/** @type {CallRow[]} */
export const accountCalls = [
  {
    path: 'appuser/login',
    needsLogin: false,
    async handler(params, { store, client }) {
      const account = text(params.account);
      // counted for unknown numbers too, so the refusal does not tell which accounts exist;
      // a try within the wait is not checked, so it neither counts nor lengthens the wait
      const wait = store.loginThrottle.waitMs(account, client);
      if (wait > 0) throw refuse(`登录尝试过于频繁，请${waitText(wait)}后再试`);
      const user = store.userByAccount(account);
      // one message for both cases, so the reply does not tell which accounts exist
      if (!user || !(await verifyPassword(text(params.password), user.password))) {
        store.loginThrottle.fail(account, client);
        throw refuse('账号或密码错误');
      }
      store.loginThrottle.succeed(account);
      return { token: store.issueToken(user.id) };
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
      const account = text(params.account);
      const type = text(params.type);
      checkMobile(account);
      const registered = Boolean(store.userByAccount(account));
      if (type === SMS_REGISTER && registered) throw refuse('该手机号已注册');
      else if (type === SMS_RESET && !registered) throw refuse('该手机号未注册');
      else if (type !== SMS_REGISTER && type !== SMS_RESET) throw refuse('短信类型错误');
      if (store.smsSends.count(account) >= SMS_SENDS_PER_MINUTE) throw refuse('验证码发送过于频繁，请稍后再试');
      store.sendCode(account, type);
      store.smsSends.add(account);
      return null;
    },
  },
  {
    path: 'appuser/register',
    needsLogin: false,
    async handler(params, { store }) {
      const account = text(params.account);
      const password = text(params.password);
      checkMobile(account);
      if (store.userByAccount(account)) throw refuse('该手机号已注册');
      checkPassword(password);
      takeSmsCode(store, account, SMS_REGISTER, params.code);
      const id = store.nextId();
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
      });
      return null;
    },
  },
  {
    path: 'appuser/forgetPassword',
    needsLogin: false,
    async handler(params, { store }) {
      const account = text(params.account);
      const password = text(params.password);
      checkMobile(account);
      const user = store.userByAccount(account);
      if (!user) throw refuse('该手机号未注册');
      checkPassword(password);
      takeSmsCode(store, account, SMS_RESET, params.code);
      user.password = await hashPassword(password);
      return null;
    },
  },
];
