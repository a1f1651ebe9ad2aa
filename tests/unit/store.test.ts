/*
 * Exercises the Pinia store directly, without mounting components: settlement goods, the SDK flag,
 * the open conversation and its message list. A new Pinia is activated before each test, so state
 * does not carry over. Opening a conversation comes before pushing messages, because the message
 * list accepts just those whose conversationID matches the open one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useStore, type ChatConversation, type ChatMessage } from '@/store';
import type { CheckoutLine } from '@/features/cart/types';

const msg = (ID: string, conversationID: string): ChatMessage => ({ ID, conversationID, flow: 'in', time: 1 });
/**
 * Builds the id the way createConversationActive does: peer '7' gives 'C2C7'.
 */
const conv = (peer: string, unreadCount = 0): ChatConversation => ({ conversationID: 'C2C' + peer, toAccount: peer, unreadCount });

let store: ReturnType<typeof useStore>;

beforeEach(() => {
  setActivePinia(createPinia());
  store = useStore();
});

/** Counts how often a field is given a new value, as a plain (shallow) watcher sees it. */
function changesOf<T>(read: () => T) {
  const seen = { count: 0 };
  // The sync flush counts every assignment at once; the default flush would merge two pushes in
  // the same tick into one. Without deep, a change made inside the same array goes unseen, so the
  // count rises when the field gets a new array.
  watch(read, () => seen.count++, { flush: 'sync' });
  return seen;
}

describe('the store', () => {
  it('starts empty', () => {
    expect(store.$state).toEqual({
      goodsOrderInfo: [],
      cartGoodsOrderInfo: [],
      orderInfo: '',
      ccId: [],
      sizeDetail: {},
      customizationDirectOrder: {},
      rotaterich: '',
      isSDKReady: false,
      conversationActive: {},
      toUserId: '',
      conversationList: [],
      currentMessageList: [],
    });
  });

  it.each([
    { from: false, value: true, to: true },
    { from: true, value: false, to: false },
    { from: true, value: true, to: true },
    { from: false, value: undefined, to: true },
    { from: true, value: undefined, to: false },
  ])('toggleIsSDKReady($value) from $from gives $to', ({ from, value, to }) => {
    // The flag is set directly to fix the starting point, since an undefined argument flips the
    // current value: false gives true, and true gives false.
    store.isSDKReady = from;
    store.toggleIsSDKReady(value);
    expect(store.isSDKReady).toBe(to);
    store.reset();
    expect(store.isSDKReady).toBe(false);
  });

  it('lets a goods detail replace the checkout lines of a cart settlement', () => {
    store.goodsOrderInfo = [
      { goodsId: 1, num: 2 },
      { goodsId: 2, num: 1 },
    ] as CheckoutLine[];
    // The field holds either an array of checkout lines or a single goods object, and the later
    // assignment replaces the earlier form entirely.
    expect(Array.isArray(store.goodsOrderInfo)).toBe(true);
    store.goodsOrderInfo = { id: 9, name: '羊绒衫', type: 1 };
    expect(store.goodsOrderInfo).toEqual({ id: 9, name: '羊绒衫', type: 1 });
  });

  it('rotateRichList sets the banner text', () => {
    store.rotateRichList('<p>横幅</p>');
    expect(store.rotaterich).toBe('<p>横幅</p>');
  });
});

describe('the open conversation', () => {
  it('createConversationActive opens the chat with a user and empties the messages', () => {
    store.createConversationActive('3');
    store.pushCurrentMessageList(msg('a', 'C2C3'));
    store.createConversationActive('7');
    expect(store.conversationActive.conversationID).toBe('C2C7');
    expect(store.toUserId).toBe('7');
    expect(store.currentMessageList).toEqual([]);
  });

  it('updateConversationActive keeps a copy of the conversation and the peer id', () => {
    const c = conv('5', 2);
    store.updateConversationActive({ conversation: c, user: { userId: '5' } });
    expect(store.conversationActive).toEqual(c);
    // Changing the source object afterwards must not reach the store: the unread count there stays
    // 2, not 9.
    c.unreadCount = 9;
    expect(store.conversationActive.unreadCount).toBe(2);
    expect(store.toUserId).toBe('5');
    // Without a user the peer id is emptied; keeping '5' would pair the new conversation with the
    // previous peer.
    store.updateConversationActive({ conversation: conv('11'), user: undefined });
    expect(store.toUserId).toBe('');
  });
});

describe('the message list', () => {
  it('keeps nothing while no conversation is open', () => {
    // No conversation is open yet, so neither an array nor a single message finds a matching id.
    store.pushCurrentMessageList([msg('a', 'C2C1'), msg('b', 'C2C2')]);
    store.pushCurrentMessageList(msg('c', 'C2C1'));
    expect(store.currentMessageList).toEqual([]);
  });

  it('keeps only messages of the open conversation, in their order', () => {
    store.createConversationActive('1');
    store.pushCurrentMessageList(msg('a', 'C2C1'));
    // 'C2C10' begins with 'C2C1', so message e shows that ids are compared whole and not by
    // prefix. Message b belongs to another peer; a, c and d remain.
    store.pushCurrentMessageList([msg('b', 'C2C2'), msg('c', 'C2C1'), msg('d', 'C2C1'), msg('e', 'C2C10')]);
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['a', 'c', 'd']);
  });

  it('puts an earlier page in front; no value changes nothing', () => {
    store.createConversationActive('1');
    store.pushCurrentMessageList([msg('c', 'C2C1')]);
    // Watching starts after the first push, so the count covers the unshift calls alone: 0 after
    // the missing and the empty page, 1 after the real one.
    const changes = changesOf(() => store.currentMessageList);
    store.unshiftCurrentMessageList();
    store.unshiftCurrentMessageList([]);
    expect(changes.count).toBe(0);
    store.unshiftCurrentMessageList([msg('a', 'C2C1'), msg('b', 'C2C1')]);
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['a', 'b', 'c']);
    expect(changes.count).toBe(1);
  });

  it('tells a plain watcher about every change of a list', async () => {
    store.createConversationActive('1');
    const messages = changesOf(() => store.currentMessageList);
    const conversations = changesOf(() => store.conversationList);
    store.pushCurrentMessageList(msg('a', 'C2C1'));
    store.pushCurrentMessageList(msg('b', 'C2C1'));
    const list = [conv('1', 2)];
    store.updateConversationList(list);
    // the chat client may hand over the same array again after changing it
    list.push(conv('2', 3));
    // This is the same array reference as before, now with two entries. A watcher compares by
    // identity, so a count of 2 requires the store to put a new array into the field on every
    // update.
    store.updateConversationList(list);
    await nextTick();
    expect(messages.count).toBe(2);
    expect(conversations.count).toBe(2);
    expect(store.conversationList.map((c) => c.unreadCount)).toEqual([2, 3]);
  });
});
