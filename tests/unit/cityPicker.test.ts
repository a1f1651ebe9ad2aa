// The city screen shared by the home and profile city pickers, over a small data set.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import CityPicker from '@/features/address/city-picker.vue';
import { cityIndexData, type CityGroup } from '@/static/data/cityIndexData';
import { first, nth } from '../support/nth';

const city = (cityName: string, keyword: string) => ({ cityName, keyword });
/**
 * The position in this list is also the label number in the letter bar: A is 0, B 1, C 2, H 3 and
 * Z 4.
 */
const GROUPS: CityGroup[] = [
  { letter: 'A', data: [city('安庆', 'ANQING|AQ|安庆')] },
  { letter: 'B', data: [city('北京', 'BEIJING|BJ|北京'), city('蚌埠', 'BENGBU|BB|蚌埠')] },
  // a letter without cities keeps its label but draws no divider
  { letter: 'C', data: [] },
  { letter: 'H', data: [city('杭州', 'HANGZHOU|HZ|杭州'), city('合肥', 'HEFEI|HF|合肥')] },
  { letter: 'Z', data: [city('郑州', 'ZHENGZHOU|ZZ|郑州')] },
];

let wrapper: VueWrapper;

async function picker(): Promise<VueWrapper> {
  // Attached to the document because an element outside it cannot take the focus, which some tests
  // check.
  wrapper = mount(CityPicker, { props: { groups: GROUPS, hot: ['北京', '杭州'] }, attachTo: document.body });
  // the lists are filled shortly after the screen appears
  await new Promise((r) => setTimeout(r, 60));
  await nextTick();
  return wrapper;
}

const texts = (selector: string) => wrapper.findAll(selector).map((w) => w.text());
/**
 * Limited to the result panel, so rows of the full list below are not counted as results.
 */
const results = () => texts('[data-testid=city-results] .city-row');
const input = () => wrapper.find<HTMLInputElement>('input.city-search-input');
/**
 * Gives an empty list when nothing was chosen, since the wrapper has no entry for an event that
 * never fired.
 */
const chosen = () => (wrapper.emitted('choose') ?? []).map((args) => args[0]);

async function type(text: string): Promise<void> {
  await input().setValue(text);
}

// The screens are attached to the page body, so one left mounted would still be there in the next
// test.
afterEach(() => wrapper.unmount());

describe('city picker', () => {
  it('shows the hot cities, a divider for each letter with cities, and one label per group, the first reading 索引', async () => {
    await picker();
    expect(texts('[data-testid=hot-city]')).toEqual(['北京', '杭州']);
    expect(texts('.city-divider')).toEqual(['A', 'B', 'H', 'Z']);
    expect(texts('[data-testid=city-row]')).toEqual(['安庆', '北京', '蚌埠', '杭州', '合肥', '郑州']);
    // The label of the first group is replaced, so A does not appear here although it has a
    // divider above.
    expect(texts('.city-bar-label')).toEqual(['索引', 'B', 'C', 'H', 'Z']);
  });

  it('labels the whole city index once per group', async () => {
    // Mounted without groups, the picker falls back to the full city data.
    wrapper = mount(CityPicker, { attachTo: document.body });
    await new Promise((r) => setTimeout(r, 60));
    await nextTick();
    expect(texts('.city-bar-label')).toEqual(['索引', ...cityIndexData.slice(1).map((g) => g.letter)]);
  });

  it('turns search mode on from the label and focuses the field', async () => {
    await picker();
    await wrapper.find('[data-testid=city-search-label]').trigger('click');
    await nextTick();
    expect(wrapper.find('[data-testid=city-search-label]').exists()).toBe(false);
    expect(document.activeElement).toBe(input().element);
  });

  // The text may stand anywhere in a keyword and in either case. H therefore also finds 郑州 through
  // ZHENGZHOU, while hz finds 杭州 by its initials alone.
  it.each([
    ['H', ['杭州', '合肥', '郑州']],
    ['h', ['杭州', '合肥', '郑州']],
    ['b', ['北京', '蚌埠']],
    ['hz', ['杭州']],
    ['州', ['杭州', '郑州']],
    ['xyz', []],
  ])('lists for %j the cities whose keyword holds it, in data order, alone', async (text, expected) => {
    await picker();
    await wrapper.find('[data-testid=city-search-label]').trigger('click');
    await type(text);
    expect(results()).toEqual(expected);
    expect(wrapper.find('[data-testid=hot-city]').exists()).toBe(false);
    expect(wrapper.find('[data-testid=city-row]').exists()).toBe(false);
    // The bar is only hidden during a search, whereas the lists above are taken out of the page.
    expect(wrapper.find('[data-testid=letter-bar]').isVisible()).toBe(false);
  });

  it('after the text is deleted by hand stays in search mode with every city, the lists and the bar below', async () => {
    await picker();
    await wrapper.find('[data-testid=city-search-label]').trigger('click');
    await type('hz');
    await type('');
    // An empty text fits every keyword, so all six cities are listed as results, in addition to
    // the normal list below.
    expect(results()).toEqual(['安庆', '北京', '蚌埠', '杭州', '合肥', '郑州']);
    expect(texts('[data-testid=hot-city]')).toEqual(['北京', '杭州']);
    expect(wrapper.findAll('[data-testid=city-row]')).toHaveLength(6);
    expect(wrapper.find('[data-testid=letter-bar]').isVisible()).toBe(true);
    expect(wrapper.find('[data-testid=city-search-label]').exists()).toBe(false);
  });

  it('clear icon: search mode ends, the result goes and the keyboard is put away', async () => {
    await picker();
    await wrapper.find('[data-testid=city-search-label]').trigger('click');
    await type('h');
    // Shows that the field has the focus to begin with, otherwise the last check of this test
    // would prove nothing.
    expect(document.activeElement).toBe(input().element);
    await wrapper.find('[data-testid=city-clear]').trigger('click');
    expect(input().element.value).toBe('');
    expect(wrapper.find('[data-testid=city-results]').exists()).toBe(false);
    expect(wrapper.find('[data-testid=city-search-label]').exists()).toBe(true);
    expect(document.activeElement).not.toBe(input().element);
  });

  it('hands on the city of a chip, a row or a search result', async () => {
    await picker();
    await nth(wrapper.findAll('[data-testid=hot-city]'), 1).trigger('click');
    await first(wrapper.findAll('[data-testid=city-row]')).trigger('click');
    await wrapper.find('[data-testid=city-search-label]').trigger('click');
    // Only the initials of 郑州 contain ZZ, so the result panel has a single row to click.
    await type('zz');
    await wrapper.find('[data-testid=city-results] .city-row').trigger('click');
    expect(chosen()).toEqual(['杭州', '安庆', '郑州']);
  });

  describe('letter bar', () => {
    // happy-dom lays nothing out: give each divider a place and touch the middle of a label
    function layOut(): void {
      // Only letters with cities have a divider, so the places are A 1000, B 2000, H 3000 and Z
      // 4000. C has none.
      wrapper.findAll<HTMLElement>('.city-divider').forEach((d, i) => {
        Object.defineProperty(d.element, 'offsetTop', { value: 1000 * (i + 1), configurable: true });
      });
    }
    const scroller = () => wrapper.find<HTMLElement>('.city-scroll').element;
    // Read from the inline style, because a measured height would be zero without a layout.
    const labelHeight = () => parseFloat(wrapper.find<HTMLElement>('.city-bar-label').element.style.height);
    const bar = () => wrapper.find('[data-testid=letter-bar]');
    const bubble = () => (wrapper.find('[data-testid=letter-bubble]').exists() ? wrapper.find('[data-testid=letter-bubble]').text() : null);
    // Half a label is added so that the touch lands in the middle of a label and not on the border
    // between two. The labels run from 0 to 4, so 5 lies past the last one.
    const touch = (kind: 'pointerdown' | 'pointermove', label: number) =>
      bar().trigger(kind, { clientY: (label + 0.5) * labelHeight(), pointerId: 1 });

    it.each([
      // "索引" stands for the first group, but leads to the second; the bubble names the first
      { label: 0, letter: 'A', scrolledTo: 2000, to: 'the second group' },
      { label: 1, letter: 'B', scrolledTo: 2000, to: 'its letter' },
      { label: 3, letter: 'H', scrolledTo: 3000, to: 'its letter past an empty one' },
    ])('label $label shows $letter and scrolls to $to', async ({ label, letter, scrolledTo }) => {
      await picker();
      // The dividers have to be on the screen before they can be given a place.
      layOut();
      await touch('pointerdown', label);
      expect(bubble()).toBe(letter);
      expect(scroller().scrollTop).toBe(scrolledTo);
    });

    it('leaves the list for a letter without cities and for a touch past the last label; the bubble goes at the end', async () => {
      await picker();
      layOut();
      await touch('pointerdown', 4);
      expect([bubble(), scroller().scrollTop]).toEqual(['Z', 4000]);
      // The bubble follows the finger to C, but there is no divider to scroll to, so the list
      // stays at Z.
      await touch('pointermove', 2);
      expect([bubble(), scroller().scrollTop]).toEqual(['C', 4000]);
      // Past the last label nothing changes: the bubble keeps the last letter touched.
      await touch('pointermove', 5);
      expect([bubble(), scroller().scrollTop]).toEqual(['C', 4000]);
      await bar().trigger('pointerup');
      expect(bubble()).toBeNull();

      // a touch that starts past the last label shows no bubble at all
      await touch('pointerdown', 5);
      expect(bubble()).toBeNull();
    });
  });
});
