// The chat client over the chat relay's WebSocket. Frames are JSON: requests {id, op, args},
// replies {id, ok, data | error}, notifications {event, data}.
// The socket opens on first use. When it drops while signed in, the client opens a new one after
// a growing pause, signs in again with the same identity and fetches the conversation list anew;
// a first sign-in that fails is tried again the same way.
// The list is fetched whole once per sign-in; after that the relay tells only of the conversation
// that changed, and the client merges it into the list it holds and hands on the whole list.
// A message sent while the connection is down waits for it (for a while) and then goes out once:
// it carries its own id, and the relay takes one message per id.
import {
  chatSdk,
  createListeners,
  draftImageMessage,
  draftSoundMessage,
  draftTextMessage,
  type ChatClient,
  type ChatEventName,
  type ChatLoginOptions,
} from './index';

/** What the client needs of a WebSocket (the browser's, or `ws` in Node). */
export interface RelaySocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface RelayClientOptions {
  /** http(s) or ws(s) address of the relay */
  url: string;
  /** ms before a request without reply fails */
  timeoutMs?: number;
  /** ms a message may wait for the connection before its send fails */
  sendTimeoutMs?: number;
  /** ms to wait before the given reconnection attempt (0 for the first) */
  reconnectDelay?: (attempt: number) => number;
  createSocket?: (url: string) => RelaySocket;
}

class ChatRelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChatRelayError';
  }
}

/** The relay's answer to a sign-in with a signature it does not take. */
const SIGN_IN_REFUSED = 70001;
/** Code of a failure of the connection itself (as opposed to a refusal by the relay). */
const CONNECTION = 0;

interface Pending {
  resolve: (data: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface Outgoing {
  args: { to: unknown; conversationType: unknown; type: unknown; payload: Record<string, unknown>; clientID?: string };
  resolve: (data: { message?: unknown }) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  inFlight: boolean;
}

const OPEN = 1;
const EVENTS = new Set<string>(Object.values(chatSdk.EVENT));
/** The relay's word on one conversation that changed. */
const CONVERSATION_UPDATED = 'onConversationUpdated';

type Conversation = Record<string, unknown> & { conversationID: string };

function isConversation(x: unknown): x is Conversation {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && typeof (x as { conversationID?: unknown }).conversationID === 'string';
}

function lastTime(x: unknown): number {
  const last = isConversation(x) ? x.lastMessage : undefined;
  const time = typeof last === 'object' && last !== null ? (last as { lastTime?: unknown }).lastTime : undefined;
  return typeof time === 'number' ? time : 0;
}

/** The list with `entry` in place of its earlier self, newest first as the relay orders it. */
export function mergeConversation(list: readonly unknown[], entry: Conversation): unknown[] {
  const rest = list.filter((x) => !isConversation(x) || x.conversationID !== entry.conversationID);
  const at = rest.findIndex((x) => lastTime(x) <= lastTime(entry));
  return at < 0 ? [...rest, entry] : [...rest.slice(0, at), entry, ...rest.slice(at)];
}

function socketAddress(url: string): string {
  return url.replace(/^http(s?):/i, 'ws$1:');
}

/** 0.5 s, 1 s, 2 s … up to 15 s, each give or take a quarter so clients do not come back in step. */
function backoff(attempt: number): number {
  return Math.min(500 * 2 ** attempt, 15_000) * (0.75 + Math.random() * 0.5);
}

/** The fields each kind of message carries; nothing else of a payload goes out. */
const PAYLOAD_FIELDS = new Map<unknown, readonly string[]>([
  [chatSdk.TYPES.MSG_TEXT, ['text']],
  [chatSdk.TYPES.MSG_IMAGE, ['url', 'width', 'height']],
  [chatSdk.TYPES.MSG_SOUND, ['url', 'seconds']],
]);

function payloadFor(type: unknown, payload: unknown): Record<string, unknown> {
  const given = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  const fields = PAYLOAD_FIELDS.get(type) ?? Object.keys(given);
  return Object.fromEntries(fields.map((f) => [f, given[f]]));
}

const connectionLost = (error: unknown) => error instanceof ChatRelayError && error.code === CONNECTION;

export function createRelayClient(options: RelayClientOptions): ChatClient {
  const timeoutMs = options.timeoutMs ?? 10_000;
  const sendTimeoutMs = options.sendTimeoutMs ?? 20_000;
  const reconnectDelay = options.reconnectDelay ?? backoff;
  const createSocket = options.createSocket ?? ((url: string) => new WebSocket(url) as unknown as RelaySocket);
  const listeners = createListeners();
  const pending = new Map<number, Pending>();
  const outbox: Outgoing[] = [];
  let serial = 0;
  let socket: RelaySocket | null = null;
  let opened: Promise<RelaySocket> | null = null;
  let identity: ChatLoginOptions | null = null;
  let attempt = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  /**
   * The conversation list as last fetched, with the changes told since; null until fetched. A
   * change told before the fetch's reply is in that reply already, so it is dropped then.
   */
  let conversations: unknown[] | null = null;

  function failAll(error: Error): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer);
      pending.delete(id);
      p.reject(error);
    }
  }

  function onFrame(raw: unknown): void {
    let frame: { id?: unknown; ok?: unknown; data?: unknown; error?: { code?: unknown; message?: unknown }; event?: unknown } | null;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if (typeof frame.event === 'string') {
      if (frame.event === CONVERSATION_UPDATED) {
        if (!conversations || !isConversation(frame.data)) return;
        conversations = mergeConversation(conversations, frame.data);
        listeners.fire(chatSdk.EVENT.CONVERSATION_LIST_UPDATED, [...conversations]);
      } else if (EVENTS.has(frame.event)) listeners.fire(frame.event as ChatEventName, frame.data);
      return;
    }
    const p = typeof frame.id === 'number' ? pending.get(frame.id) : undefined;
    if (!p) return;
    pending.delete(frame.id as number);
    clearTimeout(p.timer);
    if (frame.ok === true) p.resolve(frame.data ?? {});
    else p.reject(new ChatRelayError(Number(frame.error?.code ?? 500) || 500, String(frame.error?.message ?? 'chat request failed')));
  }

  function send(target: RelaySocket, op: string, args: unknown): Promise<unknown> {
    const id = ++serial;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new ChatRelayError(408, `chat request ${op} timed out`));
      }, timeoutMs);
      pending.set(id, { resolve, reject, timer });
      try {
        target.send(JSON.stringify({ id, op, args }));
      } catch {
        pending.delete(id);
        clearTimeout(timer);
        reject(new ChatRelayError(CONNECTION, 'chat relay closed'));
      }
    });
  }

  /** After a drop: try again later, as long as someone is signed in. */
  function scheduleReconnect(): void {
    if (!identity || retry !== undefined || opened) return;
    retry = setTimeout(() => {
      retry = undefined;
      if (identity && !opened) connect().catch(() => undefined);
    }, reconnectDelay(attempt++));
  }

  /** The whole list, as the relay answered it; null when the answer holds none. */
  function holdList(data: unknown): unknown[] | null {
    const list = (data as { conversationList?: unknown } | null)?.conversationList;
    if (!Array.isArray(list)) return null;
    conversations = [...list];
    return list;
  }

  /** Signed in: fetch the whole list once and hand it on; changes come one by one after it. */
  function fetchList(ready: RelaySocket): void {
    send(ready, 'getConversationList', {}).then(
      (data) => {
        const list = holdList(data);
        if (list) listeners.fire(chatSdk.EVENT.CONVERSATION_LIST_UPDATED, list);
      },
      () => undefined,
    );
  }

  /** Signed in again on a new connection: catch up on what was missed while away. */
  function resumed(ready: RelaySocket): void {
    attempt = 0;
    for (const entry of [...outbox]) deliver(entry, ready);
    fetchList(ready);
  }

  function connect(): Promise<RelaySocket> {
    if (opened) return opened;
    if (retry !== undefined) {
      clearTimeout(retry);
      retry = undefined;
    }
    const next = createSocket(socketAddress(options.url));
    socket = next;
    const attemptOpen = new Promise<RelaySocket>((resolve, reject) => {
      next.onopen = () => resolve(next);
      next.onerror = () => reject(new ChatRelayError(CONNECTION, 'chat relay unreachable'));
      next.onmessage = (ev) => onFrame(ev.data);
      next.onclose = () => {
        reject(new ChatRelayError(CONNECTION, 'chat relay closed'));
        if (socket !== next) return;
        socket = null;
        opened = null;
        failAll(new ChatRelayError(CONNECTION, 'chat relay closed'));
        scheduleReconnect();
      };
    }).then(async (ready) => {
      // a dropped connection loses its session: sign in again before anything else
      const who = identity;
      if (!who) return ready;
      try {
        await send(ready, 'login', who);
      } catch (error) {
        // a signature the relay no longer takes will not be taken on the next try either
        if (error instanceof ChatRelayError && error.code === SIGN_IN_REFUSED && identity === who) stopAll(error);
        throw error;
      }
      resumed(ready);
      return ready;
    });
    opened = attemptOpen;
    attemptOpen.catch(() => {
      if (socket !== next) return;
      socket = null;
      opened = null;
      if (next.readyState === OPEN) next.close();
      scheduleReconnect();
    });
    return attemptOpen;
  }

  /** Signed out, or refused: no more reconnecting, and the waiting messages fail. */
  function stopAll(error: Error): void {
    identity = null;
    conversations = null;
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    for (const entry of [...outbox]) settle(entry, () => entry.reject(error));
  }

  async function call(op: string, args: unknown = {}): Promise<unknown> {
    return send(await connect(), op, args);
  }

  function settle(entry: Outgoing, done: () => void): void {
    const at = outbox.indexOf(entry);
    if (at < 0) return;
    outbox.splice(at, 1);
    clearTimeout(entry.timer);
    done();
  }

  /** One try at a waiting message: on the given socket, or on the connection as it is. */
  function deliver(entry: Outgoing, target?: RelaySocket): void {
    if (entry.inFlight) return;
    // while the client waits to reconnect, the message waits with it
    if (!target && retry !== undefined) return;
    entry.inFlight = true;
    (target ? send(target, 'sendMessage', entry.args) : call('sendMessage', entry.args)).then(
      (data) => settle(entry, () => entry.resolve(data as { message?: unknown })),
      (error: unknown) => {
        entry.inFlight = false;
        // the connection went, not the message: it goes out again once signed in anew
        if (connectionLost(error) && identity) return;
        settle(entry, () => entry.reject(error instanceof Error ? error : new Error(String(error))));
      },
    );
  }

  /** A message made here, not sent yet: it carries its own id until the relay names it. */
  return {
    on: listeners.on,
    off: listeners.off,
    async login(opts) {
      const who = { userID: opts.userID, userSig: opts.userSig };
      try {
        const target = await connect();
        const data = await send(target, 'login', who);
        identity = who;
        attempt = 0;
        conversations = null;
        fetchList(target);
        return { data };
      } catch (error) {
        // A sign-in that did not get through is tried again like one lost in a drop, with the same
        // pauses, unless the relay refused the signature or someone signed in meanwhile.
        const refused = error instanceof ChatRelayError && error.code === SIGN_IN_REFUSED;
        if (!refused && !identity) {
          identity = who;
          // a connection left open but not signed in starts over, as after a drop
          if (socket && socket.readyState === OPEN) socket.close();
          else scheduleReconnect();
        }
        throw error;
      }
    },
    async logout() {
      const data = await call('logout');
      stopAll(new ChatRelayError(401, 'signed out'));
      return { data };
    },
    async getConversationList() {
      const list = holdList(await call('getConversationList'));
      return { data: { conversationList: list ?? [] } };
    },
    async getMessageList(opts) {
      const data = (await call('getMessageList', {
        conversationID: opts.conversationID,
        count: opts.count ?? 15,
        nextReqMessageID: opts.nextReqMessageID ?? '',
      })) as { messageList?: unknown[]; nextReqMessageID?: unknown; isCompleted?: unknown };
      return {
        data: {
          messageList: Array.isArray(data.messageList) ? data.messageList : [],
          nextReqMessageID: String(data.nextReqMessageID ?? ''),
          isCompleted: data.isCompleted === true,
        },
      };
    },
    createTextMessage: draftTextMessage,
    createImageMessage: draftImageMessage,
    createSoundMessage: draftSoundMessage,
    sendMessage(message) {
      const m = (message ?? {}) as { ID?: unknown; to?: unknown; conversationType?: unknown; type?: unknown; payload?: unknown };
      const args: Outgoing['args'] = {
        to: m.to,
        conversationType: m.conversationType,
        type: m.type,
        payload: payloadFor(m.type, m.payload),
      };
      // the message's own id: sent again after a drop, the relay still keeps it once
      if (typeof m.ID === 'string' && m.ID) args.clientID = m.ID;
      return new Promise((resolve, reject) => {
        const entry: Outgoing = {
          args,
          resolve: (data) => resolve({ data: { message: data.message } }),
          reject,
          inFlight: false,
          timer: setTimeout(() => settle(entry, () => reject(new ChatRelayError(408, 'message not delivered in time'))), sendTimeoutMs),
        };
        outbox.push(entry);
        deliver(entry);
      });
    },
    async setMessageRead(opts) {
      return { data: await call('setMessageRead', { conversationID: opts.conversationID }) };
    },
  };
}
