// The chat room's input bar: the draft (its box grows with the text), the emoji and more
// drawers, the switch to the hold-to-talk pad, and sending the draft.
import { nextTick, ref, watch, type Ref } from 'vue';
import { onUnload, usePage } from '@/platform/lifecycle';
import { chatClient } from '@/platform/chat';
import type { PictureSource } from '@/platform/media';
import type { ChatMessage } from '@/store';
import type { EmojiEntry } from '../commen';
import { replaceEmoji } from '../chatText';
import { useVoicePad } from '../voicePad';
import { injectChatRoom } from './chatRoom';

export function useChatComposer(draftBox: Ref<HTMLTextAreaElement | null>) {
  const room = injectChatRoom();
  const page = usePage();
  const voiceMode = ref(false);
  const draft = ref('');
  const layerOpen = ref(false);
  const moreHidden = ref(true);
  const emojiHidden = ref(true);
  const voice = useVoicePad(room.sendRecording);
  onUnload(() => voice.dispose());

  // The text box grows with its text (and shrinks back once the draft is sent).
  watch(draft, () => {
    void nextTick(() => {
      const box = draftBox.value;
      if (!box) return;
      box.style.height = 'auto';
      box.style.height = `${box.scrollHeight}px`;
    });
  });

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
      message = chatClient.createTextMessage({ to: room.peerId.value, conversationType: 'C2C', payload: { text } }) as ChatMessage;
    } catch {
      message = undefined;
    }
    if (message) room.send(message);
    draft.value = '';
  }

  function getImage(source: PictureSource) {
    hideDrawer();
    void room.sendPictures(source);
  }

  return {
    voiceMode,
    draft,
    layerOpen,
    moreHidden,
    emojiHidden,
    voice,
    hideDrawer,
    chooseEmoji,
    showMore,
    switchVoice,
    onDraftFocus,
    addEmoji,
    sendText,
    getImage,
  };
}
