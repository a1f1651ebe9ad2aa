/*
 * Mounts the feed list with a strict IntersectionObserver class in place and checks that Vue
 * reports no error. The class notes the margins it is built with in a static array, which is
 * emptied after each test, so a row can expect no observer at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import FeedList from '@/components/feed-list.vue';

enableAutoUnmount(afterEach);

/** A browser's observer: it refuses a margin that is not a length, as Chromium does. */
class StrictObserver {
  static made: string[] = [];
  constructor(_callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    const margin = options.rootMargin ?? '0px';
    // One to four px or % lengths pass, such as "0px 0px 300px 0px"; "Infinitypx" throws.
    if (!/^(-?\d+(\.\d+)?(px|%)\s*){1,4}$/.test(margin.trim()))
      throw new SyntaxError('rootMargin must be specified in absolute length units or percent');
    StrictObserver.made.push(margin);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('feed list end watching', () => {
  afterEach(() => {
    StrictObserver.made = [];
    vi.unstubAllGlobals();
  });

  it.each([
    ['its own distance', 300, ['0px 0px 300px 0px']],
    ["the page's reach-bottom (no distance of its own)", -Infinity, []],
  ])('a list that follows %s mounts without error', (_case, offset, margins) => {
    vi.stubGlobal('IntersectionObserver', StrictObserver);
    const errors: unknown[] = [];
    // Vue hands mount errors to this handler, so the array has to be checked.
    mount(FeedList, {
      props: { offset, loading: false, finished: false },
      global: { config: { errorHandler: (e) => errors.push(e) } },
      attachTo: document.body,
    });
    expect(errors).toEqual([]);
    expect(StrictObserver.made).toEqual(margins);
  });
});
