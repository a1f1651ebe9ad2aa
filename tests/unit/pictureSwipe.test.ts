// The picture carousel (the home tab's banners, a detail's gallery): turning by itself and
// looping, dragged by a finger, with indicator dots and, when asked, only the slide shown and
// its neighbours drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type DefineComponent } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import PictureSwipe from '@/components/picture-swipe.vue';

enableAutoUnmount(afterEach);

/**
 * One letter per banner, because it becomes the picture's file name and drawn() reads it back as a
 * single character.
 */
const items = ['a', 'b', 'c', 'd', 'e'];

function setup(props: Record<string, unknown> = {}) {
  const view = mount(PictureSwipe as unknown as DefineComponent, {
    props: { items, autoplay: 3000, indicatorColor: '#ffffff', itemTestid: 'banner', lazyRender: true, ...props },
    slots: { default: '<template #default="{ item }"><img :src="`/img/${item}.png`" alt=""></template>' },
    attachTo: document.body,
  });
  const track = () => view.find('.van-swipe__track').element as HTMLElement;
  return {
    view,
    track,
    // The readers are functions, not values, because the styles and classes change with every turn
    // and have to be read again at each check.
    at: () => track().style.transform,
    // A duration of 0ms means the track was placed at once; any other value counts as a
    // transition.
    animated: () => track().style.transitionDuration !== '0ms',
    // Gives one character per slide: from "/img/b.png", slice(5, 6) takes "b", and a slide without
    // its picture gives "-". So "ab--e" means that the first, second and last are drawn.
    drawn: () =>
      view
        .findAll('[data-testid=banner]')
        .map((s) => (s.find('img').exists() ? s.find('img').attributes('src')!.slice(5, 6) : '-'))
        .join(''),
    dot: () => view.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active')),
    // A slide's own offset, apart from the track's; the carousel sets it to carry an end slide
    // round for the loop.
    shift: (i: number) => (view.findAll('[data-testid=banner]')[i]!.element as HTMLElement).style.transform,
  };
}

/** Lets the carousel's timer and the two frames of a turn pass. */
async function turn(): Promise<void> {
  // The 3000 ms fire the autoplay timer, 40 ms more cover two animation frames of about 16 ms, and
  // nextTick lets Vue write the new styles.
  await vi.advanceTimersByTimeAsync(3000);
  await vi.advanceTimersByTimeAsync(40);
  await nextTick();
}

function touch(target: Element, type: string, x: number, y = 50): void {
  // A plain event with a touches list put on it stands for a real touch. On touchend the list is
  // empty, as no finger is left on the screen.
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> };
  event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  target.dispatchEvent(event);
}

describe('banner carousel', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so the time a drag takes is exactly what the test
    // advances. Promises stay real, which keeps nextTick working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws one slide per banner and the dots, the first one in the given colour; only the shown slide and its neighbours get their pictures', async () => {
    const t = setup();
    expect(t.view.findAll('[data-testid=banner]')).toHaveLength(5);
    // Straight after mounting no slide has its picture yet; they come with the ticks awaited next.
    expect(t.drawn()).toBe('-----');
    await nextTick();
    await nextTick();
    // With the first slide shown, the neighbours are the second and, because the carousel loops,
    // the last.
    expect(t.drawn()).toBe('ab--e');
    expect(t.dot()).toBe(0);
    expect(t.view.find('.van-swipe__indicator--active').attributes('style')).toBe('background-color: #ffffff;');
    expect(t.at()).toBe('translateX(calc(0% + 0px))');
  });

  it('turns every 3 s and loops from the last banner round to the first, keeping what it drew', async () => {
    const t = setup();
    await nextTick();
    await turn();
    expect([t.at(), t.dot(), t.animated()]).toEqual(['translateX(calc(-100% + 0px))', 1, true]);
    // The neighbours of "b" are "a" and "c"; "e" is no longer one but keeps its picture.
    expect(t.drawn()).toBe('abc-e');
    await turn();
    await turn();
    await turn();
    expect(t.dot()).toBe(4);
    // on to the first: it is brought round behind the last, and the track moves on to it
    await turn();
    // The track runs on to -500%, one place past the fifth slide, and the first slide is shifted
    // by 500% to be there when it arrives. The dot already counts as 0.
    expect([t.at(), t.shift(0), t.dot()]).toEqual(['translateX(calc(-500% + 0px))', 'translateX(500%)', 0]);
    // the next turn first puts the track back on the first without a transition
    await vi.advanceTimersToNextTimerAsync();
    // Stepping a single timer stops between the silent reset and the move that follows, a state
    // turn() would run straight past.
    expect([t.at(), t.shift(0), t.animated()]).toEqual(['translateX(calc(0% + 0px))', '', false]);
    await vi.advanceTimersByTimeAsync(40);
    expect([t.at(), t.dot(), t.animated()]).toEqual(['translateX(calc(-100% + 0px))', 1, true]);
    expect(t.drawn()).toBe('abcde');
  });

  it('follows a finger sideways and turns on a flick; a short slow drag springs back; a vertical move is left to the page', async () => {
    const t = setup();
    await nextTick();
    // The test DOM does no layout, so the width that drags are measured against is set by hand.
    Object.defineProperty(t.view.element, 'clientWidth', { value: 300 });
    touch(t.track(), 'touchstart', 200);
    touch(t.track(), 'touchmove', 150);
    await nextTick();
    expect([t.at(), t.animated()]).toEqual(['translateX(calc(0% + -50px))', false]);
    touch(t.track(), 'touchend', 150);
    await nextTick();
    // 50 of 300 px is far from half a slide, but no time passed on the faked clock, so the speed
    // makes it a flick.
    expect([t.at(), t.dot(), t.animated()]).toEqual(['translateX(calc(-100% + 0px))', 1, true]);

    // dragged back before the first: the last comes round in front
    touch(t.track(), 'touchstart', 100);
    touch(t.track(), 'touchmove', 220);
    touch(t.track(), 'touchend', 220);
    await nextTick();
    // This drag went from the second slide back to the first; the next one starts on the first and
    // so pulls in the last.
    expect(t.dot()).toBe(0);
    touch(t.track(), 'touchstart', 100);
    touch(t.track(), 'touchmove', 160);
    await nextTick();
    // The last slide's natural place is 400%, so a shift of -500% puts it at -100%, just left of
    // the first.
    expect(t.shift(4)).toBe('translateX(-500%)');
    // Makes the drag slow: 60 px in a second is no flick, and it is also less than half the width.
    await vi.advanceTimersByTimeAsync(1000);
    touch(t.track(), 'touchend', 160);
    await nextTick();
    expect([t.at(), t.dot()]).toEqual(['translateX(calc(0% + 0px))', 0]);

    touch(t.track(), 'touchstart', 100, 50);
    // 5 px sideways against 70 px down counts as vertical, so the track must not move.
    touch(t.track(), 'touchmove', 105, 120);
    await nextTick();
    expect(t.at()).toBe('translateX(calc(0% + 0px))');
  });

  it('holds still while touched, then turns again; tells which banner was tapped', async () => {
    const t = setup();
    await nextTick();
    touch(t.track(), 'touchstart', 100);
    // Long enough for two turns if the touch did not hold them back.
    await vi.advanceTimersByTimeAsync(7000);
    expect(t.dot()).toBe(0);
    touch(t.track(), 'touchend', 100);
    await turn();
    expect(t.dot()).toBe(1);
    await t.view.findAll('[data-testid=banner]')[1]!.trigger('click');
    expect(t.view.emitted('tap')).toEqual([['b', 1]]);
  });

  it('stops turning while the app is in the background, and for good once gone', async () => {
    const t = setup();
    await nextTick();
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    // The changed value alone tells the carousel nothing; the event is what makes it look.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(9000);
    expect(t.dot()).toBe(0);
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    await turn();
    expect(t.dot()).toBe(1);
    t.view.unmount();
    // A timer still pending here would go on turning a carousel that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws every slide at once unless asked to draw lazily', async () => {
    const t = setup({ lazyRender: false });
    // No tick is awaited, so the pictures must be there in the very first render.
    expect(t.drawn()).toBe('abcde');
  });

  it('neither turns nor shows dots for a single banner', async () => {
    const t = setup({ items: ['a'] });
    await nextTick();
    await turn();
    expect([t.at(), t.view.findAll('.van-swipe__indicator').length]).toEqual(['translateX(calc(0% + 0px))', 0]);
  });
});
