/*
 * Runs the navigation stack on a small page table with a mounted PageHost, and checks what ends up
 * on the stack, in the DOM and in a shared event log. Pages built by one factory write their
 * lifecycle events to that log, so the tests can compare the order across pages. The navigation
 * state lives at module level, so each test starts by resetting it, registering the table,
 * mounting the host and starting, in that order. Navigation calls are mostly left unawaited and
 * then settled together by flush. Scrolling and timing are driven by hand, with a fake observer,
 * stubbed sizes and fake timers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '@/platform/frame/PageHost.vue';
import * as navigation from '@/platform/navigation';
import {
  decodeQuery,
  encodeQuery,
  getCurrentPages,
  navigateBack,
  prefetchPages,
  pressBack,
  registerPages,
  resetNavigation,
  settled,
  startNavigation,
  type PagePath,
  type PageQuery,
  type QueryValue,
} from '@/platform/navigation';
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload, usePage } from '@/platform/lifecycle';
import { eventBus } from '@/platform/events';
import type { FrameSetup, PageRow } from '@/platform/frame/types';
import { first, nth } from '../support/nth';

// The stack runs here on a page table of its own, whose paths the app's table does not hold.
type Open = (url: string, query?: Record<string, QueryValue>) => Promise<void>;
/**
 * The casts loosen the types alone; the functions called are the real ones.
 */
const navigateTo = navigation.navigateTo as Open;
const redirectTo = navigation.redirectTo as Open;
const reLaunch = navigation.reLaunch as Open;
const switchTab = navigation.switchTab as Open;

/**
 * One log for every page instance, with entries such as "a:show". It is emptied by setting its
 * length, since the page closures hold this very array.
 */
const log: string[] = [];
/**
 * Read when a back is asked for, so a test can flip it while page b is already open.
 */
let consumeBack = false;
let backFroms: string[] = [];

/**
 * Builds a page that logs its hooks under the given name. Its click counter is component state, so
 * the number in the button tells whether an instance was kept or built anew.
 */
function logPage(name: string) {
  return defineComponent({
    setup() {
      const page = usePage();
      const count = ref(0);
      onLoad((q: PageQuery) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onReachBottom(() => reachLog.push(name));
      onBackPress((e) => {
        // Recorded before the answer is returned, so a refused back leaves its trace too.
        backFroms.push(`${name}:${e.from}`);
        // Returning true consumes the back and keeps the page open; pages other than b let it
        // pass.
        return name === 'b' && consumeBack;
      });
      // Subscribed through the page and not through the bus itself, which ties the listener to the
      // life of the page.
      page.on('ltadd', () => log.push(`${name}:ping`));
      if (name === 'a' || name === 'b') page.on('ltsSize', () => page.backAfter(300));
      // The name is followed directly by the count: page t1 after one click reads "t11".
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}${count.value}`);
    },
  });
}

/**
 * pages/c and pages/clear have no loader in the usual setup and so fall back to the placeholder.
 * pages/tab3 is a tab by its row although the tab bar does not list it.
 */
const rows: PageRow[] = [
  { path: 'pages/entry', quit: true, bar: { hidden: true } },
  { path: 'pages/tab1', tab: true, quit: true },
  { path: 'pages/tab2', tab: true, quit: true },
  { path: 'pages/a', title: 'A' },
  { path: 'pages/b', title: 'B' },
  { path: 'pages/c' },
  { path: 'pages/clear', bar: { transparent: true, background: '#FFFFFF' } },
  { path: 'pages/long', bottomDistance: 126 },
  { path: 'pages/tab3', tab: true, quit: true },
];

/** Each time a page's bottom is reached. */
const reachLog: string[] = [];

/**
 * The colours all differ, so an assertion on one of them shows which setting it came from. The
 * height of 40 also enters the bottom distance of tab pages.
 */
const frame: FrameSetup = {
  tabBar: {
    color: '#111111',
    selectedColor: '#ff0000',
    backgroundColor: '#eeeeee',
    borderColor: '#222222',
    height: 40,
    list: [
      { text: 'One', pagePath: 'pages/tab1' as PagePath, iconPath: 'one.svg', selectedIconPath: 'one-on.svg' },
      { text: 'Two', pagePath: 'pages/tab2' as PagePath, iconPath: 'two.svg', selectedIconPath: 'two-on.svg' },
    ],
  },
  windowDefaults: { titleTextColor: '#333333', titleBackground: '#00ff00', pageBackground: '#0000ff' },
};

let wrapper: VueWrapper;

/**
 * Waits for the queued navigation first, then gives Vue several ticks, because one rendered update
 * can cause another in the next tick.
 */
async function flush() {
  await settled();
  for (let i = 0; i < 4; i++) await nextTick();
}

/**
 * Bottom of the stack first, the visible page last.
 */
function paths() {
  return getCurrentPages().map((p) => p.path);
}

beforeEach(async () => {
  log.length = 0;
  reachLog.length = 0;
  backFroms = [];
  consumeBack = false;
  // Must come before registering, or pages and state from the previous test would carry over.
  resetNavigation();
  registerPages(
    rows,
    {
      'pages/entry': async () => logPage('entry'),
      'pages/tab1': async () => logPage('t1'),
      'pages/tab2': async () => logPage('t2'),
      'pages/a': async () => logPage('a'),
      'pages/b': async () => logPage('b'),
      'pages/long': async () => logPage('long'),
      'pages/tab3': async () => logPage('tab3'),
    },
    async () => logPage('placeholder'),
    frame,
  );
  wrapper = mount(PageHost, { attachTo: document.body });
  // Null means no deep link, so the stack starts with the entry page, the first row of the table.
  await startNavigation(null);
  await flush();
});

afterEach(() => {
  wrapper.unmount();
});

describe('page stack', () => {
  it('push hides the page below, which stays mounted with its state', async () => {
    void switchTab('/pages/tab1');
    await flush();
    // Raises the counter to 1, the state that has to survive while another page lies on top.
    await wrapper.find('.p-t1').trigger('click');
    void navigateTo('/pages/a', { id: 7 });
    await flush();
    expect(paths()).toEqual(['pages/tab1', 'pages/a']);
    expect(wrapper.find('.p-t1').text()).toBe('t11');
    expect(log).toContain('a:load:{"id":"7"}');
    // The page below hides before the new one loads, and load comes before show. The number 7 has
    // become the string "7", since query values arrive as text.
    expect(log.slice(-3)).toEqual(['t1:hide', 'a:load:{"id":"7"}', 'a:show']);
  });

  it('switchTab closes every non-tab page and keeps tab pages alive', async () => {
    void switchTab('/pages/tab1');
    await flush();
    await wrapper.find('.p-t1').trigger('click');
    // The three calls are queued without waiting, so a and b really open before the switch closes
    // them.
    void navigateTo('/pages/a');
    void navigateTo('/pages/b');
    void switchTab('/pages/tab2');
    await flush();
    expect(paths()).toEqual(['pages/tab2']);
    expect(log).toContain('a:unload');
    expect(log).toContain('b:unload');
    expect(wrapper.find('.p-a').exists()).toBe(false);
    void switchTab('/pages/tab1');
    await flush();
    expect(wrapper.find('.p-t1').text()).toBe('t11');
    // Coming back to a kept tab fires show but no second load, so work done in onLoad is not
    // repeated there.
    expect(log.filter((l) => l.startsWith('t1:load'))).toHaveLength(1);
    expect(log.at(-1)).toBe('t1:show');
  });

  it('back N unloads N pages and shows the one below', async () => {
    void switchTab('/pages/tab1');
    void navigateTo('/pages/a');
    void navigateTo('/pages/b');
    void navigateTo('/pages/c');
    await flush();
    // Drops the entries from building the stack, so the comparison below can be exact.
    log.length = 0;
    void navigateBack(2);
    await flush();
    expect(paths()).toEqual(['pages/tab1', 'pages/a']);
    // Unloading runs from the top down, and c logs as the placeholder because it has no loader.
    // Just the page finally uncovered gets a show; b goes from hidden straight to unloaded.
    expect(log).toEqual(['placeholder:unload', 'b:unload', 'a:show']);
  });

  it('replace unloads the current page; relaunch closes all but tabs', async () => {
    void switchTab('/pages/tab1');
    void navigateTo('/pages/a');
    void redirectTo('/pages/b');
    await flush();
    expect(paths()).toEqual(['pages/tab1', 'pages/b']);
    expect(log).toContain('a:unload');
    void reLaunch('/pages/c');
    await flush();
    // The tab page is off the stack as well, even where its instance is kept alive.
    expect(paths()).toEqual(['pages/c']);
    expect(log).toContain('b:unload');
  });

  it('a page that is not built yet opens as an empty page', async () => {
    void navigateTo('/pages/c');
    await flush();
    // The stack keeps the requested path; only the component is replaced by the placeholder.
    expect(paths().at(-1)).toBe('pages/c');
    expect(wrapper.find('.p-placeholder').exists()).toBe(true);
  });
});

describe('query values', () => {
  // These values break if they are encoded or decoded once too often or too seldom. "%E4" is half
  // of a percent sequence, for example, and decoding it raw would throw.
  it.each([['a&b=c'], ['50%'], ['#hash'], ['=x='], ['中文 空格'], ['%E4']])('%s arrives whole', async (value) => {
    expect(decodeQuery(encodeQuery({ v: value }))).toEqual({ v: value });
    void navigateTo('/pages/a', { v: value });
    await flush();
    expect(getCurrentPages().at(-1)?.query).toEqual({ v: value });
    // The last entry is the show of a, so its load is the one before.
    expect(log.at(-2)).toBe(`a:load:${JSON.stringify({ v: value })}`);
  });
});

describe('back key', () => {
  it('a page may consume the back key and learns who asked', async () => {
    void switchTab('/pages/tab1');
    void navigateTo('/pages/b');
    await flush();
    consumeBack = true;
    void pressBack();
    void navigateBack();
    await flush();
    expect(paths()).toEqual(['pages/tab1', 'pages/b']);
    // Both ways of going back ask the page, and the handler can tell the back key from a call by
    // program.
    expect(backFroms).toEqual(['b:backbutton', 'b:navigateBack']);
    consumeBack = false;
    void pressBack();
    await flush();
    expect(paths()).toEqual(['pages/tab1']);
  });
});

describe('listeners and timers owned by a page', () => {
  it('a non-tab page drops its listeners on unload; a tab page keeps them', async () => {
    void switchTab('/pages/tab1');
    void navigateTo('/pages/a');
    await flush();
    eventBus.emit('ltadd');
    // Sorted because the order of delivery is not under test. The tab page hears the event
    // although it is hidden under a.
    expect(log.filter((l) => l.endsWith(':ping')).sort()).toEqual(['a:ping', 't1:ping']);
    void navigateBack();
    await flush();
    log.length = 0;
    eventBus.emit('ltadd');
    expect(log).toEqual(['t1:ping']);
  });
});

describe('timed closes', () => {
  it('a delayed back belongs to its page and is dropped once that page is gone', async () => {
    // Installed before the pages schedule anything, so that their 300 ms timers are under the
    // test's control.
    vi.useFakeTimers();
    try {
      void switchTab('/pages/tab1');
      void navigateTo('/pages/a');
      void navigateTo('/pages/b');
      await flush();
      eventBus.emit('ltsSize'); // both a and b schedule a back after 300 ms
      void navigateBack(); // b is gone before its timer fires
      void navigateTo('/pages/c');
      await flush();
      // At 300 ms the stack is tab1, a, c. The back of a takes off c; if the one of b ran too, a
      // would be closed as well and only tab1 would remain.
      vi.advanceTimersByTime(300);
      await flush();
      // Only a's close ran (closing c); b's was dropped with b.
      expect(paths()).toEqual(['pages/tab1', 'pages/a']);
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('frame setup', () => {
  it('the tab bar and the window colours are the ones registered with the pages', async () => {
    void switchTab('/pages/tab1');
    await flush();
    const tabs = wrapper.findAll('nav.tab-bar .tab');
    expect(tabs.map((t) => t.text())).toEqual(['One', 'Two']);
    expect((first(tabs).element as HTMLElement).style.color).toBe('#ff0000');
    expect((nth(tabs, 1).element as HTMLElement).style.color).toBe('#111111');
    expect(first(tabs).find('img').attributes('src')).toBe('one-on.svg');
    const section = wrapper.find('section.page[data-page="pages/tab1"]');
    expect((section.element as HTMLElement).style.background).toBe('#0000ff');
    expect((section.find('.title-bar').element as HTMLElement).style.background).toBe('#00ff00');
    // A tap on a tab acts as a switch: the first tab leaves the stack and is not covered.
    await nth(tabs, 1).trigger('click');
    await flush();
    expect(paths()).toEqual(['pages/tab2']);
  });
});

describe('transparent title bar', () => {
  it('fills in with its colour as the page scrolls under it', async () => {
    void navigateTo('/pages/clear');
    await flush();
    const section = wrapper.find('section.page[data-page="pages/clear"]');
    const bar = () => (section.find('.title-bar').element as HTMLElement).style.background;
    // The registered #FFFFFF keeps its colour channels and gets an opacity of 0 while the page is
    // at the top.
    expect(bar()).toMatch(/rgba\(255, 255, 255, 0\)/);
    const scroller = section.find('.page-scroll').element as HTMLElement;
    // The test DOM does no layout, so the position is set by hand and the scroll event sent
    // separately. 75 px gives an opacity of 0.5, and at 400 px it is held at 1.
    scroller.scrollTop = 75;
    await section.find('.page-scroll').trigger('scroll');
    expect(bar()).toMatch(/rgba\(255, 255, 255, 0\.5\)/);
    scroller.scrollTop = 400;
    await section.find('.page-scroll').trigger('scroll');
    expect(bar()).toMatch(/rgba\(255, 255, 255, 1\)/);
  });
});

/** An observer the test drives: it reports what the test says is within reach. */
class FakeObserver {
  /**
   * Collects the instances the pages construct, since a test has no other way to reach them.
   */
  static made: FakeObserver[] = [];
  targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  /**
   * Does nothing, so a target stays in later reports once it has been observed.
   */
  unobserve() {}
  disconnect() {}
  /**
   * Calls back synchronously with one entry per target. The ratio defaults to 1 or 0 to match the
   * flag; the title bar test passes one in between.
   */
  report(isIntersecting: boolean, intersectionRatio = isIntersecting ? 1 : 0) {
    this.callback(
      this.targets.map((target) => ({ target, isIntersecting, intersectionRatio }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

describe('reaching the bottom', () => {
  const scroller = (path: string) => wrapper.find(`section.page[data-page="${path}"] .page-scroll`);
  async function scroll(path: string): Promise<void> {
    // Sends the event without moving the position, so what counts as reached depends on the
    // observer's reports.
    await scroller(path).trigger('scroll');
  }

  describe('with an IntersectionObserver', () => {
    beforeEach(() => {
      FakeObserver.made = [];
      // The outer setup has already opened the entry page by now, so the fakes collected belong to
      // pages the tests open themselves. Pages have to open after this line to use it.
      (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
    });
    afterEach(() => {
      // Removed again so that later tests take the path that measures by itself.
      delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    });
    // Matches on the scrolling element of the page, because several pages, each with its own
    // observer, can be mounted at once.
    const observerOf = (path: string) => FakeObserver.made.find((o) => o.options.root === scroller(path).element)!;

    it("watches the end of the content at the distance the page table gives, less the tab bar's room", async () => {
      void navigateTo('/pages/long');
      await flush();
      const long = observerOf('pages/long');
      expect(long.targets).toEqual([scroller('pages/long').find('.page-end').element]);
      // The bottom margin widens the observed area by the 126 px from the row, so the end counts
      // as reached that far before it is visible.
      expect(long.options.rootMargin).toBe('0px 0px 126px 0px');
      void switchTab('/pages/tab3');
      await flush();
      // the default 50 less this table's 40 px tab bar
      expect(observerOf('pages/tab3').options.rootMargin).toBe('0px 0px 10px 0px');
    });

    it('counts each scroll that brings the end within reach once, and nothing a content change brings', async () => {
      void navigateTo('/pages/long');
      await flush();
      const end = observerOf('pages/long');
      // The end starts out of reach, so the coming report is a real change.
      end.report(false);
      await scroll('pages/long');
      end.report(true); // the scroll brought it within reach
      await scroll('pages/long');
      await scroll('pages/long');
      // Two more scrolls with the end still in reach add nothing; the arrival has been counted
      // once.
      expect(reachLog).toEqual(['long']);

      end.report(false); // new rows pushed it away
      end.report(true); // and rows taken away brought it back, without a scroll
      expect(reachLog).toEqual(['long']);
      await scroll('pages/long');
      // The end returned without a scroll, and a scroll made afterwards does not count it
      // belatedly.
      expect(reachLog).toEqual(['long']);

      await scroll('pages/long');
      end.report(false);
      // This time a scroll lies between leaving and returning, so the return counts as a second
      // arrival.
      await scroll('pages/long');
      end.report(true);
      expect(reachLog).toEqual(['long', 'long']);
    });

    it('a page that asks to hear of the end again hears of it on the next scroll there', async () => {
      void navigateTo('/pages/long');
      await flush();
      const end = observerOf('pages/long');
      await scroll('pages/long');
      end.report(true);
      await scroll('pages/long');
      expect(reachLog).toEqual(['long']);
      // Without this call the end would stay counted while it remains in reach. Afterwards the
      // next scroll counts once, and the one after it does not.
      getCurrentPages().at(-1)!.rearmReachBottom();
      await scroll('pages/long');
      await scroll('pages/long');
      expect(reachLog).toEqual(['long', 'long']);

      // a scroll that leaves the end before the observer has said so does not count
      getCurrentPages().at(-1)!.rearmReachBottom();
      const el = scroller('pages/long').element as HTMLElement;
      // Sizes are stubbed to leave 2000 - 600 - 0 = 1400 px below, far beyond the 126 px. The
      // observer's last report still says within reach, so the page has to check the real distance
      // here before it counts.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
      el.scrollTop = 0;
      await scroll('pages/long');
      expect(reachLog).toEqual(['long', 'long']);
    });

    it('on a page too short to leave the end, the first scroll counts', async () => {
      void navigateTo('/pages/long');
      await flush();
      // A report before any scroll must not count by itself, otherwise a short page would fire on
      // opening.
      observerOf('pages/long').report(true);
      expect(reachLog).toEqual([]);
      await scroll('pages/long');
      await scroll('pages/long');
      expect(reachLog).toEqual(['long']);
    });

    it('fills a transparent bar in as the strip at the top of the content scrolls away, reading no position', async () => {
      void navigateTo('/pages/clear');
      await flush();
      const section = wrapper.find('section.page[data-page="pages/clear"]');
      const bar = () => (section.find('.title-bar').element as HTMLElement).style.background;
      // Two observers share this root. The one for the title bar is recognised by its list of
      // thresholds.
      const strip = FakeObserver.made.find(
        (o) => Array.isArray(o.options.threshold) && o.options.root === scroller('pages/clear').element,
      )!;
      expect(strip.targets).toEqual([section.find('.page-top').element]);
      // An observer calls back only when the ratio crosses a threshold, so a smooth fade needs
      // many of them.
      expect((strip.options.threshold as number[]).length).toBeGreaterThan(20);
      // Spies on the getter at the prototype, which catches a read on whichever element it
      // happens.
      const position = vi.spyOn(Element.prototype, 'scrollTop', 'get');
      // Half of the strip is still visible, so the opacity is 1 - 0.5 = 0.5. With nothing visible
      // it becomes 1.
      strip.report(true, 0.5);
      await scroll('pages/clear');
      await nextTick();
      expect(bar()).toMatch(/rgba\(255, 255, 255, 0\.5\)/);
      strip.report(false, 0);
      await nextTick();
      expect(bar()).toMatch(/rgba\(255, 255, 255, 1\)/);
      expect(position).not.toHaveBeenCalled();
      // a page with an opaque bar has no strip
      void navigateTo('/pages/long');
      await flush();
      expect(wrapper.find('section.page[data-page="pages/long"] .page-top').exists()).toBe(false);
    });

    it('reads no layout on a scroll', async () => {
      void navigateTo('/pages/long');
      await flush();
      // An ordinary scroll has to rely on the observer, since reading sizes can force a layout. No
      // rearming happens here, the case in which sizes are consulted.
      const height = vi.spyOn(Element.prototype, 'scrollHeight', 'get');
      for (let i = 0; i < 3; i++) await scroll('pages/long');
      expect(height).not.toHaveBeenCalled();
    });
  });

  it("without an observer, measures on each scroll at the page's distance", async () => {
    void navigateTo('/pages/long');
    await flush();
    const el = scroller('pages/long').element as HTMLElement;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    // With 2000 high content in a 600 high view, 1200 leaves 200 px, more than the page's 126. At
    // 1280 there are 120 px left, which counts, and at 1300 the end is still in reach and is not
    // counted again.
    el.scrollTop = 1200; // 200 px left
    await scroll('pages/long');
    el.scrollTop = 1280; // 120 px left: reached
    await scroll('pages/long');
    el.scrollTop = 1300;
    await scroll('pages/long');
    expect(reachLog).toEqual(['long']);
  });
});

describe('fetching pages ahead', () => {
  it("fetches each page's code in turn, one per idle moment, opening nothing; a failure or an unknown path is passed over", async () => {
    const fetched: string[] = [];
    const loader =
      (name: string, fail = false) =>
      async () => {
        // Noted before the failure is thrown, so a failed fetch appears in the list as well.
        fetched.push(name);
        if (fail) throw new Error('offline');
        return logPage(name);
      };
    // Replaces the table of the common setup, whose loaders do not record their calls.
    resetNavigation();
    registerPages(
      rows,
      { 'pages/entry': loader('entry'), 'pages/a': loader('a', true), 'pages/b': loader('b'), 'pages/c': loader('c') },
      loader('fallback'),
      frame,
    );
    await startNavigation(null);
    await flush();
    // Starting has loaded the entry page, which is not part of what is measured here.
    fetched.length = 0;
    vi.useFakeTimers();
    try {
      const done = prefetchPages(['/pages/a', '/pages/nowhere', 'pages/b', '/pages/c']);
      // The call itself fetches nothing; the first fetch waits for an idle moment.
      expect(fetched).toEqual([]);
      await vi.advanceTimersToNextTimerAsync();
      // One timer leads to one fetch. This one fails, yet the run goes on.
      expect(fetched).toEqual(['a']);
      await vi.runAllTimersAsync();
      await done;
      // The unknown path did not reach the fallback loader either, and a path without its leading
      // slash is accepted.
      expect(fetched).toEqual(['a', 'b', 'c']);
    } finally {
      vi.useRealTimers();
    }
    expect(paths()).toEqual(['pages/entry']);
    void navigateTo('/pages/b');
    await flush();
    expect(paths()).toEqual(['pages/entry', 'pages/b']);
  });
});

describe('double taps', () => {
  it('a second push of the page just pushed, right after, is dropped; a later one opens', async () => {
    void switchTab('/pages/tab1');
    void navigateTo('/pages/a', { id: 1 });
    // Same path and same query as the push before it, with no wait between them.
    void navigateTo('/pages/a', { id: 1 });
    await flush();
    expect(paths()).toEqual(['pages/tab1', 'pages/a']);
    void navigateTo('/pages/a', { id: 2 });
    await flush();
    // The same path may lie on the stack twice, so an entry cannot be identified by its path
    // alone.
    expect(paths()).toEqual(['pages/tab1', 'pages/a', 'pages/a']);
  });
});

describe('a table known in part at start', () => {
  const loaders: Record<string, () => Promise<ReturnType<typeof logPage>>> = {
    'pages/entry': async () => logPage('entry'),
    'pages/tab1': async () => logPage('t1'),
    'pages/a': async () => logPage('a'),
    'pages/b': async () => logPage('b'),
  };

  // Registers the entry row alone and passes the source of the remaining rows last. Starting is
  // left to the caller, because some tests hand in a deep link.
  function start(more: () => Promise<readonly PageRow[]>) {
    resetNavigation();
    registerPages(
      [rows[0]!],
      (path) => loaders[path],
      async () => logPage('placeholder'),
      frame,
      more,
    );
  }

  it('fetches the rest once, on the first page outside it, and takes each row from there', async () => {
    const more = vi.fn(async () => rows);
    start(more);
    await startNavigation(null);
    // The entry page is among the known rows, so starting needs no fetch.
    expect(more).not.toHaveBeenCalled();
    // Two pushes go out before the rows have arrived, and they have to share one fetch.
    void navigateTo('/pages/a');
    void navigateTo('/pages/b');
    await flush();
    expect(paths()).toEqual(['pages/entry', 'pages/a', 'pages/b']);
    // The titles exist only in the fetched rows, which proves where a and b got theirs; the entry
    // row has none.
    expect(getCurrentPages().map((p) => p.row.title)).toEqual([undefined, 'A', 'B']);
    expect(more).toHaveBeenCalledTimes(1);
    // a tab outside the known rows is still a tab: the tab bar names it
    void navigateTo('/pages/tab1');
    await flush();
    // Pushing a tab works like switching to it, so a and b are closed and not covered.
    expect(paths()).toEqual(['pages/tab1']);
    expect(getCurrentPages()[0]!.isTab).toBe(true);
  });

  it('a failed fetch opens nothing and is tried again on the next push', async () => {
    const more = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(rows);
    start(more);
    await startNavigation(null);
    // Awaited here, unlike most calls, because the rejection must reach the caller.
    await expect(navigateTo('/pages/a')).rejects.toThrow('offline');
    expect(paths()).toEqual(['pages/entry']);
    await navigateTo('/pages/a');
    expect(paths()).toEqual(['pages/entry', 'pages/a']);
    // The failure is not remembered: the second push asks again and succeeds.
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('a link is looked up in the fetched rows: one to a page opens over the first tab, one to no page opens nothing', async () => {
    start(async () => rows);
    // A hash like this is turned down at once, before any rows are fetched.
    expect(navigation.readDeepLink('#/elsewhere')).toBeNull();
    await startNavigation(navigation.readDeepLink('#/pages/a?x=1'));
    void switchTab('/pages/tab1');
    await flush();
    // The linked page opens on top of the tab as a step of its own, so a second flush lets it
    // finish.
    await flush();
    expect(paths()).toEqual(['pages/tab1', 'pages/a']);
    expect(getCurrentPages()[1]!.query).toEqual({ x: '1' });

    // Resets the stack in the middle of the test, so the second link starts from nothing.
    start(async () => rows);
    await startNavigation(navigation.readDeepLink('#/pages/nowhere'));
    void switchTab('/pages/tab1');
    await flush();
    await flush();
    // The unknown link neither opens a placeholder nor keeps the tab from opening.
    expect(paths()).toEqual(['pages/tab1']);
  });
});
