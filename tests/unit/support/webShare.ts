// A stand-in for the browser's Web Share: none, links and texts only, or files as well.
import { expect, vi } from 'vitest';

export type Browser = 'none' | 'text only' | 'no canShare' | 'files';
export const webShare = vi.fn<(data: ShareData) => Promise<void>>();
const canShare = vi.fn<(data: ShareData) => boolean>();

/** The browser's share as the case has it: none, links and texts only, or files as well. */
export function browser(kind: Browser): void {
  webShare.mockReset().mockResolvedValue(undefined);
  canShare.mockReset();
  if (kind === 'none') return;
  Object.defineProperty(navigator, 'share', { value: webShare, configurable: true });
  if (kind === 'no canShare') return;
  canShare.mockImplementation((data) => kind === 'files' || !data.files);
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

/** The one share the browser was asked for, its files read as text. */
export async function sharedData() {
  expect(webShare).toHaveBeenCalledTimes(1);
  const { files, ...rest } = webShare.mock.calls[0]![0];
  const read = await Promise.all((files ?? []).map(async (f) => [f.name, f.type, await f.text()]));
  return { ...rest, files: read };
}

/** Takes the stand-in away again. */
export function noBrowserShare(): void {
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
}
