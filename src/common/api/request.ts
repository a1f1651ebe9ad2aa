// The one road to the backend: token, loading mask, envelope, failure toasts and the
// logout on an expired login. The HTTP status is never looked at; the envelope decides.
import { httpRequest, type HttpReply, type HttpRequest } from '@/platform/http';
import { getStorage, setStorage } from '@/platform/storage';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { eventBus } from '@/platform/events';
import { currentPage, navigateTo } from '@/platform/navigation';
import { config } from '@/config';
import { EventKey, LOGIN_PAGE, StorageName, USER_INFO_CHANGED } from '@/common/constant';
import { fits, isRecord } from './shape';
import type { ResponseEnvelope } from './types';

export type { PageResult, ResponseEnvelope, UploadReply } from './types';

export type HttpMethod = 'GET' | 'POST';

/** An object of fields, a list, or nothing. */
export type RequestParams = object | undefined;

export const LOADING_TITLE = '请稍候...';
const FALLBACK_TEXT = '出错啦~';
const UNREACHABLE_TEXT = '网络不给力，请稍后再试~';
const EXPIRED_TEXT = '登录超时请重新登录';

/** The diagnostic trail: paths only, never fields, tokens or replies; silent in test runs. */
export function logPath(kind: string, path: string): void {
  if (import.meta.env.MODE !== 'test') console.debug(kind, path);
}

/** True for a reply body shaped like an envelope (an object carrying `code`). */
export function isEnvelope(x: unknown): x is ResponseEnvelope {
  // An Error (a DOMException, a network error) may carry a `code` too; it is no reply.
  return isRecord(x) && !(x instanceof Error) && 'code' in x;
}

// "200", 200, "1", 1 and true all count; anything else is not a number here.
function asNumber(v: unknown): number {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? Number(v) : NaN;
}

/**
 * The failure of a reply the app cannot read: a body that is no object at all (a proxy's error
 * page, plain text, an empty body, JSON null), or a success whose `data` is not of the shape its
 * call promises. It stands in for the body so that no page can show that text.
 */
export class UnreadableReply extends Error {
  // declared, not a class field: the build would bring a define-property helper for one
  declare readonly status: number;

  constructor(status: number) {
    super(`HTTP ${status}: a reply the app cannot read`);
    this.status = status;
    this.name = 'UnreadableReply';
  }
}

/** What a failed call rejects with: the reply body when it is JSON of an object or list. */
function failureOf(reply: HttpReply): unknown {
  return typeof reply.data === 'object' && reply.data !== null ? reply.data : new UnreadableReply(reply.status);
}

function isSuccess(body: unknown): body is ResponseEnvelope {
  return isRecord(body) && asNumber(body.code) === 200 && asNumber(body.success) === 1;
}

/** What the request layer said for a failure that `request` rejected with. */
export function failureText(failure: unknown): string {
  if (failure === undefined) return UNREACHABLE_TEXT;
  // an Error's message is for the log, never for the shopper
  const message = isEnvelope(failure) ? failure.message : undefined;
  if (typeof message === 'number') return String(message);
  return typeof message === 'string' && message !== '' ? message : FALLBACK_TEXT;
}

/** The request layer's message: the text, or "出错啦~" when there is none. */
export function toast(text?: unknown): void {
  if (typeof text === 'number') showToast(String(text));
  else showToast(typeof text === 'string' && text !== '' ? text : FALLBACK_TEXT);
}

// Nested records and lists in a form body go as JSON text, so the backend receives
// one field per key; missing values are left out and null becomes an empty field.
function formValue(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  if (v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function encodeForm(params: RequestParams): string {
  const form = new URLSearchParams();
  if (params) {
    for (const [key, value] of Object.entries(params)) {
      const text = formValue(value);
      if (text !== undefined) form.append(key, text);
    }
  }
  return form.toString();
}

/** Forgets the login: an empty token and no cached user. */
function dropLogin(): void {
  setStorage(StorageName.APP_LOGIN_TOKEN, '');
  setStorage(StorageName.APP_USER_INFO, '');
}

/**
 * The stored token, or null when none is stored. One that no request can carry (a line break or
 * other control character, or over 4 KB: a faulty keystore, tampered storage) is dropped as a 401
 * would drop it, so the app is logged out rather than failing every call.
 */
export function storedToken(): string | null {
  const token = getStorage(StorageName.APP_LOGIN_TOKEN);
  if (token && (token.length > 4096 || !/^[\t\x20-\x7e]*$/.test(token))) {
    dropLogin();
    return '';
  }
  return token;
}

function authorization(): string {
  const token = storedToken();
  return token === null ? '' : 'Bearer ' + token;
}

function buildRequest(
  path: string,
  params: RequestParams,
  method: HttpMethod,
  formEncoded: boolean,
  extraHeaders: Readonly<Record<string, string>>,
): HttpRequest {
  const headers = {
    ...extraHeaders,
    'content-type': formEncoded ? 'application/x-www-form-urlencoded' : 'application/json',
    Authorization: authorization(),
  };
  let url = config.apiBaseUrl + path;
  if (method === 'GET') {
    // fetch refuses a body on GET, so the fields travel in the query string
    const query = encodeForm(params);
    if (query) url += '?' + query;
    return { url, method, headers };
  }
  // A JSON call without parameters still sends a well-formed (empty) object.
  const body = formEncoded ? encodeForm(params) : JSON.stringify(params ?? {});
  return { url, method, headers, body };
}

let loginOpening = false;

/**
 * Pushes the login page unless it is already on top or on its way there, so that
 * several expired calls at once open it only once. True when it pushed it.
 */
export function openLoginPage(): boolean {
  if (loginOpening || currentPage()?.path === LOGIN_PAGE.slice(1)) return false;
  loginOpening = true;
  navigateTo(LOGIN_PAGE).then(
    () => {
      loginOpening = false;
    },
    (err: unknown) => {
      loginOpening = false;
      console.error('could not open the login page', err);
    },
  );
  return true;
}

/** Ends the login; true for the call that opens the login page, the one that says so. */
function endLogin(body: Record<string, unknown>): boolean {
  body.message = EXPIRED_TEXT;
  dropLogin();
  eventBus.emit(EventKey.UPDATE_USER_INFO, { ...USER_INFO_CHANGED });
  return openLoginPage();
}

/**
 * Fulfils with the reply's `data` (null when it has none) once it is of `shape` (see shape.ts;
 * anything without one); rejects with the reply body on a backend failure (an `UnreadableReply`
 * in place of a body that is no JSON object or list, or of `data` of another shape) and with no
 * value when the backend could not be reached.
 */
export function request(
  path: string,
  params?: RequestParams,
  method: HttpMethod = 'POST',
  formEncoded = true,
  quiet = false,
  headers: Readonly<Record<string, string>> = {},
  shape = '',
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = buildRequest(path, params, method, formEncoded, headers);
    if (!quiet) showLoading(LOADING_TITLE, true);
    logPath('request', path);
    httpRequest(req).then(
      (reply: HttpReply) => {
        if (!quiet) hideLoading();
        const body = reply.data;
        const success = isSuccess(body);
        const data: unknown = success ? (body.data ?? null) : undefined;
        if (success && fits(data, shape)) {
          resolve(data);
          return;
        }
        // an expiry is said once, by the call that opens the login page for it
        const saidBefore = isRecord(body) && body.code === 401 && !endLogin(body);
        // only a failed envelope speaks to the shopper; any other body, or data of another shape, shows "出错啦~"
        if (!saidBefore) toast(!success && isEnvelope(body) ? body.message : undefined);
        reject(success ? new UnreadableReply(reply.status) : failureOf(reply));
      },
      () => {
        if (!quiet) {
          hideLoading();
          toast(UNREACHABLE_TEXT);
        }
        reject(undefined);
      },
    );
  });
}
