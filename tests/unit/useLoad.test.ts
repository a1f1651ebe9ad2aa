import { describe, expect, it, vi } from 'vitest';
import * as feedback from '@/platform/feedback';
import { useCall, useLoad, type FailureToast } from '@/composables/useLoad';

/** A call whose reply or failure the test gives when it likes. */
function pending<T>() {
  let answer!: (value: T) => void;
  let refuse!: (failure: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { call: () => promise, answer, refuse };
}

const envelope = (message: string) => ({ code: 500, success: 0, data: null, message });

function toasts() {
  return vi.spyOn(feedback, 'showToast').mock.calls;
}

describe('a load', () => {
  it('lands only its latest request, and is busy until that one has settled', async () => {
    const shown = toasts();
    const load = useLoad();
    const landed: string[] = [];
    const failed: unknown[] = [];
    const first = pending<string>();
    const second = pending<string>();

    const one = load.run(
      first.call,
      (r) => landed.push(r),
      (f) => failed.push(f),
    );
    const two = load.run(
      second.call,
      (r) => landed.push(r),
      (f) => failed.push(f),
    );
    expect(load.busy.value).toBe(true);
    second.answer('new');
    await two;
    expect([landed, load.busy.value]).toEqual([['new'], false]);

    first.refuse(envelope('旧的失败'));
    await one;
    // a superseded failure reaches no handler, but is still told by default
    expect([landed, failed, load.busy.value]).toEqual([['new'], [], false]);
    expect(shown).toEqual([['旧的失败']]);
  });

  it('stays busy while an older request settles after a newer one was sent', async () => {
    const load = useLoad();
    const first = pending<number>();
    const second = pending<number>();
    const one = load.run(first.call);
    void load.run(second.call);
    first.answer(1);
    await one;
    expect(load.busy.value).toBe(true);
    second.answer(2);
    await Promise.resolve();
    await Promise.resolve();
    expect(load.busy.value).toBe(false);
  });

  it('is no longer busy when its reply handler runs, so the handler may send again', async () => {
    const load = useLoad();
    const seen: boolean[] = [];
    await load.run(
      () => Promise.resolve('x'),
      () => seen.push(load.busy.value),
    );
    await load.run(
      () => Promise.reject(envelope('失败')),
      undefined,
      () => seen.push(load.busy.value),
    );
    expect(seen).toEqual([false, false]);
  });
});

describe('a call', () => {
  it('lets every reply land and is busy while any call is out', async () => {
    const calls = useCall();
    const landed: number[] = [];
    const first = pending<number>();
    const second = pending<number>();
    const one = calls.run(first.call, (r) => landed.push(r));
    const two = calls.run(second.call, (r) => landed.push(r));
    second.answer(2);
    await two;
    expect([landed, calls.busy.value]).toEqual([[2], true]);
    first.answer(1);
    await one;
    expect([landed, calls.busy.value]).toEqual([[2, 1], false]);
  });
});

describe('the failure toast', () => {
  it.each<{ rule: FailureToast | undefined; latest: boolean; superseded: boolean }>([
    { rule: undefined, latest: true, superseded: true },
    { rule: 'always', latest: true, superseded: true },
    { rule: 'latest', latest: true, superseded: false },
    { rule: 'never', latest: false, superseded: false },
    { rule: () => false, latest: false, superseded: false },
  ])('$rule: shown for the latest request $latest, for a superseded one $superseded', async ({ rule, latest, superseded }) => {
    const shown = toasts();
    const load = useLoad(rule === undefined ? {} : { toast: rule });
    const old = pending<never>();
    const first = load.run(old.call);
    const second = load.run(() => Promise.reject(envelope('最新')));
    await second;
    old.refuse(envelope('旧的'));
    await first;
    expect(shown).toEqual([...(latest ? [['最新']] : []), ...(superseded ? [['旧的']] : [])]);
  });

  it("shows the envelope's message, and nothing for an unreached backend (the request layer has said so)", async () => {
    const shown = toasts();
    const calls = useCall();
    await calls.run(() => Promise.reject(envelope('库存不足')));
    await calls.run(() => Promise.reject(undefined));
    expect(shown).toEqual([['库存不足']]);
  });

  it('runs the failure handler after the toast, with the failure', async () => {
    const order: string[] = [];
    vi.spyOn(feedback, 'showToast').mockImplementation((text) => void order.push(`toast ${text}`));
    await useCall().run(
      () => Promise.reject(envelope('不行')),
      undefined,
      (f) => order.push(`failed ${JSON.stringify(f)}`),
    );
    expect(order).toEqual(['toast 不行', `failed ${JSON.stringify(envelope('不行'))}`]);
  });

  it('passes the failure to a rule given as a function', async () => {
    const rule = vi.fn(() => true);
    const failure = envelope('看情况');
    await useCall({ toast: rule }).run(() => Promise.reject(failure));
    expect(rule).toHaveBeenCalledWith(failure);
  });
});

describe('a request that no longer counts', () => {
  it('reaches no handler and, with the toast for the latest only, stays silent', async () => {
    const shown = toasts();
    const calls = useCall({ toast: 'latest' });
    let stale = false;
    const landed: unknown[] = [];
    const reply = pending<string>();
    const failure = pending<string>();
    const one = calls.run(
      reply.call,
      (r) => landed.push(r),
      (f) => landed.push(f),
      () => !stale,
    );
    const two = calls.run(
      failure.call,
      (r) => landed.push(r),
      (f) => landed.push(f),
      () => !stale,
    );
    stale = true;
    reply.answer('late');
    failure.refuse(envelope('过时'));
    await Promise.all([one, two]);
    expect([landed, shown, calls.busy.value]).toEqual([[], [], false]);
  });
});

describe('a call that waits before it sends', () => {
  it('is told whether it still counts', async () => {
    const load = useLoad();
    const told: boolean[] = [];
    let wanted!: () => boolean;
    const first = load.run(async (stillCounts) => {
      wanted = stillCounts;
      return 1;
    });
    told.push(wanted());
    void load.run(() => new Promise<number>(() => undefined));
    told.push(wanted());
    await first;
    expect(told).toEqual([true, false]);
  });
});
