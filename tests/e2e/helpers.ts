// What every end-to-end spec shares: a stand-in back at its seed before each test, the page
// markers, links, the login and touch input. Specs take `test` and `expect` from here.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { expect };

export const HOME = 'pages/client/home/home';
export const LOGIN = 'pages/client/login/login';
const SAMPLE_ACCOUNT = { account: '13800000000', password: 'abc12345' };

export interface LoggedRequest {
  method: string;
  path: string;
  contentType: string;
  body: unknown;
  authorization: string;
  /** the Idempotency-Key header of an order or payment call, when it had one */
  idempotencyKey?: string;
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('__test/reset');
  expect(res.ok()).toBeTruthy();
}

/** Every test starts on the stand-in's seed, with an empty request log and no staged fault. */
export const test = base.extend<{ seededBackend: void }>({
  seededBackend: [
    async ({ request }, use) => {
      await resetBackend(request);
      await use();
    },
    { auto: true },
  ],
});

export async function backendRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const res = await request.get('__test/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''));
  return (await res.json()) as LoggedRequest[];
}

/** Waits until the stand-in has seen a call to `path` (no sleeping). */
export async function waitForCall(request: APIRequestContext, path: string, count = 1): Promise<LoggedRequest[]> {
  let seen: LoggedRequest[] = [];
  await expect
    .poll(async () => {
      seen = (await backendRequests(request)).filter((r) => r.path.endsWith(path));
      return seen.length;
    })
    .toBeGreaterThanOrEqual(count);
  return seen;
}

/** Stages a fault; kind "raw" answers `body` with `contentType` and HTTP `status` as they are. */
export async function fault(
  request: APIRequestContext,
  body: { path: string; kind: string; message?: string; ms?: number; times?: number; body?: string; contentType?: string; status?: number },
): Promise<void> {
  await request.post('__test/fault', { data: body });
}

/** The page on screen (the top of the page stack). */
export function topPage(page: Page) {
  return page.locator('section.page:visible').last();
}

export async function expectTop(page: Page, path: string): Promise<void> {
  await expect(page.locator(`section.page[data-page="${path}"]`)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/${path.replace(/\//g, '\\/')}`));
}

/** A page of the stack by its path, shown or not. */
export function screen(page: Page, path: string) {
  return page.locator(`section.page[data-page="${path}"]`);
}

export function toast(page: Page) {
  return page.getByTestId('toast');
}

/** The query of the page in the address bar. */
export function topQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash;
  return new URLSearchParams(hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '');
}

/** Opens a link as a fresh start of the app (a hash change would count as the back key). */
export async function openLink(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`./#/${path}`);
}

/** Types an address while the app runs: the page opens over the pages already there. */
export async function typeAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${path}`);
}

/** Taps a tab of the tab bar by its name. */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('nav.tab-bar .tab', { hasText: name }).click();
}

/** Fills in and sends the login page on screen, with the agreement ticked. */
export async function fillLogin(page: Page, { account, password } = SAMPLE_ACCOUNT): Promise<void> {
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号').fill(account);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByText('我已阅读并同意VelundaAPP').click();
  await login.getByRole('button', { name: '登录' }).click();
}

/** Logs the sample shopper in through the login page and waits for the cached user record. */
export async function logIn(page: Page): Promise<void> {
  await openLink(page, LOGIN);
  await fillLogin(page);
  await expectTop(page, HOME);
  await page.waitForFunction(() => Boolean(localStorage.getItem('app_user_info')));
}

/** The stand-in's token for the sample shopper, for calls a test makes itself. */
export async function sampleToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('manage/appuser/login', { form: SAMPLE_ACCOUNT });
  return String((await login.json()).data.token);
}

export async function scrollToEnd(page: Page, path: string): Promise<void> {
  await screen(page, path)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

export async function scrollToTop(page: Page, path: string): Promise<void> {
  await screen(page, path)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, 0));
}

interface Point {
  x: number;
  y: number;
}

/** A finger moving from one point to another in even steps, as real touch input. */
async function touchDrag(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await touch('touchEnd');
  await cdp.detach();
}

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  return box;
}

/** A finger pulling down from `from` pixels below the top of `target`. */
export async function pullDown(page: Page, target: Locator, from = 60): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + from }, { x, y: box.y + from + 240 }, 12);
}

/** A finger swiping `target` from right to left, `at` pixels below its top. */
export async function swipeLeft(page: Page, target: Locator, at = 120): Promise<void> {
  const box = await boxOf(target);
  const y = box.y + at;
  await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 40, y }, 10);
}
