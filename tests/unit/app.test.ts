/*
 * Mounts the root component with a fake chat client and a fake native shell and checks what it
 * does at start-up and on chat events. Events fired through the fake listeners reach the store by
 * way of the handlers the app registers, so the fake must be installed before mounting, and the
 * store is fetched after mounting, when its pinia is active. Shell and navigation state are
 * cleared after each test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import App from '@/App.vue';
import { chatClient, chatSdk, createListeners, installChatClient } from '@/platform/chat';
import { tabBadges } from '@/platform/frame/tabbar';
import { useStore } from '@/store';
import { resetNavigation } from '@/platform/navigation';

function fakeChat() {
  const listeners = createListeners();
  // The real client is spread in so its other members stay; only on and off are redirected to
  // listeners the test can fire.
  installChatClient({ ...chatClient, on: listeners.on, off: listeners.off });
  return listeners;
}

afterEach(() => {
  delete window.velundaShell;
  resetNavigation();
});

function mountApp() {
  const pinia = createPinia();
  setActivePinia(pinia);
  return mount(App, { global: { plugins: [pinia] } });
}

describe('root application', () => {
  it.each([
    { platform: 'android', closes: true },
    { platform: 'ios', closes: true },
    { platform: 'web', closes: false },
  ])('on $platform the splash is closed by the app: $closes', ({ platform, closes }) => {
    const closeSplash = vi.fn();
    window.velundaShell = { platform, closeSplash };
    fakeChat();
    mountApp().unmount();
    expect(closeSplash).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('passes the chat notifications to the store and keeps the unread badge on tab 1', async () => {
    const chat = fakeChat();
    const wrapper = mountApp();
    const store = useStore();
    // Makes u2 the open conversation, so of the two messages fired below only m1, from C2Cu2,
    // belongs in the current list.
    store.createConversationActive('u2');

    chat.fire(chatSdk.EVENT.SDK_READY, undefined);
    expect(store.isSDKReady).toBe(true);

    chat.fire(chatSdk.EVENT.MESSAGE_RECEIVED, [
      { conversationID: 'C2Cu2', ID: 'm1' },
      { conversationID: 'C2Cu3', ID: 'm2' },
    ]);
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['m1']);

    chat.fire(chatSdk.EVENT.CONVERSATION_LIST_UPDATED, [
      { conversationID: 'C2Cu2', unreadCount: 2 },
      { conversationID: 'C2Cu3', unreadCount: 3 },
    ]);
    // The badge is read one tick after the event. Unread counts 2 + 3 give the text '5', while a
    // sum of 0 removes the badge instead of showing '0'.
    await nextTick();
    expect(tabBadges[1]).toBe('5');

    chat.fire(chatSdk.EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Cu2', unreadCount: 0 }]);
    await nextTick();
    expect(tabBadges[1]).toBeUndefined();
    wrapper.unmount();
  });
});
