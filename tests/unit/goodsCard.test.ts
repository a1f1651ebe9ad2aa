/*
 * Checks the goods card alone first, then the grid that lays such cards out in two columns, and
 * last the composable that fills those columns page by page. The shirt and gown records are shared
 * by the tests and stay unchanged; variants are made by spreading. The paging test swaps in a card
 * that records its own renders, since the finished DOM can't show whether an old card was drawn
 * again.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import GoodsCard from '@/features/goods/goods-card.vue';
import GoodsGrid from '@/features/goods/goods-grid.vue';
import { useGoodsGrid } from '@/features/goods/useGoodsGrid';
import { first } from '../support/nth';

const shirt = { id: 1, type: 1, name: '真丝衬衫', coverImg: '/img/shirt_300x400.png', finishedPrice: '199.00', customPrice: 999 };
const gown = { id: 2, type: 2, name: '定制礼服', coverImg: '/img/gown.png', finishedPrice: 0, customPrice: '1299.9' };

describe('goods card', () => {
  it('shows a lazily loaded cover, the name and the price after the sign, and emits tap', async () => {
    const card = mount(GoodsCard, { props: { goods: shirt, price: '199' } });
    const img = card.get('img');
    expect(img.attributes('src')).toBe(shirt.coverImg);
    expect(img.attributes('loading')).toBe('lazy');
    expect(card.get('.goods-card-name').text()).toBe('真丝衬衫');
    expect(card.get('.goods-card-price').text()).toBe('￥199');
    await card.trigger('click');
    expect(card.emitted('tap')).toEqual([[shirt]]);
  });

  it.each([
    { name: 'no cover', coverImg: undefined },
    { name: 'a null cover', coverImg: null },
    { name: 'an empty cover', coverImg: '' },
  ])('draws a blank block for $name', ({ coverImg }) => {
    // The cast lets undefined and null past the prop's type. Sign 'half' draws the narrow ¥, where
    // the default is the wide ￥.
    const card = mount(GoodsCard, { props: { goods: { ...shirt, coverImg: coverImg as unknown as string }, price: '1', sign: 'half' } });
    expect(card.find('img').exists()).toBe(false);
    expect(card.find('.goods-card-blank').exists()).toBe(true);
    expect(card.get('.goods-card-price').text()).toBe('¥1');
  });

  it("draws the sign in the card's own scope, so the card's smaller sign style reaches it", () => {
    const card = mount(GoodsCard, { props: { goods: shirt, price: '199' } });
    const scope = (el: Element) => el.getAttributeNames().filter((n) => n.startsWith('data-v-'));
    // Vue marks elements of a component with scoped styles by data-v- attributes. The second check
    // is needed because two empty lists would also be equal.
    expect(scope(card.get('.goods-card-sign').element)).toEqual(scope(card.get('.goods-card-price').element));
    expect(scope(card.get('.goods-card-sign').element)).not.toEqual([]);
  });

  it('falls back to the blank block when the cover fails, and hides an empty price', async () => {
    const card = mount(GoodsCard, { props: { goods: shirt } });
    await card.get('img').trigger('error');
    expect(card.find('img').exists()).toBe(false);
    expect(card.find('.goods-card-price').exists()).toBe(false);
  });
});

describe('goods grid', () => {
  const prices = (grid: ReturnType<typeof mount>, column: string) =>
    grid.findAll(`[data-column=${column}] .goods-card-price`).map((p) => p.text());

  it('draws each column with the common price rule and passes the tapped goods on', async () => {
    const grid = mount(GoodsGrid, { props: { left: [shirt, gown], right: [gown] } });
    // The shirt shows 199 from "199.00" although it also has a customPrice of 999, while the gown,
    // with a finishedPrice of 0, shows its customPrice.
    expect(prices(grid, 'left')).toEqual(['￥199', '￥1299.9']);
    expect(prices(grid, 'right')).toEqual(['￥1299.9']);
    await first(grid.findAll('[data-column=right] .goods-card')).trigger('click');
    expect(grid.emitted('tap')).toEqual([[gown]]);
  });

  it("takes a list's own price rule and sign", () => {
    const grid = mount(GoodsGrid, { props: { left: [shirt], right: [], priceOf: () => '5', sign: 'half' } });
    expect(prices(grid, 'left')).toEqual(['¥5']);
  });

  it('draws only the new cards when a page is appended, and marks the first card for paint timing', async () => {
    const grid = useGoodsGrid<typeof shirt>();
    // page(11) makes ids 11 to 20 with matching names, so a name tells which page a card came
    // from.
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => ({ ...shirt, id: from + i, name: `衬衫${from + i}` }));
    const drawn: string[] = [];
    const Card = defineComponent({
      props: {
        goods: { type: Object, required: true },
        price: { type: String, default: '' },
        sign: { type: String, default: '' },
        timing: { type: String, default: undefined },
      },
      setup: (p) => () => {
        // This sits in the render function, not in setup, so a repeated render of a mounted card
        // is recorded too.
        drawn.push(String(p.goods.name));
        return h('div', { class: 'goods-card', elementtiming: p.timing }, String(p.goods.name));
      },
    });
    grid.addPage(page(1), 1);
    const view = mount(GoodsGrid, { props: { left: grid.left.value, right: grid.right.value }, global: { stubs: { GoodsCard: Card } } });
    expect(drawn).toHaveLength(10);

    drawn.length = 0;
    // No new props are set here: page 2 has to reach the mounted grid through the column arrays it
    // already holds.
    grid.addPage(page(11), 2);
    await nextTick();
    expect(view.findAll('.goods-card')).toHaveLength(20);
    // Both sides are sorted because the two columns are not drawn in page order.
    expect(drawn.sort()).toEqual(
      page(11)
        .map((g) => g.name)
        .sort(),
    );
    expect(view.findAll('[elementtiming]').map((el) => [el.text(), el.attributes('elementtiming')])).toEqual([
      ['衬衫1', 'first-goods-card'],
    ]);

    // a new page 1 starts the columns afresh
    grid.addPage(page(21), 1);
    // For a new page 1 the columns are handed over again, and the left one then holds the odd ids
    // 21 to 29.
    await view.setProps({ left: grid.left.value, right: grid.right.value });
    expect(view.findAll('[data-column=left] .goods-card').map((el) => el.text())).toEqual([
      '衬衫21',
      '衬衫23',
      '衬衫25',
      '衬衫27',
      '衬衫29',
    ]);
  });

  it('gives the element-timing name to the text of the card', () => {
    const card = mount(GoodsCard, { props: { goods: shirt, timing: 'first-goods-card' } });
    expect(card.get('.goods-card-name').attributes('elementtiming')).toBe('first-goods-card');
    // Without a timing prop the attribute is left out altogether.
    expect(
      mount(GoodsCard, { props: { goods: shirt } })
        .find('[elementtiming]')
        .exists(),
    ).toBe(false);
  });
});
