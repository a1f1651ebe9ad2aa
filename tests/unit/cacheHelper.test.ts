/*
 * Checks the stored login token, the cached user record and the login gate against a fake HTTP
 * transport and a page table of one tab plus the login page. The setup installs a transport that
 * records each request in `sent` and answers with whatever `reply` holds at that moment,
 * subscribes `listener`, and starts on the home tab. A test steers the backend by reassigning
 * `reply` before it acts, then reads storage, `heard`, `sent` or the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setHttpTransport, type HttpReply, type HttpRequest } from '@/platform/http';
import { feedbackState } from '@/platform/feedback';
import { getStorage, setStorage } from '@/platform/storage';
import { eventBus, type EventHandler } from '@/platform/events';
import { getCurrentPages, registerPages, resetNavigation, settled, startNavigation, switchTab, type PageUrl } from '@/platform/navigation';
import { config } from '@/config';
import { tabBar, windowDefaults } from '@/pageTable';
import { api } from '@/common/api/api';
import { appUser, getToken, isLogin, isLoginOnclick, setToken, updateUserInfo } from '@/common/cacheHelper';

const LOGIN = 'pages/client/login/login';
// a tab of this test's own page table
const HOME = '/pages/home' as PageUrl;
const Blank = defineComponent({ render: () => h('div') });
/**
 * `extra` is compared along with the rest, so a cache that dropped nested fields would fail.
 */
const user = { id: 1, account: '13800000000', nickName: '维伦达用户', sex: 0, extra: { kept: true } };

let sent: HttpRequest[] = [];
/**
 * Read when a request arrives, so a reassignment in the middle of a test applies from the next
 * call on.
 */
let reply: HttpReply;
const heard: unknown[] = [];
/**
 * A named constant, because off() must get the same function that on() got.
 */
const listener: EventHandler<'update_user_info'> = (payload) => heard.push(payload);

const paths = () => getCurrentPages().map((p) => p.path);

beforeEach(async () => {
  sent = [];
  heard.length = 0;
  reply = { status: 200, data: { code: 200, success: 1, data: user } };
  setHttpTransport(async (req) => {
    sent.push(req);
    return reply;
  });
  eventBus.on('update_user_info', listener);
  resetNavigation();
  registerPages([{ path: 'pages/home', tab: true, quit: true }, { path: LOGIN }], {}, async () => Blank, { tabBar, windowDefaults });
  await startNavigation();
  await switchTab(HOME);
});

afterEach(() => {
  setHttpTransport(null);
  eventBus.off('update_user_info', listener);
});

describe('the login state', () => {
  it.each([
    { stored: null, token: '', login: false },
    { stored: '', token: '', login: false },
    { stored: 'tok', token: 'tok', login: true },
  ])('stored token $stored', ({ stored, token, login }) => {
    // null stands for a key never written, which must read the same as stored empty text.
    if (stored !== null) setStorage('app_login_token', stored);
    expect(getToken()).toBe(token);
    expect(isLogin()).toBe(login);
  });

  it('setToken("") stores the empty text and refreshes nothing', () => {
    setStorage('app_login_token', 'old');
    setToken('');
    expect(getStorage('app_login_token')).toBe('');
    expect(isLogin()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('setToken stores the token, then caches the user quietly and announces it', async () => {
    setToken('fresh');
    expect(isLogin()).toBe(true);
    // logged in at once, while the record is still on its way
    expect(appUser()).toBeUndefined();
    // The refresh runs without a loading indicator.
    expect(feedbackState.loadingCount).toBe(0);
    // The request outlives setToken, so the event is waited for; the record must be in storage by
    // then, as the checks below do not wait again.
    await vi.waitFor(() => expect(heard).toEqual([{ msg: '用户信息更新' }]));
    expect(sent.map((r) => [r.url, r.headers.Authorization])).toEqual([[config.apiBaseUrl + 'appuser/findAppUser', 'Bearer fresh']]);
    expect(JSON.parse(getStorage('app_user_info') ?? '')).toEqual(user);
    expect(appUser()).toEqual(user);
  });
});

describe('updateUserInfo', () => {
  it('does nothing without a token', async () => {
    await updateUserInfo();
    expect(sent).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('keeps the previous record when the refresh fails', async () => {
    setStorage('app_login_token', 'tok');
    setStorage('app_user_info', JSON.stringify(user));
    // The failure sits in the envelope; the HTTP status is still 200.
    reply = { status: 200, data: { code: 500, success: 0, message: '服务繁忙' } };
    await updateUserInfo();
    expect(appUser()).toEqual(user);
    expect(heard).toEqual([]);
    expect(feedbackState.toast).toBe('服务繁忙');
  });
});

describe('appUser', () => {
  // Text that does not parse and text that parses to something other than a plain object count
  // alike. 'null' and '[1,2]' are the sly ones: typeof calls both results 'object'.
  it.each([null, '', 'not json', 'null', '"text"', '42', '[1,2]'])('gives nothing for %j', (stored) => {
    if (stored !== null) setStorage('app_user_info', stored);
    expect(appUser()).toBeUndefined();
  });

  it('hands every caller its own copy', () => {
    setStorage('app_user_info', JSON.stringify(user));
    const first = appUser()!;
    first.nickName = 'changed';
    expect(appUser()?.nickName).toBe('维伦达用户');
  });
});

describe('the login gate', () => {
  it('lets a logged-in user through without opening anything', async () => {
    setStorage('app_login_token', 'tok');
    expect(isLoginOnclick()).toBe(true);
    await settled();
    expect(paths()).toEqual(['pages/home']);
  });

  it('after an expired login: logged out, no user, and the gate opens the login page once', async () => {
    setToken('tok');
    await vi.waitFor(() => expect(appUser()).toEqual(user));
    // Code 401 inside an HTTP 200 reply rejects the call and also ends the login.
    reply = { status: 200, data: { code: 401, success: 0, message: '' } };
    await expect(api.getAddressList({ userId: 1 })).rejects.toMatchObject({ code: 401 });
    await settled();
    expect(isLogin()).toBe(false);
    expect(appUser()).toBeUndefined();
    expect(paths()).toEqual(['pages/home', LOGIN]);

    // Back to the bare tab, so that the gate has to open the login page itself. Both gate calls
    // run before navigation settles, and the second must not stack another login page.
    await switchTab(HOME);
    expect(isLoginOnclick()).toBe(false);
    expect(isLoginOnclick()).toBe(false);
    await settled();
    expect(paths()).toEqual(['pages/home', LOGIN]);
  });
});
