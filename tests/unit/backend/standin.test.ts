// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { standInCall, type Envelope } from './standinCall';
import { first, nth } from '../../support/nth';

const SEED_ID = 1;
const SEED = { account: '13800000000', password: 'abc12345' };
/**
 * The complete set of fields in a user reply. The test compares keys exactly, so a password or any
 * other extra field in the reply would fail it.
 */
const APP_USER_FIELDS = [
  'id',
  'account',
  'nickName',
  'headUrl',
  'sex',
  'birthdayTime',
  'city',
  'figureStatus',
  'merchantStatus',
  'commissionTotal',
];
/**
 * The complete address record. As with the user, a field more or less fails the comparison.
 */
const ADDRESS_FIELDS = [
  'id',
  'userId',
  'consigneeUsername',
  'consigneeMobile',
  'provinceName',
  'cityName',
  'areasName',
  'address',
  'tag',
  'isDefaults',
  'delFlag',
  'createTime',
  'updateTime',
];

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Takes a function because `app` is still unset when this line runs.
 */
const call = standInCall(() => app);

/**
 * Checks that the login worked before it returns the token. A test that uses it thus stops at the
 * login and not at a later 401.
 */
async function login(account = SEED.account, password = SEED.password) {
  const reply = await call('appuser/login', { account, password });
  expect(reply).toMatchObject({ code: 200, success: 1 });
  return String(reply.data.token);
}

const NEW_NUMBER = '13700001111';

/** Moves the stand-in's clock `ms` past `from` (now by default). */
function later(ms: number, from = Date.now()) {
  // The clock then stands still at that moment. A second call without `from` starts from the moved
  // time, so the steps add up. Passing a noted start time avoids that.
  vi.spyOn(Date, 'now').mockReturnValue(from + ms);
}

/**
 * Reads the code of the last SMS from the test route, as no real message is sent.
 */
async function smsCode(mobile: string) {
  const res = await app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` });
  return res.json().code as string;
}

/**
 * The code has to be requested before it can be read, and the account exists only after the second
 * call. Both replies are checked, so a failed setup is not mistaken for the thing under test.
 */
async function registerUser(account: string, password: string) {
  expect((await call('sms/sendMsg', { account, type: 1 })).code).toBe(200);
  const reply = await call('appuser/register', { account, password, invitationCode: '', code: await smsCode(account) });
  expect(reply).toMatchObject({ code: 200, success: 1 });
}

/**
 * Builds a real multipart body without a network call. The Request encodes the form, and its
 * content-type header holds the boundary chosen for that body, so header and bytes must come from
 * the same object. Its address is there because Request wants an absolute one.
 */
function upload(file: { bytes: Buffer; name: string; type: string }, token?: string, path = 'admin/aliyun/uploads') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const encoded = new Request('http://standin/', { method: 'POST', body: form });
  return encoded.arrayBuffer().then((body) =>
    app.inject({
      method: 'POST',
      url: `/manage/${path}`,
      headers: {
        'content-type': encoded.headers.get('content-type')!,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: Buffer.from(body),
    }),
  );
}

/**
 * A fault that was refused would leave the call to answer normally, so the staging itself is
 * checked.
 */
async function stageFault(fault: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/__test/fault', payload: fault });
  expect(res.statusCode).toBe(200);
}

describe('login and the token', () => {
  it('logs in the seed user and serves the AppUser record to that token', async () => {
    const token = await login();
    // At least 32 lower-case hex digits.
    expect(token).toMatch(/^[0-9a-f]{32,}$/);
    const reply = await call('appuser/findAppUser', {}, { token });
    expect(reply).toMatchObject({ code: 200, success: 1, message: '成功' });
    expect(Object.keys(reply.data).sort()).toEqual([...APP_USER_FIELDS].sort());
    expect(reply.data).toMatchObject({ id: SEED_ID, account: SEED.account, nickName: '维伦达用户', sex: 0 });
    expect(reply.data.headUrl).toMatch(/^\/img\/.+\.png$/);
    // A second login gives a new token and does not hand out the first one again.
    expect(await login()).not.toBe(token);
  });

  // A wrong password and an unknown account get the same reply, so it does not tell which numbers
  // are registered.
  it.each([
    ['wrong password', { account: SEED.account, password: 'abc12346' }],
    ['unknown account', { account: '13900000009', password: SEED.password }],
    ['no fields', {}],
  ])('refuses a login with %s', async (_case, params) => {
    const reply = await call('appuser/login', params);
    expect(reply).toEqual({ code: 500, success: 0, data: null, message: '账号或密码错误' });
  });

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['"Bearer " alone', 'Bearer '],
    ['an unknown token', 'Bearer 0123456789abcdef0123456789abcdef'],
  ])('answers code 401 to %s on calls that need a login', async (_case, auth) => {
    // A read of the user and two reads of addresses, so the check is seen on more than one group
    // of calls.
    for (const path of ['appuser/findAppUser', 'address/getAddressList', 'address/getAddressIsDefaults']) {
      const reply = await call(path, {}, { auth });
      expect(reply).toEqual({ code: 401, success: 0, data: null, message: '登录超时请重新登录' });
    }
  });

  it('lets calls that need no login through without a token', async () => {
    const reply = await call('app/commonProblem/getCommonProblemParamByType', { type: 1 });
    expect(reply.code).toBe(200);
  });

  it('forgets every token on reset', async () => {
    const token = await login();
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await call('appuser/findAppUser', {}, { token })).code).toBe(401);
  });
});

describe('registration and password recovery', () => {
  const NEW = '13700001111';

  it('registers with the SMS code and refuses a wrong one', async () => {
    expect((await call('sms/sendMsg', { account: NEW, type: 1 })).code).toBe(200);
    const code = await smsCode(NEW);
    expect(code).toMatch(/^\d{6}$/);
    // The next number after the right code, wrapped and padded so that it keeps six digits: 000041
    // gives 000042 and 999999 gives 000000. It therefore differs from the code in value and not in
    // form.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const params = { account: NEW, password: 'pass1234', invitationCode: '', code: wrong };

    expect(await call('appuser/register', params)).toMatchObject({ code: 500, message: '验证码错误或已过期' });
    // The right code still works after one wrong guess.
    expect((await call('appuser/register', { ...params, code })).code).toBe(200);

    const token = await login(NEW, 'pass1234');
    const me = (await call('appuser/findAppUser', {}, { token })).data;
    // A new account starts with both states and the commission at 0.
    expect(me).toMatchObject({ account: NEW, figureStatus: 0, merchantStatus: 0, commissionTotal: 0 });
    expect(me.id).not.toBe(SEED_ID);
  });

  // The code used was sent to NEW. The first two rows give another account and must still get the
  // message about that account, so the account is checked before the code.
  it.each([
    ['a taken account', { account: SEED.account, password: 'pass1234' }, '该手机号已注册'],
    ['a bad mobile number', { account: '1370000', password: 'pass1234' }, '请输入正确的手机号码'],
    ['a password with an underscore', { account: NEW, password: 'pass_1234' }, '请输入6~12位数字和英文'],
    ['a 13-character password', { account: NEW, password: 'abcdefghijk12' }, '请输入6~12位数字和英文'],
  ])('refuses to register %s', async (_case, fields, message) => {
    await call('sms/sendMsg', { account: NEW, type: 1 });
    const reply = await call('appuser/register', { ...fields, invitationCode: '', code: await smsCode(NEW) });
    expect(reply).toMatchObject({ code: 500, success: 0, message });
  });

  it.each([
    ['a registration code for a taken account', { account: SEED.account, type: 1 }, '该手机号已注册'],
    ['a reset code for an unknown account', { account: NEW, type: 5 }, '该手机号未注册'],
    ['an unknown type', { account: NEW, type: 2 }, '短信类型错误'],
  ])('refuses to send %s', async (_case, params, message) => {
    expect(await call('sms/sendMsg', params)).toMatchObject({ code: 500, message });
    // A refused send must leave no code behind, so the test route finds nothing for that number.
    expect((await app.inject({ method: 'GET', url: `/__test/sms?mobile=${params.account}` })).statusCode).toBe(404);
  });

  it('resets the password with a type-5 code, once, and only with that', async () => {
    // a registration-type code must not reset a password
    await call('sms/sendMsg', { account: NEW, type: 1 });
    const registerCode = await smsCode(NEW);
    await call('appuser/register', { account: NEW, password: 'first123', invitationCode: '', code: registerCode });
    expect(await call('appuser/forgetPassword', { account: NEW, code: registerCode, password: 'second45' })).toMatchObject({
      code: 500,
      message: '验证码错误或已过期',
    });

    // one text a minute per number
    later(61 * 1000);
    // With the clock 61 seconds on, the number may get a second SMS, this time of the reset type.
    await call('sms/sendMsg', { account: NEW, type: 5 });
    const resetCode = await smsCode(NEW);
    const reply = await call('appuser/forgetPassword', { account: NEW, code: resetCode, password: 'second45' });
    expect(reply.code).toBe(200);
    // a code works once
    expect(await call('appuser/forgetPassword', { account: NEW, code: resetCode, password: 'third678' })).toMatchObject({
      code: 500,
      message: '验证码错误或已过期',
    });
    // The old password stops working and the new one logs in. The refused third password above
    // changed neither.
    expect((await call('appuser/login', { account: NEW, password: 'first123' })).code).toBe(500);
    await login(NEW, 'second45');
  });

  it('ends a code after five wrong guesses, so it cannot be guessed on', async () => {
    await call('sms/sendMsg', { account: NEW, type: 1 });
    const code = await smsCode(NEW);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const register = (c: string) => call('appuser/register', { account: NEW, password: 'pass1234', invitationCode: '', code: c });
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await register(wrong)).message);
    // Four wrong guesses get the ordinary message. The fifth gets another one, because it ends the
    // code.
    expect(messages).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取']);
    // Even the right code is refused now.
    expect(await register(code)).toMatchObject({ code: 500, message: '验证码错误或已过期' });

    // a new code starts afresh, and four wrong guesses leave it usable
    later(61 * 1000);
    await call('sms/sendMsg', { account: NEW, type: 1 });
    const fresh = await smsCode(NEW);
    // Four is one below the limit, so the fresh code must still register the account. If the five
    // old guesses still counted, it would be spent by now.
    for (let i = 0; i < 4; i++) await register(wrong);
    expect(await register(fresh)).toMatchObject({ code: 200, success: 1 });
  });

  it('counts the wrong guesses of each code on its own', async () => {
    await call('sms/sendMsg', { account: SEED.account, type: 5 });
    const code = await smsCode(SEED.account);
    // Another six-digit number that cannot equal the code, with the same wrap and padding as in
    // the tests above.
    const other = String((Number(code) + 7) % 1_000_000).padStart(6, '0');
    // guesses at another number's code and at a number without a code change nothing here
    for (let i = 0; i < 5; i++) await call('appuser/forgetPassword', { account: NEW, code: other, password: 'newpass1' });
    // Four guesses against the real account, one below the limit. If the five before them had been
    // counted here too, the code would already be ended and the next line would fail.
    for (let i = 0; i < 4; i++) await call('appuser/forgetPassword', { account: SEED.account, code: other, password: 'newpass1' });
    expect((await call('appuser/forgetPassword', { account: SEED.account, code, password: 'newpass1' })).code).toBe(200);
  });

  it('sends one text a minute to a number, whatever the type', async () => {
    const tooSoon = { code: 500, success: 0, data: null, message: '验证码发送过于频繁，请稍后再试' };
    // Noted before the first send, so that both later times are measured from the same start.
    const sentAt = Date.now();
    expect((await call('sms/sendMsg', { account: NEW, type: 1 })).code).toBe(200);
    const code = await smsCode(NEW);
    // 59 seconds after the start is still within the minute.
    later(59 * 1000, sentAt);
    expect(await call('sms/sendMsg', { account: NEW, type: 1 })).toEqual(tooSoon);
    // the refused send leaves the code that was sent, and other numbers are not held up
    expect(await smsCode(NEW)).toBe(code);
    expect((await call('sms/sendMsg', { account: '13700009999', type: 1 })).code).toBe(200);

    // registered at once, the number asks for a reset code within the same minute
    expect((await call('appuser/register', { account: NEW, password: 'pass1234', invitationCode: '', code })).code).toBe(200);
    // The limit goes by number and not by type: a registration code was sent, and a reset code is
    // refused just the same.
    expect(await call('sms/sendMsg', { account: NEW, type: 5 })).toEqual(tooSoon);
    // Counts from `sentAt`, because the clock now stands at 59 seconds and a call without it would
    // jump to 120. At 61 seconds the minute has just passed.
    later(61 * 1000, sentAt);
    expect((await call('sms/sendMsg', { account: NEW, type: 5 })).code).toBe(200);
  });

  it('refuses a code older than five minutes', async () => {
    await call('sms/sendMsg', { account: SEED.account, type: 5 });
    const code = await smsCode(SEED.account);
    // Taken after the code was read, so the moved clock is at least 5 minutes and 1 second past
    // the sending.
    const sentAt = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(sentAt + 5 * 60 * 1000 + 1000);
    expect(await call('appuser/forgetPassword', { account: SEED.account, code, password: 'newpass1' })).toMatchObject({
      code: 500,
      message: '验证码错误或已过期',
    });
  });
});

describe('login attempts', () => {
  // Two client addresses. They are passed with each try, so limits per account can be told from
  // limits per address.
  const STRANGER = '203.0.113.9';
  const OWNER = '198.51.100.7';
  // A server of its own whose clock reads `now`. The tests move time by adding to that variable,
  // and nothing has to wait.
  let clocked: FastifyInstance;
  let now = 0;
  beforeAll(async () => {
    clocked = await buildServer({ test: true, clock: () => now });
  });
  afterAll(() => clocked.close());
  beforeEach(async () => {
    // Each test starts from the same moment. It is set before the reset, so no time from an
    // earlier test is left over.
    now = Date.parse('2024-05-01T09:00:00Z');
    await clocked.inject({ method: 'POST', url: '/__test/reset' });
  });

  // Injected by hand, since `call` is tied to the other server and the client address must be set
  // for each try.
  async function tryLogin(account: string, password: string, from: string) {
    const payload = new URLSearchParams({ account, password }).toString();
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    const res = await clocked.inject({ method: 'POST', url: '/manage/appuser/login', headers, payload, remoteAddress: from });
    return res.json<Envelope>();
  }

  /** Wrong guesses from one address, each as soon as the wait allows; the clock ends at the last one. */
  async function guess(account: string, times: number, from = STRANGER) {
    // Only a real refusal of the password raises the count. A reply that asks for a wait moves the
    // clock by that many seconds, and the same guess is tried again.
    for (let counted = 0; counted < times;) {
      const { message } = await tryLogin(account, `wrong${counted}00`, from);
      const wait = /请(\d+)秒后再试/.exec(message);
      if (wait) now += Number(wait[1]) * 1000;
      else {
        // Any other reply ends the test here. A lockout given in minutes does not match the
        // pattern above, for example, and would otherwise keep the loop running.
        expect(message).toBe('账号或密码错误');
        counted++;
      }
    }
  }

  // Both rows must behave alike until the wait is over. A number without an account gets the same
  // wait, so the wait does not tell whether the account exists.
  it.each([
    { name: 'an account', account: SEED.account, after: '成功' },
    { name: 'a number without an account', account: '13900000009', after: '账号或密码错误' },
  ])("lets $name be tried again within 30 s of a stranger's twelfth wrong guess", async ({ account, after }) => {
    await guess(account, 12);
    const wait = await tryLogin(account, SEED.password, OWNER);
    // The pattern admits 1 to 30 seconds, so a wait of 0 or 31 would fail.
    expect(wait).toMatchObject({
      code: 500,
      success: 0,
      data: null,
      message: expect.stringMatching(/^登录尝试过于频繁，请([1-9]|[12]\d|30)秒后再试$/),
    });
    now += 30 * 1000;
    expect((await tryLogin(account, SEED.password, OWNER)).message).toBe(after);
  });

  it('makes each failure after the first three wait longer, and refuses a try within the wait without counting it', async () => {
    // The first three failures bring no wait, so the measuring starts with the fourth.
    await guess(SEED.account, 3);
    const waits: string[] = [];
    // Each round makes one failure, reads the wait it caused by trying the right password, and
    // then moves on 20 seconds. That is longer than the longest wait of 15, so the next round's
    // failure is counted.
    for (let i = 0; i < 6; i++) {
      await tryLogin(SEED.account, 'wrong1234', STRANGER);
      waits.push((await tryLogin(SEED.account, SEED.password, OWNER)).message);
      now += 20 * 1000;
    }
    // Failures 4 to 7 double the wait from 1 to 8 seconds. The eighth would make 16 but stops at
    // 15, and the ninth stays there.
    expect(waits).toEqual([1, 2, 4, 8, 15, 15].map((s) => `登录尝试过于频繁，请${s}秒后再试`));
    // the right password within the wait, again and again, does not lengthen it
    await tryLogin(SEED.account, 'wrong1234', STRANGER);
    for (let i = 0; i < 5; i++) expect((await tryLogin(SEED.account, SEED.password, OWNER)).message).toMatch(/^登录尝试过于频繁/);
    // The clock did not move during the five refused tries, so 15 seconds from the failure must be
    // enough. Had one of them counted, the wait would still run.
    now += 15 * 1000;
    expect((await tryLogin(SEED.account, SEED.password, OWNER)).message).toBe('成功');
  });

  it('caps the failures of one client address over all numbers, and only that address', async () => {
    // Thirty different numbers, ending in 00 to 29, with one failure each. No number reaches its
    // own limit, so what follows comes from the address alone.
    for (let i = 0; i < 30; i++)
      expect((await tryLogin(`139000000${String(i).padStart(2, '0')}`, 'wrong1234', STRANGER)).message).toBe('账号或密码错误');
    // The password is right, and this address is still refused. The next line shows the same
    // account open to another address.
    const capped = await tryLogin(SEED.account, SEED.password, STRANGER);
    expect(capped).toMatchObject({ code: 500, success: 0, message: '登录尝试过于频繁，请15分钟后再试' });
    expect((await tryLogin(SEED.account, SEED.password, OWNER)).message).toBe('成功');
    // One second past the 15 minutes that the message names.
    now += 15 * 60 * 1000 + 1000;
    expect((await tryLogin(SEED.account, SEED.password, STRANGER)).message).toBe('成功');
  });

  it('forgets the failures once the password was right', async () => {
    await guess(SEED.account, 3);
    now += 1000;
    // This success clears the count. Without it the two guesses below would be failures four and
    // five, and the fifth brings a wait of 2 seconds.
    expect((await tryLogin(SEED.account, SEED.password, OWNER)).message).toBe('成功');
    await guess(SEED.account, 2);
    // counted afresh: two failures are free, where five would make the owner wait
    expect((await tryLogin(SEED.account, SEED.password, OWNER)).message).toBe('成功');
  });

  it('forgets the counts on reset', async () => {
    // Five failures leave a wait of 2 seconds, and the clock stands at the last of them. The login
    // right after the reset can thus only work if the count is gone.
    await guess(SEED.account, 5);
    for (let i = 0; i < 30; i++) await tryLogin('13900000001', 'wrong1234', STRANGER);
    await clocked.inject({ method: 'POST', url: '/__test/reset' });
    expect((await tryLogin(SEED.account, SEED.password, STRANGER)).message).toBe('成功');
  });

  it('still sends one SMS code a minute and lets a code be guessed five times', async () => {
    expect((await call('sms/sendMsg', { account: NEW_NUMBER, type: 1 })).code).toBe(200);
    expect((await call('sms/sendMsg', { account: NEW_NUMBER, type: 1 })).message).toBe('验证码发送过于频繁，请稍后再试');
    const register = { account: NEW_NUMBER, password: 'pass1234', invitationCode: '' };
    // Any wrong text counts as a guess, even one that is not six digits. The fifth, on the next
    // line, ends the code.
    for (let i = 0; i < 4; i++) expect((await call('appuser/register', { ...register, code: 'x' })).message).toBe('验证码错误或已过期');
    expect((await call('appuser/register', { ...register, code: 'x' })).message).toBe('验证码错误次数过多，请重新获取');
  });
});

describe('addresses', () => {
  // A complete address that asks to be the default: `isDefaults` is 1 for the default and 2 for
  // the others. The tag is a text here, and the reply has it as a number.
  const newAddress = {
    consigneeUsername: '王芳',
    consigneeMobile: '15800002222',
    provinceName: '广东省',
    cityName: '深圳市',
    areasName: '南山区',
    address: '科技园一路1号',
    tag: '0',
    isDefaults: 1,
  };

  // Sends the seed user's id, so it is meant for that user's token. With another user's token the
  // call is refused, as a test below shows.
  async function list(token: string) {
    const reply = await call<{ id: number; isDefaults: number }[]>('address/getAddressList', { userId: SEED_ID }, { token });
    expect(reply.code).toBe(200);
    return reply.data;
  }

  it('seeds two full addresses, the default first', async () => {
    const token = await login();
    const addresses = await list(token);
    expect(addresses.map((a) => [a.id, a.isDefaults])).toEqual([
      [101, 1],
      [102, 2],
    ]);
    for (const a of addresses) expect(Object.keys(a).sort()).toEqual([...ADDRESS_FIELDS].sort());
    expect((await call('address/getAddressIsDefaults', {}, { token })).data.id).toBe(101);
  });

  it('keeps exactly one default as addresses are added and edited', async () => {
    const token = await login();
    // The new address asks to be the default while 101 still is.
    const added = await call('address/addAddress', { ...newAddress, userId: SEED_ID }, { token, json: true });
    expect(added.code).toBe(200);
    expect(added.data).toMatchObject({ userId: SEED_ID, tag: 0, isDefaults: 1, delFlag: 0 });
    // Compares the whole list of defaults with the new id, so a second default and a missing one
    // both fail.
    expect((await list(token)).filter((a) => a.isDefaults === 1).map((a) => a.id)).toEqual([added.data.id]);

    // the editor sends the whole loaded record back with its edits
    const loaded = (await call('address/getAddress', { addressId: 102 }, { token })).data;
    // The changed fields come after the spread, so they replace the loaded ones. The rest goes
    // back as it was read, and the creation time must survive that.
    const edited = await call('address/editAddress', { ...loaded, isDefaults: 1, tag: 3 }, { token, json: true });
    expect(edited.data).toMatchObject({ id: 102, isDefaults: 1, tag: 3, createTime: loaded.createTime });
    expect((await list(token)).filter((a) => a.isDefaults === 1).map((a) => a.id)).toEqual([102]);
    expect((await call('address/getAddressIsDefaults', {}, { token })).data.id).toBe(102);

    // turning the default off leaves the user without one
    await call('address/editAddress', { ...loaded, isDefaults: 2 }, { token, json: true });
    // No other address moves up to take its place. The call succeeds with null as its data.
    expect((await call('address/getAddressIsDefaults', {}, { token })).data).toBeNull();
  });

  it('deletes an address and then no longer finds it', async () => {
    const token = await login();
    expect((await call('address/deleteAddress', { addressId: 101 }, { token })).code).toBe(200);
    // The default one was deleted here, and the other stays in the list.
    expect((await list(token)).map((a) => a.id)).toEqual([102]);
    expect(await call('address/getAddress', { addressId: 101 }, { token })).toMatchObject({ code: 500 });
  });

  it('refuses an incomplete address', async () => {
    const token = await login();
    // A single blank counts as empty. The rest of the address is complete, so this field alone
    // causes the refusal.
    const reply = await call('address/addAddress', { ...newAddress, address: ' ' }, { token, json: true });
    expect(reply).toMatchObject({ code: 500, message: '请完善收货地址信息' });
    expect(await list(token)).toHaveLength(2);
  });

  describe("another user's addresses", () => {
    let other: string;

    // Runs after the reset in the outer beforeEach, which removes the account again. Without that,
    // the second registration of this number would be refused as taken.
    beforeEach(async () => {
      await registerUser('13600003333', 'other123');
      other = await login('13600003333', 'other123');
    });

    // The third column says whether the call is sent as JSON. The ids belong to the seed user, and
    // in the last two rows it is the user id that is foreign.
    it.each([
      ['getAddress', { addressId: 101 }, false],
      ['deleteAddress', { addressId: 101 }, false],
      ['editAddress', { ...newAddress, id: 101 }, true],
      ['getAddressList', { userId: SEED_ID }, false],
      ['addAddress', { ...newAddress, userId: SEED_ID }, true],
    ])('are refused to %s', async (name, params, json) => {
      const reply = await call(`address/${name}`, params, { token: other, json });
      expect(reply).toMatchObject({ code: 500, success: 0, data: null });
      expect(reply.message).not.toBe('');
      // Looks again as the owner. The ids and the default must be as seeded, so the refusal came
      // before any write.
      const own = await list(await login());
      expect(own.map((a) => [a.id, a.isDefaults])).toEqual([
        [101, 1],
        [102, 2],
      ]);
    });

    it('are not listed, and their default does not touch the own default', async () => {
      // Without a user id the list goes by the token's user, who has no address yet.
      expect((await call('address/getAddressList', {}, { token: other })).data).toEqual([]);
      expect((await call('address/getAddressIsDefaults', {}, { token: other })).data).toBeNull();
      // This address asks to be the default, which must clear the old default of the same user
      // alone.
      await call('address/addAddress', newAddress, { token: other, json: true });
      expect((await call('address/getAddressIsDefaults', {}, { token: await login() })).data.id).toBe(101);
    });
  });
});

describe('rich texts', () => {
  it('has an HTML text for each type 1 to 7, some with markup the app must sanitise', async () => {
    const contents: string[] = [];
    for (let type = 1; type <= 7; type++) {
      const reply = await call('app/commonProblem/getCommonProblemParamByType', { type });
      expect(reply.code).toBe(200);
      expect(reply.data.content).toMatch(/<\w+/);
      contents.push(String(reply.data.content));
    }
    const all = contents.join('');
    // The texts need to hold a tag in capitals, an event handler and a script, so that the app's
    // cleaning has something to work on.
    expect(all).toMatch(/<IMG src="\/img\/[^"]+\.png"/);
    expect(all).toMatch(/onerror=/);
    expect(all).toMatch(/<script/);
  });

  it('refuses an unknown type', async () => {
    const reply = await call('app/commonProblem/getCommonProblemParamByType', { type: 8 });
    expect(reply).toMatchObject({ code: 500, success: 0 });
  });
});

describe('customer-service page', () => {
  it('is a page of its own that shows the two ids as text, never as markup', async () => {
    // The encoded `scene` stands for a script tag, which the page has to show as plain text.
    const res = await app.inject({ method: 'GET', url: '/cs/index.htm?tntInstId=demo-tenant&scene=%3Cscript%3Ealert(1)%3C%2Fscript%3E' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The policy allows nothing by default, a second barrier besides the escaping checked below.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(res.body).toContain('tntInstId=demo-tenant');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).not.toContain('<script');
  });
});

describe('image host and upload', () => {
  // Splits a PNG into its chunks and checks each one on the way. A chunk has 4 bytes of length, 4
  // of type, the data and 4 of checksum.
  function pngChunks(bytes: Buffer) {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: { type: string; data: Buffer }[] = [];
    // The loop moves on by 12 bytes plus the length of the data. A header with 13 bytes of data
    // begins at 8, so the next chunk begins at 33.
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at);
      const typeAndData = bytes.subarray(at + 4, at + 8 + length);
      // The checksum covers the type and the data but not the length.
      expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      chunks.push({ type: typeAndData.toString('latin1', 0, 4), data: typeAndData.subarray(4) });
      at += 12 + length;
    }
    return chunks;
  }

  it('serves any NAME.png as a valid 200x200 picture, its colour fixed by the name', async () => {
    const get = (name: string) => app.inject({ method: 'GET', url: `/img/${name}` });
    const res = await get('1001.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const chunks = pngChunks(res.rawPayload);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([first(chunks).data.readUInt32BE(0), first(chunks).data.readUInt32BE(4)]).toEqual([200, 200]);
    const pixels = inflateSync(nth(chunks, 1).data);
    // Each row has one filter byte and 200 pixels of 3 bytes, which is 601. With 200 rows that
    // makes 120,200 bytes.
    expect(pixels.length).toBe(200 * (1 + 200 * 3));

    // The same name gives the same bytes each time, and another name gives others, so pictures can
    // be told apart in a page.
    expect((await get('1001.png')).rawPayload).toEqual(res.rawPayload);
    expect((await get('1002.png')).rawPayload).not.toEqual(res.rawPayload);
    // The name must end in .png, and a missing upload is not replaced by a drawn picture.
    expect((await get('69.jpg')).statusCode).toBe(404);
    expect((await get('uploads/nothing.png')).statusCode).toBe(404);
  });

  it('serves the named icons as drawings', async () => {
    // The address ends in .png, but the content is SVG. Browsers go by the content type, which is
    // why it is checked.
    const res = await app.inject({ method: 'GET', url: '/img/69.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('<svg');
  });

  it('stores an uploaded PNG and serves it back under the returned address', async () => {
    // Takes a picture the server drew itself as the file to upload, so the bytes are sure to be a
    // valid PNG.
    const bytes = (await app.inject({ method: 'GET', url: '/img/photo.png' })).rawPayload;
    const res = await upload({ bytes, name: 'photo.png', type: 'image/png' }, await login());
    expect(res.statusCode).toBe(200);
    const { code, msg } = res.json();
    expect(code).toBe(200);
    // The stored name is made of hex digits and takes nothing from the name that was sent.
    expect(msg).toMatch(/^\/img\/uploads\/[0-9a-f]+\.png$/);
    const stored = await app.inject({ method: 'GET', url: msg });
    expect(stored.headers['content-type']).toBe('image/png');
    expect(stored.rawPayload).toEqual(bytes);
  });

  it('marks every upload reply and stored picture nosniff, the refusals too', async () => {
    const token = await login();
    const bytes = (await app.inject({ method: 'GET', url: '/img/photo.png' })).rawPayload;
    const stored = await upload({ bytes, name: 'photo.png', type: 'image/png' }, token);
    // In order: a good upload, the stored picture, a missing one, HTML that claims to be a PNG,
    // and an upload without a token. The status codes below follow this order.
    const replies = [
      stored,
      await app.inject({ method: 'GET', url: stored.json().msg }),
      await app.inject({ method: 'GET', url: '/img/uploads/nothing.png' }),
      await upload({ bytes: Buffer.from('<html><script>alert(1)</script></html>'), name: 'a.png', type: 'image/png' }, token),
      await upload({ bytes, name: 'photo.png', type: 'image/png' }),
    ];
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 404, 400, 401]);
    for (const reply of replies) expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('judges the file by its bytes, not by its name or declared type', async () => {
    // Both the name and the declared type say PNG, and the content decides against them.
    const res = await upload({ bytes: Buffer.from('just text'), name: 'fake.png', type: 'image/png' }, await login());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg: '只能上传图片' });
  });

  it('answers HTTP 401 without a valid token', async () => {
    // The opening bytes of a JPEG, so the refusal cannot be put down to the content.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    for (const token of [undefined, 'unknown']) {
      const res = await upload({ bytes, name: 'a.jpg', type: 'image/jpeg' }, token);
      expect(res.statusCode).toBe(401);
      // The upload answers with a real HTTP status and its own short body, not with the envelope
      // that the other calls use.
      expect(res.json()).toEqual({ msg: '', code: 401 });
    }
  });
});

describe('voice upload', () => {
  const AUDIO = 'admin/aliyun/uploads/audio';
  const zeros = (n: number) => Buffer.alloc(n);
  // the head of an EBML file of the given document type, as MediaRecorder writes it
  const ebml = (docType: string) =>
    Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0x82, 0x80 + docType.length]),
      Buffer.from(docType),
      zeros(32),
    ]);
  // Each entry has the opening bytes its format is known by, padded with zeros. The EBML head
  // writes the length of its type as 0x80 plus the count, so 'webm' gives 0x84. The MP3 frame is
  // 417 bytes, 4 of header and 413 of padding: 144 × 128,000 / 44,100 is 417.9, rounded down.
  const recordings = {
    id3: Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, 0]), zeros(64)]),
    // MPEG-1 Layer III, 128 kbit/s, 44.1 kHz
    mp3Frame: Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), zeros(413)]),
    webm: ebml('webm'),
    ogg: Buffer.concat([Buffer.from('OggS'), Buffer.from([0, 2]), zeros(64)]),
    mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x1c]), Buffer.from('ftypM4A '), zeros(64)]),
  };

  it.each([
    { case: 'MP3 with a tag', bytes: recordings.id3, type: 'audio/mpeg', ext: 'mp3' },
    { case: 'MP3 from its first frame', bytes: recordings.mp3Frame, type: 'audio/mpeg', ext: 'mp3' },
    { case: "Chromium's recorder (WebM)", bytes: recordings.webm, type: 'audio/webm', ext: 'webm' },
    { case: "Firefox's recorder (Ogg)", bytes: recordings.ogg, type: 'audio/ogg', ext: 'ogg' },
    { case: "Safari's recorder (MP4)", bytes: recordings.mp4, type: 'audio/mp4', ext: 'm4a' },
  ])('stores a recording of $case and serves it back by its own type, unsniffed', async ({ bytes, type, ext }) => {
    // the declared type is the client's word only
    const res = await upload({ bytes, name: 'voice.bin', type: 'application/octet-stream' }, await login(), AUDIO);
    expect(res.statusCode).toBe(200);
    const { code, msg } = res.json();
    expect(code).toBe(200);
    // The extension comes from the content too, as the file was sent as voice.bin. The backslash
    // is doubled because the pattern is built from a text.
    expect(msg).toMatch(new RegExp(`^/img/uploads/[0-9a-f]+\\.${ext}$`));
    const stored = await app.inject({ method: 'GET', url: msg });
    expect(stored.headers['content-type']).toBe(type);
    expect(stored.headers['x-content-type-options']).toBe('nosniff');
    expect(stored.rawPayload).toEqual(bytes);
  });

  // The bytes are given as functions. The table is built while the file loads, before `app`
  // exists, and the first row has to ask the server for its picture.
  it.each([
    {
      case: 'a picture as a recording',
      path: AUDIO,
      bytes: () => app.inject({ method: 'GET', url: '/img/photo.png' }).then((r) => r.rawPayload),
      msg: '只能上传语音',
    },
    {
      case: 'a JPEG, whose first byte is that of an MP3 frame',
      path: AUDIO,
      // The second byte decides: an MPEG frame needs its top three bits set, and 0xd8 has only two
      // of them.
      bytes: async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      msg: '只能上传语音',
    },
    {
      case: 'AAC in its own frames, which is no MP3',
      path: AUDIO,
      // This header starts with the same sync bits as an MP3 frame. It differs in the two layer
      // bits, which are 00 in 0xf1 and 01 in 0xfb, so a check of the sync bits alone would accept
      // it.
      bytes: async () => Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80]), zeros(64)]),
      msg: '只能上传语音',
    },
    { case: 'a Matroska file that is no WebM', path: AUDIO, bytes: async () => ebml('matroska'), msg: '只能上传语音' },
    { case: 'a text named like a recording', path: AUDIO, bytes: async () => Buffer.from('ID'), msg: '只能上传语音' },
    { case: 'a recording as a picture', path: 'admin/aliyun/uploads', bytes: async () => recordings.webm, msg: '只能上传图片' },
  ])('refuses $case', async ({ path, bytes, msg }) => {
    const res = await upload({ bytes: await bytes(), name: 'voice.webm', type: 'audio/webm' }, await login(), path);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg });
  });

  it.each([
    { path: 'admin/aliyun/uploads', head: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), msg: '图片不能超过10MB' },
    { path: AUDIO, head: recordings.webm, msg: '语音不能超过10MB' },
  ])('refuses a file over 10 MB on $path', async ({ path, head, msg }) => {
    const token = await login();
    // Exactly 10 × 1024 × 1024 bytes, head included, is still accepted. The limit itself is
    // allowed.
    const fits = await upload({ bytes: Buffer.concat([head, zeros(10 * 1024 * 1024 - head.length)]), name: 'f', type: '' }, token, path);
    expect(fits.statusCode).toBe(200);
    // One byte more than the file above, which is the smallest size that must be refused.
    const over = await upload(
      { bytes: Buffer.concat([head, zeros(10 * 1024 * 1024 - head.length + 1)]), name: 'f', type: '' },
      token,
      path,
    );
    expect(over.statusCode).toBe(400);
    expect(over.json()).toEqual({ msg });
  });

  it('answers HTTP 401 without a valid token', async () => {
    for (const token of [undefined, 'unknown']) {
      // A recording that is accepted with a token, so the missing or unknown token is what refuses
      // it.
      const res = await upload({ bytes: recordings.webm, name: 'voice.webm', type: 'audio/webm' }, token, AUDIO);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ msg: '', code: 401 });
    }
  });
});

describe('test switches', () => {
  it.each([
    ['fail', { message: '库存不足' }, { code: 500, success: 0, data: null, message: '库存不足' }],
    ['401', {}, { code: 401, success: 0 }],
  ])('a "%s" fault answers the envelope in place of the call', async (kind, extra, envelope) => {
    await stageFault({ path: 'appuser/login', kind, ...extra });
    expect(await call('appuser/login', SEED)).toMatchObject(envelope);
    // A fault without `times` is used up by one call, so the next login works again.
    expect((await call('appuser/login', SEED)).code).toBe(200);
  });

  it('a "text" fault answers a body that is not JSON', async () => {
    await stageFault({ path: 'appuser/login', kind: 'text' });
    // Injected directly, because the body is not JSON and the raw text and its header are what
    // matter.
    const res = await app.inject({ method: 'POST', url: '/manage/appuser/login', payload: SEED });
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  // What the fault leaves out is filled in: the status becomes 200 and the content type
  // text/plain.
  it.each<[string, { status?: number; contentType?: string; body: string }, number, string]>([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }, 502, 'text/html'],
    ['an empty body', { status: 504, body: '' }, 504, 'text/plain'],
    ['JSON null', { contentType: 'application/json', body: 'null' }, 200, 'application/json'],
  ])('a "raw" fault answers exactly the reply it was given: %s', async (_case, raw, status, type) => {
    await stageFault({ path: 'appuser/login', kind: 'raw', ...raw });
    const res = await app.inject({ method: 'POST', url: '/manage/appuser/login', payload: SEED });
    expect(res.statusCode).toBe(status);
    // Matches the start only, as a charset may follow the type.
    expect(res.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(res.body).toBe(raw.body);
    expect((await call('appuser/login', SEED)).code).toBe(200);
  });

  it('a "delay" fault answers normally after the wait', async () => {
    await stageFault({ path: 'appuser/login', kind: 'delay', ms: 200 });
    const started = Date.now();
    expect((await call('appuser/login', SEED)).code).toBe(200);
    // Leaves 10 ms below the delay of 200, since a timer and the clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  // Needs a server that listens on a real port, because an injected request has no connection that
  // could be closed. Port 0 lets the system pick a free one.
  it('a "drop" fault closes the connection without a reply', async () => {
    const live = await buildServer({ test: true });
    try {
      const origin = await live.listen({ host: '127.0.0.1', port: 0 });
      await fetch(`${origin}/__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'appuser/login', kind: 'drop' }),
      });
      const login = () => fetch(`${origin}/manage/appuser/login`, { method: 'POST', body: new URLSearchParams(SEED) });
      // A closed connection makes the fetch itself fail, so there is no reply to read. The second
      // login goes through, as the fault is spent.
      await expect(login()).rejects.toThrow();
      expect((await (await login()).json()).code).toBe(200);
    } finally {
      await live.close();
    }
  });

  it('a fault hits only its path and only `times` calls; faults of one path run in order', async () => {
    await stageFault({ path: 'appuser/login', kind: 'fail', message: 'first', times: 2 });
    await stageFault({ path: 'appuser/login', kind: 'fail', message: 'second' });
    // A call to another path answers normally and uses up none of the staged faults.
    expect((await call('app/commonProblem/getCommonProblemParamByType', { type: 1 })).code).toBe(200);
    const messages = [];
    for (let i = 0; i < 4; i++) messages.push((await call('appuser/login', SEED)).message);
    // The first fault covers two calls and the second one. The fourth call finds none left and
    // logs in.
    expect(messages).toEqual(['first', 'first', 'second', '成功']);
  });

  it('staged faults shape the upload reply like the picture store', async () => {
    await stageFault({ path: 'admin/aliyun/uploads', kind: 'fail', message: 'oss down' });
    // The bytes are no picture, which would normally give a 400. The staged fault answers before
    // the file is looked at.
    const res = await upload({ bytes: Buffer.from('x'), name: 'a.png', type: 'image/png' }, await login());
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: 'oss down' });
  });

  // In order: a path with the /manage/ prefix, an unknown kind, a count of 0, a status that is no
  // number, and a body that is no text.
  it.each([
    [{ path: '/manage/appuser/login', kind: 'fail' }],
    [{ path: 'appuser/login', kind: 'explode' }],
    [{ path: 'appuser/login', kind: 'fail', times: 0 }],
    [{ path: 'appuser/login', kind: 'raw', status: 'bad' }],
    [{ path: 'appuser/login', kind: 'raw', body: { not: 'text' } }],
  ])('refuses a malformed fault %j', async (fault) => {
    const res = await app.inject({ method: 'POST', url: '/__test/fault', payload: fault });
    expect(res.statusCode).toBe(400);
  });

  it('logs each call with what the backend received, oldest first, and filters by path', async () => {
    const token = await login();
    // This address lacks most of its fields. It is logged all the same, since the log holds what
    // was received and not what was accepted.
    await call('address/addAddress', { consigneeUsername: '王芳', tag: '0' }, { token, json: true });
    await call('address/deleteAddress', { addressId: 102 }, { token });

    const all = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // The whole log is compared, so the requests to the test routes themselves must not appear in
    // it. The address id was sent as the number 102 and arrives as a text, because a form has no
    // numbers.
    expect(all).toEqual([
      {
        method: 'POST',
        path: 'appuser/login',
        contentType: 'application/x-www-form-urlencoded',
        body: { account: SEED.account, password: SEED.password },
        authorization: null,
      },
      {
        method: 'POST',
        path: 'address/addAddress',
        contentType: 'application/json',
        body: { consigneeUsername: '王芳', tag: '0' },
        authorization: `Bearer ${token}`,
      },
      {
        method: 'POST',
        path: 'address/deleteAddress',
        contentType: 'application/x-www-form-urlencoded',
        body: { addressId: '102' },
        authorization: `Bearer ${token}`,
      },
    ]);
    const filtered = (await app.inject({ method: 'GET', url: '/__test/requests?path=address/deleteAddress' })).json();
    // The filtered entry is the same record as in the full log.
    expect(filtered).toEqual([all[2]]);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);
  });

  it('reset brings back the seed data', async () => {
    const token = await login();
    await call('address/deleteAddress', { addressId: 101 }, { token });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Logs in again, because the reset forgot the first token along with the deletion.
    const reply = await call<{ id: number }[]>('address/getAddressList', {}, { token: await login() });
    expect(reply.data.map((a) => a.id)).toEqual([101, 102]);
  });

  it('exist only in test mode', async () => {
    const demo = await buildServer();
    try {
      // `as const` keeps the methods as the literals 'POST' and 'GET', which `inject` needs for
      // its types. As plain strings they would not fit.
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
        ['GET', '/__test/sms'],
      ] as const) {
        expect((await demo.inject({ method, url })).statusCode).toBe(404);
      }
    } finally {
      await demo.close();
    }
  });
});

describe('malformed calls', () => {
  // The HTTP status stays 200 and the failure is told by the code inside the envelope. The body
  // cut off in the middle and the empty one must not come out as a bare server error.
  it.each([
    ['an unknown call', 'app/nothing/here', 'application/x-www-form-urlencoded', ''],
    ['a body that is not JSON', 'appuser/login', 'application/json', '{"account":'],
    ['an empty JSON body', 'appuser/login', 'application/json', ''],
  ])('still answer a failure envelope with HTTP 200: %s', async (_case, path, type, payload) => {
    const res = await app.inject({ method: 'POST', url: `/manage/${path}`, headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 500, success: 0, data: null });
  });

  it('refuses GET on a POST call', async () => {
    // The account and password are right, so the method alone can be the reason for the refusal.
    const res = await app.inject({ method: 'GET', url: `/manage/appuser/login?account=${SEED.account}&password=${SEED.password}` });
    expect(res.json()).toMatchObject({ code: 500, message: '请求方式不支持' });
  });
});
