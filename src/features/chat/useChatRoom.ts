// The chat room with one peer: the open conversation's messages (newest page first, older pages
// on scrolling up), sending texts, pictures and recordings with their failure marks, playback and
// the input bar's drawers. The page hands in its elements and registers load, show and unload
// as its lifecycle hooks.
import { computed, nextTick, reactive, ref, shallowRef, toRaw, watch, type Ref } from 'vue';
import type { usePage } from '@/platform/lifecycle';
import { navigateBack } from '@/platform/navigation';
import { chatClient, chatSdk } from '@/platform/chat';
import { chooseImage, getImageInfo, previewImage, type PictureSource } from '@/platform/media';
import { playSound, type Playback, type RecordedFile } from '@/platform/sound';
import { uploadImage, uploadVoice } from '@/common/api/upload';
import { getToken } from '@/common/cacheHelper';
import { useStore, type ChatMessage } from '@/store';
import type { ChatUser } from '@/store/types';
import { dateTimeFliter, type EmojiEntry } from './commen';
import { replaceEmoji } from './chatText';
import { findChatUser, readOwnChatUser } from './chatUsers';
import { useVoicePad, type Recording } from './voicePad';
import { messageContent, type MessageContent } from './chatMessage';

const PAGE_SIZE = 15;

type Media = ({ kind: 'voice' } & Recording) | { kind: 'image'; file: File; path: string; width: number; height: number };

/** The page's own elements the room scrolls and sizes. */
export interface ChatRoomElements {
  area: Ref<HTMLElement | null>;
  draftBox: Ref<HTMLTextAreaElement | null>;
}

export function useChatRoom(page: ReturnType<typeof usePage>, { area, draftBox }: ChatRoomElements) {
  const store = useStore();

  // state
  const own = ref<Partial<ChatUser>>({});
  const peerId = ref('');
  const conversationID = ref('');
  const peer = ref<ChatUser | undefined>();
  const messages = computed(() => store.currentMessageList);
  // Pictures and recordings sent from here: the file (uploaded before the message goes out) and a
  // local address to show it by. Filled in before the message enters the list.
  const mediaOf = new Map<ChatMessage, { file: () => Promise<Blob>; local: string }>();
  const rows = computed(() => messages.value.map((m) => ({ m, content: messageContent(m, mediaOf.get(toRaw(m))?.local) })));
  // the voice message playing now
  const playing = shallowRef<ChatMessage | null>(null);
  let playback: Playback | null = null;
  const cursor = ref('');
  const completed = ref(false);
  const historyLoading = ref(false);
  const voiceMode = ref(false);
  const draft = ref('');
  const layerOpen = ref(false);
  const moreHidden = ref(true);
  const emojiHidden = ref(true);
  const animated = ref(false);
  // Messages sent from here that are on their way or failed; a delivered one has no entry.
  const sendStates = reactive(new Map<ChatMessage, 'sending' | 'failed'>());
  // What the service called the messages sent from here, so a page fetched later does not repeat them.
  const confirmedIds = new Set<string>();
  let firstPageIn = false;
  let historyBusy = false;
  let closed = false;

  const voice = useVoicePad((r) => sendMedia({ kind: 'voice', ...r }));

  // load
  function load() {
    const active = store.conversationActive;
    conversationID.value = active.conversationID ?? '';
    // Opened without an open conversation (a reload or a link): nothing to show here.
    if (!conversationID.value) {
      void navigateBack();
      return;
    }
    own.value = readOwnChatUser() ?? {};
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

  function unload() {
    closed = true;
    chatClient.off(chatSdk.EVENT.SDK_READY, catchUp);
    voice.dispose();
    playback?.stop();
    for (const media of mediaOf.values()) if (media.local.startsWith('blob:')) URL.revokeObjectURL(media.local);
    if (!conversationID.value) return;
    void call(() => chatClient.setMessageRead({ conversationID: conversationID.value }));
  }

  // The text box grows with its text (and shrinks back once the draft is sent).
  watch(draft, () => {
    void nextTick(() => {
      const box = draftBox.value;
      if (!box) return;
      box.style.height = 'auto';
      box.style.height = `${box.scrollHeight}px`;
    });
  });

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

  // handlers
  function getMsgList() {
    const reply = call(() => chatClient.getMessageList({ conversationID: conversationID.value, count: PAGE_SIZE }));
    scrollToEnd();
    void nextTick(() => (animated.value = true));
    void reply.then((res) => {
      if (closed || !res) return;
      const list = fresh(res.data?.messageList);
      firstPageIn = true;
      cursor.value = res.data?.nextReqMessageID ?? '';
      completed.value = res.data?.isCompleted === true;
      if (list.length) {
        store.pushCurrentMessageList(list);
        void nextTick(() => scrollToMessage(list[list.length - 1].ID));
      }
    });
  }

  // Ready again after a lost connection: what arrived meanwhile is in the newest page.
  function catchUp() {
    if (!firstPageIn) return;
    void call(() => chatClient.getMessageList({ conversationID: conversationID.value, count: PAGE_SIZE })).then((res) => {
      if (closed || !res) return;
      const list = fresh(res.data?.messageList);
      if (list.length) store.pushCurrentMessageList(list);
    });
  }

  // One older page at a time, and only once the newest page has told where to go on.
  function loadHistory() {
    if (historyBusy || !firstPageIn || completed.value || !cursor.value) return;
    historyBusy = true;
    historyLoading.value = true;
    void call(() => chatClient.getMessageList({ conversationID: conversationID.value, nextReqMessageID: cursor.value, count: PAGE_SIZE }))
      .then((res) => {
        if (closed || !res) return;
        store.unshiftCurrentMessageList(fresh(res.data?.messageList));
        cursor.value = res.data?.nextReqMessageID ?? '';
        completed.value = res.data?.isCompleted === true;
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

  function hideDrawer() {
    layerOpen.value = false;
    page.later(150, () => {
      // reopened meanwhile: keep what it shows now
      if (layerOpen.value) return;
      moreHidden.value = true;
      emojiHidden.value = true;
    });
  }

  // A panel still fading out after a close counts as hidden, so a quick tap reopens it.
  function chooseEmoji() {
    moreHidden.value = true;
    if (emojiHidden.value || !layerOpen.value) {
      emojiHidden.value = false;
      layerOpen.value = true;
    } else hideDrawer();
  }

  function showMore() {
    voiceMode.value = false;
    emojiHidden.value = true;
    if (moreHidden.value || !layerOpen.value) {
      moreHidden.value = false;
      layerOpen.value = true;
    } else hideDrawer();
  }

  function switchVoice() {
    hideDrawer();
    voiceMode.value = !voiceMode.value;
  }

  function onDraftFocus() {
    if (layerOpen.value && !moreHidden.value) hideDrawer();
  }

  function addEmoji(entry: EmojiEntry) {
    draft.value += entry.alt;
  }

  function sendText() {
    hideDrawer();
    if (draft.value === '') return;
    const text = replaceEmoji(draft.value);
    let message: ChatMessage | undefined;
    try {
      message = chatClient.createTextMessage({ to: peerId.value, conversationType: 'C2C', payload: { text } }) as ChatMessage;
    } catch {
      message = undefined;
    }
    if (message) {
      store.pushCurrentMessageList(message);
      deliver(message);
    }
    draft.value = '';
  }

  function deliver(message: ChatMessage) {
    const key = toRaw(message);
    sendStates.set(key, 'sending');
    void stored(key)
      .then((ready) => (ready ? call(() => chatClient.sendMessage(message)) : undefined))
      .then((res) => {
        if (!res) {
          sendStates.set(key, 'failed');
          return;
        }
        sendStates.delete(key);
        const confirmed = (res.data?.message as ChatMessage | undefined)?.ID;
        if (confirmed) confirmedIds.add(confirmed);
        if (!closed) void nextTick(() => scrollToMessage(message.ID ?? confirmed));
      });
  }

  /**
   * A picture or recording goes to the file store first, and the message carries its address;
   * false when the upload fails (nothing goes out). A file once stored is not uploaded again.
   */
  async function stored(message: ChatMessage): Promise<boolean> {
    const media = mediaOf.get(message);
    const payload = message.payload as { url?: string } | undefined;
    if (!media || !payload || payload.url) return true;
    const upload = message.type === chatSdk.TYPES.MSG_SOUND ? uploadVoice : uploadImage;
    try {
      const url = await upload(await media.file(), getToken());
      if (!url) return false;
      payload.url = url;
      return true;
    } catch {
      return false;
    }
  }

  /** A tap on the failure mark: the same message goes out again. */
  function resend(message: ChatMessage) {
    if (sendStates.get(toRaw(message)) === 'failed') deliver(message);
  }

  function sendState(message: ChatMessage) {
    return sendStates.get(toRaw(message));
  }

  async function getImage(source: PictureSource) {
    hideDrawer();
    const picked = await chooseImage({ count: source === 'album' ? 9 : 1, sourceType: [source] });
    for (const p of picked) {
      const size = await getImageInfo(p.path).catch(() => ({ width: 0, height: 0 }));
      sendMedia({ kind: 'image', file: p.file, path: p.path, width: size.width, height: size.height });
    }
  }

  // helpers

  /** A recording as a file: the recorder's own, or read from where it left it. */
  function recordedBlob(file: RecordedFile): Promise<Blob> {
    return file.blob ? Promise.resolve(file.blob) : fetch(file.tempFilePath).then((res) => res.blob());
  }

  // The message shows at once, from the local file; it goes out once the file is stored.
  function sendMedia(media: Media): void {
    const base = { to: peerId.value, conversationType: chatSdk.TYPES.CONV_C2C };
    let message: ChatMessage | undefined;
    try {
      message = (
        media.kind === 'image'
          ? chatClient.createImageMessage({ ...base, payload: { url: '', width: media.width, height: media.height } })
          : chatClient.createSoundMessage({ ...base, payload: { url: '', seconds: Math.max(1, media.seconds) } })
      ) as ChatMessage;
    } catch {
      message = undefined;
    }
    if (!message) return;
    mediaOf.set(
      toRaw(message),
      media.kind === 'image'
        ? { file: () => Promise.resolve(media.file), local: media.path }
        : { file: () => recordedBlob(media.file), local: media.file.tempFilePath },
    );
    store.pushCurrentMessageList(message);
    deliver(message);
  }

  /** Full screen, among the room's pictures, from the tapped one. */
  function previewPicture(message: ChatMessage) {
    const pictures = rows.value.filter((r) => r.content.kind === 'picture');
    const urls = pictures.map((r) => (r.content as { url: string }).url);
    previewImage(
      urls,
      Math.max(
        0,
        pictures.findIndex((r) => r.m === message),
      ),
    );
  }

  /** A tap plays the voice message, a second tap stops it; another one playing stops. */
  function playVoice(message: ChatMessage, content: MessageContent) {
    if (content.kind !== 'voice') return;
    const key = toRaw(message);
    if (playing.value === key) {
      playback?.stop();
      return;
    }
    playing.value = key;
    const mine: Playback = playSound(content.url, () => {
      if (playing.value === key) playing.value = null;
      if (playback === mine) playback = null;
    });
    playback = mine;
  }

  function isPlaying(message: ChatMessage): boolean {
    return playing.value === toRaw(message);
  }

  /** Runs a chat call; a failure (thrown or rejected) gives undefined instead of an error. */
  function call<T>(fn: () => Promise<T>): Promise<T | undefined> {
    try {
      return fn().catch(() => undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  }

  /** Leaves out messages the room already holds (one may have arrived while a page loaded). */
  function fresh(list: unknown): ChatMessage[] {
    if (!Array.isArray(list)) return [];
    const held = new Set(store.currentMessageList.map((m) => m.ID).filter(Boolean));
    return (list as ChatMessage[]).filter((m) => m && !(m.ID && (held.has(m.ID) || confirmedIds.has(m.ID))));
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

  return {
    own,
    peerId,
    peer,
    rows,
    voiceMode,
    draft,
    layerOpen,
    moreHidden,
    emojiHidden,
    animated,
    historyLoading,
    voice,
    load,
    show,
    unload,
    onScroll,
    hideDrawer,
    chooseEmoji,
    showMore,
    switchVoice,
    onDraftFocus,
    addEmoji,
    sendText,
    resend,
    sendState,
    getImage,
    previewPicture,
    playVoice,
    isPlaying,
    timeOf,
  };
}
