import type { APIRequestContext, Page } from '@playwright/test';
import {
  HOME,
  backendRequests,
  expect,
  expectTop,
  fault,
  pullDown,
  resetBackend,
  screen,
  scrollToEnd,
  scrollToTop,
  test,
  toast,
  waitForCall,
} from './helpers';
import { first } from '../support/nth';

const SELECT_CITY = 'pages/client/home/SelectCity/SelectCity';
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CUSTOM_DETAIL = 'pages/client/customization/detail/detail';
const INFORMATION = 'pages/client/home/information/information';
const NOTICES = 'pages/client/home/msgdetail/msgdetail';
const NOTICE = 'pages/client/home/msgdetail/newsdetail/newsdetail';
/**
 * Has no manage/ prefix because the same text also filters the request log and names the path for
 * staged faults; the direct call below adds the prefix.
 */
const GOODS = 'goods/getAppGoodsList';
// the stand-in's address lookup answers "杭州市" here
const HANGZHOU = { latitude: 30.27, longitude: 120.15 };

const home = (page: Page) => screen(page, HOME);
const cityButton = (page: Page) => home(page).locator('.title-bar [data-index="0"]');
const cards = (page: Page) => home(page).locator('.goods-card');

interface Card {
  id: number;
  type: number;
  name: string;
}

/**
 * Asks with the same page size of 10 that the tests expect of the app, so record 0 of page 2 is
 * the eleventh goods on screen.
 */
async function recommended(request: APIRequestContext, pageNum: number): Promise<Card[]> {
  const res = await request.post(`manage/${GOODS}`, { form: { page: String(pageNum), limit: '10', isWhetherRecommend: '1' } });
  return (await res.json()).data.records as Card[];
}

/**
 * Returns once a card is visible, so page 1 has been answered before a test scrolls or counts.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expectTop(page, HOME);
  await expect(cards(page).first()).toBeVisible();
}

/** Scrolls so that the end of the content is `gap` px below the bottom of the screen, and lets the scroll be handled. */
async function scrollHomeToGap(page: Page, gap: number): Promise<void> {
  await home(page)
    .locator('.page-scroll')
    .evaluate(async (el, px) => {
      // With a content height of 3000, a visible height of 700 and a gap of 120 this scrolls to
      // 2180, which leaves 120 px below the screen.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - px);
      // The browser reports a scroll with the next frame, not at once; the second frame leaves
      // time for what the handlers change.
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    }, gap);
}

/**
 * The page numbers in the order they were asked for, as strings, since the form sends them so.
 */
async function goodsPages(request: APIRequestContext): Promise<string[]> {
  return (await backendRequests(request, GOODS)).map((r) => (r.body as { page: string }).page);
}

/**
 * The callback must end by choosing a city: that is what closes the picker, and the last line
 * waits for home to be back.
 */
async function pickCity(page: Page, pick: (picker: ReturnType<typeof screen>) => Promise<void>): Promise<void> {
  await cityButton(page).click();
  await expectTop(page, SELECT_CITY);
  const picker = screen(page, SELECT_CITY);
  await expect(picker.getByTestId('city-row').first()).toBeVisible();
  await pick(picker);
  await expectTop(page, HOME);
}

test('a shopper opens goods of each kind from the recommended list', async ({ page, request }) => {
  await openHome(page);
  const records = await recommended(request, 1);
  // The query is part of the case: type 2 opens its own detail page and gets no type in the link.
  const cases = [
    { type: 1, path: GOODS_DETAIL, query: (g: Card) => `id=${g.id}&type=1` },
    { type: 2, path: CUSTOM_DETAIL, query: (g: Card) => `id=${g.id}` },
    { type: 3, path: GOODS_DETAIL, query: (g: Card) => `id=${g.id}&type=3` },
  ];
  for (const { type, path, query } of cases) {
    // Page 1 of the seed must hold goods of each of the three types. The cast hides a missing one,
    // which would fail on goods.name in the next line.
    const goods = records.find((g) => g.type === type) as Card;
    await cards(page).filter({ hasText: goods.name }).first().click();
    await expectTop(page, path);
    // The closing $ makes sure that nothing follows the expected query.
    await expect(page).toHaveURL(new RegExp(`\\?${query(goods)}$`));
    await page.goBack();
    await expectTop(page, HOME);
  }
});

test('the recommended list pages to its end, and a pull-down starts it over', async ({ page, request }) => {
  // Both pages are fetched before the log is reset, or these two calls would be counted among the
  // app's own.
  const [p1, p2] = [await recommended(request, 1), await recommended(request, 2)];
  // only the app's own requests from here on
  await resetBackend(request);
  await openHome(page);
  await expect(cards(page)).toHaveCount(10);
  // One scroll may bring only one page, so scroll and count are repeated together until 10 has
  // grown through 20 to 27. The short timeout lets the next scroll come soon.
  await expect(async () => {
    await scrollToEnd(page, HOME);
    await expect(cards(page)).toHaveCount(27, { timeout: 500 });
  }).toPass();
  await expect(home(page).getByText('没有更多了')).toBeVisible();
  const pages = async () => (await backendRequests(request, GOODS)).map((r) => (r.body as { page: string }).page);
  // However often the loop above scrolled, a page must be asked for only once.
  expect(await pages()).toEqual(['1', '2', '3']);

  // page 2 shows its first goods in the left column, below page 1's five
  const left = home(page).locator('[data-column=left] .goods-card-name');
  await expect(left.nth(0)).toHaveText(first(p1).name);
  await expect(left.nth(5)).toHaveText(first(p2).name);

  // The list stands at its end here; a downward drag would scroll it back instead of starting a
  // refresh.
  await scrollToTop(page, HOME);
  // below the title bar and the city button
  await pullDown(page, home(page), 200);
  await expect.poll(pages).toEqual(['1', '2', '3', '1']);
  // Ten cards, not 37: the refresh replaces the rows instead of adding to them.
  await expect(cards(page)).toHaveCount(10);
  // the indicator has gone back
  await expect(home(page).locator('.page-refresh > .van-pull-refresh__track > .van-pull-refresh__head')).toBeEmpty();
});

test('the next page is asked for once the end of the content is 126 px away, not sooner', async ({ page, request }) => {
  await openHome(page);
  await expect(cards(page)).toHaveCount(10);
  // These gaps stay above 126, the last by only 4 px; the 120 further down is the first to fall
  // below it.
  for (const gap of [300, 200, 130]) {
    await scrollHomeToGap(page, gap);
    // by now a load would show its footer, or its rows once it is done
    expect(await home(page).locator('.van-list__loading').count()).toBe(0);
    expect(await cards(page).count()).toBe(10);
  }
  expect(await goodsPages(request)).toEqual(['1']);
  await scrollHomeToGap(page, 120);
  await expect(cards(page)).toHaveCount(20);
  expect(await goodsPages(request)).toEqual(['1', '2']);
});

test('a failed next page is asked for again at the next reach of the bottom, or by a tap on the footer', async ({ page, request }) => {
  await openHome(page);
  await expect(cards(page)).toHaveCount(10);
  const retryText = home(page).getByText('加载失败，点击重新加载');

  // The fault hits one call only, so the repeated request for page 2 succeeds without anything
  // being cleared.
  await fault(request, { path: GOODS, kind: 'fail', message: '推荐商品加载失败' });
  await scrollHomeToGap(page, 0);
  await expect(retryText).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('推荐商品加载失败');
  // Moves well away from the end first, because a list that stays at the bottom does not reach it
  // anew.
  await scrollHomeToGap(page, 600);
  await scrollHomeToGap(page, 0);
  await expect(cards(page)).toHaveCount(20);
  // The second 2 shows that a failed load does not move the page number on; otherwise ten goods
  // would be skipped.
  expect(await goodsPages(request)).toEqual(['1', '2', '2']);

  await fault(request, { path: GOODS, kind: 'fail', message: '推荐商品加载失败' });
  // Stays at the bottom this time, so the retry comes from the tap and not from another scroll.
  await scrollHomeToGap(page, 0);
  await retryText.click();
  await expect(cards(page)).toHaveCount(27);
  expect(await goodsPages(request)).toEqual(['1', '2', '2', '3', '3']);
});

test.describe('with the position granted', () => {
  // Applies to the tests of this block only, and takes effect before their page is opened.
  test.use({ permissions: ['geolocation'], geolocation: HANGZHOU });

  test('the city comes from the position, then from the city picker', async ({ page, request }) => {
    await openHome(page);
    await expect(cityButton(page)).toHaveText('杭州');
    const lookup = first(await waitForCall(request, 'geo/reverse'));
    expect(lookup.method).toBe('GET');

    await pickCity(page, (picker) => picker.getByTestId('hot-city').filter({ hasText: '长沙' }).click());
    await expect(cityButton(page)).toHaveText('长沙');

    // by initials in the search
    await pickCity(page, async (picker) => {
      await picker.getByTestId('city-search-label').click();
      // xm stands for the initials of Xiamen, 厦门.
      await picker.getByPlaceholder('输入城市名称或首字母查询').fill('xm');
      await picker.getByTestId('city-results').getByText('厦门', { exact: true }).click();
    });
    await expect(cityButton(page)).toHaveText('厦门');
  });
});

test('with the position refused the city stays 合肥 without a word, and the picker still sets it', async ({ page, request }) => {
  // Has to come before the page opens, since the app asks for the position as home loads.
  await page.context().clearPermissions();
  await openHome(page);
  await expect(cityButton(page)).toHaveText('合肥');
  await expect(toast(page)).toBeHidden();
  // Without a position there is nothing to look up, so the address service must not be called.
  expect(await backendRequests(request, 'geo/reverse')).toEqual([]);

  await pickCity(page, async (picker) => {
    // the letter bar leads to a letter's cities
    await picker.getByTestId('letter-bar').getByText('Z', { exact: true }).tap();
    // Checks for the viewport because Playwright also counts an element outside the scrolled area
    // as visible, which would not prove that the list has moved.
    await expect(picker.locator('.city-divider', { hasText: 'Z' })).toBeInViewport();
    await picker
      .getByTestId('city-row')
      .filter({ hasText: /^\s*重庆\s*$/ })
      .click();
  });
  await expect(cityButton(page)).toHaveText('重庆');
});

test('a shopper reads the system notices with their HTML intact', async ({ page }) => {
  await openHome(page);
  await home(page).locator('.title-bar [data-index="1"]').click();
  await expectTop(page, INFORMATION);
  await screen(page, INFORMATION).getByTestId('system-notices').click();
  await expectTop(page, NOTICES);
  const list = screen(page, NOTICES);
  await expect(list.getByTestId('notice').first()).toContainText('2024-05-28');

  // Leaves the notice open on top of the list, so the caller has to go back before reading the
  // next one.
  const read = async (title: string) => {
    await list.getByTestId('notice').filter({ hasText: title }).first().click();
    await expectTop(page, NOTICE);
    return screen(page, NOTICE).getByTestId('notice-content');
  };

  // Within this test the name hides the imported helper first.
  const first = await read('618 大促开启');
  await expect(first).toContainText('满 300 减 30 & 包邮');
  // The & and # must survive the way to the page: cut at either, the link would lose its id or its
  // anchor.
  await expect(first.locator('a')).toHaveAttribute('href', 'https://example.com/sale?from=app&id=618#rules');
  // a reload opens the same notice from the address bar
  await page.reload();
  await expectTop(page, NOTICE);
  await expect(screen(page, NOTICE).getByTestId('notice-content').locator('a')).toHaveAttribute(
    'href',
    'https://example.com/sale?from=app&id=618#rules',
  );
  // After the reload only home lies beneath the notice, not the list it was opened from, so the
  // list is opened again below.
  await page.goBack();
  await expectTop(page, HOME);

  await home(page).locator('.title-bar [data-index="1"]').click();
  await screen(page, INFORMATION).getByTestId('system-notices').click();
  await expectTop(page, NOTICES);
  // These texts hold #, =, % and &, which have a meaning in addresses or HTML and would show up
  // damaged if encoded or decoded once too often.
  for (const [title, text] of [
    ['订单编号变更', '#2024 开头'],
    ['积分规则更新', '1 元 = 1 积分，积分可抵现 100%。'],
    ['客服时间调整', '9:00 - 21:00 & 节假日照常'],
  ] as const) {
    await expect(await read(title)).toContainText(text);
    await page.goBack();
    await expectTop(page, NOTICES);
  }
});
