import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { feedbackState } from '@/platform/feedback';
import { config } from '@/config';
import { api, catalogue, type ApiName } from '@/common/api/api';
import { CATALOGUE_ENTRIES } from './conformance';

interface Seen {
  path: string;
  method: string;
  contentType: string;
  masked: boolean;
  body: string | undefined;
}

let seen: Seen[] = [];

beforeEach(() => {
  seen = [];
  setHttpTransport(async (req: HttpRequest) => {
    seen.push({
      path: req.url.slice(config.apiBaseUrl.length),
      method: req.method,
      contentType: req.headers['content-type'],
      masked: feedbackState.loadingCount > 0 && feedbackState.loadingMask,
      body: req.body,
    });
    return { status: 200, data: { code: 200, success: 1, data: 'done' } };
  });
});

afterEach(() => setHttpTransport(null));

// Every entry called alike, whatever its declared fields: only the transport is looked at here.
const anyEntry = api as unknown as Record<ApiName, (params?: object) => Promise<unknown>>;

/** What each entry really sends, found by calling it. */
async function call(name: ApiName, params?: object): Promise<Seen> {
  const before = seen.length;
  expect(await anyEntry[name](params)).toBe('done');
  expect(seen).toHaveLength(before + 1);
  return seen[before];
}

const names = Object.keys(api) as ApiName[];

describe('the catalogue', () => {
  it(`has ${CATALOGUE_ENTRIES} distinct entries, one per row`, () => {
    expect(catalogue).toHaveLength(CATALOGUE_ENTRIES);
    expect(new Set(catalogue.map((row) => row[0])).size).toBe(CATALOGUE_ENTRIES);
    expect(names).toHaveLength(CATALOGUE_ENTRIES);
  });

  it('makes a GET only for getDictVo, and sends its fields in the query string', async () => {
    const gets: string[] = [];
    for (const name of names) if ((await call(name)).method === 'GET') gets.push(name);
    expect(gets).toEqual(['getDictVo']);
    const dict = await call('getDictVo', { code: 'sex' });
    expect([dict.path, dict.body]).toEqual(['app/dict/getDictVo?code=sex', undefined]);
  });

  it('gives the seven quiet twins the path and encoding of their base, without the mask', async () => {
    const twins = names.filter((name) => name.endsWith('A') && names.includes(name.slice(0, -1) as ApiName));
    expect(twins.sort()).toEqual([
      'getShoppingCarByUserIdListA',
      'userFindAllPageA',
      'userFindNotDeliveredPageA',
      'userFindNotEvaluatePageA',
      'userFindNotPayPageA',
      'userFindNotPickPageA',
      'userFindRefundOrExchangePageA',
    ]);
    for (const twin of twins) {
      const base = await call(twin.slice(0, -1) as ApiName, { page: 1, limit: 10 });
      const quiet = await call(twin, { page: 1, limit: 10 });
      expect({ ...quiet, masked: base.masked }, twin).toEqual(base);
      expect([base.masked, quiet.masked], twin).toEqual([true, false]);
    }
  });

  it.each([
    { name: 'login', path: 'appuser/login', json: false, masked: true },
    { name: 'findAppUser', path: 'appuser/findAppUser', json: false, masked: false },
    { name: 'updateAppLogin', path: 'appuser/updateAppLogin', json: true, masked: true },
    { name: 'getSizeStyle', path: 'app/commonProblem/getSizeStyle', json: true, masked: false },
    { name: 'applyExchange', path: 'app/order/applyExchange', json: false, masked: false },
    { name: 'list', path: 'app/body/size/list', json: true, masked: true },
    { name: 'getByUserId', path: 'app/referee/getByUserId', json: false, masked: true },
  ] as const)('$name goes to $path', async ({ name, path, json, masked }) => {
    const s = await call(name);
    expect(s).toMatchObject({ path, method: 'POST', masked });
    expect(s.contentType).toBe(json ? 'application/json' : 'application/x-www-form-urlencoded');
  });

  it('posts addEvaluate as a JSON list with the mask', async () => {
    const entries = [
      { orderId: 1, star: 5, content: '好' },
      { orderId: 1, star: 4, content: '' },
    ];
    expect(await call('addEvaluate', entries)).toEqual({
      path: 'app/order/evaluate/addEvaluate',
      method: 'POST',
      contentType: 'application/json',
      masked: true,
      body: JSON.stringify(entries),
    });
  });

  it("passes the caller's fields through unchanged", async () => {
    const s = await call('login', { account: '13800000000', password: 'abc12345' });
    expect(Object.fromEntries(new URLSearchParams(s.body))).toEqual({ account: '13800000000', password: 'abc12345' });
  });
});
