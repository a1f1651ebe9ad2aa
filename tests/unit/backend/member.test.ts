// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';

type Fields = Record<string, unknown>;
type Envelope<T = Fields> = { code: number; success: number; data: T; message: string };

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());
// Profile changes made by one test would otherwise show in the next one's reply.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * JSON is the default here. Calls that pass `json` as false send a form, in which numbers travel
 * as text.
 */
async function call<T = Fields>(path: string, params: Fields = {}, token?: string, json = true) {
  const res = await app.inject({
    method: 'POST',
    url: `/manage/${path}`,
    headers: {
      'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: json ? JSON.stringify(params) : new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json<Envelope<T>>();
}

async function login() {
  // The login goes out as a form and without a token, hence the explicit undefined before the
  // false.
  return (await call<{ token: string }>('appuser/login', { account: '13800000000', password: 'abc12345' }, undefined, false)).data.token;
}

describe('updateAppLogin', () => {
  // Each pair holds the body sent and the fields expected back. A body carries one field, because
  // an update with two is refused in the table below.
  it.each([
    [{ nickName: '小维' }, { nickName: '小维' }],
    [{ sex: 1 }, { sex: 1 }],
    [{ birthdayTime: '1990-02-03 00:00:00' }, { birthdayTime: '1990-02-03 00:00:00' }],
    [{ city: '成都' }, { city: '成都' }],
    [{ headUrl: '/img/x.png' }, { headUrl: '/img/x.png' }],
  ])('%j changes what findAppUser returns', async (body, changed) => {
    const token = await login();
    expect((await call('appuser/updateAppLogin', body, token)).success).toBe(1);
    const user = (await call('appuser/findAppUser', {}, token, false)).data;
    expect(user).toMatchObject({ ...changed, account: '13800000000' });
    // The reply must not carry the password, whatever field was updated.
    expect(user).not.toHaveProperty('password');
  });

  // The first three rows break the rule of exactly one permitted field: none, two, and the account
  // itself. The last date has the right pattern but names month 13 and day 45, so the check must
  // go beyond the pattern.
  it.each([
    [{}, '参数错误'],
    [{ nickName: 'a', city: 'b' }, '参数错误'],
    [{ account: '13900000000' }, '参数错误'],
    [{ nickName: '  ' }, '昵称不能为空'],
    [{ sex: 2 }, '性别错误'],
    [{ birthdayTime: '1990-02-03' }, '日期格式错误'],
    [{ birthdayTime: '1990-13-45 00:00:00' }, '日期格式错误'],
  ])('%j is refused with %s and changes nothing', async (body, message) => {
    const token = await login();
    // The record is read before and after the refused update. Comparing the two whole records also
    // catches a change to a field that the body did not name.
    const before = (await call('appuser/findAppUser', {}, token, false)).data;
    expect(await call('appuser/updateAppLogin', body, token)).toMatchObject({ success: 0, message });
    expect((await call('appuser/findAppUser', {}, token, false)).data).toEqual(before);
  });

  it('needs a login', async () => {
    expect((await call('appuser/updateAppLogin', { nickName: 'x' })).code).toBe(401);
  });
});

describe('contact and feedback', () => {
  it('gives the customer-service number without a login', async () => {
    expect((await call<{ name: string }>('app/commonProblem/getContactWay')).data.name).toMatch(/\d/);
  });

  it('takes a feedback from a signed-in user with a mobile number', async () => {
    const token = await login();
    // The parameters equal those of the accepted call at the end, so the missing token is the one
    // cause of the 401.
    expect((await call('app/commonProblem/addFeedback', { feedbackContent: '好', phone: '13900000000' }, undefined, false)).code).toBe(401);
    // Seven digits are too few for a mobile number, so a valid token does not help.
    expect(await call('app/commonProblem/addFeedback', { feedbackContent: '好', phone: '1390000' }, token, false)).toMatchObject({
      success: 0,
    });
    expect((await call('app/commonProblem/addFeedback', { feedbackContent: '好', phone: '13900000000' }, token, false)).success).toBe(1);
  });
});
