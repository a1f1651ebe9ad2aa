import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { chatSignature } from '../../demo-backend/chat.mjs';
import { chatSdk, type ChatClient } from '../../src/platform/chat/index';
import { createRelayClient, type RelaySocket } from '../../src/platform/chat/relayClient';
import { backendRequests, expectTop, fault, logIn, openLink, resetBackend, screen } from './helpers';

// The app signs in as the stand-in's user "1"; the peer is user "3" on its own connection.
const RELAY = `ws://127.0.0.1:${process.env.E2E_BACKEND_PORT || 3199}/chat`;
const RECORD = 'pages/chat/record';
const ROOM = 'pages/chat/room';
const PEER_NAME = '周雨桐';

interface Received {
  ID: string;
  conversationID: string;
  payload: { text: string };
}

interface Peer {
  client: ChatClient;
  /** every message the peer is told of */
  got: Received[];
  say(text: string): Promise<void>;
}

const peers: ChatClient[] = [];

async function peer(userID: string): Promise<Peer> {
  const client = createRelayClient({ url: RELAY, createSocket: (a) => new WebSocket(a) as unknown as RelaySocket });
  peers.push(client);
  const got: Received[] = [];
  client.on(chatSdk.EVENT.MESSAGE_RECEIVED, (e) => got.push(...(e.data as Received[])));
  await client.login({ userID, userSig: chatSignature(userID) });
  return {
    client,
    got,
    async say(text) {
      await client.sendMessage(client.createTextMessage({ to: '1', conversationType: 'C2C', payload: { text } }));
    },
  };
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.afterEach(async () => {
  for (const c of peers.splice(0)) await c.logout().catch(() => undefined);
});

const badge = (page: Page) => page.locator('nav.tab-bar .tab').nth(1).locator('.badge');
const room = (page: Page) => screen(page, ROOM);
const bubbles = (page: Page) => room(page).locator('.bubble');

async function chatCalls(request: APIRequestContext, op: string): Promise<number> {
  return (await backendRequests(request, `chat/${op}`)).length;
}

/** The app's own sign-ins (the peer signs in too). */
async function appSignIns(request: APIRequestContext): Promise<number> {
  return (await backendRequests(request, 'chat/login')).filter((r) => (r.body as { userID?: string }).userID === '1').length;
}

/** Waits until the message area has come to rest at the newest message (its padding aside). */
async function settledAtEnd(page: Page): Promise<void> {
  const area = room(page).locator('.msg-area');
  const position = () => area.evaluate((el) => ({ top: el.scrollTop, rest: el.scrollHeight - el.clientHeight - el.scrollTop }));
  await expect
    .poll(async () => {
      const before = await position();
      await page.waitForTimeout(200);
      const after = await position();
      return before.top === after.top && after.top > 0 && after.rest < 40;
    })
    .toBe(true);
}

/** The app starts signed in (its token stored), so the entry page signs in to the chat. */
async function startSignedIn(page: Page, path = 'pages/client/home/home'): Promise<void> {
  await logIn(page);
  await openLink(page, path);
}

async function openPeerRoom(page: Page): Promise<void> {
  await startSignedIn(page, RECORD);
  await expectTop(page, RECORD);
  await screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME }).click();
  await expectTop(page, ROOM);
  await expect(bubbles(page)).toHaveCount(15);
  await settledAtEnd(page);
}

async function send(page: Page, text: string): Promise<void> {
  await room(page).locator('textarea.draft').fill(text);
  await room(page).getByRole('button', { name: '发送' }).click();
}

test('two users chat: a message each way, the unread badge, history paging and the read mark', async ({ page, request }) => {
  const other = await peer('3');
  await startSignedIn(page);
  // seeded: two unread from user "2"
  await expect(badge(page)).toHaveText('2');
  await other.say('师傅在吗');
  await expect(badge(page)).toHaveText('3');

  await openLink(page, RECORD);
  const row = screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME });
  await expect(row).toContainText('师傅在吗');
  await expect(row.getByTestId('count-badge')).toHaveText('1');
  await row.click();
  await expectTop(page, ROOM);

  // the newest page only, until the user scrolls up
  await expect(bubbles(page)).toHaveCount(15);
  await settledAtEnd(page);
  await expect(bubbles(page)).toHaveCount(15);
  expect(await chatCalls(request, 'getMessageList')).toBe(1);
  await expect(bubbles(page).last()).toHaveText('师傅在吗');

  await room(page).locator('.msg-area').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await expect(bubbles(page)).toHaveCount(21);
  await expect(bubbles(page).first()).toHaveText('您好，想问一下这件衬衫有现货吗？');

  await send(page, '在的，请讲');
  await expect.poll(() => other.got.map((m) => m.payload.text)).toEqual(['在的，请讲']);
  await expect(bubbles(page).last()).toHaveText('在的，请讲');
  await expect(room(page).getByTestId('resend')).toHaveCount(0);

  await other.say('好的，谢谢');
  await expect(bubbles(page).last()).toHaveText('好的，谢谢');

  // leaving marks the conversation read: its badge goes and the tab badge is back to two
  await page.goBack();
  await expectTop(page, RECORD);
  await expect(row.getByTestId('count-badge')).toHaveCount(0);
  await page.goBack();
  await expectTop(page, 'pages/client/home/home');
  await expect(badge(page)).toHaveText('2');
  const read = await backendRequests(request, 'chat/setMessageRead');
  expect(read.map((r) => r.body)).toEqual([{ conversationID: 'C2C3' }]);
});

test('a send that fails is marked, and a tap on the mark sends it once', async ({ page, request }) => {
  const other = await peer('3');
  await openPeerRoom(page);
  await fault(request, { path: 'chat/sendMessage', kind: 'fail' });
  await send(page, '第一次没发出去');
  const mark = room(page).getByTestId('resend');
  await expect(mark).toHaveCount(1);
  expect(other.got).toEqual([]);

  await mark.click();
  await expect(mark).toHaveCount(0);
  await expect.poll(() => other.got.map((m) => m.payload.text)).toEqual(['第一次没发出去']);
  await expect(bubbles(page).filter({ hasText: '第一次没发出去' })).toHaveCount(1);
});

test('when the relay drops the connection, the app signs in again and the message on its way arrives once', async ({ page, request }) => {
  const other = await peer('3');
  await openPeerRoom(page);
  expect(await appSignIns(request)).toBe(1);
  await fault(request, { path: 'chat/sendMessage', kind: 'drop' });
  await send(page, '断线时发的');

  await expect.poll(() => other.got.map((m) => m.payload.text)).toEqual(['断线时发的']);
  expect(await appSignIns(request)).toBe(2);
  await expect(room(page).getByTestId('resend')).toHaveCount(0);
  await expect(bubbles(page).filter({ hasText: '断线时发的' })).toHaveCount(1);

  // and hears the peer again
  await other.say('收到了');
  await expect(bubbles(page).last()).toHaveText('收到了');
});

test('emoji show as the pictures shipped with the app, which the first screen does not load', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.js') && res.status() === 200) scripts.push(res.text());
  });
  await startSignedIn(page);
  await expect(badge(page)).toHaveText('2');
  const firstScreen = await Promise.all(scripts.splice(0));
  expect(firstScreen.length).toBeGreaterThan(0);
  expect(firstScreen.some((js) => js.includes('糗大了'))).toBe(false);

  const other = await peer('3');
  await openLink(page, RECORD);
  await screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME }).click();
  await expectTop(page, ROOM);
  await room(page).getByRole('button', { name: 'emoji' }).click();
  const smile = room(page).getByRole('button', { name: '[微笑]' }).locator('img');
  await expect(smile).toHaveAttribute('src', /assets\/1f642-[\w-]+\.svg$/);
  await expect.poll(() => smile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await room(page).getByRole('button', { name: '[微笑]' }).click();
  await room(page).getByRole('button', { name: '发送' }).click();
  const picture = bubbles(page).last().locator('img');
  await expect(picture).toHaveAttribute('src', (await smile.getAttribute('src'))!);
  await expect.poll(() => other.got.map((m) => m.payload.text)).toEqual([expect.stringMatching(/^<img src="[^"]*\/img\/emoji\/100\.png">$/)]);
});
