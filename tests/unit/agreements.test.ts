/*
 * Opens each agreement page through the harness and checks what it requests and which HTML it
 * shows. A table of paths, types and picture treatment drives the main test, and the expected
 * wording is read from the demo backend's own fixture, so the two cannot drift apart. The later
 * tests cover refused, dropped and empty replies, after which a page keeps its placeholder, and
 * the repeated request on reopening. Every test gets its own harness, destroyed afterwards, since
 * the request counts must cover that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { agreements } from '@/features/agreement/agreements';
import { pageByPath } from '@/pageTable';
import { feedbackState } from '@/platform/feedback';
import { navigateBack } from '@/platform/navigation';
import { setHttpTransport } from '@/platform/http';
import problems from '../../demo-backend/fixtures/common-problems.json';
import { first } from '../support/nth';

const standIn = sharedStandIn();

const CALL = 'app/commonProblem/getCommonProblemParamByType';
const FITTED = 'width:100%;height:100%';

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
});
afterEach(async () => {
  await h.destroy();
});

function richText(): HTMLElement {
  return h.screen().querySelector<HTMLElement>('.rich-text')!;
}

/** The text of the fixture's first paragraph, as the page should show it. */
function firstParagraph(type: number): string {
  const html = problems.find((p) => p.type === type)!.content;
  // Parsing drops the tags and resolves entities, which makes the result comparable with the
  // textContent of the page. Scripts in the fixture do not run in a document made this way.
  return new DOMParser().parseFromString(html, 'text/html').querySelector('p')!.textContent;
}

describe('agreement pages', () => {
  // Types 1 and 2 each appear twice: the copies under set fit their pictures to the page, the
  // copies under login leave them as written.
  const pages = [
    { path: 'pages/client/set/protocol', type: 1, fitted: true },
    { path: 'pages/client/set/yinsixieyi/yinsixieyi', type: 2, fitted: true },
    { path: 'pages/client/set/about', type: 3, fitted: true },
    { path: 'pages/client/set/aftersale', type: 4, fitted: true },
    { path: 'pages/client/set/merchantsdeal', type: 6, fitted: true },
    { path: 'pages/client/set/quantifierprotocol', type: 7, fitted: true },
    { path: 'pages/client/login/privacy/privacy', type: 2, fitted: false },
    { path: 'pages/client/login/registration/registration', type: 1, fitted: false },
  ];

  it('are exactly these eight, titled as the page table says, and none asks for the measuring guide', () => {
    // Both sides are sorted, so the order of rows does not matter, but an extra, missing or
    // doubled path fails.
    expect(agreements.map((r) => r.path).sort()).toEqual(pages.map((p) => p.path).sort());
    // A page without a title in the table counts as having an empty one. The second argument names
    // the path when a row fails.
    for (const row of agreements) expect(pageByPath(row.path)?.title ?? '', row.path).toBe(row.title);
    expect(agreements.some((r) => (r.type as number) === 5)).toBe(false);
  });

  it.each(pages)('$path asks for type $type and shows its text sanitised', async ({ path, type, fitted }) => {
    await h.open('/' + path);

    const sent = await h.requests(CALL);
    expect(sent).toHaveLength(1);
    // The form encoding carries text only, so type 3 arrives as '3'.
    expect(first(sent).body).toEqual({ type: String(type) });
    expect(first(sent).contentType).toContain('application/x-www-form-urlencoded');

    const view = richText();
    expect(view.textContent).toContain(firstParagraph(type));
    expect(view.querySelector('script')).toBeNull();
    expect(view.innerHTML).not.toMatch(/onerror|alert\(/i);
    for (const img of view.querySelectorAll('img')) {
      // Fitting replaces the whole style attribute, so the comparison is exact. A text without
      // pictures passes this loop unchecked.
      if (fitted) expect(img.getAttribute('style')).toBe(FITTED);
      else expect(img.getAttribute('style')).not.toBe(FITTED);
    }
    expect(h.screen().querySelector('.title-bar .title')?.textContent ?? '').toBe(pageByPath(path)?.title ?? '');
  });

  it('fits a picture written in capitals and keeps its other attributes', async () => {
    // the about text holds <IMG SRC="/img/about-1.png">
    await h.open('/pages/client/set/about');
    const img = richText().querySelector('img')!;
    expect(img.getAttribute('style')).toBe(FITTED);
    expect(img.getAttribute('src')).toBe('/img/about-1.png');
  });

  it('shows the HTML unchanged, apart from sanitising, on the login copies', async () => {
    await h.open('/pages/client/login/privacy/privacy');
    expect(richText().querySelector('img')!.getAttribute('style')).toBe('border:1px solid #eee');
  });

  describe('when the backend refuses', () => {
    it.each([
      // the request layer toasts once; the pages that report again toast a second time
      { path: '/pages/client/set/protocol', shown: '用户协议', toasts: 1 },
      { path: '/pages/client/set/about', shown: '', toasts: 1 },
      { path: '/pages/client/set/quantifierprotocol', shown: '', toasts: 2 },
    ])('$path keeps "$shown" and toasts $toasts time(s)', async ({ path, shown, toasts }) => {
      await h.fault({ path: CALL, kind: 'fail', message: '内容维护中' });
      // Two toasts with the same message look like one on screen. The serial number tells them
      // apart, and only its growth during the opening is compared.
      const before = feedbackState.toastSerial;
      await h.open(path);
      expect(richText().textContent).toBe(shown);
      expect(h.toast()).toBe('内容维护中');
      expect(feedbackState.toastSerial - before).toBe(toasts);
    });
  });

  describe('when the backend cannot be reached', () => {
    it.each([
      { path: '/pages/client/set/protocol', shown: '用户协议' },
      { path: '/pages/client/set/about', shown: '' },
      { path: '/pages/client/set/quantifierprotocol', shown: '' },
    ])('$path keeps "$shown" and says nothing', async ({ path, shown }) => {
      await h.fault({ path: CALL, kind: 'drop' });
      await h.open(path);
      expect(richText().textContent).toBe(shown);
      // A dropped connection stays silent, whereas a refusal shows the backend's message.
      expect(h.toast()).toBe('');
    });
  });

  it.each([{ data: null }, { data: {} }, { data: { content: null } }])(
    'a successful reply without content ($data) leaves the placeholder',
    async ({ data }) => {
      // the page's own call gets `data`; the tab below it, nothing
      setHttpTransport(async (req) => ({ status: 200, data: { code: 200, success: 1, data: req.url.endsWith(CALL) ? data : null } }));
      await h.open('/pages/client/set/protocol');
      expect(richText().textContent).toBe('用户协议');
      expect(h.toast()).toBe('');
    },
  );

  it('asks again on every opening', async () => {
    await h.open('/pages/client/set/aftersale');
    // The promise is deliberately not awaited; the flush on the next line lets the navigation
    // finish.
    void navigateBack();
    await h.flush();
    await h.open('/pages/client/set/aftersale');
    // Two openings make two requests, so the text of the first visit is not reused.
    expect(await h.requests(CALL)).toHaveLength(2);
    expect(richText().textContent).toContain(firstParagraph(4));
  });
});
