// A page's backend calls of one kind: the busy flag, "the latest request wins" for loads,
// and the failure passed on to toastHelper after the request layer's own message.
import { ref, type Ref } from 'vue';
import { latestOnly } from '@/common/latest';
import { toastHelper } from '@/common/toastHelper';

/**
 * When a failure goes on to toastHelper: 'always'; 'latest', only a request that still counts
 * (a load's latest); 'never', the request layer's message is all; or as the function says.
 */
export type FailureToast = 'always' | 'latest' | 'never' | ((failure: unknown) => boolean);

export interface CallOptions {
  /** 'always' unless given. */
  toast?: FailureToast;
}

/** The promise of a sent call: it settles once the handlers have run and never rejects, so it may be left unawaited. */
export interface Settled extends Promise<void> {
  readonly settledCall?: true;
}

export interface Caller {
  /** True while a call is out; for a load, while its latest request is out. */
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * Sends `call()`. Its reply goes to `done`; a failure is toasted as the options say, then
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
  const rule = options.toast ?? 'always';
  const ticket = latestOnly();
  const busy = ref(false);
  let out = 0;

  function shown(failure: unknown, latest: boolean): boolean {
    if (typeof rule === 'function') return rule(failure);
    return rule === 'always' || (rule === 'latest' && latest);
  }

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
        if (stillCounts()) done?.(reply);
      },
      (failure: unknown) => {
        settle();
        const latest = stillCounts();
        if (shown(failure, latest)) toastHelper.toast(failure);
        if (latest) failed?.(failure);
      },
    );
  }

  return { busy, run };
}

/** Loads of one kind: only the latest request's reply or failure lands. */
export function useLoad(options: CallOptions = {}): Caller {
  return caller(true, options);
}

/** Calls of one kind, every one of which lands. */
export function useCall(options: CallOptions = {}): Caller {
  return caller(false, options);
}
