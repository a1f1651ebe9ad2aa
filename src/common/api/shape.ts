// What a catalogue row promises its reply's `data` is, checked by the request layer as the reply
// enters. Only the outer kind and what pages read straight off it (a page's `records`): backends
// add and omit fields and send numbers as text, so no field inside is looked at.
import type { RequestParams } from './request';
import type { PageResult } from './types';

type Params = RequestParams | void;

/**
 * A row's reply shape: at run time a kind ("record", "list", "page", "value", or "" for a reply
 * nothing reads), "?" appended when the reply may be null. `P` and `R`, the row's parameters and
 * the reply this kind lets through, exist for the compiler only.
 */
export type Shape<P extends Params, R> = string & { readonly types?: (params: P) => R };

// The one place a declared type meets a run-time check: each kind below types what `fits` lets through.
const kind = <P extends Params, R>(name: string) => name as Shape<P, R>;

/** An object (no list). */
export const record = <P extends Params, R extends object>() => kind<P, R>('record');
/** A list of `T`. */
export const list = <P extends Params, T>() => kind<P, T[]>('list');
/** A page of `T`: an object whose `records` is a list. */
export const page = <P extends Params, T>() => kind<P, PageResult<T>>('page');
/** A number or a text (an id, an amount). */
export const value = <P extends Params, T extends number | string>() => kind<P, T>('value');
/** A reply no page reads: anything goes. */
export const done = <P extends Params>() => kind<P, unknown>('');
/** The same, or null (also for a reply without `data`). */
export const nullable = <P extends Params, R>(shape: Shape<P, R>) => kind<P, R | null>(shape + '?');

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Whether `data` (null for absent) is what `shape` promises. */
export function fits(data: unknown, shape: string): boolean {
  const [name] = shape.split('?');
  if (!name) return true;
  if (data === null) return shape !== name;
  if (name === 'list') return Array.isArray(data);
  if (name === 'value') return typeof data === 'number' || typeof data === 'string';
  return isRecord(data) && (name === 'record' || Array.isArray(data.records));
}
