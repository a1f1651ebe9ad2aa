/*
 * Drives the points page and a few member sample pages through a harness created afresh for every
 * test. Tests log in for themselves where they need it, because one of them relies on being
 * refused without a login. Small readers look at the top page's DOM, while the recorded requests
 * show what was really sent. Faults are set just before the load they are meant to hit. The
 * slow-reply test runs on two clocks: the page's timers are faked, the delayed reply comes in real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { getCurrentPages, navigateTo } from '@/platform/navigation';
import { sampleConversations } from '@/pages/client/user/personaldata/msgList/components/msgSamples';

const standIn = sharedStandIn();

const INTEGRAL = '/pages/client/user/personaldata/integral/integral';
const SAMPLE = '/pages/client/user/personaldata/shiyan3/shiyan3';
// the seed user's twelve entries hold 10, 20, ... 120 points
const SEED_TOTAL = '780';

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
});
// Real timers come back first, so a test that failed while they were faked does not leave them to
// the teardown or to the next test.
afterEach(async () => {
  vi.useRealTimers();
  await h.destroy();
});

const refreshing = () => getCurrentPages().at(-1)!.frame.refreshing;
/**
 * Takes the last one in the tree as the top page's, since pages lower in the stack may have their
 * own.
 */
const pull = () => h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;
const total = () => h.screen().querySelector('.total')!.textContent;
const rows = () => Array.from(h.screen().querySelectorAll('.entry')).map((r) => r.querySelector('.entry-title')!.textContent.trim());

/**
 * Emits what the component itself emits after a finger pull, in the same order: the indicator goes
 * on first, then the page is asked to load.
 */
async function pullDown(): Promise<void> {
  pull().vm.$emit('update:modelValue', true);
  pull().vm.$emit('refresh');
  await h.flush();
}

async function callBodies() {
  return (await h.requests('integral/findIntegralList')).map((r) => r.body);
}

/** Lets replies and renders through while setTimeout is faked. */
async function pump(): Promise<void> {
  // Advancing by 0 ms runs only faked timers already due, and setImmediate, which is not faked,
  // gives the real event loop a turn for network replies. One reply can set off further renders
  // and calls, hence the many rounds.
  for (let i = 0; i < 30; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
}

describe('points page', () => {
  it('shows the total and the first ten entries, and every pull-down asks for page 1 again', async () => {
    await h.login();
    await h.open(INTEGRAL);
    // The total covers all twelve entries, not just the ten listed, whose sum could be 750 at
    // most.
    expect(total()).toBe(SEED_TOTAL);
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toBe('定制西服购买商品');
    expect(h.screen().querySelector('.resource')!.textContent).toBe('定制西服');
    expect(h.screen().textContent).toContain('总积分');
    expect(h.screen().textContent).toContain('积分明细');

    await pullDown();
    await pullDown();
    // Three calls: one from opening the page and one for each pull. None asks for page 2.
    expect(await callBodies()).toEqual(Array(3).fill({ page: '1', limit: '10' }));
    // Still ten and not thirty: a reply replaces the rows instead of adding to them.
    expect(rows()).toHaveLength(10);
  });

  it('ends the indicator after a second even when the reply is slower, and shows the reply when it comes', async () => {
    // Logging in happens on a page with fixed content, so the points page is first opened once the
    // delay and the faked timers are in place.
    await h.open(SAMPLE);
    await h.login();
    await h.fault({ path: 'integral/findIntegralList', kind: 'delay', ms: 800 });
    // loaded ahead, so the page's chunk does not wait on faked timers
    await import('@/pages/client/user/personaldata/integral/integral.vue');
    // setImmediate has to stay real, or pump() would never get past its first round.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited, because any setTimeout on the way fires only when pump() advances the clock.
    void navigateTo(INTEGRAL);
    await pump();
    expect(h.top()).toBe(INTEGRAL.slice(1));
    expect(refreshing()).toBe(true);
    expect(total()).toBe('0');

    // This second passes almost at once in real time, so the reply, held for 800 real ms, is still
    // out when the indicator ends.
    await vi.advanceTimersByTimeAsync(1000);
    await nextTick();
    expect(refreshing()).toBe(false);
    expect(rows()).toEqual([]);

    // the stand-in holds the reply in real time; the page's own second is faked
    vi.useRealTimers();
    await vi.waitFor(() => expect(total()).toBe(SEED_TOTAL), { timeout: 5000 });
    expect(rows()).toHaveLength(10);
  });

  it('a failed load keeps what was shown: nothing before the first reply, the earlier reply after it', async () => {
    await h.login();
    // With times: 1 the fault is used up by the first load, and the pull-down after it gets a
    // normal reply.
    await h.fault({ path: 'integral/findIntegralList', kind: 'fail', message: '系统繁忙', times: 1 });
    await h.open(INTEGRAL);
    expect(h.toast()).toBe('系统繁忙');
    expect([total(), rows()]).toEqual(['0', []]);

    await pullDown();
    expect(total()).toBe(SEED_TOTAL);
    await h.fault({ path: 'integral/findIntegralList', kind: 'fail', message: '网络繁忙', times: 1 });
    await pullDown();
    expect(h.toast()).toBe('网络繁忙');
    expect([total(), rows().length]).toEqual([SEED_TOTAL, 10]);
  });

  it('tapping "积分规则" does nothing', async () => {
    await h.login();
    await h.open(INTEGRAL);
    // Counts requests to any path, so the tap would be caught whatever it called.
    const before = (await h.requests()).length;
    // Looks at elements without children only, since a wrapper around the label can have the same
    // text.
    const rule = Array.from(document.querySelectorAll<HTMLElement>(`section.page[data-page="${INTEGRAL.slice(1)}"] *`)).find(
      (el) => el.children.length === 0 && el.textContent.trim() === '积分规则',
    );
    expect(rule).toBeTruthy();
    rule!.click();
    await h.flush();
    expect([h.top(), (await h.requests()).length]).toEqual([INTEGRAL.slice(1), before]);
  });

  it('without a login the backend refuses and the login page opens', async () => {
    await h.open(INTEGRAL);
    expect(h.top()).toBe('pages/client/login/login');
  });
});

describe('member sample pages', () => {
  it('the conversation list shows badges by level, none when there is nothing unread', async () => {
    await h.open('/pages/client/user/personaldata/msgList/msgList');
    // Turns each row into a word such as "none", "dot" or "gray 5", so the whole list is compared
    // in order at once.
    const badges = Array.from(h.screen().querySelectorAll('.conv-side')).map((side) => {
      const b = side.querySelector('[data-testid=count-badge]');
      if (!b) return 'none';
      if (b.classList.contains('dot')) return 'dot';
      return `${b.classList.contains('gray') ? 'gray' : 'red'} ${b.textContent}`;
    });
    // The unread count is checked before the level: at 0 there is no badge whatever the level is.
    // With 5 unread, level 2 gives "gray 5", level 3 "dot" and any other level "red 5".
    expect(badges).toEqual(
      sampleConversations.map((c) =>
        c.msgNum <= 0 ? 'none' : c.level === 2 ? `gray ${c.msgNum}` : c.level === 3 ? 'dot' : `red ${c.msgNum}`,
      ),
    );
    // Guards the comparison above, which would also pass if both lists were empty.
    expect(sampleConversations).toHaveLength(13);
    // the samples hold a level-3 conversation with nothing unread: it shows no dot
    expect(sampleConversations.some((c) => c.level === 3 && c.msgNum === 0)).toBe(true);
  });

  it('the coupon sheet opens from its button, empty, and the mask closes it', async () => {
    await h.open('/pages/client/user/personaldata/discount/discount');
    const sheet = () => h.screen().querySelector<HTMLElement>('.sheet');
    // Hidden can mean two things: the sheet is not in the DOM at all, or its popup is there with
    // display none. Both count as not shown.
    const shown = () => !!sheet() && sheet()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none';
    expect(shown()).toBe(false);
    h.screen().querySelector<HTMLElement>('.trigger')!.click();
    await h.flush();
    expect(shown()).toBe(true);
    expect(h.screen().textContent).toContain('领劵优惠');
    expect(h.screen().querySelectorAll('.coupon')).toHaveLength(0);
    h.screen().querySelector<HTMLElement>('.van-overlay')!.click();
    await h.flush();
    expect(shown()).toBe(false);
  });

  it.each([
    ['/pages/client/user/personaldata/information/information', ''],
    ['/pages/client/user/personaldata/shiyan3/shiyan3', '2333'],
  ])('%s shows its fixed content', async (path, text) => {
    await h.open(path);
    expect(h.screen().querySelector('.page-scroll')!.textContent.trim()).toBe(text);
  });
});
