// A staged backend for the cart pages: the cart's calls (and the recommendations) are
// answered from a small fixture of this file, so replies can be held back, refused or
// answered out of turn; everything else reaches the harness's in-process stand-in.
// Also the DOM helpers the cart tests share.
import type { FastifyInstance } from 'fastify';
import { createHarness, type Harness } from '../harness';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import type { AppEvents } from '@/common/appEvents';
import { eventBus } from '@/platform/events';

/**
 * These are the paths left once `/manage/` is cut off. They key the routes, and `sent`, `hold` and
 * `refuseNext` match only this form.
 */
export const LIST = 'app/shoppingCar/getShoppingCarByUserIdList';
export const EDIT = 'app/shoppingCar/editShoppingCar';
export const REMOVE = 'app/shoppingCar/remove';
export const RECOMMEND = 'goods/getAppGoodsList';

export const IMG = 'http://img.test/';

/**
 * Quantities and prices may be numbers or strings, and the fixture mixes both (139, '149.00',
 * 19.9, '19.9') so that the pages have to cope with either.
 */
export interface Line {
  id: number;
  goodsId: number;
  goodsName: string;
  coverImg: string;
  type: number;
  num: number | string;
  isStock: number;
  merchantId: number;
  shopName: string;
  couponsId: string;
  coupons: { smallMoney?: string | number };
  finishedStandardId?: number | '';
  finishedStandardName?: string;
  finishedStandardPrice?: number | string;
  price?: number | string;
  measureId?: number | '';
}
export interface Group {
  merchantId: number;
  shopName: string;
  shoppingCarList: Line[];
}

const finished = (
  id: number,
  name: string,
  type: number,
  shop: [number, string],
  price: number | string,
  num: number,
  isStock = 0,
  coupon?: [string, string],
): Line => ({
  id,
  goodsId: id * 10,
  goodsName: name,
  coverImg: `${IMG}${id}.png`,
  type,
  num,
  isStock,
  merchantId: shop[0],
  shopName: shop[1],
  couponsId: coupon?.[0] ?? '',
  coupons: coupon ? { smallMoney: coupon[1] } : {},
  finishedStandardId: id * 100,
  finishedStandardName: '均码',
  finishedStandardPrice: price,
  measureId: '',
});
/**
 * A made-to-measure line carries its amount in `price` and has an empty `finishedStandardId`,
 * where a finished one uses `finishedStandardPrice` and has an empty `measureId`.
 */
const custom = (id: number, name: string, shop: [number, string], price: number | string, num: number, isStock = 0): Line => ({
  id,
  goodsId: id * 10,
  goodsName: name,
  coverImg: `${IMG}${id}.png`,
  type: 2,
  num,
  isStock,
  merchantId: shop[0],
  shopName: shop[1],
  couponsId: '',
  coupons: {},
  finishedStandardId: '',
  price,
  measureId: 901,
});

const CLOTHES: [number, string] = [2, '成衣馆'];
const SOLD_OUT_SHOP: [number, string] = [5, '缺货小店'];
const WORKSHOP: [number, string] = [1, '定制工坊'];
const EMPTY_WORKSHOP: [number, string] = [6, '断货工坊'];
const OUTLET: [number, string] = [3, '特卖铺'];

/**
 * 成品: 成衣馆 with 羊绒开衫 139 × 2 (coupon 10), 真丝衬衫 149 sold out, 纯棉短袜 19.9 × 3;
 * 缺货小店 with 亚麻长裤 sold out. 定制: 定制工坊 with 定制西装 200 × 1 and 定制婚纱
 * 350.5 × 2 sold out; 断货工坊 with 定制大衣 sold out. 特价: 特卖铺 with 特价T恤 19.9 × 3.
 */
function cartFixture(): Record<string, Group[]> {
  // The shop is given once here and again for each line, and nothing checks that they agree; pass
  // the same constant to both.
  const group = (shop: [number, string], lines: Line[]): Group => ({ merchantId: shop[0], shopName: shop[1], shoppingCarList: lines });
  // Keyed by the type as the request sends it. Every call builds new objects, so quantities edited
  // or lines removed in one stage do not carry over to the next.
  return {
    1: [
      group(CLOTHES, [
        finished(11, '羊绒开衫', 1, CLOTHES, 139, 2, 0, ['502', '10.00']),
        finished(12, '真丝衬衫', 1, CLOTHES, '149.00', 1, 1),
        finished(13, '纯棉短袜', 1, CLOTHES, '19.9', 3),
      ]),
      group(SOLD_OUT_SHOP, [finished(14, '亚麻长裤', 1, SOLD_OUT_SHOP, 88, 1, 1)]),
    ],
    2: [
      group(WORKSHOP, [custom(21, '定制西装', WORKSHOP, 200, 1), custom(22, '定制婚纱', WORKSHOP, '350.5', 2, 1)]),
      group(EMPTY_WORKSHOP, [custom(23, '定制大衣', EMPTY_WORKSHOP, 99, 1, 1)]),
    ],
    3: [group(OUTLET, [finished(31, '特价T恤', 3, OUTLET, 19.9, 3, 0, ['505', '5.00'])])],
  };
}

type Body = Record<string, string>;
/**
 * Returned by a route rather than thrown: the transport turns it into a failure envelope, whereas
 * a thrown error stands for a backend that was not reached.
 */
class Refusal {
  constructor(
    readonly message: string,
    readonly code = 500,
  ) {}
}

export interface CartStage {
  h: Harness;
  /** the backend's cart by type; tests may change it between calls */
  cart: Record<string, Group[]>;
  recommendations: object[];
  /** while true the cart calls fail as if the backend could not be reached */
  unreachable: boolean;
  sent(path: string): Body[];
  /** Holds the next reply to `path` (worked out on arrival) until the returned function is called. */
  hold(path: string): () => Promise<void>;
  /**
   * Refusals queue up per path and each is used by one call, so two of them refuse the next two
   * calls.
   */
  refuseNext(path: string, message: string): void;
}

export async function createCartStage(shared?: FastifyInstance): Promise<CartStage> {
  const calls: Array<{ path: string; body: Body }> = [];
  const gates = new Map<string, Array<Promise<void>>>();
  const refusals = new Map<string, string[]>();
  const h = await createHarness(shared);
  const stage: CartStage = {
    h,
    cart: cartFixture(),
    recommendations: [
      { id: 1001, type: 1, name: '推荐成品', coverImg: `${IMG}r1.png`, finishedPrice: '139.00' },
      { id: 2001, type: 2, name: '推荐定制', coverImg: `${IMG}r2.png`, customPrice: 1299, finishedPrice: 0 },
    ],
    unreachable: false,
    sent: (path) => calls.filter((c) => c.path === path).map((c) => c.body),
    // Gates queue per path, one per call. After two holds the first call waits on the first gate
    // and the second on the second, so releasing them in reverse order makes the older reply land
    // last.
    hold(path) {
      // The promise runs its executor at once, so `release` is set before the returned function
      // can be called.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      gates.set(path, [...(gates.get(path) ?? []), gate]);
      return async () => {
        release();
        await h.flush();
      };
    },
    refuseNext: (path, message) => void refusals.set(path, [...(refusals.get(path) ?? []), message]),
  };

  // 'Bearer ' is itself 7 characters long, so a longer header is one that carries a token.
  const signedIn = (auth: string) => auth.startsWith('Bearer ') && auth.length > 7;
  // Worked out on each call, since a test may replace `stage.cart` as a whole.
  const lines = () => Object.values(stage.cart).flatMap((groups) => groups.flatMap((g) => g.shoppingCarList));
  const routes: Record<string, (body: Body, auth: string) => unknown> = {
    // Cloned so that the page and the staged cart never share objects: a change the page makes to
    // its lines stays out of the cart, and a held reply keeps the values it had on arrival. An
    // unknown type gives an empty list.
    [LIST]: (b, auth) => (signedIn(auth) ? structuredClone(stage.cart[b.type ?? ''] ?? []) : new Refusal('请先登录', 401)),
    [EDIT]: (b) => {
      // Form values are strings, so the id is compared as text and the quantity turned back into a
      // number. An unknown id changes nothing and is still answered as a success.
      for (const line of lines()) if (String(line.id) === b.shoppingCarId) line.num = Number(b.num);
      return null;
    },
    [REMOVE]: (b) => {
      // Ids arrive joined by commas, as in '11,13'. A missing field becomes [''], which matches no
      // line.
      const ids = (b.shoppingCarIds ?? '').split(',');
      for (const groups of Object.values(stage.cart)) {
        // Only lines are removed; a shop whose last line goes stays in the reply with an empty
        // list.
        for (const g of groups) g.shoppingCarList = g.shoppingCarList.filter((l) => !ids.includes(String(l.id)));
      }
      return null;
    },
    [RECOMMEND]: () => ({ records: stage.recommendations, pages: 1, total: stage.recommendations.length, size: 10 }),
  };

  // Answers any path without a staged route from the harness's backend. The URL's path keeps its
  // `/manage/` prefix here; only the host is dropped, as `inject` needs no network.
  async function delegate(req: HttpRequest) {
    const url = new URL(req.url);
    const res = await h.backend.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers, payload: req.body });
    // A body that is not JSON is handed on as plain text instead of failing the request.
    try {
      return { status: res.statusCode, data: JSON.parse(res.body) as unknown };
    } catch {
      return { status: res.statusCode, data: res.body };
    }
  }

  setHttpTransport(async (req) => {
    const path = new URL(req.url).pathname.replace(/^\/manage\//, '');
    const route = routes[path];
    if (!route) return delegate(req);
    const body = Object.fromEntries<string>(new URLSearchParams(req.body ?? ''));
    // Recorded before anything can fail, so `sent` also shows the attempts that got no answer.
    calls.push({ path, body });
    // Thrown before the queues are read, so refusals and gates set earlier remain for later calls.
    // Recommendations still answer.
    if (stage.unreachable && path !== RECOMMEND) throw new Error('unreachable');
    // the answer is worked out when the call arrives; a held reply may land after newer ones
    const refused = refusals.get(path)?.shift();
    // A refused call never runs its route, so a refused edit or removal leaves the cart unchanged.
    const out = refused ? new Refusal(refused) : route(body, req.headers.Authorization ?? '');
    const gate = gates.get(path)?.shift();
    // The route has already run by now. A held edit has changed the cart although the page has
    // heard nothing, and a held list shows the cart as it was on arrival.
    if (gate) await gate;
    // Refusals travel with HTTP status 200, even the 401 for a missing login; the failure is told
    // by `code` and `success` in the body.
    if (out instanceof Refusal) return { status: 200, data: { code: out.code, success: 0, data: null, message: out.message } };
    return { status: 200, data: { code: 200, success: 1, data: out, message: '成功' } };
  });
  return stage;
}

/** DOM helpers over the page on screen; `harness` gives the test's current harness. */
export function cartScreen(harness: () => Harness) {
  const $ = (sel: string) => harness().screen().querySelector<HTMLElement>(sel);
  const $$ = (sel: string) => [...harness().screen().querySelectorAll<HTMLElement>(sel)];
  const text = (sel: string) => $(sel)?.textContent.replace(/\s+/g, ' ').trim() ?? '';
  // Accepts a missing element so that the lookups below can pass their result straight in; a wrong
  // name then fails the test here instead of tapping nothing unnoticed.
  async function tap(el: Element | null | undefined): Promise<void> {
    if (!el) throw new Error('nothing to tap');
    (el as HTMLElement).click();
    await harness().flush();
  }
  const lineEl = (name: string) =>
    $$('[data-testid=cart-line]').find((el) => el.querySelector('[data-testid=line-name]')?.textContent === name);
  const shopEl = (name: string) => $$('[data-testid=cart-shop]').find((el) => el.querySelector('.shop-name')?.textContent === name);
  const pressed = (el: Element, sel: string) => el.querySelector(sel)?.getAttribute('aria-pressed') === 'true';
  // the dialog lives inside its page
  const dialog = () => harness().screen().querySelector<HTMLElement>('.modal-dialog');
  return {
    $,
    $$,
    text,
    tap,
    lineEl,
    shopEl,
    dialog,
    lineNames: () => $$('[data-testid=line-name]').map((el) => el.textContent),
    // The input's text, so a quantity of 2 reads '2'; undefined if the line or its input is
    // absent.
    quantity: (name: string) => (lineEl(name)?.querySelector('[data-testid=quantity]') as HTMLInputElement | null)?.value,
    markedLines: () =>
      $$('[data-testid=cart-line]')
        .filter((el) => pressed(el, '[data-testid=line-mark]'))
        .map((el) => el.querySelector('[data-testid=line-name]')?.textContent),
    markedShops: () =>
      $$('[data-testid=cart-shop]')
        .filter((el) => pressed(el, '[data-testid=shop-mark]'))
        .map((el) => el.querySelector('.shop-name')?.textContent),
    allMarked: () => $('[data-testid=all-mark]')?.getAttribute('aria-pressed') === 'true',
    // Runs on text whose whitespace is already collapsed, so the label is cut off even if the
    // markup breaks the line after ¥.
    total: () => text('[data-testid=total]').replace(/^合计：¥ /, ''),
    shownTab: () => $('[role=tab][aria-selected=true]')?.textContent.trim(),
    markLine: (name: string) => tap(lineEl(name)?.querySelector('[data-testid=line-mark]')),
    markShop: (name: string) => tap(shopEl(name)?.querySelector('[data-testid=shop-mark]')),
    markAll: () => tap($('[data-testid=all-mark]')),
    plus: (name: string) => tap(lineEl(name)?.querySelector('[data-testid=plus]')),
    minus: (name: string) => tap(lineEl(name)?.querySelector('[data-testid=minus]')),
    openDialog: (name: string) => tap(lineEl(name)?.querySelector('[data-testid=quantity]')),
    title: (name: string) => tap($$('[role=tab]').find((el) => el.textContent.trim() === name)),
    manage: () => tap($('.tb-button[data-index="0"]')),
    settle: () => tap($('[data-testid=settle]')),
    // A closed dialog may stay in the page with `display: none`, so being present is not enough to
    // count as open.
    dialogOpen: () => Boolean(dialog() && dialog()!.style.display !== 'none'),
    async typeQuantity(value: string): Promise<void> {
      const input = dialog()!.querySelector('input')!;
      // Setting `value` from code fires no event, so the input event has to be sent by hand for
      // the page to notice the new text.
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await harness().flush();
    },
    dialogButton: (label: string) => tap([...dialog()!.querySelectorAll('button')].find((b) => b.textContent.trim() === label)),
    /** The swipe area reports that it arrived at `index`. */
    async swipeTo(index: number): Promise<void> {
      const h = harness();
      const page = h.screen();
      // The wrapper may hold swipe areas of other pages too, so the one lying inside the page on
      // screen is picked.
      const swipe = h.wrapper.findAllComponents({ name: 'van-swipe' }).find((c) => page.contains(c.element));
      if (!swipe) throw new Error('no swipe area');
      // Emits the component's event directly, with no gesture or animation to simulate.
      swipe.vm.$emit('change', index);
      await h.flush();
    },
    emitCart(payload: AppEvents['update_cart'] = { type: '' }): Promise<void> {
      eventBus.emit('update_cart', payload);
      return harness().flush();
    },
  };
}
