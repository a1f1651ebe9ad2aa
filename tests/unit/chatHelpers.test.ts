// `$commen` on every page: the chat pages' emoji set, fetched only when asked for.
import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { $commen, dateTimeFliter } from '@/features/chat/commen';
import { installServices } from '@/services';

describe('$commen', () => {
  it("is installed on every page, and its lists are the chat pages' own once fetched", async () => {
    setActivePinia(createPinia());
    const app = createApp({});
    installServices(app);
    expect(app.config.globalProperties.$commen).toBe($commen);

    // not fetched yet: empty lists, and the asking starts the fetch
    expect($commen.emojiList).toEqual([]);
    await vi.waitFor(() => expect($commen.emojiList.length).toBeGreaterThan(0));
    const own = await import('@/features/chat/emojiSet');
    expect($commen.emojiList).toBe(own.emojiList);
    expect($commen.onlineEmoji).toBe(own.onlineEmoji);
    expect($commen.emojiList[0]?.[0]).toEqual({ alt: '[微笑]', url: '100.gif' });
    expect($commen.dateTimeFliter(Number.NaN)).toBe('');
    expect($commen.dateTimeFliter).toBe(dateTimeFliter);
  });
});
