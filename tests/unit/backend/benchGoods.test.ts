// @vitest-environment node
// The bench's long recommended list; its own file, since it adds rows to the shared goods table.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { addBenchGoods } from '../../../demo-backend/bench-goods.mjs';
import seeded from '../../../demo-backend/fixtures/shop-goods.json';

type Page = { records: Array<{ id: number }>; pages: number; total: number };

let app: FastifyInstance;
/**
 * A deep copy taken while the module loads, before beforeAll adds rows to the same table. Without
 * the copy the later comparison would hold the table against itself.
 */
const before = JSON.parse(JSON.stringify(seeded)) as Array<{ id: number; dictId: number }>;

beforeAll(async () => {
  // The rows are added before the server is built, so it starts with the long list in place.
  addBenchGoods(320);
  app = await buildServer({ test: false });
});
afterAll(() => app.close());

/**
 * Posts a form as the app does and unwraps `data`. Numbers are turned into text first, because
 * form fields carry only strings.
 */
async function call<T>(path: string, params: Record<string, string | number>): Promise<T> {
  const res = await app.inject({
    method: 'POST',
    url: `/manage/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json<{ data: T }>().data;
}

describe('bench goods', () => {
  it('makes the recommended list 320 long, after the seeded goods, which stay as they were', async () => {
    const first = await call<Page>('goods/getAppGoodsList', { isWhetherRecommend: 1, page: 1, limit: 10 });
    // 320 rows at 10 a page make 32 pages, so page 32 below is the last one and still full.
    expect(first).toMatchObject({ total: 320, pages: 32 });
    expect(seeded.slice(0, before.length)).toEqual(before);
    const last = await call<Page>('goods/getAppGoodsList', { isWhetherRecommend: 1, page: 32, limit: 10 });
    expect(last.records).toHaveLength(10);
    // Fetches the last listed goods by its id, which shows that the added rows can be opened one
    // by one as well as listed.
    const record = await call<{ id: number; name: string }>('goods/getAppGoods', { id: last.records[9]!.id });
    expect(record.name).toMatch(/号$/);
  });

  it('leaves the mall categories alone', async () => {
    // A limit of 100 and category 101 look at the mall list, whose total must still equal the
    // number of seeded rows in that category.
    const category = await call<Page>('goods/getAppGoodsList', { type: 1, dictId: 101, page: 1, limit: 100 });
    expect(category.total).toBe(before.filter((g) => g.dictId === 101).length);
  });

  it('adds nothing more when asked again', async () => {
    // The argument is the length to reach and not a number to add: a second call with 320 leaves
    // the total at 320 instead of raising it.
    addBenchGoods(320);
    const first = await call<Page>('goods/getAppGoodsList', { isWhetherRecommend: 1, page: 1, limit: 10 });
    expect(first.total).toBe(320);
  });
});
