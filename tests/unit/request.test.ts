/*
 * Checks the request function from both ends: what it hands to the HTTP transport, and what the
 * caller, the user, storage and the page stack see afterwards. Tests that send first install a
 * transport through serve or holdReplies, both of which record requests in the shared list sent,
 * and then call request and inspect the settled promise. The setup before each test starts that
 * list afresh and rebuilds a small page table with the home page open, because an expired login
 * shows up as a login page pushed on that stack. Navigation may outlast the call that caused it,
 * so those tests wait for settled before reading the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setHttpTransport, type HttpReply, type HttpRequest } from '@/platform/http';
import { feedbackState } from '@/platform/feedback';
import { getStorage, setStorage } from '@/platform/storage';
import { eventBus } from '@/platform/events';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  registerPages,
  resetNavigation,
  settled,
  startNavigation,
  type PageUrl,
} from '@/platform/navigation';
import { config } from '@/config';
import { tabBar, windowDefaults } from '@/pageTable';
import { isEnvelope, request, toast, UnreadableReply } from '@/common/api/request';
import { getToken, isLogin } from '@/common/cacheHelper';
import { toastHelper } from '@/common/toastHelper';
import { first, nth } from '../support/nth';

/**
 * Written without a leading slash because that is how getCurrentPages reports a path; HOME and
 * OTHER carry the slash because they are passed to navigateTo.
 */
const LOGIN = 'pages/client/login/login';
// pages of this test's own page table
const HOME = '/pages/home' as PageUrl;
const OTHER = '/pages/other' as PageUrl;
/**
 * Stands in for each registered path. It renders an empty div and sends nothing, so sent holds
 * only the requests a test makes itself.
 */
const Blank = defineComponent({ render: () => h('div') });

/**
 * The transports push through this variable rather than a captured array, so they fill whichever
 * array the setup assigned last.
 */
let sent: HttpRequest[] = [];

/** Every request is answered by `answer`; a thrown error is a transport failure. */
function serve(answer: (req: HttpRequest) => HttpReply | Promise<HttpReply>): void {
  // The async function turns an error thrown by answer into a rejected promise, which is how a
  // transport reports failure. The request is recorded first, so it is counted even when answer
  // throws.
  setHttpTransport(async (req) => {
    sent.push(req);
    return answer(req);
  });
}

/** Requests wait until the test answers them, one by one. */
function holdReplies() {
  // Entries stay in the list after use, so an index is the order of sending: entry 2 answers the
  // third request, whatever was answered before. Passing an Error rejects that request, anything
  // else resolves it.
  const waiting: Array<(reply: HttpReply | Error) => void> = [];
  setHttpTransport((req) => {
    sent.push(req);
    return new Promise<HttpReply>((resolve, reject) => {
      waiting.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
    });
  });
  return waiting;
}

/**
 * The status is the HTTP one and independent of the code inside data, so a case can pair HTTP 500
 * with an envelope that says 200.
 */
const ok = (data: unknown, status = 200): HttpReply => ({ status, data });

/**
 * Turns either ending into a plain object that can be compared. The rejected flag is needed
 * because toEqual ignores undefined properties: without it, a rejection with no reason would look
 * like a call that resolved to undefined.
 */
async function outcome(p: Promise<unknown>): Promise<{ value?: unknown; reason?: unknown; rejected: boolean }> {
  try {
    return { value: await p, rejected: false };
  } catch (reason) {
    return { reason, rejected: true };
  }
}

// The page table has to be registered before navigation starts. Opening the home page then gives
// the tests a known stack of one page, against which an added login page stands out.
beforeEach(async () => {
  sent = [];
  resetNavigation();
  registerPages([{ path: 'pages/home', tab: true, quit: true }, { path: LOGIN }, { path: 'pages/other' }], {}, async () => Blank, {
    tabBar,
    windowDefaults,
  });
  await startNavigation();
  await navigateTo(HOME);
});

// Takes the transport away so that one test's answers cannot serve the next, and undoes the MODE
// value stubbed by the logging test.
afterEach(() => {
  setHttpTransport(null);
  vi.unstubAllEnvs();
});

describe('judging a reply', () => {
  // `unreadable`: the body is no JSON object or list, so the call rejects without it
  const cases: Array<{ name: string; reply: HttpReply; value?: unknown; toast?: string; unreadable?: boolean }> = [
    { name: 'success with null data', reply: ok({ code: 200, success: 1, data: null }), value: null },
    { name: 'code and success as text and boolean', reply: ok({ code: '200', success: true, data: { id: 3 } }), value: { id: 3 } },
    { name: 'success given as "1"', reply: ok({ code: 200, success: '1', data: 7 }), value: 7 },
    { name: 'HTTP 500 carrying a good envelope', reply: ok({ code: 200, success: 1, data: 'kept' }, 500), value: 'kept' },
    { name: 'success 0 with a message', reply: ok({ code: 200, success: 0, message: '库存不足' }), toast: '库存不足' },
    { name: 'failure with an empty message', reply: ok({ code: 500, success: 0, message: '' }), toast: '出错啦~' },
    { name: 'code 201', reply: ok({ code: 201, success: 1, data: 1, message: '未知' }), toast: '未知' },
    { name: 'an HTML error page', reply: ok('<html><body>502 Bad Gateway</body></html>', 502), toast: '出错啦~', unreadable: true },
    { name: 'plain text body', reply: ok('upstream connect error', 503), toast: '出错啦~', unreadable: true },
    { name: 'an empty body', reply: ok('', 502), toast: '出错啦~', unreadable: true },
    { name: 'JSON null', reply: ok(null), toast: '出错啦~', unreadable: true },
    { name: 'a JSON text', reply: ok('维护中'), toast: '出错啦~', unreadable: true },
    { name: 'JSON that is no envelope, with a message', reply: ok({ message: 'upstream timed out' }, 504), toast: '出错啦~' },
    { name: 'a list', reply: ok([{ code: 200, success: 1 }]), toast: '出错啦~' },
    { name: 'text "401" is no expired login', reply: ok({ code: '401', success: 0, message: '无权限' }), toast: '无权限' },
  ];

  // Runs the 15 cases twice with the same expectations: once a reply has arrived, the quiet flag
  // changes neither the result nor the message.
  for (const quiet of [false, true]) {
    it.each(cases)(`${quiet ? 'quiet' : 'normal'}: $name`, async ({ reply, value, toast: text, unreadable }) => {
      setStorage('app_login_token', 'tok');
      serve(() => reply);
      const result = await outcome(request('x/y', { a: 1 }, 'POST', true, quiet));
      if (text === undefined) {
        expect(result).toEqual({ value, rejected: false });
        expect(feedbackState.toast).toBe('');
      } else {
        // rejected with the body itself (never with a text), and the failure is shown even for a quiet call
        expect(result.rejected).toBe(true);
        if (unreadable) {
          expect(result.reason).toBeInstanceOf(UnreadableReply);
          expect((result.reason as UnreadableReply).status).toBe(reply.status);
          // Every string contains the empty one, so an empty body would fail this check whatever
          // the message says; a null body is skipped by the same condition.
          if (reply.data) expect((result.reason as Error).message).not.toContain(String(reply.data));
        } else {
          // The body comes back as received even where its own message is not shown: { message:
          // 'upstream timed out' } has no code, so the user sees the general text while the caller
          // still gets the object.
          expect(result.reason).toEqual(reply.data);
        }
        expect(feedbackState.toast).toBe(text);
      }
      // Holds for successes and failures alike. It matters most for the code '401' given as text:
      // unlike the number 401, it must leave the token in place and open no login page.
      expect(getStorage('app_login_token')).toBe('tok');
      expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home']);
      expect(feedbackState.loadingCount).toBe(0);
    });
  }

  it('rejects with no value when the backend cannot be reached', async () => {
    serve(() => {
      throw new Error('offline');
    });
    const normal = await outcome(request('x/y'));
    expect(normal).toEqual({ reason: undefined, rejected: true });
    expect(feedbackState.toast).toBe('网络不给力，请稍后再试~');
    expect(feedbackState.loadingCount).toBe(0);
    expect(feedbackState.loadingMask).toBe(false);

    // Cleared by hand so that the normal call's message is not taken for one from the quiet call.
    // A quiet call says nothing when no reply came at all, in contrast to a reply that reports a
    // failure.
    feedbackState.toast = '';
    const quiet = await outcome(request('x/y', undefined, 'POST', true, true));
    expect(quiet).toEqual({ reason: undefined, rejected: true });
    expect(feedbackState.toast).toBe('');
  });
});

describe('an expired login', () => {
  // Builds a new envelope for each reply. The caller receives it with a replaced message, and a
  // shared object could carry such a change into the next reply.
  const expired = () => ok({ code: 401, success: 0, message: 'token invalid', data: null });

  it('logs out, announces it, opens the login page and rejects with the replaced message', async () => {
    setStorage('app_login_token', 'tok');
    setStorage('app_user_info', '{"id":1}');
    const heard: unknown[] = [];
    const listener = (payload: unknown) => heard.push(payload);
    eventBus.on('update_user_info', listener);
    serve(expired);

    // Sent as a quiet call on purpose: an expiry must still show its message and open the login
    // page.
    const result = await outcome(request('x/y', undefined, 'POST', true, true));
    eventBus.off('update_user_info', listener);
    await settled();

    expect(result.rejected).toBe(true);
    expect(result.reason).toEqual({ code: 401, success: 0, message: '登录超时请重新登录', data: null });
    expect(feedbackState.toast).toBe('登录超时请重新登录');
    expect(getStorage('app_login_token')).toBe('');
    expect(getStorage('app_user_info')).toBe('');
    expect(heard).toEqual([{ msg: '用户信息更新' }]);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home', LOGIN]);
  });

  it('opens the login page once for several expired calls, and not over itself', async () => {
    serve(expired);
    // Each of these calls rejects, so allSettled is used to wait for all three; Promise.all would
    // stop waiting at the first rejection.
    await Promise.allSettled([request('a'), request('b', undefined, 'POST', true, true), request('c')]);
    await settled();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home', LOGIN]);

    await outcome(request('d'));
    await settled();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home', LOGIN]);

    // With another page on top, the next expiry opens a second login page although one already
    // lies deeper in the stack. What counts is the page on top, not whether a login page is open
    // somewhere.
    await navigateTo(OTHER);
    await outcome(request('e'));
    await settled();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home', LOGIN, 'pages/other', LOGIN]);
  });

  it('says "登录超时请重新登录" once per expiry, though each caller reports its failure again', async () => {
    setStorage('app_login_token', 'tok');
    serve(expired);
    const expireTogether = async () => {
      // The text alone cannot tell one showing from several of the same message, so the serial
      // number is compared before and after. Two calls and two callers reporting again could raise
      // it by up to four; one is expected.
      const before = feedbackState.toastSerial;
      const failures = await Promise.all(
        [request('a'), request('b', undefined, 'POST', true, true)].map((p) => p.catch((f: unknown) => f)),
      );
      for (const failure of failures) toastHelper.toast(failure);
      await settled();
      return feedbackState.toastSerial - before;
    };

    expect(await expireTogether()).toBe(1);
    expect(feedbackState.toast).toBe('登录超时请重新登录');
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home', LOGIN]);

    // leaving the login page without logging in: the next expiry is said again
    await navigateBack();
    // No token is stored this time, since the first expiry removed it. The reply's code alone
    // brings back the message and the login page.
    expect(await expireTogether()).toBe(1);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home', LOGIN]);
  });
});

describe('the loading mask', () => {
  it('stays up until the last of two overlapping calls has its reply', async () => {
    const replies = holdReplies();
    const first = request('a');
    const second = request('b');
    const quiet = request('c', undefined, 'POST', true, true);
    // Three calls are open but only two count, because the quiet one raises no mask. Nothing is
    // awaited before this point, so request must raise the mask in the same turn in which it is
    // called.
    expect(feedbackState.loadingCount).toBe(2);
    expect(feedbackState.loadingTitle).toBe('请稍候...');
    expect(feedbackState.loadingMask).toBe(true);

    nth(replies, 0)(ok({ code: 200, success: 1, data: 1 }));
    await first;
    expect(feedbackState.loadingMask).toBe(true);

    // The replies arrive out of order. The quiet call ends while the second call is still waiting,
    // and its failure must not lower a count it never raised.
    nth(replies, 2)(new Error('offline'));
    await outcome(quiet);
    expect(feedbackState.loadingCount).toBe(1);

    // A failed call has to release the mask just as a successful one does, or the screen would
    // stay blocked.
    nth(replies, 1)(new Error('offline'));
    await outcome(second);
    expect(feedbackState.loadingCount).toBe(0);
    expect(feedbackState.loadingMask).toBe(false);
  });
});

describe('what is sent', () => {
  it.each([
    { stored: null, header: '' },
    { stored: '', header: 'Bearer ' },
    { stored: 'abc.def', header: 'Bearer abc.def' },
  ])('Authorization for a stored token $stored', async ({ stored, header }) => {
    // For null nothing is written, so the key is absent and the header is empty. A stored empty
    // text is a different case and gives 'Bearer ' with nothing after it.
    if (stored !== null) setStorage('app_login_token', stored);
    serve(() => ok({ code: 200, success: 1 }));
    await request('x/y');
    expect(first(sent).headers.Authorization).toBe(header);
  });

  it.each([
    { name: 'a line break', token: 'abc\r\nX-Injected: 1' },
    { name: 'a control character', token: 'abc\u0000def' },
    { name: 'a character no header carries', token: 'abc令牌' },
    { name: 'more than 4 KB', token: 'a'.repeat(4097) },
  ])('takes a stored token with $name for none, and forgets it as an expiry would', async ({ token }) => {
    serve(() => ok({ code: 200, success: 1 }));
    // Two separate ways to read the token, each of which must notice the unusable value by itself.
    // Storage is therefore filled again for each round.
    for (const read of [() => request('x/y'), async () => expect([getToken(), isLogin()]).toEqual(['', false])]) {
      setStorage('app_login_token', token);
      setStorage('app_user_info', '{"id":1}');
      await read();
      expect([getStorage('app_login_token'), getStorage('app_user_info')]).toEqual(['', '']);
    }
    // Only the first of the two readers sends a request, hence a single header, which carries no
    // token.
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer ']);
  });

  it('keeps a token of 4 KB', async () => {
    // 16 characters repeated 256 times give exactly 4096, the longest length accepted; the 4097
    // characters in the test above are one too many. The punctuation in the sample must be
    // accepted as well.
    const token = 'eyJhbGciOi.J-_~+'.repeat(256);
    expect(token).toHaveLength(4096);
    setStorage('app_login_token', token);
    serve(() => ok({ code: 200, success: 1 }));
    await request('x/y');
    expect(first(sent).headers.Authorization).toBe('Bearer ' + token);
    expect(isLogin()).toBe(true);
  });

  it('reads the token afresh for every call', async () => {
    serve(() => ok({ code: 200, success: 1 }));
    setStorage('app_login_token', 'one');
    await request('x');
    setStorage('app_login_token', 'two');
    await request('x');
    // A token remembered from the first call would show here as 'Bearer one' twice.
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer one', 'Bearer two']);
  });

  it('form-encodes fields, writing nested values as JSON text', async () => {
    serve(() => ok({ code: 200, success: 1 }));
    await request('appuser/login', {
      account: '138 0000',
      n: 2,
      flag: false,
      none: null,
      gone: undefined,
      ids: [1, 2],
      style: { c: '红' },
    });
    const req = first(sent);
    expect(req.url).toBe(config.apiBaseUrl + 'appuser/login');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Compares decoded pairs, so it does not matter how the space or the Chinese character is
    // escaped. Seven fields go in and six come out: null is sent as an empty value, while
    // undefined is left out.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['account', '138 0000'],
      ['n', '2'],
      ['flag', 'false'],
      ['none', ''],
      ['ids', '[1,2]'],
      ['style', '{"c":"红"}'],
    ]);
  });

  it.each([
    { params: { a: 1, b: { c: [2] } }, body: '{"a":1,"b":{"c":[2]}}' },
    { params: [{ a: 1 }, { a: 2 }], body: '[{"a":1},{"a":2}]' },
    { params: undefined, body: '{}' },
  ])('sends JSON as given: $body', async ({ params, body }) => {
    serve(() => ok({ code: 200, success: 1 }));
    // The fourth argument set to false selects JSON instead of form encoding. Missing parameters
    // then become '{}', whereas a form call without parameters sends an empty body.
    await request('x', params, 'POST', false);
    expect(first(sent).headers['content-type']).toBe('application/json');
    expect(first(sent).body).toBe(body);
  });

  it('sends an empty form body without parameters', async () => {
    serve(() => ok({ code: 200, success: 1 }));
    await request('x');
    expect(first(sent).body).toBe('');
  });

  it('puts the fields of a GET into the query string', async () => {
    serve(() => ok({ code: 200, success: 1, data: [] }));
    await request('app/dict/getDictVo', { type: 'sex', page: 1 }, 'GET', true, true);
    await request('app/dict/getDictVo', undefined, 'GET', true, true);
    // A GET carries no body, and without fields the address must not end in a bare question mark.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', config.apiBaseUrl + 'app/dict/getDictVo?type=sex&page=1', undefined],
      ['GET', config.apiBaseUrl + 'app/dict/getDictVo', undefined],
    ]);
  });

  it('logs the path and nothing of the parameters or the token', async () => {
    vi.stubEnv('MODE', 'development');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setStorage('app_login_token', 'secret-token');
    serve(() => ok({ code: 200, success: 1 }));
    await request('appuser/login', { account: '13800000000', password: 'pa55word' });
    const logged = JSON.stringify(debug.mock.calls);
    // Proves that something was logged at all; without it the next check would also pass on an
    // empty log.
    expect(logged).toContain('appuser/login');
    expect(logged).not.toMatch(/pa55word|secret-token|13800000000/);
  });
});

describe('helpers', () => {
  it.each([
    { text: '已下架', shown: '已下架' },
    { text: '', shown: '出错啦~' },
    { text: undefined, shown: '出错啦~' },
    { text: { nested: true }, shown: '出错啦~' },
  ])('toast($text) shows $shown', ({ text, shown }) => {
    toast(text);
    expect(feedbackState.toast).toBe(shown);
  });

  it('tells an envelope from other failure values', () => {
    // An Error with a code and a message resembles an envelope but must not pass as one. The same
    // goes for the DOMException, whose code is even a number. Among plain objects the code
    // decides: { code: 200 } passes without a message, { message: 'x' } does not.
    const networkError = Object.assign(new Error('response destroyed before completion'), { code: 'ECONNRESET' });
    expect(
      [
        { code: 500, message: 'x' },
        { code: 200 },
        null,
        undefined,
        'text',
        [1],
        { message: 'x' },
        networkError,
        new DOMException('aborted', 'AbortError'),
      ].map(isEnvelope),
    ).toEqual([true, true, false, false, false, false, false, false, false]);
  });
});
