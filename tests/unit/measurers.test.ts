// Measurers nearby through the real page stack and the in-process stand-in, with the
// phone's position and map app staged through the location bridge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { installLocationBridge, type Position } from '@/platform/location';
import { distanceText } from '@/pages/client/customization/measure/components/distance';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

const MEASURE = '/pages/client/customization/measure/measure';
// beside the first measurer of the fixtures, so distance and ranking orders differ
const WEN_SAN_ROAD: Position = { latitude: 30.2771, longitude: 120.131 };
/**
 * Far enough from the first position that the nearest measurer changes, which the distance tests
 * use to tell which position a list was asked for.
 */
const NINGBO: Position = { latitude: 29.87, longitude: 121.544 };

let h: Harness;
/**
 * A queue of pending reads: each getLocation call takes the front entry. Entries are promises, so
 * a test can leave one unresolved and settle it later.
 */
let positions: Array<Promise<Position>>;
const openLocation = vi.fn(async () => {});

beforeEach(async () => {
  positions = [];
  openLocation.mockClear();
  installLocationBridge({
    // An empty queue rejects, so a test that pushes nothing runs as if the phone had no position.
    // The variable is looked up at call time, which is why replacing the array later still works.
    getLocation: () => positions.shift() ?? Promise.reject(new Error('no position')),
    openLocation,
  });
  h = await createHarness(standIn());
  await h.login();
  // the entry page reads a position of its own; ours start after it
  await h.open('/pages/client/home/home');
  positions = [];
});
afterEach(async () => {
  installLocationBridge({});
  await h.destroy();
});

const texts = (sel: string) => [...h.screen().querySelectorAll(sel)].map((el) => el.textContent.trim());
const tabs = () => [...h.screen().querySelectorAll<HTMLElement>('[data-testid=sort-tab]')];
/**
 * Bodies of the list requests in sending order; an empty array means that no request went out.
 */
const sent = async () => (await h.requests('tailor/getTailorPage')).map((r) => r.body);

async function tapTab(index: number): Promise<void> {
  nth(tabs(), index).click();
  await h.flush();
}

describe('measurers nearby', () => {
  it('lists the first ten by ranking around the position it was given', async () => {
    // The position must be queued before the page opens, because opening already reads one.
    positions.push(Promise.resolve(WEN_SAN_ROAD));
    await h.open(MEASURE);
    // Matching the whole array also proves that a single request was sent. Numbers travel as
    // strings, and sort 1 is the ranking order.
    expect(await sent()).toEqual([{ page: '1', limit: '10', longitude: '120.131', latitude: '30.2771', sort: '1' }]);
    const names = texts('[data-testid=tailor-name]');
    expect(names).toHaveLength(10);
    expect(names.slice(0, 3)).toEqual(['王建国', '李秀英', '陈立']);
    expect(texts('[data-testid=tailor-badge]').slice(0, 2)).toEqual(['店铺', '个人']);
    expect(texts('[data-testid=tailor-distance]')[0]).toMatch(/^距我直线\d+m$/);
    expect(texts('[data-testid=tailor-address]')[0]).toBe('杭州市西湖区文三路100号维伦达定制馆');
    expect(first(tabs()).classList.contains('active')).toBe(true);
  });

  it('asks for nothing without a position and keeps the placeholders', async () => {
    await h.open(MEASURE);
    expect(await sent()).toEqual([]);
    expect(texts('[data-testid=tailor-name]')).toHaveLength(5);
    // A set of one value shows that the five placeholders carry the same badge.
    expect(new Set(texts('[data-testid=tailor-badge]'))).toEqual(new Set(['个人']));
    expect(new Set(texts('[data-testid=tailor-distance]'))).toEqual(new Set(['距我直线']));
    // The tab still becomes active although its position read fails and no request follows.
    await tapTab(1);
    expect(await sent()).toEqual([]);
    expect(nth(tabs(), 1).classList.contains('active')).toBe(true);
  });

  it('sorts by distance with a freshly read position, once', async () => {
    // The first entry serves the opening, the second the first tap on the distance tab.
    positions.push(Promise.resolve(WEN_SAN_ROAD), Promise.resolve(NINGBO));
    await h.open(MEASURE);
    await tapTab(1);
    await tapTab(1);
    const bodies = await sent();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({ sort: '2', latitude: '29.87', longitude: '121.544', page: '1', limit: '10' });
    // the Ningbo measurer is the one next door now
    expect(texts('[data-testid=tailor-name]')[0]).toBe('蒋红');
    expect(texts('[data-testid=tailor-distance]')[0]).toBe('距我直线0m');
    expect(texts('[data-testid=tailor-distance]')[1]).toMatch(/^距我直线\d+(\.\d+)?km$/);
  });

  it('lets no list of a superseded sort land', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before it is used
    // below. Inside this test it shadows the imported helper of the same name.
    let first!: (p: Position) => void;
    positions.push(new Promise((r) => (first = r)), Promise.resolve(NINGBO));
    await h.open(MEASURE);
    await tapTab(1);
    // The opening's position arrives after the tab has changed. The sole request has sort 2, so
    // the late position does not even lead to a request.
    first(WEN_SAN_ROAD);
    await h.flush();
    expect((await sent()).map((b) => (b as { sort: string }).sort)).toEqual(['2']);
    expect(texts('[data-testid=tailor-name]')[0]).toBe('蒋红');
  });

  it('keeps the list when the backend refuses', async () => {
    positions.push(Promise.resolve(WEN_SAN_ROAD), Promise.resolve(NINGBO));
    await h.open(MEASURE);
    const before = texts('[data-testid=tailor-name]');
    // Set after opening, so the first load succeeds and there is a list to keep.
    await h.fault({ path: 'tailor/getTailorPage', kind: 'fail', message: '服务繁忙' });
    await tapTab(1);
    expect(h.toast()).toBe('服务繁忙');
    expect(texts('[data-testid=tailor-name]')).toEqual(before);
  });

  it("opens the measurer's place in the map app", async () => {
    positions.push(Promise.resolve(WEN_SAN_ROAD));
    await h.open(MEASURE);
    h.screen().querySelector<HTMLElement>('[data-testid=tailor-card]')!.click();
    await h.flush();
    expect(openLocation).toHaveBeenCalledWith({
      latitude: 30.277,
      longitude: 120.1302,
      name: '王建国',
      address: '杭州市西湖区文三路100号维伦达定制馆',
    });
  });

  it('opens nothing for a placeholder card', async () => {
    await h.open(MEASURE);
    h.screen().querySelector<HTMLElement>('[data-testid=tailor-card]')!.click();
    await h.flush();
    expect(openLocation).not.toHaveBeenCalled();
  });
});

describe('distance text', () => {
  it.each([
    [999, '999m'],
    [1000, '1km'],
    [1500, '1.5km'],
    [12345, '12.345km'],
    ['800', '800m'],
    [0, '0m'],
    [undefined, ''],
    ['', ''],
    ['far', ''],
  ])('%s → %s', (meter, shown) => {
    // The unit changes at 1000: 999 stays in metres, 12345 becomes 12.345km without rounding.
    // Numeric strings count as numbers, zero is a real distance, and missing or unreadable values
    // give an empty text.
    expect(distanceText(meter)).toBe(shown);
  });
});
