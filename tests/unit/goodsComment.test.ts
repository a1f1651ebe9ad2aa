// The goods evaluations page, paging through evaluations staged by this file; every other
// call (the home tab under it) reaches the in-process stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { installPreviewer } from '@/platform/media';
import { nth } from '../support/nth';

const standIn = sharedStandIn();

const COMMENTS = '/pages/client/user/goodscomment/goodscomment';
const IMG = 'http://img.test/';

interface Reply {
  records: unknown[];
  total?: number;
  pages?: number;
  size?: number;
}

const evaluation = (n: number, star: unknown = 4, images: string | null = '') => ({
  headUrl: `${IMG}head.png`,
  nickName: `买家${n}`,
  createTime: '2024-06-01 12:00:00',
  star,
  content: `评价${n}`,
  images,
});

/** 23 evaluations, served ten to a page. */
function pageOf23(page: number, limit: number): Reply {
  // With a limit of 10, page 3 slices from 20 to 30 and gets the last 3 records, and pages is 23 /
  // 10 rounded up to 3.
  const all = Array.from({ length: 23 }, (_, i) => evaluation(i + 1));
  return { records: all.slice((page - 1) * limit, page * limit), total: 23, pages: Math.ceil(23 / limit), size: limit };
}

let h: Harness;
let asked: Array<{ goodsId: string; page: string; limit: string }>;
/**
 * A returned string stands for a refusal with that message; a Reply is sent as data.
 */
let answer: (page: number, limit: number, goodsId: string) => Reply | string;
let previews: string[][];
/**
 * Keyed by page number. A page without an entry is answered at once, since awaiting undefined does
 * not hold it.
 */
let gates: Map<number, Promise<void>>;

// Installed once, yet it reads the variable at call time, so it fills the fresh array that
// beforeEach assigns.
installPreviewer((urls) => previews.push(urls));

/**
 * Passes on the path and query without the host, and expects JSON back: another kind of body would
 * throw here.
 */
async function delegate(req: HttpRequest) {
  const url = new URL(req.url);
  const res = await h.backend.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers, payload: req.body });
  return { status: res.statusCode, data: JSON.parse(res.body) as unknown };
}

/**
 * Holds the reply for page n until released. In the test DOM the end of the rows is always
 * in view, so the list asks for the next page as soon as one has landed, the way it does
 * while the shopper keeps scrolling.
 */
function hold(n: number): () => Promise<void> {
  // The Promise constructor runs its callback at once, so release is set before hold returns. The
  // gate stays in the map after release, so later requests for the same page pass straight
  // through.
  let release!: () => void;
  gates.set(n, new Promise<void>((r) => (release = r)));
  return async () => {
    release();
    await h.flush();
  };
}

beforeEach(async () => {
  asked = [];
  previews = [];
  gates = new Map();
  answer = (page, limit) => pageOf23(page, limit);
  h = await createHarness(standIn());
  setHttpTransport(async (req) => {
    if (!req.url.endsWith('/evaluate/getAppEvaluatePage')) return delegate(req);
    const body = Object.fromEntries(new URLSearchParams(req.body ?? '')) as { goodsId: string; page: string; limit: string };
    // Noted before the gate is awaited, so a held request already counts as asked.
    asked.push(body);
    await gates.get(Number(body.page));
    // The answer is looked up after the gate opens, which lets a test change it while a request is
    // waiting.
    const out = answer(Number(body.page), Number(body.limit), body.goodsId);
    // A refusal travels with HTTP status 200; the code and success fields of the body carry the
    // failure.
    if (typeof out === 'string') return { status: 200, data: { code: 500, success: 0, data: null, message: out } };
    return { status: 200, data: { code: 200, success: 1, data: out, message: '' } };
  });
});

afterEach(async () => {
  await h.destroy();
});

const pages = () => asked.map((a) => Number(a.page));
const names = () => [...h.screen().querySelectorAll('[data-testid=evaluation] .nick')].map((n) => n.textContent);
/**
 * The home tab lies under this page, so the last match in the tree is taken.
 */
const list = () => h.wrapper.findAllComponents({ name: 'van-list' }).at(-1)!;
const pull = () => h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;

/** The end of the rows comes into view, as van-list reports it. */
async function reachEnd(): Promise<void> {
  list().vm.$emit('load');
  await h.flush();
}

async function pullDown(): Promise<void> {
  // The model value goes first, as in a real pull, so the spinner state is on when the refresh
  // handler runs.
  pull().vm.$emit('update:modelValue', true);
  pull().vm.$emit('refresh');
  await h.flush();
}

describe('goods evaluations page', () => {
  it('pages through 23 evaluations ten at a time, each once, and then asks no more', async () => {
    // Both gates must exist before the page opens, because the list runs on to the next page by
    // itself.
    const second = hold(2);
    const third = hold(3);
    await h.open(COMMENTS, { goodsId: '7' });
    expect(names()).toHaveLength(10);
    await second();
    expect(names()).toHaveLength(20);
    await third();
    expect(names()).toEqual(Array.from({ length: 23 }, (_, i) => `买家${i + 1}`));
    // One more end-of-list event after the last page must not lead to a fourth request.
    await reachEnd();
    expect(asked).toEqual([1, 2, 3].map((p) => ({ goodsId: '7', page: String(p), limit: '10' })));
    expect(h.screen().textContent).toContain('没有更多了');
  });

  it('shows page 1 alone after a pull-down', async () => {
    await h.open(COMMENTS, { goodsId: '7' });
    expect(names()).toHaveLength(23);
    // The first three pages are loaded by now, so this gate catches page 2 of the reload and
    // leaves ten rows to look at.
    const second = hold(2);
    await pullDown();
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `买家${i + 1}`));
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
    await second();
  });

  it('drops a page that lands after a pull-down has started over', async () => {
    const late = hold(2);
    await h.open(COMMENTS, { goodsId: '7' });
    const first = hold(1);
    await pullDown();
    // Page 2 of the first run lands while the new page 1 is still held. Its rows must not be
    // added, so the count stays at 10.
    await late();
    expect(names()).toHaveLength(10);
    await first();
    expect(names().slice(0, 11)).toEqual(Array.from({ length: 11 }, (_, i) => `买家${i + 1}`));
    // With the page 2 gate already open, the reload runs on past page 1. A set as large as the
    // list shows that no evaluation was added twice.
    expect(new Set(names()).size).toBe(names().length);
  });

  it('shows 暂无数据 for goods without evaluations', async () => {
    answer = () => ({ records: [], total: 0, pages: 0, size: 10 });
    await h.open(COMMENTS, { goodsId: '9' });
    expect(names()).toEqual([]);
    expect(h.screen().textContent).toContain('暂无数据');
    expect(pages()).toEqual([1]);
  });

  it('ends the list when the reply gives no page count and no usable size', async () => {
    // Ten full rows and a total of 30 suggest more pages, but 30 / 0 gives no usable count, so the
    // page has to stop after page 1.
    answer = () => ({ records: Array.from({ length: 10 }, (_, i) => evaluation(i + 1)), total: 30, size: 0 });
    await h.open(COMMENTS, { goodsId: '7' });
    await reachEnd();
    expect(pages()).toEqual([1]);
    expect(names()).toHaveLength(10);
  });

  it('shows a failure and asks for the same page again only on a tap', async () => {
    const second = hold(2);
    await h.open(COMMENTS, { goodsId: '7' });
    // Swapped while page 2 is waiting, so page 1 has loaded and page 2 fails.
    answer = () => '评价读取失败';
    await second();
    expect(h.toast()).toBe('评价读取失败');
    expect(names()).toHaveLength(10);
    expect(pages()).toEqual([1, 2]);
    answer = (page, limit) => pageOf23(page, limit);
    (h.screen().querySelector('.van-list__error-text') as HTMLElement).click();
    await h.flush();
    // Page 2 is asked for twice, the failed try and the tap, and page 3 then follows by itself.
    expect(pages()).toEqual([1, 2, 2, 3]);
    expect(names()).toHaveLength(23);
  });

  it('draws stars held to 0–5 and pictures by count, and previews one picture', async () => {
    answer = () => ({
      records: [
        evaluation(1, 5, `${IMG}a.png`),
        evaluation(2, 0, `${IMG}b.png,${IMG}c.png`),
        evaluation(3, 9, `${IMG}d.png,${IMG}e.png,${IMG}f.png`),
        evaluation(4, null, null),
      ],
      total: 4,
      pages: 1,
      size: 10,
    });
    await h.open(COMMENTS, { goodsId: '7' });
    const items = [...h.screen().querySelectorAll('[data-testid=evaluation]')];
    // A filled star is told by its picture name. The values 5, 0, 9 and null give 5, 0, 5 and 0.
    const stars = items.map((el) => [...el.querySelectorAll('img.star')].filter((s) => s.getAttribute('src')!.endsWith('75.png')).length);
    expect(stars).toEqual([5, 0, 5, 0]);
    expect(items.map((el) => el.querySelector('.pictures')?.className ?? null)).toEqual([
      'pictures pictures-one',
      'pictures pictures-two',
      'pictures pictures-many',
      null,
    ]);
    (nth(items, 2).querySelectorAll('[data-testid=evaluation-picture]')[2] as HTMLElement).click();
    // The third row has three pictures, but the previewer gets just the tapped one.
    expect(previews).toEqual([[`${IMG}f.png`]]);
  });
});
