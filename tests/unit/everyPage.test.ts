import { describe, it, expect, beforeAll, beforeEach, afterAll } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { pageTable } from '@/pageTable';
import { currentPage, reLaunch, switchTab } from '@/platform/navigation';

const standIn = sharedStandIn();

let h: Harness;
beforeAll(async () => {
  h = await createHarness(standIn());
  await h.open('/pages/client/home/home');
});
// Signed in (storage is cleared before each test), so pages that send a guest to the
// login page open themselves.
beforeEach(async () => {
  await h.login();
});
afterAll(async () => {
  await h.destroy();
});

describe('every page path opens', () => {
  const rows = pageTable.filter((r) => r.path !== 'pages/guide/init');
  it.each(rows.map((r) => [r.path, r] as const))('%s', async (path, row) => {
    if (row.tab) void switchTab(`/${path}`);
    else void reLaunch(`/${path}`);
    await h.flush();
    expect(h.top()).toBe(path);
    const screen = h.screen();
    const bar = screen.querySelector('.title-bar');
    const barless = row.bar?.hidden || (row.bar?.fullScreen && !row.bar.buttons?.length && !row.bar.search);
    expect(Boolean(bar)).toBe(!barless);
    if (bar && !row.bar?.search) expect(bar.querySelector('.title')?.textContent).toBe(row.title ?? '');
    expect(Boolean(document.querySelector('nav.tab-bar'))).toBe(Boolean(row.tab));
    // the row's controls and the page's handlers agree: a pull-down the page never ends spins
    // for ever, and a handler for a control the row lacks never runs
    const hooks = currentPage()!.hooks;
    expect(hooks.pullDownRefresh.length > 0, 'pull-down handler').toBe(Boolean(row.pullDown));
    if (hooks.titleButtonTap.length) expect(row.bar?.buttons?.length, 'title-bar buttons').toBeTruthy();
    if (hooks.searchTap.length) expect(row.bar?.search?.editable, 'a tap-only search box').toBe(false);
    if (hooks.searchInput.length + hooks.searchConfirm.length) expect(row.bar?.search?.editable, 'an editable search box').toBe(true);
  });
});
