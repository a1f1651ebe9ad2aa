// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { once } from 'node:events'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from '../../../demo-backend/app.mjs'
import { chatSignature } from '../../../demo-backend/chat.mjs'

type Frame = { id?: unknown; ok?: boolean; data?: Record<string, unknown>; error?: { code: number; message: string }; event?: string }

let app: FastifyInstance
let url: string
const sockets: WebSocket[] = []

beforeEach(async () => {
  app = await buildServer({ test: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/chat`
})
afterEach(async () => {
  for (const s of sockets.splice(0)) s.terminate()
  await app.close()
})

/** A bare connection to the relay that reads its frames in order. */
async function connect() {
  const ws = new WebSocket(url)
  sockets.push(ws)
  const frames: Frame[] = []
  const waiting: Array<(f: Frame) => void> = []
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame
    const w = waiting.shift()
    if (w) w(frame)
    else frames.push(frame)
  })
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await once(ws, 'open')
  let serial = 0
  const conn = {
    ws,
    closed,
    /** The next frame that answers a request (notifications are skipped). */
    async reply(): Promise<Frame> {
      for (;;) {
        const f = frames.shift() ?? (await new Promise<Frame>((resolve) => waiting.push(resolve)))
        if (f.event === undefined) return f
      }
    },
    async call(op: string, args: unknown = {}): Promise<Frame> {
      ws.send(JSON.stringify({ id: ++serial, op, args }))
      return conn.reply()
    },
    async signIn(userID: string) {
      const r = await conn.call('login', { userID, userSig: chatSignature(userID) })
      expect(r.ok).toBe(true)
      return conn
    },
  }
  return conn
}

describe('chat relay frames', () => {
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
    const other = await (await connect()).signIn('2')
    const conn = await connect()
    conn.ws.send(frame)
    const refusal = await conn.reply()
    expect(refusal.ok).toBe(false)
    expect(refusal.error).toMatchObject({ code: expect.any(Number), message: expect.any(String) })
    // the same connection can still sign in, and the other one still works
    await conn.signIn('1')
    expect((await conn.call('getConversationList')).ok).toBe(true)
    expect((await other.call('getConversationList')).ok).toBe(true)
  })

  it.each([
    { case: 'a frame that is not JSON', send: (ws: WebSocket) => ws.send('{"id":1,') },
    {
      case: 'a frame far larger than any message',
      send: (ws: WebSocket) => ws.send(JSON.stringify({ id: 1, op: 'sendMessage', args: { to: '4', conversationType: 'C2C', payload: { text: 'x'.repeat(200 * 1024) } } })),
    },
  ])('closes the one connection that sends $case', async ({ send }) => {
    const other = await (await connect()).signIn('2')
    const conn = await connect()
    send(conn.ws)
    expect(await conn.closed).toBeGreaterThanOrEqual(1000)
    expect((await other.call('getConversationList')).ok).toBe(true)
    // and takes new connections
    await (await connect()).signIn('1')
  })

  it.each([
    { case: 'at the cap', text: 'a'.repeat(4096), ok: true },
    { case: 'at the cap in Chinese', text: '好'.repeat(1365), ok: true },
    { case: 'one byte over the cap', text: 'a'.repeat(4097), ok: false },
    { case: 'over the cap in Chinese', text: '好'.repeat(1366), ok: false },
  ])('takes a message text $case only when it fits in 4 KB', async ({ text, ok }) => {
    const conn = await (await connect()).signIn('1')
    const r = await conn.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text } })
    expect(r.ok).toBe(ok)
    if (!ok) expect(r.error).toEqual({ code: 413, message: 'message too long: at most 4096 bytes of text' })
  })
})

describe('chat relay test controls', () => {
  it('goes back to the seeded conversations on /__test/reset', async () => {
    const conn = await (await connect()).signIn('1')
    // the seeded times follow the clock; the rest is fixed
    const list = async () =>
      ((await conn.call('getConversationList')).data?.conversationList as Array<{ conversationID: string; unreadCount: number; lastMessage: { messageForShow: string } }>)
        .map((c) => [c.conversationID, c.unreadCount, c.lastMessage.messageForShow])
    const seeded = await list()
    await conn.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text: '重置前' }, clientID: 'c1' })
    await conn.call('setMessageRead', { conversationID: 'C2C2' })
    expect(await list()).not.toEqual(seeded)

    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await list()).toEqual(seeded)
    // a message id used before the reset names no message any more
    const again = await conn.call('sendMessage', { to: '4', conversationType: 'C2C', payload: { text: '重置后' }, clientID: 'c1' })
    expect(again.data?.message).toMatchObject({ payload: { text: '重置后' } })
  })

  it('logs chat requests without the signature, and applies staged faults to them', async () => {
    const conn = await (await connect()).signIn('1')
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: 'chat/getConversationList', kind: 'fail', message: '出错了' } })
    expect(await conn.call('getConversationList')).toMatchObject({ ok: false, error: { code: 500, message: '出错了' } })
    expect((await conn.call('getConversationList')).ok).toBe(true)
    const log = JSON.parse((await app.inject({ method: 'GET', url: '/__test/requests?path=chat/login' })).body)
    expect(log).toEqual([{ method: 'WS', path: 'chat/login', contentType: null, body: { userID: '1' }, authorization: null }])
  })
})

describe('chat relay signatures', () => {
  const DAY = 86400
  const now = () => Math.floor(Date.now() / 1000)

  it('issues signatures of the hosted service\'s length and characters', () => {
    for (const user of ['1', '10']) expect(chatSignature(user)).toMatch(/^[A-Za-z0-9*_-]{188,192}$/)
  })

  it.each([
    { case: 'issued just now', age: 0, ok: true },
    { case: 'issued six days ago', age: 6 * DAY, ok: true },
    { case: 'issued eight days ago', age: 8 * DAY, ok: false },
    { case: 'dated a day ahead', age: -DAY, ok: false },
  ])('takes a signature $case only within its week', async ({ age, ok }) => {
    const conn = await connect()
    const r = await conn.call('login', { userID: '1', userSig: chatSignature('1', { issuedAt: now() - age }) })
    expect(r.ok).toBe(ok)
    if (!ok) expect(r.error?.code).toBe(70001)
  })

  it('refuses an old signature whose issue time was changed to a recent one', async () => {
    const old = chatSignature('1', { issuedAt: now() - 8 * DAY })
    const forged = String(now()) + old.slice(10)
    const conn = await connect()
    expect((await conn.call('login', { userID: '1', userSig: forged })).error).toEqual({ code: 70001, message: 'signature refused' })
  })
})
