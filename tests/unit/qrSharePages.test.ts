// The two share test pages: the fixed-address QR code and the share form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { canvasById, qrCodeMaker } from '@/platform/canvas';
import { feedbackState } from '@/platform/feedback';
import { getShareProviders } from '@/platform/share';

const standIn = sharedStandIn();

vi.mock('@/platform/canvas', async (original) => ({
  ...(await original<typeof import('@/platform/canvas')>()),
  qrCodeMaker: vi.fn(),
}));
vi.mock('@/platform/share', async (original) => ({
  ...(await original<typeof import('@/platform/share')>()),
  getShareProviders: vi.fn(),
}));

const QR_PAGE = '/pages/client/user/personaldata/shiyan5/shiyan5';
const FORM_PAGE = '/pages/client/user/personaldata/shiyan6/shiyan6';
const ADDRESS = 'https://qr.test/fixed';

const qr = vi.mocked(qrCodeMaker);
const providers = vi.mocked(getShareProviders);

let h: Harness;
beforeEach(async () => {
  vi.stubEnv('VITE_QR_TEST_URL', ADDRESS);
  h = await createHarness(standIn());
  qr.mockReset();
  providers.mockReset().mockResolvedValue([]);
});
afterEach(async () => {
  vi.unstubAllEnvs();
  await h.destroy();
});

const loading = () => ({ count: feedbackState.loadingCount, title: feedbackState.loadingTitle, mask: feedbackState.loadingMask });

describe('the QR test page', () => {
  it.each([
    ['the code is drawn', () => Promise.resolve('data:image/png;base64,QR')],
    ['the code cannot be drawn', () => Promise.reject(new Error('no canvas'))],
  ])('shows the masked indicator while drawing and hides it when %s', async (_case, answer) => {
    let finish!: () => void;
    let seen: ReturnType<typeof loading> | undefined;
    qr.mockImplementation(() => {
      seen = loading();
      return new Promise<void>((resolve) => {
        finish = resolve;
      }).then(answer);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await h.open(QR_PAGE);
    expect(qr).toHaveBeenCalledWith('qrcode', ADDRESS, 129, 10);
    expect(seen).toEqual({ count: 1, title: '二维码生成中', mask: true });
    expect(loading().count).toBe(1);

    finish();
    await h.flush();
    expect(loading()).toEqual({ count: 0, title: '', mask: false });
    expect(h.toast()).toBe('');
  });

  it('shows only the 129 px canvas, already registered when the drawing starts', async () => {
    let canvasAtDraw: HTMLCanvasElement | undefined;
    qr.mockImplementation(async (id) => {
      canvasAtDraw = canvasById(id);
      return 'data:image/png;base64,QR';
    });
    await h.open(QR_PAGE);
    const canvas = h.screen().querySelector('canvas');
    expect(canvasAtDraw).toBe(canvas);
    expect([canvas!.width, canvas!.height]).toEqual([129, 129]);
    expect(h.screen().textContent.trim()).toBe('');
  });
});

describe('the share form test page', () => {
  const radios = () => [...h.screen().querySelectorAll<HTMLElement>('[role=radio]')];

  it('lays out the form with "文字" chosen and no provider row in a browser', async () => {
    await h.open(FORM_PAGE);
    const text = h.screen().textContent;
    for (const label of ['分享内容', '分享图片：', '24', '分享类型：', '分享']) expect(text).toContain(label);
    expect(h.screen().querySelector('textarea')).not.toBeNull();
    expect(radios().map((r) => [r.textContent.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['文字', 'true'],
      ['图片', 'false'],
      ['图文', 'false'],
      ['小程序', 'false'],
    ]);
    expect(h.screen().querySelector('.providers')).toBeNull();
    expect(providers).toHaveBeenCalled();
  });

  it('sends nothing when its buttons are tapped', async () => {
    await h.open(FORM_PAGE);
    const before = (await h.requests()).length;
    const stack = h.paths();
    h.screen().querySelector<HTMLElement>('.share')!.click();
    await h.flush();
    expect((await h.requests()).length).toBe(before);
    expect(h.paths()).toEqual(stack);
    expect(h.toast()).toBe('');
  });

  it('a failing provider lookup leaves the form as it is', async () => {
    providers.mockRejectedValue(new Error('no share service'));
    await h.open(FORM_PAGE);
    expect(h.screen().querySelector('.providers')).toBeNull();
    expect(h.screen().querySelector('.share')).not.toBeNull();
  });
});
