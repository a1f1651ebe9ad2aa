/*
 * Checks that the unread counts of several conversations are summed into the text on tab 1, with
 * no badge for a total of zero.
 */
import { describe, it, expect } from 'vitest';
import { syncChatBadge } from '@/features/chat/chatBadge';
import { tabBadges } from '@/platform/frame/tabbar';

describe('chat badge on the 定制 tab', () => {
  it.each([
    { counts: [2, 3], badge: '5' },
    { counts: [0, 0], badge: undefined },
    { counts: [], badge: undefined },
    { counts: [1], badge: '1' },
  ])('unread $counts → $badge', ({ counts, badge }) => {
    // A leftover value proves that a zero total clears the badge.
    tabBadges[1] = 'stale';
    syncChatBadge(counts.map((unreadCount) => ({ unreadCount })));
    expect(tabBadges[1]).toBe(badge);
    expect(Object.keys(tabBadges).filter((k) => k !== '1')).toEqual([]);
  });
});
