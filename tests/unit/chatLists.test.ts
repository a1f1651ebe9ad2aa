/*
 * Drives the chat record page and the conversation list page through the harness, with a fake chat
 * client installed in place of the imported one. Each test seeds storage or the store, installs
 * the fake, opens a page and then reads the rendered rows by their test ids. The store is the
 * state that tests and pages share, so a test can change it under an open page and check what is
 * drawn after a flush. The fake goes in before the page opens, so the page's chat calls reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { chatClient, createListeners, installChatClient, type ChatClient } from '@/platform/chat';
import { chatUsers } from '@/features/chat/chatUsers';
import { config } from '@/config';
import { emojiPicture } from '@/features/chat/emojiSet';
import { setStorage } from '@/platform/storage';
import { useStore, type ChatConversation } from '@/store';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

/**
 * The ID is "C2C" plus the peer, so peer "2" gives "C2C2"; the room tests below check the ID and
 * the bare account separately. lastTime is in whole seconds, hence the division of the millisecond
 * clock.
 */
const conv = (peer: string, unreadCount: number, messageForShow: string): ChatConversation => ({
  conversationID: 'C2C' + peer,
  toAccount: peer,
  unreadCount,
  lastMessage: { lastTime: Math.floor(Date.now() / 1000), messageForShow },
});

/**
 * Spreads the imported client first, so the overrides below it win and everything else stays as it
 * was. The client is returned so that a test can count its calls or make one of them fail.
 */
function fakeChat(list: ChatConversation[]) {
  const listeners = createListeners();
  const client: ChatClient = {
    ...chatClient,
    on: listeners.on,
    off: listeners.off,
    getConversationList: vi.fn(async () => ({ data: { conversationList: list } })),
    logout: vi.fn(async () => ({})),
  };
  installChatClient(client);
  return client;
}

/**
 * Keeps document order, so comparing the result with toEqual checks the order of the rows as well
 * as their text.
 */
const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent.trim());

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
});
// The harness goes first, so a chat call made during the teardown still meets the fake. Putting
// the imported client back keeps one test's fake out of the next.
afterEach(async () => {
  await h.destroy();
  installChatClient(chatClient);
});

describe('chat record page', () => {
  it('lists every friend but the own user, and the conversations once the client is ready', async () => {
    setStorage('userInfo', JSON.stringify(chatUsers[2]));
    const chat = fakeChat([conv('2', 0, '好的'), conv('5', 4, 'hi')]);
    await h.open('/pages/chat/record');
    expect(h.screen().textContent).toContain('暂无聊天记录，请选择好友进行聊天');
    expect(chat.getConversationList).not.toHaveBeenCalled();

    // The page is already open here, so the conversations can appear only if it reacts to the
    // client becoming ready.
    useStore().toggleIsSDKReady(true);
    await h.flush();
    // Names come from the user table, where the id runs one ahead of the index: peer "2" is entry
    // 1 and peer "5" is entry 4.
    expect(texts(h.screen(), '[data-testid=conversation-row] .record-name')).toEqual([nth(chatUsers, 1).user, nth(chatUsers, 4).user]);
    // a conversation without unread messages carries no badge
    expect(texts(h.screen(), '[data-testid=conversation-row] [data-testid=count-badge]')).toEqual(['4']);

    nth(h.screen().querySelectorAll<HTMLElement>('[data-testid=record-tab]'), 1).click();
    await h.flush();
    expect(texts(h.screen(), '[data-testid=friend-row]')).toEqual(chatUsers.filter((u) => u.userId !== '3').map((u) => u.user));
    expect(chat.getConversationList).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'no own record', stored: null },
    { case: 'an own record that is not JSON', stored: '{oops' },
  ])('with $case the friend list is empty', async ({ stored }) => {
    // Without a stored value the key is left untouched, which is the case of no own record.
    if (stored) setStorage('userInfo', stored);
    fakeChat([]);
    await h.open('/pages/chat/record');
    nth(h.screen().querySelectorAll<HTMLElement>('[data-testid=record-tab]'), 1).click();
    await h.flush();
    expect(h.screen().querySelectorAll('[data-testid=friend-row]')).toHaveLength(0);
  });

  it('an empty refresh keeps the list on screen; a peer outside the table still gets a row', async () => {
    const store = useStore();
    store.updateConversationList([conv('2', 1, 'a'), conv('42', 0, 'b')]);
    const chat = fakeChat([]);
    store.toggleIsSDKReady(true);
    await h.open('/pages/chat/record');
    // Proves that a refresh did take place; otherwise the rows could have stayed merely because
    // nothing was fetched.
    expect(chat.getConversationList).toHaveBeenCalled();
    // Peer "42" has no entry in the user table, so its account stands in for the name.
    expect(texts(h.screen(), '[data-testid=conversation-row] .record-name')).toEqual([nth(chatUsers, 1).user, '42']);
  });

  it('opens the room for a conversation with that conversation, and for a friend with a fresh one', async () => {
    setStorage('userInfo', JSON.stringify(chatUsers[0]));
    const store = useStore();
    store.updateConversationList([conv('2', 3, 'x')]);
    fakeChat([]);
    await h.open('/pages/chat/record');
    h.screen().querySelector<HTMLElement>('[data-testid=conversation-row]')!.click();
    await h.flush();
    expect(h.top()).toBe('pages/chat/room');
    // The unread count of 3 shows that the room got the listed conversation itself and not a newly
    // made one.
    expect(store.conversationActive).toMatchObject({ conversationID: 'C2C2', unreadCount: 3 });
    expect(store.toUserId).toBe('2');

    // A leftover message, so that the empty list at the end proves that opening a fresh
    // conversation clears it.
    store.pushCurrentMessageList({ ID: 'old', conversationID: 'C2C2' });
    await h.open('/pages/chat/record');
    nth(h.screen().querySelectorAll<HTMLElement>('[data-testid=record-tab]'), 1).click();
    await h.flush();
    // The own user is left out of the friend rows, so row 3 is table entry 4, which is user "5".
    nth(h.screen().querySelectorAll<HTMLElement>('[data-testid=friend-row]'), 3).click();
    await h.flush();
    expect(h.top()).toBe('pages/chat/room');
    expect(store.conversationActive.conversationID).toBe('C2C5');
    expect(store.toUserId).toBe('5');
    expect(store.currentMessageList).toEqual([]);
  });

  it('signs out: commits reset and starts the app over; a failed sign-out changes nothing', async () => {
    const store = useStore();
    const chat = fakeChat([]);
    store.toggleIsSDKReady(true);
    await h.open('/pages/chat/record');
    // Rejects one call only; later sign-outs fall back to the resolving mock.
    vi.mocked(chat.logout).mockRejectedValueOnce(new Error('down'));
    h.screen().querySelector<HTMLElement>('[data-testid=chat-sign-out]')!.click();
    await h.flush();
    expect(store.isSDKReady).toBe(true);
    expect(h.top()).toBe('pages/chat/record');

    const out = h.screen().querySelector<HTMLElement>('[data-testid=chat-sign-out]')!;
    out.click();
    // The second click comes before the first sign-out has settled and must be ignored: the two
    // calls counted below are the failed one and a single successful one.
    out.click();
    await h.flush();
    expect(chat.logout).toHaveBeenCalledTimes(2);
    expect(store.isSDKReady).toBe(false);
    expect(h.paths()).toEqual(['pages/client/home/home']);
  });

  it('shows an emoji picture tag of a preview as the picture, other markup as characters', async () => {
    const emoji = `<img src="${config.emojiHost}100.png">`;
    useStore().updateConversationList([conv('2', 0, `好${emoji}`), conv('3', 0, '<b>粗</b>')]);
    fakeChat([]);
    await h.open('/pages/chat/record');
    const rows = h.screen().querySelectorAll<HTMLElement>('[data-testid=conversation-row] .record-preview');
    // The tag names a .png on the emoji host, yet the image drawn is the app's own picture for
    // 100.gif, so the address is mapped and not copied.
    expect(first(rows).querySelector('img')?.getAttribute('src')).toBe(emojiPicture('100.gif'));
    expect(nth(rows, 1).querySelector('b')).toBeNull();
    expect(nth(rows, 1).textContent).toBe('<b>粗</b>');
  });
});

describe('conversation list page', () => {
  it('shows "im 未登录" without conversations', async () => {
    fakeChat([]);
    await h.open('/pages/chat/message-list/message-list');
    expect(h.screen().textContent).toContain('im 未登录');
  });

  it('follows the store: preview as received, time, a badge only for unread ones; a row opens the room', async () => {
    const store = useStore();
    const emoji = `<img src="${config.emojiHost}100.png">`;
    fakeChat([]);
    await h.open('/pages/chat/message-list/message-list');
    // Filled after the page has opened, so the rows depend on the page following the store.
    store.updateConversationList([conv('2', 0, emoji), conv('4', 7, 'hi')]);
    await h.flush();
    const rows = h.screen().querySelectorAll<HTMLElement>('[data-testid=conversation-row]');
    expect(rows).toHaveLength(2);
    // Unlike the record page, this one shows the emoji tag as plain characters, so the text equals
    // the whole tag.
    expect(first(rows).querySelector('.ml-preview')?.textContent).toBe(emoji);
    expect(first(rows).querySelector('.ml-time')?.textContent).toMatch(/^\d\d:\d\d$/);
    expect(first(rows).querySelector('[data-testid=count-badge]')).toBeNull();
    expect(nth(rows, 1).querySelector('[data-testid=count-badge]')?.textContent).toBe('7');

    nth(rows, 1).click();
    await h.flush();
    expect(h.top()).toBe('pages/chat/room');
    expect(store.conversationActive.conversationID).toBe('C2C4');
  });
});
