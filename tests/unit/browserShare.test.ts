// Sharing in a plain browser: its own share sheet (Web Share) where it has one, a word where it has none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { browser, noBrowserShare, sharedData } from './support/webShare';
import { drawPictures, qrCodeMaker } from '@/platform/canvas';
import { confirmDialog } from '@/platform/feedback';
import { removeStorage } from '@/platform/storage';
import { useStore } from '@/store';
import type { OrderRecord } from '@/features/orders/types';
import fixtureOrders from '../../demo-backend/fixtures/orders.json';

const standIn = sharedStandIn();

vi.mock('@/platform/canvas', async (original) => ({
  ...(await original<typeof import('@/platform/canvas')>()),
  qrCodeMaker: vi.fn(),
  drawPictures: vi.fn(),
}));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));

const QR = `data:image/png;base64,${btoa('QR-BYTES')}`;
const POSTER = `data:image/png;base64,${btoa('POSTER-BYTES')}`;
const TITLE = 'Velundaapp分享';
const SUMMARY = '我正在使用Velundaapp，赶紧跟我一起来体验！';
const NO_SHARE = '当前环境不支持分享';

beforeEach(() => {
  vi.mocked(qrCodeMaker).mockReset().mockResolvedValue(QR);
  vi.mocked(drawPictures).mockReset().mockResolvedValue(POSTER);
  vi.mocked(confirmDialog).mockReset().mockResolvedValue(true);
});
afterEach(noBrowserShare);

describe('the share buttons of the pages', () => {
  const ORDER_DETAIL = '/pages/client/user/personaldata/confirmOrder/confirmOrder';
  const ORDER_LIST = '/pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
  const POSTER_PAGE = '/pages/client/user/userpersonal/shareregister/shareregister';
  const RECEIVED = '20240512143000002';

  let h: Harness;
  beforeEach(async () => {
    h = await createHarness(standIn());
    await h.login();
  });
  afterEach(async () => {
    await h.destroy();
  });

  async function openOrder(): Promise<void> {
    const found = (fixtureOrders as Array<{ record: unknown }>).find((o) => (o.record as OrderRecord).order.id === RECEIVED);
    await h.open(ORDER_LIST);
    useStore().orderInfo = structuredClone(found!.record) as OrderRecord;
    await h.open(ORDER_DETAIL);
  }
  async function tapText(selector: string, text: string): Promise<void> {
    const target = Array.from(h.screen().querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent.trim() === text);
    if (!target) throw new Error(`nothing to tap: ${text}`);
    target.click();
    await h.flush();
  }
  const sheetShown = () => {
    const el = h.screen().querySelector<HTMLElement>('.share-sheet');
    return !!el && el.style.display !== 'none';
  };

  it("the order's sheet offers the browser's share and shares the QR picture through it", async () => {
    browser('files');
    await openOrder();
    await tapText('.bar-button', '去分享');
    expect(sheetShown()).toBe(true);
    const channels = Array.from(h.screen().querySelectorAll('.share-channel'));
    expect(channels.map((c) => c.textContent.trim())).toEqual(['系统分享']);
    // its own mark, not the chat app's
    expect(channels[0]!.querySelector('img')!.getAttribute('src')).not.toMatch(/71\.png$/);
    await tapText('.share-channel', '系统分享');
    const data = await sharedData();
    expect(data).toMatchObject({ title: TITLE, text: SUMMARY, files: [['share.png', 'image/png', 'QR-BYTES']] });
    expect(data.url).toMatch(new RegExp(`registe/\\?orderId=${RECEIVED}$`));
    expect(vi.mocked(confirmDialog)).not.toHaveBeenCalled();
  });

  it('the poster buttons share the poster through the browser', async () => {
    browser('files');
    await h.open(POSTER_PAGE);
    await tapText('.share-button', '朋友圈');
    expect(await sharedData()).toMatchObject({ title: TITLE, text: SUMMARY, files: [['share.png', 'image/png', 'POSTER-BYTES']] });
  });

  it('without Web Share the order says so instead of opening an empty sheet', async () => {
    await openOrder();
    await tapText('.bar-button', '去分享');
    expect(h.toast()).toBe(NO_SHARE);
    expect(sheetShown()).toBe(false);
    expect(vi.mocked(confirmDialog)).not.toHaveBeenCalled();
  });

  it('without Web Share the poster buttons say so, before asking anyone to log in', async () => {
    await h.open(POSTER_PAGE);
    removeStorage('app_login_token');
    await tapText('.share-button', '微信');
    expect(h.toast()).toBe(NO_SHARE);
    expect(h.top()).toBe(POSTER_PAGE.slice(1));
  });
});
