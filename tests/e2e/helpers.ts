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

export async function fault(request: APIRequestContext, body: { path: string; kind: string; message?: string; ms?: number; times?: number }): Promise<void> {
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
