// The share platform in a plain browser: the browser's own share where it has one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browser, noBrowserShare, sharedData, webShare } from './support/webShare';

/**
 * The payload is readable text, so a shared file can be compared by its decoded content.
 */
const QR = `data:image/png;base64,${btoa('QR-BYTES')}`;
const TITLE = 'Velundaapp分享';
const SUMMARY = '我正在使用Velundaapp，赶紧跟我一起来体验！';

afterEach(() => {
  noBrowserShare();
  // a shell installed by a test goes with the module
  vi.resetModules();
});

describe('the share platform in a browser', () => {
  // `options` is what a page passes and `text` what the browser should receive: `href` becomes
  // `url`, `summary` becomes `text`, and the provider and type are left out.
  const options = { provider: 'weixin', type: 2, href: 'https://share.test/a', title: TITLE, summary: SUMMARY, imageUrl: QR };
  const text = { title: TITLE, text: SUMMARY, url: 'https://share.test/a' };

  // The picture goes along only where the browser takes files. In the other two cases the share
  // must still succeed with words and link alone.
  it.each([
    { kind: 'text only' as const, files: [] },
    { kind: 'no canShare' as const, files: [] },
    { kind: 'files' as const, files: [['share.png', 'image/png', 'QR-BYTES']] },
  ])('with Web Share ($kind) offers it and hands over the words, the link and the picture it can take', async ({ kind, files }) => {
    browser(kind);
    // Imported inside the test, after the browser is set up, because the module cache is cleared
    // after each test and every test needs a fresh instance.
    const share = await import('@/platform/share');
    expect(share.shareAvailable()).toBe(true);
    await expect(share.getShareProviders()).resolves.toEqual([share.SYSTEM_PROVIDER]);
    await share.share(options);
    expect(await sharedData()).toEqual({ ...text, files });
  });

  // This browser takes files, so the empty list comes from the picture itself. `%%%` is not valid
  // base64, and the failed decoding must not fail the share.
  it.each([
    ['no picture yet', ''],
    ['a picture that is not a data address', 'https://img.test/a.png'],
    ['a broken data address', 'data:image/png;base64,%%%'],
  ])('with %s it shares the rest', async (_case, imageUrl) => {
    browser('files');
    const { share } = await import('@/platform/share');
    await share({ ...options, imageUrl });
    expect(await sharedData()).toEqual({ ...text, files: [] });
  });

  it('without Web Share there is nothing to offer and a share fails', async () => {
    const share = await import('@/platform/share');
    expect(share.shareAvailable()).toBe(false);
    // Asking for providers resolves to an empty list; only the share itself rejects.
    await expect(share.getShareProviders()).resolves.toEqual([]);
    await expect(share.share(options)).rejects.toThrow();
  });

  it("a native shell's service replaces the browser's", async () => {
    browser('files');
    const share = await import('@/platform/share');
    const shell = { getProviders: vi.fn().mockResolvedValue(['weixin']), share: vi.fn().mockResolvedValue(undefined) };
    share.installShareBridge(shell);
    await expect(share.getShareProviders()).resolves.toEqual(['weixin']);
    await share.share(options);
    // The shell gets the page's options unchanged, not the Web Share form, and wins even though
    // this browser could share files.
    expect(shell.share).toHaveBeenCalledWith(options);
    expect(webShare).not.toHaveBeenCalled();
  });
});
