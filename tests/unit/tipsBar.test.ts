/*
 * Mounts the tips bar and steps a fake clock past its messages, checking that a newer message is
 * not taken down by the older one's timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import TipsBar from '@/components/tips-bar.vue';

beforeEach(() => {
  // Has to be in place before `showTips` is called, or its timer would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tips-bar', () => {
  it('shows one message at a time for its duration; a newer one starts its own time', async () => {
    const w = mount(TipsBar, { props: { position: 'center' } });
    const bar = () => w.find('[data-testid=tips-bar]');
    expect(bar().exists()).toBe(false);

    w.vm.showTips({ msg: '请选择规格' });
    await nextTick();
    expect(bar().text()).toBe('请选择规格');
    expect(bar().classes()).toEqual(expect.arrayContaining(['tips-center', 'tips-translucent']));

    vi.advanceTimersByTime(1500);
    w.vm.showTips({ msg: '请选择身高', type: 'warning', duration: 3000 });
    await nextTick();
    expect(bar().text()).toBe('请选择身高');
    expect(bar().classes()).toContain('tips-warning');

    // the first message's time is up, but it no longer owns the bar
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(bar().text()).toBe('请选择身高');

    // The second message has now had 1000 + 2000 = 3000 ms, exactly its own duration, so the bar
    // is removed.
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect(bar().exists()).toBe(false);
    w.unmount();
  });
});
