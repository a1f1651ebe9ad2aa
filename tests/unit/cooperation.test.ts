import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { api } from '@/common/api/api';
import { previewImage } from '@/platform/media';

const standIn = sharedStandIn();

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: vi.fn(),
}));

const PAGE = '/pages/client/user/businesscooperation/businesscooperation';
const preview = vi.mocked(previewImage);

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
  preview.mockReset();
  // the entry tab asks for its own zone tiles first; keep them out of the way
  await h.open('/pages/client/user/personaldata/shiyan3/shiyan3');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.destroy();
});

const pictures = () => Array.from(h.screen().querySelectorAll<HTMLImageElement>('img.picture'));
const sources = () => pictures().map((p) => p.getAttribute('src'));

describe('business-cooperation pictures', () => {
  it('asks for zone set 2 without a login and shows its pictures in order', async () => {
    await h.open(PAGE);
    const call = (await h.requests('app/commonProblem/getPrefecture')).at(-1);
    expect(call!.body).toEqual({ content: '2' });
    expect(sources()).toEqual(['/img/cooperation-1_750x400.png', '/img/cooperation-2_750x520.png']);
  });

  it.each([
    { answer: [], shown: [] },
    { answer: null, shown: [] },
    { answer: [{ images: 'a.png' }, { images: '' }, { images: null }, { images: 'b.png' }], shown: ['a.png', 'b.png'] },
  ])('answer $answer shows $shown and no message', async ({ answer, shown }) => {
    vi.spyOn(api as Record<string, unknown> as { getPrefecture: typeof api.getPrefecture }, 'getPrefecture').mockResolvedValue(answer);
    await h.open(PAGE);
    expect(sources()).toEqual(shown);
    expect(h.toast()).toBe('');
  });

  it('a tap on the second of three previews that picture alone', async () => {
    vi.spyOn(api as Record<string, unknown> as { getPrefecture: typeof api.getPrefecture }, 'getPrefecture').mockResolvedValue([
      { images: 'one.png' },
      { images: 'two.png' },
      { images: 'three.png' },
    ]);
    await h.open(PAGE);
    expect(sources()).toEqual(['one.png', 'two.png', 'three.png']);
    pictures()[1]!.click();
    expect(preview).toHaveBeenCalledWith(['two.png'], 0);
  });

  it('a failure shows its message and leaves the page empty', async () => {
    await h.fault({ path: 'app/commonProblem/getPrefecture', kind: 'fail', message: '系统繁忙' });
    await h.open(PAGE);
    expect(h.toast()).toBe('系统繁忙');
    expect(pictures()).toHaveLength(0);
  });
});
