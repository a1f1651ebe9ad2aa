// @ts-check
// Stand-in for the hosted chat service: a WebSocket relay for one-to-one chat in texts,
// pictures and voice messages (the files themselves are on the shop's file store; a message
// carries the address).
// Frames are JSON. The app sends {id, op, args}; the relay answers {id, ok, data} or
// {id, ok: false, error: {code, message}}, and pushes notifications as {event, data}.
// A client asks for its whole conversation list when it signs in; after that the relay pushes
// only the one conversation that changed (its last-message preview and unread count).
import { createHmac, timingSafeEqual } from 'node:crypto';
import { WebSocketServer } from 'ws';
import limits from '../src/common/fieldLimits.json' with { type: 'json' };

/**
 * @typedef {import('ws').WebSocket} Socket
 * @typedef {import('./test-controls.mjs').TestControls} TestControls
 * @typedef {{ text: string } | { url: string, width: number, height: number } | { url: string, seconds: number }} Payload
 * @typedef {{ ID: string, from: string, to: string, type: string, payload: Payload, time: number }} Stored
 * @typedef {{ userId: string | null }} Session
 */

const CHAT_PATH = '/chat';
export const DEMO_CHAT_USER = '1';
const DEMO_SECRET = 'velunda-demo-chat-secret';
const PAGE = 15;
// the hosted service's cap on a text message, counted in UTF-8 bytes
const MAX_TEXT_BYTES = limits.chatTextBytes;
// a frame carries one request; anything far above a message's size is refused by closing
const MAX_FRAME_BYTES = 64 * 1024;
const TEXT = 'TIMTextElem';
const IMAGE = 'TIMImageElem';
const SOUND = 'TIMSoundElem';
// what a conversation shows as its last message, by kind
/** @type {Record<string, string>} */
const PREVIEW = { [IMAGE]: '[图片]', [SOUND]: '[语音]' };
// a file's address on the store: absolute http(s), or a path on the app's own origin
const MAX_ADDRESS = 1024;
const ADDRESS = /^(?:https?:\/\/[^\s/"'<>\\]+|\/(?!\/))[^\s"'<>\\]*$/i;
// JPEG's own limit on a side
const MAX_SIDE = 65535;
// an hour of talk is far beyond any voice message
const MAX_SECONDS = 3600;
const EVENT = { ready: 'sdkStateReady', received: 'onMessageReceived', conversationUpdated: 'onConversationUpdated' };
// a list row shows one line of the last message; the rest stays in the history
const PREVIEW_CHARS = 100;
// a sender's own message id is kept this long: a resend comes within the client's send time-out
const CLIENT_ID_KEPT_S = 10 * 60;
// the chat user table of the app: user ids "1" to "10"
const USERS = new Set(Array.from({ length: 10 }, (_, i) => String(i + 1)));

// how long a signature is taken after its issue, unless CHAT_SIG_MAX_AGE (seconds) says otherwise
const DEFAULT_MAX_AGE = 7 * 86400;
// a clock running this far ahead at the issuer still passes
const CLOCK_SKEW = 300;
const SIG_LENGTH = 192;

function secretOf(/** @type {string | undefined} */ secret) {
  return secret ?? (process.env.CHAT_SECRET || DEMO_SECRET);
}

/** @param {string} secret @param {string} userId @param {string} issued */
function sealOf(secret, userId, issued) {
  const blocks = [1, 2, 3].map((block) => createHmac('sha256', secret).update(`${block}:${userId}:${issued}`).digest('hex')).join('');
  return blocks.slice(0, SIG_LENGTH - issued.length - 1);
}

/**
 * The signature of a user id, 192 characters as the hosted service's are: its issue time (Unix
 * seconds, ten digits), "_", and HMAC-SHA256 blocks in hex over the user id and that time.
 * @param {string} userId @param {{ secret?: string, issuedAt?: number }} [options] issuedAt: Unix seconds, now by default
 */
export function chatSignature(userId, { secret, issuedAt = Math.floor(Date.now() / 1000) } = {}) {
  const issued = String(Math.floor(issuedAt)).padStart(10, '0');
  return `${issued}_${sealOf(secretOf(secret), userId, issued)}`;
}

/**
 * Whether the relay takes the signature for the user id now.
 * @param {string} userId @param {string} userSig @param {string} secret @param {number} maxAge seconds
 * @returns {'ok' | 'refused' | 'expired'}
 */
function checkSignature(userId, userSig, secret, maxAge) {
  const m = /^(\d{10})_([0-9a-f]+)$/.exec(userSig);
  if (!m) return 'refused';
  const [, issued = '', seal = ''] = m;
  if (!sameText(seal, sealOf(secret, userId, issued))) return 'refused';
  const age = Math.floor(Date.now() / 1000) - Number(issued);
  if (age < -CLOCK_SKEW) return 'refused';
  return age > maxAge ? 'expired' : 'ok';
}

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

class ChatError extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/** @param {Stored} m */
function previewOf(m) {
  if (!('text' in m.payload)) return PREVIEW[m.type] ?? '';
  const chars = [...m.payload.text];
  return chars.length > PREVIEW_CHARS ? chars.slice(0, PREVIEW_CHARS).join('') : m.payload.text;
}

/** @param {unknown} n @param {number} max */
const wholeUpTo = (n, max) => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= max;

/** @param {unknown} url */
const isAddress = (url) => typeof url === 'string' && url.length <= MAX_ADDRESS && ADDRESS.test(url);

/**
 * The payload a message of the type keeps: only its own fields, each checked; anything else
 * is refused, so every client can show what the relay hands out.
 * @param {unknown} type @param {Record<string, unknown>} p @returns {Payload}
 */
function payloadOf(type, p) {
  switch (type) {
    case TEXT: {
      const text = p.text;
      if (typeof text !== 'string' || !text) throw new ChatError(400, 'empty message');
      if (Buffer.byteLength(text, 'utf8') > MAX_TEXT_BYTES)
        throw new ChatError(413, `message too long: at most ${MAX_TEXT_BYTES} bytes of text`);
      return { text };
    }
    case IMAGE:
      if (!isAddress(p.url)) throw new ChatError(400, 'picture: url, the address of the stored picture');
      if (!wholeUpTo(p.width, MAX_SIDE) || !wholeUpTo(p.height, MAX_SIDE))
        throw new ChatError(400, `picture: width and height, whole pixels from 1 to ${MAX_SIDE}`);
      return { url: /** @type {string} */ (p.url), width: /** @type {number} */ (p.width), height: /** @type {number} */ (p.height) };
    case SOUND:
      if (!isAddress(p.url)) throw new ChatError(400, 'voice: url, the address of the stored recording');
      if (!wholeUpTo(p.seconds, MAX_SECONDS)) throw new ChatError(400, `voice: seconds, its whole length from 1 to ${MAX_SECONDS}`);
      return { url: /** @type {string} */ (p.url), seconds: /** @type {number} */ (p.seconds) };
    default:
      throw new ChatError(400, 'type: a text, picture or voice message');
  }
}

/** @param {string} a @param {string} b */
const pairKey = (a, b) => (a < b ? `${a}|${b}` : `${b}|${a}`);

class ChatRelay {
  /**
   * @param {{ secret?: string, maxAge?: number, controls?: TestControls }} [options]
   * maxAge: seconds a signature is taken after its issue; controls: staged faults and the request log, in test mode
   */
  constructor({ secret, maxAge, controls } = {}) {
    this.secret = secretOf(secret);
    this.maxAge = maxAge ?? (Number(process.env.CHAT_SIG_MAX_AGE) || DEFAULT_MAX_AGE);
    this.controls = controls;
    /** @type {Map<string, Stored>} a sender's own message id → the message kept for it, oldest first */
    this.byClientId = new Map();
    /** @type {Map<string, Set<Socket>>} signed-in connections per user; a user without one has no entry */
    this.sockets = new Map();
    /** @type {Map<string, Stored[]>} */
    this.history = new Map();
    /** @type {Map<string, number>} unread per "reader>peer" */
    this.unread = new Map();
    this.seq = 0;
    this.reset();
  }

  /** Back to the seeded history; signed-in sockets stay signed in. */
  reset() {
    this.history.clear();
    this.unread.clear();
    this.byClientId.clear();
    this.seq = 0;
    const now = Math.floor(Date.now() / 1000);
    const me = DEMO_CHAT_USER;
    /** @type {Array<[string, string, string, number]>} */
    const seed = [
      ['3', me, '您好，想问一下这件衬衫有现货吗？', now - 86400 * 3],
      [me, '3', '有的，今天下单明天发货。', now - 86400 * 3 + 60],
    ];
    for (let i = 1; i <= 18; i++) seed.push([i % 2 ? '3' : me, i % 2 ? me : '3', `尺码的事再确认一下（${i}）`, now - 86400 * 2 + i * 60]);
    seed.push(['2', me, '量体师傅下午两点到', now - 3600], ['2', me, '请留意电话', now - 1800]);
    seed.push([me, '5', '<b>收到</b>，谢谢！', now - 86400 * 40]);
    for (const [from, to, text, time] of seed) this.store(from, to, TEXT, { text }, time);
    this.unread.set(`${me}>2`, 2);
  }

  /** @param {string} from @param {string} to @param {string} type @param {Payload} payload @param {number} time */
  store(from, to, type, payload, time) {
    const message = { ID: `m${++this.seq}`, from, to, type, payload, time };
    const key = pairKey(from, to);
    const messages = this.history.get(key);
    if (messages) messages.push(message);
    else this.history.set(key, [message]);
    return message;
  }

  /** The message as `viewer` sees it. @param {Stored} m @param {string} viewer */
  view(m, viewer) {
    const peer = m.from === viewer ? m.to : m.from;
    return {
      ID: m.ID,
      conversationID: `C2C${peer}`,
      conversationType: 'C2C',
      from: m.from,
      to: m.to,
      flow: m.from === viewer ? 'out' : 'in',
      type: m.type,
      payload: { ...m.payload },
      time: m.time,
    };
  }

  /** The viewer's conversation with the peer as a list row. @param {string} viewer @param {string} peer @param {Stored} last its newest message */
  entryOf(viewer, peer, last) {
    return {
      conversationID: `C2C${peer}`,
      type: 'C2C',
      toAccount: peer,
      unreadCount: this.unread.get(`${viewer}>${peer}`) ?? 0,
      lastMessage: { lastTime: last.time, messageForShow: previewOf(last), fromAccount: last.from, type: last.type },
    };
  }

  /** Newest first. @param {string} viewer */
  conversations(viewer) {
    const list = [];
    for (const [key, messages] of this.history) {
      const [a = '', b = ''] = key.split('|');
      const last = messages.at(-1);
      if ((a !== viewer && b !== viewer) || !last) continue;
      list.push(this.entryOf(viewer, a === viewer ? b : a, last));
    }
    return list.sort((x, y) => y.lastMessage.lastTime - x.lastMessage.lastTime);
  }

  /** @param {string} userId @param {string} event @param {unknown} data @param {Socket} [except] */
  push(userId, event, data, except) {
    const frame = JSON.stringify({ event, data });
    for (const socket of this.sockets.get(userId) ?? []) if (socket !== except && socket.readyState === socket.OPEN) socket.send(frame);
  }

  /** Tells the user's connections of the one conversation with the peer that changed. @param {string} userId @param {string} peer */
  pushEntry(userId, peer) {
    const last = this.history.get(pairKey(userId, peer))?.at(-1);
    if (last && this.sockets.has(userId)) this.push(userId, EVENT.conversationUpdated, this.entryOf(userId, peer, last));
  }

  /** Forgets the senders' own ids of messages too old to be sent again. */
  pruneClientIds() {
    const oldest = Math.floor(Date.now() / 1000) - CLIENT_ID_KEPT_S;
    for (const [key, message] of this.byClientId) {
      if (message.time >= oldest) break;
      this.byClientId.delete(key);
    }
  }

  /** @param {unknown} id */
  peerOf(id) {
    const conversationID = typeof id === 'string' ? id : '';
    const peer = conversationID.startsWith('C2C') ? conversationID.slice(3) : '';
    if (!USERS.has(peer)) throw new ChatError(404, 'no such conversation');
    return peer;
  }

  /**
   * @param {Socket} socket @param {Session} session @param {string} op @param {Record<string, unknown>} args
   * @returns {unknown}
   */
  handle(socket, session, op, args) {
    if (op === 'login') {
      const userID = typeof args.userID === 'string' ? args.userID : '';
      const userSig = typeof args.userSig === 'string' ? args.userSig : '';
      const verdict = USERS.has(userID) ? checkSignature(userID, userSig, this.secret, this.maxAge) : 'refused';
      if (verdict === 'expired') throw new ChatError(70001, 'signature expired: issue a new one');
      if (verdict !== 'ok') throw new ChatError(70001, 'signature refused');
      this.leave(socket, session);
      session.userId = userID;
      const own = this.sockets.get(userID);
      if (own) own.add(socket);
      else this.sockets.set(userID, new Set([socket]));
      // the notification follows the reply, as the hosted service does; the client then asks for its list
      setImmediate(() => {
        if (session.userId === userID && socket.readyState === socket.OPEN) socket.send(JSON.stringify({ event: EVENT.ready, data: {} }));
      });
      return {};
    }
    const me = session.userId;
    if (!me) throw new ChatError(401, 'not signed in');
    switch (op) {
      case 'logout':
        this.leave(socket, session);
        return {};
      case 'getConversationList':
        return { conversationList: this.conversations(me) };
      case 'getMessageList': {
        const all = this.history.get(pairKey(me, this.peerOf(args.conversationID))) ?? [];
        const count = Math.min(Math.max(Number(args.count) || PAGE, 1), PAGE);
        const cursor =
          typeof args.nextReqMessageID === 'string' && args.nextReqMessageID
            ? all.findIndex((m) => m.ID === args.nextReqMessageID)
            : all.length;
        if (cursor < 0) throw new ChatError(404, 'no such message');
        const page = all.slice(Math.max(cursor - count, 0), cursor);
        const start = cursor - page.length;
        return {
          messageList: page.map((m) => this.view(m, me)),
          nextReqMessageID: page[0]?.ID ?? '',
          isCompleted: start === 0,
        };
      }
      case 'sendMessage': {
        const to = typeof args.to === 'string' ? args.to : '';
        if (args.conversationType !== 'C2C' || !USERS.has(to) || to === me) throw new ChatError(404, 'no such user');
        // a client that knows only texts names no type
        const type = args.type === undefined ? TEXT : args.type;
        const payload = payloadOf(
          type,
          args.payload && typeof args.payload === 'object' ? /** @type {Record<string, unknown>} */ (args.payload) : {},
        );
        // sent again after a lost reply: the message is kept and delivered once
        const clientID = typeof args.clientID === 'string' && args.clientID.length <= 100 ? args.clientID : '';
        const again = clientID ? this.byClientId.get(`${me}\n${clientID}`) : undefined;
        if (again) return { message: this.view(again, me) };
        const message = this.store(me, to, /** @type {string} */ (type), payload, Math.floor(Date.now() / 1000));
        if (clientID) {
          this.pruneClientIds();
          this.byClientId.set(`${me}\n${clientID}`, message);
        }
        this.unread.set(`${to}>${me}`, (this.unread.get(`${to}>${me}`) ?? 0) + 1);
        this.push(to, EVENT.received, [this.view(message, to)]);
        this.push(me, EVENT.received, [this.view(message, me)], socket);
        this.pushEntry(to, me);
        this.pushEntry(me, to);
        return { message: this.view(message, me) };
      }
      case 'setMessageRead': {
        const peer = this.peerOf(args.conversationID);
        if (this.unread.get(`${me}>${peer}`)) {
          this.unread.set(`${me}>${peer}`, 0);
          this.pushEntry(me, peer);
        }
        return {};
      }
      default:
        throw new ChatError(400, `unknown operation ${op}`);
    }
  }

  /**
   * Test mode: logs the frame as a request to "chat/<op>" and takes the fault staged for it.
   * @param {string} op @param {Record<string, unknown>} args
   */
  testFault(op, args) {
    if (!this.controls) return undefined;
    const path = `chat/${op}`;
    // the log leaves the signature out
    this.controls.recordFrame(path, op === 'login' ? { userID: args.userID } : args);
    return this.controls.takeFault(path);
  }

  /** @param {Socket} socket @param {Session} session */
  leave(socket, session) {
    const own = session.userId ? this.sockets.get(session.userId) : undefined;
    if (own) {
      own.delete(socket);
      if (own.size === 0) this.sockets.delete(/** @type {string} */ (session.userId));
    }
    session.userId = null;
  }

  /**
   * One connection. Whatever a frame holds, only this connection hears of it: a frame that is
   * no JSON, or too large, closes it; any other unreadable frame gets a refusal.
   * @param {Socket} socket
   */
  accept(socket) {
    /** @type {Session} */
    const session = { userId: null };
    /** @param {unknown} id @param {number} code @param {string} message */
    const refuse = (id, code, message) => socket.send(JSON.stringify({ id, ok: false, error: { code, message } }));
    socket.on('message', (raw) => {
      /** @type {unknown} */
      let frame;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return socket.close(1003, 'frames are JSON');
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return refuse(null, 400, 'a frame is a JSON object {id, op, args}');
      const { id, op, args } = /** @type {{ id?: unknown, op?: unknown, args?: unknown }} */ (frame);
      const replyId = typeof id === 'number' || typeof id === 'string' ? id : null;
      if (typeof op !== 'string' || !op) return refuse(replyId, 400, 'op: the name of an operation');
      const request = args && typeof args === 'object' && !Array.isArray(args) ? /** @type {Record<string, unknown>} */ (args) : {};
      const answer = () => {
        try {
          const data = this.handle(socket, session, op, request);
          socket.send(JSON.stringify({ id: replyId, ok: true, data }));
        } catch (error) {
          if (error instanceof ChatError) return refuse(replyId, error.code, error.message);
          console.error(error);
          refuse(replyId, 500, 'the relay could not handle this request');
        }
      };
      const fault = this.testFault(op, request);
      if (!fault) return answer();
      switch (fault.kind) {
        case 'drop':
          return socket.terminate();
        case 'delay':
          return void setTimeout(answer, fault.ms);
        case 'text':
          return socket.send(fault.message ?? '502 Bad Gateway');
        case '401':
          return refuse(replyId, 401, 'not signed in');
        case 'fail':
          return refuse(replyId, 500, fault.message ?? '服务器开小差了');
      }
    });
    // a frame over the size cap or broken on the wire: ws reports it here and closes the connection
    socket.on('error', () => socket.terminate());
    socket.on('close', () => this.leave(socket, session));
  }
}

/**
 * Serves the relay on `/chat` of the fastify server and closes it with the server.
 * @param {import('fastify').FastifyInstance} app @param {{ secret?: string, maxAge?: number, controls?: TestControls }} [options]
 */
export function attachChatRelay(app, options) {
  const relay = new ChatRelay(options);
  const wss = new WebSocketServer({ server: app.server, path: CHAT_PATH, maxPayload: MAX_FRAME_BYTES });
  wss.on('connection', (socket) => relay.accept(socket));
  // before the server stops taking connections, or its close would wait on open sockets
  app.addHook('preClose', (done) => {
    for (const client of wss.clients) client.terminate();
    wss.close(() => done());
  });
  return relay;
}
