// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { standInCall, type Fields } from './standinCall';
import { nth } from '../../support/nth';

/**
 * `pages` is the count of pages and `total` the count of rows over all pages. `size` is the page
 * size the backend really used, which can differ from the `limit` sent.
 */
type Page<T = Fields> = { records: T[]; pages: number; total: number; size: number };
type Card = { id: number; type: number; name: string; coverImg: string; finishedPrice: unknown; customPrice: unknown };

const SEED = { account: '13800000000', password: 'abc12345' };
/**
 * Kept in alphabetical order, because the tests compare it with sorted keys. A new field has to be
 * inserted at its sorted place.
 */
const CARD_FIELDS = ['coverImg', 'customPrice', 'finishedPrice', 'id', 'name', 'type'];

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * A function is passed and not `app` itself: this line runs while the file loads, when `app` is
 * still unset, and beforeAll fills it later.
 */
const call = standInCall(() => app);

/**
 * Checks the envelope before handing out its data, so a refused call fails here with the reply in
 * view and not later on a missing `records`.
 */
async function page<T = Card>(path: string, params: Fields) {
  const reply = await call<Page<T>>(path, params);
  expect(reply).toMatchObject({ code: 200, success: 1 });
  return reply.data;
}

/** Every page of a list, as a client pages until `pages`. */
async function allPages<T extends { id: unknown }>(path: string, params: Fields, limit = 10) {
  // The first reply decides how many more calls follow. With 27 rows and a limit of 10 it says 3
  // pages, so the loop asks for pages 2 and 3 and gathers 10 + 10 + 7 rows. With 0 or 1 pages the
  // loop does not run.
  const first = await page<T>(path, { ...params, page: 1, limit });
  const rows = [...first.records];
  for (let n = 2; n <= first.pages; n++) rows.push(...(await page<T>(path, { ...params, page: n, limit })).records);
  return { first, rows, ids: rows.map((r) => r.id) };
}

async function login() {
  const reply = await call<{ token: string }>('appuser/login', SEED);
  return reply.data.token;
}

describe('paging', () => {
  // The page count is the total divided by the limit, rounded up: 27 by 10 gives 3 pages, the last
  // with 7 rows, and 25 by 20 gives 2, the second with 5. A page past the end is empty but keeps
  // the totals. A missing or unusable page or limit falls back to page 1 and 10 rows.
  it.each([
    { name: 'recommended, page 1', params: { isWhetherRecommend: 1, page: 1, limit: 10 }, count: 10, total: 27, pages: 3, size: 10 },
    { name: 'recommended, last page', params: { isWhetherRecommend: 1, page: 3, limit: 10 }, count: 7, total: 27, pages: 3, size: 10 },
    { name: 'past the end', params: { isWhetherRecommend: 1, page: 4, limit: 10 }, count: 0, total: 27, pages: 3, size: 10 },
    {
      name: 'one category of custom goods',
      params: { type: 2, dictId: 201, page: 1, limit: 10 },
      count: 10,
      total: 25,
      pages: 3,
      size: 10,
    },
    { name: 'another page size', params: { type: 2, dictId: 201, page: 2, limit: 20 }, count: 5, total: 25, pages: 2, size: 20 },
    { name: 'an empty category', params: { type: 2, dictId: 206, page: 1, limit: 10 }, count: 0, total: 0, pages: 0, size: 10 },
    { name: 'no page or limit', params: { type: 2, dictId: 201 }, count: 10, total: 25, pages: 3, size: 10 },
    {
      name: 'page and limit that are no numbers',
      params: { type: 2, dictId: 201, page: 'x', limit: 0 },
      count: 10,
      total: 25,
      pages: 3,
      size: 10,
    },
  ])('$name', async ({ params, count, total, pages, size }) => {
    const data = await page('goods/getAppGoodsList', params);
    expect(data.records).toHaveLength(count);
    // Compared as one object, so a failure shows the three numbers side by side.
    expect({ total: data.total, pages: data.pages, size: data.size }).toEqual({ total, pages, size });
  });

  it.each([
    { name: 'recommended goods', path: 'goods/getAppGoodsList', params: { isWhetherRecommend: 1 }, total: 27 },
    { name: 'evaluations of a goods', path: 'evaluate/getAppEvaluatePage', params: { goodsId: 1001 }, total: 23 },
    { name: 'notices', path: 'app/commonProblem/getNews', params: {}, total: 14 },
    { name: 'an empty search', path: 'goods/getAppGoodsSearchList', params: { goodsName: '' }, total: 78 },
  ])('pages through $name to the end once, without repeats', async ({ path, params, total }) => {
    const { first, ids } = await allPages<{ id: unknown }>(path, params);
    expect(first.total).toBe(total);
    // The two checks work together: a row left out makes the list too short, and a row sent on two
    // pages makes the set smaller than the list.
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
  });
});

describe('goods filters and records', () => {
  it('filters by kind, category and recommendation, each alone and together', async () => {
    const kinds = await allPages<Card>('goods/getAppGoodsList', { type: 3 });
    // Needed before the next check, since `every` is true for an empty list.
    expect(kinds.rows.length).toBeGreaterThan(0);
    expect(kinds.rows.every((g) => g.type === 3)).toBe(true);

    const dresses = await allPages<Card>('goods/getAppGoodsList', { type: 1, dictId: 101 });
    expect(dresses.first.total).toBe(12);
    expect(dresses.rows.every((g) => g.type === 1)).toBe(true);

    const recommended = await allPages<Card>('goods/getAppGoodsList', { isWhetherRecommend: 1 });
    // Recommendation cuts across the kinds: filtered by it alone, the list must hold goods of all
    // three types.
    expect(new Set(recommended.rows.map((g) => g.type))).toEqual(new Set([1, 2, 3]));
    // the recommended ones are a subset, not the whole shop
    const everything = await allPages<Card>('goods/getAppGoodsList', { isWhetherRecommend: '' });
    // An empty filter value counts as no filter, so this gives all 78 goods against the 27
    // recommended ones.
    expect(everything.first.total).toBe(78);

    // a category of another kind gives nothing
    expect((await page('goods/getAppGoodsList', { type: 1, dictId: 201 })).total).toBe(0);
  });

  it('searches names whatever the letter case', async () => {
    const lower = await allPages<Card>('goods/getAppGoodsSearchList', { goodsName: 't恤' });
    const upper = await allPages<Card>('goods/getAppGoodsSearchList', { goodsName: 'T恤' });
    // Compares ids in order, so the two spellings must give the same goods in the same sequence.
    expect(lower.ids).toEqual(upper.ids);
    expect(lower.rows.length).toBeGreaterThan(3);
    // The stored names have the capital letter, so the lower-case search can only have found them
    // by ignoring case.
    expect(lower.rows.every((g) => g.name.includes('T恤'))).toBe(true);
    // No match is a successful reply with 0 pages, not a failure.
    expect((await page('goods/getAppGoodsSearchList', { goodsName: '没有这种衣服', page: 1, limit: 10 })).pages).toBe(0);
  });

  it('sends list cards with their six fields and the full record with all of them', async () => {
    const { records } = await page('goods/getAppGoodsList', { isWhetherRecommend: 1, page: 1, limit: 10 });
    // The sorted keys must equal the list exactly, so an extra field on a card fails as much as a
    // missing one.
    for (const g of records) expect(Object.keys(g).sort()).toEqual(CARD_FIELDS);

    const full = await call('goods/getAppGoods', { id: 2001 });
    // The full record has the six card fields and eight more. Both sides are sorted because the
    // order of the keys does not matter.
    expect(Object.keys(full.data).sort()).toEqual(
      [...CARD_FIELDS, 'dictId', 'earnestPrice', 'materialUnitPrice', 'merchantId', 'pictures', 'productDetails', 'stock'].sort(),
    );
    expect(full.data).toMatchObject({ id: 2001, type: 2, merchantId: 1, dictId: 201 });
    expect(await call('goods/getAppGoods', { id: 999999 })).toMatchObject({ success: 0, message: '商品不存在' });
  });

  it('opens the test-only goods by id under the test controls alone, and lists it nowhere', async () => {
    const TEST_GOODS = 9901;
    expect((await call('goods/getAppGoods', { id: TEST_GOODS })).data).toMatchObject({ id: TEST_GOODS, type: 1 });
    // Tries the kind of the goods, a category and no filter at all, as each could let it slip into
    // a list.
    for (const params of [{ type: 1 }, { dictId: 101 }, {}]) {
      expect((await allPages('goods/getAppGoodsList', params)).ids).not.toContain(TEST_GOODS);
    }
    expect((await allPages('goods/getAppGoodsSearchList', { goodsName: '' })).ids).not.toContain(TEST_GOODS);

    // A second server without the test option. The same id that `app` serves above must be unknown
    // there.
    const demo = await buildServer();
    try {
      // Injected by hand, because `call` is tied to `app`.
      const res = await demo.inject({
        method: 'POST',
        url: '/manage/goods/getAppGoods',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `id=${TEST_GOODS}`,
      });
      expect(res.json()).toMatchObject({ success: 0, message: '商品不存在' });
    } finally {
      // Closed in `finally`, so a failed check does not leave the extra server open.
      await demo.close();
    }
  });

  it('lists the specifications of ready-made goods, one out of stock, and none for custom goods', async () => {
    const specs = await call<Array<{ id: number; inventory: number; price: unknown }>>('finishedStandard/getFinishedStandardList', {
      goodsId: 1001,
    });
    // Pairs of id and stock, in the order sent. 10012 has none left, and the cart test below
    // relies on that for its out-of-stock case.
    expect(specs.data.map((s) => [s.id, s.inventory])).toEqual([
      [10011, 12],
      [10012, 0],
      [10013, 5],
    ]);
    // The index counts from 0, so this is the third specification, 10013. The price is a text with
    // two decimals, not a number.
    expect(nth(specs.data, 2).price).toBe('149.00');
    // Custom goods have no specifications. The call still succeeds, with an empty list.
    expect((await call<unknown[]>('finishedStandard/getFinishedStandardList', { goodsId: 2001 })).data).toEqual([]);
  });

  it("offers a goods its own coupons and its shop's, fitting or not", async () => {
    const list = await call<Array<{ id: number; bigMoney: unknown }>>('app/coupons/findList', {
      merchantId: 2,
      goodsId: 1001,
      fsId: 10011,
      num: 1,
    });
    // The four coupons come in this order whether or not one piece reaches the sum they ask for.
    expect(list.data.map((c) => c.id)).toEqual([501, 502, 503, 504]);
    // money as it comes, numbers and numeric texts alike
    expect(list.data.map((c) => c.bigMoney)).toEqual([300, 100, '1000', 199]);
    // the custom detail sends no specification
    const custom = await call<Array<{ id: number }>>('app/coupons/findList', { merchantId: 1, goodsId: 2001, fsId: '', num: 1 });
    // Another shop and goods give other coupons. The cart test uses 507 from here as a coupon that
    // fits goods 2001.
    expect(custom.data.map((c) => c.id)).toEqual([507, 508]);
    // Without a shop and a goods there is nothing to offer, and the reply is an empty list.
    expect((await call<unknown[]>('app/coupons/findList', { merchantId: '', goodsId: '', fsId: '', num: 1 })).data).toEqual([]);
  });
});

describe('the seeded shop agrees with itself', () => {
  /** The price a goods has on a card: its kind's price field, or the other when that one is empty. */
  const price = (g: Card) =>
    Number(g.type === 2 ? g.customPrice : g.finishedPrice) || Number(g.type === 2 ? g.finishedPrice : g.customPrice);

  it('gives each goods one price in every list: home, its category, search', async () => {
    // Three routes to the same goods: the recommended list, the unfiltered list and an empty
    // search. The loop below holds each row to the same rule.
    const home = (await allPages<Card>('goods/getAppGoodsList', { isWhetherRecommend: 1 })).rows;
    const all = (await allPages<Card>('goods/getAppGoodsList', {})).rows;
    const searched = (await allPages<Card>('goods/getAppGoodsSearchList', { goodsName: '' })).rows;
    // a list that shows the ready-made price first and one that shows the kind's own price agree
    for (const g of [...home, ...all, ...searched]) {
      // The price field that does not belong to the goods' kind must be empty. If both were
      // filled, a list that reads the ready-made price first could show another amount than one
      // that goes by kind.
      const other = g.type === 2 ? g.finishedPrice : g.customPrice;
      // Null, an empty text and 0 all come out as 0 here. The second argument names the goods in a
      // failure.
      expect(Number(other) || 0, `${g.id} ${g.name}`).toBe(0);
      expect(price(g)).toBeGreaterThan(0);
    }
    // One known amount, so that the price rule is also tied to a real value and not just to being
    // above 0.
    expect(price(all.find((g) => g.name === '藏青双排扣戗驳领西装')!)).toBe(1599);
  });

  it('keeps each seeded order with the shop that sells its goods', async () => {
    // Reads the seed files directly and not through the API, so it checks the data itself.
    const { default: orders } = await import('../../../demo-backend/fixtures/orders.json');
    const { default: goods } = await import('../../../demo-backend/fixtures/shop-goods.json');
    // From goods id to the id of its shop.
    const seller = new Map(goods.map((g) => [g.id, g.merchantId]));
    for (const { merchantId, record } of orders) {
      // A goods id missing from the shop data looks up as undefined, which equals no shop id, so
      // such an order line fails too. The order id is the label of the failure.
      for (const line of record.goodsVO2s) expect(seller.get(line.goods.id), record.order.id).toBe(merchantId);
    }
  });
});

describe('shop fronts', () => {
  // This call wraps its page once more, so the rows are at `data.data.records` of the envelope.
  type Deeper = { data: Page<Card> };

  it('answers getTypeMerchantGoods one level deeper, paged by type', async () => {
    const first = await call<Deeper>('app/merchantGoodType/getTypeMerchantGoods', { merchantId: 1, goodTypeId: 11, page: 1, limit: 10 });
    // Guards the extra level: if the page moved up to the usual place, this check would fail.
    expect(first.data).not.toHaveProperty('records');
    // 14 goods at 10 a page make 2 pages, the first with 10 and the second with 4.
    expect(first.data.data).toMatchObject({ total: 14, pages: 2, size: 10 });
    expect(first.data.data.records).toHaveLength(10);
    const second = await call<Deeper>('app/merchantGoodType/getTypeMerchantGoods', { merchantId: 1, goodTypeId: 11, page: 2, limit: 10 });
    expect(second.data.data.records).toHaveLength(4);
    for (const g of second.data.data.records) expect(Object.keys(g).sort()).toEqual(CARD_FIELDS);
  });

  // An empty type means no filter and gives the whole shop, but an empty shop gives nothing. Type
  // 11 has 14 goods in shop 1, so its 0 under shop 2 shows that the type must belong to the shop
  // asked for.
  it.each([
    { name: 'a type without goods', params: { merchantId: 2, goodTypeId: 24 }, total: 0 },
    { name: 'no type yet: the whole shop', params: { merchantId: 2, goodTypeId: '' }, total: 26 },
    { name: 'a type of another shop', params: { merchantId: 2, goodTypeId: 11 }, total: 0 },
    { name: 'no shop', params: { merchantId: '', goodTypeId: '' }, total: 0 },
  ])('$name', async ({ params, total }) => {
    const reply = await call<Deeper>('app/merchantGoodType/getTypeMerchantGoods', { ...params, page: 1, limit: 10 });
    expect(reply.data.data.total).toBe(total);
  });

  it('gives each shop its front and at least three goods types, each type with goods', async () => {
    for (const merchantId of [1, 2, 3]) {
      const front = await call('merchant/getMerchant', { merchantId });
      // These four fields must be there. More are allowed, unlike with the list cards.
      expect(Object.keys(front.data)).toEqual(expect.arrayContaining(['shopName', 'headImage', 'merchantDescribe', 'businessLicense']));
      const types = await call<Array<{ id: number; name: string }>>('app/merchantGoodType/merchantGoodAllType', { merchantId });
      // Checked first, so that the slice below really covers three types.
      expect(types.data.length).toBeGreaterThanOrEqual(3);
      // Asks for the first three types at once. One page is enough, because `total` counts the
      // goods over all pages.
      const counts = await Promise.all(
        types.data
          .slice(0, 3)
          .map(
            async (t) =>
              (await call<Deeper>('app/merchantGoodType/getTypeMerchantGoods', { merchantId, goodTypeId: t.id, page: 1, limit: 10 })).data
                .data.total,
          ),
      );
      expect(counts.every((n) => n > 0)).toBe(true);
    }
    // An unknown shop is a failure for its front but an empty list for its goods types.
    expect(await call('merchant/getMerchant', { merchantId: 99 })).toMatchObject({ success: 0, message: '店铺不存在' });
    expect((await call('app/merchantGoodType/merchantGoodAllType', { merchantId: 99 })).data).toEqual([]);
  });
});

describe('adding to the cart', () => {
  // A line that is accepted as it stands. The cases below each change it, so a refusal can be
  // traced to that change.
  const line = { goodsId: 1001, num: 1, fsId: 10011, couponsId: '', ggId: '', sizeId: '', bodySizeId: '', isModel: '' };

  it('needs a login', async () => {
    expect(await call('app/shoppingCar/insert', line)).toMatchObject({ code: 401, success: 0 });
    // A token the backend does not know counts the same as no token.
    expect(await call('app/shoppingCar/insert', line, { token: 'not-a-token' })).toMatchObject({ code: 401, success: 0 });
    expect(await call('app/shoppingCar/insert', line, { token: await login() })).toMatchObject({ code: 200, success: 1 });
  });

  // A null message means the line is accepted. Specification 30011 is not among the three of goods
  // 1001, 10012 has no stock, and coupon 505 is not in the list that goods is offered. An empty
  // specification is refused for goods 1001 but passes for custom goods, which have none to
  // choose.
  it.each([
    { name: 'ready-made goods with a coupon of its own', change: { couponsId: 501 }, message: null },
    { name: 'custom goods without a specification', change: { goodsId: 2001, fsId: '', isModel: 1, couponsId: 507 }, message: null },
    { name: 'custom goods with an own style', change: { goodsId: 2001, fsId: '', isModel: 0, ggId: '3,4' }, message: null },
    { name: 'an unknown goods', change: { goodsId: 999999 }, message: '商品不存在' },
    { name: 'no specification', change: { fsId: '' }, message: '请选择商品规格' },
    { name: 'a specification of another goods', change: { fsId: 30011 }, message: '请选择商品规格' },
    { name: 'a specification out of stock', change: { fsId: 10012 }, message: '该商品库存不足' },
    { name: 'quantity 0', change: { num: 0 }, message: '购买数量有误' },
    { name: 'a quantity that is no whole number', change: { num: 1.5 }, message: '购买数量有误' },
    { name: 'a coupon of another goods', change: { couponsId: 505 }, message: '优惠券不可用' },
  ])('$name', async ({ change, message }) => {
    // The change is spread last, so it replaces the fields of the valid line.
    const reply = await call('app/shoppingCar/insert', { ...line, ...change }, { token: await login() });
    if (message === null) expect(reply).toMatchObject({ code: 200, success: 1 });
    else expect(reply).toMatchObject({ success: 0, message });
  });
});

describe('home and notices', () => {
  it('answers every browsing call without a login', async () => {
    const browsing: Array<[string, Fields]> = [
      ['banner/getBannerList', {}],
      ['appdict/getAppFirstDictList', {}],
      ['appdict/getAppdictListByCode', { code: 'goods_tailor' }],
      ['app/commonProblem/getPrefecture', { content: 1 }],
      ['goods/getAppGoodsList', { page: 1, limit: 10 }],
      ['goods/getAppGoodsSearchList', { goodsName: '', page: 1, limit: 10 }],
      ['goods/getAppGoods', { id: 1001 }],
      ['finishedStandard/getFinishedStandardList', { goodsId: 1001 }],
      ['app/coupons/findList', { merchantId: 2, goodsId: 1001, fsId: '', num: 1 }],
      ['evaluate/getAppEvaluatePage', { goodsId: 1001, page: 1, limit: 10 }],
      ['merchant/getMerchant', { merchantId: 1 }],
      ['app/merchantGoodType/merchantGoodAllType', { merchantId: 1 }],
      ['app/merchantGoodType/getTypeMerchantGoods', { merchantId: 1, goodTypeId: 11, page: 1, limit: 10 }],
      ['app/commonProblem/getNews', { page: 1, limit: 10 }],
    ];
    // The path is given as the label, since one loop covers all the calls and the failure would
    // otherwise not say which one broke.
    for (const [path, params] of browsing) expect(await call(path, params), path).toMatchObject({ code: 200, success: 1 });
  });

  it.each([{ code: 'goods_tailor' }, { code: 'goods_finish' }, { code: 'goods_special' }])(
    'has at least five categories in $code',
    async ({ code }) => {
      const entries = await call<Array<Fields>>('appdict/getAppdictListByCode', { code });
      expect(entries.data.length).toBeGreaterThanOrEqual(5);
      // Exactly these four keys, already in sorted order.
      for (const e of entries.data) expect(Object.keys(e).sort()).toEqual(['id', 'images', 'name', 'oid']);
    },
  );

  it('answers an unknown dictionary and zone set with an empty list', async () => {
    expect((await call('appdict/getAppdictListByCode', { code: 'nothing' })).data).toEqual([]);
    // A plain object inherits a member called `constructor`, so a bare lookup by code would find a
    // function. It must count as unknown, like any other name.
    expect((await call('appdict/getAppdictListByCode', { code: 'constructor' })).data).toEqual([]);
    expect((await call<unknown[]>('app/commonProblem/getPrefecture', { content: 1 })).data.length).toBeGreaterThanOrEqual(3);
    expect((await call<unknown[]>('app/commonProblem/getPrefecture', { content: 2 })).data.length).toBeGreaterThan(0);
    // Zone sets 1 and 2 have entries. An unknown one is empty, not a failure.
    expect((await call('app/commonProblem/getPrefecture', { content: 3 })).data).toEqual([]);
  });

  it('holds the sample states the pages show', async () => {
    const banners = (await call<Array<{ type: unknown; content: string | null }>>('banner/getBannerList')).data;
    // The pattern is case-sensitive: at least one banner must have its tag in capitals, so that
    // the pages meet markup in that form. The content may be null, hence the fallback.
    expect(banners.some((b) => Number(b.type) === 1 && /<IMG/.test(b.content ?? ''))).toBe(true);
    expect(banners.some((b) => Number(b.type) === 2)).toBe(true);

    // All pages are joined into one text, as it does not matter which notice holds which
    // character.
    const notices = (await allPages<{ id: unknown; content: string }>('app/commonProblem/getNews', {})).rows.map((n) => n.content).join('');
    // These characters have a meaning of their own in a web address. A bare percent sign, as in
    // '100%', even makes decoding fail unless the text was encoded first, so they show whether a
    // notice survives being passed in one.
    for (const piece of ['&', '=', '#', '100%']) expect(notices).toContain(piece);

    const evaluations = (await allPages<{ id: unknown; images: unknown }>('evaluate/getAppEvaluatePage', { goodsId: 1001 })).rows;
    // Some evaluations have null in place of pictures, a state the page has to cope with.
    expect(evaluations.some((e) => e.images === null)).toBe(true);
    expect((await page('evaluate/getAppEvaluatePage', { goodsId: 1002, page: 1, limit: 10 })).total).toBe(0);
  });
});

describe('address lookup and sized pictures', () => {
  const lookup = (query: string) => app.inject({ method: 'GET', url: `/geo/reverse?${query}` });

  // The third point has no known place near it and still gets an answer, with the city that the
  // second one has.
  it.each([
    { name: 'Beijing', query: 'latitude=39.91&longitude=116.39', city: '北京市' },
    { name: 'Hefei', query: 'latitude=31.8&longitude=117.2', city: '合肥市' },
    { name: 'far from every known place', query: 'latitude=45&longitude=90', city: '合肥市' },
  ])('names the city near $name', async ({ query, city }) => {
    const res = await lookup(query);
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json()).sort()).toEqual(['city', 'district', 'poiName', 'street']);
    expect(res.json().city).toBe(city);
  });

  // No coordinates, a text, a latitude above 90, and empty values. The last needs a check of its
  // own, because an empty text converts to the number 0, which is a valid coordinate.
  it.each(['', 'latitude=abc&longitude=116', 'latitude=91&longitude=0', 'latitude=&longitude='])('refuses %j', async (query) => {
    expect((await lookup(query)).statusCode).toBe(400);
  });

  // The size is read from the end of the name, so 300x450 gives exactly that. Each side stops at
  // 1200, as the huge one shows, and a name without a size gives 200 by 200.
  it.each([
    { name: 'goods_300x450.png', size: [300, 450] },
    { name: 'banner_690x300.png', size: [690, 300] },
    { name: 'huge_5000x9999.png', size: [1200, 1200] },
    { name: 'plain.png', size: [200, 200] },
  ])('draws $name at its size', async ({ name, size }) => {
    // The width and height are read from the bytes: 8 of signature, 4 of length and 4 of type put
    // the width at 16 and the height at 20.
    const res = await app.inject({ method: 'GET', url: `/img/${name}` });
    expect(res.statusCode).toBe(200);
    // IHDR follows the 8-byte signature and the chunk's length and type
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual(size);
  });
});
