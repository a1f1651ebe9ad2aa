// A page's backend calls of one kind: the busy flag, "the latest request wins" for loads,
// the failure shown as its named policy says, and the last failure kept for an inline state.
import { ref, type Ref } from 'vue';
import { FailurePolicy, reportFailure, type CallFailure } from '@/common/failurePolicy';
import { latestOnly } from '@/common/latest';

export interface CallOptions {
  /** How a failure is shown; `layerThenPage` unless given. */
  failure?: FailurePolicy;
}

/** The promise of a sent call: it settles once the handlers have run and never rejects, so it may be left unawaited. */
export interface Settled extends Promise<void> {
  readonly settledCall?: true;
}

export interface Caller {
  /** True while a call is out; for a load, while its latest request is out. */
  readonly busy: Readonly<Ref<boolean>>;
  /** The failure of the last request that counted, until one that counts succeeds. */
  readonly error: Readonly<Ref<CallFailure | null>>;
  /**
   * Sends `call()`. Its reply goes to `done`; a failure is shown as the options say, then
   * goes to `failed`. A request that no longer counts reaches neither: for a load, one that a
   * newer one has superseded; for any, one whose `counts` says so at its answer (a page of a
   * paged list gone stale). `call` is handed the same test, for a call that waits before it
   * sends. Settles once that has run, and never rejects.
   */
  run<R>(
    call: (stillCounts: () => boolean) => Promise<R>,
    done?: (reply: R) => void,
    failed?: (failure: unknown) => void,
    counts?: () => boolean,
  ): Settled;
}

function caller(latestWins: boolean, options: CallOptions): Caller {
  const policy = options.failure ?? FailurePolicy.layerThenPage;
  const ticket = latestOnly();
  const busy = ref(false);
  const error = ref<CallFailure | null>(null);
  let out = 0;

  function run<R>(
    call: (stillCounts: () => boolean) => Promise<R>,
    done?: (reply: R) => void,
    failed?: (failure: unknown) => void,
    counts: () => boolean = () => true,
  ): Settled {
    const current = latestWins ? ticket() : () => true;
    const stillCounts = () => current() && counts();
    out++;
    busy.value = true;
    // before the handlers, so that one may send again
    const settle = () => {
      out--;
      if (latestWins ? current() : out === 0) busy.value = false;
    };
    return call(stillCounts).then(
      (reply) => {
        settle();
        if (!stillCounts()) return;
        error.value = null;
        done?.(reply);
      },
      (failure: unknown) => {
        settle();
        const latest = stillCounts();
        reportFailure(policy, failure, latest);
        if (!latest) return;
        error.value = { reason: failure };
        failed?.(failure);
      },
    );
  }

  return { busy, error, run };
}

/** Loads of one kind: only the latest request's reply or failure lands. */
export function useLoad(options: CallOptions = {}): Caller {
  return caller(true, options);
}

/** Calls of one kind, every one of which lands. */
export function useCall(options: CallOptions = {}): Caller {
  return caller(false, options);
}
