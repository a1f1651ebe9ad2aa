import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ShareSheet from '@/features/share/share-sheet.vue';
import { shareChannels } from '@/features/share/share';
import { StorageName } from '@/common/constant';
import { useShare } from '@/features/share/useShare';
import { qrCodeMaker } from '@/platform/canvas';
import { confirmDialog } from '@/platform/feedback';
import { getShareProviders, share, WX_SCENE_SESSION, WX_SCENE_TIMELINE } from '@/platform/share';
import { clearStorage, setStorage } from '@/platform/storage';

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
}));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));

const providers = vi.mocked(getShareProviders);
const platformShare = vi.mocked(share);
const qr = vi.mocked(qrCodeMaker);
const confirm = vi.mocked(confirmDialog);

const LINK = 'https://share.example/registe/?orderId=42';

describe('share channels from the providers', () => {
  const FRIEND = ['分享到微信好友', 'weixin', 0];
  const TIMELINE = ['分享到微信朋友圈', 'weixin', 1];
  const BROWSER = ['系统分享', 'system', 2];
  it.each([
    { given: [], channels: [] },
    { given: ['qq', 'sinaweibo'], channels: [] },
    { given: ['weixin'], channels: [FRIEND, TIMELINE] },
    { given: ['qq', 'sinaweibo', 'weixin'], channels: [FRIEND, TIMELINE] },
    { given: ['weixin', 'weixin'], channels: [FRIEND, TIMELINE] },
    // the browser's own share sheet
    { given: ['system'], channels: [BROWSER] },
    { given: ['system', 'weixin'], channels: [FRIEND, TIMELINE, BROWSER] },
  ])('$given', ({ given, channels }) => {
    expect(shareChannels(given).map((c) => [c.name, c.id, c.sort])).toEqual(channels);
  });
});

/** A page's worth of sharing: the hidden canvas, the button and the sheet. */
const Host = defineComponent({
  setup() {
    const canvas = ref<HTMLCanvasElement | null>(null);
    const s = useShare(canvas);
    s.qrcodeText.value = LINK;
    s.shareQX();
    void s.make();
    return () => [
      h('canvas', { ref: canvas }),
      h('button', { class: 'go', onClick: s.goshare }, '去分享'),
      h(ShareSheet, { show: s.open.value, channels: s.channels.value, onMask: s.handleClickMask, onSelect: s.shareEvent }),
    ];
  },
});

let wrapper: VueWrapper | undefined;

async function mountHost(): Promise<VueWrapper> {
  wrapper = mount(Host, { attachTo: document.body });
  await flushPromises();
  await nextTick();
  return wrapper;
}

const sheet = () => document.querySelector<HTMLElement>('.share-sheet');
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none';
const channelTexts = () => Array.from(document.querySelectorAll('.share-channel')).map((b) => b.textContent.trim());

async function tap(el: Element | null | undefined): Promise<void> {
  (el as HTMLElement).click();
  await flushPromises();
  await nextTick();
}

beforeEach(() => {
  clearStorage();
  setStorage(StorageName.APP_LOGIN_TOKEN, 'token-1');
  providers.mockReset().mockResolvedValue(['weixin']);
  platformShare.mockReset().mockResolvedValue();
  qr.mockReset().mockResolvedValue('data:image/png;base64,QR');
  confirm.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  clearStorage();
});

describe('share sheet', () => {
  it('draws the link as a 129 px QR picture on the "qrcode" canvas', async () => {
    await mountHost();
    expect(qr).toHaveBeenCalledWith('qrcode', LINK, 129, 10);
  });

  it('a share service without providers opens the sheet empty and says nothing', async () => {
    providers.mockResolvedValue([]);
    await mountHost();
    await tap(document.querySelector('.go'));
    expect(sheetShown()).toBe(true);
    expect(channelTexts()).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a failed provider lookup shows "获取分享通道失败" alone and leaves the sheet empty', async () => {
    providers.mockRejectedValue(new Error('no share service'));
    await mountHost();
    expect(confirm).toHaveBeenCalledWith({ title: '', content: '获取分享通道失败', showCancel: false });
    await tap(document.querySelector('.go'));
    expect(channelTexts()).toEqual([]);
  });

  it('a lookup answering after the page has gone raises no dialog', async () => {
    let fail!: (e: unknown) => void;
    providers.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await mountHost();
    wrapper!.unmount();
    wrapper = undefined;
    fail(new Error('late'));
    await flushPromises();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shares the fixed words through the tapped channel, each tap again, and stays open until the mask', async () => {
    await mountHost();
    await tap(document.querySelector('.go'));
    expect(channelTexts()).toEqual(['分享到微信好友', '分享到微信朋友圈']);
    const [friend, timeline] = Array.from(document.querySelectorAll('.share-channel'));
    await tap(friend);
    await tap(friend);
    await tap(timeline);
    expect(platformShare.mock.calls.map(([o]) => o)).toEqual([
      ...[WX_SCENE_SESSION, WX_SCENE_SESSION, WX_SCENE_TIMELINE].map((scene) => ({
        provider: 'weixin',
        scene,
        type: 2,
        href: LINK,
        title: 'Velundaapp分享',
        summary: '我正在使用Velundaapp，赶紧跟我一起来体验！',
        imageUrl: 'data:image/png;base64,QR',
      })),
    ]);
    expect(sheetShown()).toBe(true);
    await tap(document.querySelector('.share-sheet-mask'));
    expect(sheetShown()).toBe(false);
  });

  it('a share before the QR picture exists, or when it failed, passes an empty picture; a failed share says nothing', async () => {
    qr.mockRejectedValue(new Error('no canvas'));
    platformShare.mockRejectedValue(new Error('cancelled'));
    await mountHost();
    await tap(document.querySelector('.go'));
    await tap(document.querySelector('.share-channel'));
    expect(platformShare).toHaveBeenCalledTimes(1);
    expect(platformShare.mock.calls[0]![0].imageUrl).toBe('');
    expect(confirm).not.toHaveBeenCalled();
  });
});
