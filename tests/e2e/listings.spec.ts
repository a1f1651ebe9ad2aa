/*
 * Drives the goods lists in a browser: the mall, the special-offer zone, the search and a
 * custom-goods category. The tests compare the cards on screen with the form bodies the backend
 * received, so a wrong category or page number shows up even when the list looks right. Two of
 * them delay a reply and then make another choice, to check that the older answer does not replace
 * the newer rows. Each test ends by opening a goods and checking which detail page it reaches.
 */
import type { Page } from '@playwright/test';
import { backendRequests, expect, expectTop, fault, openLink, screen, scrollToEnd, test } from './helpers';

const MALL = 'pages/client/shopping/shopping';
const OFFLOAD = 'pages/client/home/offload/offload';
const CLASSIFY = 'pages/client/home/classifyPage/classifyPage';
const SEARCH = 'pages/client/user/personaldata/search/search';
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CUSTOM_DETAIL = 'pages/client/customization/detail/detail';
const GOODS_CALL = 'goods/getAppGoodsList';
const SEARCH_CALL = 'goods/getAppGoodsSearchList';

/**
 * A locator is resolved anew at each use, so the same call serves before and after a list reloads.
 */
const cards = (page: Page, path: string) => screen(page, path).locator('.goods-card');
/**
 * Matches the names inside the cards, so its count is the number of cards in that column as long
 * as a card has one name.
 */
const column = (page: Page, path: string, side: 'left' | 'right') => screen(page, path).locator(`[data-column=${side}] .goods-card-name`);

/** The reply to a goods call whose form body holds `field`=`value`. */
function replyTo(page: Page, path: string, field: string, value: string) {
  // Call this before the tap that sends the request, because waitForResponse sees only replies
  // that arrive after it starts. The path alone would match any category or search, hence the look
  // into the form body; a request without a body gives null for the field and matches no value.
  return page.waitForResponse((r) => r.url().endsWith(path) && new URLSearchParams(r.request().postData() ?? '').get(field) === value);
}

/** Scrolls to the end until the list says it has no more. */
async function pageToEnd(page: Page, path: string, count: number): Promise<void> {
  // Each round of the poll scrolls once more and counts again, so one call loads as many pages as
  // it takes. The count is exact: a page appended twice would overshoot it and the poll would run
  // into its timeout.
  await expect
    .poll(async () => {
      await scrollToEnd(page, path);
      return cards(page, path).count();
    })
    .toBe(count);
  // Reaching the count does not show that the list knows it is finished; the end text does.
  await expect(screen(page, path).getByText('没有更多了')).toBeVisible();
}

test('in the mall a shopper switches categories, quick taps keep the last one, and a goods opens', async ({ page, request }) => {
  await openLink(page, MALL);
  await expectTop(page, MALL);
  const mall = screen(page, MALL);
  const categories = mall.getByTestId('mall-category');
  const rows = mall.getByTestId('mall-row');
  // Given an array, toHaveText checks the number and the order of the categories as well as their
  // words.
  await expect(categories).toHaveText(['连衣裙', 'T恤', '外套', '裤装', '针织衫', '配饰']);
  // twelve goods in the first category, of which the first ten are shown
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('¥139');

  await categories.filter({ hasText: 'T恤' }).click();
  // The new rows must replace the old ones: appended to the first ten they would make fifteen.
  await expect(rows).toHaveCount(5);
  await expect(mall.locator('.mall-category.active')).toHaveText('T恤');
  // Read once, without waiting, so it comes after the five rows have shown that the call was
  // answered. The record also holds the first category's call, which is why the next line looks
  // for one matching entry. Form values are text, hence '1' and not 1.
  const sent = (await backendRequests(request, GOODS_CALL)).map((r) => r.body);
  expect(sent).toContainEqual({ page: '1', limit: '10', type: '1', dictId: '102' });

  // the reply for 外套 comes late, after 裤装 was tapped: it must not replace 裤装's rows
  await fault(request, { path: GOODS_CALL, kind: 'delay', ms: 1500 });
  // Left without await: the wait has to be running before 外套 is tapped, and is collected only
  // after 裤装 has its rows.
  const late = replyTo(page, GOODS_CALL, 'dictId', '103');
  await categories.filter({ hasText: '外套' }).click();
  await categories.filter({ hasText: '裤装' }).click();
  await expect(rows).toHaveCount(3);
  await late;
  // Repeated because the first count can be met before the delayed reply arrives; from here on
  // 外套's rows have had their chance to replace these.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('高腰直筒牛仔裤');

  await rows.first().click();
  await expectTop(page, GOODS_DETAIL);
  // The pattern ends in `$`, so the id and the kind must be the end of the URL.
  await expect(page).toHaveURL(/skritmsg\?id=\d+&type=1$/);
});

test('the special-offer zone switches categories in its strip and opens the ordinary detail', async ({ page }) => {
  await openLink(page, `${OFFLOAD}?type=3`);
  await expectTop(page, OFFLOAD);
  const zone = screen(page, OFFLOAD);
  const tabs = zone.getByTestId('offload-tab');
  await expect(tabs).toHaveCount(6);
  // eight goods dealt into two columns, odd positions to the left
  await expect(cards(page, OFFLOAD)).toHaveCount(8);
  await expect(column(page, OFFLOAD, 'left')).toHaveCount(4);
  await expect(column(page, OFFLOAD, 'right')).toHaveCount(4);
  // The cards print the full-width ￥ while the mall rows print ¥; these are different characters,
  // and a text check with the other one would fail.
  await expect(zone.locator('.goods-card-price').first()).toHaveText('￥19.9');

  await tabs.filter({ hasText: '换季清仓' }).click();
  await expect(cards(page, OFFLOAD)).toHaveCount(5);
  // Of five goods, positions 1, 3 and 5 go left and 2 and 4 go right.
  await expect(column(page, OFFLOAD, 'left')).toHaveCount(3);

  // the fifth name brings the fourth to the start of the strip, as far as the strip can scroll
  const strip = zone.locator('.offload-strip');
  // Reads both values in one call, so they describe the same moment. The target is the fourth
  // name's distance from the strip's start, capped at the furthest the strip can scroll: a
  // distance of 240 in a strip 500 wide with 375 visible gives min(240, 125) = 125. The
  // subtraction presumes that the strip and its names share an offset parent.
  const scrolled = () =>
    strip.evaluate((node) => {
      const el = node as HTMLElement;
      const fourth = el.children[3] as HTMLElement;
      return {
        at: Math.round(el.scrollLeft),
        want: Math.round(Math.min(fourth.offsetLeft - el.offsetLeft, el.scrollWidth - el.clientWidth)),
      };
    });
  await tabs.nth(4).click();
  await expect
    .poll(async () => {
      const s = await scrolled();
      // Without `s.at > 0` a strip that has nothing to scroll would pass with 0 equal to 0.
      return s.at === s.want && s.at > 0;
    })
    .toBe(true);
  await tabs.nth(0).click();
  await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft))).toBe(0);
  await expect(cards(page, OFFLOAD)).toHaveCount(8);

  await cards(page, OFFLOAD).first().click();
  await expectTop(page, GOODS_DETAIL);
  // The zone's own kind, 3, travels on to the detail, where the mall sent 1.
  await expect(page).toHaveURL(/skritmsg\?id=\d+&type=3$/);
});

test('a shopper searches from the mall, pages to the end of the results and opens one', async ({ page, request }) => {
  await openLink(page, MALL);
  await screen(page, MALL).locator('.title-bar .search-input').click();
  await expectTop(page, SEARCH);
  const search = screen(page, SEARCH);
  const field = search.getByPlaceholder('请输入搜索内容');
  await expect(field).toBeFocused();
  // it opens on the empty search
  await expect(cards(page, SEARCH)).toHaveCount(10);
  // Compared with the whole record, so a second call sent on opening or on focus would fail here.
  expect((await backendRequests(request, SEARCH_CALL)).map((r) => r.body)).toEqual([{ goodsName: '', page: '1', limit: '10' }]);

  // typing alone sends nothing; the search key does
  await field.fill('西装');
  // Relies on the first goods of the empty search having no 西装 in its name.
  await expect(column(page, SEARCH, 'left').first()).not.toContainText('西装');
  await field.press('Enter');
  await expect(column(page, SEARCH, 'left')).toHaveCount(5);
  // Asks for zero names without the word, so a single card left from the empty search keeps this
  // waiting.
  await expect(search.locator('.goods-card-name').filter({ hasNotText: '西装' })).toHaveCount(0);

  // 25 matches: pages 2 and 3, then the end
  await pageToEnd(page, SEARCH, 25);
  // Leaves out the empty search the page opened with, which is in the same record.
  const pages = (await backendRequests(request, SEARCH_CALL)).filter((r) => (r.body as Record<string, string>).goodsName === '西装');
  // At ten a page, 25 goods come as 10, 10 and 5. The exact list also rules out a page asked for
  // twice and a fourth request after the end.
  expect(pages.map((r) => (r.body as Record<string, string>).page)).toEqual(['1', '2', '3']);

  // custom goods open the custom detail with their id alone
  await cards(page, SEARCH).last().click();
  await expectTop(page, CUSTOM_DETAIL);
  await expect(page).toHaveURL(/customization\/detail\/detail\?id=\d+$/);
});

test('a late reply of an earlier search never lands, and a ready-made result opens without its kind', async ({ page, request }) => {
  await openLink(page, SEARCH);
  // Waits for the opening search to be answered, so that the delay set below cannot fall on it.
  await expect(cards(page, SEARCH)).toHaveCount(10);
  const search = screen(page, SEARCH);
  const field = search.getByPlaceholder('请输入搜索内容');

  await fault(request, { path: SEARCH_CALL, kind: 'delay', ms: 1500 });
  const late = replyTo(page, SEARCH_CALL, 'goodsName', '连衣裙');
  await field.fill('连衣裙');
  await field.press('Enter');
  // The second search is typed while the first is still unanswered, which makes the two replies
  // arrive in reverse order.
  await field.fill('T恤');
  await field.press('Enter');
  await expect(cards(page, SEARCH)).toHaveCount(5);
  await late;
  await expect(cards(page, SEARCH)).toHaveCount(5);
  await expect(search.locator('.goods-card-name').filter({ hasNotText: 'T恤' })).toHaveCount(0);

  await cards(page, SEARCH).first().click();
  await expectTop(page, GOODS_DETAIL);
  // The `$` straight after the digits rules out the `&type=1` that the mall adds for the same
  // detail page.
  await expect(page).toHaveURL(/skritmsg\?id=\d+$/);
});

test('a custom-goods category pages to its end and opens the custom detail', async ({ page, request }) => {
  await openLink(page, `${CLASSIFY}?id=201`);
  await expectTop(page, CLASSIFY);
  await pageToEnd(page, CLASSIFY, 25);
  // The page's `id` is sent as `dictId`; filtering on it keeps other goods calls out of the
  // comparison.
  const sent = (await backendRequests(request, GOODS_CALL)).map((r) => r.body as Record<string, string>).filter((b) => b.dictId === '201');
  // Custom goods are asked for with type 2, against 1 in the mall, and the 25 cards take exactly
  // three requests, in order.
  expect(sent).toEqual(['1', '2', '3'].map((n) => ({ dictId: '201', page: n, limit: '10', type: '2' })));
  await expect(screen(page, CLASSIFY).locator('.goods-card-price').first()).toHaveText('￥1299');
  await cards(page, CLASSIFY).first().click();
  await expectTop(page, CUSTOM_DETAIL);
});
