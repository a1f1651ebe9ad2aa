// @vitest-environment node
// Orders and payments sent again under the same Idempotency-Key are made once.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { standInCall } from './standinCall';
import { first } from '../../support/nth';

const SEED = { account: '13800000000', password: 'abc12345' };
const DIRECT = { goodsId: 1001, num: '1', finishedStandardId: '10011', addressId: 101, measureId: '', csvIdList: '', couponsId: '' };

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());
// Orders and keys live in the server shared by all tests here, so each starts from a reset. The
// login comes after it, so the token belongs to the fresh state.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = (await call<{ token: string }>('appuser/login', SEED)).data.token;
});

/**
 * Takes a function and not the server itself, because `app` is only assigned in beforeAll, after
 * this line has run.
 */
const call = standInCall(() => app);

/**
 * Reads the total of the paged list, which covers all orders however short the page is, so a limit
 * of 1 is enough.
 */
async function orderCount(): Promise<number> {
  return (await call<{ total: number }>('app/order/userFindAllPage', { page: 1, limit: 1 }, { token })).data.total;
}

describe('idempotency keys', () => {
  it('makes one order of ten parallel repeats and answers each with its id', async () => {
    const before = await orderCount();
    // The requests are started together, so a repeat may arrive before the first has been
    // answered; the key has to hold for attempts in progress as well as for finished ones.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => call<string>('app/order/directOrder', DIRECT, { token, json: true, key: 'k-1' })),
    );
    expect(replies.every((r) => r.success === 1)).toBe(true);
    // One distinct id among ten replies shows that every repeat was given the same order, and the
    // count below that no further one was stored.
    expect(new Set(replies.map((r) => r.data)).size).toBe(1);
    expect(await orderCount()).toBe(before + 1);
    // a later repeat, in another key order, is the same attempt
    const { goodsId, ...rest } = DIRECT;
    expect((await call<string>('app/order/directOrder', { ...rest, goodsId }, { token, json: true, key: 'k-1' })).data).toBe(
      first(replies).data,
    );
    expect(await orderCount()).toBe(before + 1);
  });

  it('makes a new order for each request without a key or under another key', async () => {
    const before = await orderCount();
    const ids = [
      (await call<string>('app/order/directOrder', DIRECT, { token, json: true })).data,
      (await call<string>('app/order/directOrder', DIRECT, { token, json: true })).data,
      (await call<string>('app/order/directOrder', DIRECT, { token, json: true, key: 'a' })).data,
      (await call<string>('app/order/directOrder', DIRECT, { token, json: true, key: 'b' })).data,
    ];
    // Two requests without a key and two under different keys carry the same body, so the body
    // alone must not be taken as a sign of a repeat.
    expect(new Set(ids).size).toBe(4);
    expect(await orderCount()).toBe(before + 4);
  });

  it('refuses a repeated key with another body and makes nothing', async () => {
    await call('app/order/directOrder', DIRECT, { token, json: true, key: 'k-2' });
    // Counted after the first order under this key, so the refused repeat has to leave the number
    // exactly as it is.
    const before = await orderCount();
    expect(await call('app/order/directOrder', { ...DIRECT, num: '2' }, { token, json: true, key: 'k-2' })).toMatchObject({
      code: 500,
      success: 0,
      message: '该请求标识已用于内容不同的提交，请重新提交',
    });
    expect(await orderCount()).toBe(before);
  });

  it('judges a refused request afresh when it is sent again', async () => {
    // A refusal is not stored under its key. If it were, the corrected body sent under 'k-3' below
    // would be refused as different content or given the old error.
    expect(await call('app/order/directOrder', { ...DIRECT, addressId: '' }, { token, json: true, key: 'k-3' })).toMatchObject({
      success: 0,
    });
    expect(await call('app/order/directOrder', { ...DIRECT, addressId: '' }, { token, json: true, key: 'k-3' })).toMatchObject({
      success: 0,
    });
    expect(await call('app/order/directOrder', DIRECT, { token, json: true, key: 'k-3' })).toMatchObject({ success: 1 });
  });

  it('gives a repeated payment request the same payment order', async () => {
    const orderId = (
      await call<string>('app/order/directOrder', { ...DIRECT, goodsId: 3001, finishedStandardId: '30011' }, { token, json: true })
    ).data;
    // The amount must match the order, here one piece of goods 3001 at 19.9, or the payment
    // request would be refused before the key mattered.
    const pay = { orderId, payType: 1, pricePay: 19.9 };
    const [first, again] = await Promise.all([
      call<{ outTradeNo: string }>('app/order/payOrder', pay, { token, key: 'p' }),
      call<{ outTradeNo: string }>('app/order/payOrder', pay, { token, key: 'p' }),
    ]);
    expect(first.success).toBe(1);
    expect(again.data.outTradeNo).toBe(first.data.outTradeNo);
    // without the key each request voids the open one and starts another
    const fresh = await call<{ outTradeNo: string }>('app/order/payOrder', pay, { token });
    expect(fresh.data.outTradeNo).not.toBe(first.data.outTradeNo);
  });

  it('forgets every key on reset', async () => {
    await call('app/order/directOrder', DIRECT, { token, json: true, key: 'k-4' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = (await call<{ token: string }>('appuser/login', SEED)).data.token;
    const before = await orderCount();
    // Success alone would also fit a replayed reply; the count going up by one below proves that
    // the key was forgotten and a new order made.
    expect(await call('app/order/directOrder', DIRECT, { token, json: true, key: 'k-4' })).toMatchObject({ success: 1 });
    expect(await orderCount()).toBe(before + 1);
  });

  it('loses the reply of a cut call after making the order; the resend gets that order', async () => {
    // Arms a fault for this path: the order is made, but the connection breaks before the reply
    // arrives.
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: 'app/order/directOrder', kind: 'cut' } });
    const before = await orderCount();
    // The caller sees only an error, though the count on the next line has gone up. The resend
    // then succeeds without raising it again, which is why a client must reuse its key after a
    // lost reply.
    await expect(call('app/order/directOrder', DIRECT, { token, json: true, key: 'k-5' })).rejects.toThrow();
    expect(await orderCount()).toBe(before + 1);
    expect(await call('app/order/directOrder', DIRECT, { token, json: true, key: 'k-5' })).toMatchObject({ success: 1 });
    expect(await orderCount()).toBe(before + 1);
  });
});
