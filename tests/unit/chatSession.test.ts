// The own chat user record that the chat pages read, across the chat sign-in at start, a logout
// and a new login in the same run (the chat stays signed in throughout).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { chatClient, chatSdk, createListeners, installChatClient } from '@/platform/chat';
import { confirmDialog } from '@/platform/feedback';
import { startNavigation } from '@/platform/navigation';
import { getStorage } from '@/platform/storage';
import { chatUsers } from '@/features/chat/chatUsers';
import { useStore } from '@/store';
import { nth } from '../support/nth';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));

const standIn = sharedStandIn();
const RECORD = '/pages/chat/record';
const OWN = '3';

let h: Harness;
beforeEach(async () => {
  vi.stubEnv('VITE_CHAT_USER_ID', OWN);
  vi.mocked(confirmDialog).mockResolvedValue(true);
  h = await createHarness(standIn());
  await h.login();
});
afterEach(async () => {
  await h.destroy();
  installChatClient(chatClient);
  vi.unstubAllEnvs();
});

const listeners = createListeners();

/** The chat sign-in at start answered as given. */
async function start(login: () => Promise<unknown>): Promise<void> {
  installChatClient({
    ...chatClient,
    on: listeners.on,
    off: listeners.off,
    login,
    getConversationList: async () => ({ data: { conversationList: [] } }),
  });
  await startNavigation(null);
  await h.flush();
}

/** The client reports ready, as once a sign-in gets in. */
function ready(): void {
  useStore().toggleIsSDKReady(true);
  listeners.fire(chatSdk.EVENT.SDK_READY, {});
}

const ownRecord = () => JSON.parse(getStorage('userInfo') || 'null') as { userId?: string } | null;

async function friends(): Promise<string[]> {
  nth(h.screen().querySelectorAll<HTMLElement>('[data-testid=record-tab]'), 1).click();
  await h.flush();
  return [...h.screen().querySelectorAll('[data-testid=friend-row]')].map((e) => e.textContent.trim());
}
const everyFriend = chatUsers.filter((u) => u.userId !== OWN).map((u) => u.user);

function byText(text: string): HTMLElement {
  const el = [...h.screen().querySelectorAll<HTMLElement>('button, span, div')].filter((e) => e.textContent.trim() === text).at(-1);
  if (!el) throw new Error(`nothing reads "${text}"`);
  return el;
}

async function logInOnScreen(): Promise<void> {
  await h.open('/pages/client/login/login');
  for (const [placeholder, value] of [
    ['请输入手机号', '13800000000'],
    ['请输入密码', 'abc12345'],
  ] as const) {
    const input = h.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  h.screen().querySelector<HTMLElement>('.tick')!.click();
  await nextTick();
  byText('登录').click();
  await vi.waitFor(() => expect(h.top()).not.toBe('pages/client/login/login'));
  await h.flush();
}

describe('the own chat user record', () => {
  it('after a logout and a new login the friend list is back without a restart', async () => {
    await start(async () => ({}));
    ready();
    await vi.waitFor(() => expect(ownRecord()).toMatchObject({ userId: OWN }));

    await h.open(RECORD);
    expect(await friends()).toEqual(everyFriend);

    await h.open('/pages/client/set/index');
    h.screen().querySelector<HTMLElement>('[data-testid=logout]')!.click();
    await h.flush();
    expect(h.top()).toBe(RECORD.slice(1));
    expect(ownRecord()).toBeNull();
    expect(await friends()).toEqual([]);

    // the login page comes back to the record page, which reads the record the login left
    await logInOnScreen();
    expect(h.top()).toBe(RECORD.slice(1));
    expect(ownRecord()).toMatchObject({ userId: OWN });
    expect(await friends()).toEqual(everyFriend);
  });

  it('is written when a sign-in tried again gets in, though the first one failed', async () => {
    await start(async () => Promise.reject(new Error('chat relay closed')));
    await h.flush();
    expect(ownRecord()).toBeNull();
    ready();
    await vi.waitFor(() => expect(ownRecord()).toMatchObject({ userId: OWN }));
  });
});
