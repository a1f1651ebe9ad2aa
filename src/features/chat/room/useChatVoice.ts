// Playback of the chat room's voice messages: a tap plays one, a second tap stops it, and
// another one playing stops.
import { shallowRef, toRaw } from 'vue';
import { playSound, type Playback } from '@/platform/sound';
import type { ChatMessage } from '@/store';
import type { MessageContent } from '../chatMessage';

export function useChatVoice() {
  const playing = shallowRef<ChatMessage | null>(null);
  let playback: Playback | null = null;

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

  function stop() {
    playback?.stop();
  }

  return { playVoice, isPlaying, stop };
}
