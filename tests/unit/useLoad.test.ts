/*
 * Runs `useLoad` and `useCall` on promises the tests settle by hand, so replies can arrive in
 * whatever order a case needs. A load counts only its latest request, while a call lets every
 * reply land; both take an optional check that can rule a request out. The failure policy decides
 * separately whether a toast is shown, so a failure that reaches no handler may still be told to
 * the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnreadableReply } from '@/common/api/request';
import * as feedback from '@/platform/feedback';
import { FailurePolicy } from '@/common/failurePolicy';
import { useCall, useLoad } from '@/composables/useLoad';

/** A call whose reply or failure the test gives when it likes. */
function pending<T>() {
  // Both are set while the promise is being constructed, so they are ready to use as soon as
  // `pending` returns.
  let answer!: (value: T) => void;
  let refuse!: (failure: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  // `call` returns the same promise every time, so one `pending` stands for one request.
  return { call: () => promise, answer, refuse };
}

const envelope = (message: string) => ({ code: 500, success: 0, data: null, message });

function toasts() {
  // This is the spy's own list, which grows as toasts are shown; take it before the run and read
  // it afterwards.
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
    // The newer request is answered first, leaving the older one still open when `busy` is
    // checked: only the latest request keeps a load busy.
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
    // Supersedes the first request before it is answered, so the answer 1 must not end the busy
    // state.
    void load.run(second.call);
    first.answer(1);
    await one;
    expect(load.busy.value).toBe(true);
    second.answer(2);
    // The second run's promise was not kept, so there is nothing to await; two microtask turns
    // give its reply time to settle the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(load.busy.value).toBe(false);
  });

  it('is no longer busy when its reply handler runs, so the handler may send again', async () => {
    const load = useLoad();
    const seen: boolean[] = [];
    // The handler records `busy` at the moment it runs. Were it still true there, a handler that
    // checks it before sending would be blocked; the second run checks the same for a failure.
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
    // Contrast with a load: the newer reply has landed but the older call is still out, so `busy`
    // stays true until both have settled.
    expect([landed, calls.busy.value]).toEqual([[2], true]);
    first.answer(1);
    await one;
    expect([landed, calls.busy.value]).toEqual([[2, 1], false]);
  });
});

describe('the failure toast', () => {
  // Only `latestThenPage` treats the two requests differently. `layerOnly` adds no toast for
  // either, and leaving the policy out behaves like `layerThenPage` here.
  it.each<{ rule: FailurePolicy | undefined; latest: boolean; superseded: boolean }>([
    { rule: undefined, latest: true, superseded: true },
    { rule: FailurePolicy.layerThenPage, latest: true, superseded: true },
    { rule: FailurePolicy.latestThenPage, latest: true, superseded: false },
    { rule: FailurePolicy.layerOnly, latest: false, superseded: false },
    { rule: FailurePolicy.layerThenBackendMessage, latest: true, superseded: true },
  ])('$rule: shown for the latest request $latest, for a superseded one $superseded', async ({ rule, latest, superseded }) => {
    const shown = toasts();
    const load = useLoad(rule === undefined ? {} : { failure: rule });
    const old = pending<never>();
    const first = load.run(old.call);
    // Sent while the first is still pending, which makes that one superseded. It is refused only
    // afterwards, so the toasts are expected in the order 最新, 旧的.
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
    // A failure without a value stands for a backend that was not reached.
    await calls.run(() => Promise.reject(undefined));
    expect(shown).toEqual([['库存不足']]);
  });

  it('runs the failure handler after the toast, with the failure', async () => {
    const order: string[] = [];
    // The toast and the handler write to one list, so their order can be compared, which two
    // separate spies would not show.
    vi.spyOn(feedback, 'showToast').mockImplementation((text) => void order.push(`toast ${text}`));
    await useCall().run(
      () => Promise.reject(envelope('不行')),
      undefined,
      (f) => order.push(`failed ${JSON.stringify(f)}`),
    );
    expect(order).toEqual(['toast 不行', `failed ${JSON.stringify(envelope('不行'))}`]);
  });

  // what each policy adds after the request layer's own toast, by kind of failure
  it.each<{ policy: FailurePolicy; envelope: string[][]; unreadable: string[][]; unreached: string[][] }>([
    { policy: FailurePolicy.layerOnly, envelope: [], unreadable: [], unreached: [] },
    { policy: FailurePolicy.layerThenPage, envelope: [['缺货']], unreadable: [['出错啦~']], unreached: [] },
    { policy: FailurePolicy.latestThenPage, envelope: [['缺货']], unreadable: [['出错啦~']], unreached: [] },
    { policy: FailurePolicy.layerThenBackendMessage, envelope: [['缺货']], unreadable: [], unreached: [] },
  ])('$policy adds its own toast by kind of failure', async ({ policy, ...expected }) => {
    // One failure of each kind: an envelope with its own message, a reply that could not be read,
    // and no value at all for an unreached backend.
    const failures = { envelope: envelope('缺货'), unreadable: new UnreadableReply(502), unreached: undefined };
    for (const kind of ['envelope', 'unreadable', 'unreached'] as const) {
      const shown = toasts();
      await useCall({ failure: policy }).run(() => Promise.reject(failures[kind]));
      // The kind is compared along with the toasts so that a failing check names the case it came
      // from.
      expect([kind, shown]).toEqual([kind, expected[kind]]);
      // Drops the spy inside the loop; otherwise the next kind would start with the toasts of the
      // previous one in its list.
      vi.restoreAllMocks();
    }
  });
});

describe('a request that no longer counts', () => {
  it('reaches no handler and, with the toast for the latest only, stays silent', async () => {
    const shown = toasts();
    const calls = useCall({ failure: FailurePolicy.latestThenPage });
    let stale = false;
    const landed: unknown[] = [];
    const reply = pending<string>();
    const failure = pending<string>();
    // The fourth argument is asked when the request settles, not when it is sent: both requests go
    // out while `stale` is false and are dropped because it is true by the time they end.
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
    // `busy` still returns to false, so dropping a reply does not leave the page waiting.
    expect([landed, shown, calls.busy.value]).toEqual([[], [], false]);
  });
});

describe('a call that waits before it sends', () => {
  it('is told whether it still counts', async () => {
    const load = useLoad();
    const told: boolean[] = [];
    let wanted!: () => boolean;
    // The call is given a function rather than a fixed answer, so after waiting it can ask again
    // whether sending is still worthwhile.
    const first = load.run(async (stillCounts) => {
      wanted = stillCounts;
      return 1;
    });
    // Works without awaiting because `run` invokes the call at once, so `wanted` is already set.
    told.push(wanted());
    // Never settles; it is only there to supersede the first request, which turns that one's
    // answer to false.
    void load.run(() => new Promise<number>(() => undefined));
    told.push(wanted());
    await first;
    expect(told).toEqual([true, false]);
  });
});

describe('the failure kept for an inline state', () => {
  it('is set by a failure that counts and cleared by the next success', async () => {
    const load = useLoad({ failure: FailurePolicy.layerOnly });
    expect(load.error.value).toBeNull();
    await load.run(() => Promise.reject(envelope('暂无数据')));
    // The reason is wrapped in an object so that null can mean "no failure" even when the reason
    // itself is undefined.
    expect(load.error.value).toEqual({ reason: envelope('暂无数据') });
    await load.run(() => Promise.reject(undefined));
    // an unreached backend fails with no value, and is still a failure to draw
    expect(load.error.value).toEqual({ reason: undefined });
    await load.run(() => Promise.resolve('ok'));
    expect(load.error.value).toBeNull();
  });

  it('is left alone by a request that a newer one superseded', async () => {
    const load = useLoad({ failure: FailurePolicy.layerOnly });
    const old = pending<string>();
    const first = load.run(old.call);
    await load.run(() => Promise.reject(envelope('最新')));
    // A late success of the older request must not clear the error that the newer one left.
    old.answer('late');
    await first;
    expect(load.error.value).toEqual({ reason: envelope('最新') });

    const stale = pending<string>();
    const second = load.run(stale.call);
    await load.run(() => Promise.resolve('fresh'));
    // The reverse case: a late failure must not put an error over the fresh reply already shown.
    stale.refuse(envelope('旧的'));
    await second;
    expect(load.error.value).toBeNull();
  });
});
