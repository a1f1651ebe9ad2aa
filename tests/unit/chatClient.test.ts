/*
 * Exercises the chat client at two levels: over true WebSockets against a relay started on a local
 * port, and over FakeSocket, whose opening, replies and closing the test controls. The first level
 * checks what two signed-in users see of each other's messages; the second checks frame order,
 * time-outs, reconnection pauses and the merging of conversation changes. A request goes out as a
 * frame with an id, op and args, and the reply with the same id settles the call, while frames
 * with an event name go to listeners. Server state and the static list of sockets have to be reset
 * between tests, because assertions count from a known start.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../demo-backend/app.mjs';
import { chatSignature } from '../../demo-backend/chat.mjs';
import { chatSdk, deferredChatClient, type ChatClient, type ChatEventName } from '@/platform/chat';
import { createRelayClient, mergeConversation, type RelaySocket } from '@/platform/chat/relayClient';
import { first, nth } from '../support/nth';

describe('chat client over the relay', () => {
  let backend: FastifyInstance;
  let url: string;
  const clients: ChatClient[] = [];

  beforeAll(async () => {
    backend = await buildServer({ test: true });
    // Port 0 takes any free port, so the address can only be read once listening has begun.
    await backend.listen({ host: '127.0.0.1', port: 0 });
    url = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}/chat`;
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await backend.inject({ method: 'POST', url: '/__test/reset' });
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its clients, so none is signed out
    // again after a later test. A logout that rejects must not fail a test that has already
    // passed.
    for (const c of clients.splice(0)) await c.logout().catch(() => undefined);
  });

  function client(): ChatClient {
    // reconnects come quickly here; the pause itself is tested with a fake socket
    const c = createRelayClient({
      url,
      reconnectDelay: () => 20,
      // The cast goes through unknown, so the compiler does not check that the ws class fits
      // RelaySocket.
      createSocket: (address) => new WebSocket(address) as unknown as RelaySocket,
    });
    // Registered here so that afterEach can sign it out, whatever the test did with it.
    clients.push(c);
    return c;
  }

  /** The relay drops the connection that next sends this operation. */
  async function dropOn(op: string) {
    // The fault is armed ahead of the call meant to trigger it: 'setMessageRead' becomes the path
    // 'chat/setMessageRead', and the drop comes when that operation is sent.
    await backend.inject({ method: 'POST', url: '/__test/fault', payload: { path: `chat/${op}`, kind: 'drop' } });
  }

  /** Every message a client is told of, from now on. */
  function collect(c: ChatClient) {
    const got: Array<{ ID: string; payload: { text: string } }> = [];
    // One event carries an array of messages, hence the spread. The returned array goes on growing
    // after collect has returned, so tests can poll its length.
    c.on(chatSdk.EVENT.MESSAGE_RECEIVED, (e) => got.push(...(e.data as typeof got)));
    return got;
  }

  // Resolves with the data of the first such event after this call. Call it before the action that
  // raises the event: one that came earlier is not seen, and the promise would then stay open
  // until the test times out.
  function next<T = unknown>(c: ChatClient, name: ChatEventName): Promise<T> {
    return new Promise((resolve) => {
      const once = (e: { data: unknown }) => {
        c.off(name, once);
        resolve(e.data as T);
      };
      c.on(name, once);
    });
  }

  /** Signed in, ready, and holding the conversation list it fetched. */
  async function signedIn(userID: string): Promise<ChatClient> {
    const c = client();
    // Both waits start before login, since either event may come before the login call itself has
    // resolved.
    const ready = next(c, chatSdk.EVENT.SDK_READY);
    const list = next(c, chatSdk.EVENT.CONVERSATION_LIST_UPDATED);
    await c.login({ userID, userSig: chatSignature(userID) });
    // Waiting for the list as well keeps a test's later next() on the same event from catching
    // this first fetch instead of the change it is after.
    await Promise.all([ready, list]);
    return c;
  }

  // The second signature is properly made but belongs to user 2; the third matches its user, so
  // there it is the user ID alone that is refused.
  it.each([
    { case: 'a wrong signature', userID: '1', userSig: 'x'.repeat(192) },
    { case: "another user's signature", userID: '1', userSig: chatSignature('2') },
    { case: 'a user outside the table', userID: '11', userSig: chatSignature('11') },
  ])('refuses the sign-in with $case, and nothing else works then', async ({ userID, userSig }) => {
    const c = client();
    const ready = vi.fn();
    c.on(chatSdk.EVENT.SDK_READY, ready);
    await expect(c.login({ userID, userSig })).rejects.toMatchObject({ code: 70001 });
    // The refused sign-in leaves no session behind, so a further call gets 401 instead of a list.
    await expect(c.getConversationList()).rejects.toMatchObject({ code: 401 });
    expect(ready).not.toHaveBeenCalled();
  });

  it('signs in, then tells it is ready and hands over the seeded conversations', async () => {
    const c = client();
    const ready = next(c, chatSdk.EVENT.SDK_READY);
    const list = next<Array<{ conversationID: string; unreadCount: number; lastMessage: { messageForShow: string } }>>(
      c,
      chatSdk.EVENT.CONVERSATION_LIST_UPDATED,
    );
    await c.login({ userID: '1', userSig: chatSignature('1') });
    await ready;
    const conversations = await list;
    expect(conversations.map((x) => x.conversationID)).toEqual(['C2C2', 'C2C3', 'C2C5']);
    expect(conversations[0]).toMatchObject({ toAccount: '2', unreadCount: 2, lastMessage: { messageForShow: '请留意电话' } });
    // The list announced at sign-in and one asked for directly must agree in content and order.
    expect((await c.getConversationList()).data.conversationList).toEqual(conversations);
  });

  it('pages history back in fifteens, oldest first, until it is complete', async () => {
    const c = await signedIn('1');
    // Here first is the newest page and hides the imported helper of that name. The second request
    // passes nextReqMessageID to continue from there towards older messages.
    const first = (await c.getMessageList({ conversationID: 'C2C3', count: 15 })).data;
    expect(first.messageList).toHaveLength(15);
    expect(first.isCompleted).toBe(false);
    const second = (await c.getMessageList({ conversationID: 'C2C3', count: 15, nextReqMessageID: first.nextReqMessageID })).data;
    expect(second.isCompleted).toBe(true);
    // Each page runs oldest first and the second page is the older one, so it goes in front: 5 +
    // 15 = 20 messages.
    const all = [...second.messageList, ...first.messageList] as Array<{
      ID: string;
      time: number;
      flow: string;
      conversationID: string;
      payload: { text: string };
    }>;
    expect(all).toHaveLength(20);
    // Counting distinct IDs shows that no message at the page boundary comes in both pages.
    expect(new Set(all.map((m) => m.ID)).size).toBe(20);
    expect(all.map((m) => m.time)).toEqual([...all.map((m) => m.time)].sort((a, b) => a - b));
    expect(all[0]).toMatchObject({ conversationID: 'C2C3', flow: 'in', type: chatSdk.TYPES.MSG_TEXT });
    expect(all[1]).toMatchObject({ flow: 'out', payload: { text: '有的，今天下单明天发货。' } });
  });

  it('delivers a sent message to the peer, counts it unread there, and the read mark clears it', async () => {
    const me = await signedIn('1');
    const peer = await signedIn('4');
    // Both waits on the peer are set before the message is sent, as one send raises both events
    // there.
    const received = next<Array<{ ID: string; flow: string; conversationID: string; payload: { text: string } }>>(
      peer,
      chatSdk.EVENT.MESSAGE_RECEIVED,
    );
    const peerList = next<Array<{ conversationID: string; unreadCount: number }>>(peer, chatSdk.EVENT.CONVERSATION_LIST_UPDATED);

    const draft = me.createTextMessage({ to: '4', conversationType: chatSdk.TYPES.CONV_C2C, payload: { text: '你好 <b>' } });
    expect(draft).toMatchObject({ conversationID: 'C2C4', flow: 'out', type: chatSdk.TYPES.MSG_TEXT });
    const sent = (await me.sendMessage(draft)).data.message as { ID: string; flow: string };

    const got = first(await received);
    // A conversation is named after the other party: user 1 sees C2C4, user 4 sees C2C1. The flow
    // turns from out to in, while the ID stays the same on both sides.
    expect(got).toMatchObject({ ID: sent.ID, flow: 'in', conversationID: 'C2C1', payload: { text: '你好 <b>' } });
    expect(sent.flow).toBe('out');
    expect((await peerList).find((x) => x.conversationID === 'C2C1')?.unreadCount).toBe(1);

    // A fresh wait is needed, because peerList has already resolved with the count of 1.
    const cleared = next<Array<{ conversationID: string; unreadCount: number }>>(peer, chatSdk.EVENT.CONVERSATION_LIST_UPDATED);
    await peer.setMessageRead({ conversationID: 'C2C1' });
    expect((await cleared).find((x) => x.conversationID === 'C2C1')?.unreadCount).toBe(0);
  });

  it.each([
    {
      case: 'a picture',
      make: (c: ChatClient) =>
        c.createImageMessage({ to: '4', conversationType: 'C2C', payload: { url: '/img/uploads/a.png', width: 640, height: 480 } }),
      type: chatSdk.TYPES.MSG_IMAGE,
      payload: { url: '/img/uploads/a.png', width: 640, height: 480 },
      preview: '[图片]',
    },
    {
      case: 'a voice message',
      make: (c: ChatClient) =>
        c.createSoundMessage({ to: '4', conversationType: 'C2C', payload: { url: '/img/uploads/v.webm', seconds: 7 } }),
      type: chatSdk.TYPES.MSG_SOUND,
      payload: { url: '/img/uploads/v.webm', seconds: 7 },
      preview: '[语音]',
    },
  ])(
    'delivers $case to the peer with its address and size, and the peer lists it by its kind',
    async ({ make, type, payload, preview }) => {
      const me = await signedIn('1');
      const peer = await signedIn('4');
      const received = next<Array<{ flow: string; type: string; payload: unknown }>>(peer, chatSdk.EVENT.MESSAGE_RECEIVED);
      const draft = make(me) as { payload: Record<string, unknown> };
      expect(draft).toMatchObject({ conversationID: 'C2C4', flow: 'out', type, payload });
      // whatever else a message made here carries stays here
      draft.payload.local = 'blob:http://app/1';
      await me.sendMessage(draft);
      const got = first(await received);
      expect(got).toMatchObject({ flow: 'in', type });
      // toEqual fails on an extra key where toMatchObject would let it pass, so this shows that
      // the local address was left out of what the peer got.
      expect(got.payload).toEqual(payload);
      const list = (await peer.getConversationList()).data.conversationList as Array<{
        conversationID: string;
        lastMessage: { messageForShow: string };
      }>;
      expect(list.find((x) => x.conversationID === 'C2C1')?.lastMessage.messageForShow).toBe(preview);
    },
  );

  it('signs in again after the relay drops the connection, fetches the conversation list anew and hears new messages', async () => {
    const me = await signedIn('1');
    const peer = await signedIn('4');
    await dropOn('setMessageRead');
    // Set after the first sign-in's events have passed, these two waits can only be met by the
    // second sign-in.
    const ready = next(me, chatSdk.EVENT.SDK_READY);
    const list = next<Array<{ conversationID: string }>>(me, chatSdk.EVENT.CONVERSATION_LIST_UPDATED);
    // A request whose connection drops fails with code 0 and is left to the caller, unlike
    // sendMessage, which the next test shows surviving a drop.
    await expect(me.setMessageRead({ conversationID: 'C2C2' })).rejects.toMatchObject({ code: 0 });
    await ready;
    expect((await list).map((x) => x.conversationID)).toContain('C2C2');

    const received = next<Array<{ payload: { text: string } }>>(me, chatSdk.EVENT.MESSAGE_RECEIVED);
    // The peer's own connection was not dropped, so it can send at once; the message arriving
    // shows that the relay knows the new connection as user 1.
    await peer.sendMessage(peer.createTextMessage({ to: '1', conversationType: 'C2C', payload: { text: '还在吗' } }));
    expect(first(await received).payload.text).toBe('还在吗');
  });

  // In the first case setMessageRead breaks the connection and the message is written afterwards.
  // In the second, sending the message itself sets off the drop, and the same promise still has to
  // resolve after the reconnection.
  it.each([
    { case: 'typed while the connection is down', dropOn: 'setMessageRead', sendWhileDown: true },
    { case: 'whose own frame the relay dropped', dropOn: 'sendMessage', sendWhileDown: false },
  ])('delivers a message $case once the client is back, and once only', async ({ dropOn: op, sendWhileDown }) => {
    const me = await signedIn('1');
    const peer = await signedIn('4');
    const got = collect(peer);
    // The table's field is renamed to op, which keeps the helper dropOn reachable under its own
    // name.
    await dropOn(op);
    if (sendWhileDown) await expect(me.setMessageRead({ conversationID: 'C2C2' })).rejects.toMatchObject({ code: 0 });
    const sent = await me.sendMessage(me.createTextMessage({ to: '4', conversationType: 'C2C', payload: { text: '断线时写的' } }));
    expect(sent.data.message).toMatchObject({ flow: 'out', payload: { text: '断线时写的' } });
    // The sender's reply and the peer's notification travel over separate connections, so the peer
    // may hear of the message slightly later than sendMessage resolves.
    await expect.poll(() => got.length).toBe(1);
    const history = (await peer.getMessageList({ conversationID: 'C2C1', count: 15 })).data.messageList as Array<{
      payload: { text: string };
    }>;
    // got counts notifications only; the history shows that the relay also stored a single copy.
    expect(history.filter((m) => m.payload.text === '断线时写的')).toHaveLength(1);
  });

  it('keeps one message when the same message is sent again after a lost reply', async () => {
    const me = await signedIn('1');
    const peer = await signedIn('4');
    const got = collect(peer);
    const draft = me.createTextMessage({ to: '4', conversationType: 'C2C', payload: { text: '只一次' } });
    const first = (await me.sendMessage(draft)).data.message as { ID: string };
    const again = (await me.sendMessage(draft)).data.message as { ID: string };
    // The repeat is answered with the message already stored, so both replies carry one ID and the
    // peer's unread count stays at 1 rather than 2.
    expect(again.ID).toBe(first.ID);
    const list = (await peer.getConversationList()).data.conversationList as Array<{ conversationID: string; unreadCount: number }>;
    expect(list.find((x) => x.conversationID === 'C2C1')?.unreadCount).toBe(1);
    await expect.poll(() => got.length).toBe(1);
  });

  it("the stand-in's reset brings the relay back to its seeded history", async () => {
    const me = await signedIn('1');
    // User 1 has no seeded conversation with user 4, so this message creates C2C4. If it outlived
    // the reset, C2C4 would turn up in the list below.
    const sent = await me.sendMessage(
      me.createTextMessage({ to: '4', conversationType: chatSdk.TYPES.CONV_C2C, payload: { text: '在吗' } }),
    );
    expect(sent.data.message).toBeTruthy();
    await backend.inject({ method: 'POST', url: '/__test/reset' });
    const peers = (await me.getConversationList()).data.conversationList.map((x) => (x as { conversationID: string }).conversationID);
    expect(peers).toEqual(['C2C2', 'C2C3', 'C2C5']);
  });

  it('after sign-out the relay answers nothing but a new sign-in', async () => {
    const c = await signedIn('1');
    await c.logout();
    await expect(c.getConversationList()).rejects.toMatchObject({ code: 401 });
  });
});

/** A socket the test drives by hand. */
class FakeSocket implements RelaySocket {
  /**
   * Sockets in order of creation: the length counts connection attempts, and the last one is the
   * current connection.
   */
  static made: FakeSocket[] = [];
  /** while set, new sockets fail to open, as with the relay down */
  static down = false;
  /**
   * The numbers follow the WebSocket standard: 0 is connecting, 1 open, 3 closed.
   */
  readyState = 0;
  /**
   * Frames as parsed objects, in sending order. reply and refuse pick one by its index here.
   */
  sent: Array<{ id: number; op: string; args: unknown }> = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
    // Opening waits for a microtask so that the creator can attach its handlers after the
    // constructor returns. down is read at that moment, so a test has to set it before the client
    // connects.
    queueMicrotask(() => {
      if (FakeSocket.down) {
        this.readyState = 3;
        this.onerror?.({});
        this.onclose?.({});
        return;
      }
      this.readyState = 1;
      this.onopen?.({});
    });
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /**
   * onclose runs before close returns, whereas a real socket reports it later. A test can
   * therefore take the client to know of the drop on the very next line.
   */
  close() {
    this.readyState = 3;
    this.onclose?.({});
  }
  /**
   * Answers the latest frame unless an index is given, and copies that frame's id so that the
   * client finds the waiting call. After login and getConversationList, index 0 answers the login
   * and the default answers the list.
   */
  reply(data: unknown, index = this.sent.length - 1) {
    this.onmessage?.({ data: JSON.stringify({ id: nth(this.sent, index).id, ok: true, data }) });
  }
  /**
   * The frame has an event name and no id, so it belongs to no waiting call and goes to listeners.
   */
  notify(event: string) {
    this.onmessage?.({ data: JSON.stringify({ event, data: {} }) });
  }
  /**
   * Works like reply, but ok: false makes the matching call reject with the given code.
   */
  refuse(code: number, index = this.sent.length - 1) {
    this.onmessage?.({ data: JSON.stringify({ id: nth(this.sent, index).id, ok: false, error: { code, message: 'refused' } }) });
  }
}

describe('chat client requests', () => {
  // Both fields are static, so sockets or a down state left by one test would otherwise carry over
  // into the next.
  beforeEach(() => {
    FakeSocket.made = [];
    FakeSocket.down = false;
  });
  // A test that fails half-way could leave fake timers in place, and flush would then never
  // resolve.
  afterEach(() => {
    vi.useRealTimers();
  });
  // A zero timeout runs after the waiting microtasks, which is enough for a fake socket to open
  // and for the client to send its queued frames.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const fake = () => createRelayClient({ url: 'https://chat.example/chat', timeoutMs: 5000, createSocket: (u) => new FakeSocket(u) });

  it('talks WebSocket to the configured address and pairs replies by id', async () => {
    const c = fake();
    const a = c.getConversationList();
    const b = c.setMessageRead({ conversationID: 'C2C2' });
    await flush();
    const socket = first(FakeSocket.made);
    // The configured https address is turned into wss, with host and path kept.
    expect(socket.url).toBe('wss://chat.example/chat');
    // Both calls came before the socket was open, yet they share one connection and go out in the
    // order they were made.
    expect(socket.sent.map((f) => f.op)).toEqual(['getConversationList', 'setMessageRead']);
    // Answered in reverse order on purpose: if replies were paired by arrival, a would resolve
    // with the empty object.
    socket.reply({}, 1);
    socket.reply({ conversationList: [{ conversationID: 'C2C2', unreadCount: 0 }] }, 0);
    await expect(a).resolves.toEqual({ data: { conversationList: [{ conversationID: 'C2C2', unreadCount: 0 }] } });
    await expect(b).resolves.toBeTruthy();
  });

  it('fails a request without reply after the time-out', async () => {
    vi.useFakeTimers();
    try {
      const c = fake();
      const call = c.getConversationList();
      // The expectation is attached before the clock moves; otherwise the rejection would occur
      // with no handler and be reported as unhandled. The tests below do the same.
      const check = expect(call).rejects.toMatchObject({ code: 408 });
      await vi.advanceTimersByTimeAsync(5000);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails pending calls when the socket closes, and signs in again on the next call', async () => {
    const c = fake();
    const login = c.login({ userID: '1', userSig: 'sig' });
    await flush();
    first(FakeSocket.made).reply({});
    await login;

    const pending = c.getMessageList({ conversationID: 'C2C2' });
    await flush();
    first(FakeSocket.made).close();
    await expect(pending).rejects.toThrow('closed');

    const again = c.getConversationList();
    await flush();
    const fresh = nth(FakeSocket.made, 1);
    // The client opens a new socket and sends the login alone, with the credentials kept from the
    // first sign-in. The waiting call must not go out until that login is answered.
    expect(fresh.sent.map((f) => f.op)).toEqual(['login']);
    expect(first(fresh.sent).args).toEqual({ userID: '1', userSig: 'sig' });
    fresh.reply({});
    await flush();
    // signed in anew, it also fetches the conversation list besides the call that reconnected
    expect(fresh.sent.map((f) => f.op)).toEqual(['login', 'getConversationList', 'getConversationList']);
    // Both list requests get the same answer, so the test need not know which of the two belongs
    // to again.
    fresh.reply({ conversationList: [] }, 1);
    fresh.reply({ conversationList: [] }, 2);
    await expect(again).resolves.toEqual({ data: { conversationList: [] } });
  });

  describe('after a drop', () => {
    // The attempt numbers the client passed to reconnectDelay. The array is shared by the tests,
    // so it is emptied before each one.
    const tries: number[] = [];
    const reconnecting = (over: { sendTimeoutMs?: number } = {}) =>
      createRelayClient({
        url: 'https://chat.example/chat',
        timeoutMs: 5000,
        // The comma expression records the attempt and returns the pause: n = 0, 1, 2 gives 1000,
        // 2000 and 4000 ms.
        reconnectDelay: (n) => (tries.push(n), 1000 * 2 ** n),
        createSocket: (u) => new FakeSocket(u),
        ...over,
      });
    // Looked up anew on each call, so after a reconnection it means the new socket.
    const last = () => FakeSocket.made.at(-1)!;

    async function signedIn(c: ChatClient) {
      const login = c.login({ userID: '1', userSig: 'sig' });
      // Moving the clock by 0 runs the waiting microtasks: the socket opens and the login frame is
      // sent, ready to be answered.
      await vi.advanceTimersByTimeAsync(0);
      last().reply({});
      await login;
    }

    beforeEach(() => {
      tries.length = 0;
      vi.useFakeTimers();
    });

    it('waits longer after each failed reconnection and starts over once back', async () => {
      const c = reconnecting();
      await signedIn(c);
      // Set before the close, so that the reconnection attempts which follow fail.
      FakeSocket.down = true;
      last().close();
      // 999 ms without a new socket and then 1 ms with one pins the first pause at exactly 1000
      // ms. The second is pinned at 2000 ms in the same way.
      await vi.advanceTimersByTimeAsync(999);
      expect(FakeSocket.made).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeSocket.made).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1999);
      expect(FakeSocket.made).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeSocket.made).toHaveLength(3);
      // The third pause is 4000 ms, and this attempt is allowed to open. It counts as a return
      // only once the login is answered.
      FakeSocket.down = false;
      await vi.advanceTimersByTimeAsync(4000);
      expect(FakeSocket.made).toHaveLength(4);
      expect(last().sent.map((f) => f.op)).toEqual(['login']);
      expect(first(last().sent).args).toEqual({ userID: '1', userSig: 'sig' });
      last().reply({});
      await vi.advanceTimersByTimeAsync(0);
      expect(last().sent.map((f) => f.op)).toEqual(['login', 'getConversationList']);
      expect(tries).toEqual([0, 1, 2]);
      // back: the next drop starts with the shortest pause again
      last().close();
      await vi.advanceTimersByTimeAsync(1000);
      expect(FakeSocket.made).toHaveLength(5);
      expect(tries).toEqual([0, 1, 2, 0]);
    });

    // In the first case the socket has already failed when the clock moved by 0, so fails has
    // nothing left to do. The last case lets the 5000 ms of timeoutMs run out.
    it.each([
      { case: 'the relay is unreachable', down: true, fails: async () => undefined },
      { case: 'the connection drops during the sign-in', down: false, fails: async () => last().close() },
      { case: 'the relay fails the sign-in', down: false, fails: async () => last().refuse(500) },
      { case: 'the sign-in gets no reply', down: false, fails: () => vi.advanceTimersByTimeAsync(5000) },
    ])('tries a first sign-in again with the same pauses when $case', async ({ down, fails }) => {
      const c = reconnecting();
      FakeSocket.down = down;
      const ready = vi.fn();
      c.on(chatSdk.EVENT.SDK_READY, ready);
      const login = c.login({ userID: '1', userSig: 'sig' });
      // The caller learns of the failure straight away, while the client keeps the credentials and
      // goes on trying by itself.
      const check = expect(login).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(0);
      await fails();
      await check;
      FakeSocket.down = false;
      // Counted after the failure, because the pause of 1000 ms starts there and not at the login
      // call.
      const made = FakeSocket.made.length;

      await vi.advanceTimersByTimeAsync(999);
      expect(FakeSocket.made).toHaveLength(made);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeSocket.made).toHaveLength(made + 1);
      expect(last().sent.map((f) => f.op)).toEqual(['login']);
      expect(first(last().sent).args).toEqual({ userID: '1', userSig: 'sig' });
      last().reply({});
      // The listener was added before the failed attempt, and must still be served from the new
      // socket.
      last().notify(chatSdk.EVENT.SDK_READY);
      await vi.advanceTimersByTimeAsync(0);
      expect(last().sent.map((f) => f.op)).toEqual(['login', 'getConversationList']);
      expect(ready).toHaveBeenCalledTimes(1);
      expect(tries).toEqual([0]);
    });

    it('does not try a first sign-in again when the relay refuses the signature', async () => {
      const c = reconnecting();
      const login = c.login({ userID: '1', userSig: 'sig' });
      const check = expect(login).rejects.toMatchObject({ code: 70001 });
      await vi.advanceTimersByTimeAsync(0);
      // Code 70001 ends the attempts, as the same signature would be refused again. The 500 in the
      // table above is treated as passing and tried again.
      last().refuse(70001);
      await check;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(FakeSocket.made).toHaveLength(1);
      expect(tries).toEqual([]);
    });

    it('stops reconnecting when the relay refuses the signature, and fails the waiting messages', async () => {
      const c = reconnecting();
      await signedIn(c);
      last().close();
      // Written while there is no connection, the message waits inside the client instead of
      // failing at once.
      const waiting = c.sendMessage(c.createTextMessage({ to: '4', conversationType: 'C2C', payload: { text: 'x' } }));
      const check = expect(waiting).rejects.toMatchObject({ code: 70001 });
      // After the first pause a second socket opens and sends the login, which is the frame
      // refused here.
      await vi.advanceTimersByTimeAsync(1000);
      last().refuse(70001);
      await check;
      await vi.advanceTimersByTimeAsync(60_000);
      // Two sockets: the original and the one reconnection that was refused.
      expect(FakeSocket.made).toHaveLength(2);
    });

    it('fails a message that waited too long for the connection, so the room can offer it again', async () => {
      // Messages have a limit of their own, here 8000 ms, longer than the 5000 ms that ordinary
      // requests get.
      const c = reconnecting({ sendTimeoutMs: 8000 });
      await signedIn(c);
      FakeSocket.down = true;
      last().close();
      const waiting = c.sendMessage(c.createTextMessage({ to: '4', conversationType: 'C2C', payload: { text: 'x' } }));
      const check = expect(waiting).rejects.toMatchObject({ code: 408 });
      await vi.advanceTimersByTimeAsync(8000);
      await check;
      // back later: nothing of the failed message goes out by itself
      FakeSocket.down = false;
      // With pauses of 1000, 2000, 4000 and 8000 ms the fourth attempt falls 15000 ms after the
      // drop, inside this advance, which runs from 8000 to 24000 ms.
      await vi.advanceTimersByTimeAsync(16_000);
      last().reply({});
      await vi.advanceTimersByTimeAsync(0);
      expect(last().sent.map((f) => f.op)).not.toContain('sendMessage');
    });

    it('does not reconnect after a sign-out', async () => {
      const c = reconnecting();
      await signedIn(c);
      const out = c.logout();
      await vi.advanceTimersByTimeAsync(0);
      last().reply({});
      await out;
      // The same close would start a reconnection after a mere drop. Here the logout has already
      // been answered, so no new socket may follow.
      last().close();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(FakeSocket.made).toHaveLength(1);
    });
  });
});

describe('chat client conversation list', () => {
  // lastTime decides the place in the list; the id doubles as the preview text.
  const row = (id: string, lastTime: number, unreadCount = 0) => ({
    conversationID: id,
    unreadCount,
    lastMessage: { lastTime, messageForShow: id },
  });

  // The starting times are 20, 10 and 5, newest first. C2C7 at 15 goes between 20 and 10, and C2C8
  // at 1 goes last. C2C3 keeps its time of 10 and so its place, although its unread count falls
  // from 4 to 0.
  it.each([
    { case: 'moves a changed row to the top', entry: row('C2C5', 30, 1), ids: ['C2C5', 'C2C2', 'C2C3'] },
    { case: 'keeps the place of a row whose last message did not change', entry: row('C2C3', 10, 0), ids: ['C2C2', 'C2C3', 'C2C5'] },
    { case: 'adds a new conversation by its time', entry: row('C2C7', 15), ids: ['C2C2', 'C2C7', 'C2C3', 'C2C5'] },
    { case: 'adds an old conversation at the end', entry: row('C2C8', 1), ids: ['C2C2', 'C2C3', 'C2C5', 'C2C8'] },
  ])('merges one row: $case', ({ entry, ids }) => {
    const list = [row('C2C2', 20), row('C2C3', 10, 4), row('C2C5', 5)];
    const merged = mergeConversation(list, entry) as Array<{ conversationID: string }>;
    expect(merged.map((x) => x.conversationID)).toEqual(ids);
    // toBe asks for the same object: the new row replaces the old one whole, with no fields
    // carried over.
    expect(merged.find((x) => x.conversationID === entry.conversationID)).toBe(entry);
    // The input must stay as it was, since a list handed to listeners earlier would otherwise
    // change in their hands.
    expect(list.map((x) => x.conversationID)).toEqual(['C2C2', 'C2C3', 'C2C5']);
  });

  it('fetches the whole list at sign-in, then hands on the list with each told change merged in', async () => {
    FakeSocket.made = [];
    const c = createRelayClient({ url: 'https://chat.example/chat', timeoutMs: 5000, createSocket: (u) => new FakeSocket(u) });
    const lists: unknown[] = [];
    c.on(chatSdk.EVENT.CONVERSATION_LIST_UPDATED, (e) => lists.push(e.data));
    // The closure names socket, which is declared further down, so tell may only be called after
    // that line has run.
    const tell = (data: unknown) => socket.onmessage?.({ data: JSON.stringify({ event: 'onConversationUpdated', data }) });
    const login = c.login({ userID: '1', userSig: 'sig' });
    await new Promise((r) => setTimeout(r, 0));
    const socket = first(FakeSocket.made);
    socket.reply({}, 0);
    await login;
    expect(socket.sent.map((f) => f.op)).toEqual(['login', 'getConversationList']);
    // told before the list's reply: the reply holds it already
    tell(row('C2C9', 99));
    // With no list held yet there is nothing to merge into, so no event is raised, and C2C9 is not
    // added to the fetched list afterwards either.
    expect(lists).toEqual([]);
    socket.reply({ conversationList: [row('C2C2', 20), row('C2C3', 10)] }, 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(lists).toEqual([[row('C2C2', 20), row('C2C3', 10)]]);

    tell(row('C2C3', 30, 1));
    // This payload has no conversationID and the next is a plain string. Neither is a row, so both
    // are ignored without an event.
    tell({ unreadCount: 3 });
    tell('C2C2');
    expect(lists).toEqual([
      [row('C2C2', 20), row('C2C3', 10)],
      [row('C2C3', 30, 1), row('C2C2', 20)],
    ]);
    // a page's own fetch replaces what is held
    const own = c.getConversationList();
    await new Promise((r) => setTimeout(r, 0));
    socket.reply({ conversationList: [row('C2C4', 50)] });
    await own;
    tell(row('C2C2', 60));
    // C2C3 is gone, because the change was merged into the list the page had just fetched and not
    // into the older one.
    expect(lists.at(-1)).toEqual([row('C2C2', 60), row('C2C4', 50)]);

    const out = c.logout();
    await new Promise((r) => setTimeout(r, 0));
    socket.reply({});
    await out;
    tell(row('C2C2', 70));
    // The three are the fetch at sign-in, the change to C2C3 and the change to C2C2 at time 60.
    // The page's own fetch raised no event, and after the logout a told change raises none.
    expect(lists).toHaveLength(3);
  });
});

describe('chat client fetched on first use', () => {
  beforeEach(() => {
    FakeSocket.made = [];
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const relay = () => createRelayClient({ url: 'https://chat.example/chat', timeoutMs: 5000, createSocket: (u) => new FakeSocket(u) });

  it('fetches nothing until a call, then hands notifications to the listeners added before', async () => {
    const load = vi.fn(async () => relay());
    const c = deferredChatClient(load);
    const ready = vi.fn();
    c.on(chatSdk.EVENT.SDK_READY, ready);
    await flush();
    // Adding a listener alone must not load the transport; a call such as login does.
    expect(load).not.toHaveBeenCalled();

    const login = c.login({ userID: '1', userSig: 'sig' });
    // Made before the transport has arrived, this call shares the load started by login and goes
    // out after it.
    const list = c.getConversationList();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    const socket = first(FakeSocket.made);
    expect(socket.sent.map((f) => f.op)).toEqual(['login', 'getConversationList']);
    socket.reply({}, 0);
    socket.reply({ conversationList: [] }, 1);
    await login;
    await expect(list).resolves.toEqual({ data: { conversationList: [] } });

    socket.onmessage?.({ data: JSON.stringify({ event: chatSdk.EVENT.SDK_READY, data: { ok: 1 } }) });
    expect(ready).toHaveBeenCalledWith({ name: chatSdk.EVENT.SDK_READY, data: { ok: 1 } });
    // The listener was registered before there was a real client, so off has to undo what was
    // passed on to it as well.
    c.off(chatSdk.EVENT.SDK_READY, ready);
    socket.onmessage?.({ data: JSON.stringify({ event: chatSdk.EVENT.SDK_READY, data: {} }) });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the transport does not arrive, and tries again on the next', async () => {
    // The first load fails and later ones succeed, so the two calls below meet different outcomes.
    const load = vi
      .fn<() => Promise<ChatClient>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(async () => relay());
    const c = deferredChatClient(load);
    await expect(c.logout()).rejects.toThrow('chunk failed');
    // A failed load must not be remembered, or this call would reject with the same error instead
    // of loading again.
    const again = c.setMessageRead({ conversationID: 'C2C2' });
    await flush();
    first(FakeSocket.made).reply({});
    await expect(again).resolves.toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // make takes the address part separately, so one payload can be drafted in both states. The
  // casts to never switch off type checking of the merged options.
  const drafts = [
    {
      kind: 'text',
      make: (c: ChatClient, o: object) => c.createTextMessage({ ...o, payload: { text: '你好' } } as never),
      type: chatSdk.TYPES.MSG_TEXT,
      payload: { text: '你好' },
    },
    {
      kind: 'picture',
      make: (c: ChatClient, o: object) => c.createImageMessage({ ...o, payload: { url: '/img/a.png', width: 30, height: 40 } } as never),
      type: chatSdk.TYPES.MSG_IMAGE,
      payload: { url: '/img/a.png', width: 30, height: 40 },
    },
    {
      kind: 'voice',
      make: (c: ChatClient, o: object) => c.createSoundMessage({ ...o, payload: { url: '/img/a.mp3', seconds: 3 } } as never),
      type: chatSdk.TYPES.MSG_SOUND,
      payload: { url: '/img/a.mp3', seconds: 3 },
    },
  ];
  it.each(drafts)('drafts a $kind message in the same form before and after the transport is there', async ({ make, type, payload }) => {
    const c = deferredChatClient(async () => relay());
    const opts = { to: '4', conversationType: chatSdk.TYPES.CONV_C2C };
    // Drafting returns its message directly, not as a promise, so it has to work while no call has
    // yet asked for the transport.
    const before = make(c, opts) as Record<string, unknown>;
    // This call only sets off the load. It gets no reply here, so a later rejection has to be
    // swallowed.
    void c.getConversationList().catch(() => undefined);
    await flush();
    const after = make(c, opts) as Record<string, unknown>;
    const shape = { conversationID: 'C2C4', conversationType: 'C2C', to: '4', flow: 'out', type, payload, status: 'unSend' };
    expect(before).toMatchObject(shape);
    expect(after).toMatchObject(shape);
    // Two drafts with equal content are still two messages, so their IDs must differ even when one
    // was made before the load and one after.
    expect(before.ID).not.toBe(after.ID);
  });
});
