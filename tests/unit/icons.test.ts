// The icons are our own drawings: every name the app asks `van-icon` for, and the ones
// Vant's controls draw themselves, must have one (a name without a drawing shows nothing).
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Checkbox, Icon, Image as VanImage, Rate } from 'vant/es';
import { iconDrawing } from '@/static/icons';

/**
 * With `eager` and `?raw` each value is already the source text of a file, not a loader function,
 * so the names can be collected without awaiting anything.
 */
const templates = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true });

/** Names in `<van-icon name="x">` and in quoted texts of `<van-icon :name="...">`. */
function namesUsed(): string[] {
  const names = new Set<string>();
  for (const source of Object.values(templates)) {
    // The whitespace before `name` keeps attributes such as `class-name` out, and `[^>]*?` keeps
    // the match inside one tag, even when its attributes span several lines.
    for (const [, attr, value] of source.matchAll(/<van-icon\b[^>]*?\s(:?name)="([^"]*)"/g)) {
      if (attr === 'name') names.add(value!);
      else for (const [, quoted] of value!.matchAll(/'([a-z-]+)'/g)) names.add(quoted!);
    }
  }
  return [...names].sort();
}

describe('own icons', () => {
  it('has a drawing for every name the pages use', () => {
    const names = namesUsed();
    // Guards the next check: if the glob or the pattern matched nothing, an empty list would pass
    // it.
    expect(names).toEqual(expect.arrayContaining(['arrow', 'search', 'clear', 'revoke', 'volume-o']));
    expect(names.filter((n) => !iconDrawing(n))).toEqual([]);
  });

  it('draws the icon as an SVG in the element and class names of the Vant icon, with its colour and size', () => {
    const icon = mount(Icon, { props: { name: 'arrow', color: '#f00', size: 18 } });
    expect(icon.element.tagName).toBe('I');
    expect(icon.classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-arrow']));
    expect(icon.attributes('style')).toContain('font-size: 18px');
    expect(icon.find('svg.van-icon__svg').exists()).toBe(true);
    expect(
      mount(Icon, { props: { name: '/img/x.png' } })
        .find('img.van-icon__image')
        .attributes('src'),
    ).toBe('/img/x.png');
    expect(
      mount(Icon, { props: { name: 'no-such-icon' } })
        .find('svg')
        .exists(),
    ).toBe(false);
    expect(
      mount(Icon, { props: { name: 'arrow', badge: 3 } })
        .find('.van-badge')
        .text(),
    ).toBe('3');
  });

  // `view` is a function so that mounting happens inside the running test, not while the table is
  // built. A rating of 2 out of 3 shows filled and empty stars together, so both rating rows use
  // the same props.
  it.each([
    { control: 'a ticked checkbox', view: () => mount(Checkbox, { props: { modelValue: true } }), icon: 'success' },
    { control: 'a rating', view: () => mount(Rate, { props: { modelValue: 2, count: 3 } }), icon: 'star' },
    { control: 'an empty rating star', view: () => mount(Rate, { props: { modelValue: 2, count: 3 } }), icon: 'star-o' },
    { control: 'a loading picture', view: () => mount(VanImage, { props: { src: '/img/a.png' } }), icon: 'photo' },
  ])('draws the icon of $control', ({ view, icon }) => {
    expect(view().find(`.van-icon-${icon} svg`).exists()).toBe(true);
  });
});
