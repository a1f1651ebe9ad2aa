/*
 * Runs the login, registration and password recovery pages in a test harness against an in-process
 * backend, and checks the messages shown, the requests sent, the stored values and the page stack.
 * A new harness is made before each test and destroyed after it; the helpers read it through the
 * shared variable `h` and work on the screen it reports. A typical test opens a page, types and
 * taps through these helpers, lets replies and rendering settle with `h.flush` or `until`, and
 * then compares toast, request log and top page. The SMS button tests fake the timers, so they
 * settle with their own `fakeFlush` and `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { feedbackState } from '@/platform/feedback';
import { eventBus } from '@/platform/events';
import { setHttpTransport } from '@/platform/http';
import { navigateBack, pressBack, settled } from '@/platform/navigation';
import { getStorage, setStorage } from '@/platform/storage';
import { isLogin } from '@/common/cacheHelper';
import { toastHelper } from '@/common/toastHelper';
import problems from '../../demo-backend/fixtures/common-problems.json';
import { first, nth } from '../support/nth';

/**
 * This is a function, called in beforeEach and not here, so each harness is given the backend as
 * it is at that moment.
 */
const standIn = sharedStandIn();

const LOGIN = 'pages/client/login/login';
const REGISTER = 'pages/client/login/register/register';
const FORGET = 'pages/client/login/forgetpassword/forgetpassword';
/**
 * An account the backend already knows: logging in with it works, asking for a registration code
 * with it is refused. The password has 8 letters and digits, within the 6 to 12 the forms accept.
 */
const SEED = { account: '13800000000', password: 'abc12345' };
/**
 * Both agreement texts come from this call: type 1 is 用户协议, type 2 is 隐私政策.
 */
const PROBLEM_CALL = 'app/commonProblem/getCommonProblemParamByType';

/**
 * Replaced before every test, so helpers must read it when they run and not keep an old screen.
 */
let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
});
afterEach(async () => {
  // Real timers come back first: destroying the harness is asynchronous, and a wait on a faked
  // timer would not end by itself.
  vi.useRealTimers();
  // This is a global on window, so it would otherwise still be there for the next test.
  delete window.velundaShell;
  await h.destroy();
});

// ---- what a shopper does on screen ------------------------------------------

function input(placeholder: string): HTMLInputElement {
  // Fields are found by their exact placeholder, which is why the form data below uses
  // placeholders as keys.
  const el = h.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!el) throw new Error(`no input "${placeholder}"`);
  return el;
}

async function type(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder);
  // Setting the value from code fires no event, so the input event is sent by hand; without it the
  // page would go on with the old value.
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

/** The innermost element on screen whose whole text is `text`. */
function byText(text: string, root: HTMLElement = h.screen()): HTMLElement {
  // Matches come in document order, parents before children, so the last one is the innermost of a
  // nested set. For a button with a span inside, both reading 注册, the span is returned, and a
  // click on it bubbles up to the button. If separate elements read the same, the last in the
  // document wins; pass a `root` to narrow the search.
  const all = [...root.querySelectorAll<HTMLElement>('button, a, span, div')].filter((el) => el.textContent.trim() === text);
  const el = all.at(-1);
  if (!el) throw new Error(`nothing reads "${text}"`);
  return el;
}

function tap(text: string): void {
  // The click runs synchronously and nothing is awaited, so two calls in a row reach the page
  // before it can render again or receive a reply. The double tap tests rely on this.
  byText(text).click();
}

function dialog(): HTMLElement | null {
  // A closed dialog may be missing from the page or merely hidden by its style. Both give null, so
  // a null result means closed.
  const el = h.screen().querySelector<HTMLElement>('.modal-dialog');
  return el && el.style.display !== 'none' ? el : null;
}

function smsButton(): HTMLButtonElement {
  // Looked up anew on each call, so label, class and disabled state are those of the current
  // rendering.
  return h.screen().querySelector<HTMLButtonElement>('.sms-button')!;
}

async function fillForm(fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) await type(placeholder, value);
}

async function smsCode(mobile: string): Promise<string> {
  // Asks the backend's test route for the code that was sent to this number. Call it after the SMS
  // request has been answered, or there is no code to read yet.
  const res = await h.backend.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` });
  return String(JSON.parse(res.body).code);
}

/** Waits for an outcome; password hashing in the stand-in takes a moment. */
async function until(check: () => unknown): Promise<void> {
  // The check is repeated every 10 ms until it stops throwing, with a flush before each try. After
  // 3 seconds the wait gives up and the test fails.
  await vi.waitFor(
    async () => {
      await h.flush();
      await check();
    },
    { timeout: 3000, interval: 10 },
  );
}

async function openRegister(): Promise<void> {
  // Without this flag the consent dialog opens over the form, so it has to be stored before the
  // page opens.
  setStorage('agreement', 'true');
  await h.open('/' + REGISTER);
}

// ---- form checks ------------------------------------------------------------

type CheckCase = [name: string, fields: Record<string, string>, expected: string, tick?: boolean];

// Where a case breaks several rules, the expected text tells which check runs first. On the
// recovery page, 13 letters repeated with one changed break both the length rule and the
// comparison, and the mismatch is reported. Two empty passwords are equal, so there the length
// rule speaks.
describe('form checks stop at the first that fails', () => {
  // One letter more than the longest password accepted, which is 12.
  const thirteen = 'abcdefghijklm';
  const pages: Array<{ path: string; submit: string; call: string; cases: CheckCase[] }> = [
    {
      path: LOGIN,
      submit: '登录',
      call: 'appuser/login',
      cases: [
        ['consent not ticked, even with nothing typed', {}, '请先勾选同意《用户协议隐私政策》', false],
        ['no phone number', {}, '请输入手机号码', true],
        ['not a mobile number', { 请输入手机号: '12345678901' }, '请输入正确的手机号码', true],
        ['a number one digit short', { 请输入手机号: '1380000000' }, '请输入正确的手机号码', true],
        ['no password', { 请输入手机号: SEED.account }, '请输入6~12位数字和英文', true],
        ['a 5-character password', { 请输入手机号: SEED.account, 请输入密码: 'abc12' }, '请输入6~12位数字和英文', true],
        ['a password with an underscore', { 请输入手机号: SEED.account, 请输入密码: 'abc_1234' }, '请输入6~12位数字和英文', true],
        ['a 13-character password', { 请输入手机号: SEED.account, 请输入密码: thirteen }, '请输入6~12位数字和英文', true],
      ],
    },
    {
      path: REGISTER,
      submit: '注册',
      call: 'appuser/register',
      cases: [
        ['nothing typed', {}, '请输入手机号码'],
        ['not a mobile number', { 请输入手机号: '12345678901' }, '请输入正确的手机号码'],
        ['no SMS code', { 请输入手机号: '13900000001', 请输入密码: 'abc123' }, '请输入验证码'],
        ['no password', { 请输入手机号: '13900000001', 请输入验证: '1234' }, '请输入密码'],
        ['a 5-character password', { 请输入手机号: '13900000001', 请输入验证: '1234', 请输入密码: 'abc12' }, '请输入6~12位数字和英文'],
        ['a password with a blank', { 请输入手机号: '13900000001', 请输入验证: '1234', 请输入密码: 'abc 1234' }, '请输入6~12位数字和英文'],
      ],
    },
    {
      path: FORGET,
      submit: '确定',
      call: 'appuser/forgetPassword',
      cases: [
        ['nothing typed', {}, '请输入手机号码'],
        ['not a mobile number', { 请输入手机号: '10000000000' }, '请输入正确的手机号码'],
        ['no SMS code', { 请输入手机号: SEED.account, 请输入新密码: 'abc123', 确认新密码: 'abc123' }, '请输入验证码'],
        [
          'two empty passwords pass the comparison, not the rule',
          { 请输入手机号: SEED.account, 请输入验证: '1234' },
          '请输入6~12位数字和英文',
        ],
        [
          '13 letters repeated exactly',
          { 请输入手机号: SEED.account, 请输入验证: '1234', 请输入新密码: thirteen, 确认新密码: thirteen },
          '请输入6~12位数字和英文',
        ],
        [
          '13 letters with one changed',
          { 请输入手机号: SEED.account, 请输入验证: '1234', 请输入新密码: thirteen, 确认新密码: 'abcdefghijklz' },
          '两次密码输入不一致',
        ],
        [
          'a valid password repeated wrongly',
          { 请输入手机号: SEED.account, 请输入验证: '1234', 请输入新密码: 'abc123', 确认新密码: 'abc124' },
          '两次密码输入不一致',
        ],
      ],
    },
  ];

  for (const page of pages) {
    it.each(page.cases)(`${page.path}: %s`, async (_name, fields, expected, tick) => {
      // Registration would otherwise open with its consent dialog.
      if (page.path === REGISTER) setStorage('agreement', 'true');
      await h.open('/' + page.path);
      // The login page checks the consent first, so any case meant to reach a later check has to
      // tick the box. The other two pages leave `tick` out.
      if (tick) byText('我已阅读并同意VelundaAPP').parentElement!.querySelector<HTMLElement>('.tick')!.click();
      await fillForm(fields);
      tap(page.submit);
      await h.flush();
      expect(h.toast()).toBe(expected);
      // The message alone would not show that the form stopped; the empty log shows that nothing
      // was sent.
      expect(await h.requests(page.call)).toHaveLength(0);
      expect(h.top()).toBe(page.path);
    });
  }

  it.each([
    [REGISTER, '', '请输入手机号码'],
    [REGISTER, '1380000', '请输入正确的手机号码'],
    [FORGET, '', '请输入手机号码'],
    [FORGET, '23800000000', '请输入正确的手机号码'],
  ])('%s: the SMS button with the number "%s" says "%s" and sends nothing', async (path, mobile, expected) => {
    setStorage('agreement', 'true');
    await h.open('/' + path);
    await type('请输入手机号', mobile);
    smsButton().click();
    await h.flush();
    expect(h.toast()).toBe(expected);
    expect(await h.requests('sms/sendMsg')).toHaveLength(0);
    // The label is the one at rest, so a number that fails the check starts no countdown.
    expect(smsButton().textContent.trim()).toBe('获取验证码');
  });
});

// ---- the SMS code button ----------------------------------------------------

describe('the SMS code button', () => {
  // Replies come through the in-process stand-in; only the page's own timers are faked.
  async function fakeFlush(): Promise<void> {
    // Advancing by 0 ms runs the timers that are already due without moving the clock, so a reply
    // gets through while the countdown stays where it is. Several rounds are needed because one
    // finished step can start the next.
    for (let i = 0; i < 6; i++) {
      await settled();
      await vi.advanceTimersByTimeAsync(0);
      await nextTick();
    }
  }

  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // The timer callbacks change state; the label follows after the next render.
    await nextTick();
  }

  const label = () => smsButton().textContent.trim();

  it.each([
    [REGISTER, '13900000002', '1'],
    [FORGET, SEED.account, '5'],
  ])('%s: waits, counts down from 60 and is usable again 61 s later', async (path, mobile, smsType) => {
    setStorage('agreement', 'true');
    await h.open('/' + path);
    // Installed after the page is open, so opening it runs on real timers. Just these four
    // functions are replaced: setImmediate, nextTick and Date stay real, and the backend can still
    // answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await type('请输入手机号', mobile);
    smsButton().click();
    await fakeFlush();

    const sent = await h.requests('sms/sendMsg');
    // The type tells the backend which page asks: '1' for registration, '5' for recovery.
    expect(sent.map((r) => r.body)).toEqual([{ account: mobile, type: smsType }]);
    expect(label()).toBe('请稍候...');
    expect(smsButton().disabled).toBe(true);
    expect(smsButton().className).toContain('pill-gray');

    // The waiting label lasts exactly 500 ms after the reply: still there at 499, gone at 500.
    await advance(499);
    expect(label()).toBe('请稍候...');
    await advance(1);
    expect(label()).toBe('60s后获取');
    // The first tick shows 60 once more, so after n seconds the label reads 61 - n: 60 after one
    // second, 59 after two, 1 after sixty. The button is released at 61.
    await advance(1000);
    expect(label()).toBe('60s后获取');
    await advance(1000);
    expect(label()).toBe('59s后获取');

    // taps while it counts are ignored
    smsButton().click();
    // `click()` does nothing on a disabled button, so the event is also dispatched directly. The
    // request count must stay at one in both cases.
    smsButton().dispatchEvent(new MouseEvent('click'));
    await fakeFlush();
    expect(await h.requests('sms/sendMsg')).toHaveLength(1);

    await advance(58_000); // 60 s after the countdown started
    expect(label()).toBe('1s后获取');
    expect(smsButton().disabled).toBe(true);
    await advance(1000);
    expect(label()).toBe('获取验证码');
    expect(smsButton().disabled).toBe(false);
    expect(smsButton().className).toContain('pill-primary');

    // A second request shows that the button really works again and does not just look enabled.
    smsButton().click();
    await fakeFlush();
    expect(await h.requests('sms/sendMsg')).toHaveLength(2);
  });

  it('stays as it was when the backend refuses, and the request layer alone speaks', async () => {
    await openRegister();
    // The serial is compared as a difference, which counts the toasts raised by this tap. The text
    // alone could not tell one toast from two with the same words.
    const before = feedbackState.toastSerial;
    await type('请输入手机号', SEED.account); // already registered
    smsButton().click();
    await h.flush();
    expect(h.toast()).toBe('该手机号已注册');
    expect(feedbackState.toastSerial - before).toBe(1);
    expect(label()).toBe('获取验证码');
    expect(smsButton().disabled).toBe(false);
  });

  it('asks once for a double tap while the request is on its way', async () => {
    await openRegister();
    await type('请输入手机号', '13900000003');
    smsButton().click();
    // The second tap comes before any reply, when the button has not been rendered as disabled
    // yet, so the page itself has to remember that a request is running.
    smsButton().click();
    await h.flush();
    expect(await h.requests('sms/sendMsg')).toHaveLength(1);
  });

  // 200 ms falls within the first 500 ms of waiting, 5000 ms into the countdown, so both kinds of
  // timer are covered.
  it.each([
    ['while it waits', 200],
    ['while it counts down', 5_000],
  ])('leaves no timer behind when the page closes %s', async (_when, after) => {
    await openRegister();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await type('请输入手机号', '13900000004');
    smsButton().click();
    await fakeFlush();
    await advance(after);
    // Makes sure a timer is pending before the page closes; otherwise the zero at the end would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Not awaited here: `fakeFlush` waits for the navigation while it also moves the faked clock
    // along.
    void navigateBack();
    await fakeFlush();
    expect(h.paths()).not.toContain(REGISTER);
    expect(vi.getTimerCount()).toBe(0);
  });
});

// ---- login ------------------------------------------------------------------

describe('login page', () => {
  async function openLoginOver(path = '/pages/client/set/about'): Promise<void> {
    // Puts a page under the login page, so that a successful login has somewhere other than home
    // to return to.
    await h.open(path);
    await h.open('/' + LOGIN);
  }

  async function fillLogin(account = SEED.account, password = SEED.password): Promise<void> {
    await type('请输入手机号', account);
    await type('请输入密码', password);
    // The box starts unticked, and an unticked box stops the form before any other check.
    h.screen().querySelector<HTMLElement>('.tick')!.click();
    await nextTick();
  }

  it('signs in: stores the token, announces the change, and goes back one page', async () => {
    // Both events go into one list, so their order can be compared as well as their payloads.
    const heard: Array<[string, unknown]> = [];
    const onCart = (p: unknown) => heard.push(['update_cart', p]);
    const onUser = (p: unknown) => heard.push(['update_user_info', p]);
    eventBus.on('update_cart', onCart);
    eventBus.on('update_user_info', onUser);
    try {
      await openLoginOver();
      await fillLogin();
      tap('登录');
      await until(() => expect(h.top()).toBe('pages/client/set/about'));
      // Awaited separately from the page change, because the third event depends on another
      // request and can come later.
      await until(() => expect(heard).toHaveLength(3));

      const sent = first(await h.requests('appuser/login'));
      expect(sent.body).toEqual(SEED);
      expect(sent.contentType).toContain('application/x-www-form-urlencoded');
      expect(getStorage('app_login_token')).toMatch(/.+/);
      // The login page has left the stack, and the page below it was not opened a second time.
      expect(h.paths()).toEqual(['pages/client/home/home', 'pages/client/set/about']);
      // the page's own two events, then the user refresh that setToken started
      expect(heard).toEqual([
        ['update_cart', { type: '' }],
        ['update_user_info', undefined],
        ['update_user_info', { msg: '用户信息更新' }],
      ]);
      const refresh = first(await h.requests('appuser/findAppUser'));
      // The refresh must carry the new token, so the token has to be in place before this request
      // is sent.
      expect(refresh.authorization).toBe('Bearer ' + getStorage('app_login_token'));
    } finally {
      // Runs even when a check fails, so these handlers do not stay on the bus. `off` needs the
      // same function objects that were passed to `on`, hence the two constants.
      eventBus.off('update_cart', onCart);
      eventBus.off('update_user_info', onUser);
    }
  });

  it('shows the password only while the eye is open', async () => {
    await h.open('/' + LOGIN);
    const field = input('请输入密码');
    expect(field.type).toBe('password');
    expect(h.screen().querySelector('.eye img')!.getAttribute('src')).toMatch(/91\.png$/);
    h.screen().querySelector<HTMLElement>('.eye')!.click();
    await nextTick();
    // The field is looked up again, since a render may replace the element and leave `field`
    // pointing at the old one.
    expect(input('请输入密码').type).toBe('text');
    expect(h.screen().querySelector('.eye img')!.getAttribute('src')).toMatch(/92\.png$/);
  });

  it('a wrong password shows the backend message and keeps the page as typed', async () => {
    await openLoginOver();
    await fillLogin(SEED.account, 'wrong123');
    const before = feedbackState.toastSerial;
    tap('登录');
    await until(() => expect(h.toast()).toBe('账号或密码错误'));
    // the request layer's toast, then the page's own
    expect(feedbackState.toastSerial - before).toBe(2);
    expect(h.top()).toBe(LOGIN);
    expect(input('请输入密码').value).toBe('wrong123');
    expect(isLogin()).toBe(false);
  });

  it.each([
    ['no token field', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
    ['no data at all', null],
  ])('a reply with %s is a failure, never a stored token', async (_name, data) => {
    await openLoginOver();
    await fillLogin();
    // From here on requests get this reply instead of the backend's. The envelope reports success
    // in every row, so only the token itself can reveal the failure. The number 42 is truthy, so
    // testing for a non-empty value would not be enough; the type counts too.
    setHttpTransport(async () => ({ status: 200, data: { code: 200, success: 1, data } }));
    tap('登录');
    await h.flush();
    expect(h.toast()).toBe('出错啦~');
    expect(getStorage('app_login_token')).toBeNull();
    expect(isLogin()).toBe(false);
    expect(h.top()).toBe(LOGIN);
    // the page is not stuck: the next tap tries again
    tap('登录');
    await h.flush();
    expect(h.top()).toBe(LOGIN);
    expect(h.toast()).toBe('出错啦~');
  });

  it("an unreachable backend shows only the request layer's message, and a retry works", async () => {
    await openLoginOver();
    await fillLogin();
    // The fault is used up by one request: nothing clears it, yet the second tap logs in.
    await h.fault({ path: 'appuser/login', kind: 'drop' });
    const before = feedbackState.toastSerial;
    tap('登录');
    await h.flush();
    expect(h.toast()).toBe('网络不给力，请稍后再试~');
    expect(feedbackState.toastSerial - before).toBe(1);
    expect(h.top()).toBe(LOGIN);
    tap('登录');
    await until(() => expect(h.top()).toBe('pages/client/set/about'));
  });

  it('a double tap sends one login', async () => {
    await openLoginOver();
    await fillLogin();
    tap('登录');
    tap('登录');
    await until(() => expect(h.top()).toBe('pages/client/set/about'));
    // The page change alone would also happen after two logins, so the log is what proves the
    // second tap was ignored.
    expect(await h.requests('appuser/login')).toHaveLength(1);
  });

  // The actions are functions because the table is built before any harness exists; `h` may be
  // read only once the test runs.
  it.each([
    ['the back key', () => void pressBack()],
    ['the title-bar back button', () => h.screen().querySelector<HTMLElement>('button.back')!.click()],
  ])('%s before a login switches to the home tab and closes the pages above it', async (_name, back) => {
    // With two pages between home and login, going back a single page would land on aftersale. The
    // expected stack holds home alone, unlike a successful login, which goes back one page.
    await h.open('/pages/client/set/about');
    await h.open('/pages/client/set/aftersale');
    await h.open('/' + LOGIN);
    back();
    await h.flush();
    expect(h.paths()).toEqual(['pages/client/home/home']);
  });

  describe('agreement dialog', () => {
    const content = (type: number) => problems.find((p) => p.type === type)!.content;
    // Takes the text of the first paragraph only, so the comparison does not depend on how the
    // page treats the rest of the markup.
    const textOf = (html: string) => new DOMParser().parseFromString(html, 'text/html').querySelector('p')!.textContent;
    const title = () => dialog()!.querySelector('.agreement-title')!.textContent;
    const body = () => dialog()!.querySelector<HTMLElement>('.agreement-text')!;

    it('shows "用户协议" under the privacy title until the fetched text arrives, then caches each text', async () => {
      await h.open('/' + LOGIN);
      expect(dialog()).toBeNull();
      tap('《隐私政策》');
      await nextTick();
      expect(title()).toBe('隐私政策');
      // Checked after a render but before the flush, while the text is still being fetched: the
      // title already follows the link, the body still holds its starting text.
      expect(body().textContent).toBe('用户协议');
      await h.flush();
      expect(body().textContent).toContain(textOf(content(2)));

      tap('同意');
      await nextTick();
      expect(dialog()).toBeNull();
      tap('《用户协议》');
      await h.flush();
      expect(title()).toBe('用户协议');
      expect(body().textContent).toContain(textOf(content(1)));

      tap('不同意');
      tap('《隐私政策》');
      await h.flush();
      expect(body().textContent).toContain(textOf(content(2)));
      tap('不同意');
      tap('《用户协议》');
      await h.flush();
      expect(body().textContent).toContain(textOf(content(1)));

      // The dialog was opened four times, with types 2, 1, 2, 1, and each text was requested once.
      const asked = (await h.requests(PROBLEM_CALL)).map((r) => r.body);
      expect(asked).toEqual([{ type: '2' }, { type: '1' }]);
    });

    it('shows the backend HTML without script, and its pictures unrestyled', async () => {
      await h.open('/' + LOGIN);
      tap('《用户协议》');
      await h.flush();
      expect(body().querySelector('script')).toBeNull();
      expect(body().innerHTML).not.toMatch(/onerror|alert\(/i);
      // Null means there is no style attribute at all, so even an empty one added to the picture
      // would fail.
      expect(body().querySelector('img')!.getAttribute('style')).toBeNull();
    });

    it('never ticks the consent box, and a tap outside closes it', async () => {
      await h.open('/' + LOGIN);
      // Both buttons just close the dialog; agreeing there does not count as consent on the form.
      for (const button of ['同意', '不同意']) {
        tap('《用户协议》');
        await h.flush();
        tap(button);
        await nextTick();
        expect(dialog()).toBeNull();
      }
      tap('《用户协议》');
      await h.flush();
      h.screen().querySelector<HTMLElement>('.van-overlay')!.click();
      await nextTick();
      expect(dialog()).toBeNull();
      expect(h.screen().querySelector('.tick')!.getAttribute('aria-checked')).toBe('false');
      // Besides the attribute, the form itself must still treat the consent as missing. That check
      // runs within the click, so no flush is needed before reading the toast.
      tap('登录');
      expect(h.toast()).toBe('请先勾选同意《用户协议隐私政策》');
    });

    it('a reply that arrives after the other text was asked for does not land under its title', async () => {
      await h.open('/' + LOGIN);
      await h.fault({ path: PROBLEM_CALL, kind: 'delay', ms: 50 });
      tap('《用户协议》');
      await nextTick();
      h.screen().querySelector<HTMLElement>('.van-overlay')!.click();
      tap('《隐私政策》');
      // Both requests must be on record before the wait starts; otherwise the 80 ms could run out
      // before the delayed reply was even due.
      await vi.waitFor(async () => expect(await h.requests(PROBLEM_CALL)).toHaveLength(2));
      // Longer than the 50 ms delay, so the late reply has had time to arrive when the title and
      // text are compared.
      await new Promise((r) => setTimeout(r, 80));
      await h.flush();
      expect(title()).toBe('隐私政策');
      expect(body().textContent).toContain(textOf(content(2)));
      // the late text is kept all the same
      tap('不同意');
      tap('《用户协议》');
      await h.flush();
      expect(body().textContent).toContain(textOf(content(1)));
      // Still two requests: the late text was shown from memory, although it had not been
      // displayed when it came in.
      expect(await h.requests(PROBLEM_CALL)).toHaveLength(2);
    });

    it('a failed fetch leaves the text as it was', async () => {
      await h.open('/' + LOGIN);
      await h.fault({ path: PROBLEM_CALL, kind: 'fail', message: '内容维护中' });
      tap('《隐私政策》');
      await h.flush();
      // The failure is reported in the toast, while the dialog keeps its starting text.
      expect(body().textContent).toBe('用户协议');
      expect(h.toast()).toBe('内容维护中');
    });
  });
});

// ---- registration -----------------------------------------------------------

describe('register page', () => {
  it.each([
    ['absent', null, true],
    ['empty', '', true],
    ['"true"', 'true', false],
  ])('with the consent flag %s the dialog is open: %s', async (_name, stored, open) => {
    // The null row leaves the key unset, which is a different case from storing an empty string.
    if (stored !== null) setStorage('agreement', stored);
    await h.open('/' + REGISTER);
    expect(Boolean(dialog())).toBe(open);
    if (open) expect(dialog()!.textContent).toContain('用户隐私政策说明');
  });

  it('"同意" stores the consent and closes; outside taps and pushed agreement pages leave it open', async () => {
    await h.open('/' + REGISTER);
    h.screen().querySelector<HTMLElement>('.van-overlay')!.click();
    await nextTick();
    expect(dialog()).not.toBeNull();

    for (const [link, page] of [
      ['《用户协议》', 'pages/client/set/protocol'],
      ['《隐私政策》', 'pages/client/set/yinsixieyi/yinsixieyi'],
    ] as const) {
      // Searched inside the dialog, because the page behind it might contain the same words.
      byText(link, dialog()!).click();
      await h.flush();
      expect(h.top()).toBe(page);
      void navigateBack();
      await h.flush();
      expect(h.top()).toBe(REGISTER);
      // Reading an agreement is not consent, so the dialog must still be open on return.
      expect(dialog()).not.toBeNull();
    }

    tap('同意');
    await nextTick();
    expect(dialog()).toBeNull();
    expect(getStorage('agreement')).toBe('true');
  });

  it('"不同意" leaves the app', async () => {
    const quit = vi.fn();
    window.velundaShell = { quit };
    await h.open('/' + REGISTER);
    tap('不同意');
    expect(quit).toHaveBeenCalledTimes(1);
    // Refusing stores nothing, so the flag stays absent, and with an absent flag the dialog opens
    // again on the next visit.
    expect(getStorage('agreement')).toBeNull();
  });

  it('registers with the SMS code, says so, and returns to the login page 700 ms later; later taps send nothing', async () => {
    await h.open('/' + LOGIN);
    tap('注册');
    await h.flush();
    // Consent is given through the dialog here, not by a stored flag, so the test follows the
    // whole path of a new shopper.
    tap('同意');
    const mobile = '13900000005';
    await type('请输入手机号', mobile);
    smsButton().click();
    await h.flush();
    // The code is read after the flush above, when the SMS request has been answered.
    await fillForm({ 请输入验证: await smsCode(mobile), 请输入密码: 'new12345' });
    tap('注册');
    tap('注册');
    await until(() => expect(h.toast()).toBe('注册成功'));
    // The first two taps fall before the reply, this one after the success while the page is still
    // waiting to leave. All three together may send one request.
    tap('注册');
    await h.flush();
    const sent = await h.requests('appuser/register');
    expect(sent).toHaveLength(1);
    // The invitation code was left blank and is sent as an empty string, not left out.
    expect(first(sent).body).toEqual({ account: mobile, password: 'new12345', invitationCode: '', code: expect.any(String) });
    expect(h.top()).toBe(REGISTER);
    // The wait of up to 2 seconds leaves ample room for the 700 ms before the page closes.
    await vi.waitFor(() => expect(h.top()).toBe(LOGIN), { timeout: 2000 });
    // Registering does not log the shopper in.
    expect(isLogin()).toBe(false);
  });

  it.each([
    ['a wrong code', { kind: 'none' }, '验证码错误或已过期', 2],
    ['an unreachable backend', { kind: 'drop' }, '网络不给力，请稍后再试~', 1],
  ])('%s keeps the page as typed and lets the shopper try again', async (_name, f, message, toasts) => {
    await openRegister();
    await fillForm({ 请输入手机号: '13900000006', 请输入验证: '000000', 请输入密码: 'abc12345', 请输入邀请码: 'INV1' });
    // The first row needs no fault, since the backend itself refuses the code. A refusal gives two
    // toasts, an unreachable backend one.
    if (f.kind !== 'none') await h.fault({ path: 'appuser/register', kind: f.kind });
    const before = feedbackState.toastSerial;
    tap('注册');
    await h.flush();
    expect(h.toast()).toBe(message);
    expect(feedbackState.toastSerial - before).toBe(toasts);
    expect(input('请输入邀请码').value).toBe('INV1');
    tap('注册');
    await h.flush();
    // The log counts the dropped request as well, so the second tap makes two. A page still locked
    // by the first attempt would leave it at one.
    expect(await h.requests('appuser/register')).toHaveLength(2);
    expect(h.top()).toBe(REGISTER);
  });

  it('"登录" goes back one page', async () => {
    await h.open('/' + LOGIN);
    await openRegister();
    // On this page 登录 is the way back, not a submit button, so the login page opened first must
    // come up again.
    tap('登录');
    await h.flush();
    expect(h.top()).toBe(LOGIN);
  });
});

// ---- password recovery ------------------------------------------------------

describe('password recovery page', () => {
  it('resets the password with the SMS code; the new one logs in, later taps send nothing', async () => {
    await h.open('/' + LOGIN);
    tap('忘记密码?');
    await h.flush();
    await type('请输入手机号', SEED.account);
    smsButton().click();
    await h.flush();
    await fillForm({ 请输入验证: await smsCode(SEED.account), 请输入新密码: 'fresh999', 确认新密码: 'fresh999' });
    tap('确定');
    tap('确定');
    await until(() => expect(h.toast()).toBe('修改成功'));
    // Tapped after the success, while the page is still open: the reset must not be sent again.
    tap('确定');
    await h.flush();
    const sent = await h.requests('appuser/forgetPassword');
    expect(sent.map((r) => r.body)).toEqual([{ account: SEED.account, code: expect.any(String), password: 'fresh999' }]);
    await vi.waitFor(() => expect(h.top()).toBe(LOGIN), { timeout: 2000 });

    // Logging in with the new password shows that the backend really took the change, beyond the
    // success message.
    await type('请输入手机号', SEED.account);
    await type('请输入密码', 'fresh999');
    h.screen().querySelector<HTMLElement>('.tick')!.click();
    tap('登录');
    await until(() => expect(isLogin()).toBe(true));
  });

  it('each password field has its own eye', async () => {
    await h.open('/' + FORGET);
    const eyes = h.screen().querySelectorAll<HTMLElement>('.eye');
    expect(eyes).toHaveLength(2);
    // The second eye belongs to the repeated password, so the first field must stay hidden.
    nth(eyes, 1).click();
    await nextTick();
    expect(input('请输入新密码').type).toBe('password');
    expect(input('确认新密码').type).toBe('text');
  });

  it.each([
    ['a refused reset', 'fail', '验证码错误或已过期', 2],
    ['an unreachable backend', 'drop', '网络不给力，请稍后再试~', 1],
  ])('%s keeps the page and lets the shopper try again', async (_name, kind, message, toasts) => {
    await h.open('/' + FORGET);
    await fillForm({ 请输入手机号: SEED.account, 请输入验证: '000000', 请输入新密码: 'abc12345', 确认新密码: 'abc12345' });
    await h.fault({ path: 'appuser/forgetPassword', kind, message });
    // Taken just before the tap, so that the difference counts this attempt's toasts alone.
    const before = feedbackState.toastSerial;
    tap('确定');
    await h.flush();
    expect(h.toast()).toBe(message);
    expect(feedbackState.toastSerial - before).toBe(toasts);
    tap('确定');
    await h.flush();
    // The second request shows that a failed attempt does not leave the page locked.
    expect(await h.requests('appuser/forgetPassword')).toHaveLength(2);
    expect(h.top()).toBe(FORGET);
  });
});

// Absent values and empty text are treated differently: undefined and null show nothing, while an
// empty string or an envelope without a message falls back to 出错啦~. That is why a page can hand
// over whatever a failed call left it, without adding a second message when the backend was not
// reached.
describe('toastHelper', () => {
  it.each([
    ['no value (the backend was not reached)', undefined, ''],
    ['null', null, ''],
    ['an envelope without message', { code: 500 }, '出错啦~'],
    ['an envelope', { code: 500, message: '服务器开小差了' }, '服务器开小差了'],
    ['an empty text', '', '出错啦~'],
  ])('takes %s without throwing', (_name, value, shown) => {
    expect(() => toastHelper.toast(value)).not.toThrow();
    expect(feedbackState.toast).toBe(shown);
  });
});
