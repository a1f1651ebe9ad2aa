/*
 * Opens every page of the app's page table while signed in and fails if the content security
 * policy reports a violation. `watchPolicy` collects reports from two sources, DOM events and
 * console messages, and has to be called before the page is opened. A worker-wide login supplies
 * the storage state for each test's context. Two further tests check that the policy really blocks
 * an inline script and that the server sends its protective headers.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { PageRow } from '@/platform/frame/types';
import { logIn, openLink, resetBackend } from './helpers';

// The page table imports its tab icons as files, which only Vite knows how to load.
const { module: pages } = await runnerImport<{ pageTable: readonly PageRow[] }>('@/pageTable', {
  configFile: false,
  logLevel: 'error',
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
});

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// Logged in once for the whole sweep, so pages that send a guest to the login page open themselves.
const test = base.extend<object, { signedIn: StorageState }>({
  signedIn: [
    async ({ browser }, use, workerInfo) => {
      // A worker fixture cannot use the per-test `page`, so it opens its own and passes on the
      // project's options, such as the base URL that relative paths need.
      const page = await browser.newPage({ ...workerInfo.project.use });
      await resetBackend(page.request);
      await logIn(page);
      await use(await page.context().storageState());
      await page.close();
    },
    { scope: 'worker' },
  ],
  storageState: ({ signedIn }, use) => use(signedIn),
});

/** Collects what the page reports about the policy: violation events and console messages. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/content security policy|refused to/i.test(message.text())) logged.push(message.text());
  });
  // Init scripts run before the page's own scripts, so violations during startup are caught too.
  // Registered after navigation, the listener would miss that load.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as unknown as { policyViolations?: string[] };
      (w.policyViolations ??= []).push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // Reads at the moment of the call. The window's list belongs to the current document and starts
  // afresh on navigation, whereas `logged` keeps growing for the life of the page.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? [])),
    ...logged,
  ];
}

test("the app's page carries the policy, and it holds against an inline script", async ({ page }) => {
  const reported = await watchPolicy(page);
  await openLink(page, 'pages/client/home/home');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'self'"]) expect(policy).toContain(directive);

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    // An allowed inline script would run as soon as it is appended; the zero timeout also lets
    // queued work run before the flag is read.
    await new Promise((resolve) => setTimeout(resolve));
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
  // The anchor also accepts `script-src-elem`, which browsers may report for a script element.
  // Polling allows for an event that arrives late.
  await expect.poll(reported).toContainEqual(expect.stringMatching(/^script-src/));
});

test('the server forbids framing the app and sniffing its files', async ({ request }) => {
  for (const path of ['./', './index.html']) {
    const headers = (await request.get(path)).headers();
    expect(headers['x-frame-options']).toBe('DENY');
    // `frame-ancestors` has no effect in a meta tag, so it has to come as a header, apart from the
    // policy the page carries.
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
  }
});

// Tests are registered while the module loads, which is why the page table is awaited at top
// level. A new row gets its test automatically.
for (const { path } of pages.pageTable) {
  test(`${path} runs under the policy without a violation`, async ({ page }) => {
    const reported = await watchPolicy(page);
    await openLink(page, path);
    await expect(page.locator('section.page').first()).toBeAttached();
    // Waits for requests to settle, so that images and data loaded after the first render can
    // still report a violation.
    await page.waitForLoadState('networkidle');
    expect(await reported()).toEqual([]);
  });
}
