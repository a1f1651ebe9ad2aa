// The referral link with the user's invitation code, and the poster that carries its QR code.
import { config } from '@/config';
import type { Placed } from '@/platform/canvas';

/** What `getByUserId` answers; a user without a code gets no `data`. */
export interface Referee {
  data?: { inviteeCode?: string | number | null } | null;
}

const REGIST_PATH = 'regist/';
/** Stands in for the code of a user who has none. */
const NO_CODE = '1';

/** The link before the invitation code has arrived. */
export function registerLink(): string {
  return config.shareHost + REGIST_PATH;
}

export function inviteLink(referee: Referee | null | undefined): string {
  const code = referee?.data?.inviteeCode;
  const text = code === undefined || code === null || String(code) === '' ? NO_CODE : String(code);
  return `${registerLink()}?invitationCode=${encodeURIComponent(text)}`;
}

/** Poster layout in layout units: the cover, the QR code on it, and the exported picture. */
export const POSTER = {
  cover: { x: 0, y: 0, width: 750, height: 1220 },
  qr: { x: 590, y: 865, width: 145, height: 145 },
  exportWidth: 750,
  exportHeight: 1020,
} as const;

/**
 * Cover and QR code placed in pixels on a canvas of the exported size. The whole 1220-unit
 * poster goes into a 1020-unit file, so every height and y is squeezed by 1020/1220
 * while widths stay as they are.
 */
export function posterPictures(cover: string, qr: string, px: (units: number) => number): Placed[] {
  const squeeze = POSTER.exportHeight / POSTER.cover.height;
  const place = (src: string, box: { x: number; y: number; width: number; height: number }): Placed => ({
    src,
    x: px(box.x),
    y: px(box.y * squeeze),
    width: px(box.width),
    height: px(box.height * squeeze),
  });
  return [place(cover, POSTER.cover), place(qr, POSTER.qr)];
}
