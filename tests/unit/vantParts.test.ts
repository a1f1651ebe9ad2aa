// Our stand-ins for Vant's loading indicator and pull-to-refresh: Vant's elements, class
// names, texts and events, and the pull's feel.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { Loading, PullRefresh } from 'vant/es';
import OwnLoading from '@/platform/vant/Loading';
import OwnPullRefresh from '@/platform/vant/PullRefresh';

// The pull-to-refresh is mounted into the document itself, so without this its elements would pile
// up from one test to the next.
enableAutoUnmount(afterEach);

describe('loading indicator', () => {
  it('is the one Vant hands out', () => {
    // The import from `vant/es` reaches our parts through the swap in the Vite config. Functions
    // are compared by identity, so an equal `setup` means the very same component code, while
    // other properties on the exported object are ignored.
    expect(Loading).toMatchObject({ name: OwnLoading.name, setup: OwnLoading.setup });
    expect(PullRefresh).toMatchObject({ name: OwnPullRefresh.name, setup: OwnPullRefresh.setup });
  });

  it.each([
    { props: {}, classes: ['van-loading', 'van-loading--circular'], spinner: 'van-loading__spinner--circular', svg: true, lines: 0 },
    {
      props: { type: 'spinner' as const, vertical: true },
      classes: ['van-loading--spinner', 'van-loading--vertical'],
      spinner: 'van-loading__spinner--spinner',
      svg: false,
      lines: 12,
    },
  ])('draws the $spinner', ({ props, classes, spinner, svg, lines }) => {
    const view = mount(OwnLoading, { props });
    expect(view.classes()).toEqual(expect.arrayContaining(classes));
    expect(view.find('.van-loading__spinner').classes()).toContain(spinner);
    expect(view.find('svg.van-loading__circular').exists()).toBe(svg);
    expect(view.findAll('.van-loading__line')).toHaveLength(lines);
  });

  it('sizes the spinner, colours it and its text, and shows the text only when given', () => {
    // A bare number for the size becomes px on both sides, while a size given as text is used as
    // it stands. No text colour is passed, so the text takes the spinner's colour.
    const view = mount(OwnLoading, { props: { size: 28, color: '#fff', textSize: '12px' }, slots: { default: '加载中...' } });
    expect(view.find('.van-loading__spinner').attributes('style')).toBe('color: #fff; width: 28px; height: 28px;');
    expect(view.find('.van-loading__text').attributes('style')).toBe('font-size: 12px; color: #fff;');
    expect(view.find('.van-loading__text').text()).toBe('加载中...');
    expect(mount(OwnLoading).find('.van-loading__text').exists()).toBe(false);
  });
});

describe('pull to refresh', () => {
  /** Sends a touch event; true when the pull-to-refresh kept it from scrolling the page. */
  function touch(target: Element, type: string, y: number, x = 100): boolean {
    // A plain event with `touches` added by hand stands in for a real touch event. It has to be
    // cancelable, or `defaultPrevented` would stay false whatever the component does. Listeners
    // run during `dispatchEvent`, so the answer can be read straight after it.
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> };
    event.touches = [{ clientX: x, clientY: y }];
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }
  // `head` and `moved` are functions because both values change with each render; call them after
  // `nextTick`. An empty transform means the track is at rest. The emitted `update:modelValue` is
  // not fed back into the prop, so a test has to set it itself.
  function setup(props: Record<string, unknown> = {}) {
    const view = mount(OwnPullRefresh, {
      props: { modelValue: false, ...props },
      slots: { default: '<p class="rows">rows</p>' },
      attachTo: document.body,
    });
    const track = view.find('.van-pull-refresh__track').element;
    const head = () => view.find('.van-pull-refresh__head').text();
    const moved = () => (track as HTMLElement).style.transform;
    return { view, track, head, moved };
  }

  it('says "下拉即可刷新..." while pulled, "释放即可刷新..." past the distance, and refreshes when let go there', async () => {
    const t = setup();
    touch(t.track, 'touchstart', 100);
    touch(t.track, 'touchmove', 130);
    await nextTick();
    expect(t.head()).toBe('下拉即可刷新...');
    expect(t.moved()).toBe('translate3d(0,30px, 0)');
    // beyond 50 px the head follows at half speed, beyond 100 px at a quarter
    touch(t.track, 'touchmove', 180);
    await nextTick();
    expect(t.head()).toBe('释放即可刷新...');
    // The finger is 80 px down: 50 in full, then half of the other 30, makes 65.
    expect(t.moved()).toBe('translate3d(0,65px, 0)');
    touch(t.track, 'touchmove', 240);
    await nextTick();
    // At 140 px: 50 in full, 25 for the next 50, and a quarter of the last 40, which is 10, makes
    // 85.
    expect(t.moved()).toBe('translate3d(0,85px, 0)');
    touch(t.track, 'touchend', 240);
    await nextTick();
    expect(t.view.emitted('update:modelValue')).toEqual([[true]]);
    expect(t.view.emitted('refresh')).toHaveLength(1);
    expect(t.head()).toBe('加载中...');
    expect(t.view.find('.van-pull-refresh__head .van-loading').exists()).toBe(true);
    // While loading, the track rests at 50 px, wherever the finger let go.
    expect(t.moved()).toBe('translate3d(0,50px, 0)');

    // The prop is still false here, so it must first become true; setting false at once would be
    // no change and would not end the loading.
    await t.view.setProps({ modelValue: true });
    await t.view.setProps({ modelValue: false });
    expect(t.head()).toBe('');
    expect(t.moved()).toBe('');
  });

  it('leaves a swipe up at the top to the page, which scrolls', async () => {
    const t = setup();
    touch(t.track, 'touchstart', 300);
    // The result must be false for each move: a prevented default would stop the page from
    // scrolling.
    expect(touch(t.track, 'touchmove', 280)).toBe(false);
    expect(touch(t.track, 'touchmove', 200)).toBe(false);
    touch(t.track, 'touchend', 200);
    await nextTick();
    expect(t.moved()).toBe('');
    expect(t.head()).toBe('');
    // a pull down is kept from scrolling
    touch(t.track, 'touchstart', 100);
    expect(touch(t.track, 'touchmove', 130)).toBe(true);
  });

  it('springs back without refreshing when let go short of the distance, and takes no pull while disabled or sideways', async () => {
    const t = setup();
    touch(t.track, 'touchstart', 100);
    // 40 px stays short of the 50 px distance, so letting go only returns the track to rest.
    touch(t.track, 'touchmove', 140);
    touch(t.track, 'touchend', 140);
    await nextTick();
    expect(t.view.emitted('refresh')).toBeUndefined();
    expect(t.moved()).toBe('');

    touch(t.track, 'touchstart', 100, 100);
    // 60 px across against 10 px down makes this a sideways swipe, which must not move the track.
    touch(t.track, 'touchmove', 110, 160);
    await nextTick();
    expect(t.moved()).toBe('');

    await t.view.setProps({ disabled: true });
    touch(t.track, 'touchstart', 100);
    // 100 px would be far enough to refresh if the component were enabled.
    touch(t.track, 'touchmove', 200);
    touch(t.track, 'touchend', 200);
    await nextTick();
    expect(t.view.emitted('refresh')).toBeUndefined();
  });

  it('takes no pull while its area is scrolled down', async () => {
    const t = setup();
    const area = document.createElement('div');
    area.style.overflowY = 'auto';
    document.body.appendChild(area);
    // The component moves into the scrolling area after it was mounted, so a scroll parent looked
    // up only at mounting would be the wrong one.
    area.appendChild(t.view.element);
    area.scrollTop = 40;
    // An own property hides the built-in accessor, so the component reads 40 even where nothing is
    // laid out and there is no real overflow.
    Object.defineProperty(area, 'scrollTop', { value: 40 });
    touch(t.track, 'touchstart', 100);
    touch(t.track, 'touchmove', 200);
    await nextTick();
    expect(t.moved()).toBe('');
    // The area was added by hand, so the automatic unmounting does not take it away.
    area.remove();
  });

  it('shows the loading head when the page starts a refresh itself, and the success text when given', async () => {
    const t = setup({ successText: '刷新成功', successDuration: 0 });
    // No touch comes first: the prop alone must bring up the loading head. Going back to false
    // then shows the success text, where the first test, without one, ends with an empty head.
    await t.view.setProps({ modelValue: true });
    expect(t.head()).toBe('加载中...');
    await t.view.setProps({ modelValue: false });
    expect(t.head()).toBe('刷新成功');
  });
});
