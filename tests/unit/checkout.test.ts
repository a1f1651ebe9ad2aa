// The checkouts: the two cart checkouts (one screen, two kinds of lines) and the buy-now
// checkout, mounted through the real page stack. The default address and the two order calls
// are answered here (so replies can be held back or refused); the address book and everything
// else reach the in-process stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { eventBus, type EventPayload } from '@/platform/events';
import { updateUserInfo } from '@/common/cacheHelper';
import { settle } from '@/features/cart/cart';
import { toastHelper } from '@/common/toastHelper';
import { useStore, type HandedGoods } from '@/store';
import type { CartLine, CartShopGroup } from '@/features/cart/types';

const standIn = sharedStandIn();

const CUSTOM = 'pages/client/user/personaldata/cartOrder/cartOrder';
const FINISHED = 'pages/client/user/personaldata/cartOrder/cartfinishedOrder';
const BUY_NOW = 'pages/client/user/personaldata/goodsorder/goodsorder';
const BOOK = 'pages/client/user/personaldata/personaldata';
const PAYMENT = 'pages/client/user/personaldata/goodspay/goodspay';
const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const HOME = 'pages/client/home/home';

/**
 * The address row is expected to join province, city, area and address without separators. Its id,
 * 101, is what an order carries unless another address is chosen.
 */
const DEFAULT_ADDRESS = {
  id: 101,
  userId: 1,
  consigneeUsername: '张伟',
  consigneeMobile: '13912345678',
  provinceName: '浙江省',
  cityName: '杭州市',
  areasName: '西湖区',
  address: '文三路100号维伦达大厦8楼',
  tag: 0,
  isDefaults: 1,
};

type Body = Record<string, unknown>;
/**
 * Returned by a reply function to make the request fail. The transport turns it into HTTP status
 * 200 with code 500 and success 0 in the body, so the app has to notice the refusal from the body.
 */
class Refusal {
  constructor(readonly message: string) {}
}

let h: Harness;
let calls: Array<{ path: string; body: Body }>;
/**
 * A queue of gates for each path. Every answered request takes at most one gate from the front.
 */
let gates: Map<string, Array<Promise<void>>>;
/**
 * Replies set by a single test, which win over STAGED. Deleting an entry brings the usual reply
 * back.
 */
let replies: Map<string, (body: Body) => unknown>;
/**
 * Emptied through its length before each test, because the constant array is shared with the
 * listener below.
 */
const heard: Array<{ name: string; payload: EventPayload<'update_cart'> }> = [];
const onCart = (payload: EventPayload<'update_cart'>) => heard.push({ name: 'update_cart', payload });

/**
 * Never reset between tests, so a test reads the current value instead of expecting a fixed order
 * id. The first buy-now order gets 9001.
 */
let nextOrder = 9000;
/**
 * A cart order succeeds with null because that checkout goes on to the order list without needing
 * an id. The buy-now order has to return one, since the payment page is opened with it.
 */
const STAGED: Record<string, (body: Body) => unknown> = {
  'address/getAddressIsDefaults': () => DEFAULT_ADDRESS,
  'app/order/orderNormalGoods': () => null,
  'app/order/directOrder': () => ++nextOrder,
};

/**
 * Passes a request to the in-process back end. Only path and query are kept of the address, and a
 * body that is not JSON is returned as plain text.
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

/**
 * Reads a body as JSON and falls back to form encoding, where every value comes out as a string. A
 * request without a body gives an empty record.
 */
function parse(body: string | undefined): Body {
  if (!body) return {};
  try {
    return JSON.parse(body) as Body;
  } catch {
    return Object.fromEntries(new URLSearchParams(body));
  }
}

beforeEach(async () => {
  calls = [];
  gates = new Map();
  replies = new Map();
  heard.length = 0;
  eventBus.on('update_cart', onCart);
  h = await createHarness(standIn());
  // Has to be in place before the login below, so that the login, the user info and the home page
  // already go through it. The harness must exist by then too, because delegate reads its back
  // end.
  setHttpTransport(async (req) => {
    const path = new URL(req.url).pathname.replace(/^\/manage\//, '');
    const staged = replies.get(path) ?? STAGED[path];
    if (!staged) return delegate(req);
    const body = parse(req.body);
    // Recorded before the gate is awaited, so a request whose reply is held already counts as
    // sent.
    calls.push({ path, body });
    const gate = gates.get(path)?.shift();
    if (gate) await gate;
    // The reply function was chosen before the wait but runs after it. Changing `replies` while a
    // request is held does not alter its answer, and an order id is only drawn on release.
    const out = staged(body);
    if (out instanceof Refusal) return { status: 200, data: { code: 500, success: 0, data: null, message: out.message } };
    return { status: 200, data: { code: 200, success: 1, data: out, message: '成功' } };
  });
  await h.login();
  await updateUserInfo();
  // Home is the bottom of the page stack, which is why the expected paths in the tests begin with
  // it.
  await h.open('/' + HOME);
});

afterEach(async () => {
  eventBus.off('update_cart', onCart);
  // Puts back the real toast helper after the test that spies on it.
  vi.restoreAllMocks();
  await h.destroy();
});

/** Holds the next reply to `path` until the returned function is called. */
function hold(path: string): () => Promise<void> {
  // A promise runs its executor at once, so `release` is assigned before this function returns,
  // although the compiler cannot see that.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Added at the end of the queue, so several holds on one path apply to its requests in the order
  // they were made.
  gates.set(path, [...(gates.get(path) ?? []), gate]);
  return async () => {
    release();
    // Lets the page work through the reply, so the caller can check the screen right after
    // awaiting the release.
    await h.flush();
  };
}

const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);
const $ = (sel: string) => h.screen().querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...h.screen().querySelectorAll<HTMLElement>(sel)];
/**
 * A missing element and an empty one both read as an empty string. Tests that need an element to
 * be absent look for null through `$` instead.
 */
const text = (sel: string) => $(sel)?.textContent.trim() ?? '';
const texts = (sel: string) => $$(sel).map((el) => el.textContent.trim());

async function tap(el: Element | null | undefined): Promise<void> {
  // Without this, a test that expects a tap to change nothing would also pass when the element is
  // not there.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}
const submit = () => tap($('[data-testid=checkout-submit]'));

// --- cart fixtures ---------------------------------------------------------------------------

let lineId = 500;
function readyLine(shop: number, price: number | string, num: number, coupon?: number | string, extra: Partial<CartLine> = {}): CartLine {
  const id = ++lineId;
  return {
    id,
    goodsId: 1000 + id,
    goodsName: `成品${id}`,
    coverImg: `http://img.test/c${id}.png`,
    type: 1,
    num,
    isStock: 0,
    merchantId: shop,
    shopName: `店铺${shop}`,
    couponsId: coupon === undefined ? '' : `k${id}`,
    coupons: coupon === undefined ? {} : { smallMoney: coupon },
    finishedStandardId: 10 * id,
    finishedStandardName: `规格${id}`,
    finishedStandardPrice: price,
    finishedStandardImage: `http://img.test/s${id}.png`,
    isChecked: true,
    ...extra,
  };
}
/**
 * Starts from a ready-made line, then moves the price to `price` and blanks the specification
 * fields. The spread comes first and draws the new id, so `lineId` in the goods name is this
 * line's own.
 */
function customLine(shop: number, price: number | string, num: number, coupon?: number | string, extra: Partial<CartLine> = {}): CartLine {
  return {
    ...readyLine(shop, 0, num, coupon),
    type: 2,
    price,
    finishedStandardId: '',
    finishedStandardPrice: undefined,
    finishedStandardName: undefined,
    finishedStandardImage: undefined,
    goodsName: `定制${lineId}`,
    measureId: 77,
    standardUsers: [],
    measure: '',
    bodySize: '',
    ...extra,
  };
}
/**
 * Shops come in the order of their first line, and lines keep their order within a shop. Lines of
 * shops 2, 3, 2 give a group of two lines for shop 2 and then one line for shop 3.
 */
function groupsOf(lines: CartLine[]): CartShopGroup[] {
  const shops = [...new Set(lines.map((l) => Number(l.merchantId)))];
  return shops.map((s) => ({ merchantId: s, shopName: `店铺${s}`, shoppingCarList: lines.filter((l) => l.merchantId === s) }));
}

/** Settles the lines as the cart tab does and opens the checkout of their kind. */
async function openCart(lines: CartLine[], custom = lines.some((l) => l.type === 2)): Promise<void> {
  // The kind follows from the lines unless it is passed in, which lets a test open a checkout with
  // lines of the other kind. The store is filled before the page opens, because the checkout takes
  // its lines from there.
  const store = useStore();
  const settled = settle(groupsOf(lines), custom);
  store.goodsOrderInfo = settled.goodsOrderInfo;
  store.cartGoodsOrderInfo = settled.cartGoodsOrderInfo;
  await h.open('/' + (custom ? CUSTOM : FINISHED));
}

/**
 * All values are strings, as in a page address. A salePrice of -1 with an empty coupon id means no
 * coupon: it neither shows a coupon line nor changes the price, so 3 × 19.9 gives 59.7.
 */
const BUY_QUERY = {
  guige: 'M 黑色',
  popupnum: '3',
  finishedPrice: '19.9',
  type: '3',
  goodsId: '3001',
  specificationId: '30011',
  name: '特价羊绒围巾',
  salePrice: '-1',
  couponsId: '',
};
async function openBuyNow(
  query: Record<string, string> = {},
  goods: object = { id: 3001, name: '羊绒围巾', coverImg: 'http://img.test/g.png' },
): Promise<void> {
  // the checkout is shown records of any shape: it checks them itself
  useStore().goodsOrderInfo = goods as HandedGoods;
  // The default goods record and the default query both name goods 3001. A test that overrides one
  // id without the other makes the page go back.
  await h.open('/' + BUY_NOW, { ...BUY_QUERY, ...query });
}

// --- tests ----------------------------------------------------------------------------------

describe('cart checkout totals', () => {
  // Custom lines lose their reduction once per piece, ready-made lines once per line; the
  // custom checkout shows the whole total as every block's subtotal.
  const cases: Array<{ name: string; lines: () => CartLine[]; total: string; subtotals: string[]; coupons: string[] }> = [
    {
      name: 'three ready-made pieces at 19.9, no float noise',
      // In floating point 19.9 × 3 falls just short of 59.7, so this row fails if the sum is shown
      // without rounding.
      lines: () => [readyLine(2, '19.9', 3)],
      total: '￥59.7',
      subtotals: ['¥59.7'],
      coupons: [],
    },
    {
      name: 'ready-made coupon counts once per line',
      // 139 × 3 − 10 = 407. Taking the coupon off each piece would give 387.
      lines: () => [readyLine(2, 139, 3, 10)],
      total: '￥407',
      subtotals: ['¥407'],
      coupons: ['优惠金额￥10'],
    },
    {
      name: 'custom coupon counts once per piece',
      // 200 × 3 − 10 × 3 = 570, and the coupon text shows the 30 for the whole line, not the 10
      // per piece.
      lines: () => [customLine(1, 200, 3, 10)],
      total: '￥570',
      subtotals: ['¥570'],
      coupons: ['优惠价格:￥30'],
    },
    {
      name: 'two ready-made shops: own subtotals adding up to the total',
      // Shop 2 owns the first and the last line: 0.1 + 149 × 2 − 5 = 293.1. With 0.2 from shop 3
      // the total is 293.3. The two lines of shop 2 are apart on purpose, so grouping has to bring
      // them together.
      lines: () => [readyLine(2, '0.1', 1), readyLine(3, '0.2', 1), readyLine(2, '149.00', 2, '5.00')],
      total: '￥293.3',
      subtotals: ['¥293.1', '¥0.2'],
      coupons: ['优惠金额￥5'],
    },
    {
      name: 'two custom shops: every block shows the whole total',
      // 200 + 99.9 × 2 − 0.5 × 2 = 398.8, repeated as the subtotal of both shops.
      lines: () => [customLine(1, 200, 1), customLine(4, '99.9', 2, '0.5')],
      total: '￥398.8',
      subtotals: ['¥398.8', '¥398.8'],
      coupons: ['优惠价格:￥1'],
    },
  ];

  it.each(cases)('$name', async ({ lines, total, subtotals, coupons }) => {
    // The lines are built here and not in the table, so each case draws its ids while it runs.
    await openCart(lines());
    expect(text('[data-testid=checkout-total]')).toBe(total);
    expect(texts('[data-testid=shop-subtotal]')).toEqual(subtotals);
    expect(texts('[data-testid=line-coupon]')).toEqual(coupons);
  });

  it('shows ready-made lines with their specification and skips shops without settled lines', async () => {
    const store = useStore();
    const a = readyLine(2, 139, 1);
    // The second shop has one line that is not ticked. Settling drops it, and its shop header must
    // not appear either.
    const groups = [...groupsOf([a]), { merchantId: 9, shopName: '空店', shoppingCarList: [{ ...readyLine(9, 1, 1), isChecked: false }] }];
    const settled = settle(groups, false);
    store.goodsOrderInfo = settled.goodsOrderInfo;
    store.cartGoodsOrderInfo = settled.cartGoodsOrderInfo;
    await h.open('/' + FINISHED);
    expect(texts('.shop-name')).toEqual(['店铺2']);
    const line = $('[data-testid=checkout-line]')!;
    expect(line.querySelector('img')!.getAttribute('src')).toBe(a.finishedStandardImage);
    expect(line.textContent).toContain(`规格${a.id}`);
    expect(line.textContent).toContain('￥139');
    expect(line.textContent).toContain('x1');
    expect($('.checkout')!.textContent).toContain('配送方式包邮');
  });

  it("shows a custom line's style always and its measurements only where records are attached", async () => {
    const measure = {
      height: 172,
      weight: 60,
      waistline: 70,
      chestShape: '标准',
      shoulder: '平肩',
      bellyType: '平坦',
      backType: '挺拔',
      legShape: '匀称',
    };
    const bodySize = {
      name: '王芳',
      sex: '女',
      age: 30,
      height: 165,
      weight: 50,
      bust: 88,
      waist: 66,
      arm: 26,
      shoulder: 39,
      length: 62,
      sleeve: 58,
      pants: 98,
    };
    // The first line carries only measurements and the second only a body size, since customLine
    // leaves both empty by default. Each of the two blocks should therefore appear exactly once on
    // the screen.
    await openCart([
      customLine(1, 200, 1, undefined, { standardUsers: [{ standardNameName: '领型', standardValueName: '翻领' }], measure }),
      customLine(1, 300, 1, undefined, { bodySize }),
    ]);
    // The style heading stays for the second line even though it has no style entries.
    expect(texts('[data-testid=style-details]')).toEqual(['样式详情领型:翻领', '样式详情']);
    expect($$('[data-testid=measure-details]')).toHaveLength(1);
    expect(text('[data-testid=measure-details]')).toBe('量体尺寸身高:172cm体重:60kg腰围:70胸部:标准肩型:平肩腹部:平坦背部:挺拔大腿:匀称');
    expect($$('[data-testid=body-size-details]')).toHaveLength(1);
    expect(text('[data-testid=body-size-details]')).toBe(
      '量体师尺寸姓名:王芳性别:女年龄:30身高:165cm体重:50kg胸围:88腰围:66臂围:26肩围:39衣长:62袖长:58裤长:98',
    );
  });

  it.each([
    { name: 'ready-made', custom: false, storefront: 'pages/client/user/personaldata/shiyan4/shiyan4' },
    { name: 'custom', custom: true, storefront: 'pages/client/user/personaldata/shiyan2/shiyan2' },
  ])('a shop header of the $name checkout opens $storefront', async ({ custom, storefront }) => {
    await openCart([custom ? customLine(4, 10, 1) : readyLine(4, 10, 1)], custom);
    await tap($('[data-testid=shop-head]'));
    expect(h.top()).toBe(storefront);
    // The shop id is the number 4 in the line and text in the page query.
    expect(getCurrentPages().at(-1)!.query).toEqual({ merchantId: '4' });
  });
});

describe('cart checkout order', () => {
  it('sends every line in one order, announces the cart and gives its place to the order list', async () => {
    const a = readyLine(2, 139, 3, 10);
    const b = readyLine(3, '19.9', 1);
    await openCart([a, b]);
    await submit();
    // The reduction goes out as it stands on the coupon, 10 for a line of three pieces. A line
    // without a coupon sends 0 and an empty coupon id. `carId` is the id of the cart line and
    // `fsId` that of its specification.
    expect(sent('app/order/orderNormalGoods')).toEqual([
      {
        addressId: 101,
        goodsList: [
          {
            goodsId: a.goodsId,
            num: 3,
            carId: a.id,
            type: 1,
            fsId: a.finishedStandardId,
            salePrice: 10,
            couponsId: a.couponsId,
            merchantId: 2,
          },
          { goodsId: b.goodsId, num: 1, carId: b.id, type: 1, fsId: b.finishedStandardId, salePrice: 0, couponsId: '', merchantId: 3 },
        ],
      },
    ]);
    expect(heard).toEqual([{ name: 'update_cart', payload: { type: '' } }]);
    // The order list replaces the checkout, so going back from it leads home and not to an order
    // already sent.
    expect(h.paths()).toEqual([HOME, ORDER_LIST]);
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '1' });
  });

  it('sends custom lines without a shop id', async () => {
    const c = customLine(1, 200, 2, 10);
    await openCart([c]);
    await submit();
    // salePrice is the reduction per piece, 10 for two pieces, although the screen shows the
    // amount for the whole line.
    expect(sent('app/order/orderNormalGoods')[0]!.goodsList).toEqual([
      { goodsId: c.goodsId, num: 2, carId: c.id, type: 2, fsId: '', salePrice: 10, couponsId: c.couponsId },
    ]);
  });

  it('sends one order however often the button is tapped, and again only after a failure', async () => {
    await openCart([readyLine(2, 139, 1)]);
    replies.set('app/order/orderNormalGoods', () => new Refusal('库存不足'));
    // Holding the reply keeps the first order under way while the button is tapped again. With an
    // immediate answer the second tap would be a new attempt after the refusal.
    const release = hold('app/order/orderNormalGoods');
    await submit();
    await submit();
    await release();
    expect(sent('app/order/orderNormalGoods')).toHaveLength(1);
    expect(h.toast()).toBe('库存不足');
    expect(h.top()).toBe(FINISHED);

    replies.delete('app/order/orderNormalGoods');
    // The first gate was used up by the first request, so the retry needs one of its own.
    const second = hold('app/order/orderNormalGoods');
    await submit();
    await submit();
    await second();
    expect(sent('app/order/orderNormalGoods')).toHaveLength(2);
    expect(h.top()).toBe(ORDER_LIST);
  });
});

describe('address row', () => {
  it('shows the default address like a chosen one and sends its id', async () => {
    await openCart([readyLine(2, 10, 1)]);
    // Opening the checkout asks for the default address exactly once.
    expect(sent('address/getAddressIsDefaults')).toHaveLength(1);
    expect(text('[data-testid=address-city]')).toBe('浙江省杭州市西湖区文三路100号维伦达大厦8楼');
    expect(text('[data-testid=address-name]')).toBe('张伟');
    expect(text('[data-testid=address-phone]')).toBe('13912345678');
  });

  // A success reply may hold null or a record without fields. Both have to count as having no
  // address.
  it.each([
    { name: 'no default address', reply: () => null },
    { name: 'an empty record', reply: () => ({}) },
  ])('asks to choose one with $name, and sends no order without one', async ({ reply }) => {
    replies.set('address/getAddressIsDefaults', reply);
    await openBuyNow();
    expect(text('[data-testid=address-city]')).toBe('请选择地址');
    expect($('[data-testid=address-name]')).toBeNull();
    await submit();
    expect(h.toast()).toBe('请选择地址');
    expect(sent('app/order/directOrder')).toEqual([]);
    expect(h.top()).toBe(BUY_NOW);
  });

  it('sends no cart order without an address', async () => {
    replies.set('address/getAddressIsDefaults', () => null);
    await openCart([customLine(1, 10, 1)]);
    await submit();
    expect(h.toast()).toBe('请选择地址');
    expect(sent('app/order/orderNormalGoods')).toEqual([]);
  });

  it('takes an address chosen in the address book and sends that one', async () => {
    await openCart([readyLine(2, 10, 1)]);
    await tap($('[data-testid=address-row]'));
    expect(h.top()).toBe(BOOK);
    // Opened with this query, the address book hands a tapped entry to the checkout and closes, as
    // the next steps show.
    expect(getCurrentPages().at(-1)!.query).toEqual({ address: '1' });
    const other = $$('[data-testid=address-item]').find((e) => e.textContent.includes('李娜'));
    await tap(other?.querySelector('.address-text'));
    expect(h.top()).toBe(FINISHED);
    expect(text('[data-testid=address-city]')).toBe('上海市上海市浦东新区世纪大道200号3单元602室');
    expect(text('[data-testid=address-name]')).toBe('李娜');
    await submit();
    expect(sent('app/order/orderNormalGoods')[0]).toMatchObject({ addressId: 102 });
  });

  it('keeps a chosen address when the default reply lands after it', async () => {
    // Has to come before the page opens, because the page asks for the default address on opening.
    const release = hold('address/getAddressIsDefaults');
    await openCart([readyLine(2, 10, 1)]);
    // Arrives while the default is still on its way. The later reply with address 101 must not
    // replace this choice.
    eventBus.emit('update_order_address', { item: { ...DEFAULT_ADDRESS, id: 102, consigneeUsername: '李娜' } });
    await release();
    expect(text('[data-testid=address-name]')).toBe('李娜');
  });

  it.each([
    { name: 'the custom checkout passes it on', custom: true, told: true },
    { name: 'the ready-made checkout adds nothing', custom: false, told: false },
  ])('a failed default request: $name', async ({ custom, told }) => {
    // The spy still calls the real helper. Both checkouts end up showing the message, so only the
    // recorded arguments tell whether the page itself handed the error to the helper.
    const toast = vi.spyOn(toastHelper, 'toast');
    replies.set('address/getAddressIsDefaults', () => new Refusal('地址读取失败'));
    await openCart([custom ? customLine(1, 10, 1) : readyLine(2, 10, 1)], custom);
    expect(h.toast()).toBe('地址读取失败');
    expect(toast.mock.calls.some(([v]) => (v as { message?: string } | undefined)?.message === '地址读取失败')).toBe(told);
    expect(text('[data-testid=address-city]')).toBe('请选择地址');
  });
});

describe('buy-now checkout', () => {
  it('shows the goods without a coupon and pays quantity × price through rounding', async () => {
    await openBuyNow();
    const line = $('[data-testid=checkout-line]')!;
    expect(line.textContent).toContain('羊绒围巾');
    expect(line.textContent).toContain('M 黑色');
    expect(line.textContent).toContain('￥19.9');
    expect(line.textContent).toContain('x3');
    expect($('[data-testid=line-coupon]')).toBeNull();
    expect(text('[data-testid=buy-count]')).toBe('3');
    expect(text('[data-testid=shop-subtotal]')).toBe('¥59.7');
    expect(text('[data-testid=checkout-total]')).toBe('￥59.7');
    expect(($('textarea') as HTMLTextAreaElement).placeholder).toBe('请输入留言');
  });

  it('orders with the query values as text and opens the payment of that order', async () => {
    await openBuyNow(
      { popupnum: '2', finishedPrice: '139', salePrice: '10', couponsId: '502', goodsId: '1001', specificationId: '10011' },
      { id: 1001, name: '羊绒大衣', coverImg: '' },
    );
    expect(text('[data-testid=line-coupon]')).toBe('优惠价格:￥10');
    // 139 × 2 − 10 = 268. The buy-now checkout takes the reduction off once, whatever the
    // quantity.
    expect(text('[data-testid=shop-subtotal]')).toBe('¥268');
    const box = $('textarea') as HTMLTextAreaElement;
    box.value = '请尽快发货';
    // Setting the value from code fires no event, so the page would not learn of the text without
    // this one.
    box.dispatchEvent(new Event('input'));
    await submit();
    // Goods, quantity and specification stay strings because they are passed on from the query as
    // they came, while the address id is the number from the address record.
    expect(sent('app/order/directOrder')).toEqual([
      {
        goodsId: '1001',
        num: '2',
        finishedStandardId: '10011',
        addressId: 101,
        measureId: '',
        csvIdList: '',
        couponsId: '502',
      },
    ]);
    expect(h.top()).toBe(PAYMENT);
    expect(getCurrentPages().at(-1)!.query).toEqual({ price: '268', orderId: String(nextOrder) });
  });

  it('pays the same order again when the shopper comes back unpaid, and keeps its address', async () => {
    await openBuyNow();
    await submit();
    // Kept to show that the second visit to the payment page has the same price and the same order
    // id.
    const first = getCurrentPages().at(-1)!.query;
    await navigateBack();
    await h.flush();
    expect(h.top()).toBe(BUY_NOW);
    await tap($('[data-testid=address-row]'));
    // Once the order exists its address is settled, so the row no longer opens the address book.
    expect(h.top()).toBe(BUY_NOW);
    await submit();
    expect(h.top()).toBe(PAYMENT);
    expect(getCurrentPages().at(-1)!.query).toEqual(first);
    // The second submit goes straight to the payment. Another request here would create a second
    // order for the same purchase.
    expect(sent('app/order/directOrder')).toHaveLength(1);
    expect(h.paths()).toEqual([HOME, BUY_NOW, PAYMENT]);
  });

  it('sends one order however often the button is tapped, and again only after a failure', async () => {
    replies.set('app/order/directOrder', () => new Refusal('库存不足'));
    await openBuyNow();
    const release = hold('app/order/directOrder');
    await submit();
    await submit();
    await release();
    expect(sent('app/order/directOrder')).toHaveLength(1);
    expect(h.toast()).toBe('库存不足');
    expect(h.top()).toBe(BUY_NOW);

    replies.delete('app/order/directOrder');
    const second = hold('app/order/directOrder');
    await submit();
    await submit();
    await second();
    expect(sent('app/order/directOrder')).toHaveLength(2);
    // Unlike the cart checkouts, this page stays under the payment, which is what makes coming
    // back to an unpaid order possible.
    expect(h.paths()).toEqual([HOME, BUY_NOW, PAYMENT]);
  });

  it('opens no payment when the order reply carries no id', async () => {
    // The request itself succeeds, but without an id there is no order to pay, so the page reports
    // an error and stays.
    replies.set('app/order/directOrder', () => null);
    await openBuyNow();
    await submit();
    expect(h.toast()).toBe('出错啦~');
    expect(h.top()).toBe(BUY_NOW);
  });
});

describe('a checkout without its hand-over', () => {
  // Each row breaks one condition for opening a checkout: lines of the right kind, a goods record
  // whose id matches the query, a specification, and a quantity above 0.
  it.each([
    { name: 'cart checkout with empty slots', open: () => h.open('/' + FINISHED) },
    { name: 'custom checkout holding ready-made lines', open: () => openCart([readyLine(2, 10, 1)], true) },
    { name: 'ready-made checkout holding custom lines', open: () => openCart([customLine(1, 10, 1)], false) },
    { name: 'buy-now with no goods record', open: () => openBuyNow({}, []) },
    { name: "buy-now with another goods' record", open: () => openBuyNow({}, { id: 1001, name: 'x', coverImg: '' }) },
    { name: 'buy-now without a specification', open: () => openBuyNow({ specificationId: '' }) },
    { name: 'buy-now with a quantity of 0', open: () => openBuyNow({ popupnum: '0' }) },
  ])('goes back: $name', async ({ open }) => {
    await open();
    await h.flush();
    expect(h.paths()).toEqual([HOME]);
    // The page checks what it was handed before it asks for an address, so leaving costs no
    // request.
    expect(sent('address/getAddressIsDefaults')).toEqual([]);
  });
});
