// The referral poster: the invitation link, its QR code, the poster around it and the two share buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { api } from '@/common/api/api';
import { config, imageUrl } from '@/config';
import { drawPictures, qrCodeMaker } from '@/platform/canvas';
import { confirmDialog, feedbackState } from '@/platform/feedback';
import { getShareProviders, share, WX_SCENE_SESSION, WX_SCENE_TIMELINE } from '@/platform/share';
import { upx2px } from '@/platform/shell';
import { removeStorage } from '@/platform/storage';

const standIn = sharedStandIn();

// a phone's share service: its providers and its share call
vi.mock('@/platform/share', async (original) => ({
  ...(await original<typeof import('@/platform/share')>()),
  shareAvailable: () => true,
  getShareProviders: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@/platform/canvas', async (original) => ({
  ...(await original<typeof import('@/platform/canvas')>()),
  qrCodeMaker: vi.fn(),
  drawPictures: vi.fn(),
}));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));

const POSTER_PAGE = '/pages/client/user/userpersonal/shareregister/shareregister';
const QR = 'data:image/png;base64,QR';
const POSTER = 'data:image/png;base64,POSTER';

const providers = vi.mocked(getShareProviders);
const platformShare = vi.mocked(share);
const qr = vi.mocked(qrCodeMaker);
const draw = vi.mocked(drawPictures);
const confirm = vi.mocked(confirmDialog);

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  providers.mockReset().mockResolvedValue(['weixin']);
  platformShare.mockReset().mockResolvedValue();
  qr.mockReset().mockResolvedValue(QR);
  draw.mockReset().mockResolvedValue(POSTER);
  confirm.mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.destroy();
});

const link = (tail: string) => `${config.shareHost}regist/${tail}`;

async function tap(label: '微信' | '朋友圈'): Promise<void> {
  const button = [...h.screen().querySelectorAll<HTMLElement>('.share-button')].find((b) => b.textContent.trim() === label);
  button!.click();
  await h.flush();
}

/** [scene, href, picture] of every platform share. */
const shared = () => platformShare.mock.calls.map(([o]) => [o.scene, o.href, o.imageUrl]);

describe('the invitation link', () => {
  it.each([
    ["the stand-in user's own code", undefined, '?invitationCode=VL8K2Q'],
    ['no data', {}, '?invitationCode=1'],
    ['data without a code', { data: {} }, '?invitationCode=1'],
    ['an empty code', { data: { inviteeCode: '' } }, '?invitationCode=1'],
    ['a code with reserved characters, encoded once', { data: { inviteeCode: 'A B&c%1' } }, '?invitationCode=A%20B%26c%251'],
  ])('%s', async (_case, answer, tail) => {
    if (answer) vi.spyOn(api, 'getByUserId').mockResolvedValue(answer);
    await h.open(POSTER_PAGE);
    expect(qr).toHaveBeenCalledWith('qrcode', link(tail), 129, 10);
    await tap('微信');
    expect(shared()).toEqual([[WX_SCENE_SESSION, link(tail), POSTER]]);
  });
});

describe('the poster', () => {
  it('puts the QR code on the cover at the exported size and shares the poster', async () => {
    await h.open(POSTER_PAGE);
    const squeeze = 1020 / 1220;
    expect(draw).toHaveBeenCalledWith('poster', [
      { src: imageUrl('201.png'), x: 0, y: 0, width: upx2px(750), height: upx2px(1220 * squeeze) },
      { src: QR, x: upx2px(590), y: upx2px(865 * squeeze), width: upx2px(145), height: upx2px(145 * squeeze) },
    ]);
    expect(feedbackState.loadingCount).toBe(0);
    await tap('朋友圈');
    const [options] = platformShare.mock.calls[0]!;
    expect(options).toEqual({
      provider: 'weixin',
      scene: WX_SCENE_TIMELINE,
      type: 2,
      href: link('?invitationCode=VL8K2Q'),
      title: 'Velundaapp分享',
      summary: '我正在使用Velundaapp，赶紧跟我一起来体验！',
      imageUrl: POSTER,
    });
  });

  it('a tap while the picture is being made shares what exists: nothing yet, then the QR code', async () => {
    let qrDone!: (path: string) => void;
    qr.mockReturnValue(new Promise((resolve) => (qrDone = resolve)));
    draw.mockReturnValue(new Promise(() => undefined));
    await h.open(POSTER_PAGE);
    expect(feedbackState.loadingTitle).toBe('二维码生成中');
    expect(feedbackState.loadingMask).toBe(true);
    await tap('微信');
    qrDone(QR);
    await h.flush();
    expect(feedbackState.loadingCount).toBe(0);
    await tap('微信');
    expect(shared().map(([, , picture]) => picture)).toEqual(['', QR]);
  });

  it.each([
    ['the QR code cannot be drawn', () => qr.mockRejectedValue(new Error('no canvas')), ''],
    ['the cover cannot be read or exported', () => draw.mockRejectedValue(new Error('picture not readable')), QR],
  ])('when %s nothing is said and the share carries what was made', async (_case, stage, picture) => {
    stage();
    await h.open(POSTER_PAGE);
    expect(feedbackState.loadingCount).toBe(0);
    expect(h.toast()).toBe('');
    await tap('微信');
    expect(shared()).toEqual([[WX_SCENE_SESSION, link('?invitationCode=VL8K2Q'), picture]]);
  });

  it('without the invitation code it says why, draws nothing, and shares the bare link', async () => {
    await h.fault({ path: 'app/referee/getByUserId', kind: 'fail', message: '邀请码获取失败' });
    await h.open(POSTER_PAGE);
    expect(h.toast()).toBe('邀请码获取失败');
    expect(qr).not.toHaveBeenCalled();
    await tap('朋友圈');
    expect(shared()).toEqual([[WX_SCENE_TIMELINE, link(''), '']]);
  });
});

describe('sharing', () => {
  it('a phone without WeChat raises no message and the buttons still share', async () => {
    providers.mockResolvedValue(['qq']);
    await h.open(POSTER_PAGE);
    expect(confirm).not.toHaveBeenCalled();
    await tap('微信');
    expect(platformShare).toHaveBeenCalledTimes(1);
  });

  it("a failed provider lookup shows the share sheet's message", async () => {
    providers.mockRejectedValue(new Error('no share service'));
    await h.open(POSTER_PAGE);
    expect(confirm).toHaveBeenCalledWith({ title: '', content: '获取分享通道失败', showCancel: false });
    // the channel list is not shown on this page
    expect(h.screen().querySelector('.share-sheet .share-channel')).toBeNull();
  });

  it('a logged-out user who taps a button gets the login page and shares nothing', async () => {
    await h.open(POSTER_PAGE);
    removeStorage('app_login_token');
    await tap('朋友圈');
    expect(platformShare).not.toHaveBeenCalled();
    expect(h.top()).toBe('pages/client/login/login');
  });

  it('a failed or cancelled share says nothing', async () => {
    platformShare.mockRejectedValue(new Error('cancelled'));
    await h.open(POSTER_PAGE);
    await tap('微信');
    await h.flush();
    expect(h.toast()).toBe('');
    expect(confirm).not.toHaveBeenCalled();
  });
});
