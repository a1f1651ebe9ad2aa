// What the chat room hands down to its input bar: whom it talks to and how a message goes out.
import { inject, type InjectionKey, type Ref } from 'vue';
import type { PictureSource } from '@/platform/media';
import type { ChatMessage } from '@/store';
import type { Recording } from '../voicePad';

export interface ChatRoom {
  peerId: Readonly<Ref<string>>;
  /** Shows the message at once and sends it, marking it while it travels and if it fails. */
  send(message: ChatMessage): void;
  sendRecording(recording: Recording): void;
  sendPictures(source: PictureSource): Promise<void>;
}

export const CHAT_ROOM: InjectionKey<ChatRoom> = Symbol('chat room');

export function injectChatRoom(): ChatRoom {
  const room = inject(CHAT_ROOM, null);
  if (!room) throw new Error('only inside the chat room');
  return room;
}

/** Runs a chat call; a failure (thrown or rejected) gives undefined instead of an error. */
export function chatCall<T>(fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return fn().catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}
