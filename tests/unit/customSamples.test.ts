// The made-to-measure sample pages: fixed content, no backend, the dialog and sheet toggles.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { nth } from '../support/nth';

const standIn = sharedStandIn();

const UNPAID = '/pages/client/user/personaldata/custommade/custommade';
const SHEET = '/pages/client/user/personaldata/selectcolor/selectcolor';
const EMPTY = '/pages/client/customization/secondClothes/secondClothes';

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
  // A page is already open before each test, so the pages under test open on top of it.
  await h.open('/pages/client/iphonelimit/iphonelimit');
});
afterEach(async () => {
  await h.destroy();
});

/**
 * Searches the whole document, so a dialog rendered outside the page is found too. A dialog that
 * stays in the DOM but carries an inline "display: none" counts as closed.
 */
const dialogOpen = () => Boolean(document.querySelector('.modal-dialog:not([style*="display: none"])'));
async function tap(el: Element | null | undefined): Promise<void> {
  // A selector that matches nothing stops the test here, where the cause is plain, and not at a
  // later expectation.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.modal-dialog button')].find((b) => b.textContent.trim() === name);

describe('made-to-measure sample pages', () => {
  it.each([UNPAID, SHEET, EMPTY])('%s opens without asking the backend', async (path) => {
    // The starting page may have sent requests of its own, so the check compares against this
    // count and not against zero.
    const before = (await h.requests()).length;
    await h.open(path);
    // h.top() gives the path without its leading slash.
    expect(h.top()).toBe(path.slice(1));
    expect(await h.requests()).toHaveLength(before);
  });

  it.each(['确认', '取消'])('the cancel reminder closes on "%s" and nothing else happens', async (name) => {
    await h.open(UNPAID);
    expect(h.screen().textContent).toContain('超时未付款会自动取消订单');
    await tap(h.screen().querySelector('[data-testid=cancel-order]'));
    expect(dialogOpen()).toBe(true);
    expect(document.querySelector('.modal-dialog')?.textContent).toContain('超过24小时将不退还定金，是否取消订单?');
    await tap(buttonNamed(name));
    expect(dialogOpen()).toBe(false);
    expect(h.top()).toBe(UNPAID.slice(1));
  });

  it('slides the sheet in, highlights a choice and counts up but not down', async () => {
    await h.open(SHEET);
    await tap(h.screen().querySelector('[data-testid=open-sheet]'));
    // Looked up afresh on each use, so no step holds an element that a re-render has replaced.
    const sheet = () => document.querySelector('[data-testid=sheet]')!;
    await tap(sheet().querySelectorAll('[data-testid=size]')[2]);
    expect(nth(sheet().querySelectorAll('[data-testid=size]'), 2).classList.contains('active')).toBe(true);
    await tap(sheet().querySelector('[data-testid=plus]'));
    await tap(sheet().querySelector('[data-testid=plus]'));
    await tap(sheet().querySelector('[data-testid=minus]'));
    // Two taps on plus and one on minus end at 3: with minus having no effect, that is 1 + 2.
    expect((sheet().querySelector('[data-testid=count]') as HTMLInputElement).value).toBe('3');
  });
});
