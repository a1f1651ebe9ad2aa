// The chat client as the app sees it: sign-in, three notifications, conversations,
// message history in pages, one-to-one messages (texts, pictures, voice), read marks and sign-out.
// A picture or a recording travels as the address of the file the app has stored beforehand.
// The transport behind it is the app's own; no vendor SDK is used.

export const chatSdk = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  },
  TYPES: {
    CONV_C2C: 'C2C',
    MSG_TEXT: 'TIMTextElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_SOUND: 'TIMSoundElem',
  },
} as const;

export type ChatEventName = (typeof chatSdk.EVENT)[keyof typeof chatSdk.EVENT];
export interface ChatEvent {
  name: ChatEventName;
  data: unknown;
}
export type ChatListener = (event: ChatEvent) => void;

export interface ChatLoginOptions {
  userID: string;
  userSig: string;
}

/** A picture message: the stored picture's address and its size in pixels. */
export interface ImagePayload {
  url: string;
  width: number;
  height: number;
}

/** A voice message: the stored recording's address and its length in whole seconds. */
export interface SoundPayload {
  url: string;
  seconds: number;
}

export interface CreateMessageOptions<P> {
  to: string;
  conversationType: string;
  payload: P;
}

export interface ChatMessageListOptions {
  conversationID: string;
  count?: number;
  nextReqMessageID?: string;
}

export interface ChatClient {
  on(name: ChatEventName, listener: ChatListener): void;
  off(name: ChatEventName, listener: ChatListener): void;
  login(opts: ChatLoginOptions): Promise<unknown>;
  logout(): Promise<unknown>;
  getConversationList(): Promise<{ data: { conversationList: unknown[] } }>;
  getMessageList(
    opts: ChatMessageListOptions,
  ): Promise<{ data: { messageList: unknown[]; nextReqMessageID: string; isCompleted: boolean } }>;
  createTextMessage(opts: CreateMessageOptions<{ text: string }>): unknown;
  createImageMessage(opts: CreateMessageOptions<ImagePayload>): unknown;
  createSoundMessage(opts: CreateMessageOptions<SoundPayload>): unknown;
  sendMessage(message: unknown): Promise<{ data: { message: unknown } }>;
  setMessageRead(opts: { conversationID: string }): Promise<unknown>;
}

/** Listener bookkeeping shared by every transport. */
export function createListeners() {
  const map = new Map<ChatEventName, Set<ChatListener>>();
  return {
    on(name: ChatEventName, l: ChatListener) {
      if (!map.has(name)) map.set(name, new Set());
      map.get(name)!.add(l);
    },
    off(name: ChatEventName, l: ChatListener) {
      map.get(name)?.delete(l);
    },
    fire(name: ChatEventName, data: unknown) {
      for (const l of [...(map.get(name) ?? [])]) l({ name, data });
    },
  };
}

let draftSerial = 0;

/** A message not sent yet, in the form the chat pages keep and show. */
function draftMessage(type: string, opts: CreateMessageOptions<unknown>, payload: Record<string, unknown>): unknown {
  return {
    ID: `local-${Date.now()}-${++draftSerial}`,
    conversationID: chatSdk.TYPES.CONV_C2C + opts.to,
    conversationType: opts.conversationType,
    to: opts.to,
    flow: 'out',
    type,
    payload,
    time: Math.floor(Date.now() / 1000),
    status: 'unSend',
  };
}

export const draftTextMessage = (opts: CreateMessageOptions<{ text: string }>): unknown =>
  draftMessage(chatSdk.TYPES.MSG_TEXT, opts, { text: opts.payload.text });
export const draftImageMessage = (opts: CreateMessageOptions<ImagePayload>): unknown =>
  draftMessage(chatSdk.TYPES.MSG_IMAGE, opts, { url: opts.payload.url, width: opts.payload.width, height: opts.payload.height });
export const draftSoundMessage = (opts: CreateMessageOptions<SoundPayload>): unknown =>
  draftMessage(chatSdk.TYPES.MSG_SOUND, opts, { url: opts.payload.url, seconds: opts.payload.seconds });

/**
 * A client whose transport is fetched on first use, so the start-up code carries none of it.
 * Listeners added before then hear the transport's notifications once it is there; a
 * transport that fails to arrive fails the call, and the next call tries again.
 */
export function deferredChatClient(load: () => Promise<ChatClient>): ChatClient {
  const listeners = createListeners();
  let loaded: ChatClient | null = null;
  let loading: Promise<ChatClient> | null = null;
  function transport(): Promise<ChatClient> {
    loading ??= load().then(
      (c) => {
        for (const name of Object.values(chatSdk.EVENT)) c.on(name, (e) => listeners.fire(name, e.data));
        loaded = c;
        return c;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }
  return {
    on: listeners.on,
    off: listeners.off,
    login: (o) => transport().then((c) => c.login(o)),
    logout: () => transport().then((c) => c.logout()),
    getConversationList: () => transport().then((c) => c.getConversationList()),
    getMessageList: (o) => transport().then((c) => c.getMessageList(o)),
    createTextMessage: (o) => (loaded ? loaded.createTextMessage(o) : draftTextMessage(o)),
    createImageMessage: (o) => (loaded ? loaded.createImageMessage(o) : draftImageMessage(o)),
    createSoundMessage: (o) => (loaded ? loaded.createSoundMessage(o) : draftSoundMessage(o)),
    sendMessage: (m) => transport().then((c) => c.sendMessage(m)),
    setMessageRead: (o) => transport().then((c) => c.setMessageRead(o)),
  };
}

function notConnected(): Promise<never> {
  return Promise.reject(new Error('chat service not connected'));
}

/** Until a transport is installed, every call fails quietly and no notification arrives. */
function offlineClient(): ChatClient {
  const listeners = createListeners();
  return {
    on: listeners.on,
    off: listeners.off,
    login: notConnected,
    logout: notConnected,
    getConversationList: notConnected,
    getMessageList: notConnected,
    createTextMessage: (opts) => ({ ...opts }),
    createImageMessage: (opts) => ({ ...opts }),
    createSoundMessage: (opts) => ({ ...opts }),
    sendMessage: notConnected,
    setMessageRead: notConnected,
  };
}

let client: ChatClient = offlineClient();

export function installChatClient(next: ChatClient): void {
  client = next;
}

/** The one chat client of the app; calls go to whichever transport is installed. */
export const chatClient: ChatClient = {
  on: (n, l) => client.on(n, l),
  off: (n, l) => client.off(n, l),
  login: (o) => client.login(o),
  logout: () => client.logout(),
  getConversationList: () => client.getConversationList(),
  getMessageList: (o) => client.getMessageList(o),
  createTextMessage: (o) => client.createTextMessage(o),
  createImageMessage: (o) => client.createImageMessage(o),
  createSoundMessage: (o) => client.createSoundMessage(o),
  sendMessage: (m) => client.sendMessage(m),
  setMessageRead: (o) => client.setMessageRead(o),
};
