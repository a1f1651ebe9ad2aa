// The unread-message badge on the "定制" tab, kept by the root application.
import { removeTabBarBadge, setTabBarBadge } from '@/platform/frame/tabbar';

const CHAT_BADGE_TAB = 1;

export function syncChatBadge(list: ReadonlyArray<{ unreadCount?: unknown }>): void {
  const unread = list.reduce((sum, c) => sum + (Number(c.unreadCount) || 0), 0);
  if (unread > 0) setTabBarBadge(CHAT_BADGE_TAB, String(unread));
  else removeTabBarBadge(CHAT_BADGE_TAB);
}
