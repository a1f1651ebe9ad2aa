// The goods listings (mall tab, special-offer zone, custom-goods category page) and the goods
// search, mounted through the real page stack over a fake transport, so that replies can be
// held back and released in any order.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { setHttpTransport } from '@/platform/http';
import { getCurrentPages, navigateBack, startNavigation } from '@/platform/navigation';
import { latestOnly } from '@/common/latest';
import { finishedOrCustomPrice } from '@/features/money/listPrice';
import { nth } from '../support/nth';

const standIn = sharedStandIn();

const MALL = '/pages/client/shopping/shopping';
const OFFLOAD = '/pages/client/home/offload/offload';
const CLASSIFY = '/pages/client/home/classifyPage/classifyPage';
const SEARCH = '/pages/client/user/personaldata/search/search';
/**
 * The page stack reports paths without the leading slash, so the paths compared with `top()` are
 * written that way, and SEARCH is cut with `slice(1)` for the same comparison.
 */
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CUSTOM_DETAIL = 'pages/client/customization/detail/detail';

// ---- a fake backend ----------------------------------------------------------

type Body = Record<string, string>;
type Reply = unknown | Promise<unknown>;

/**
 * A route returns this instead of data to make the backend refuse. The message travels in the
 * reply and is what the toast is expected to show.
 */
class Failure {
  constructor(readonly message: string) {}
}

/**
 * A request whose reply is still open. Path and body are there for `heldFor` to pick it out; the
 * page goes on waiting until `release` is called.
 */
interface Held {
  path: string;
  body: Body;
  release(data?: unknown): void;
}

let h: Harness;
/**
 * Requests in the order they arrived. They are logged before the route runs, so a held request
 * counts as sent.
 */
let calls: Array<{ path: string; body: Body }> = [];
let held: Held[] = [];
let routes: Record<string, (body: Body) => Reply> = {};

/**
 * Replaces the whole route table. The transport looks in `routes` at the time of each request, so
 * a test can swap a single route later, even after the page is open, without calling this again.
 */
function serve(next: Record<string, (body: Body) => Reply>): void {
  routes = next;
  setHttpTransport(async (req) => {
    // Cuts everything up to and including the first `/manage/`, so the route keys hold only the
    // rest, such as `goods/getAppGoodsList`. A URL without that part matches no key and gets the
    // empty answer.
    const path = new URL(req.url).pathname.replace(/^.*?\/manage\//, '');
    // Decoding a form body gives strings only, which is why the expectations say `page: '1'` and
    // the routes call `Number(b.dictId)`.
    const body = Object.fromEntries(new URLSearchParams(req.body ?? ''));
    calls.push({ path, body });
    const route = routes[path];
    // calls of other pages (the home tab at start, a detail opened) get an empty answer
    const data = route ? await route(body) : null;
    // Both replies have HTTP status 200. A refusal shows only in `code` and `success`, so these
    // tests cover a refusal by the service, not a broken connection.
    return data instanceof Failure
      ? { status: 200, data: { code: 500, success: 0, data: null, message: data.message } }
      : { status: 200, data: { code: 200, success: 1, data: data ?? null, message: '成功' } };
  });
}

/** A reply that waits until the test releases it (with its own data or the route's). */
function hold(path: string, body: Body, data: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    // Only `undefined` falls back to the route's data; a released `null` is sent as it is.
    held.push({ path, body, release: (own) => resolve(own === undefined ? data : own) });
  });
}

/**
 * Takes the oldest waiting request whose body has all the given fields, and removes it from
 * `held`, so that a later lookup with the same fields finds the next one. It throws if none waits,
 * which also proves that the page sent the request.
 */
function heldFor(path: string, match: Partial<Body>): Held {
  const found = held.find((x) => x.path === path && Object.entries(match).every(([k, v]) => x.body[k] === v));
  if (!found) throw new Error(`nothing held for ${path} ${JSON.stringify(match)}`);
  held = held.filter((x) => x !== found);
  return found;
}

const callsTo = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

interface CardRecord {
  id: number;
  type: number;
  name: string;
  coverImg: string;
  finishedPrice?: number | string | null;
  customPrice?: number | string | null;
}

/**
 * The price follows from the id, so goods 7 costs 107 and a shown price tells which record it came
 * from. `extra` is spread last and overrides any default.
 */
function goods(id: number, extra: Partial<CardRecord> = {}): CardRecord {
  return { id, type: 1, name: `商品${id}`, coverImg: '', finishedPrice: 100 + id, customPrice: 0, ...extra };
}

function range(from: number, count: number, extra: Partial<CardRecord> = {}): CardRecord[] {
  return Array.from({ length: count }, (_, i) => goods(from + i, extra));
}

/**
 * A given `meta` replaces the default as a whole and is not merged with it: `{ pages: 3 }` sends
 * no total or size, and `{}` sends no paging fields at all.
 */
function pageOf(records: CardRecord[], meta: Record<string, unknown> = { pages: 1, total: records.length, size: 10 }) {
  return { records, ...meta };
}

/**
 * `id` and `oid` differ on purpose of the check: the first entry has id 10 and oid 100, so an
 * expected `dictId` of '100' shows that the oid is sent.
 */
const dict = (names: string[]) => names.map((name, i) => ({ id: 10 + i, oid: 100 + i, name }));

// ---- what the user sees and does ---------------------------------------------

async function tap(el: Element | null | undefined): Promise<void> {
  // A query that found nothing must fail the test here, or a missing button would look like a tap
  // without effect.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

function all(selector: string): HTMLElement[] {
  return [...h.screen().querySelectorAll<HTMLElement>(selector)];
}

/**
 * Runs of whitespace become one space, so the line breaks and indentation of a template do not
 * matter to the comparisons.
 */
const texts = (selector: string) => all(selector).map((el) => el.textContent.replace(/\s+/g, ' ').trim());
const mallRows = () => texts('[data-testid=mall-row] .mall-name');
const column = (side: 'left' | 'right') => texts(`[data-column=${side}] .goods-card-name`);
const prices = () => texts('.goods-card-price');

/**
 * The query is copied into a plain object, so a page without one gives `{}`. With an empty stack
 * the path is undefined.
 */
function top() {
  const entry = getCurrentPages().at(-1);
  return { path: entry?.path, query: { ...entry?.query } };
}

function pagedList(name: 'van-list' | 'van-pull-refresh'): VueWrapper {
  // `findAllComponents` searches the whole mounted app, so the list is chosen by lying inside the
  // current screen; a list belonging to another mounted page must not receive the event.
  const found = h.wrapper.findAllComponents({ name }).find((w) => h.screen().contains(w.element as Node));
  if (!found) throw new Error(`no ${name} on screen`);
  return found as VueWrapper;
}

/** The end of the rows comes into view. */
async function reachEnd(): Promise<void> {
  // The event is emitted directly because there is no layout to scroll in. This goes past the
  // list's own checks for loading and finished, so the page's handler itself has to ignore a load
  // that is not due.
  pagedList('van-list').vm.$emit('load');
  await h.flush();
}

async function pullDown(): Promise<void> {
  const pull = pagedList('van-pull-refresh');
  // Same order as the control's own: it first turns its loading state on through the model, then
  // asks for the refresh.
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
  await h.flush();
}

function searchField(): HTMLInputElement {
  const input = h.screen().querySelector<HTMLInputElement>('.title-bar input.search-input');
  if (!input) throw new Error('no search field');
  return input;
}

async function type(text: string): Promise<void> {
  const input = searchField();
  input.value = text;
  // Setting `value` from a script fires no event, so the page would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'));
  await h.flush();
}

async function pressSearchKey(): Promise<void> {
  searchField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await h.flush();
}

// Runs before the `beforeEach` of each group below. During the start every path is answered with
// null data; the groups then put in their own routes. The logs are emptied last, after the flush,
// so that the expectations count only what the test itself causes.
beforeEach(async () => {
  h = await createHarness(standIn());
  serve({});
  // the app starts on the home tab; what it asked for is not the listings' business
  await startNavigation(null);
  await h.flush();
  calls = [];
  held = [];
});

afterEach(async () => {
  await h.destroy();
});

describe('latestOnly', () => {
  // Each call of `next` hands out a function that tells whether its ticket is still the newest.
  // Taking the second ticket is enough to make the first one stale; nothing has to be cancelled.
  it('keeps only the newest ticket current', () => {
    const next = latestOnly();
    const first = next();
    expect(first()).toBe(true);
    const second = next();
    expect([first(), second()]).toEqual([false, true]);
  });
});

describe('mall tab', () => {
  const categories = dict(['毛衣', '大衣', '围巾']);

  // The goods ids are the dictId times ten, so the rows name their category: '102' gives 商品1020 to
  // 商品1022. Ids of different categories do not overlap with so few rows each.
  beforeEach(() => {
    serve({
      'appdict/getAppdictListByCode': () => categories,
      'goods/getAppGoodsList': (b) => pageOf(range(Number(b.dictId) * 10, 3)),
    });
  });

  it('loads the ready-made categories, then ten goods of the first, and opens the ordinary detail with type 1', async () => {
    routes['goods/getAppGoodsList'] = () =>
      pageOf([
        goods(1, { name: '羊绒毛衣', finishedPrice: '19.90' }),
        // a custom record in the mall still opens the ordinary detail
        goods(2, { name: '定制大衣', type: 2, finishedPrice: 369 }),
      ]);
    await h.open(MALL);
    expect(callsTo('appdict/getAppdictListByCode')).toEqual([{ code: 'goods_finish' }]);
    expect(callsTo('goods/getAppGoodsList')).toEqual([{ page: '1', limit: '10', type: '1', dictId: '100' }]);
    expect(texts('[data-testid=mall-category]')).toEqual(['毛衣', '大衣', '围巾']);
    expect(all('[data-testid=mall-category].active').map((el) => el.textContent.trim())).toEqual(['毛衣']);
    expect(mallRows()).toEqual(['羊绒毛衣', '定制大衣']);
    // The price '19.90' arrives as text and loses its last zero, while the number 369 is shown
    // without decimals.
    expect(texts('.mall-price')).toEqual(['¥19.9', '¥369']);

    await tap(all('[data-testid=mall-row]')[1]);
    expect(top()).toEqual({ path: GOODS_DETAIL, query: { id: '2', type: '1' } });
  });

  it('loads the goods of a tapped category, the selected one again too', async () => {
    await h.open(MALL);
    await tap(all('[data-testid=mall-category]')[2]);
    expect(mallRows()).toEqual(['商品1020', '商品1021', '商品1022']);
    expect(nth(all('[data-testid=mall-category]'), 2).classList.contains('active')).toBe(true);
    await tap(all('[data-testid=mall-category]')[2]);
    // The third request proves that tapping the selected category reloads it rather than being
    // ignored.
    expect(callsTo('goods/getAppGoodsList').map((b) => b.dictId)).toEqual(['100', '102', '102']);
  });

  it.each([
    ['the replies arrive in order', ['101', '102']],
    ['the reply of the first tap arrives last', ['102', '101']],
  ])('after quick taps on two categories shows the last tapped one when %s', async (_, order) => {
    await h.open(MALL);
    // Set only after the page is open, so the first category loads at once and only the two taps
    // are held.
    routes['goods/getAppGoodsList'] = (b) => hold('goods/getAppGoodsList', b, pageOf(range(Number(b.dictId) * 10, 2)));
    await tap(all('[data-testid=mall-category]')[1]);
    await tap(all('[data-testid=mall-category]')[2]);
    // With the order 102, 101 the reply for the earlier tap comes when the right rows are already
    // shown. If it were applied, the rows would turn into 商品1010 and 商品1011 while the third
    // category stays marked.
    for (const dictId of order) {
      heldFor('goods/getAppGoodsList', { dictId }).release();
      await h.flush();
    }
    expect(mallRows()).toEqual(['商品1020', '商品1021']);
    expect(nth(all('[data-testid=mall-category]'), 2).classList.contains('active')).toBe(true);
  });

  it('sends no goods request for an empty category list', async () => {
    routes['appdict/getAppdictListByCode'] = () => [];
    await h.open(MALL);
    expect(callsTo('goods/getAppGoodsList')).toEqual([]);
    expect(all('[data-testid=mall-row]')).toHaveLength(0);
  });

  it('keeps the rows it showed when a goods request fails', async () => {
    await h.open(MALL);
    routes['goods/getAppGoodsList'] = () => new Failure('服务器开小差了');
    await tap(all('[data-testid=mall-category]')[1]);
    expect(h.toast()).toBe('服务器开小差了');
    // These are rows of category 100, although 101 was tapped: a refused request leaves the old
    // rows in place instead of emptying the list.
    expect(mallRows()).toEqual(['商品1000', '商品1001', '商品1002']);
  });

  it('opens the search from the title bar', async () => {
    await h.open(MALL);
    await tap(h.screen().querySelector('.title-bar .search-input.tap-only'));
    expect(top().path).toBe(SEARCH.slice(1));
  });
});

describe('special-offer zone', () => {
  const categories = dict(['全部', '毛衣', '大衣', '围巾', '披肩', '手套']);

  beforeEach(() => {
    serve({
      'appdict/getAppdictListByCode': () => categories,
      'goods/getAppGoodsList': (b) => pageOf(range(Number(b.dictId) * 10, 5, { type: 3 })),
    });
  });

  it('deals ten special-offer goods of the first category into a fresh grid, odd positions to the left', async () => {
    await h.open(OFFLOAD, { type: '3' });
    expect(callsTo('appdict/getAppdictListByCode')).toEqual([{ code: 'goods_special' }]);
    expect(callsTo('goods/getAppGoodsList')).toEqual([{ page: '1', limit: '10', type: '3', dictId: '100' }]);
    // Positions count from 1, so of the five goods the first, third and fifth go left, and the
    // second and fourth go right.
    expect(column('left')).toEqual(['商品1000', '商品1002', '商品1004']);
    expect(column('right')).toEqual(['商品1001', '商品1003']);
    // The left column comes first in the document, so its three prices are read before the two of
    // the right column, not in the order of the records.
    expect(prices()).toEqual(['￥1100', '￥1102', '￥1104', '￥1101', '￥1103']);

    // another category replaces the grid rather than adding to it
    await tap(all('[data-testid=offload-tab]')[1]);
    expect(column('left')).toEqual(['商品1010', '商品1012', '商品1014']);
    expect(column('right')).toEqual(['商品1011', '商品1013']);
  });

  // Goods of type 2 open the ordinary detail from here too, unlike on the category page and in the
  // search, where they open the custom one.
  it('opens the ordinary detail with the goods kind, whatever the kind', async () => {
    routes['goods/getAppGoodsList'] = () => pageOf([goods(7, { type: 3 }), goods(8, { type: 2 })]);
    await h.open(OFFLOAD);
    await tap(all('.goods-card')[0]);
    expect(top()).toEqual({ path: GOODS_DETAIL, query: { id: '7', type: '3' } });
    // The second card can only be tapped with the list on screen again, so the detail has to be
    // left first.
    await navigateBack();
    await h.flush();
    await tap(all('.goods-card')[1]);
    expect(top()).toEqual({ path: GOODS_DETAIL, query: { id: '8', type: '2' } });
  });

  it('drops the late reply of a category tapped before the last one', async () => {
    await h.open(OFFLOAD);
    routes['goods/getAppGoodsList'] = (b) => hold('goods/getAppGoodsList', b, pageOf(range(Number(b.dictId) * 10, 1, { type: 3 })));
    await tap(all('[data-testid=offload-tab]')[1]);
    await tap(all('[data-testid=offload-tab]')[2]);
    heldFor('goods/getAppGoodsList', { dictId: '102' }).release();
    await h.flush();
    heldFor('goods/getAppGoodsList', { dictId: '101' }).release();
    await h.flush();
    // One record per category fills only the left column. If the late reply were applied or added,
    // 商品1010 would appear there.
    expect([column('left'), column('right')]).toEqual([['商品1020'], []]);
  });

  // With names 100 px apart, tapping name 4 scrolls to name 3, at 300. Name 0 has none before it,
  // so the strip goes to 0.
  it.each([
    [0, 0],
    [4, 300],
    [5, 400],
  ])('tapping name %i scrolls the strip to the name before it (left %i)', async (index, left) => {
    await h.open(OFFLOAD);
    const strip = h.screen().querySelector<HTMLElement>('.offload-strip');
    if (!strip) throw new Error('no strip');
    const scrolls: unknown[] = [];
    // Replaced on this element only and before the tap, so that the scroll target is recorded and
    // no other test is affected.
    strip.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.left)) as typeof strip.scrollTo;
    // lay the names out 100 px apart; happy-dom has no layout of its own
    all('[data-testid=offload-tab]').forEach((el, i) => Object.defineProperty(el, 'offsetLeft', { value: i * 100 }));
    await tap(all('[data-testid=offload-tab]')[index]);
    expect(scrolls).toEqual([left]);
    expect(nth(all('[data-testid=offload-tab]'), index).classList.contains('active')).toBe(true);
  });

  it('opens the search from title-bar button 0', async () => {
    await h.open(OFFLOAD);
    await tap(h.screen().querySelector('.title-bar [data-index="0"]'));
    expect(top().path).toBe(SEARCH.slice(1));
  });
});

describe('custom-goods category page', () => {
  it('pages through the category of the query and opens each goods by its kind', async () => {
    serve({
      'goods/getAppGoodsList': () => pageOf([goods(1, { type: 2, finishedPrice: 0, customPrice: 2999 }), goods(2, { type: 1 })]),
    });
    await h.open(CLASSIFY, { id: '305' });
    expect(callsTo('goods/getAppGoodsList')).toEqual([{ dictId: '305', page: '1', limit: '10', type: '2' }]);
    // The first goods has a finished price of 0 and falls back to its custom price of 2999; the
    // second keeps its default of 102.
    expect(prices()).toEqual(['￥2999', '￥102']);

    await tap(all('.goods-card')[0]);
    expect(top()).toEqual({ path: CUSTOM_DETAIL, query: { id: '1' } });
    await navigateBack();
    await h.flush();
    await tap(all('.goods-card')[1]);
    expect(top()).toEqual({ path: GOODS_DETAIL, query: { id: '2', type: '1' } });
  });

  // 25 goods at 10 a page make 2.5, rounded up to 3 pages, when `pages` is absent. A size of 0, or
  // no fields at all, must end the list after page 1 rather than ask on without end.
  it.each([
    ['pages', { pages: 3, total: 25, size: 10 }, ['1', '2', '3']],
    ['total and size without pages', { total: 25, size: 10 }, ['1', '2', '3']],
    ['size 0', { total: 25, size: 0 }, ['1']],
    ['no paging fields at all', {}, ['1']],
  ])('ends the list from the page count (%s)', async (_, meta, pages) => {
    serve({ 'goods/getAppGoodsList': (b) => pageOf(range(Number(b.page) * 10, 10, { type: 2 }), meta) });
    await h.open(CLASSIFY, { id: '305' });
    // Four loads are more than the two pages that can remain, so the surplus ones show that a
    // finished list sends nothing further.
    for (let i = 0; i < 4; i++) await reachEnd();
    expect(callsTo('goods/getAppGoodsList').map((b) => b.page)).toEqual(pages);
    // later pages are appended, each dealt by its own positions
    expect(column('left')).toHaveLength(5 * pages.length);
    expect(h.screen().textContent).toContain('没有更多了');
  });

  it('shows "暂无相关数据" for an empty first page', async () => {
    serve({ 'goods/getAppGoodsList': () => pageOf([], { pages: 0, total: 0, size: 10 }) });
    await h.open(CLASSIFY, { id: '305' });
    expect(h.screen().textContent).toContain('暂无相关数据');
  });

  it('keeps the cards shown when the next page fails, and shows the failure', async () => {
    serve({ 'goods/getAppGoodsList': (b) => (b.page === '1' ? pageOf(range(1, 10), { pages: 3 }) : new Failure('网络开小差')) });
    await h.open(CLASSIFY, { id: '305' });
    await reachEnd();
    expect(h.toast()).toBe('网络开小差');
    // The ten cards of page 1 stay; the refused page 2 neither removes them nor adds any.
    expect(all('.goods-card')).toHaveLength(10);
  });

  it('replaces the columns with page 1 alone on a pull-down, and drops the late next page', async () => {
    serve({
      'goods/getAppGoodsList': (b) => hold('goods/getAppGoodsList', b, pageOf(range(Number(b.page) * 10, 2, { type: 2 }), { pages: 5 })),
    });
    await h.open(CLASSIFY, { id: '305' });
    heldFor('goods/getAppGoodsList', { page: '1' }).release();
    await reachEnd();
    // Taken out now and kept aside, so that its reply can be given after the pull-down has already
    // been answered.
    const late = heldFor('goods/getAppGoodsList', { page: '2' });
    await pullDown();
    // Own data for the refreshed page 1. Goods 99 is not among what the route would send (10 and
    // 11), so the columns show that they were filled from this reply.
    heldFor('goods/getAppGoodsList', { page: '1' }).release(pageOf([goods(99, { type: 2 })], { pages: 5 }));
    await h.flush();
    // This reply carries goods 20 and 21, which would join 商品99 if a page asked for before the
    // refresh were still accepted.
    late.release();
    await h.flush();
    expect([column('left'), column('right')]).toEqual([['商品99'], []]);
  });
});

describe('card prices of the category and search pages', () => {
  // The finished price wins unless it is zero, empty, null or absent, and the text '0' counts as
  // zero: '0' with '1288.5' shows 1288.5. With no usable price in either field the result is an
  // empty text.
  it.each([
    [{ finishedPrice: 199, customPrice: 2999 }, '199'],
    [{ finishedPrice: '59.90', customPrice: 2999 }, '59.9'],
    [{ finishedPrice: 0, customPrice: 2999 }, '2999'],
    [{ finishedPrice: '0', customPrice: '1288.5' }, '1288.5'],
    [{ finishedPrice: '', customPrice: 2999 }, '2999'],
    [{ finishedPrice: null, customPrice: 2999 }, '2999'],
    [{ customPrice: 2999 }, '2999'],
    [{ finishedPrice: 0, customPrice: null }, ''],
  ])('%o shows %s', (record, shown) => {
    expect(finishedOrCustomPrice(record)).toBe(shown);
  });
});

describe('goods search', () => {
  // An empty search gives ids 1 to 4 named 全部, and any other text gives 500 to 503 named after
  // that text, so a card tells which search it came from.
  const match = (b: Body) => range(b.goodsName ? 500 : 1, 4).map((g) => ({ ...g, name: `${b.goodsName || '全部'}${g.id}` }));

  beforeEach(() => {
    serve({ 'goods/getAppGoodsSearchList': (b) => pageOf(match(b)) });
  });

  it('opens on page 1 of the empty search, and searches for the typed text only once confirmed', async () => {
    await h.open(SEARCH);
    expect(callsTo('goods/getAppGoodsSearchList')).toEqual([{ goodsName: '', page: '1', limit: '10' }]);
    expect(column('left')).toEqual(['全部1', '全部3']);
    expect(document.activeElement).toBe(searchField());

    await type('羊绒');
    // The count is still 1, so typing alone sends nothing, and the cards of the former search stay
    // until the new one is confirmed.
    expect(callsTo('goods/getAppGoodsSearchList')).toHaveLength(1);
    expect(column('left')).toEqual(['全部1', '全部3']);

    await pressSearchKey();
    expect(callsTo('goods/getAppGoodsSearchList').at(-1)).toEqual({ goodsName: '羊绒', page: '1', limit: '10' });
    expect([column('left'), column('right')]).toEqual([
      ['羊绒500', '羊绒502'],
      ['羊绒501', '羊绒503'],
    ]);

    // the title-bar button does the same, and so does a pull-down
    await type('围巾');
    await tap(h.screen().querySelector('.title-bar [data-index="0"]'));
    expect(column('left')).toEqual(['围巾500', '围巾502']);
    await type('披肩');
    await pullDown();
    // The complete list of requests: one at opening and one for each confirmation, whichever way
    // it was made. Typing adds none.
    expect(callsTo('goods/getAppGoodsSearchList').map((b) => b.goodsName)).toEqual(['', '羊绒', '围巾', '披肩']);
    expect(column('left')).toEqual(['披肩500', '披肩502']);
  });

  it('searches again with empty text once the field is cleared', async () => {
    await h.open(SEARCH);
    await type('羊绒');
    await pressSearchKey();
    await type('');
    await pressSearchKey();
    expect(callsTo('goods/getAppGoodsSearchList').at(-1)).toEqual({ goodsName: '', page: '1', limit: '10' });
    expect(column('left')).toEqual(['全部1', '全部3']);
  });

  it('never mixes two searches: a late page of the earlier search is dropped', async () => {
    // Three pages are announced so that the list has a next page to ask for; with the default of
    // one page there would be no late reply to test.
    routes['goods/getAppGoodsSearchList'] = (b) => hold('goods/getAppGoodsSearchList', b, pageOf(match(b), { pages: 3 }));
    await h.open(SEARCH);
    heldFor('goods/getAppGoodsSearchList', { page: '1' }).release();
    await reachEnd();
    // Asked for again while page 2 is still held. This must not send a second request, or the same
    // page could be added twice.
    await reachEnd();
    // one next page at a time
    expect(held.map((x) => x.body)).toEqual([{ goodsName: '', page: '2', limit: '10' }]);
    const late = heldFor('goods/getAppGoodsSearchList', { page: '2' });

    await type('羊绒');
    await pressSearchKey();
    // Both fields are needed to name the request: the earlier search also asked for a page 1,
    // under an empty `goodsName`.
    heldFor('goods/getAppGoodsSearchList', { goodsName: '羊绒', page: '1' }).release();
    await h.flush();
    // The held page belongs to the empty search, so its cards would be named 全部 and stand out
    // among the 羊绒 ones.
    late.release();
    await h.flush();
    expect([column('left'), column('right')]).toEqual([
      ['羊绒500', '羊绒502'],
      ['羊绒501', '羊绒503'],
    ]);
  });

  it('shows "暂无相关数据" for a search without matches', async () => {
    await h.open(SEARCH);
    // Swapped after opening, so the page first shows cards and the empty result has to clear them.
    routes['goods/getAppGoodsSearchList'] = () => pageOf([], { pages: 0, total: 0, size: 10 });
    await type('无此商品');
    await pressSearchKey();
    expect(all('.goods-card')).toHaveLength(0);
    expect(h.screen().textContent).toContain('暂无相关数据');
  });

  it('opens a ready-made goods without type or price, and a custom goods in the custom detail', async () => {
    routes['goods/getAppGoodsSearchList'] = () =>
      pageOf([goods(3, { type: 1 }), goods(4, { type: 2, finishedPrice: '', customPrice: 888 })]);
    await h.open(SEARCH);
    expect(prices()).toEqual(['￥103', '￥888']);
    await tap(all('.goods-card')[0]);
    // Exact comparison, so a `type` in the query would fail it; the category page, in contrast,
    // passes the type along for the same kind of goods.
    expect(top()).toEqual({ path: GOODS_DETAIL, query: { id: '3' } });
    await navigateBack();
    await h.flush();
    await tap(all('.goods-card')[1]);
    expect(top()).toEqual({ path: CUSTOM_DETAIL, query: { id: '4' } });
  });
});
