// The custom goods detail and its choice sheet, against the in-process stand-in (goods 2001:
// deposit 200, merchant 1). Coupons are staged where a threshold must be chosen exactly.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { navigateBack, pressBack } from '@/platform/navigation';
import { eventBus, type EventPayload } from '@/platform/events';
import { useStore } from '@/store';
import { openGoods } from '@/features/goods/shop';
import type { StyleChoice } from '@/features/custom/types';

const standIn = sharedStandIn();

const DETAIL = '/pages/client/customization/detail/detail';
const CHECKOUT = 'pages/client/user/personaldata/madeorder/madeorder';
const STYLE = 'pages/client/customization/color/color';

/**
 * The `nnid` values are what the cart and the checkout receive, joined in this order as 8012,8021;
 * the `id` values do not appear there.
 */
const TWO_GROUPS: StyleChoice[] = [
  { type: '领型', nnid: 8012, name: '戗驳领', id: 801 },
  { type: '门襟', nnid: 8021, name: '单排两粒扣', id: 802 },
];

let h: Harness;
/**
 * While null, the coupon request goes to the backend like any other. It is read at request time,
 * so a test has to set it before opening the detail.
 */
let stagedCoupons: unknown[] | null;
/**
 * Collects cart announcements in order of arrival. The array is emptied in place before each test
 * because `onCart` keeps pushing to this same one.
 */
const heard: EventPayload<'update_cart'>[] = [];
const onCart = (p: EventPayload<'update_cart'>) => heard.push(p);

beforeEach(async () => {
  stagedCoupons = null;
  heard.length = 0;
  eventBus.on('update_cart', onCart);
  h = await createHarness(standIn());
  // Passes requests straight into the in-process backend, without a network port, and answers only
  // the coupon list itself when one is staged. The staged reply has the same envelope as a real
  // one, so the request layer unwraps it in the usual way.
  setHttpTransport(async (req: HttpRequest) => {
    const url = new URL(req.url);
    if (stagedCoupons && url.pathname.endsWith('/app/coupons/findList')) {
      return { status: 200, data: { code: 200, success: 1, data: stagedCoupons, message: '成功' } };
    }
    const res = await h.backend.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers, payload: req.body });
    return { status: res.statusCode, data: JSON.parse(res.body) as unknown };
  });
});

afterEach(async () => {
  // Needs the same function reference that was registered, so that no listener outlives its test.
  eventBus.off('update_cart', onCart);
  await h.destroy();
});

const $ = (sel: string) => h.screen().querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...h.screen().querySelectorAll<HTMLElement>(sel)];
/**
 * Gives '' for a missing element too, so an expected '' holds whether the element is absent or
 * merely empty.
 */
const text = (sel: string) => $(sel)?.textContent.trim() ?? '';
const tips = () => text('.tips-bar');
/**
 * The sheet counts as closed both when it was never rendered and when it is rendered but hidden by
 * its inline style.
 */
const sheetShown = () => {
  const sheet = $('[data-testid=choice-sheet]');
  return !!sheet && sheet.style.display !== 'none';
};

/**
 * Looks the element up at the moment of the tap, since earlier steps may have rendered it anew. A
 * missing one throws with its selector, so the failure points here and not at some later
 * expectation.
 */
async function tap(sel: string, index = 0): Promise<void> {
  const el = $$(sel)[index];
  if (!el) throw new Error(`nothing to tap at ${sel}[${index}]`);
  el.click();
  await h.flush();
}

/**
 * Leaves the choice sheet open, because the chips and the two buying buttons that the tests tap
 * are inside it.
 */
async function openDetail(id = 2001): Promise<void> {
  await h.open(DETAIL, { id });
  await h.flush();
  await tap('[data-testid=open-cart]');
}

/**
 * Reads what the backend received, so the values are text: size 901 arrives as '901'. An empty
 * list means that no cart request was made at all.
 */
async function cartBodies(): Promise<Array<Record<string, string>>> {
  return (await h.requests('app/shoppingCar/insert')).map((r) => r.body as Record<string, string>);
}

describe('the page', () => {
  it('shows the name the tapped card showed until its record comes, and none when the record fails', async () => {
    await h.open('/pages/client/home/home');
    // The promise runs its callback at once, so `release` is set before anyone can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Takes the place of the transport from `beforeEach` for the rest of this test. Only the goods
    // record waits at the gate; the page's other requests go through, so the page can render while
    // the record is pending.
    setHttpTransport(async (req: HttpRequest) => {
      if (req.url.endsWith('goods/getAppGoods')) await gate;
      const url = new URL(req.url);
      const res = await h.backend.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers, payload: req.body });
      return { status: res.statusCode, data: JSON.parse(res.body) as unknown };
    });
    // Not awaited, because the test has to look at the page while the record is still held back.
    void openGoods({ id: 2001, type: 2, name: '卡片上的西装' });
    await h.flush();
    expect(text('[data-testid=goods-name]')).toBe('卡片上的西装');
    release();
    await h.flush();
    expect(text('[data-testid=goods-name]')).toBe('藏青单排扣商务西装');

    // The gate is already open by now, so this second request reaches the fault directly. The name
    // handed over from the card must disappear with the failure instead of staying as if it were
    // confirmed.
    await h.fault({ path: 'goods/getAppGoods', kind: 'fail', message: '商品已下架' });
    void openGoods({ id: 2002, type: 2, name: '另一件' });
    await h.flush();
    expect(text('[data-testid=goods-name]')).toBe('');
  });

  it('shows the goods, the service lines, the size sources and the deposit', async () => {
    await openDetail();
    expect(text('[data-testid=goods-name]')).toBe('藏青单排扣商务西装');
    expect(text('[data-testid=custom-price]')).toBe('￥1299');
    expect(text('[data-testid=material-price]')).toBe('1.2元/g');
    expect($$('[data-testid=service-line]')).toHaveLength(2);
    expect($$('[data-testid=size-chip]').map((c) => c.textContent.trim())).toEqual(['自己测量', '量体师测量']);
    // The coupon tests below measure their thresholds against this deposit of 200, not against the
    // price of 1299.
    expect(text('[data-testid=deposit]')).toBe('定金:￥200');
    expect($$('[data-testid=gallery-picture]')).toHaveLength(3);
    expect(useStore().goodsOrderInfo).toMatchObject({ id: 2001 });
    const [evaluations] = await h.requests('evaluate/getAppEvaluatePage');
    expect(evaluations?.body).toMatchObject({ goodsId: '2001', page: '1', limit: '5' });
  });

  it('keeps two empty service rows when the service lines fail', async () => {
    await h.fault({ path: 'app/commonProblem/getCustomizationGoodDetail', kind: 'fail', message: '服务繁忙' });
    await openDetail();
    expect($$('[data-testid=service-line]')).toHaveLength(2);
    expect(text('[data-testid=goods-name]')).toBe('藏青单排扣商务西装');
  });
});

describe('the checks, in order, in the tips-bar', () => {
  // The model style is chosen from the start, so without any tap only the size is lacking. Tapping
  // that chip switches it off; then both are lacking, and the style message winning shows which
  // check runs first.
  it.each([
    { name: 'model style, nothing attached', steps: [] as string[], expected: '请选择身体尺寸' },
    { name: 'model style tapped off', steps: ['[data-testid=model-chip]'], expected: '请选择商品风格' },
  ])('$name: $expected', async ({ steps, expected }) => {
    await openDetail();
    for (const s of steps) await tap(s);
    await tap('[data-testid=immediately]');
    expect(tips()).toBe(expected);
    expect(h.paths().at(-1)).not.toBe(CHECKOUT);
  });

  it('the style check comes before the size check, and either button runs them', async () => {
    await openDetail();
    await tap('[data-testid=model-chip]');
    eventBus.emit('sizeLt', { status: 0, sizeId: 901 });
    await h.flush();
    await tap('[data-testid=joincart]');
    expect(tips()).toBe('请选择商品风格');
    expect(await cartBodies()).toEqual([]);
  });
});

describe('the coupon rule on the deposit', () => {
  // The threshold is inclusive: 200.00 on a deposit of 200 fits, while 300 does not. It may also
  // arrive as text, so it has to be compared as a number.
  it.each([
    { bigMoney: 300, fits: false },
    { bigMoney: '200.00', fits: true },
  ])('a coupon of 满$bigMoney on a deposit of 200 fits: $fits', async ({ bigMoney, fits }) => {
    stagedCoupons = [{ id: 'c1', title: '定金券', bigMoney, smallMoney: 20 }];
    await h.login();
    await openDetail();
    eventBus.emit('sizeLt', { status: 0, sizeId: 901 });
    await h.flush();
    await tap('[data-testid=coupon-chip]');
    // The chip can be chosen even when the threshold is not met; the rule is applied only when the
    // shopper buys.
    expect($('[data-testid=coupon-chip]')?.classList.contains('active')).toBe(true);
    await tap('[data-testid=immediately]');
    if (fits) {
      expect(h.paths().at(-1)).toBe(CHECKOUT);
      expect(useStore().customizationDirectOrder).toMatchObject({ couponsId: 'c1', salePrice: 20 });
    } else {
      expect(h.toast()).toBe('请选择合适的优惠券');
      expect(h.paths().at(-1)).toBe(DETAIL.slice(1));
      // A refused coupon is also taken off, so the next attempt starts without it.
      expect($('[data-testid=coupon-chip]')?.classList.contains('active')).toBe(false);
    }
  });

  it('the chip reads "title : 满… 减…元"; a second tap clears it and buying carries −1', async () => {
    stagedCoupons = [{ id: 'c1', title: '定金券', bigMoney: 100, smallMoney: 20 }];
    await openDetail();
    expect(text('[data-testid=coupon-chip]')).toBe('定金券 : 满100元 减20元');
    eventBus.emit('sizeLt', { status: 1, bodysizeId: 951 });
    await h.flush();
    await tap('[data-testid=coupon-chip]');
    await tap('[data-testid=coupon-chip]');
    await tap('[data-testid=immediately]');
    // Without a coupon the id is empty and `salePrice` is −1, not 0. With the 20 yuan coupon
    // chosen it would have been 20, as in the test above.
    expect(useStore().customizationDirectOrder).toMatchObject({ couponsId: '', salePrice: -1 });
  });
});

describe('sizeLt', () => {
  // `status` tells the two kinds apart: 0 brings `sizeId` and lights the first chip, 1 brings
  // `bodysizeId` and lights the second. Neither replaces the other, and the cart request carries
  // both ids.
  it('attaches an own measurement and a measurer size side by side', async () => {
    await h.login();
    await openDetail();
    const chips = () => $$('[data-testid=size-chip]').map((c) => c.classList.contains('active'));
    expect(chips()).toEqual([false, false]);
    eventBus.emit('sizeLt', { status: 0, sizeId: 901 });
    await h.flush();
    expect(chips()).toEqual([true, false]);
    eventBus.emit('sizeLt', { status: 1, bodysizeId: 951 });
    await h.flush();
    expect(chips()).toEqual([true, true]);
    await tap('[data-testid=joincart]');
    expect(await cartBodies()).toEqual([expect.objectContaining({ sizeId: '901', bodySizeId: '951', isModel: '1', ggId: '' })]);
  });

  it('the size chips open the two size pages with the category', async () => {
    await h.login();
    await openDetail();
    await tap('[data-testid=size-chip]', 0);
    expect(h.paths().at(-1)).toBe('pages/client/customization/size/size');
    await navigateBack();
    await h.flush();
    await tap('[data-testid=size-chip]', 1);
    expect(h.paths().at(-1)).toBe('pages/client/customization/size/ltssize');
  });

  it('is no longer heard once the page has closed', async () => {
    await openDetail();
    await navigateBack();
    await h.flush();
    expect(() => eventBus.emit('sizeLt', { status: 0, sizeId: 901 })).not.toThrow();
  });
});

/** Opens the style page from the sheet and confirms `choices` there, as the page does on a save. */
async function confirmStyle(choices: StyleChoice[] = TWO_GROUPS): Promise<void> {
  await tap('[data-testid=own-chip]');
  expect(h.paths().at(-1)).toBe(STYLE);
  // Written while the style page is on top, so the detail finds the slot changed when it shows
  // again. The choices are copied so that nothing done to the stored records can alter the shared
  // constant.
  useStore().ccId = choices.map((c) => ({ ...c }));
  await navigateBack();
  await h.flush();
}

/**
 * Gives undefined when the chip is missing, so an expected false still requires the chip to be on
 * the screen.
 */
const chipOn = (testid: string) => $(`[data-testid=${testid}]`)?.classList.contains('active');
const sizeChips = () => $$('[data-testid=size-chip]').map((c) => c.classList.contains('active'));

/**
 * The first flush lets the size page load its cards. Picking one also returns to the detail, so
 * callers do not navigate back themselves.
 */
async function pickFirstCard(index = 0): Promise<void> {
  await h.flush();
  await tap('[data-testid=backsize]', index);
}

describe('the style choice through ccId', () => {
  it('a style confirmed on the style page is chosen on return, and the slot is emptied on unload', async () => {
    await h.login();
    const store = useStore();
    await openDetail();
    await confirmStyle();
    expect(chipOn('own-chip')).toBe(true);
    expect(chipOn('model-chip')).toBe(false);

    // back to the model style, then a new confirmation: the own style is chosen again
    await tap('[data-testid=model-chip]');
    expect(chipOn('model-chip')).toBe(true);
    await confirmStyle();
    expect(chipOn('own-chip')).toBe(true);

    eventBus.emit('sizeLt', { status: 0, sizeId: 901 });
    await h.flush();
    await tap('[data-testid=joincart]');
    const [body] = await cartBodies();
    // the ids travel comma-joined in the form body, in group order
    expect(body).toMatchObject({
      goodsId: '2001',
      num: '1',
      ggId: '8012,8021',
      isModel: '0',
      sizeId: '901',
      bodySizeId: '',
      fsId: '',
      couponsId: '',
    });
    expect(h.toast()).toBe('加入购物车成功');
    // One announcement only, sent after the cart accepted the goods; `type: 2` is also the type
    // used to read the cart back below.
    expect(heard).toEqual([{ type: 2 }]);
    expect(sheetShown()).toBe(false);
    // Reads the line back from the backend to prove that the joined ids were understood as two
    // separate choices. The fallback to an empty list leaves `line` undefined, so a missing line
    // fails in the expectation and not while destructuring.
    const [line] =
      (
        await h.backend.inject({
          method: 'POST',
          url: '/manage/app/shoppingCar/getShoppingCarByUserIdList',
          headers: { authorization: 'Bearer ' + (await h.login()) },
          payload: { type: 2 },
        })
      ).json().data?.[0]?.shoppingCarList ?? [];
    expect(line?.standardUsers?.map((u: { standardValueName: string }) => u.standardValueName)).toEqual(['戗驳领', '单排两粒扣']);

    // Closing the detail must empty the shared slot, or the style would remain in the store after
    // its page is gone.
    await navigateBack();
    await h.flush();
    expect(store.ccId).toEqual([]);
  });

  it('buy now writes the hand-over record and opens the custom checkout', async () => {
    const store = useStore();
    await h.login();
    await openDetail();
    await confirmStyle();
    eventBus.emit('sizeLt', { status: 1, bodysizeId: 951 });
    await h.flush();
    await tap('[data-testid=immediately]');
    expect(h.paths().at(-1)).toBe(CHECKOUT);
    // `csvIdList` carries literal quotation marks around the joined ids. `price` is the deposit,
    // not the full price, and `measureId` stays empty because only a measurer's size was attached.
    expect(store.customizationDirectOrder).toEqual({
      num: 1,
      csvIdList: '"8012,8021"',
      price: 200,
      goodsId: 2001,
      merchantId: 1,
      measureId: '',
      bodysizeId: 951,
      couponsId: '',
      salePrice: -1,
      isModel: 0,
    });
    // the sheet stays open below the checkout
    await navigateBack();
    await h.flush();
    expect(sheetShown()).toBe(true);
  });

  it("a style in the slot before the page opened is not this page's", async () => {
    // Filled before the page exists, so it is no confirmation made from this page. Only a change
    // during the page's own life may choose the own style.
    useStore().ccId = TWO_GROUPS;
    await openDetail();
    expect(chipOn('model-chip')).toBe(true);
    expect(chipOn('own-chip')).toBe(false);
  });

  // every way of leaving the detail and coming back without confirming a style anew
  it.each([
    {
      away: '自己测量, a card picked',
      go: async () => {
        await tap('[data-testid=size-chip]', 0);
        await pickFirstCard();
      },
    },
    {
      away: "a measurer's size picked",
      go: async () => {
        await tap('[data-testid=size-chip]', 1);
        await pickFirstCard();
      },
    },
    {
      away: 'the measurer banner and back',
      go: async () => {
        await tap('[data-testid=measurer-banner]');
        await navigateBack();
        await h.flush();
      },
    },
    {
      away: 'the style page left with the back key',
      go: async () => {
        await tap('[data-testid=own-chip]');
        await pressBack();
        await h.flush();
      },
    },
  ])('"按模特款" after an own style sticks through $away', async ({ go }) => {
    const store = useStore();
    await h.login();
    await openDetail();
    await confirmStyle();
    eventBus.emit('sizeLt', { status: 1, bodysizeId: 951 });
    await h.flush();
    await tap('[data-testid=model-chip]');
    await go();
    expect(h.paths().at(-1)).toBe(DETAIL.slice(1));
    expect(chipOn('model-chip')).toBe(true);
    expect(chipOn('own-chip')).toBe(false);

    await tap('[data-testid=immediately]');
    expect(h.paths().at(-1)).toBe(CHECKOUT);
    // With the model style the list is a pair of quotation marks with nothing between them,
    // although the earlier style is still known to the page.
    expect(store.customizationDirectOrder).toMatchObject({ csvIdList: '""', isModel: 1 });
    expect(h.screen().querySelector('[data-testid=style-line]')?.textContent).toBe('按模特款');
    // Coming back from the checkout is one more return without a new style, so the cart request
    // must carry the model style as well.
    await navigateBack();
    await h.flush();
    await tap('[data-testid=joincart]');
    expect(await cartBodies()).toEqual([expect.objectContaining({ ggId: '', isModel: '1' })]);
  });
});

describe('two custom details on the stack', () => {
  it('each keeps its own style and sizes, and the first still hears its size pages after the second closes', async () => {
    const store = useStore();
    // a second own measurement beside the sample one (901, 178 cm)
    await h.backend.inject({
      method: 'POST',
      url: '/manage/app/measure/addMyMeasure',
      headers: { authorization: 'Bearer ' + (await h.login()) },
      payload: {
        name: '李娜',
        sex: '女',
        age: 30,
        height: 165,
        weight: 50,
        shoulder: 7101,
        chestShape: 7201,
        bellyType: 7301,
        legShape: 7401,
        backType: 7501,
      },
    });
    await openDetail();
    await confirmStyle();
    await tap('[data-testid=size-chip]', 0);
    // Takes the first card, the sample measurement 901. The second detail will take the other
    // card, so a mix-up between the pages shows in the ids and the height checked at the end.
    await pickFirstCard();
    expect(sizeChips()).toEqual([true, false]);

    // the second detail, opened from the first one's shop
    await tap('.bar-link', 1);
    expect(h.paths().at(-1)).toBe('pages/client/user/personaldata/shiyan4/shiyan4');
    const card = $$('.goods-card').find((c) => c.textContent.includes('藏青双排扣戗驳领西装'));
    card?.click();
    await h.flush();
    // Both details must be on the stack at once; if the first had been replaced, the rest of the
    // test would prove nothing about keeping them apart.
    expect(h.paths().filter((p) => p === DETAIL.slice(1))).toHaveLength(2);
    await tap('[data-testid=open-cart]');
    expect(text('[data-testid=goods-name]')).toBe('藏青双排扣戗驳领西装');
    expect(chipOn('model-chip')).toBe(true);
    expect(chipOn('own-chip')).toBe(false);
    expect(sizeChips()).toEqual([false, false]);

    // its style page starts from the presets, not from the first detail's saved style
    await tap('[data-testid=own-chip]');
    // No request for a saved style may have been made so far, by either detail, since the list
    // covers everything the harness has recorded.
    expect(await h.requests('app/user/customStandard/myUserCustomStandard')).toEqual([]);
    await pressBack();
    await h.flush();
    await tap('[data-testid=size-chip]', 0);
    // Index 1 is the measurement added above, which is why the hand-over below names 李娜.
    await pickFirstCard(1);
    await tap('[data-testid=size-chip]', 1);
    await pickFirstCard();
    expect(sizeChips()).toEqual([true, true]);
    await tap('[data-testid=immediately]');
    expect(store.customizationDirectOrder).toMatchObject({ goodsId: 2002, isModel: 1, bodysizeId: 951 });
    expect(store.sizeDetail).toMatchObject({ name: '李娜' });
    // Three steps back: from the checkout to the second detail, then to the shop, then to the
    // first detail.
    await navigateBack();
    await navigateBack();
    await navigateBack();
    await h.flush();

    // back on the first: its own choices, untouched by the second
    expect(text('[data-testid=goods-name]')).toBe('藏青单排扣商务西装');
    expect(chipOn('own-chip')).toBe(true);
    expect(sizeChips()).toEqual([true, false]);
    // The second detail listened for the same event and has closed by now. Its leaving must not
    // take the first detail's listener with it, or this chip would stay unlit.
    await tap('[data-testid=size-chip]', 1);
    await pickFirstCard();
    expect(sizeChips()).toEqual([true, true]);
    await tap('[data-testid=immediately]');
    // Everything here comes from the first detail: its own style, measurement 901 and goods 2001.
    // The second had last written goods 2002 and the model style into the same store slot.
    expect(store.customizationDirectOrder).toMatchObject({
      goodsId: 2001,
      isModel: 0,
      csvIdList: '"8012,8021"',
      measureId: 901,
      bodysizeId: 951,
    });
    expect(store.goodsOrderInfo).toMatchObject({ id: 2001 });
    expect([...h.screen().querySelectorAll('[data-testid=style-line]')].map((l) => l.textContent)).toEqual([
      '领型:戗驳领',
      '门襟:单排两粒扣',
    ]);
    // The sample measurement is 178 cm and the added one 165, so this line shows that the second
    // detail's measurement did not reach the first one's checkout.
    expect(h.screen().querySelector('[data-testid=measure-line]')?.textContent).toBe('身高:178cm');
  });
});

describe('adding to the cart', () => {
  it('a logged-out shopper meets the login page through the request layer', async () => {
    // No login here, unlike in the tests around it. Style and size are both set, so the page's own
    // checks pass and it is the cart request that leads to the login page.
    await openDetail();
    eventBus.emit('sizeLt', { status: 0, sizeId: 901 });
    await h.flush();
    await tap('[data-testid=joincart]');
    expect(h.paths().at(-1)).toBe('pages/client/login/login');
    expect(heard).toEqual([]);
  });

  it('a refusal leaves the sheet open and announces nothing', async () => {
    await h.login();
    // The fault is set before the page opens but matches only the cart request, so the detail
    // itself loads normally.
    await h.fault({ path: 'app/shoppingCar/insert', kind: 'fail', message: '库存不足' });
    await openDetail();
    eventBus.emit('sizeLt', { status: 0, sizeId: 901 });
    await h.flush();
    await tap('[data-testid=joincart]');
    expect(h.toast()).toBe('库存不足');
    expect(heard).toEqual([]);
    // A successful add closes the sheet; after a refusal it stays, with the shopper's choices
    // still at hand for another try.
    expect(sheetShown()).toBe(true);
  });
});
