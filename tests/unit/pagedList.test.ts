/*
 * Mounts the paged list alone and plays both its neighbours: the page that answers its requests
 * and the Vant components that report gestures. The list hands out a request through onUp or
 * onDown, and the test answers with finishPage for a page that arrived or finishLoad for a load
 * that merely ended. A request turns stale once a newer load replaces it, and its late answer must
 * then change nothing. Most tests run without an IntersectionObserver; the last group installs a
 * fake one and decides itself when the end of the rows is in view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import PagedList, { type PageRequest } from '@/components/paged-list.vue';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { PageEntry } from '@/platform/navigation';
import type { PageRow } from '@/platform/frame/types';
import { first, last, nth } from '../support/nth';

// Unmounts what a test mounted, so hooks and listeners of one list do not reach into the next
// test.
enableAutoUnmount(afterEach);

interface Options {
  props?: Record<string, unknown>;
  /** Listen to the pull gesture (the page then decides what a pull does). */
  onDown?: (page: PageRequest) => void;
  /** Place the list on a page with this entry. */
  page?: PageEntry;
}

/** Just what the list reads of its page: the row, the reach-bottom hooks and the frame's measure. */
function pageWith(row: Partial<PageRow>, nearBottom = () => false): PageEntry {
  return {
    row: { path: 'pages/x', ...row },
    hooks: { reachBottom: [] },
    nearBottom,
    rearmReachBottom: () => undefined,
  } as unknown as PageEntry;
}

/**
 * The onDown listener is passed only when the test gives one, because its mere presence changes
 * what a pull does: with a listener the page decides, without one the list reloads page 1 itself.
 */
function setup({ props = {}, onDown, page }: Options = {}) {
  // Keeps the request objects themselves, not copies, so a test can hold one and later see its
  // stale flag change.
  const ups: PageRequest[] = [];
  const wrapper = mount(PagedList, {
    props: { ...props, onUp: (page: PageRequest) => ups.push(page), ...(onDown ? { onDown } : {}) },
    slots: { default: '<div class="row">row</div>' },
    global: page ? { provide: { [PAGE_KEY as symbol]: page } } : {},
  });
  const list = wrapper.findComponent({ name: 'van-list' });
  const pull = wrapper.findComponent({ name: 'van-pull-refresh' });
  return {
    wrapper,
    ups,
    vm: wrapper.vm,
    nums: () => ups.map((p) => p.num),
    last: () => last(ups),
    /** van-list asking for more, as it does when the end of the rows comes into view. */
    async reachEnd() {
      list.vm.$emit('load');
      await nextTick();
    },
    // Sends the two events in the order van-pull-refresh does: first the model turns true, then
    // refresh is announced. The first is what makes refreshing() true until the list ends the
    // pull.
    async pullDown() {
      pull.vm.$emit('update:modelValue', true);
      pull.vm.$emit('refresh');
      await nextTick();
    },
    listProps: () => list.props() as { finished: boolean; loading: boolean; error: boolean },
    refreshing: () => pull.props('modelValue') as boolean,
  };
}

describe('paged-list', () => {
  it('asks for page 1 on mount with autoLoad, and for nothing without it', async () => {
    const auto = setup({ props: { pageSize: 15 } });
    await nextTick();
    expect(auto.ups.map((p) => ({ num: p.num, size: p.size, stale: p.stale }))).toEqual([{ num: 1, size: 15, stale: false }]);

    // Without autoLoad even reaching the end asks for nothing; paging starts with the first
    // resetPaging.
    const manual = setup({ props: { autoLoad: false } });
    await nextTick();
    await manual.reachEnd();
    expect(manual.ups).toEqual([]);
    manual.vm.resetPaging();
    expect(manual.nums()).toEqual([1]);
  });

  it('loads one next page at a time until the page count is reached', async () => {
    const t = setup();
    // The arguments are the request being answered, the number of rows it brought and the total
    // number of pages. The result tells the page whether the answer counted, so rows of a rejected
    // answer can be dropped.
    expect(t.vm.finishPage(t.last(), 10, 3)).toBe(true);
    await t.reachEnd();
    await t.reachEnd(); // page 2 still on its way
    expect(t.nums()).toEqual([1, 2]);
    // a page reported twice counts once
    expect(t.vm.finishPage(nth(t.ups, 1), 10, 3)).toBe(true);
    // Were the repeated answer counted, the next request would skip a page; the check below still
    // expects 3 after 2.
    expect(t.vm.finishPage(nth(t.ups, 1), 10, 3)).toBe(false);
    await t.reachEnd();
    expect(t.nums()).toEqual([1, 2, 3]);
    // Page 3 of 3 ends the list. The page count decides this, not the short page of 4 rows, as the
    // tests with fewer rows per page also show.
    t.vm.finishPage(t.last(), 4, 3);
    await nextTick();
    expect(t.listProps().finished).toBe(true);
    await t.reachEnd();
    expect(t.nums()).toEqual([1, 2, 3]);
    expect(t.wrapper.text()).toContain('没有更多了');
  });

  it('drops the reply of a load that resetPaging has superseded', async () => {
    const t = setup();
    t.vm.finishPage(t.last(), 10, 5);
    await t.reachEnd();
    const old = t.last();
    t.vm.resetPaging();
    const fresh = t.last();
    expect([old.num, old.stale, fresh.num, fresh.stale]).toEqual([2, true, 1, false]);

    // the old page 2 would have ended the list; it must change nothing
    expect(t.vm.finishPage(old, 10, 2)).toBe(false);
    t.vm.finishLoad(old);
    await nextTick();
    expect(t.listProps()).toMatchObject({ finished: false, error: false, loading: true });

    t.vm.finishPage(fresh, 10, 5);
    await t.reachEnd();
    expect(t.last().num).toBe(2);
  });

  it('stops after a failed page until the user asks again, then retries that page', async () => {
    const t = setup();
    t.vm.finishPage(t.last(), 10, 5);
    await t.reachEnd();
    // Ending a load without a finishPage before it is how a page reports failure.
    t.vm.finishLoad(t.last());
    await nextTick();
    expect(t.listProps().error).toBe(true);
    const retry = t.wrapper.find('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重新加载');
    await retry.trigger('click');
    // The tap and the end coming into view together produce one retry, of page 2 and not page 3,
    // since the failed page never counted.
    await t.reachEnd();
    expect(t.nums()).toEqual([1, 2, 2]);
  });

  // The closing text depends on the rows loaded in total, not on the last page: 3 rows show none,
  // while 3 + 2 = 5 over two pages show it just as 5 on one page do. An empty first page shows the
  // empty state instead.
  it.each([
    { name: 'an empty page 1', rows: [0], pages: 0, empty: true, noMore: false },
    { name: 'fewer rows than noMoreMinCount', rows: [3], pages: 1, empty: false, noMore: false },
    { name: 'enough rows', rows: [5], pages: 1, empty: false, noMore: true },
    { name: 'enough rows over two pages', rows: [3, 2], pages: 2, empty: false, noMore: true },
  ])('at the end with $name', async ({ rows, pages, empty, noMore }) => {
    const t = setup({ props: { emptyButtonText: '去看看', noMoreText: '已加载全部商品~~' } });
    // Page 1 was already requested on mount, so the end has to be reached only from the second
    // page on.
    for (const [i, count] of rows.entries()) {
      if (i > 0) await t.reachEnd();
      t.vm.finishPage(t.last(), count, pages);
    }
    await nextTick();
    expect(t.wrapper.text().includes('暂无相关数据')).toBe(empty);
    expect(t.wrapper.text().includes('已加载全部商品~~')).toBe(noMore);
    expect(t.wrapper.find('.paged-list__empty-button').exists()).toBe(empty);
    if (empty) {
      await t.wrapper.find('.paged-list__empty-button').trigger('click');
      expect(t.wrapper.emitted('emptyclick')).toHaveLength(1);
    }
  });

  it('hands a pull to the page, whose resetPaging reloads page 1 and ends the pull', async () => {
    const downs: PageRequest[] = [];
    const t = setup({ onDown: (page) => downs.push(page) });
    t.vm.finishPage(t.last(), 10, 5);
    await t.reachEnd(); // page 2 on its way when the shopper pulls
    await t.pullDown();
    expect(downs.map((p) => p.num)).toEqual([1]);
    // The pull alone makes the pending page 2 stale, before the page has reacted to it.
    expect(nth(t.ups, 1).stale).toBe(true);
    t.vm.resetPaging();
    // resetPaging issues its own page 1 request, which replaces the one handed over with the pull.
    // The spinner must survive this change and stop only when the new request is answered.
    expect(first(downs).stale).toBe(true);
    expect(t.refreshing()).toBe(true);
    t.vm.finishPage(t.last(), 10, 5);
    await nextTick();
    expect(t.refreshing()).toBe(false);
    expect(t.nums()).toEqual([1, 2, 1]);
  });

  it('lets a page that reloads by itself end the pull with the page it got', async () => {
    const t = setup({ onDown: () => undefined, props: { autoLoad: false } });
    await t.pullDown();
    expect(t.ups).toEqual([]);
    // emitted gives one argument array per event, hence the trailing index. Ending the pull's own
    // request is no failure here, so the spinner stops and no error is shown.
    t.vm.finishLoad(first(t.wrapper.emitted<[PageRequest]>('down') ?? [])[0]);
    await nextTick();
    expect(t.refreshing()).toBe(false);
    expect(t.listProps().error).toBe(false);
  });

  describe('on a page', () => {
    // Calls whatever hooks the list has registered on its page, standing in for the page frame
    // noticing the bottom.
    const reachBottom = async (page: PageEntry) => {
      for (const hook of page.hooks.reachBottom) hook();
      await nextTick();
    };

    it.each([
      { kind: 'with the default reach-bottom distance', row: {} },
      { kind: 'whose row gives its own distance', row: { bottomDistance: 126 } },
    ])('$kind, asks for a failed page again at the next reach-bottom', async ({ row }) => {
      const page = pageWith(row);
      const t = setup({ page });
      t.vm.finishPage(t.last(), 10, 5);
      // van-list (here, with no layout, at once) or the page's reach-bottom asks for page 2
      await reachBottom(page);
      expect(t.nums()).toEqual([1, 2]);
      t.vm.finishLoad(t.last());
      await nextTick();
      expect(t.listProps().error).toBe(true);
      await reachBottom(page);
      expect(t.nums()).toEqual([1, 2, 2]);
      expect(t.listProps().error).toBe(false);
      // the reach-bottom while the retry is on its way asks for nothing more
      await reachBottom(page);
      expect(t.nums()).toEqual([1, 2, 2]);

      t.wrapper.unmount();
      // A hook left behind would keep asking for pages on behalf of a list that is gone.
      expect(page.hooks.reachBottom).toEqual([]);
    });

    it('following its page, asks for the next page at once while the rows leave the end within reach', async () => {
      let near = true;
      const t = setup({ page: pageWith({ bottomDistance: 126 }, () => near) });
      // A zero timeout runs after the pending microtasks, so a follow-up request made after
      // several ticks has been sent by then.
      const settle = () => new Promise((r) => setTimeout(r, 0));
      t.vm.finishPage(t.last(), 10, 4);
      await settle();
      expect(t.nums()).toEqual([1, 2]);
      // Changed before page 2 is answered, because the list measures again after that answer;
      // still near, it would go on to page 3.
      near = false;
      t.vm.finishPage(t.last(), 10, 4);
      await settle();
      expect(t.nums()).toEqual([1, 2]);
    });
  });

  it('reloads page 1 on a pull nobody listens to', async () => {
    const t = setup();
    t.vm.finishPage(t.last(), 10, 5);
    await t.pullDown();
    expect(t.nums()).toEqual([1, 1]);
  });
});

/** An observer the test drives: it reports what the test says is in view. */
class FakeObserver {
  static made: FakeObserver[] = [];
  /**
   * A set, so observing the same element again adds no entry; observeCalls counts the repeats
   * instead.
   */
  observed = new Set<Element>();
  observeCalls = 0;
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.observed.add(el);
    this.observeCalls++;
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.observed.clear();
  }
  /** The end is (or is not) within reach now. */
  report(isIntersecting: boolean) {
    const entries = [...this.observed].map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

describe('paged-list with an IntersectionObserver', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    // Must be in place before the list is mounted, and is deleted afterwards so that lists
    // elsewhere find no observer.
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  });
  afterEach(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  async function observed() {
    const t = setup();
    const observer = FakeObserver.made[0]!;
    await nextTick(); // page 1 asked for
    return { ...t, observer };
  }
  /** The reply's re-render and the list's look after it. */
  const settle = async () => {
    await nextTick();
    await nextTick();
  };

  it('watches the end of the rows 300 px ahead and asks for the next page when it comes within reach', async () => {
    const t = await observed();
    const end = t.wrapper.find('.van-list__placeholder').element;
    expect([...t.observer.observed]).toEqual([end]);
    // The bottom margin enlarges the viewport by 300 px, so the end counts as visible before the
    // shopper gets there.
    expect(t.observer.options.rootMargin).toBe('0px 0px 300px 0px');

    t.observer.report(true); // page 1 still on its way
    expect(t.nums()).toEqual([1]);
    t.vm.finishPage(t.last(), 10, 5);
    await settle();
    // the end is out of reach now
    t.observer.report(false);
    expect(t.nums()).toEqual([1]);
    t.observer.report(true);
    await nextTick();
    expect(t.nums()).toEqual([1, 2]);
    t.observer.report(true);
    expect(t.nums()).toEqual([1, 2]);
  });

  it('looks again after each page, so a short page brings the next one without any scrolling', async () => {
    const t = await observed();
    // A real observer reports only when visibility changes. If 2 new rows leave the end in view,
    // nothing changes and no report would come, so the list has to observe the end anew after each
    // page.
    const before = t.observer.observeCalls;
    t.vm.finishPage(t.last(), 2, 5);
    await settle();
    expect(t.observer.observeCalls).toBe(before + 1);
    t.observer.report(true);
    await nextTick();
    expect(t.nums()).toEqual([1, 2]);
  });

  it('asks nothing once the list has ended, and retries a failed page only after the tap', async () => {
    const t = await observed();
    t.vm.finishPage(t.last(), 10, 5);
    await nextTick();
    t.observer.report(true);
    await nextTick();
    t.vm.finishLoad(t.last());
    await nextTick();
    // The failed page 2 leaves the end in view, yet this report must not retry it, or a broken
    // backend would be asked over and over.
    t.observer.report(true);
    expect(t.nums()).toEqual([1, 2]);
    await t.wrapper.find('.van-list__error-text').trigger('click');
    await nextTick();
    t.observer.report(true);
    await nextTick();
    expect(t.nums()).toEqual([1, 2, 2]);
    t.vm.finishPage(t.last(), 10, 2);
    await nextTick();
    t.observer.report(true);
    expect(t.nums()).toEqual([1, 2, 2]);
  });

  it('measures nothing while the shopper scrolls, and lets go of the observer when it goes', async () => {
    const t = await observed();
    t.vm.finishPage(t.last(), 10, 5);
    await nextTick();
    // Spied on the prototype to catch a measurement of any element, and only after page 1 has
    // settled, so that just the scrolling is judged.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(rect).not.toHaveBeenCalled();
    t.wrapper.unmount();
    expect(t.observer.disconnected).toBe(true);
  });
});
