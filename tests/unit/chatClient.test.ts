import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../demo-backend/app.mjs';
import { chatSignature } from '../../demo-backend/chat.mjs';
import { chatSdk, type ChatClient, type ChatEventName } from '@/platform/chat';
import { createRelayClient, type RelaySocket } from '@/platform/chat/relayClient';

describe('chat client over the relay', () => {
  let backend: FastifyInstance;
  let url: string;
  const clients: ChatClient[] = [];

  beforeAll(async () => {
    backend = await buildServer({ test: true });
    await backend.listen({ host: '127.0.0.1', port: 0 });
    url = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}/chat`;
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await backend.inject({ method: 'POST', url: '/__test/reset' });
  });
  afterEach(async () => {
    for (const c of clients.splice(0)) await c.logout().catch(() => undefined);
  });

  function client(): ChatClient {
    const c = createRelayClient({ url, createSocket: (address) => new WebSocket(address) as unknown as RelaySocket });
    clients.push(c);
    return c;
  }

  function next<T = unknown>(c: ChatClient, name: ChatEventName): Promise<T> {
    return new Promise((resolve) => {
      const once = (e: { data: unknown }) => {
        c.off(name, once);
        resolve(e.data as T);
      };
      c.on(name, once);
    });
  }

  async function signedIn(userID: string): Promise<ChatClient> {
    const c = client();
    const ready = next(c, chatSdk.EVENT.SDK_READY);
    await c.login({ userID, userSig: chatSignature(userID) });
    await ready;
    return c;
  }

  it.each([
    { case: 'a wrong signature', userID: '1', userSig: 'x'.repeat(192) },
    { case: "another user's signature", userID: '1', userSig: chatSignature('2') },
    { case: 'a user outside the table', userID: '11', userSig: chatSignature('11') },
  ])('refuses the sign-in with $case, and nothing else works then', async ({ userID, userSig }) => {
    const c = client();
    const ready = vi.fn();
    c.on(chatSdk.EVENT.SDK_READY, ready);
    await expect(c.login({ userID, userSig })).rejects.toMatchObject({ code: 70001 });
    await expect(c.getConversationList()).rejects.toMatchObject({ code: 401 });
    expect(ready).not.toHaveBeenCalled();
  });

  it('signs in, then tells it is ready and hands over the seeded conversations', async () => {
    const c = client();
    const ready = next(c, chatSdk.EVENT.SDK_READY);
    const list = next<Array<{ conversationID: string; unreadCount: number; lastMessage: { messageForShow: string } }>>(c, chatSdk.EVENT.CONVERSATION_LIST_UPDATED);
    await c.login({ userID: '1', userSig: chatSignature('1') });
    await ready;
    const conversations = await list;
    expect(conversations.map((x) => x.conversationID)).toEqual(['C2C2', 'C2C3', 'C2C5']);
    expect(conversations[0]).toMatchObject({ toAccount: '2', unreadCount: 2, lastMessage: { messageForShow: '请留意电话' } });
    expect((await c.getConversationList()).data.conversationList).toEqual(conversations);
  });

  it('pages history back in fifteens, oldest first, until it is complete', async () => {
    const c = await signedIn('1');
    const first = (await c.getMessageList({ conversationID: 'C2C3', count: 15 })).data;
    expect(first.messageList).toHaveLength(15);
    expect(first.isCompleted).toBe(false);
    const second = (await c.getMessageList({ conversationID: 'C2C3', count: 15, nextReqMessageID: first.nextReqMessageID })).data;
    expect(second.isCompleted).toBe(true);
    const all = [...second.messageList, ...first.messageList] as Array<{ ID: string; time: number; flow: string; conversationID: string; payload: { text: string } }>;
    expect(all).toHaveLength(20);
    expect(new Set(all.map((m) => m.ID)).size).toBe(20);
    expect(all.map((m) => m.time)).toEqual([...all.map((m) => m.time)].sort((a, b) => a - b));
    expect(all[0]).toMatchObject({ conversationID: 'C2C3', flow: 'in', type: chatSdk.TYPES.MSG_TEXT });
    expect(all[1]).toMatchObject({ flow: 'out', payload: { text: '有的，今天下单明天发货。' } });
  });

  it('delivers a sent message to the peer, counts it unread there, and the read mark clears it', async () => {
    const me = await signedIn('1');
    const peer = await signedIn('4');
    const received = next<Array<{ ID: string; flow: string; conversationID: string; payload: { text: string } }>>(peer, chatSdk.EVENT.MESSAGE_RECEIVED);
    const peerList = next<Array<{ conversationID: string; unreadCount: number }>>(peer, chatSdk.EVENT.CONVERSATION_LIST_UPDATED);

    const draft = me.createTextMessage({ to: '4', conversationType: chatSdk.TYPES.CONV_C2C, payload: { text: '你好 <b>' } });
    expect(draft).toMatchObject({ conversationID: 'C2C4', flow: 'out', type: chatSdk.TYPES.MSG_TEXT });
    const sent = (await me.sendMessage(draft)).data.message as { ID: string; flow: string };

    const [got] = await received;
    expect(got).toMatchObject({ ID: sent.ID, flow: 'in', conversationID: 'C2C1', payload: { text: '你好 <b>' } });
    expect(sent.flow).toBe('out');
    expect((await peerList).find((x) => x.conversationID === 'C2C1')?.unreadCount).toBe(1);

    const cleared = next<Array<{ conversationID: string; unreadCount: number }>>(peer, chatSdk.EVENT.CONVERSATION_LIST_UPDATED);
    await peer.setMessageRead({ conversationID: 'C2C1' });
    expect((await cleared).find((x) => x.conversationID === 'C2C1')?.unreadCount).toBe(0);
  });

  it("the stand-in's reset brings the relay back to its seeded history", async () => {
    const me = await signedIn('1');
    const sent = await me.sendMessage(me.createTextMessage({ to: '4', conversationType: chatSdk.TYPES.CONV_C2C, payload: { text: '在吗' } }));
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
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: Array<{ id: number; op: string; args: unknown }> = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
    this.onclose?.({});
  }
  reply(data: unknown, index = this.sent.length - 1) {
    this.onmessage?.({ data: JSON.stringify({ id: this.sent[index].id, ok: true, data }) });
  }
}

describe('chat client requests', () => {
  beforeEach(() => {
    FakeSocket.made = [];
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const fake = () => createRelayClient({ url: 'https://chat.example/chat', timeoutMs: 5000, createSocket: (u) => new FakeSocket(u) });

  it('talks WebSocket to the configured address and pairs replies by id', async () => {
    const c = fake();
    const a = c.getConversationList();
    const b = c.setMessageRead({ conversationID: 'C2C2' });
    await flush();
    const socket = FakeSocket.made[0];
    expect(socket.url).toBe('wss://chat.example/chat');
    expect(socket.sent.map((f) => f.op)).toEqual(['getConversationList', 'setMessageRead']);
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
    FakeSocket.made[0].reply({});
    await login;

    const pending = c.getMessageList({ conversationID: 'C2C2' });
    await flush();
    FakeSocket.made[0].close();
    await expect(pending).rejects.toThrow('closed');

    const again = c.getConversationList();
    await flush();
    const fresh = FakeSocket.made[1];
    expect(fresh.sent.map((f) => f.op)).toEqual(['login']);
    expect(fresh.sent[0].args).toEqual({ userID: '1', userSig: 'sig' });
    fresh.reply({});
    await flush();
    expect(fresh.sent.map((f) => f.op)).toEqual(['login', 'getConversationList']);
    fresh.reply({ conversationList: [] });
    await expect(again).resolves.toEqual({ data: { conversationList: [] } });
  });
});
