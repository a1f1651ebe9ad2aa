// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { once } from 'node:events';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from '../../../demo-backend/app.mjs';
import { attachChatRelay, chatSignature } from '../../../demo-backend/chat.mjs';

/**
 * Runs the chat relay over real WebSocket connections and checks what it answers, stores,
 * announces and forgets. Before each test a server starts on a free port and `url` leads `connect`
 * to it; the last block attaches a relay to a server of its own and points `url` there instead. A
 * request carries an id, an op and args, its answer has ok with data or error, and a frame with an
 * event is a notification. Every socket goes into `sockets`, which the after-hooks empty before
 * the server closes. Answers are taken in order of arrival and not matched by id, so a test awaits
 * each answer before it sends the next request on that connection.
 */
type Frame = { id?: unknown; ok?: boolean; data?: Record<string, unknown>; error?: { code: number; message: string }; event?: string };

let app: FastifyInstance;
let url: string;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  app = await buildServer({ test: true });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/chat`;
});
afterEach(async () => {
  // `splice(0)` hands back the sockets and empties the shared array in one step, so the next test
  // starts with none. They are cut off first so that no client is still connected when the server
  // closes.
  for (const s of sockets.splice(0)) s.terminate();
  await app.close();
});

/** A bare connection to the relay that reads its frames in order. */
async function connect() {
  const ws = new WebSocket(url);
  sockets.push(ws);
  const frames: Frame[] = [];
  // Together with `frames` this forms a queue with two sides: a frame nobody waits for is stored,
  // and a reader who finds no frame leaves its resolver here. At most one of the two holds entries
  // at a time.
  const waiting: Array<(f: Frame) => void> = [];
  // The listener is attached before the open event is awaited, so a frame the server sends right
  // after the handshake is not lost.
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    const w = waiting.shift();
    if (w) w(frame);
    else frames.push(frame);
  });
  // Created at once rather than when a test asks for it, so a close that happens early is still
  // recorded. It resolves with the close code and never rejects.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await once(ws, 'open');
  let serial = 0;
  const conn = {
    ws,
    closed,
    /** The next frame that answers a request (notifications are skipped). */
    async reply(): Promise<Frame> {
      for (;;) {
        // A stored frame is taken first; otherwise the reader parks until the message listener
        // hands it the next one. Notifications read here are dropped, so a test that wants them
        // needs a listener of its own.
        const f = frames.shift() ?? (await new Promise<Frame>((resolve) => waiting.push(resolve)));
        if (f.event === undefined) return f;
      }
    },
    async call(op: string, args: unknown = {}): Promise<Frame> {
      // Ids start at 1 and rise by one per connection. The id of the answer is not compared with
      // it.
      ws.send(JSON.stringify({ id: ++serial, op, args }));
      return conn.reply();
    },
    async signIn(userID: string) {
      const r = await conn.call('login', { userID, userSig: chatSignature(userID) });
      // A failed sign-in stops the test here instead of showing up later as a puzzling refusal.
      // Returning the connection lets callers chain this onto `connect`.
      expect(r.ok).toBe(true);
      return conn;
    },
  };
  return conn;
}

describe('chat relay frames', () => {
  // All these frames are valid JSON, so parsing succeeds and the relay has to cope with their
  // shape. In the `toString` case, turning the userID into text throws a TypeError, because its
  // `toString` is the number 1 and not a function.
  it.each([
    { case: 'null', frame: 'null' },
    { case: 'a number', frame: '42' },
    { case: 'a list', frame: '[{"id":1,"op":"login"}]' },
    { case: 'a text', frame: '"login"' },
    { case: 'an operation that is no text', frame: '{"id":1,"op":{"name":"login"}}' },
    { case: 'arguments that cannot be read as text', frame: '{"id":1,"op":"login","args":{"userID":{"toString":1},"userSig":"x"}}' },
    { case: 'a request before sign-in', frame: '{"id":1,"op":"getConversationList"}' },
    { case: 'an unknown operation', frame: '{"id":1,"op":"selfDestruct"}' },
  ])('answers $case with a refusal; that connection and every other one go on', async ({ frame }) => {
    // A second user signs in beforehand as a witness: an error that took down the whole relay
    // would show on this connection too.
    const other = await (await connect()).signIn('2');
    const conn = await connect();
    // Sent raw, because `call` would wrap the text in a well-formed request.
    conn.ws.send(frame);
    const refusal = await conn.reply();
    expect(refusal.ok).toBe(false);
    expect(refusal.error).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
    // the same connection can still sign in, and the other one still works
    await conn.signIn('1');
    expect((await conn.call('getConversationList')).ok).toBe(true);
    expect((await other.call('getConversationList')).ok).toBe(true);
  });

  it.each([
    { case: 'a frame that is not JSON', send: (ws: WebSocket) => ws.send('{"id":1,') },
    {
      case: 'a frame far larger than any message',
      // The text is 200 * 1024 = 204800 bytes, fifty times the 4096 a message may have. Here the
      // connection ends, whereas a text slightly over the cap is answered with a 413 refusal.
      send: (ws: WebSocket) =>
        ws.send(
          JSON.stringify({
            id: 1,
            op: 'sendMessage',
            args: { to: '4', conversationType: 'C2C', payload: { text: 'x'.repeat(200 * 1024) } },
          }),
        ),
    },
  ])('closes the one connection that sends $case', async ({ send }) => {
    const other = await (await connect()).signIn('2');
    const conn = await connect();
    send(conn.ws);
    // Close codes start at 1000, so any code passes. The real check is the wait itself: if the
    // connection stayed open, the promise would not resolve and the test would time out.
    expect(await conn.closed).toBeGreaterThanOrEqual(1000);
    expect((await other.call('getConversationList')).ok).toBe(true);
    // and takes new connections
    await (await connect()).signIn('1');
  });

  // The cap counts UTF-8 bytes, not characters. The Chinese character takes three bytes, so 1365
  // of them make 4095 and fit, while 1366 make 4098 and do not.
  it.each([
    { case: 'at the cap', text: 'a'.repeat(4096), ok: true },
    { case: 'at the cap in Chinese', text: '好'.repeat(1365), ok: true },
    { case: 'one byte over the cap', text: 'a'.repeat(4097), ok: false },
    { case: 'over the cap in Chinese', text: '好'.repeat(1366), ok: false },
  ])('takes a message text $case only when it fits in 4 KB', async ({ text, ok }) => {
    const conn = await (await connect()).signIn('1');
    const r = await conn.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text } });
    expect(r.ok).toBe(ok);
    if (!ok) expect(r.error).toEqual({ code: 413, message: 'message too long: at most 4096 bytes of text' });
  });
});

describe('chat relay message kinds', () => {
  const picture = { url: '/img/uploads/a.png', width: 400, height: 300 };
  const voice = { url: '/img/uploads/v.webm', seconds: 3 };

  // In the last row the type is undefined. `JSON.stringify` leaves out such a key, so the request
  // really carries no type, and the message is expected to be kept as TIMTextElem.
  it.each([
    { case: 'a picture', type: 'TIMImageElem', payload: picture, preview: '[图片]' },
    { case: 'a picture on the web', type: 'TIMImageElem', payload: { ...picture, url: 'https://oss.example/a.jpg' }, preview: '[图片]' },
    { case: 'a voice message', type: 'TIMSoundElem', payload: voice, preview: '[语音]' },
    { case: 'a text that names its type', type: 'TIMTextElem', payload: { text: '你好' }, preview: '你好' },
    { case: 'a text of a client that names no type', type: undefined, payload: { text: '你好' }, preview: '你好' },
  ])('delivers $case, keeps it in the history and previews it in both lists', async ({ type, payload, preview }) => {
    const me = await (await connect()).signIn('1');
    const peer = await (await connect()).signIn('4');
    // The peer loads its list once before the message exists, so the list it asks for later has to
    // show the change.
    await peer.call('getConversationList');
    // fields a kind does not have are not kept
    const sent = await me.call('sendMessage', { to: '4', conversationType: 'C2C', type, payload: { ...payload, html: '<b>x</b>' } });
    expect(sent.ok).toBe(true);
    const kept = { type: type ?? 'TIMTextElem', payload };
    expect(sent.data?.message).toMatchObject({ flow: 'out', ...kept });
    // `toMatchObject` accepts extra keys inside the payload, so only this exact comparison shows
    // that the added `html` field was dropped.
    expect((sent.data?.message as { payload: object }).payload).toEqual(payload);

    // A conversation is named after the other party. User 4 finds this one under C2C1, while user
    // 1 sees the same messages under C2C4.
    const history = (await peer.call('getMessageList', { conversationID: 'C2C1', count: 15 })).data?.messageList as Array<
      Record<string, unknown>
    >;
    // The newest message comes last. Its flow depends on who asks: out for the sender, in for the
    // receiver.
    expect(history.at(-1)).toMatchObject({ flow: 'in', ...kept });
    expect(history.at(-1)?.payload).toEqual(payload);
    for (const [conn, peerId] of [
      [me, '4'],
      [peer, '1'],
    ] as const) {
      const list = (await conn.call('getConversationList')).data?.conversationList as Array<{
        conversationID: string;
        lastMessage: Record<string, unknown>;
      }>;
      expect(list.find((c) => c.conversationID === `C2C${peerId}`)?.lastMessage).toMatchObject({
        messageForShow: preview,
        type: kept.type,
      });
    }
  });

  // Several rows sit just past a limit: the long address has 1025 characters, the long voice
  // message is one second over an hour, and a size or length of 0 is refused like a missing one.
  // The others break the kind, the form of the address or the type of a number.
  it.each([
    { case: 'an unknown kind', type: 'TIMVideoFileElem', payload: { url: '/img/uploads/v.mp4' } },
    { case: 'a kind that is no text', type: 7, payload: { text: 'x' } },
    { case: 'a picture without an address', type: 'TIMImageElem', payload: { width: 4, height: 4 } },
    { case: 'a picture from a script address', type: 'TIMImageElem', payload: { url: 'javascript:alert(1)', width: 4, height: 4 } },
    { case: 'a picture from a data address', type: 'TIMImageElem', payload: { url: 'data:image/png;base64,AAAA', width: 4, height: 4 } },
    {
      case: 'a picture from another host without scheme',
      type: 'TIMImageElem',
      payload: { url: '//tracker.example/p.gif', width: 4, height: 4 },
    },
    {
      case: 'a picture whose address breaks out of an attribute',
      type: 'TIMImageElem',
      payload: { url: '/img/a.png" onerror="alert(1)', width: 4, height: 4 },
    },
    {
      case: 'a picture whose address is far too long',
      type: 'TIMImageElem',
      payload: { url: '/' + 'a'.repeat(1024), width: 4, height: 4 },
    },
    { case: 'a picture without its size', type: 'TIMImageElem', payload: { url: '/img/uploads/a.png' } },
    { case: 'a picture of size 0', type: 'TIMImageElem', payload: { url: '/img/uploads/a.png', width: 0, height: 10 } },
    { case: 'a picture of a fractional size', type: 'TIMImageElem', payload: { url: '/img/uploads/a.png', width: 10.5, height: 10 } },
    { case: 'a picture of a size given as text', type: 'TIMImageElem', payload: { url: '/img/uploads/a.png', width: '10', height: 10 } },
    { case: 'a picture larger than any picture', type: 'TIMImageElem', payload: { url: '/img/uploads/a.png', width: 65536, height: 10 } },
    { case: 'a voice message without its length', type: 'TIMSoundElem', payload: { url: '/img/uploads/v.webm' } },
    { case: 'a voice message of no length', type: 'TIMSoundElem', payload: { url: '/img/uploads/v.webm', seconds: 0 } },
    { case: 'a voice message of over an hour', type: 'TIMSoundElem', payload: { url: '/img/uploads/v.webm', seconds: 3601 } },
    { case: 'a voice message without an address', type: 'TIMSoundElem', payload: { seconds: 3 } },
    { case: 'a text sent as a picture', type: 'TIMImageElem', payload: { text: '你好' } },
  ])('refuses $case and keeps nothing of it', async ({ type, payload }) => {
    const me = await (await connect()).signIn('1');
    const r = await me.call('sendMessage', { to: '4', conversationType: 'C2C', type, payload });
    expect(r).toMatchObject({ ok: false, error: { code: 400, message: expect.any(String) } });
    const history = (await me.call('getMessageList', { conversationID: 'C2C4', count: 15 })).data?.messageList;
    // Users 1 and 4 have no messages at the start, so an empty list shows that the refused message
    // left no trace. It also shows that a conversation without messages gives an empty list and
    // not an error.
    expect(history).toEqual([]);
  });
});

describe('chat relay test controls', () => {
  it('goes back to the seeded conversations on /__test/reset', async () => {
    const conn = await (await connect()).signIn('1');
    // the seeded times follow the clock; the rest is fixed
    const list = async () =>
      (
        (await conn.call('getConversationList')).data?.conversationList as Array<{
          conversationID: string;
          unreadCount: number;
          lastMessage: { messageForShow: string };
        }>
      ).map((c) => [c.conversationID, c.unreadCount, c.lastMessage.messageForShow]);
    const seeded = await list();
    // Two different kinds of state are changed before the reset: a new message with a client id,
    // and the unread count of another conversation.
    await conn.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text: '重置前' }, clientID: 'c1' });
    await conn.call('setMessageRead', { conversationID: 'C2C2' });
    // Guards the comparison after the reset, which would prove nothing if the two requests had
    // changed nothing.
    expect(await list()).not.toEqual(seeded);

    // The reset goes over HTTP while the socket stays open. The next call uses that same
    // connection without a new login, so the sign-in has to outlive the reset.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await list()).toEqual(seeded);
    // a message id used before the reset names no message any more
    const again = await conn.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text: '重置后' }, clientID: 'c1' });
    expect(again.data?.message).toMatchObject({ payload: { text: '重置后' } });
  });

  it('logs chat requests without the signature, and applies staged faults to them', async () => {
    const conn = await (await connect()).signIn('1');
    // A chat operation is addressed as `chat/` followed by its op. The fault is used up by one
    // request: the first list call fails with 500 and the second succeeds.
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: 'chat/getConversationList', kind: 'fail', message: '出错了' },
    });
    expect(await conn.call('getConversationList')).toMatchObject({ ok: false, error: { code: 500, message: '出错了' } });
    expect((await conn.call('getConversationList')).ok).toBe(true);
    const log = JSON.parse((await app.inject({ method: 'GET', url: '/__test/requests?path=chat/login' })).body);
    // The exact comparison matters: a `userSig` left in the logged body would make it fail.
    expect(log).toEqual([{ method: 'WS', path: 'chat/login', contentType: null, body: { userID: '1' }, authorization: null }]);
  });
});

describe('chat relay signatures', () => {
  const DAY = 86400;
  // Whole seconds, the unit `issuedAt` takes; `Date.now()` alone would be a thousand times too
  // large.
  const now = () => Math.floor(Date.now() / 1000);

  it("issues signatures of the hosted service's length and characters", () => {
    for (const user of ['1', '10']) expect(chatSignature(user)).toMatch(/^[A-Za-z0-9*_-]{188,192}$/);
  });

  // The age is subtracted from the present, so a negative age gives a time in the future. Six days
  // (518400 seconds) and eight days (691200) lie on either side of the week's 604800, far enough
  // from it that a slow test run cannot tip the result.
  it.each([
    { case: 'issued just now', age: 0, ok: true },
    { case: 'issued six days ago', age: 6 * DAY, ok: true },
    { case: 'issued eight days ago', age: 8 * DAY, ok: false },
    { case: 'dated a day ahead', age: -DAY, ok: false },
  ])('takes a signature $case only within its week', async ({ age, ok }) => {
    const conn = await connect();
    const r = await conn.call('login', { userID: '1', userSig: chatSignature('1', { issuedAt: now() - age }) });
    expect(r.ok).toBe(ok);
    if (!ok) expect(r.error?.code).toBe(70001);
  });

  it('refuses an old signature whose issue time was changed to a recent one', async () => {
    const old = chatSignature('1', { issuedAt: now() - 8 * DAY });
    // The first ten characters of a signature are its issue time in seconds. Only they are
    // replaced, so the time is now recent but the remainder still belongs to the old one, and the
    // relay must notice the mismatch.
    const forged = String(now()) + old.slice(10);
    const conn = await connect();
    expect((await conn.call('login', { userID: '1', userSig: forged })).error).toEqual({ code: 70001, message: 'signature refused' });
  });
});

describe('chat relay conversation updates', () => {
  /** Every notification the connection gets from now on. */
  function notices(ws: WebSocket) {
    const got: Frame[] = [];
    // This listener works beside the one in `connect`, and both get every frame. Reading answers
    // through `reply` therefore takes nothing away from this list.
    ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as Frame;
      if (f.event !== undefined) got.push(f);
    });
    return got;
  }

  it('tells both users of the one conversation a message changed, never the whole list', async () => {
    const me = await (await connect()).signIn('1');
    const mine = await (await connect()).signIn('1');
    const peer = await (await connect()).signIn('4');
    // User 1 is connected twice: `me` sends and `mine` only looks on, which shows how the sending
    // connection is treated differently from the user's other one.
    const [toMe, toMine, toPeer] = [notices(me.ws), notices(mine.ws), notices(peer.ws)];
    const long = '羊'.repeat(300);
    expect((await me.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text: long } })).ok).toBe(true);
    // Notifications arrive independently of the sender's answer, so the counts are polled. The
    // peer and the sender's second connection get the message and the changed row; the sending
    // connection gets only the row, as its own answer already holds the message.
    await expect.poll(() => toPeer.length).toBe(2);
    await expect.poll(() => toMine.length).toBe(2);
    await expect.poll(() => toMe.length).toBe(1);

    const entry = (to: string, unreadCount: number) => ({
      event: 'onConversationUpdated',
      data: {
        conversationID: `C2C${to}`,
        type: 'C2C',
        toAccount: to,
        unreadCount,
        // a list row's preview: the first hundred characters
        lastMessage: { lastTime: expect.any(Number), messageForShow: '羊'.repeat(100), fromAccount: '1', type: 'TIMTextElem' },
      },
    });
    expect(toPeer.map((f) => f.event)).toEqual(['onMessageReceived', 'onConversationUpdated']);
    expect(toPeer[1]).toEqual(entry('1', 1));
    expect(toMe).toEqual([entry('4', 0)]);
    expect(toMine[1]).toEqual(entry('4', 0));

    // the read mark changes one row too, on every connection of the reader only
    expect((await peer.call('setMessageRead', { conversationID: 'C2C1' })).ok).toBe(true);
    await expect.poll(() => toPeer.length).toBe(3);
    expect(toPeer[2]).toEqual(entry('1', 0));
    // Still the single notice from the send: a read mark set by user 4 is not announced to user 1.
    expect(toMe).toHaveLength(1);
    // the whole list, when asked, holds the same row
    const list = (await peer.call('getConversationList')).data?.conversationList;
    expect(list).toEqual([entry('1', 0).data]);
  });

  it('sends only the ready notice at sign-in; the client asks for its list', async () => {
    const conn = await connect();
    // Attached before the sign-in, since a later listener could miss the ready notice.
    const got = notices(conn.ws);
    await conn.signIn('1');
    await expect.poll(() => got.length).toBe(1);
    expect(got).toEqual([{ event: 'sdkStateReady', data: {} }]);
  });
});

describe('chat relay connections', () => {
  // a relay of its own, so that its maps can be looked at
  let server: FastifyInstance;
  beforeEach(() => {
    server = Fastify();
  });
  afterEach(async () => {
    // Puts back the real `Date.now`, which a test in this block replaces, before anything else
    // runs.
    vi.restoreAllMocks();
    for (const s of sockets.splice(0)) s.terminate();
    await server.close();
  });

  it('keeps nothing of connections that closed, however they ended', async () => {
    // The relay is attached before the server listens, so no connection can arrive ahead of it.
    const relay = attachChatRelay(server);
    await server.listen({ host: '127.0.0.1', port: 0 });
    url = `ws://127.0.0.1:${(server.server.address() as AddressInfo).port}/chat`;
    const base = { sockets: relay.sockets.size, clientIds: relay.byClientId.size };
    expect(base).toEqual({ sockets: 0, clientIds: 0 });
    // Users 1 to 10 each connect four times, and the remainder of i / 4 picks the ending: 0 closes
    // plainly, 1 logs out first, 2 signs in again as user 2 on the same socket, and 3 drops the
    // connection without a closing handshake.
    for (let i = 0; i < 40; i++) {
      const conn = await (await connect()).signIn(String((i % 10) + 1));
      if (i % 4 === 1) await conn.call('logout');
      if (i % 4 === 2) await conn.call('login', { userID: '2', userSig: chatSignature('2') });
      if (i % 4 === 3) conn.ws.terminate();
      else conn.ws.close();
      await conn.closed;
    }
    // The client may see its close before the server has removed its entry, so the size is polled.
    await expect.poll(() => relay.sockets.size).toBe(base.sockets);
  });

  it("forgets a sender's own message ids once they are too old to be sent again", async () => {
    const relay = attachChatRelay(server);
    await server.listen({ host: '127.0.0.1', port: 0 });
    url = `ws://127.0.0.1:${(server.server.address() as AddressInfo).port}/chat`;
    const me = await (await connect()).signIn('1');
    const start = Date.now();
    for (const id of ['a', 'b']) await me.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text: id }, clientID: id });
    expect(relay.byClientId.size).toBe(2);
    // The relay runs in the same process and so sees this clock too, now eleven minutes ahead,
    // without any real waiting.
    vi.spyOn(Date, 'now').mockReturnValue(start + 11 * 60 * 1000);
    await me.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text: 'c' }, clientID: 'c' });
    // The keys join the user id and the client id with a line break. Sending the third message is
    // what clears out `a` and `b`, leaving only its own entry.
    expect([...relay.byClientId.keys()]).toEqual(['1\nc']);
  });
});
