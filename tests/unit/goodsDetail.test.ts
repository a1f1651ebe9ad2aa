// The goods detail and its specification sheet, mounted through the real page stack. The
// shop's calls are answered by a small staged backend of this file (so that replies can be
// held back and prices chosen to the cent); everything else reaches the in-process stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { installPreviewer } from '@/platform/media';
import { eventBus, type EventPayload } from '@/platform/events';
import { useStore } from '@/store';
import { openGoods } from '@/features/goods/shop';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

const DETAIL = '/pages/client/user/personaldata/skritmsg/skritmsg';
const CHECKOUT = 'pages/client/user/personaldata/goodsorder/goodsorder';
const LOGIN = 'pages/client/login/login';

const IMG = 'http://img.test/';

/**
 * Price may be a number or a text, as the rows below use both. An inventory of 0 makes a
 * specification sold out.
 */
interface Spec {
  id: number;
  name: string;
  price: number | string;
  image: string;
  inventory: number;
}
interface GoodsFixture {
  id: number;
  type: number | string;
  name: string;
  coverImg: string;
  pictures: string | null;
  finishedPrice: number | string;
  stock: number;
  merchantId: number;
  productDetails: string;
}

/**
 * Keyed by goods id as text. Goods 7 costs 199, which differs from its specifications' prices, so
 * a test can tell whose price is on screen. Its description holds an escaped ampersand, a picture
 * with an error handler and a script. Goods 8 has null pictures and a price given as a number.
 */
const GOODS: Record<string, GoodsFixture> = {
  7: {
    id: 7,
    type: 3,
    name: '真丝印花连衣裙',
    coverImg: IMG + 'cover7.png',
    pictures: `${IMG}p1.png,${IMG}p2.png,${IMG}p3.png`,
    finishedPrice: '199.00',
    stock: 20,
    merchantId: 12,
    productDetails: '<p>面料 &amp; 做工</p><IMG src="http://img.test/d1.png" onerror="alert(1)"><script>alert(2)</script>',
  },
  8: {
    id: 8,
    type: 1,
    name: '羊毛双面呢大衣',
    coverImg: IMG + 'cover8.png',
    pictures: null,
    finishedPrice: 899,
    stock: 3,
    merchantId: 15,
    productDetails: '',
  },
};

/**
 * Keyed by goods id. For goods 7, specification 71 is in stock, 72 is sold out and 73 has a price
 * with a decimal part, given as text.
 */
const SPECS: Record<string, Spec[]> = {
  7: [
    { id: 71, name: 'M 黑色', price: 139, image: IMG + 's71.png', inventory: 5 },
    { id: 72, name: 'L 白色', price: 139, image: IMG + 's72.png', inventory: 0 },
    { id: 73, name: 'S 红色', price: '19.9', image: IMG + 's73.png', inventory: 9 },
  ],
  8: [{ id: 81, name: '均码 驼色', price: 899, image: IMG + 's81.png', inventory: 2 }],
};

/**
 * Keyed by specification id, not goods id. bigMoney is the amount to reach and smallMoney the
 * amount taken off, so c300 is labelled 满300元 减30元. Numbers and texts are mixed so that both must
 * be compared as numbers.
 */
const COUPONS: Record<string, Array<{ id: string; bigMoney: number | string; smallMoney: number | string }>> = {
  71: [
    { id: 'c300', bigMoney: 300, smallMoney: 30 },
    { id: 'c100', bigMoney: '100', smallMoney: '10' },
  ],
  72: [],
  73: [{ id: 'c597', bigMoney: '59.70', smallMoney: 5 }],
  81: [],
};

/**
 * The day is padded to two digits, so evaluation 1 is dated 2024-05-01 and evaluation 10 is dated
 * 2024-05-10.
 */
const evaluation = (i: number, star: unknown, images: string | null) => ({
  headUrl: `${IMG}head${i}.png`,
  nickName: `买家${i}`,
  createTime: `2024-05-${String(i).padStart(2, '0')} 10:00:00`,
  star,
  content: `第${i}条评价`,
  images,
});
/**
 * Four chosen rows and six plain ones, numbered 5 to 10, fill one page of ten. The first four
 * cover star values above and below the range and one given as text, with one, two, four and no
 * pictures.
 */
const EVALUATIONS = [
  evaluation(1, 3, `${IMG}e1.png`),
  evaluation(2, 7, `${IMG}e2a.png,${IMG}e2b.png`),
  evaluation(3, -1, `${IMG}e3a.png,${IMG}e3b.png,${IMG}e3c.png,${IMG}e3d.png`),
  evaluation(4, '5', null),
  ...Array.from({ length: 6 }, (_, k) => evaluation(k + 5, 4, '')),
];

type Body = Record<string, string>;
type Route = (body: Body, auth: string) => unknown;
/**
 * A route returns this rather than throwing it, and the transport tells it from data by
 * instanceof.
 */
class Refusal {
  constructor(readonly message: string) {}
}

/**
 * Keys are request paths without the /manage/ prefix; a path with no entry goes to delegate.
 * "Bearer " is 7 characters long, so the cart route wants at least one character of token after
 * it. The evaluation total of 25 is larger than the ten rows sent, which shows where the displayed
 * count comes from.
 */
const routes: Record<string, Route> = {
  'goods/getAppGoods': (b) => GOODS[b.id ?? ''] ?? new Refusal('商品不存在'),
  'finishedStandard/getFinishedStandardList': (b) => SPECS[b.goodsId ?? ''] ?? [],
  'evaluate/getAppEvaluatePage': (b) =>
    b.goodsId === '7' ? { records: EVALUATIONS, total: 25, pages: 3, size: 10 } : { records: [], total: 0, pages: 0, size: 10 },
  'app/coupons/findList': (b) => COUPONS[b.fsId ?? ''] ?? [],
  'app/shoppingCar/insert': (_b, auth) => (auth.startsWith('Bearer ') && auth.length > 7 ? null : new Refusal('请先登录')),
};

let h: Harness;
let calls: Array<{ path: string; body: Body; drawn: boolean }>;
/**
 * A queue of gates for each path, where one request uses up one gate.
 */
let gates: Map<string, Array<Promise<void>>>;
/**
 * Path to message. An entry refuses each request for that path until it is removed, unlike a gate,
 * which is used once.
 */
let refusals: Map<string, string>;
let previews: Array<{ urls: string[]; current: number }>;
const heard: EventPayload<'update_cart'>[] = [];
/**
 * Kept as one named function because the same reference is needed to take the listener off the bus
 * again.
 */
const onCart = (p: EventPayload<'update_cart'>) => heard.push(p);

installPreviewer((urls, current) => previews.push({ urls, current }));

/**
 * Sends the request on by path and query. A body that is not JSON is handed back as plain text
 * instead of failing the call.
 */
async function delegate(req: HttpRequest) {
  const url = new URL(req.url);
  const res = await h.backend.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers, payload: req.body });
  try {
    return { status: res.statusCode, data: JSON.parse(res.body) as unknown };
  } catch {
    return { status: res.statusCode, data: res.body };
  }
}

beforeEach(async () => {
  calls = [];
  gates = new Map();
  refusals = new Map();
  previews = [];
  // Emptied in place, since heard is a constant that onCart pushes to.
  heard.length = 0;
  eventBus.on('update_cart', onCart);
  h = await createHarness(standIn());
  setHttpTransport(async (req) => {
    // For example, /manage/goods/getAppGoods becomes goods/getAppGoods, which is a key of routes.
    const path = new URL(req.url).pathname.replace(/^\/manage\//, '');
    const route = routes[path];
    if (!route) return delegate(req);
    const body = Object.fromEntries<string>(new URLSearchParams(req.body ?? ''));
    // Notes at the moment of the call whether the detail page is in the document. The slice drops
    // the leading slash, which data-page does not have. The call is recorded before its gate is
    // awaited, so held calls are counted too.
    calls.push({ path, body, drawn: document.querySelector(`section.page[data-page="${DETAIL.slice(1)}"]`) !== null });
    // Taking the gate out of the queue lets the following request for this path go ahead while
    // this one waits.
    const gate = gates.get(path)?.shift();
    if (gate) await gate;
    // Looked up after the gate, so a refusal set while the request is held still applies, and it
    // wins over the route.
    const refused = refusals.get(path);
    const out = refused ? new Refusal(refused) : route(body, req.headers.Authorization ?? '');
    if (out instanceof Refusal) return { status: 200, data: { code: 500, success: 0, data: null, message: out.message } };
    return { status: 200, data: { code: 200, success: 1, data: out, message: '成功' } };
  });
});

afterEach(async () => {
  eventBus.off('update_cart', onCart);
  await h.destroy();
});

/** Holds the next reply to `path` until the returned function is called. */
function hold(path: string): () => Promise<void> {
  // Assigned inside the Promise callback, which runs at once, so it is set by the time the
  // returned function can be called.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Added behind gates already waiting, so two holds on one path catch its next two requests in
  // order.
  gates.set(path, [...(gates.get(path) ?? []), gate]);
  return async () => {
    release();
    await h.flush();
  };
}

const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);
/**
 * The lookups below go through h.screen() at each call, so they follow the page that is on top at
 * that moment.
 */
const $ = (sel: string) => h.screen().querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...h.screen().querySelectorAll<HTMLElement>(sel)];
/**
 * A missing element also gives '', so an expected '' does not prove that the element is there.
 */
const text = (sel: string) => $(sel)?.textContent.trim() ?? '';
const byText = (sel: string, label: string) => $$(sel).find((el) => el.textContent.trim() === label);

async function tap(el: Element | null | undefined): Promise<void> {
  // Stops at the missing control itself; otherwise the test would go on and fail later on
  // something less clear.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

const sheet = () => $('[data-testid=spec-sheet]');
/**
 * A closed sheet may be absent or still in the page with display none, so both are checked.
 */
const sheetOpen = () => Boolean(sheet() && sheet()!.style.display !== 'none');
const tips = () => text('[data-testid=tips-bar]');
/**
 * The bottom bar and the open sheet both have a 加入购物车 button, so the two helpers search in
 * separate containers.
 */
const bar = (label: string) => tap(byText('.bottom-bar button', label));
const sheetButton = (label: string) => tap(byText('.sheet-actions button', label));
const chooseSpec = (name: string) => tap(byText('[data-testid=spec-chip]', name));
const chooseCoupon = (label: string) => tap(byText('[data-testid=coupon-chip]', label));
const chosenCoupons = () => $$('[data-testid=coupon-chip].active').map((c) => c.textContent.trim());
const plus = () => tap($('[data-testid=plus]'));
const minus = () => tap($('[data-testid=minus]'));
const starsOf = (el: Element) =>
  [...el.querySelectorAll('img.star')].map((s) => (s.getAttribute('src')!.endsWith('75.png') ? '★' : '☆')).join('');

async function openDetail(query: Record<string, string> = { id: '7', type: '3' }): Promise<void> {
  await h.open(DETAIL, query);
}

describe('goods detail', () => {
  it("shows the name the tapped card showed at once, the record's once it arrives, and none when the record fails", async () => {
    await h.open('/pages/client/home/home');
    const release = hold('goods/getAppGoods');
    // Not awaited, so that the page can be looked at while its record is still held.
    void openGoods({ id: 7, type: 3, name: '卡片上的名字' }, { type: 3 });
    await h.flush();
    expect(h.top()).toBe(DETAIL.slice(1));
    expect(text('.header .name')).toBe('卡片上的名字');
    // the price waits for the record all the same
    expect(text('[data-testid=header-price]')).toBe('￥');
    await release();
    expect(text('.header .name')).toBe('真丝印花连衣裙');

    // The refusal is set before opening, so the card's name 羊毛大衣 has to give way to an empty name
    // once the call fails.
    refusals.set('goods/getAppGoods', '商品已下架');
    void openGoods({ id: 8, type: 1, name: '羊毛大衣' }, { type: 1 });
    await h.flush();
    expect(text('.header .name')).toBe('');

    // a detail opened any other way shows no name until its record comes
    refusals.clear();
    const again = hold('goods/getAppGoods');
    // Opened by path with no card behind it: the name given for goods 8 a moment ago must not turn
    // up again.
    await openDetail({ id: '8' });
    expect(text('.header .name')).toBe('');
    await again();
    expect(text('.header .name')).toBe('羊毛双面呢大衣');
  });

  it("shows the storefront price at once and the record's price once it arrives", async () => {
    const release = hold('goods/getAppGoods');
    // 188 differs from the record's 199, so the two checks can tell the query price from the
    // loaded one.
    await openDetail({ id: '7', type: '3', price: '188' });
    expect(text('[data-testid=header-price]')).toBe('￥188');
    await release();
    expect(text('[data-testid=header-price]')).toBe('￥199');
    expect(text('.header .name')).toBe('真丝印花连衣裙');
  });

  it('shows the yuan sign alone until the record arrives when opened without a price', async () => {
    const release = hold('goods/getAppGoods');
    await openDetail();
    expect(text('[data-testid=header-price]')).toBe('￥');
    await release();
    expect(text('[data-testid=header-price]')).toBe('￥199');
  });

  it('loads goods and specifications at once, then the first ten evaluations', async () => {
    await openDetail();
    expect(sent('goods/getAppGoods')).toEqual([{ id: '7' }]);
    expect(sent('finishedStandard/getFinishedStandardList')).toEqual([{ goodsId: '7' }]);
    expect(sent('evaluate/getAppEvaluatePage')).toEqual([{ goodsId: '7', page: '1', limit: '10' }]);
    // Compares positions in the list of calls, so the evaluations must be asked for after the
    // specifications.
    expect(calls.findIndex((c) => c.path === 'evaluate/getAppEvaluatePage')).toBeGreaterThan(
      calls.findIndex((c) => c.path === 'finishedStandard/getFinishedStandardList'),
    );
    // 25 is the total from the reply, while just the ten rows of page 1 are drawn.
    expect(text('[data-testid=evaluation-row]')).toContain('评价(25)');
    expect($$('[data-testid=evaluation]')).toHaveLength(10);
    expect(useStore().goodsOrderInfo).toMatchObject({ id: 7, name: '真丝印花连衣裙', coverImg: IMG + 'cover7.png' });
  });

  it('sends the goods and specification calls before the page is first drawn', async () => {
    await openDetail();
    // The evaluations are left out because they wait for the specifications and so have no place
    // in this rule. The other two calls must find no page section in the document yet.
    expect(calls.filter((c) => c.path !== 'evaluate/getAppEvaluatePage').map((c) => [c.path, c.drawn])).toEqual([
      ['goods/getAppGoods', false],
      ['finishedStandard/getFinishedStandardList', false],
    ]);
  });

  it('asks for no evaluations when the specifications fail, and keeps the count at 0', async () => {
    refusals.set('finishedStandard/getFinishedStandardList', '规格读取失败');
    // The evaluation call depends on a successful specification reply, so this refusal stops it
    // and the count keeps its starting value.
    await openDetail();
    expect(h.toast()).toBe('规格读取失败');
    expect(sent('evaluate/getAppEvaluatePage')).toEqual([]);
    expect(text('[data-testid=evaluation-row]')).toContain('评价(0)');
  });

  it('keeps the query price and an empty name when the goods fail to load', async () => {
    refusals.set('goods/getAppGoods', '商品已下架');
    await openDetail({ id: '7', price: '188' });
    expect(h.toast()).toBe('商品已下架');
    expect(text('[data-testid=header-price]')).toBe('￥188');
    expect($$('[data-testid=gallery-picture]')).toHaveLength(0);
  });

  it('builds the gallery from the pictures and previews the tapped one alone', async () => {
    await openDetail();
    // Sources are read from the attribute and made unique before comparing, so repeated slides do
    // not matter but a wrong order does.
    const shown = $$('[data-testid=gallery-picture]').map((i) => i.getAttribute('src'));
    // the looping carousel may draw clones; the pictures themselves come in order
    expect([...new Set(shown)]).toEqual([`${IMG}p1.png`, `${IMG}p2.png`, `${IMG}p3.png`]);
    await tap($$('[data-testid=gallery-picture]').find((i) => i.getAttribute('src') === `${IMG}p2.png`));
    expect(previews).toEqual([{ urls: [`${IMG}p2.png`], current: 0 }]);
  });

  it('shows no picture at all for goods whose pictures are null', async () => {
    await openDetail({ id: '8', type: '1' });
    expect(text('.header .name')).toBe('羊毛双面呢大衣');
    expect($('[data-testid=gallery]')).toBeNull();
    expect($$('[data-testid=gallery-picture]')).toHaveLength(0);
  });

  it('shows the description with full-width pictures and without anything that runs', async () => {
    await openDetail();
    const rich = $('[data-testid=product-details]')!;
    // The &amp; of the record has to arrive as a plain &, so the description is drawn as HTML,
    // while the handler and the script in it must be gone.
    expect(rich.textContent).toContain('面料 & 做工');
    const img = rich.querySelector('img')!;
    expect(img.getAttribute('style')).toBe('width:100%;height:100%');
    expect(img.getAttribute('onerror')).toBeNull();
    expect(rich.querySelector('script')).toBeNull();
  });

  it("draws each evaluation's stars held to 0–5 and its pictures sized by their count", async () => {
    await openDetail();
    const items = $$('[data-testid=evaluation]');
    // Star values 3, 7, -1 and '5' give 3, 5, 0 and 5 filled stars: numbers are held to the range
    // and text is read as a number.
    expect(items.slice(0, 4).map(starsOf)).toEqual(['★★★☆☆', '★★★★★', '☆☆☆☆☆', '★★★★★']);
    // Gives the layout class without its common part, and the number of pictures, or null when
    // there is no picture box. Four pictures fall under pictures-many; null and an empty text both
    // give no box.
    const pictureLayout = (el: Element) => {
      const box = el.querySelector('.pictures');
      return box ? [box.className.replace('pictures ', ''), box.querySelectorAll('img').length] : null;
    };
    expect(items.slice(0, 5).map(pictureLayout)).toEqual([['pictures-one', 1], ['pictures-two', 2], ['pictures-many', 4], null, null]);
    expect(first(items).textContent).toContain('买家1');
    expect(first(items).textContent).toContain('2024-05-01 10:00:00');
    expect(first(items).textContent).toContain('第1条评价');
    await tap(nth(items, 2).querySelectorAll('[data-testid=evaluation-picture]')[1]);
    expect(previews).toEqual([{ urls: [`${IMG}e3b.png`], current: 0 }]);
  });

  it('links the evaluations, the shop (empty before the record) and customer service', async () => {
    const release = hold('goods/getAppGoods');
    await openDetail();
    // The shop id comes from the goods record, which is still held here, so the query has the key
    // with an empty value; after release it is 12.
    await bar('店铺');
    expect(h.top()).toBe('pages/client/user/personaldata/shiyan4/shiyan4');
    expect(getCurrentPages().at(-1)!.query).toEqual({ merchantId: '' });
    // The helpers look at the top page, so the detail must be back on top before the next tap on
    // its bar.
    await navigateBack();
    await release();
    await bar('店铺');
    expect(getCurrentPages().at(-1)!.query).toEqual({ merchantId: '12' });
    await navigateBack();
    await bar('客服');
    expect(h.top()).toBe('pages/client/user/userpersonal/serve/serve');
    expect(getCurrentPages().at(-1)!.query).toEqual({});
    await navigateBack();
    await tap($('[data-testid=evaluation-row]'));
    expect(h.top()).toBe('pages/client/user/goodscomment/goodscomment');
    expect(getCurrentPages().at(-1)!.query).toEqual({ goodsId: '7' });
  });

  it('opens the sheet for a logged-out shopper from 加入购物车, and the login page from 立即购买', async () => {
    await openDetail();
    // The setup of these tests does not log in, so the shopper is a guest: buying leads to login,
    // while the cart button still opens the sheet.
    await bar('立即购买');
    expect(h.top()).toBe(LOGIN);
    await navigateBack();
    expect(sheetOpen()).toBe(false);
    await bar('加入购物车');
    expect(sheetOpen()).toBe(true);
    expect(byText('.sheet-actions button', '加入购物车')).toBeTruthy();
    expect(byText('.sheet-actions button', '立即购买')).toBeTruthy();
    await tap(document.querySelector('.van-overlay'));
    expect(sheetOpen()).toBe(false);
  });
});

describe('specification sheet', () => {
  it('shows the goods until a specification is chosen, then the specification', async () => {
    await openDetail();
    await bar('加入购物车');
    expect(text('[data-testid=sheet-price]')).toBe('￥199');
    expect($('[data-testid=sheet-picture]')!.getAttribute('src')).toBe(IMG + 'cover7.png');
    // The label stands without a number until a specification is chosen. A stock of 0 is then
    // shown as 库存0, not as an empty value.
    expect(text('[data-testid=sheet-stock]')).toBe('库存');
    expect(text('[data-testid=sheet-spec]')).toBe('选择规格');
    await chooseSpec('L 白色');
    expect(text('[data-testid=sheet-price]')).toBe('￥139');
    expect($('[data-testid=sheet-picture]')!.getAttribute('src')).toBe(IMG + 's72.png');
    expect(text('[data-testid=sheet-stock]')).toBe('库存0');
    expect(text('[data-testid=sheet-spec]')).toBe('L 白色');
    expect($$('[data-testid=spec-chip].active').map((c) => c.textContent.trim())).toEqual(['L 白色']);
    // Choosing a specification asks for its coupons with shop, goods, specification and quantity,
    // sent as text.
    expect(sent('app/coupons/findList')).toEqual([{ merchantId: '12', goodsId: '7', fsId: '72', num: '1' }]);
  });

  it("keeps the chosen specification's price and picture when the goods record comes late", async () => {
    const release = hold('goods/getAppGoods');
    await openDetail({ id: '7', type: '3', price: '188' });
    await bar('加入购物车');
    expect(text('[data-testid=sheet-price]')).toBe('￥188');
    // Chosen while the goods record is held. When the record lands it may update the header to
    // 199, but the sheet must stay at 139 with the picture of specification 71.
    await chooseSpec('M 黑色');
    await release();
    expect(text('[data-testid=header-price]')).toBe('￥199');
    expect(text('[data-testid=sheet-price]')).toBe('￥139');
    expect($('[data-testid=sheet-picture]')!.getAttribute('src')).toBe(IMG + 's71.png');
  });

  // Each row: who taps what, with which choice; the first failing check is all that shows.
  const checks: Array<{
    name: string;
    login: boolean;
    /**
     * The bottom bar button that opens the sheet, which decides which buttons the sheet offers.
     */
    mode: '加入购物车' | '立即购买';
    action: string;
    standard?: string;
    coupon?: string;
    /**
     * Empty when the tap leads to another page instead of a message.
     */
    tip: string;
    /**
     * The page expected on top afterwards; left out, it is the detail page.
     */
    top?: string;
  }> = [
    { name: 'cart, logged out, no spec', login: false, mode: '加入购物车', action: '加入购物车', tip: '请选择商品规格' },
    {
      name: 'cart, logged out, sold out',
      login: false,
      mode: '加入购物车',
      action: '加入购物车',
      standard: 'L 白色',
      tip: '该商品库存不足',
    },
    { name: 'cart, logged out, in stock', login: false, mode: '加入购物车', action: '加入购物车', standard: 'M 黑色', tip: '', top: LOGIN },
    {
      name: 'cart, logged in, coupon too big',
      login: true,
      mode: '加入购物车',
      action: '加入购物车',
      standard: 'M 黑色',
      coupon: '满300元 减30元',
      tip: '请选择合适的优惠券',
    },
    { name: 'cart sheet buy, logged out, no spec', login: false, mode: '加入购物车', action: '立即购买', tip: '', top: LOGIN },
    { name: 'cart sheet buy, logged in, no spec', login: true, mode: '加入购物车', action: '立即购买', tip: '请选择规格' },
    { name: 'buy, logged in, no spec', login: true, mode: '立即购买', action: '确定', tip: '请选择规格' },
    { name: 'buy, logged in, sold out', login: true, mode: '立即购买', action: '确定', standard: 'L 白色', tip: '该商品库存不足' },
    {
      name: 'buy, logged in, coupon too big',
      login: true,
      mode: '立即购买',
      action: '确定',
      standard: 'M 黑色',
      coupon: '满300元 减30元',
      tip: '请选择合适的优惠券',
    },
  ];

  // The rows pin down the order of the checks. A guest adding to the cart hears about a missing or
  // sold-out specification before being sent to login, while a guest buying goes to login first,
  // even with nothing chosen. No row may reach the cart call, and a coupon that was refused must
  // no longer be marked as chosen.
  it.each(checks)('checks in order: $name', async ({ login, mode, action, standard, coupon, tip, top }) => {
    if (login) await h.login();
    await openDetail();
    await bar(mode);
    if (standard) await chooseSpec(standard);
    if (coupon) await chooseCoupon(coupon);
    await sheetButton(action);
    expect(tips()).toBe(tip);
    expect(h.top()).toBe(top ?? DETAIL.slice(1));
    expect(sent('app/shoppingCar/insert')).toEqual([]);
    if (coupon) expect(chosenCoupons()).toEqual([]);
  });

  // quantity × unit price against the threshold, as numbers after rounding
  const couponCases: Array<{ name: string; standard: string; quantity: number; coupon: string; fits: boolean }> = [
    { name: '2 × 139 < 300', standard: 'M 黑色', quantity: 2, coupon: '满300元 减30元', fits: false },
    { name: '3 × 139 ≥ 300', standard: 'M 黑色', quantity: 3, coupon: '满300元 减30元', fits: true },
    { name: '1 × 139 ≥ "100"', standard: 'M 黑色', quantity: 1, coupon: '满100元 减10元', fits: true },
    { name: '3 × 19.9 reaches "59.70"', standard: 'S 红色', quantity: 3, coupon: '满59.7元 减5元', fits: true },
    { name: '2 × 19.9 short of 59.7', standard: 'S 红色', quantity: 2, coupon: '满59.7元 减5元', fits: false },
  ];

  // In floating point 3 × 19.9 is 59.699999999999996, just below 59.7, so without rounding the
  // fourth row would be refused although the shopper has reached the amount.
  it.each(couponCases)('takes or refuses the coupon: $name', async ({ standard, quantity, coupon, fits }) => {
    await h.login();
    await openDetail();
    await bar('立即购买');
    await chooseSpec(standard);
    // The quantity starts at 1, so the loop taps one time less than the wanted quantity: two taps
    // for 3.
    for (let i = 1; i < quantity; i++) await plus();
    // the list is fetched again with each quantity, so the coupon is chosen last
    await chooseCoupon(coupon);
    await sheetButton('确定');
    if (fits) {
      expect(tips()).toBe('');
      expect(h.top()).toBe(CHECKOUT);
    } else {
      expect(tips()).toBe('请选择合适的优惠券');
      expect(h.top()).toBe(DETAIL.slice(1));
      expect(chosenCoupons()).toEqual([]);
    }
  });

  it('refuses a coupon at quantity 2 and takes it again at quantity 3', async () => {
    await h.login();
    await openDetail();
    await bar('加入购物车');
    await chooseSpec('M 黑色');
    await plus();
    await chooseCoupon('满300元 减30元');
    // 2 × 139 is 278, short of 300, so this try ends in the message and the coupon is dropped.
    await sheetButton('加入购物车');
    expect(tips()).toBe('请选择合适的优惠券');
    expect(chosenCoupons()).toEqual([]);
    await plus();
    await chooseCoupon('满300元 减30元');
    await sheetButton('加入购物车');
    // A single entry proves that the refused try sent nothing. At quantity 3 the sum is 417, and
    // the coupon id goes along; the fields this choice does not fill are sent as empty texts.
    expect(sent('app/shoppingCar/insert')).toEqual([
      { goodsId: '7', num: '3', fsId: '71', couponsId: 'c300', ggId: '', sizeId: '', bodySizeId: '', isModel: '' },
    ]);
  });

  it('lets a coupon go when the quantity changes, and a second tap on it clears it', async () => {
    await openDetail();
    await bar('加入购物车');
    await chooseSpec('M 黑色');
    await chooseCoupon('满100元 减10元');
    expect(chosenCoupons()).toEqual(['满100元 减10元']);
    await chooseCoupon('满100元 减10元');
    expect(chosenCoupons()).toEqual([]);
    await chooseCoupon('满100元 减10元');
    await plus();
    expect(chosenCoupons()).toEqual([]);
    await minus();
    // One request for the choice and one for each change of quantity. The coupon taps in between
    // cause none.
    expect(sent('app/coupons/findList').map((b) => b.num)).toEqual(['1', '2', '1']);
  });

  it('shows no coupon section while none is offered and asks for none before a choice', async () => {
    await openDetail();
    await bar('加入购物车');
    // Changing the quantity normally reloads the coupons, but without a specification there is
    // nothing to ask for.
    await plus();
    expect(sent('app/coupons/findList')).toEqual([]);
    expect(text('.sheet-body')).not.toContain('选择优惠券');
    await chooseSpec('M 黑色');
    expect(text('.sheet-body')).toContain('选择优惠券');
    // Specification 72 has an empty coupon list, so the section has to go away again.
    await chooseSpec('L 白色');
    expect(text('.sheet-body')).not.toContain('选择优惠券');
  });

  it('drops a coupon list that answers for a specification no longer chosen', async () => {
    await openDetail();
    await bar('加入购物车');
    // Holds just the first coupon request, the one for M 黑色. The request for S 红色 is answered at
    // once, so the replies come back in the opposite order.
    const release = hold('app/coupons/findList');
    await chooseSpec('M 黑色');
    await chooseSpec('S 红色');
    expect($$('[data-testid=coupon-chip]').map((c) => c.textContent.trim())).toEqual(['满59.7元 减5元']);
    // Now the list for M 黑色 arrives last. If it were taken over, its 300 and 100 coupons would
    // replace the one that belongs to S 红色.
    await release();
    expect($$('[data-testid=coupon-chip]').map((c) => c.textContent.trim())).toEqual(['满59.7元 减5元']);
  });

  it('disables "-" on its first tap at 1, and "+" enables it again', async () => {
    await openDetail();
    await bar('加入购物车');
    const minusButton = () => $('[data-testid=minus]') as HTMLButtonElement;
    const quantity = () => ($('[data-testid=quantity]') as HTMLInputElement).value;
    // The button starts enabled even though the quantity is already 1. It is the tap at 1 that
    // disables it, which is why coming down from 2 to 1 at the end leaves it enabled.
    expect(minusButton().disabled).toBe(false);
    expect(($('[data-testid=quantity]') as HTMLInputElement).readOnly).toBe(true);
    await minus();
    expect([quantity(), minusButton().disabled]).toEqual(['1', true]);
    await plus();
    expect([quantity(), minusButton().disabled]).toEqual(['2', false]);
    await minus();
    expect([quantity(), minusButton().disabled]).toEqual(['1', false]);
  });

  it('adds to the cart, announces the goods type and closes the sheet', async () => {
    await h.login();
    await openDetail();
    await bar('加入购物车');
    await chooseSpec('M 黑色');
    await plus();
    await sheetButton('加入购物车');
    expect(sent('app/shoppingCar/insert')).toEqual([
      { goodsId: '7', num: '2', fsId: '71', couponsId: '', ggId: '', sizeId: '', bodySizeId: '', isModel: '' },
    ]);
    // The type is announced as the number 3, although the page query carries it as text.
    expect(heard).toEqual([{ type: 3 }]);
    expect(sheetOpen()).toBe(false);
    expect(h.toast()).toBe('加入购物车成功');
    // the choices outlive the sheet
    await bar('加入购物车');
    expect(text('[data-testid=sheet-spec]')).toBe('M 黑色');
    expect(($('[data-testid=quantity]') as HTMLInputElement).value).toBe('2');
  });

  it('announces the ready-made type for ready-made goods', async () => {
    await h.login();
    await openDetail({ id: '8', type: '1' });
    await bar('加入购物车');
    await chooseSpec('均码 驼色');
    await sheetButton('加入购物车');
    // Goods 8 has type 1, so the announced type has to follow the goods and cannot be a fixed
    // value.
    expect(heard).toEqual([{ type: 1 }]);
  });

  it('keeps the sheet open and announces nothing when the cart refuses', async () => {
    await h.login();
    refusals.set('app/shoppingCar/insert', '购物车已满');
    await openDetail();
    await bar('加入购物车');
    await chooseSpec('M 黑色');
    // The choice is complete and in stock, so the request does go out and it is the reply that
    // fails. The shopper keeps the open sheet and can try again.
    await sheetButton('加入购物车');
    expect(h.toast()).toBe('购物车已满');
    expect(heard).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('opens the checkout with the choice in its query, in order; no coupon sends -1', async () => {
    await h.login();
    await openDetail();
    await bar('立即购买');
    await chooseSpec('S 红色');
    await plus();
    await plus();
    await sheetButton('确定');
    expect(h.top()).toBe(CHECKOUT);
    const { query } = getCurrentPages().at(-1)!;
    // Compared as entries because that also checks the order of the keys, which comparing plain
    // objects would ignore. The price is the 19.9 of the specification, not the 199 of the goods,
    // and two taps on plus make the quantity 3.
    expect(Object.entries(query)).toEqual([
      ['guige', 'S 红色'],
      ['popupnum', '3'],
      ['finishedPrice', '19.9'],
      ['type', '3'],
      ['goodsId', '7'],
      ['specificationId', '73'],
      ['name', '真丝印花连衣裙'],
      ['salePrice', '-1'],
      ['couponsId', ''],
    ]);
    // the sheet stays open behind the checkout
    await navigateBack();
    expect(sheetOpen()).toBe(true);
    // Specification and quantity 3 are still set in the sheet, so 59.7 is reached. salePrice then
    // carries the amount taken off, 5, in place of -1.
    await chooseCoupon('满59.7元 减5元');
    await sheetButton('确定');
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ salePrice: '5', couponsId: 'c597' });
  });

  it('sends an empty type when the detail was opened without one', async () => {
    await h.login();
    await openDetail({ id: '7' });
    await bar('立即购买');
    await chooseSpec('M 黑色');
    await sheetButton('确定');
    // The goods record has type 3, but the checkout gets what the page was opened with, and here
    // that is nothing.
    expect(getCurrentPages().at(-1)!.query.type).toBe('');
  });

  it('puts its own goods into the hand-over slot right before opening the checkout', async () => {
    await h.login();
    await openDetail({ id: '7', type: '3' });
    // Opening a second detail on top leaves goods 8 in the shared store slot. The first detail
    // stays in the stack beneath it.
    await openDetail({ id: '8', type: '1' });
    expect(useStore().goodsOrderInfo).toMatchObject({ id: 8 });
    await navigateBack();
    await bar('立即购买');
    await chooseSpec('M 黑色');
    // Back on goods 7, the checkout must find goods 7 in the slot; if it were filled just on
    // loading, the coat's name and cover would be handed over with the dress's choice.
    await sheetButton('确定');
    expect(h.top()).toBe(CHECKOUT);
    expect(useStore().goodsOrderInfo).toMatchObject({ id: 7, name: '真丝印花连衣裙', coverImg: IMG + 'cover7.png' });
  });
});
