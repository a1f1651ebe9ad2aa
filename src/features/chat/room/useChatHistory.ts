// The open conversation in the chat room: its peer, the newest page on opening, the pages
// before it on scrolling up, catching up after a lost connection, and the scroll that follows.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import { navigateBack } from '@/platform/navigation';
import { chatClient, chatSdk } from '@/platform/chat';
import { useStore, type ChatMessage } from '@/store';
import type { ChatUser } from '@/store/types';
import { dateTimeFliter } from '../commen';
import { findChatUser, readOwnChatUser } from '../chatUsers';
import { chatCall } from './chatRoom';

const PAGE_SIZE = 15;

export function useChatHistory(area: Ref<HTMLElement | null>) {
  const store = useStore();
  const own = ref<Partial<ChatUser>>({});
  const peerId = ref('');
  const conversationID = ref('');
  const peer = ref<ChatUser | undefined>();
  const messages = computed(() => store.currentMessageList);
  const cursor = ref('');
  const completed = ref(false);
  const historyLoading = ref(false);
  const animated = ref(false);
  // What the service called the messages sent from here, so a page fetched later does not repeat them.
  const confirmedIds = new Set<string>();
  let firstPageIn = false;
  let historyBusy = false;
  let closed = false;

  /** At load: the conversation the list opened, or back when there is none (a reload or a link). */
  function open() {
    const active = store.conversationActive;
    conversationID.value = active.conversationID ?? '';
    if (!conversationID.value) {
      void navigateBack();
      return;
    }
    // the stored record is not looked into: only a picture address is drawn
    const img = readOwnChatUser()?.img;
    own.value = typeof img === 'string' ? { img } : {};
    // A conversation whose peer the table does not know still names the peer itself.
    const toAccount = typeof active.toAccount === 'string' ? active.toAccount : '';
    peerId.value = store.toUserId || toAccount || conversationID.value.replace(/^C2C/, '');
    peer.value = findChatUser(peerId.value);
    getMsgList();
    chatClient.on(chatSdk.EVENT.SDK_READY, catchUp);
  }

  function show() {
    scrollToEnd();
    historyLoading.value = false;
  }

  function close() {
    closed = true;
    chatClient.off(chatSdk.EVENT.SDK_READY, catchUp);
    if (!conversationID.value) return;
    void chatCall(() => chatClient.setMessageRead({ conversationID: conversationID.value }));
  }

  // The store's list is the one the room shows; an older page put in front keeps the view.
  watch(messages, (next, prev) => {
    const el = area.value;
    const before = el ? { top: el.scrollTop, height: el.scrollHeight } : null;
    const prepended = next.length > 0 && prev.length > 0 && next[0] !== prev[0] && next.length >= PAGE_SIZE;
    void nextTick(() => {
      if (prepended) {
        // at once, not animated: the rows put in front must not slide by
        if (el && before) el.scrollTo({ top: before.top + (el.scrollHeight - before.height), behavior: 'instant' });
        return;
      }
      scrollToMessage(next[next.length - 1]?.ID);
    });
  });

  function getMsgList() {
    const reply = chatCall(() => chatClient.getMessageList({ conversationID: conversationID.value, count: PAGE_SIZE }));
    scrollToEnd();
    void nextTick(() => (animated.value = true));
    void reply.then((res) => {
      if (closed || !res) return;
      const list = fresh(res.data.messageList);
      firstPageIn = true;
      cursor.value = res.data.nextReqMessageID;
      completed.value = res.data.isCompleted === true;
      const newest = list.at(-1);
      if (newest) {
        store.pushCurrentMessageList(list);
        void nextTick(() => scrollToMessage(newest.ID));
      }
    });
  }

  // Ready again after a lost connection: what arrived meanwhile is in the newest page.
  function catchUp() {
    if (!firstPageIn) return;
    void chatCall(() => chatClient.getMessageList({ conversationID: conversationID.value, count: PAGE_SIZE })).then((res) => {
      if (closed || !res) return;
      const list = fresh(res.data.messageList);
      if (list.length) store.pushCurrentMessageList(list);
    });
  }

  // One older page at a time, and only once the newest page has told where to go on.
  function loadHistory() {
    if (historyBusy || !firstPageIn || completed.value || !cursor.value) return;
    historyBusy = true;
    historyLoading.value = true;
    void chatCall(() =>
      chatClient.getMessageList({ conversationID: conversationID.value, nextReqMessageID: cursor.value, count: PAGE_SIZE }),
    )
      .then((res) => {
        if (closed || !res) return;
        store.unshiftCurrentMessageList(fresh(res.data.messageList));
        cursor.value = res.data.nextReqMessageID;
        completed.value = res.data.isCompleted === true;
        historyLoading.value = false;
      })
      .finally(() => (historyBusy = false));
  }

  // Only a scroll upwards reaches for older messages: the room's own scroll down to the
  // newest message passes the top on its way and must not count.
  let lastTop = 0;
  function onScroll() {
    const el = area.value;
    if (!el) return;
    const top = el.scrollTop;
    const upwards = top < lastTop;
    lastTop = top;
    if (upwards && top <= 50) loadHistory();
  }

  /** A message sent from here went out: later pages leave it out, and the view follows it. */
  function delivered(message: ChatMessage, confirmed: string | undefined) {
    if (confirmed) confirmedIds.add(confirmed);
    if (!closed) void nextTick(() => scrollToMessage(message.ID ?? confirmed));
  }

  /** Leaves out messages the room already holds (one may have arrived while a page loaded). */
  function fresh(list: unknown[]): ChatMessage[] {
    const held = new Set(store.currentMessageList.map((m) => m.ID).filter(Boolean));
    // the relay's entries are not looked into: an empty one is left out
    return (list as Array<ChatMessage | null>).filter(
      (m): m is ChatMessage => !!m && !(m.ID && (held.has(m.ID) || confirmedIds.has(m.ID))),
    );
  }

  function scrollToEnd() {
    const el = area.value;
    if (el) el.scrollTop = el.scrollHeight;
  }

  function scrollToMessage(id: string | undefined) {
    const el = area.value;
    if (!el || !id) return;
    const row = Array.from(el.querySelectorAll<HTMLElement>('[data-msg-id]')).find((r) => r.dataset.msgId === id);
    if (row?.scrollIntoView) row.scrollIntoView({ block: 'end', behavior: animated.value ? 'smooth' : 'auto' });
    else scrollToEnd();
  }

  function timeOf(m: ChatMessage): string {
    return typeof m.time === 'number' ? dateTimeFliter(new Date(m.time * 1000)) : '';
  }

  return { own, peerId, peer, messages, animated, historyLoading, open, show, close, onScroll, delivered, timeOf };
}
