/*
 * Replaces the global Audio with a fake element, so playSound runs without a real player and the
 * tests decide whether a sound starts, ends or fails. The fake keeps its instances in a static
 * list that is renewed before each test. Assertions then read the paused flag and the call count
 * of the end callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playSound } from '@/platform/sound';
import { nth } from '../support/nth';

/** An audio element that plays only as the test says. */
class FakeAudio extends EventTarget {
  /**
   * Filled by the constructor in creation order, so index 0 is the element of the first playSound
   * call and index 1 that of the second.
   */
  static made: FakeAudio[] = [];
  static refuse = false;
  paused = true;
  constructor(readonly src: string) {
    super();
    FakeAudio.made.push(this);
  }
  play() {
    // A browser that blocks playback rejects play() with NotAllowedError; paused stays true on
    // this path.
    if (FakeAudio.refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {}
}

/**
 * A zero timeout fires after the pending promise callbacks, so the outcome of play() has been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.refuse = false;
  vi.stubGlobal('Audio', FakeAudio);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sound playback', () => {
  it('plays one sound at a time: a second one stops the first and reports its end once', async () => {
    const ends = { a: vi.fn(), b: vi.fn() };
    const a = playSound('/a.mp3', ends.a);
    await flush();
    const first = nth(FakeAudio.made, 0);
    expect(first.paused).toBe(false);

    playSound('/b.mp3', ends.b);
    await flush();
    const second = nth(FakeAudio.made, 1);
    expect(first.paused).toBe(true);
    expect(second).toMatchObject({ src: '/b.mp3', paused: false });
    expect(ends.a).toHaveBeenCalledTimes(1);
    expect(ends.b).not.toHaveBeenCalled();
    // stopping a sound that has already stopped changes nothing
    a.stop();
    expect(ends.a).toHaveBeenCalledTimes(1);
    expect(second.paused).toBe(false);
  });

  it.each([
    { case: 'it plays out', end: (audio: FakeAudio) => audio.dispatchEvent(new Event('ended')) },
    { case: 'it cannot be loaded', end: (audio: FakeAudio) => audio.dispatchEvent(new Event('error')) },
    { case: 'it is stopped', end: (_audio: FakeAudio, stop: () => void) => stop() },
  ])('reports the end once when $case', async ({ end }) => {
    const onEnd = vi.fn();
    const playback = playSound('/a.mp3', onEnd);
    await flush();
    end(nth(FakeAudio.made, 0), playback.stop);
    // The same ending is triggered a second time on purpose: the count must stay at 1.
    end(nth(FakeAudio.made, 0), playback.stop);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(nth(FakeAudio.made, 0).paused).toBe(true);
  });

  it('reports the end of a sound the browser will not play', async () => {
    FakeAudio.refuse = true;
    const onEnd = vi.fn();
    playSound('/a.mp3', onEnd);
    await flush();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
