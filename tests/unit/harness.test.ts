// The harness on a stand-in shared by the file: each test starts on the seed, whatever the
// test before it left behind (the two cases run in order).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';

const standIn = sharedStandIn();

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
});
afterEach(async () => {
  await h.destroy();
});

async function addressIds(token: string): Promise<number[]> {
  const res = await h.backend.inject({
    method: 'POST',
    url: '/manage/address/getAddressList',
    headers: { authorization: `Bearer ${token}` },
  });
  return (JSON.parse(res.body).data as Array<{ id: number }>).map((a) => a.id);
}

describe('the shared stand-in', () => {
  // the second run fails when the first one's changes outlive it
  it.each([1, 2])('run %i starts with the seeded addresses, an empty request log and no fault, then changes them', async () => {
    const token = await h.login();
    expect(await addressIds(token)).toEqual([101, 102]);
    expect((await h.requests()).map((r) => r.path)).toEqual(['appuser/login', 'address/getAddressList']);

    await h.backend.inject({
      method: 'POST',
      url: '/manage/address/deleteAddress',
      headers: { authorization: `Bearer ${token}` },
      payload: { addressId: 101 },
    });
    await h.fault({ path: 'address/getAddressList', kind: 'fail', message: 'down' });
    expect(standIn()).toBe(h.backend);
  });
});
