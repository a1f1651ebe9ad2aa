// Messages on their way out of the chat room: each is marked while it travels and when it
// fails, and a tap on the failure mark sends the same message again.
import { reactive, toRaw } from 'vue';
import { chatClient } from '@/platform/chat';
import { useStore, type ChatMessage } from '@/store';
import { chatCall } from './chatRoom';

export interface ChatSendingOptions {
  /** Makes a message ready to go (a picture or recording is stored first); false: it cannot go. */
  prepare: (message: ChatMessage) => Promise<boolean>;
  delivered: (message: ChatMessage, confirmed: string | undefined) => void;
}

export function useChatSending({ prepare, delivered }: ChatSendingOptions) {
  const store = useStore();
  // Messages sent from here that are on their way or failed; a delivered one has no entry.
  const sendStates = reactive(new Map<ChatMessage, 'sending' | 'failed'>());

  /** Shows the message at once and sends it. */
  function send(message: ChatMessage) {
    store.pushCurrentMessageList(message);
    deliver(message);
  }

  function deliver(message: ChatMessage) {
    const key = toRaw(message);
    sendStates.set(key, 'sending');
    void prepare(key)
      .then((ready) => (ready ? chatCall(() => chatClient.sendMessage(message)) : undefined))
      .then((res) => {
        if (!res) {
          sendStates.set(key, 'failed');
          return;
        }
        sendStates.delete(key);
        delivered(message, (res.data.message as ChatMessage | undefined)?.ID);
      });
  }

  /** A tap on the failure mark: the same message goes out again. */
  function resend(message: ChatMessage) {
    if (sendStates.get(toRaw(message)) === 'failed') deliver(message);
  }

  function sendState(message: ChatMessage) {
    return sendStates.get(toRaw(message));
  }

  return { send, resend, sendState };
}
