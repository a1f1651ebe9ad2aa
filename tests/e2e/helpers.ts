import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  contentType: string;
  body: unknown;
  authorization: string;
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('__test/reset');
  expect(res.ok()).toBeTruthy();
}

export async function backendRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const res = await request.get('__test/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''));
  return (await res.json()) as LoggedRequest[];
}

/** Waits until the stand-in has seen a call to `path` (no sleeping). */
export async function waitForCall(request: APIRequestContext, path: string, count = 1): Promise<LoggedRequest[]> {
  let seen: LoggedRequest[] = [];
  await expect.poll(async () => {
    seen = (await backendRequests(request)).filter((r) => r.path.endsWith(path));
    return seen.length;
  }).toBeGreaterThanOrEqual(count);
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

/** Opens a link as a fresh start of the app (a hash change would count as the back key). */
export async function openLink(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`./#/${path}`);
}

/** Logs the sample shopper in through the login page and waits for the cached user record. */
export async function logIn(page: Page): Promise<void> {
  const LOGIN = 'pages/client/login/login';
  await openLink(page, LOGIN);
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号').fill('13800000000');
  await login.getByPlaceholder('请输入密码').fill('abc12345');
  await login.getByText('我已阅读并同意VelundaAPP').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expectTop(page, 'pages/client/home/home');
  await page.waitForFunction(() => Boolean(localStorage.getItem('app_user_info')));
}
