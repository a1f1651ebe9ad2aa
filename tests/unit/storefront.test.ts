// The two storefronts, mounted through the real page stack over a small fake shop whose
// replies the test hands out one by one, so late and out-of-order replies can be staged.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { setHttpTransport } from '@/platform/http';
import { getCurrentPages } from '@/platform/navigation';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

/**
 * Opened paths carry a leading slash, while the harness reports paths without one. The detail
 * constants are used for comparison and so have none.
 */
const STOREFRONT = '/pages/client/user/personaldata/shiyan4/shiyan4';
const OLD_STOREFRONT = '/pages/client/user/personaldata/shiyan2/shiyan2';
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CUSTOM_DETAIL = 'pages/client/customization/detail/detail';

/**
 * API paths as they look once the /manage/ prefix is removed; they serve as keys for automatic
 * answers and for finding recorded calls.
 */
const TYPES = 'app/merchantGoodType/merchantGoodAllType';
const MERCHANT = 'merchant/getMerchant';
const GOODS = 'app/merchantGoodType/getTypeMerchantGoods';

const FRONT = {
  shopName: '云织羊绒',
  headImage: '/img/head.png',
  merchantDescribe: '内蒙古羊绒源头工厂',
  businessLicense: '/img/licence.png',
};
const TWO_TYPES = [
  { id: 31, name: '大衣' },
  { id: 32, name: '针织衫' },
];

/**
 * One recorded request together with the handles that settle it. Until reply or fail is called,
 * the page keeps waiting.
 */
interface Call {
  path: string;
  params: Record<string, string>;
  reply(data: unknown): void;
  fail(message: string): void;
}

let h: Harness;
/**
 * Kept in order of arrival, so the second goods request is index 1 among the calls to that path.
 */
let calls: Call[] = [];

/** Every call waits until the test answers it; `auto` answers some paths at once. */
function fakeShop(auto: Record<string, (params: Record<string, string>) => unknown> = {}): void {
  setHttpTransport(
    (req) =>
      new Promise((resolve) => {
        const path = new URL(req.url).pathname.replace(/^\/manage\//, '');
        // Parameters are decoded from the form-encoded body, so every value is a string:
        // merchantId 7 is seen as '7'.
        const call: Call = {
          path,
          params: Object.fromEntries(new URLSearchParams(req.body ?? '')),
          reply: (data) => resolve({ status: 200, data: { code: 200, success: 1, data, message: '' } }),
          // The HTTP status stays 200 and the failure sits in the body, so this stages a refusal
          // by the shop's API, not a broken connection.
          fail: (message) => resolve({ status: 200, data: { code: 500, success: 0, data: null, message } }),
        };
        // Recorded before any automatic answer, so requests answered at once are counted too.
        calls.push(call);
        const answer = auto[path];
        if (answer) call.reply(answer(call.params));
      }),
  );
}

const callsTo = (path: string) => calls.filter((c) => c.path === path);
/**
 * Insists on exactly one call to the path so far. Once a second request has gone out this fails,
 * and nth(callsTo(path), 1) is the way to reach the newer one.
 */
const only = (path: string): Call => {
  const seen = callsTo(path);
  expect(seen).toHaveLength(1);
  return first(seen);
};

/**
 * Values follow from the id: goods 4 has finishedPrice '49.9' as text and customPrice 400 as a
 * number, so a test can tell which price was passed on.
 */
function goods(id: number, type = 1) {
  return { id, type, name: `商品${id}`, coverImg: `/img/g${id}.png`, finishedPrice: `${id}9.9`, customPrice: id * 100 };
}
/** The goods call's reply: the page sits one level deeper than other paged replies. */
function page(records: unknown[], pages = 1) {
  // The transport adds its own data field around this, so records end up at data.data.records. The
  // total counts this page's records alone; a list with more to come is announced through pages.
  return { data: { records, pages, total: records.length, size: 10 } };
}

/**
 * Reads the names from the current screen on every call, in document order, so the result shows
 * the order within the column.
 */
const names = (column: 'left' | 'right') =>
  [...h.screen().querySelectorAll(`[data-column=${column}] .goods-card-name`)].map((n) => n.textContent);
const grid = () => ({ left: names('left'), right: names('right') });
const tabs = () => [...h.screen().querySelectorAll<HTMLElement>('[data-testid=goods-type]')];

/**
 * The flush lets the page process the reply and render before the next assertion.
 */
async function answer(call: Call, data: unknown): Promise<void> {
  call.reply(data);
  await h.flush();
}

async function tapTab(index: number): Promise<void> {
  nth(tabs(), index).click();
  await h.flush();
}

// The harness comes first; each test then installs its fake shop before opening a page, so the
// page's first requests already reach the fake.
beforeEach(async () => {
  calls = [];
  h = await createHarness(standIn());
});

afterEach(async () => {
  await h.destroy();
});

// These cases run against both storefronts, so a change to either page must keep the loading order
// and the handling of late replies.
describe.each([
  { name: 'storefront', path: STOREFRONT },
  { name: 'older storefront', path: OLD_STOREFRONT },
])('$name', ({ path }) => {
  it("asks for goods only once the types have arrived, with the first type's id, and reads the page one level deeper", async () => {
    // Only the merchant call is answered by itself. The types call stays open, which makes the
    // moment before its reply observable.
    fakeShop({ [MERCHANT]: () => FRONT });
    await h.open(path, { merchantId: 7 });
    expect(only(TYPES).params).toEqual({ merchantId: '7' });
    expect(callsTo(GOODS)).toHaveLength(0);

    await answer(only(TYPES), TWO_TYPES);
    expect(tabs().map((t) => t.textContent.trim())).toEqual(['大衣', '针织衫']);
    expect(first(tabs()).getAttribute('aria-selected')).toBe('true');
    // The goods request takes id 31 from the first type, which is the selected tab without any
    // tap.
    expect(only(GOODS).params).toEqual({ merchantId: '7', goodTypeId: '31', page: '1', limit: '10' });

    await answer(only(GOODS), page([goods(1), goods(2), goods(3)]));
    // Positions alternate, starting on the left: 1 and 3 go left, 2 goes right.
    expect(grid()).toEqual({ left: ['商品1', '商品3'], right: ['商品2'] });
  });

  // A failure, an empty list and a missing list lead to the same result: no tabs, and one goods
  // request with goodTypeId ''. The goods still have to show, so the types call must not block
  // them.
  it.each([
    { case: 'the types call fails', settle: (c: Call) => c.fail('类型加载失败') },
    { case: 'the shop has no types', settle: (c: Call) => c.reply([]) },
    { case: 'the types reply holds no list', settle: (c: Call) => c.reply(null) },
  ])('asks with an empty type id when $case', async ({ settle }) => {
    fakeShop({ [MERCHANT]: () => FRONT });
    await h.open(path, { merchantId: 7 });
    settle(only(TYPES));
    await h.flush();
    expect(tabs()).toHaveLength(0);
    expect(only(GOODS).params).toMatchObject({ goodTypeId: '', page: '1' });
    await answer(only(GOODS), page([goods(1)]));
    expect(grid()).toEqual({ left: ['商品1'], right: [] });
  });

  it.each([
    { case: "after the new type's reply", order: ['new', 'old'] },
    { case: "before the new type's reply", order: ['old', 'new'] },
  ])("drops the previous type's reply that arrives $case", async ({ order }) => {
    fakeShop({ [MERCHANT]: () => FRONT, [TYPES]: () => TWO_TYPES });
    await h.open(path, { merchantId: 7 });
    // Fetched before the tap, while it is still the sole goods request, and left unanswered so
    // that it is overtaken by the request for type 32.
    const old = only(GOODS);
    await tapTab(1);
    expect(nth(tabs(), 1).getAttribute('aria-selected')).toBe('true');
    const fresh = nth(callsTo(GOODS), 1);
    expect(fresh.params).toMatchObject({ goodTypeId: '32', page: '1' });

    // With new first, the grid shows goods 5 and the late old reply must not overwrite it. With
    // old first, that reply is dropped although nothing newer has arrived, and goods 5 fills the
    // grid afterwards. Checking inside the loop catches a wrong grid that a later reply would
    // cover up.
    for (const which of order) {
      if (which === 'old') await answer(old, page([goods(1), goods(2)]));
      else await answer(fresh, page([goods(5)]));
      // the old type's goods never show under the new tab
      expect(grid().left).not.toContain('商品1');
    }
    expect(grid()).toEqual({ left: ['商品5'], right: [] });
  });
});

describe('storefront', () => {
  it('shows the shop front and tells a failed front or types call', async () => {
    // Goods are answered automatically, because the failing types call further down still leads to
    // a goods request.
    fakeShop({ [GOODS]: () => page([]) });
    await h.open(STOREFRONT, { merchantId: 7 });
    await answer(only(MERCHANT), FRONT);
    expect(h.screen().querySelector('[data-testid=shop-name]')?.textContent).toBe('云织羊绒');
    expect(h.screen().querySelector('[data-testid=shop-describe]')?.textContent).toBe('内蒙古羊绒源头工厂');
    expect(h.screen().querySelector('[data-testid=shop-header] img')?.getAttribute('src')).toBe('/img/head.png');
    only(TYPES).fail('店铺分类加载失败');
    await h.flush();
    expect(h.toast()).toBe('店铺分类加载失败');
  });

  it('pages to the end: 14 goods in two pages, no third page, and the no-more text', async () => {
    fakeShop({ [MERCHANT]: () => FRONT, [TYPES]: () => TWO_TYPES });
    await h.open(STOREFRONT, { merchantId: 7 });
    const ten = Array.from({ length: 10 }, (_, i) => goods(i + 1));
    // Ten records with pages set to 2 announce one more page; the ten split evenly, five to a
    // column.
    await answer(only(GOODS), page(ten, 2));
    expect(grid().left).toHaveLength(5);
    expect(grid().right).toHaveLength(5);
    // happy-dom lays nothing out, so the end of the list is always in view and page 2 follows
    await h.flush();
    const second = nth(callsTo(GOODS), 1);
    expect(second.params).toMatchObject({ goodTypeId: '31', page: '2', limit: '10' });
    await answer(
      second,
      page(
        Array.from({ length: 4 }, (_, i) => goods(i + 11)),
        2,
      ),
    );
    // Page 2 starts again on the left, so goods 11 follows goods 9 there and goods 12 follows
    // goods 10 on the right.
    expect(grid()).toEqual({
      left: ['商品1', '商品3', '商品5', '商品7', '商品9', '商品11', '商品13'],
      right: ['商品2', '商品4', '商品6', '商品8', '商品10', '商品12', '商品14'],
    });
    // Gives a surplus request the chance to go out; counting at once could miss it.
    await h.flush();
    expect(callsTo(GOODS)).toHaveLength(2);
    expect(h.screen().textContent).toContain('已加载全部商品~~');
  });

  // The page accepts a reply whose inner page is missing, or that is null, as an empty list
  // instead of failing on it.
  it.each([
    { case: 'no goods', reply: page([]) },
    { case: 'a reply without the inner page', reply: {} },
    { case: 'an empty reply', reply: null },
  ])('shows "暂无数据" for $case', async ({ reply }) => {
    fakeShop({ [MERCHANT]: () => FRONT, [TYPES]: () => TWO_TYPES });
    await h.open(STOREFRONT, { merchantId: 7 });
    await answer(only(GOODS), reply);
    expect(h.screen().textContent).toContain('暂无数据');
    await h.flush();
    expect(callsTo(GOODS)).toHaveLength(1);
  });

  it('a failed goods page is told and the list stops', async () => {
    fakeShop({ [MERCHANT]: () => FRONT, [TYPES]: () => TWO_TYPES });
    await h.open(STOREFRONT, { merchantId: 7 });
    only(GOODS).fail('商品加载失败');
    await h.flush();
    expect(h.toast()).toBe('商品加载失败');
    // One call after the flush shows that the failed page is not requested again, even though the
    // end of the list counts as in view.
    expect(callsTo(GOODS)).toHaveLength(1);
  });

  // Types 1 and 3 open the ordinary detail with their own type and the finished price, so goods 5
  // gives type '3' and price '59.9'. Type 2 opens the custom detail with the id alone.
  it.each([
    { kind: 'ready-made', goods: goods(4, 1), path: GOODS_DETAIL, query: { id: '4', type: '1', price: '49.9' } },
    { kind: 'special-offer', goods: goods(5, 3), path: GOODS_DETAIL, query: { id: '5', type: '3', price: '59.9' } },
    { kind: 'custom', goods: goods(6, 2), path: CUSTOM_DETAIL, query: { id: '6' } },
  ])('a tapped $kind goods opens its detail on top', async ({ goods: g, path, query }) => {
    fakeShop({ [MERCHANT]: () => FRONT, [TYPES]: () => TWO_TYPES, [GOODS]: () => page([g]) });
    await h.open(STOREFRONT, { merchantId: 7 });
    h.screen().querySelector<HTMLElement>('.goods-card')?.click();
    await h.flush();
    // The storefront is still directly below the detail, so going back returns to it. Its leading
    // slash is cut to match the reported form.
    expect(h.paths().slice(-2)).toEqual([STOREFRONT.slice(1), path]);
    expect(getCurrentPages().at(-1)?.query).toEqual(query);
  });
});

describe('older storefront', () => {
  it('shows the licence and the fixed description, and no message of its own for a failure', async () => {
    fakeShop({ [GOODS]: () => page([]) });
    await h.open(OLD_STOREFRONT, { merchantId: 7 });
    // before the replies the strip and the grid are empty
    expect(tabs()).toHaveLength(0);
    expect(grid()).toEqual({ left: [], right: [] });
    await answer(only(MERCHANT), FRONT);
    // This page draws businessLicense in the header where the other storefront draws headImage,
    // and its description does not come from the merchantDescribe of the reply.
    expect(h.screen().querySelector('[data-testid=shop-header] img')?.getAttribute('src')).toBe('/img/licence.png');
    expect(h.screen().querySelector('[data-testid=shop-describe]')?.textContent).toBe(
      '女装、男装、当季新款、潮流服饰、潮流配饰首饰、新款女装、包包鞋子、潮流配饰首饰、新款女装、包包鞋子',
    );
    only(TYPES).fail('店铺分类加载失败');
    await h.flush();
    // the request layer's own message
    expect(h.toast()).toBe('店铺分类加载失败');
    // The failed types call was followed by an empty goods page, yet this storefront shows no
    // empty-list text.
    expect(h.screen().textContent).not.toContain('暂无数据');
  });

  it('shows only the first ten goods of a type and asks for no more', async () => {
    fakeShop({ [MERCHANT]: () => FRONT, [TYPES]: () => TWO_TYPES });
    await h.open(OLD_STOREFRONT, { merchantId: 7 });
    // The reply announces a second page, which this storefront leaves unrequested; in the other
    // one the same reply triggers page 2.
    await answer(
      only(GOODS),
      page(
        Array.from({ length: 10 }, (_, i) => goods(i + 1)),
        2,
      ),
    );
    await h.flush();
    expect([...grid().left, ...grid().right]).toHaveLength(10);
    expect(callsTo(GOODS)).toHaveLength(1);
  });

  it.each([
    { kind: 'ready-made', goods: goods(4, 1), path: GOODS_DETAIL, query: { price: '49.9', type: '1', id: '4' } },
    { kind: 'custom', goods: goods(6, 2), path: CUSTOM_DETAIL, query: { id: '6' } },
  ])('a tapped $kind goods replaces the storefront', async ({ goods: g, path, query }) => {
    fakeShop({ [MERCHANT]: () => FRONT, [TYPES]: () => TWO_TYPES, [GOODS]: () => page([g]) });
    // Puts a known page underneath. After the tap the last two entries are that page and the
    // detail, which proves that the storefront was replaced and not covered.
    await h.open('/pages/client/set/about');
    await h.open(OLD_STOREFRONT, { merchantId: 7 });
    h.screen().querySelector<HTMLElement>('.goods-card')?.click();
    await h.flush();
    expect(h.paths().slice(-2)).toEqual(['pages/client/set/about', path]);
    expect(getCurrentPages().at(-1)?.query).toEqual(query);
  });
});
