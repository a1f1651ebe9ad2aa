// The calls the first screen makes (the home tab, and the user record a login fetches), and the
// one `api` object every page shares. The start-up chunk carries these rows only: api.ts, which
// every other page imports, adds the rest of the catalogue to the same object as it loads.
import { request, type HttpMethod, type RequestParams } from './request';
import { done, list, nullable, page, record, type Shape } from './shape';
import type { PageQuery } from './types';
import type { AppUser } from '@/features/account/types';
import type { AppDictEntry, Banner, Goods, GoodsTypeCode, Id, Prefecture } from '@/features/goods/types';

type Encoding = 'form' | 'json';
type Loading = 'mask' | 'quiet';

/** What a caller may add to one call: headers such as an attempt's idempotency key. */
export interface CallOptions {
  headers?: Readonly<Record<string, string>>;
}

/** A call taking `P` (nothing when `P` is void) and fulfilling with `R`. */
type Call<P, R> = [P] extends [void] ? () => Promise<R> : (params: P, options?: CallOptions) => Promise<R>;

/** One catalogue row: name, path under apiBaseUrl, body encoding, mask or quiet, reply shape, method (POST when none). */
export type Row = readonly [
  name: string,
  path: string,
  body: Encoding,
  loading: Loading,
  reply: Shape<never, unknown>,
  method?: HttpMethod,
];

/** The calls of `R`'s rows, each as its reply shape types it. */
export type Calls<R extends Row> = {
  readonly [N in R[0]]: Extract<R, readonly [N, ...unknown[]]>[4] extends Shape<infer P, infer Q> ? Call<P, Q> : never;
};

export const startRows = [
  ['findAppUser', 'appuser/findAppUser', 'form', 'quiet', nullable(record<void, AppUser>())],
  [
    'getAppGoodsList',
    'goods/getAppGoodsList',
    'form',
    'quiet',
    nullable(page<PageQuery & { type?: GoodsTypeCode; dictId?: Id; isWhetherRecommend?: 1 }, Goods>()),
  ],
  ['getAppFirstDictList', 'appdict/getAppFirstDictList', 'form', 'quiet', done<void>()],
  ['getAppdictListByCode', 'appdict/getAppdictListByCode', 'form', 'mask', nullable(list<{ code: string }, AppDictEntry>())],
  ['getBannerList', 'banner/getBannerList', 'form', 'mask', nullable(list<void, Banner>())],
  ['getPrefecture', 'app/commonProblem/getPrefecture', 'form', 'quiet', nullable(list<{ content: 1 | 2 }, Prefecture>())],
] as const satisfies readonly Row[];

/** The rows' entries by name, each sending its call through `request`, which checks the reply's shape. */
export function entries(rows: readonly Row[]): Record<string, (params?: RequestParams, options?: CallOptions) => Promise<unknown>> {
  return Object.fromEntries(
    rows.map(([name, path, body, loading, reply, method = 'POST']) => [
      name,
      (params?: RequestParams, options?: CallOptions) =>
        request(path, params, method, body === 'form', loading === 'quiet', options?.headers, reply),
    ]),
  );
}

/**
 * Each call fulfils with its reply's `data`, once `request` has found it of the row's shape, and
 * rejects as `request` does; so each entry may be given the type its shape says.
 */
export const api = entries(startRows) as Calls<(typeof startRows)[number]>;
