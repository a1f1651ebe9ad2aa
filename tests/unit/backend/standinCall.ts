// A catalogue call to an in-process stand-in, sent the way the app sends it. Every backend test
// file calls through this, so a change in how the app sends a call is made here once.
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

export type Fields = Record<string, unknown>;
// the payload differs per call; tests name the shape they read
export type Envelope<T = Fields> = { code: number; success: number; data: T; message: string };

export interface CallOptions {
  /** Sent as `Bearer <token>`. */
  token?: string;
  /** A JSON body; without it the body is form-encoded, every value as text. */
  json?: boolean;
  /** The authorization header exactly as written (a malformed one, say); wins over `token`. */
  auth?: string;
  /** The attempt's Idempotency-Key. */
  key?: string;
}

export type StandInCall = <T = Fields>(path: string, params?: object, opts?: CallOptions) => Promise<Envelope<T>>;

/**
 * `call(path, params, opts)` against the stand-in `app()` gives (read at each call, so it can be
 * built in a `beforeAll`): POST /manage/<path>, answered with HTTP 200 and an envelope.
 */
export function standInCall(app: () => FastifyInstance): StandInCall {
  return async <T>(path: string, params: object = {}, opts: CallOptions = {}) => {
    const headers: Record<string, string> = {
      'content-type': opts.json ? 'application/json' : 'application/x-www-form-urlencoded',
    };
    const auth = opts.auth ?? (opts.token === undefined ? undefined : `Bearer ${opts.token}`);
    if (auth !== undefined) headers.authorization = auth;
    if (opts.key !== undefined) headers['idempotency-key'] = opts.key;
    const payload = opts.json
      ? JSON.stringify(params)
      : new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    const res = await app().inject({ method: 'POST', url: `/manage/${path}`, headers, payload });
    expect(res.statusCode, path).toBe(200);
    return res.json<Envelope<T>>();
  };
}
