/*
 * Drives the sample pages through a harness that opens routes, exposes the current screen and
 * counts backend requests. Each test gets a fresh harness, opens a page by path, taps elements by
 * selector and, after a flush, reads texts, toasts and the top route. The address choice tests
 * also replace the location bridge, which lives outside the harness and is emptied after each
 * test. Request counts are compared before and after a step, since opening the app may itself
 * cause requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { first } from '../support/nth';
import { installLocationBridge, type LocationBridge } from '@/platform/location';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { $eventHub } from '@/common/eventHub';

const standIn = sharedStandIn();

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
});
afterEach(async () => {
  // The bridge is installed through a module function rather than the harness, so a fake left here
  // could answer the next test's page.
  installLocationBridge({});
  await h.destroy();
});

/**
 * Taps the element at the given position among the matches and fails with the selector's name if
 * there is none. It does not wait, so callers flush before reading the result.
 */
function click(selector: string, index = 0): void {
  const el = h.screen().querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing to tap: ${selector}`);
  el.click();
}

function texts(selector: string): string[] {
  return [...h.screen().querySelectorAll(selector)].map((el) => el.textContent.trim());
}

/**
 * Paths are opened with a leading slash but reported without one, which is why comparisons use
 * slice(1). The editor path is only ever compared, so it is written without the slash.
 */
const SAMPLE_BOOK = '/pages/client/user/personaldata/address/address';
const LIVE_EDITOR = 'pages/client/user/personaldata/newaddsite/newaddsite';

describe('sample pages', () => {
  it.each([
    SAMPLE_BOOK,
    '/pages/client/set/address',
    '/pages/client/set/newaddsite',
    '/pages/client/user/personaldata/collect/collect',
    '/pages/client/home/collect/collect',
    '/pages/client/user/personaldata/map/map',
    '/pages/client/iphonelimit/iphonelimit',
  ])('%s opens without asking the backend', async (path) => {
    await h.open('/pages/client/iphonelimit/iphonelimit'); // the entry page's start is behind us after this
    const before = (await h.requests()).length;
    await h.open(path);
    // Checked before the count, because a redirect to some other quiet page would otherwise pass
    // as well.
    expect(h.top()).toBe(path.slice(1));
    expect(await h.requests()).toHaveLength(before);
  });
});

describe('sample address book', () => {
  it('shows three entries, each with name, phone, type text and address', async () => {
    await h.open(SAMPLE_BOOK);
    expect(h.screen().querySelectorAll('.swipe-action-row')).toHaveLength(3);
    expect(texts('.kind')).toEqual(['默认', '住宅', '住宅']);
    // A leading 1 and ten more digits, eleven in total.
    for (const mobile of texts('.mobile')) expect(mobile).toMatch(/^1\d{10}$/);
    expect(h.screen().querySelector<HTMLImageElement>('.entry-icon')!.getAttribute('src')).toMatch(/\/69\.png$/);
  });

  it('a tap on the revealed "删除" toasts the action and leaves the list as it was', async () => {
    await h.open(SAMPLE_BOOK);
    // The action buttons are in the page even before a swipe, so the test can tap one directly
    // without imitating the gesture.
    expect(texts('.swipe-action')).toEqual(['删除', '删除', '删除']);
    click('.swipe-action', 1);
    await h.flush();
    // The text ends right at the colon: no id follows it for a sample entry.
    expect(h.toast()).toBe('您点击了【删除】按钮，列表id：');
    expect(h.screen().querySelectorAll('.swipe-action-row')).toHaveLength(3);
    expect(h.paths().at(-1)).toBe(SAMPLE_BOOK.slice(1));
  });

  it.each([
    { what: 'an entry', selector: '.swipe-action-content' },
    { what: 'the add button', selector: '.add-button' },
  ])('a tap on $what opens the live editor in add mode', async ({ selector }) => {
    await h.open(SAMPLE_BOOK);
    click(selector);
    await h.flush();
    expect(h.top()).toBe(LIVE_EDITOR);
    // Add mode shows as an empty query: no entry's data is handed to the editor, even when the tap
    // was on an existing entry.
    expect(getCurrentPages().at(-1)?.query).toEqual({});
  });

  it('the empty copy shows only the add button, which opens the sample form', async () => {
    await h.open('/pages/client/set/address');
    expect(h.screen().querySelectorAll('.swipe-action-row')).toHaveLength(0);
    expect(texts('.add-button')).toEqual(['+ 新增收货地址']);
    click('.add-button');
    await h.flush();
    expect(h.top()).toBe('pages/client/set/newaddsite');
  });
});

describe('sample address form', () => {
  it("has the live editor's rows and limits, selects a type on tap and saves nothing", async () => {
    await h.open('/pages/client/set/newaddsite');
    // Collects inputs and textareas in document order and skips those without a placeholder. A
    // maxLength of -1 is what the DOM reports when no limit is set, as for the city row.
    const fields = [...h.screen().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((el) => el.placeholder)
      .map((el) => [el.placeholder, el.maxLength]);
    expect(fields).toEqual([
      ['请输入收货人姓名', 15],
      ['请输入收货人手机号码', 11],
      ['请选择城市', -1],
      ['请输入详细的收货地址', 50],
    ]);
    expect(texts('.tag')).toEqual(['公司', '家', '学校', '其他']);
    expect(texts('.tag.selected')).toEqual(['公司']);
    click('.tag', 1);
    await h.flush();
    expect(texts('.tag.selected')).toEqual(['家']);
    expect(h.screen().querySelector('.van-switch--on')).not.toBeNull();

    // Counted after the page has opened and the tag was tapped, so that only a request caused by
    // the save button can change the number.
    const before = (await h.requests()).length;
    click('.save');
    await h.flush();
    expect(await h.requests()).toHaveLength(before);
    expect(h.top()).toBe('pages/client/set/newaddsite');
    // An empty toast means that the tap on save gave no message, neither success nor a complaint
    // about the empty fields.
    expect(h.toast()).toBe('');
  });
});

describe('sample address choice', () => {
  const COLLECT = '/pages/client/user/personaldata/collect/collect';

  function fakeLocation(bridge: LocationBridge): void {
    installLocationBridge(bridge);
  }

  it('takes the city from its parameter and from the root hub\'s "emit", until it closes', async () => {
    // The spies go in before the page opens, or its subscription would be missed. They still call
    // the real methods, so the emit below reaches the page.
    const on = vi.spyOn($eventHub, 'on');
    const off = vi.spyOn($eventHub, 'off');
    await h.open(COLLECT, { city: '杭州' });
    expect(texts('.city-text')).toEqual(['杭州']);

    // the hub's payload is the city text itself
    ($eventHub.emit as (name: string, payload: unknown) => void)('emit', '南京');
    await h.flush();
    expect(texts('.city-text')).toEqual(['南京']);

    void navigateBack();
    await h.flush();
    // "emit" is the hub's one event
    const [, handler] = first(on.mock.calls);
    // The hub must be given the same function that was registered. Checking only the event name
    // would let a page pass that hands over a new closure.
    expect(off).toHaveBeenCalledWith('emit', handler);
  });

  it.each([
    { what: 'location refused', result: () => Promise.reject(new Error('denied')), shown: undefined },
    { what: 'a position without address', result: () => Promise.resolve({ latitude: 31.8, longitude: 117.2 }), shown: undefined },
    {
      what: 'a position with address',
      // A function rather than a ready promise, so the answer is created when the page asks. The
      // rejecting rows would otherwise raise unhandled rejections while the table is built.
      result: () =>
        Promise.resolve({
          latitude: 30.27,
          longitude: 120.13,
          address: { city: '杭州市', district: '西湖区', street: '文三路', poiName: '东方通信大厦' },
        }),
      shown: '西湖区文三路东方通信大厦',
    },
  ])('with $what the current address is $shown (or the sample)', async ({ result, shown }) => {
    // the home tab underneath asks for the position at start; only this page's asking counts here
    await h.open('/pages/client/home/home');
    const getLocation = vi.fn(result);
    fakeLocation({ getLocation });
    await h.open(COLLECT);
    // Read before the delayed lookup answers, so this is the built-in text that the page must
    // still show when no address arrives.
    const sample = texts('.current-text')[0];
    expect(sample).not.toBe('');
    // asked once, with the address lookup, a moment after load
    await vi.waitFor(() => expect(getLocation).toHaveBeenCalledWith(true));
    await h.flush();
    expect(getLocation).toHaveBeenCalledTimes(1);
    // District, street and place name are joined without separators and the city is left out: 西湖区,
    // 文三路 and 东方通信大厦 become one string. Rows without a shown value fall back to the sample read
    // earlier.
    expect(texts('.current-text')).toEqual([shown ?? sample]);
  });

  it('opens the city picker from the city, and the map chooser from "重新定位" without using its place', async () => {
    const chooseLocation = vi.fn(() => Promise.resolve({ latitude: 1, longitude: 2, address: '别处' }));
    // The refused position keeps the current address at its sample text, so a change after the tap
    // could only come from the chooser. Its answer, 别处, differs from the sample and would be
    // noticed.
    fakeLocation({ getLocation: () => Promise.reject(new Error('denied')), chooseLocation });
    await h.open(COLLECT);
    const before = texts('.current-text');
    click('.relocate');
    await h.flush();
    expect(chooseLocation).toHaveBeenCalledTimes(1);
    expect(texts('.current-text')).toEqual(before);
    expect(h.top()).toBe(COLLECT.slice(1));

    click('.city');
    await h.flush();
    expect(h.top()).toBe('pages/client/user/userpersonal/SelectCity/SelectCity');
  });

  it('the fixed copy under home shows a fixed city and reacts to nothing', async () => {
    // Installed only to prove that it is not called; the page has to stay put after both taps.
    const chooseLocation = vi.fn(() => Promise.reject(new Error('no map')));
    fakeLocation({ chooseLocation });
    await h.open('/pages/client/home/collect/collect');
    expect(texts('.city-text')).toEqual(['合肥']);
    expect(texts('.heading')).toEqual(['当前地址', '收货地址', '附近地址']);
    expect(h.screen().querySelectorAll('.contact')).toHaveLength(2);
    expect(h.screen().querySelectorAll('.nearby')).toHaveLength(5);
    click('.city');
    click('.relocate');
    await h.flush();
    expect(h.top()).toBe('pages/client/home/collect/collect');
    expect(chooseLocation).not.toHaveBeenCalled();
  });
});

describe('sample map', () => {
  it('fills the page with a map centred on its point, a shop card over it and no title bar', async () => {
    await h.open('/pages/client/user/personaldata/map/map');
    const map = h.screen().querySelector<HTMLElement>('.map')!;
    // Dataset values are strings, so the coordinates are compared as text with their exact digits.
    expect([map.dataset.latitude, map.dataset.longitude]).toEqual(['39.909', '116.39742']);
    expect(h.screen().querySelector('.title-bar')).toBeNull();
    expect(texts('.shop-action')).toEqual(['电话店铺', '在线联系']);
    expect(texts('.shop-address')[0]).toMatch(/^地址：.+/);
  });
});
