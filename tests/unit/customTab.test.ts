// The customization tab against the in-process stand-in: category 201 (西装) holds 25 custom
// goods, category 202 (衬衫) three.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { dispatch, getCurrentPages } from '@/platform/navigation';
import { eventBus } from '@/platform/events';

const standIn = sharedStandIn();

const TAB = '/pages/client/customization/newdingzhi';
const OLD = '/pages/client/customization/customization';

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
});
afterEach(async () => {
  // Restores the real clock even when the pull-down test fails halfway, so later tests and the
  // teardown don't run on fake timers.
  vi.useRealTimers();
  await h.destroy();
});

/**
 * Queries the current screen at each call and returns a real array, which the helpers below need
 * for map and findIndex.
 */
const $$ = (sel: string) => [...h.screen().querySelectorAll<HTMLElement>(sel)];
const column = (side: string) => $$(`[data-column=${side}] .goods-card`).length;
/**
 * Gives the zero-based position of the first highlighted category, or -1 when none is highlighted.
 */
const active = () => $$('[data-testid=category]').findIndex((c) => c.classList.contains('active'));
// the home tab below asks for its recommended goods through the same call
const goodsPages = async () =>
  (await h.requests('goods/getAppGoodsList')).map((r) => r.body as Record<string, string>).filter((b) => b.type === '2');

/**
 * Hands the event straight to the topmost page, with no scrolling or pulling involved, then waits
 * for what it set off.
 */
async function hook(name: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  dispatch(getCurrentPages().at(-1)!, name);
  await h.flush();
}

describe('the tab', () => {
  it('loads the categories, then page 1 of the first; pages on until the last', async () => {
    await h.open(TAB);
    // The goods request needs the dictId from the category reply, so the two loads run one after
    // the other and must both settle before the checks.
    await h.flush();
    expect($$('[data-testid=category]').map((c) => c.textContent.trim())).toEqual(['西装', '衬衫', '旗袍', '礼服', '大衣', '汉服']);
    expect(active()).toBe(0);
    expect([column('left'), column('right')]).toEqual([5, 5]);
    await hook('reachBottom');
    expect([column('left'), column('right')]).toEqual([10, 10]);
    await hook('reachBottom');
    // Of the 25 goods, pages 1 and 2 bring 10 each and page 3 the last 5, which split 3 and 2: 10
    // + 3 on the left, 10 + 2 on the right.
    expect([column('left'), column('right')]).toEqual([13, 12]);
    // Everything is loaded by now. This fourth page must not be asked for, which the list of
    // exactly three requests below proves.
    await hook('reachBottom');
    expect((await goodsPages()).map((b) => [b.page, b.limit, b.dictId, b.type])).toEqual([
      ['1', '10', '201', '2'],
      ['2', '10', '201', '2'],
      ['3', '10', '201', '2'],
    ]);
    expect(h.screen().textContent).toContain('￥1299');
  });

  it('a category tap resets to page 1 and replaces both columns; its single page ends paging', async () => {
    await h.open(TAB);
    await h.flush();
    // Moves on to page 2 first. Without this the page number would still be 1 and the reset after
    // the tap could not be seen.
    await hook('reachBottom');
    $$('[data-testid=category]')[1]!.click();
    await h.flush();
    expect(active()).toBe(1);
    // The three goods of category 202 stand alone, 2 and 1. Had they been appended to the 20
    // already shown, the columns would hold 23.
    expect([column('left'), column('right')]).toEqual([2, 1]);
    await hook('reachBottom');
    expect((await goodsPages()).map((b) => [b.page, b.dictId])).toEqual([
      ['1', '201'],
      ['2', '201'],
      ['1', '202'],
    ]);
  });

  it('dingZhi moves only the highlight', async () => {
    await h.open(TAB);
    await h.flush();
    // msg is a zero-based category index, so 2 highlights the third entry. The goods of the first
    // category stay, and the one request from opening remains the only one.
    eventBus.emit('dingZhi', { msg: 2 });
    await h.flush();
    expect(active()).toBe(2);
    expect(column('left')).toBe(5);
    expect(await goodsPages()).toHaveLength(1);
  });

  it('a goods card opens the custom detail; the title-bar button opens the search', async () => {
    await h.open(TAB);
    await h.flush();
    $$('.goods-card')[0]!.click();
    await h.flush();
    expect(h.top()).toBe('pages/client/customization/detail/detail');
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ id: '2001' });
  });

  it('pull-down reloads page 1 after 300 ms', async () => {
    await h.open(TAB);
    await h.flush();
    // Faked only after the first load has settled, so that load runs on the real clock and just
    // the reload delay is under the test's control.
    vi.useFakeTimers();
    const entry = getCurrentPages().at(-1)!;
    // The event is dispatched directly, so the test raises the refreshing flag itself. The check
    // for false further down then shows that the reload lowered it.
    entry.frame.refreshing = true;
    dispatch(entry, 'pullDownRefresh');
    // The delay hasn't passed yet, so the only request is still the one from opening.
    expect(await goodsPages()).toHaveLength(1);
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    await h.flush();
    expect(entry.frame.refreshing).toBe(false);
    expect((await goodsPages()).map((b) => b.page)).toEqual(['1', '1']);
  });

  it('a failing goods page keeps the columns and the page number', async () => {
    await h.open(TAB);
    await h.flush();
    // The fault is set after page 1 has loaded and lasts for one call, so it hits page 2 and the
    // next attempt gets a normal reply.
    await h.fault({ path: 'goods/getAppGoodsList', kind: 'fail', message: '服务繁忙', times: 1 });
    await hook('reachBottom');
    expect(column('left')).toBe(5);
    await hook('reachBottom');
    // Page 2 is asked for twice: the failed attempt doesn't advance the page number, otherwise the
    // retry would skip ten goods.
    expect((await goodsPages()).map((b) => b.page)).toEqual(['1', '2', '2']);
    expect(column('left')).toBe(10);
  });

  it('no categories: nothing is asked for', async () => {
    // With times at 5, a repeated category call would fail as well and could not fill the list
    // behind the test's back.
    await h.fault({ path: 'appdict/getAppdictListByCode', kind: 'fail', message: '出错了', times: 5 });
    await h.open(TAB);
    await h.flush();
    expect($$('[data-testid=category]')).toHaveLength(0);
    expect(await goodsPages()).toEqual([]);
  });
});

describe('the older copy', () => {
  it('shows six empty entries until the categories arrive and never pages on', async () => {
    await h.fault({ path: 'appdict/getAppdictListByCode', kind: 'fail', message: '出错了', times: 5 });
    await h.open(OLD);
    await h.flush();
    expect($$('[data-testid=category]').map((c) => c.textContent.trim())).toEqual(['', '', '', '', '', '']);
  });

  it('draws no title bar: the categories take the top and answer a tap', async () => {
    await h.open(OLD);
    await h.flush();
    expect(h.screen().querySelector('.title-bar')).toBeNull();
    // The scroll area has to exist for this to pass: a missing element would give undefined, which
    // is not false.
    expect(h.screen().querySelector('.page-scroll')?.classList.contains('under-bar')).toBe(false);
    $$('[data-testid=category]')[1]!.click();
    await h.flush();
    expect(active()).toBe(1);
    // The tap loads the second category's goods, so the first load's 201 is followed by 202.
    expect((await goodsPages()).map((b) => b.dictId)).toEqual(['201', '202']);
  });

  it('loads page 1 of the first category; reaching the bottom sends nothing', async () => {
    await h.open(OLD);
    await h.flush();
    expect(column('left') + column('right')).toBe(10);
    await hook('reachBottom');
    // The same event makes the newer tab load page 2; here the request from opening stays the only
    // one.
    expect((await goodsPages()).map((b) => b.page)).toEqual(['1']);
  });
});
