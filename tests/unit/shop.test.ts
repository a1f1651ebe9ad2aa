import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MoneyText from '@/features/money/money-text.vue';
import { addMoney, priceText, roundMoney, timesMoney, type PriceOptions } from '@/features/money/money';
import {
  CUSTOM_DETAIL,
  GOODS_DETAIL,
  cardPrice,
  clampStar,
  couponFits,
  couponText,
  openFinishedGoods,
  openGoods,
  pageCount,
  splitColumns,
  splitPictures,
} from '@/features/goods/shop';
import { useGoodsGrid } from '@/features/goods/useGoodsGrid';
import { navigateTo } from '@/platform/navigation';

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const go = vi.mocked(navigateTo);

describe('roundMoney', () => {
  it.each([
    { name: '19.9 × 3', value: 19.9 * 3, money: 59.7 },
    { name: '0.1 + 0.2', value: 0.1 + 0.2, money: 0.3 },
    { name: 'a half goes up', value: 1.0005, money: 1.001 },
    { name: 'a half goes up despite binary noise', value: 2.0005, money: 2.001 },
    { name: 'under a half goes down', value: 1.0004, money: 1 },
    { name: 'numeric text', value: '59.70', money: 59.7 },
    { name: 'whole yuan', value: 369, money: 369 },
    { name: 'not a number', value: 'abc', money: 0 },
    { name: 'empty text', value: '', money: 0 },
  ])('$name', ({ value, money }) => {
    expect(roundMoney(value)).toBe(money);
  });

  it('keeps sums and products free of float noise', () => {
    expect(timesMoney(19.9, 3)).toBe(59.7);
    expect(timesMoney('19.9', '3')).toBe(59.7);
    expect([0.1, 0.2, 0.3].reduce(addMoney, 0)).toBe(0.6);
    expect(priceText(0.1 + 0.2)).toBe('0.3');
    expect(priceText('12.50')).toBe('12.5');
  });

  it.each([
    [139, '139'],
    ['12.50', '12.5'],
    [0, '0'],
    ['面议', '面议'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ] as const)('prints %j as %j', (value, text) => {
    expect(priceText(value)).toBe(text);
  });

  it.each<{ name: string; value: number | string | null; options: PriceOptions; text: string }>([
    { name: 'the full-width sign', value: 299, options: { sign: 'full' }, text: '￥299' },
    { name: 'the half-width sign', value: '59.90', options: { sign: 'half' }, text: '¥59.9' },
    { name: 'the cart total with a blank', value: 0, options: { sign: 'half', spaced: true }, text: '¥ 0' },
    { name: 'a sign without amount', value: null, options: { sign: 'full' }, text: '￥' },
    { name: 'a card hides text that is no number', value: '面议', options: { nonNumber: 'hide' }, text: '' },
    { name: 'a handed-over amount as it came', value: '199.50', options: { sign: 'full', verbatim: true }, text: '￥199.50' },
  ])('writes $name', ({ value, options, text }) => {
    expect(priceText(value, options)).toBe(text);
  });
});

describe('coupon rule', () => {
  it.each([
    { name: 'float product meets its threshold', qty: 3, price: 19.9, big: 59.7, fits: true },
    { name: 'numeric-text threshold and price', qty: '3', price: '19.9', big: '59.70', fits: true },
    { name: 'exactly at the threshold', qty: 1, price: 100, big: 100, fits: true },
    { name: 'above the threshold', qty: 2, price: 60, big: 100, fits: true },
    { name: 'one fen short', qty: 1, price: 99.99, big: 100, fits: false },
    { name: 'two pieces one jiao short', qty: 2, price: 29.8, big: 59.7, fits: false },
    { name: 'text compared as numbers, not as text', qty: 1, price: '9', big: '10', fits: false },
    { name: 'text compared as numbers (2)', qty: 1, price: '100', big: '59', fits: true },
    { name: 'no threshold', qty: 1, price: 0.01, big: 0, fits: true },
  ])('$name', ({ qty, price, big, fits }) => {
    expect(couponFits({ bigMoney: big }, qty, price)).toBe(fits);
  });

  it('reads "满 … 减 …" with money in its shortest form', () => {
    expect(couponText({ bigMoney: '59.70', smallMoney: 5 })).toBe('满59.7元 减5元');
  });
});

describe('goods grid', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  const ids = (rows: Array<{ id: number }>) => rows.map((g) => g.id);

  it('puts odd positions of a page left and even positions right', () => {
    const { left, right } = splitColumns(goods(5));
    expect(ids(left)).toEqual([1, 3, 5]);
    expect(ids(right)).toEqual([2, 4]);
  });

  it('puts a page of one record left only', () => {
    expect(splitColumns(goods(1))).toEqual({ left: [{ id: 1 }], right: [] });
  });

  it('replaces both columns on page 1 and appends later pages, counting positions within the page', () => {
    const grid = useGoodsGrid<{ id: number }>();
    grid.addPage(goods(4), 1);
    grid.addPage([{ id: 10 }, { id: 11 }, { id: 12 }], 2);
    expect(ids(grid.left.value)).toEqual([1, 3, 10, 12]);
    expect(ids(grid.right.value)).toEqual([2, 4, 11]);

    grid.addPage([{ id: 20 }], '1');
    expect(ids(grid.left.value)).toEqual([20]);
    expect(grid.right.value).toEqual([]);
  });

  it('takes a reply without records as an empty page', () => {
    const grid = useGoodsGrid<{ id: number }>();
    grid.addPage(goods(2), 1);
    grid.addPage(null, 2);
    expect(ids(grid.left.value)).toEqual([1]);
    grid.addPage(undefined, 1);
    expect(grid.left.value).toEqual([]);
  });
});

describe('opening a goods', () => {
  beforeEach(() => go.mockClear());

  it.each([
    { name: 'custom goods get only their id', goods: { id: 7, type: 2 }, path: CUSTOM_DETAIL, query: { id: 7 } },
    { name: 'a custom code as text', goods: { id: '7', type: '2' }, path: CUSTOM_DETAIL, query: { id: '7' } },
    { name: 'ready-made goods', goods: { id: 8, type: 1 }, path: GOODS_DETAIL, query: { id: 8, type: '1', price: '19.9' } },
    { name: 'special-offer goods', goods: { id: 9, type: 3 }, path: GOODS_DETAIL, query: { id: 9, type: '1', price: '19.9' } },
  ])('$name', async ({ goods, path, query }) => {
    await openGoods(goods, { type: '1', price: '19.9' });
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(path, query.type ? query : { id: query.id });
  });

  it('sends no type or price that the list does not give', async () => {
    await openGoods({ id: 8, type: 1 });
    expect(go).toHaveBeenCalledWith(GOODS_DETAIL, { id: 8, type: undefined, price: undefined });
  });

  it('opens the ordinary detail whatever the kind where a list asks for it', async () => {
    await openFinishedGoods({ id: 7 }, { type: 2 });
    expect(go).toHaveBeenCalledWith(GOODS_DETAIL, { id: 7, type: 2, price: undefined });
  });
});

describe('card price', () => {
  it.each([
    { name: 'custom goods show customPrice', goods: { type: 2, customPrice: 1299, finishedPrice: 99 }, text: '1299' },
    { name: 'ready-made goods show finishedPrice', goods: { type: 1, customPrice: 1299, finishedPrice: '99.50' }, text: '99.5' },
    { name: 'special offers show finishedPrice', goods: { type: '3', finishedPrice: 0 }, text: '0' },
    { name: 'a missing price shows nothing', goods: { type: 1, finishedPrice: null as unknown as number }, text: '' },
    { name: 'a price that is not a number shows nothing', goods: { type: 1, finishedPrice: '面议' }, text: '' },
  ])('$name', ({ goods, text }) => {
    expect(cardPrice(goods)).toBe(text);
  });
});

describe('pictures, stars and pages', () => {
  it.each([
    { text: 'a.png,b.png', pictures: ['a.png', 'b.png'] },
    { text: 'a.png', pictures: ['a.png'] },
    { text: 'a.png,,b.png,', pictures: ['a.png', 'b.png'] },
    { text: '', pictures: [] },
    { text: null, pictures: [] },
    { text: undefined, pictures: [] },
  ])('splitPictures($text)', ({ text, pictures }) => {
    expect(splitPictures(text)).toEqual(pictures);
  });

  it.each([
    [3, 3],
    ['4', 4],
    [0, 0],
    [5, 5],
    [7, 5],
    [-1, 0],
    [4.6, 5],
    [null, 0],
    [undefined, 0],
    ['x', 0],
  ])('clampStar(%j) is %i', (star, stars) => {
    expect(clampStar(star)).toBe(stars);
  });

  it.each([
    { name: 'pages as sent', result: { pages: 3, total: 25, size: 10 }, count: 3 },
    { name: 'pages as text', result: { pages: '2' as unknown as number }, count: 2 },
    { name: 'total ÷ size rounded up', result: { total: 25, size: 10 }, count: 3 },
    { name: 'an exact multiple', result: { total: 20, size: 10 }, count: 2 },
    { name: 'numeric text', result: { total: '21' as unknown as number, size: '10' as unknown as number }, count: 3 },
    { name: 'no records', result: { pages: 0, total: 0, size: 10 }, count: 0 },
    { name: 'size 0 ends the list', result: { total: 25, size: 0 }, count: 0 },
    { name: 'no size ends the list', result: { total: 25 }, count: 0 },
    { name: 'no total ends the list', result: { size: 10 }, count: 0 },
    { name: 'no reply', result: null, count: 0 },
  ])('$name', ({ result, count }) => {
    expect(pageCount(result)).toBe(count);
  });
});

describe('money-text', () => {
  const holder = (template: string) => mount({ components: { MoneyText }, template: `<div class="price">${template}</div>` }).get('.price');

  it.each([
    { template: '<money-text :value="299" />', html: '￥299' },
    {
      template: '<money-text v-slot="{ sign }" value="12.50"><span class="yen">{{ sign }}</span></money-text>',
      html: '<span class="yen">￥</span>12.5',
    },
    { template: '<money-text :value="0" sign="half" spaced />', html: '¥ 0' },
    { template: '<money-text lead="定金:" value="200.00" />', html: '定金:￥200' },
    { template: '<money-text v-slot="{ sign }"><span class="sign">{{ sign }}</span></money-text>', html: '<span class="sign">￥</span>' },
  ])('draws $template into its holder without an element of its own', ({ template, html }) => {
    expect(
      holder(template)
        .html()
        .replace(/<!---->|\s*<\/?div[^>]*>\s*/g, ''),
    ).toBe(html);
  });
});
