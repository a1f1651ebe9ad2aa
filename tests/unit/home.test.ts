// The home tab and its city picker, mounted through the real page stack. Most cases talk to
// the in-process stand-in; the paging races run over a fake transport whose replies the
// test hands out in any order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { standInCall } from './backend/standinCall';
import { setHttpTransport } from '@/platform/http';
import { dispatch, getCurrentPages } from '@/platform/navigation';
import { eventBus } from '@/platform/events';
import { shortCityName } from '@/platform/location';
import { useStore } from '@/store';
import { first } from '../support/nth';

const standIn = sharedStandIn();

const HOME = 'pages/client/home/home';
const SELECT_CITY = 'pages/client/home/SelectCity/SelectCity';
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CUSTOM_DETAIL = 'pages/client/customization/detail/detail';
const GOODS = 'goods/getAppGoodsList';
const GEO = 'geo/reverse';

// near the stand-in's place in Hangzhou
const HANGZHOU = { latitude: 30.27, longitude: 120.15 };

/**
 * The helpers below read h when they are called, so each test must have assigned its harness
 * before it uses any of them.
 */
let h: Harness;

// ---- the phone's position ---------------------------------------------------------

type Outcome = 'grant' | 'refuse' | 'hold';
/**
 * Filled only by the 'hold' outcome, once the app has asked for the position. Calling it delivers
 * the position at a moment the test picks.
 */
let releasePosition: (() => void) | undefined;

/**
 * Has to run before the app asks for a position. 'grant' and 'refuse' answer inside the
 * getCurrentPosition call itself, while 'hold' answers nothing until releasePosition is called. A
 * second call in the same test swaps the outcome for later requests, as the heading case does with
 * 'hold' and then 'grant'.
 */
function position(outcome: Outcome): void {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      const coords = { ...HANGZHOU, accuracy: 10 } as GeolocationCoordinates;
      const give = () => ok({ coords, timestamp: Date.now() } as GeolocationPosition);
      if (outcome === 'grant') give();
      else if (outcome === 'hold') releasePosition = give;
      else fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geolocation);
}

// ---- what the user sees and does ---------------------------------------------------

function all(selector: string): HTMLElement[] {
  // Searches only the page on top, so rows and cards of pages lower in the stack are not counted.
  return [...h.screen().querySelectorAll<HTMLElement>(selector)];
}
const texts = (selector: string) => all(selector).map((el) => el.textContent.replace(/\s+/g, ' ').trim());
const column = (side: 'left' | 'right') => texts(`[data-column=${side}] .goods-card-name`);
/**
 * Looks in the whole document for the home's own section, not on the screen, so it does not depend
 * on which page is on top. It gives undefined while no home is mounted.
 */
const cityButton = () => document.querySelector(`section.page[data-page="${HOME}"] .title-bar [data-index="0"] .tb-text`)?.textContent;

/**
 * A missing element throws, so a selector that finds nothing cannot pass for a tap that had no
 * effect. The flush afterwards lets navigation, replies and re-renders finish before the caller
 * looks at the result.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

/**
 * Copies the query into a plain object, so a page without one compares as {} and the result does
 * not change with later navigation.
 */
function top() {
  const entry = getCurrentPages().at(-1);
  return { path: entry?.path, query: { ...entry?.query } };
}

/**
 * Returns once at least one card is shown. Later pages may still be loading then, which is why
 * cases that need the full list wait for 27 cards themselves.
 */
async function openHome(): Promise<void> {
  await h.open(`/${HOME}`);
  await vi.waitFor(() => expect(h.screen().querySelectorAll('.goods-card').length).toBeGreaterThan(0));
}

async function openPicker(): Promise<void> {
  await tap(h.screen().querySelector('.title-bar [data-index="0"]'));
  expect(h.top()).toBe(SELECT_CITY);
  // the city list is filled shortly after the page loads
  await vi.waitFor(() => expect(all('[data-testid=city-row]').length).toBeGreaterThan(300));
}

/**
 * The chip is matched by its whole trimmed text. The wait allows for a return to the home that
 * comes later than the flush inside tap.
 */
async function chooseHotCity(name: string): Promise<void> {
  await tap(all('[data-testid=hot-city]').find((el) => el.textContent.trim() === name));
  await vi.waitFor(() => expect(h.top()).toBe(HOME));
}

/** Goods of the stand-in's recommended list, page by page as the home asks for them. */
type Card = { id: number; type: number; name: string; customPrice: number | string; finishedPrice: number | string };
async function recommended(page: number): Promise<Card[]> {
  const reply = await standInCall(() => h.backend)<{ records: Card[] }>(GOODS, { page, limit: 10, isWhetherRecommend: 1 }, { json: true });
  return reply.data.records;
}

afterEach(async () => {
  await h.destroy();
  vi.unstubAllEnvs();
  releasePosition = undefined;
});

describe('home tab', () => {
  beforeEach(async () => {
    vi.stubEnv('VITE_GEO_LOOKUP_URL', '/geo/reverse');
    // A refused position keeps the city button on 合肥 and sends no address lookup, so the cases
    // here see a fixed city. It is set before the harness so that the home's first request for the
    // position already meets it.
    position('refuse');
    h = await createHarness(standIn());
  });

  it('loads banners, category icons, zone tiles and the first page of recommended goods in two columns', async () => {
    await openHome();
    const sent = (path: string) => h.requests(path).then((list) => list.map((r) => r.body));
    expect(await sent('appdict/getAppFirstDictList')).toHaveLength(1);
    expect(await sent('banner/getBannerList')).toHaveLength(1);
    expect(await sent('appdict/getAppdictListByCode')).toEqual([{ code: 'goods_tailor' }]);
    expect(await sent('app/commonProblem/getPrefecture')).toEqual([{ content: '1' }]);
    // Numbers come out as text because the request body is form-encoded. Only the first entry is
    // compared, since the home may have asked for further pages by now.
    expect((await sent(GOODS))[0]).toEqual({ page: '1', limit: '10', isWhetherRecommend: '1' });

    expect(all('[data-testid=banner]')).toHaveLength(5);
    expect(texts('[data-testid=classify]')).toEqual(['西装', '衬衫', '旗袍', '礼服', '大衣', '汉服']);
    expect(all('[data-testid=zone]')).toHaveLength(3);
    expect(cityButton()).toBe('合肥');

    // odd positions of each page go left, even ones right
    const pages = [await recommended(1), await recommended(2), await recommended(3)];
    await vi.waitFor(() => expect(all('.goods-card')).toHaveLength(27));
    // The index starts again at 0 on each page. With 27 goods in pages of 10, 10 and 7, the left
    // column gets 5 + 5 + 4 = 14 names and the right one 5 + 5 + 3 = 13.
    expect(column('left')).toEqual(pages.flatMap((p) => p.filter((_, i) => i % 2 === 0).map((g) => g.name)));
    expect(column('right')).toEqual(pages.flatMap((p) => p.filter((_, i) => i % 2 === 1).map((g) => g.name)));
  });

  it('pages through the 27 recommended goods in three pages and asks for nothing after the last', async () => {
    await openHome();
    await vi.waitFor(() => expect(all('.goods-card')).toHaveLength(27));
    // No scrolling is needed: the end stays within reach after each page, so the home goes on by
    // itself. At 10 per page, 27 goods make three pages, and a fourth request would show up in
    // this list.
    expect((await h.requests(GOODS)).map((r) => (r.body as { page: string }).page)).toEqual(['1', '2', '3']);
    expect(h.screen().textContent).toContain('没有更多了');
  });

  it('shows each card with the price of its kind and opens the detail of its kind', async () => {
    await openHome();
    const records = await recommended(1);
    const cases = [
      { type: 1, expected: (id: number) => ({ path: GOODS_DETAIL, query: { id: String(id), type: '1' } }) },
      { type: 2, expected: (id: number) => ({ path: CUSTOM_DETAIL, query: { id: String(id) } }) },
      { type: 3, expected: (id: number) => ({ path: GOODS_DETAIL, query: { id: String(id), type: '3' } }) },
    ];
    for (const { type, expected } of cases) {
      const goods = records.find((g) => g.type === type);
      if (!goods) throw new Error(`no goods of type ${type} on page 1`);
      const card = all('.goods-card').find((c) => c.querySelector('.goods-card-name')?.textContent === goods.name);
      // Only type 2 is priced by customPrice. A price may be a number or text, and Number brings
      // both to one form, so "199.00" is expected on the card as ￥199.
      const price = Number(type === 2 ? goods.customPrice : goods.finishedPrice);
      expect(card?.querySelector('.goods-card-price')?.textContent.trim()).toBe(`￥${price}`);
      await tap(card);
      expect(top()).toEqual(expected(goods.id));
      await h.open(`/${HOME}`);
    }
  });

  it.each([
    { index: 0, kind: 'type 1 opens its rich text', path: 'pages/client/home/rotaterich/rotaterich', query: {} },
    { index: 1, kind: 'type 2 opens the storefront', path: 'pages/client/user/personaldata/shiyan4/shiyan4', query: { merchantId: '1' } },
    {
      index: 3,
      kind: 'type "2" as text opens the storefront',
      path: 'pages/client/user/personaldata/shiyan4/shiyan4',
      query: { merchantId: '2' },
    },
    { index: 4, kind: 'type 3 does nothing', path: HOME, query: {} },
  ])('a banner of $kind', async ({ index, path, query }) => {
    await openHome();
    await tap(all('[data-testid=banner]')[index]);
    expect(top()).toEqual({ path, query });
  });

  it('hands a type-1 banner its own HTML with the pictures fitted, the second banner the second time', async () => {
    await openHome();
    await tap(all('[data-testid=banner]')[0]);
    // The store keeps the HTML as it was delivered, upper-case tag and no style included. The
    // fitting shows only in the rendered page, where the same picture carries the width and height
    // style, so an upper-case IMG must be fitted too.
    expect(useStore().rotaterich).toContain('<IMG src="/img/banner-1-detail_750x1100.png">');
    const first = h.screen().querySelector('[data-testid=banner-content]');
    expect(first?.textContent).toContain('夏季新品上市');
    expect(first?.querySelector('img')?.getAttribute('style')).toBe('width:100%;height:100%');

    await h.open(`/${HOME}`);
    await tap(all('[data-testid=banner]')[2]);
    const second = h.screen().querySelector('[data-testid=banner-content]');
    expect(second?.textContent).toContain('量体定制，七天出样。');
    // Content left over from the first banner would show here, since both banners go through the
    // same store field and the same page.
    expect(second?.textContent).not.toContain('夏季新品上市');
    expect(second?.querySelectorAll('img')).toHaveLength(2);
  });

  it('opens a category, the custom zone through its tab, the special-offer zone, and nothing for a third tile', async () => {
    await openHome();
    await tap(all('[data-testid=classify]')[1]);
    expect(top()).toEqual({ path: 'pages/client/home/classifyPage/classifyPage', query: { id: '202' } });

    await h.open(`/${HOME}`);
    const heard: unknown[] = [];
    const listener = (payload: unknown) => heard.push(payload);
    // The listener is added before the tap because the event is sent during it, and removed with
    // the same function reference so that it does not hear later events.
    eventBus.on('dingZhi', listener);
    await tap(all('[data-testid=zone]')[0]);
    eventBus.off('dingZhi', listener);
    expect(heard).toEqual([{ msg: 2 }]);
    expect(top().path).toBe('pages/client/customization/newdingzhi');

    await h.open(`/${HOME}`);
    await tap(all('[data-testid=zone]')[1]);
    expect(top()).toEqual({ path: 'pages/client/home/offload/offload', query: { type: '3' } });

    await h.open(`/${HOME}`);
    await tap(all('[data-testid=zone]')[2]);
    // Compares the whole stack, not just its top, so a page opened and covered again would be
    // noticed as well.
    expect(h.paths()).toEqual([HOME]);
  });

  it('opens the messages from button 1 and the search from the search field', async () => {
    await openHome();
    await tap(h.screen().querySelector('.title-bar [data-index="1"]'));
    expect(h.top()).toBe('pages/client/home/information/information');
    await h.open(`/${HOME}`);
    await tap(h.screen().querySelector('.title-bar .search-input.tap-only'));
    expect(h.top()).toBe('pages/client/user/personaldata/search/search');
  });

  it('keeps what a section showed and says why when its call fails', async () => {
    // Staged before the home opens, because the banners are requested on opening. The six
    // categories below show that one failed section does not hold back the others.
    await h.fault({ path: 'banner/getBannerList', kind: 'fail', message: '轮播图加载失败' });
    await openHome();
    expect(h.toast()).toBe('轮播图加载失败');
    expect(all('[data-testid=banner]')).toHaveLength(0);
    expect(all('[data-testid=classify]')).toHaveLength(6);
  });
});

describe('home city', () => {
  // Only the lookup address is shared here. Each case sets its own position and then builds its
  // own harness, because the home asks for the position as soon as it opens.
  beforeEach(() => {
    vi.stubEnv('VITE_GEO_LOOKUP_URL', '/geo/reverse');
  });

  it('shows the city chosen in the picker, however often the picker was opened before', async () => {
    position('refuse');
    h = await createHarness(standIn());
    await openHome();
    await openPicker();
    await chooseHotCity('杭州');
    expect(cityButton()).toBe('杭州');
    expect(h.paths()).toEqual([HOME]);

    // These visits end with the back button and no choice. Whatever they leave behind must not
    // keep the next choice, 北京, from replacing 杭州.
    for (let i = 0; i < 3; i++) {
      await openPicker();
      await tap(h.screen().querySelector('.title-bar .back'));
      expect(h.top()).toBe(HOME);
    }
    await openPicker();
    await tap(all('[data-testid=city-row]').find((el) => el.textContent.trim() === '北京'));
    await vi.waitFor(() => expect(h.top()).toBe(HOME));
    expect(cityButton()).toBe('北京');
  });

  it('goes back once however quickly a city is tapped twice', async () => {
    position('refuse');
    h = await createHarness(standIn());
    await openHome();
    await openPicker();
    const chip = first(all('[data-testid=hot-city]'));
    // Two bare clicks with no flush between them, unlike tap, so the second one lands while the
    // picker is still on screen.
    chip.click();
    chip.click();
    await vi.waitFor(() => expect(h.top()).toBe(HOME));
    // A second, delayed step back would need time to show itself. The pause in real time gives it
    // that chance before the stack is checked.
    await new Promise((r) => setTimeout(r, 350));
    await h.flush();
    expect(h.paths()).toEqual([HOME]);
    expect(cityButton()).toBe('北京');
  });

  it.each([
    { kind: 'a granted position with an address', outcome: 'grant' as const, url: '/geo/reverse', fault: false, city: '杭州', lookups: 1 },
    { kind: 'a refused position', outcome: 'refuse' as const, url: '/geo/reverse', fault: false, city: '合肥', lookups: 0 },
    { kind: 'a failed address lookup', outcome: 'grant' as const, url: '/geo/reverse', fault: true, city: '合肥', lookups: 1 },
    { kind: 'no lookup service', outcome: 'grant' as const, url: '', fault: false, city: '合肥', lookups: 0 },
  ])('after $kind the city button shows $city and no message', async ({ outcome, url, fault, city, lookups }) => {
    vi.stubEnv('VITE_GEO_LOOKUP_URL', url);
    position(outcome);
    h = await createHarness(standIn());
    if (fault) await h.fault({ path: GEO, kind: 'fail', message: 'lookup down' });
    await openHome();
    await vi.waitFor(async () => expect(await h.requests(GEO)).toHaveLength(lookups));
    // The wait above ends when the request is logged, which can be before its answer is applied.
    // The flush lets the answer reach the button before the city is read.
    await h.flush();
    expect(cityButton()).toBe(city);
    expect(h.toast()).toBe('');
    if (lookups) {
      const sent = first(await h.requests(GEO));
      expect(sent.method).toBe('GET');
    }
  });

  it('lets a city chosen by hand stand against a lookup that was still on its way; the heading asks again', async () => {
    position('hold');
    h = await createHarness(standIn());
    await openHome();
    await openPicker();
    await chooseHotCity('北京');
    // Being set proves that the home had asked for the position before the city was chosen.
    // Releasing it now sends the lookup late, and its answer, 杭州, must not replace 北京.
    expect(releasePosition).toBeDefined();
    releasePosition?.();
    await vi.waitFor(async () => expect(await h.requests(GEO)).toHaveLength(1));
    await h.flush();
    expect(cityButton()).toBe('北京');

    // a tap on the heading is a fresh request for the position
    position('grant');
    // A lookup asked for by hand does win over the earlier choice, so the button changes from 北京
    // to 杭州.
    await tap(all('.home-heading-text')[0]);
    await vi.waitFor(() => expect(cityButton()).toBe('杭州'));
  });

  it.each([
    ['合肥市', '合肥'],
    ['合肥', '合肥'],
    [' 杭州市 ', '杭州'],
    ['市', ''],
    ['', ''],
    [undefined, ''],
  ])('takes %j from the lookup as %j', (given, shown) => {
    // Blanks at the ends go as well as the final 市, so a trailing blank does not shield it: " 杭州市
    // " becomes "杭州". A bare 市, an empty text and undefined all give an empty name.
    expect(shortCityName(given)).toBe(shown);
  });
});

// ---- paging races over a fake transport -------------------------------------------

interface Call {
  path: string;
  params: Record<string, string>;
  reply(data: unknown): void;
  fail(message: string): void;
}

describe('home paging', () => {
  let calls: Call[] = [];

  function goods(id: number) {
    return { id, type: 1, name: `商品${id}`, coverImg: '', finishedPrice: 100 + id, customPrice: 0 };
  }
  // total and size together tell the home where the list ends: pageOf(11, 10, 25) holds goods 11
  // to 20 of a list of 25, which at 10 per page has three pages.
  const pageOf = (from: number, count: number, total: number) => ({
    records: Array.from({ length: count }, (_, i) => goods(from + i)),
    total,
    size: 10,
  });

  /** Goods pages wait for the test; every other call gets an empty answer at once. */
  function fakeShop(): void {
    // Each request stays pending until reply or fail settles it, and only the first of these has
    // an effect. A failure also travels with HTTP status 200; the code and success fields of the
    // body are what mark it.
    setHttpTransport(
      (req) =>
        new Promise((resolve) => {
          // Cuts everything up to and including /manage/, so /manage/goods/getAppGoodsList becomes
          // goods/getAppGoodsList. new URL gets no base here, so the request address has to be
          // absolute.
          const path = new URL(req.url).pathname.replace(/^.*?\/manage\//, '');
          const call: Call = {
            path,
            params: Object.fromEntries(new URLSearchParams(req.body ?? '')),
            reply: (data) => resolve({ status: 200, data: { code: 200, success: 1, data, message: '' } }),
            fail: (message) => resolve({ status: 200, data: { code: 500, success: 0, data: null, message } }),
          };
          calls.push(call);
          if (path !== GOODS) call.reply(null);
        }),
    );
  }
  const goodsCalls = () => calls.filter((c) => c.path === GOODS);
  const lastGoodsCall = () => goodsCalls().at(-1) as Call;

  async function answer(call: Call, data: unknown): Promise<void> {
    call.reply(data);
    await h.flush();
  }

  beforeEach(async () => {
    calls = [];
    position('refuse');
    h = await createHarness(standIn());
    // Comes after createHarness, which installs its own transport, and before the home opens, so
    // that the first goods request already waits for the test. openHome would not do here: it
    // waits for cards that appear only once a test answers.
    fakeShop();
    await h.open(`/${HOME}`);
  });

  it('drops a next page that arrives after a pull-down has started over', async () => {
    await answer(lastGoodsCall(), pageOf(1, 10, 25));
    expect(lastGoodsCall().params.page).toBe('2');
    const late = lastGoodsCall();

    dispatch(getCurrentPages().at(-1)!, 'pullDownRefresh');
    await vi.waitFor(() => expect(lastGoodsCall().params.page).toBe('1'));
    const fresh = lastGoodsCall();
    // the indicator ends with the reload, not with its reply
    expect(getCurrentPages().at(-1)?.frame.refreshing).toBe(false);

    await answer(fresh, pageOf(101, 10, 25));
    // The old page 2 arrives last, when page 1 of the new run is already shown. Were it accepted,
    // goods 11 to 20 would follow 101 to 110 in the columns.
    await answer(late, pageOf(11, 10, 25));
    expect(column('left')).toEqual(['商品101', '商品103', '商品105', '商品107', '商品109']);
    expect(column('right')).toEqual(['商品102', '商品104', '商品106', '商品108', '商品110']);
    // paging goes on from the new first page
    expect(lastGoodsCall().params.page).toBe('2');
    // The page number alone cannot tell the two requests for page 2 apart, so the call objects are
    // compared: the new run must have sent its own.
    expect(lastGoodsCall()).not.toBe(late);
  });

  it('asks for nothing after a first page of no goods', async () => {
    await answer(lastGoodsCall(), { records: [], total: 0, size: 10 });
    expect(goodsCalls()).toHaveLength(1);
  });

  it('ends the list when the page count cannot be worked out', async () => {
    // The total promises 25 goods, but a size of 0 leaves nothing to divide by. The two goods
    // received are still shown, one in each column, and no second request follows.
    await answer(lastGoodsCall(), { records: [goods(1), goods(2)], total: 25, size: 0 });
    expect(goodsCalls()).toHaveLength(1);
    expect(column('left')).toEqual(['商品1']);
  });

  const scroller = () => h.screen().querySelector<HTMLElement>('.page-scroll') as HTMLElement;
  async function scrollEvent(): Promise<void> {
    scroller().dispatchEvent(new Event('scroll'));
    await h.flush();
  }

  it.each([
    { way: 'the next scroll at the bottom', retry: scrollEvent },
    { way: 'a tap on the footer', retry: () => tap(h.screen().querySelector('.van-list__error-text')) },
  ])('asks for the same page again after a failed next page, at $way', async ({ retry }) => {
    await answer(lastGoodsCall(), pageOf(1, 10, 25));
    // the shopper is at the end while page 2 is on its way, and stays there
    await scrollEvent();
    lastGoodsCall().fail('网络开小差了');
    await h.flush();
    expect(h.toast()).toBe('网络开小差了');
    expect(all('.goods-card')).toHaveLength(10);
    expect(goodsCalls()).toHaveLength(2);
    await retry();
    expect(goodsCalls().map((c) => c.params.page)).toEqual(['1', '2', '2']);
    await answer(lastGoodsCall(), pageOf(11, 10, 25));
    expect(column('left')).toEqual(['商品1', '商品3', '商品5', '商品7', '商品9', '商品11', '商品13', '商品15', '商品17', '商品19']);
  });

  it('counts the bottom as reached 126 px before the end of the content', async () => {
    // a 667 px screen over content of `height` px
    let height = 3000;
    // The sizes are fixed before page 1 is answered; otherwise its rows could leave the end within
    // reach and page 2 would be asked for at once. The getter reads height afresh, so the test can
    // let the content grow later.
    Object.defineProperty(scroller(), 'scrollHeight', { configurable: true, get: () => height });
    Object.defineProperty(scroller(), 'clientHeight', { configurable: true, get: () => 667 });
    const scrollToGap = (gap: number) => {
      // Places the lower edge of the screen gap px above the end. For 3000 px of content and a gap
      // of 126, scrollTop is 3000 - 667 - 126 = 2207.
      scroller().scrollTop = height - 667 - gap;
      return scrollEvent();
    };
    const pagesAsked = () => goodsCalls().map((c) => c.params.page);

    await answer(lastGoodsCall(), pageOf(1, 10, 35));
    expect(pagesAsked()).toEqual(['1']);
    // 127 is the last distance that must not ask, and 126 the first that must, so the limit itself
    // counts as reached.
    for (const gap of [300, 200, 127]) {
      await scrollToGap(gap);
      expect(pagesAsked()).toEqual(['1']);
    }
    await scrollToGap(126);
    expect(pagesAsked()).toEqual(['1', '2']);

    // the shopper stays at the end while the page arrives: its rows bring a new end to reach
    await scrollToGap(0);
    // Stands for the height of the new rows. scrollTop stays at 2333, so the gap grows from 0 to
    // 4000 - 667 - 2333 = 1000 px, and page 3 waits for the next scroll.
    height += 1000;
    await answer(lastGoodsCall(), pageOf(11, 10, 35));
    expect(pagesAsked()).toEqual(['1', '2']);
    await scrollToGap(0);
    expect(pagesAsked()).toEqual(['1', '2', '3']);

    // a page whose rows leave the end within reach asks for the next one at once
    await answer(lastGoodsCall(), pageOf(21, 10, 35));
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    await answer(lastGoodsCall(), pageOf(31, 5, 35));
    // At 10 per page, 35 goods end with page 4. Moving away and back reaches the end anew, which
    // would ask for a fifth page if the list were not finished.
    await scrollToGap(600);
    await scrollToGap(0);
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    expect(all('.goods-card')).toHaveLength(35);
  });
});
