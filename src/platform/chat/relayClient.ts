// The chat client over the chat relay's WebSocket. Frames are JSON: requests {id, op, args},
// replies {id, ok, data | error}, notifications {event, data}.
// The socket opens on first use; once it drops, pending calls fail and the next call opens a
// new one, signing in again with the last identity unless the user signed out.
import { chatSdk, createListeners, draftTextMessage, type ChatClient, type ChatEventName, type ChatLoginOptions } from './index';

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
  createSocket?: (url: string) => RelaySocket;
}

export class ChatRelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChatRelayError';
  }
}

interface Pending {
  resolve: (data: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const OPEN = 1;
const EVENTS = new Set<string>(Object.values(chatSdk.EVENT));

function socketAddress(url: string): string {
  return url.replace(/^http(s?):/i, 'ws$1:');
}

export function createRelayClient(options: RelayClientOptions): ChatClient {
  const timeoutMs = options.timeoutMs ?? 10_000;
  const createSocket = options.createSocket ?? ((url: string) => new WebSocket(url) as unknown as RelaySocket);
  const listeners = createListeners();
  const pending = new Map<number, Pending>();
  let serial = 0;
  let socket: RelaySocket | null = null;
  let opened: Promise<RelaySocket> | null = null;
  let identity: ChatLoginOptions | null = null;

  function failAll(error: Error): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer);
      pending.delete(id);
      p.reject(error);
    }
  }

  function onFrame(raw: unknown): void {
    let frame: { id?: unknown; ok?: unknown; data?: unknown; error?: { code?: unknown; message?: unknown }; event?: unknown };
    try {
      frame = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (typeof frame.event === 'string') {
      if (EVENTS.has(frame.event)) listeners.fire(frame.event as ChatEventName, frame.data);
      return;
    }
    const p = typeof frame.id === 'number' ? pending.get(frame.id) : undefined;
    if (!p) return;
    pending.delete(frame.id as number);
    clearTimeout(p.timer);
    if (frame.ok === true) p.resolve(frame.data ?? {});
    else p.reject(new ChatRelayError(Number(frame.error?.code ?? 0), String(frame.error?.message ?? 'chat request failed')));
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
      } catch (error) {
        pending.delete(id);
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  function connect(): Promise<RelaySocket> {
    if (opened) return opened;
    const next = createSocket(socketAddress(options.url));
    socket = next;
    opened = new Promise<RelaySocket>((resolve, reject) => {
      next.onopen = () => resolve(next);
      next.onerror = () => reject(new ChatRelayError(0, 'chat relay unreachable'));
      next.onmessage = (ev) => onFrame(ev.data);
      next.onclose = () => {
        if (socket === next) {
          socket = null;
          opened = null;
        }
        reject(new ChatRelayError(0, 'chat relay closed'));
        failAll(new ChatRelayError(0, 'chat relay closed'));
      };
    }).then(async (ready) => {
      // a dropped connection loses its session: sign in again before anything else
      if (identity) await send(ready, 'login', identity);
      return ready;
    });
    opened.catch(() => {
      if (socket !== next) return;
      socket = null;
      opened = null;
      if (next.readyState === OPEN) next.close();
    });
    return opened;
  }

  async function call(op: string, args: unknown = {}): Promise<unknown> {
    return send(await connect(), op, args);
  }

  return {
    on: listeners.on,
    off: listeners.off,
    async login(opts) {
      const target = await connect();
      const data = await send(target, 'login', { userID: opts.userID, userSig: opts.userSig });
      identity = { userID: opts.userID, userSig: opts.userSig };
      return { data };
    },
    async logout() {
      const data = await call('logout');
      identity = null;
      return { data };
    },
    async getConversationList() {
      const data = (await call('getConversationList')) as { conversationList?: unknown[] };
      return { data: { conversationList: Array.isArray(data.conversationList) ? data.conversationList : [] } };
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
    async sendMessage(message) {
      const m = (message ?? {}) as { to?: unknown; conversationType?: unknown; payload?: { text?: unknown } };
      const data = (await call('sendMessage', { to: m.to, conversationType: m.conversationType, payload: { text: m.payload?.text } })) as { message?: unknown };
      return { data: { message: data.message } };
    },
    async setMessageRead(opts) {
      return { data: await call('setMessageRead', { conversationID: opts.conversationID }) };
    },
  };
}
