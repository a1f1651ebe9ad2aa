// The share channels the phone offers and the fixed words of every share.
import { SYSTEM_PROVIDER, WX_SCENE_SESSION, WX_SCENE_TIMELINE, type ShareOptions } from '@/platform/share';

/** One entry of the share sheet. */
export interface ShareChannel {
  name: string;
  /** the share provider: "weixin", or the browser's own share */
  id: string;
  /** 0 friend chat, 1 timeline, 2 the browser's share; orders the sheet and picks the scene */
  sort: number;
}

const SYSTEM_SORT = 2;
/** Said instead of opening a share where nothing can share. */
export const NO_SHARE = '当前环境不支持分享';

const SHARE_TITLE = 'Velundaapp分享';
const SHARE_SUMMARY = '我正在使用Velundaapp，赶紧跟我一起来体验！';
/** A share of a picture alone. */
const SHARE_PICTURE = 2;

/** WeChat among the providers gives its two channels, the browser's share one; others none. */
export function shareChannels(providers: readonly string[]): ShareChannel[] {
  const out: ShareChannel[] = [];
  // a provider listed twice still gives its channels once
  for (const id of new Set(providers)) {
    if (id === 'weixin') {
      out.push({ name: '分享到微信好友', id: 'weixin', sort: 0 }, { name: '分享到微信朋友圈', id: 'weixin', sort: 1 });
    } else if (id === SYSTEM_PROVIDER) {
      out.push({ name: '系统分享', id: SYSTEM_PROVIDER, sort: SYSTEM_SORT });
    }
  }
  return out.sort((a, b) => a.sort - b.sort);
}

/** The share call for a channel tap, with the link and picture as they stand. */
export function shareRequest(channel: Pick<ShareChannel, 'sort'>, href: string, imageUrl: string): ShareOptions {
  const to =
    channel.sort === SYSTEM_SORT
      ? { provider: SYSTEM_PROVIDER }
      : { provider: 'weixin', scene: channel.sort === 0 ? WX_SCENE_SESSION : WX_SCENE_TIMELINE };
  return {
    ...to,
    type: SHARE_PICTURE,
    href,
    title: SHARE_TITLE,
    summary: SHARE_SUMMARY,
    imageUrl,
  };
}
