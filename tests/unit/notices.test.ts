// The message centre, the system notices and one notice, through the real page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createHarness, sharedStandIn, type Harness } from './harness';
import news from '../../demo-backend/fixtures/shop-news.json';
import { setHttpTransport } from '@/platform/http';
import { getCurrentPages } from '@/platform/navigation';
import { safeHtml } from '@/common/richText';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

const INFORMATION = '/pages/client/home/information/information';
const NOTICES = '/pages/client/home/msgdetail/msgdetail';
const NOTICE = 'pages/client/home/msgdetail/newsdetail/newsdetail';

let h: Harness;

/**
 * Queries the current screen afresh on each call, so callers inside a wait see rows that have
 * arrived since. The copy into a real array is what lets them use map and indexOf.
 */
const all = (selector: string) => [...h.screen().querySelectorAll<HTMLElement>(selector)];
const titles = () => all('[data-testid=notice] .notice-title').map((el) => el.textContent);

/**
 * Throws on a missing element, so a selector that matches nothing fails here and not at some later
 * expectation.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

/**
 * Returns once at least one notice is drawn. Later pages may still be loading, so tests that need
 * a particular or the last notice wait again.
 */
async function openNotices(): Promise<void> {
  await h.open(NOTICES);
  await vi.waitFor(() => expect(all('[data-testid=notice]').length).toBeGreaterThan(0));
}

/**
 * Picks the pull-refresh inside the current screen, since pages lower in the stack can hold their
 * own. Both events are emitted by hand: the model value turns on first, then the refresh is
 * announced. Nothing is flushed here, so the caller has to wait for the effect.
 */
function pullDown(): void {
  const pull = h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((w) => h.screen().contains(w.element as Node)) as VueWrapper;
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
}

beforeEach(async () => {
  h = await createHarness(standIn());
});

afterEach(async () => {
  await h.destroy();
});

describe('message centre', () => {
  it('shows its one entry and opens the system notices', async () => {
    await h.open(INFORMATION);
    const row = h.screen().querySelector('[data-testid=system-notices]');
    expect(row?.textContent).toContain('系统消息');
    expect(row?.textContent).toContain('最新系统更新通知！');
    await tap(row);
    // The constant has a leading slash for opening, while the reported top path has none.
    expect(h.top()).toBe(NOTICES.slice(1));
  });
});

describe('system notices', () => {
  it('lists the notices page by page with the date of each', async () => {
    await openNotices();
    await vi.waitFor(() => expect(all('[data-testid=notice]')).toHaveLength(news.length));
    expect(titles()).toEqual(news.map((n) => n.title));
    expect(first(all('.notice-date')).textContent).toBe('2024-05-28');
    // Exactly two requests of ten, so the fixture has to hold between 11 and 20 notices.
    expect((await h.requests('app/commonProblem/getNews')).map((r) => r.body)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ]);
  });

  it.each([
    ['"&" and "=" and "#" in a link', 1],
    ['a bare "&"', 3],
    ['"#"', 4],
    ['"100%"', 5],
    ['an upper-case <IMG> and "100%"', 7],
  ])('hands a notice with %s to the notice page whole', async (_, id) => {
    const notice = news.find((n) => n.id === id) as (typeof news)[number];
    await openNotices();
    // The notice may be on the second page, so this waits for its title and not just for the first
    // rows.
    await vi.waitFor(() => expect(titles()).toContain(notice.title));
    // The position in the title list serves as the row index, which holds as long as each row has
    // exactly one title.
    await tap(all('[data-testid=notice]')[titles().indexOf(notice.title)]);
    expect(h.top()).toBe(NOTICE);
    expect(getCurrentPages().at(-1)?.query.content).toBe(notice.content);
    // the address bar carries it encoded once
    expect(location.hash).toBe(`#/${NOTICE}?content=${encodeURIComponent(notice.content)}`);
    const shown = h.screen().querySelector('[data-testid=notice-content]');
    expect(shown?.innerHTML).toBe(safeHtml(notice.content));
  });

  it('shows "暂无数据" without notices', async () => {
    // Replaced before the page opens, so its first request already gets the empty answer.
    setHttpTransport(async () => ({
      status: 200,
      data: { code: 200, success: 1, message: '', data: { records: [], total: 0, size: 10, pages: 0 } },
    }));
    await h.open(NOTICES);
    await vi.waitFor(() => expect(h.screen().textContent).toContain('暂无数据'));
  });

  it('says why a page failed and offers to load it again', async () => {
    await h.fault({ path: 'app/commonProblem/getNews', kind: 'fail', message: '消息加载失败' });
    await h.open(NOTICES);
    await vi.waitFor(() => expect(h.toast()).toBe('消息加载失败'));
    // The tap must lead to a successful load, so the test relies on the fault not affecting the
    // second request.
    await tap(h.screen().querySelector('.van-list__error-text'));
    await vi.waitFor(() => expect(all('[data-testid=notice]').length).toBeGreaterThan(0));
  });

  it('starts over on a pull-down and drops a page that arrives after it', async () => {
    type Held = { page: string | undefined; answer: () => void };
    // Requests in order of arrival, each with the function that resolves it, so the test decides
    // when and in what order replies come.
    const held: Held[] = [];
    setHttpTransport(
      (req) =>
        new Promise((resolve) => {
          // the home tab below asks for its own things: those get an empty answer
          if (!req.url.endsWith('/getNews')) {
            resolve({ status: 200, data: { code: 200, success: 1, message: '', data: null } });
            return;
          }
          const body = Object.fromEntries(new URLSearchParams(req.body ?? ''));
          const page = Number(body.page);
          // The suffix is the number of requests held before this one: 0 for the first, 1 for the
          // second, 2 for the third. Page 2 takes news.slice(10, 20).
          const records = news.slice((page - 1) * 10, page * 10).map((n) => ({ ...n, title: `${n.title}·${held.length}` }));
          held.push({
            page: body.page,
            answer: () =>
              resolve({
                status: 200,
                data: { code: 200, success: 1, message: '', data: { records, total: news.length, size: 10, pages: 2 } },
              }),
          });
        }),
    );
    await h.open(NOTICES);
    first(held).answer();
    await vi.waitFor(() => expect(held.map((x) => x.page)).toEqual(['1', '2']));
    pullDown();
    // The reload asks for page 1 while the earlier page 2 is still unanswered.
    await vi.waitFor(() => expect(held.map((x) => x.page)).toEqual(['1', '2', '1']));
    // The new page 1 is answered first and the outdated page 2 after it. In the opposite order the
    // late arrival would not be tested.
    nth(held, 2).answer();
    await h.flush();
    nth(held, 1).answer();
    await h.flush();
    // Ten rows ending in "·2" show that the third request replaced the "·0" rows and that no "·1"
    // row was appended.
    expect(titles()).toEqual(news.slice(0, 10).map((n) => `${n.title}·2`));
  });
});

describe('notice page', () => {
  it('shows the notice unchanged but with anything that could run script taken out', async () => {
    await h.open(`/${NOTICE}`, {
      content: '<p onclick="steal()">通知 50% &amp; 更多</p><img src="/img/n.png" onerror="alert(1)"><script>alert(2)</script>',
    });
    const shown = h.screen().querySelector('[data-testid=notice-content]') as HTMLElement;
    // Text content would include the body of a script element, so equality also shows that
    // "alert(2)" is gone. The entity reads back as a plain "&", and the lone "%" survives the trip
    // through the query.
    expect(shown.textContent).toBe('通知 50% & 更多');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('[onclick], [onerror]')).toBeNull();
    // a notice's pictures are not fitted
    expect(shown.querySelector('img')?.getAttribute('style')).toBeNull();
  });
});
