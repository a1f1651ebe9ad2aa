// @vitest-environment node
// The stand-in's measurement and style calls: whose records a caller may see and change.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';

type Envelope<T = unknown> = { code: number; success: number; data: T; message: string };

const SEED = { account: '13800000000', password: 'abc12345' };
const OTHER = { account: '13700002222', password: 'abc12345' };
/**
 * Used in a delete that the other account tries and must be refused. The owner's measure list
 * still has one record afterwards.
 */
const SEED_MEASURE = 901;
const SEED_SIZE = 951;

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());
// The server is built once and shared, so each test starts from a reset. Without it an edit or
// delete would reach the next test. A reset also forgets tokens, which is why each test logs in
// for itself.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Sends a form body unless `json` is true. The form turns each value into text with String, so 1
 * becomes '1' and an array of objects would lose its content. Nested parameters therefore need
 * `json`.
 */
async function call<T = unknown>(path: string, params: Record<string, unknown>, token?: string, json = false) {
  const res = await app.inject({
    method: 'POST',
    url: `/manage/${path}`,
    headers: {
      'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: json ? JSON.stringify(params) : new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
  });
  return { status: res.statusCode, body: res.json<Envelope<T>>() };
}

async function login(user = SEED) {
  return (await call<{ token: string }>('appuser/login', user)).body.data.token;
}

/**
 * The order matters: the SMS must be requested before its code can be read from the test route,
 * and registration needs that code. Returns the new account's token.
 */
async function otherUser() {
  await call('sms/sendMsg', { account: OTHER.account, type: 1 });
  const sms = await app.inject({ method: 'GET', url: `/__test/sms?mobile=${OTHER.account}` });
  await call('appuser/register', { ...OTHER, invitationCode: '', code: sms.json().code });
  return login(OTHER);
}

const size = { name: '李雷', sex: '男', age: '30', height: '175', weight: '70', length: '72', bust: '96', shoulder: '45', sleeve: '60' };

describe('stand-in measurement calls', () => {
  it.each([
    'app/measure/findMyMeasureList',
    'app/measure/findMeasureList',
    'app/measure/addMyMeasure',
    'app/measure/deleteById',
    'app/body/size/list',
    'app/body/size/insert',
    'app/body/size/edit',
    'app/body/size/remove',
    'app/user/customStandard/myUserCustomStandard',
    'app/user/customStandard/insertUserCustomStandard',
  ])('%s needs a login', async (path) => {
    // The parameters are empty, so the 401 shows that the login is checked before they are.
    expect((await call(path, {})).body.code).toBe(401);
  });

  it('a caller sees, deletes and edits only their own records', async () => {
    const other = await otherUser();
    expect((await call('app/measure/findMyMeasureList', {}, other)).body.data).toEqual([]);
    expect((await call('app/body/size/list', {}, other, true)).body.data).toEqual([]);
    expect((await call('app/measure/deleteById', { id: SEED_MEASURE }, other)).body.success).not.toBe(1);
    expect((await call('app/body/size/remove', { id: SEED_SIZE }, other)).body.success).not.toBe(1);
    expect((await call('app/body/size/edit', { ...size, id: SEED_SIZE }, other, true)).body.success).not.toBe(1);

    const seed = await login();
    const list = (await call<Array<{ id: number; name: string }>>('app/body/size/list', {}, seed, true)).body.data;
    // The name is still the seeded one and not the one in `size`, so the refused edit wrote
    // nothing, and the refused remove left the record in place.
    expect(list.map((s) => [s.id, s.name])).toEqual([[SEED_SIZE, '张伟']]);
    expect((await call<unknown[]>('app/measure/findMyMeasureList', {}, seed)).body.data).toHaveLength(1);
  });

  it('an edit keeps the id and the default the backend set', async () => {
    const seed = await login();
    // The edit sends isDefault 0 on purpose. The stored record must still say 1 while the name
    // does change.
    expect((await call('app/body/size/edit', { ...size, id: SEED_SIZE, isDefault: 0 }, seed, true)).body.success).toBe(1);
    const [stored] = (await call<Array<Record<string, unknown>>>('app/body/size/list', {}, seed, true)).body.data;
    expect(stored).toMatchObject({ id: SEED_SIZE, isDefault: 1, name: '李雷' });
  });

  it("refuses a style choice that misses a group or picks another group's value", async () => {
    const seed = await login();
    const save = (list: unknown) =>
      call('app/user/customStandard/insertUserCustomStandard', { goodsId: 6001, userCustomStandards: list }, seed, true);
    // One group out of the three that the accepted call below fills.
    expect((await save([{ nameId: 801, valueId: 8011 }])).body.success).not.toBe(1);
    // All three groups are present here, so the refusal can only come from 8021 standing under
    // group 801. It belongs to group 802, as the last call shows.
    expect(
      (
        await save([
          { nameId: 801, valueId: 8021 },
          { nameId: 802, valueId: 8021 },
          { nameId: 803, valueId: 8031 },
        ])
      ).body.success,
    ).not.toBe(1);
    // The same shape with a value of each group's own is accepted, so the refusals above are not a
    // general failure.
    expect(
      (
        await save([
          { nameId: 801, valueId: 8012 },
          { nameId: 802, valueId: 8021 },
          { nameId: 803, valueId: 8031 },
        ])
      ).body.success,
    ).toBe(1);
  });
});
