/*
 * Runs the app's chat in a browser against a relay, with a second user connected straight from the
 * test process through the same client code. Text, emoji, pictures and voice go both ways, and
 * each message is checked at both ends: in the app's room and in the list of what the peer
 * received. Faults set on the backend make a send or an upload fail, or cut the connection, to
 * prove that a message arrives once. The backend is reset before each test and the peers are
 * logged out after it.
 */
import { test, expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import WebSocket from 'ws';
import { chatSignature } from '../../demo-backend/chat.mjs';
import { chatSdk, type ChatClient } from '../../src/platform/chat/index';
import { createRelayClient, type RelaySocket } from '../../src/platform/chat/relayClient';
import { backendRequests, expectTop, fault, logIn, openLink, resetBackend, screen } from './helpers';
import { first } from '../support/nth';

// The app signs in as the stand-in's user "1"; the peer is user "3" on its own connection.
const RELAY = `ws://127.0.0.1:${process.env.E2E_BACKEND_PORT || 3199}/chat`;
const RECORD = 'pages/chat/record';
const ROOM = 'pages/chat/room';
const PEER_NAME = '周雨桐';

/**
 * One shape for text, picture and voice messages: the optional fields hold the address, a
 * picture's size or a recording's length, and type tells which kind it is.
 */
interface Received {
  ID: string;
  conversationID: string;
  type: string;
  payload: { text: string; url?: string; width?: number; height?: number; seconds?: number };
}

interface Peer {
  client: ChatClient;
  /** every message the peer is told of */
  got: Received[];
  say(text: string): Promise<void>;
}

/**
 * Clients opened by the running test; peer() adds to it and the clean-up after each test empties
 * it.
 */
const peers: ChatClient[] = [];

/**
 * Connects a user with a signature made on the spot. The listener is attached before the login, so
 * a message delivered right after signing in is not lost. One event can carry several messages,
 * hence the spread.
 */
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
      // The recipient is fixed to the app's user, so say() can speak to nobody else.
      await client.sendMessage(client.createTextMessage({ to: '1', conversationType: 'C2C', payload: { text } }));
    },
  };
}

test.beforeEach(async ({ request }) => {
  // The test function here comes from Playwright itself and not from the helpers, so the reset is
  // asked for explicitly.
  await resetBackend(request);
});

test.afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test does not
  // log them out again. A logout that fails is ignored, so it cannot fail a test that has passed.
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
  // rest is the distance still left to the end: a content height of 1500 in an area of 600,
  // scrolled to 880, leaves 20.
  const position = () => area.evaluate((el) => ({ top: el.scrollTop, rest: el.scrollHeight - el.clientHeight - el.scrollTop }));
  await expect
    .poll(async () => {
      const before = await position();
      await page.waitForTimeout(200);
      const after = await position();
      // Two readings 200 ms apart must agree, which rules out a scroll still moving. A top above 0
      // rules out a list not yet scrolled, and a rest under 40 leaves room for the padding.
      return before.top === after.top && after.top > 0 && after.rest < 40;
    })
    .toBe(true);
}

/** The app starts signed in (its token stored), so the entry page signs in to the chat. */
async function startSignedIn(page: Page, path = 'pages/client/home/home'): Promise<void> {
  // The login stores the token; opening the link then starts the app with it. Swapping the two
  // would start the app signed out.
  await logIn(page);
  await openLink(page, path);
}

async function openPeerRoom(page: Page): Promise<void> {
  await startSignedIn(page, RECORD);
  await expectTop(page, RECORD);
  await screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME }).click();
  await expectTop(page, ROOM);
  // One page of history is 15 messages. Waiting for it and for the scroll to settle keeps later
  // steps from acting on a list that is still moving.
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
  // Counted again after the scroll has settled: the move to the end must not itself have fetched
  // an older page. The single call checked next confirms it.
  await expect(bubbles(page)).toHaveCount(15);
  expect(await chatCalls(request, 'getMessageList')).toBe(1);
  await expect(bubbles(page).last()).toHaveText('师傅在吗');

  // Jumps to the top in one step; instant overrides any smooth scrolling set in the styles.
  // Reaching the top is what loads older messages.
  await room(page)
    .locator('.msg-area')
    .evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  // The 15 shown plus the 6 older ones make 21, and the first is now the start of the
  // conversation.
  await expect(bubbles(page)).toHaveCount(21);
  await expect(bubbles(page).first()).toHaveText('您好，想问一下这件衬衫有现货吗？');

  await send(page, '在的，请讲');
  // Polled, because the message reaches the peer over a separate connection, after the app has
  // shown its bubble.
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
  // Exactly one read mark, for the conversation that was opened; the two unread from the other
  // user stay and keep the tab badge at 2.
  expect(read.map((r) => r.body)).toEqual([{ conversationID: 'C2C3' }]);
});

test('a send that fails is marked, and a tap on the mark sends it once', async ({ page, request }) => {
  const other = await peer('3');
  await openPeerRoom(page);
  await fault(request, { path: 'chat/sendMessage', kind: 'fail' });
  await send(page, '第一次没发出去');
  const mark = room(page).getByTestId('resend');
  await expect(mark).toHaveCount(1);
  // Nothing reached the peer, so the one copy expected after the tap can only come from the
  // resend.
  expect(other.got).toEqual([]);

  await mark.click();
  await expect(mark).toHaveCount(0);
  await expect.poll(() => other.got.map((m) => m.payload.text)).toEqual(['第一次没发出去']);
  // The resend must reuse the failed bubble and not add a second one with the same text.
  await expect(bubbles(page).filter({ hasText: '第一次没发出去' })).toHaveCount(1);
});

test('when the relay drops the connection, the app signs in again and the message on its way arrives once', async ({ page, request }) => {
  const other = await peer('3');
  await openPeerRoom(page);
  expect(await appSignIns(request)).toBe(1);
  // Cuts the connection on the send and does not merely refuse it, so the app has to sign in again
  // before the message can get through.
  await fault(request, { path: 'chat/sendMessage', kind: 'drop' });
  await send(page, '断线时发的');

  await expect.poll(() => other.got.map((m) => m.payload.text)).toEqual(['断线时发的']);
  // One sign-in at the start and one after the drop. A further one would mean that the app
  // reconnected more often than needed.
  expect(await appSignIns(request)).toBe(2);
  await expect(room(page).getByTestId('resend')).toHaveCount(0);
  await expect(bubbles(page).filter({ hasText: '断线时发的' })).toHaveCount(1);

  // and hears the peer again
  await other.say('收到了');
  await expect(bubbles(page).last()).toHaveText('收到了');
});

test('emoji show as the pictures shipped with the app, which the first screen does not load', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  // a body can no longer be read once the page has navigated away from it: such a script counts as empty
  const collect = (res: Response): void => {
    if (res.url().endsWith('.js') && res.status() === 200) scripts.push(res.text().catch(() => ''));
  };
  page.on('response', collect);
  await startSignedIn(page);
  // the first screen ends with the home tab's first goods card; what idle time fetches later is not part of it
  await expect(screen(page, 'pages/client/home/home').locator('.goods-card').first()).toBeVisible();
  // Collecting stops once the first goods card is visible; scripts fetched after that must not
  // count against the first screen.
  page.off('response', collect);
  const firstScreen = await Promise.all(scripts.splice(0));
  await expect(badge(page)).toHaveText('2');
  // Without this the next check would also pass if no script had been collected at all.
  expect(firstScreen.length).toBeGreaterThan(0);
  // One emoji name serves as the marker for the emoji code; no script of the first screen may
  // contain it.
  expect(firstScreen.some((js) => js.includes('糗大了'))).toBe(false);

  const other = await peer('3');
  await openLink(page, RECORD);
  await screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME }).click();
  await expectTop(page, ROOM);
  await room(page).getByRole('button', { name: 'emoji' }).click();
  const smile = room(page).getByRole('button', { name: '[微笑]' }).locator('img');
  await expect(smile).toHaveAttribute('src', /assets\/1f642-[\w-]+\.svg$/);
  // An image that failed to load also counts as complete, so a width above 0 is needed to prove
  // that a picture was decoded.
  await expect.poll(() => smile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await room(page).getByRole('button', { name: '[微笑]' }).click();
  await room(page).getByRole('button', { name: '发送' }).click();
  const picture = bubbles(page).last().locator('img');
  // The bubble shows the same shipped picture as the panel, while the peer receives an image tag
  // with another address, ending in 100.png. The text sent and the picture shown are thus checked
  // apart.
  await expect(picture).toHaveAttribute('src', (await smile.getAttribute('src'))!);
  await expect
    .poll(() => other.got.map((m) => m.payload.text))
    .toEqual([expect.stringMatching(/^<img src="[^"]*\/img\/emoji\/100\.png">$/)]);
});

// Pictures and voice messages: the file goes to the file store, its address through the relay.

const { MSG_IMAGE, MSG_SOUND } = chatSdk.TYPES;
/**
 * Used for setting faults, for counting stored files and for the peer's own uploads; recordings go
 * to the same path with /audio added.
 */
const UPLOAD = 'admin/aliyun/uploads';

/** A picture the stand-in draws at the given size. */
async function drawnPng(request: APIRequestContext, width: number, height: number) {
  const res = await request.get(`img/chat_${width}x${height}.png`);
  expect(res.ok()).toBeTruthy();
  return { name: 'photo.png', mimeType: 'image/png', buffer: await res.body() };
}

/** Silence as MP3 (MPEG-1 Layer III frames of 128 kbit/s at 44.1 kHz, each 1152 samples). */
function silentMp3(seconds: number) {
  // A frame's length is 144 × 128000 / 44100 = 417.96 bytes, cut to 417. alloc() fills it with
  // zeros, so apart from the four bytes set next the frame is empty.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  // Rounded up so the sound is never shorter than asked: 4 seconds are 176400 samples, or 153.1
  // frames, which gives 154.
  const buffer = Buffer.concat(Array.from({ length: Math.ceil((seconds * 44100) / 1152) }, () => frame));
  return { name: 'voice.mp3', mimeType: 'audio/mpeg', buffer };
}

/** The peer's app stores a file as the app does: logged in, on the file store. */
async function peerUpload(
  request: APIRequestContext,
  path: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<string> {
  const login = await request.post('manage/appuser/login', { form: { account: '13800000000', password: 'abc12345' } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await request.post(`manage/${path}`, { headers: { Authorization: `Bearer ${token}` }, multipart: { file } });
  expect(res.status()).toBe(200);
  // The store answers with the file's address in msg, and that string is what goes into the chat
  // message.
  return ((await res.json()) as { msg: string }).msg;
}

async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await room(page).getByRole('button', { name: 'more' }).click();
  // The wait is set up before the tap that opens the chooser, or its event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await room(page).getByRole('button', { name: 'album' }).click();
  await (await chooser).setFiles(file);
}

const pictures = (page: Page) => room(page).getByTestId('picture-bubble');
const voices = (page: Page) => room(page).getByTestId('voice-bubble');

async function boxOf(locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  // Rounded to whole pixels, since scaled layouts can give fractions that would break an exact
  // comparison.
  return [Math.round(box.width), Math.round(box.height)];
}

test('pictures travel both ways: stored, sent by address, shown to scale, previewed full screen and listed as [图片]', async ({
  page,
  request,
}) => {
  const other = await peer('3');
  await openPeerRoom(page);

  await pickPicture(page, await drawnPng(request, 400, 200));
  await expect.poll(() => other.got.map((m) => m.type)).toEqual([MSG_IMAGE]);
  const got = first(other.got);
  // The width and height come from the picked picture, so the receiver can size the bubble from
  // the message.
  expect(got.payload).toEqual({ url: expect.stringMatching(/^\/img\/uploads\/[0-9a-f]+\.png$/), width: 400, height: 200 });
  // The leading slash is dropped so that the address resolves below the configured base address
  // and not at the host's root.
  const stored = await request.get(got.payload.url!.slice(1));
  expect(stored.headers()['content-type']).toBe('image/png');
  expect(await stored.body()).toEqual((await drawnPng(request, 400, 200)).buffer);
  // at most 320 layout units (160 px on this screen) on the longer side, the proportions kept
  await expect(pictures(page).last()).toBeVisible();
  // 400 × 200 is scaled by 160 / 400 = 0.4, giving 160 × 80.
  expect(await boxOf(pictures(page).last())).toEqual([160, 80]);
  await expect(room(page).getByTestId('resend')).toHaveCount(0);
  await expect(screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME })).toContainText('[图片]');

  const url = await peerUpload(request, UPLOAD, await drawnPng(request, 300, 600));
  await other.client.sendMessage(
    other.client.createImageMessage({ to: '1', conversationType: 'C2C', payload: { url, width: 300, height: 600 } }),
  );
  const theirs = room(page).locator('.msg-row.in').last().getByTestId('picture-bubble');
  await expect(theirs.locator('img')).toHaveAttribute('src', url);
  // Gives false until the image has loaded and then its real width, so the poll ends when the
  // peer's own file is on screen.
  await expect.poll(() => theirs.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
  // The height is the longer side here: 300 × 600 scaled by 160 / 600 gives 80 × 160.
  expect(await boxOf(theirs)).toEqual([80, 160]);

  // full screen, among the room's pictures, on the tapped one
  await theirs.click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // The peer's picture is the second of the two in the room, and the preview must open on it and
  // not on the first.
  await expect(preview).toContainText('2 / 2');
  await expect.poll(() => boxOf(preview)).toEqual([375, 667]);
  const shown = preview.locator(`img[src="${url}"]`);
  await expect(shown).toBeVisible();
  await expect
    .poll(async () => {
      const box = (await shown.boundingBox())!;
      // The preview may still be sliding, so this is polled until the picture lies within the
      // screen. Fitted to a height of 667, the 300 × 600 picture is 333.5 wide, which stays under
      // 375.
      return box.x >= 0 && box.x + box.width <= 375 && Math.round(box.height) === 667;
    })
    .toBe(true);
  await page.locator('.van-image-preview__close-icon').click();
  await expect(preview).toBeHidden();

  await page.goBack();
  await expectTop(page, RECORD);
  await expect(screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME })).toContainText('[图片]');
});

test('voice messages travel both ways: recorded, stored, sent with their length, played one at a time and listed as [语音]', async ({
  page,
  request,
}) => {
  // the page's audio elements, to see what really plays
  await page.addInitScript(() => {
    const w = window as unknown as { played: HTMLMediaElement[] };
    w.played = [];
    const play = HTMLMediaElement.prototype.play;
    // Notes the element and then calls the real play(), so sounds still run. An init script runs
    // before the page's own scripts and has to be added before the app is opened.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.played.push(this);
      return play.call(this);
    };
  });
  // Installed before the app loads, so that the app's timers and dates run on the clock the test
  // can stop and move.
  await page.clock.install();
  const other = await peer('3');
  await openPeerRoom(page);

  // hold the pad for three seconds of the page's clock (the microphone is Chromium's fake one)
  await room(page).getByRole('button', { name: 'voice' }).click();
  const pad = room(page).locator('.voice-pad');
  const { x, y } = (await pad.boundingBox())!;
  // The touch events are made by hand, starting 10 pixels inside the pad's corner; touchend with
  // no touches left means the finger was lifted.
  await pad.dispatchEvent('touchstart', { touches: [{ identifier: 0, clientX: x + 10, clientY: y + 10 }] });
  await expect(pad).toHaveText('松开 结束');
  // The clock can be paused only at a moment not yet passed, so the target lies 10 ms ahead of the
  // page's present time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  // Moves the page's clock on by three seconds and fires the timers due in between, which is where
  // the seconds: 3 in the message comes from.
  await page.clock.runFor(3000);
  await pad.dispatchEvent('touchend', { touches: [] });
  // Without this the page's timers would stand still while the recording is stored and sent.
  await page.clock.resume();
  await expect(pad).toHaveText('按住 说话');

  await expect.poll(() => other.got.map((m) => m.type)).toEqual([MSG_SOUND]);
  const got = first(other.got);
  // The container depends on what the browser's recorder produces, so any of three file endings is
  // accepted.
  expect(got.payload).toEqual({ url: expect.stringMatching(/^\/img\/uploads\/[0-9a-f]+\.(webm|ogg|m4a)$/), seconds: 3 });
  const stored = await request.get(got.payload.url!.slice(1));
  expect(stored.headers()['content-type']).toMatch(/^audio\//);
  await expect(voices(page).last()).toHaveText('3"');
  await expect(room(page).getByTestId('resend')).toHaveCount(0);
  await expect(screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME })).toContainText('[语音]');

  // Two lengths, so that the bubbles' widths can be compared and one sound can interrupt the
  // other.
  for (const seconds of [4, 8]) {
    const url = await peerUpload(request, `${UPLOAD}/audio`, silentMp3(seconds));
    await other.client.sendMessage(other.client.createSoundMessage({ to: '1', conversationType: 'C2C', payload: { url, seconds } }));
  }
  const theirs = room(page).locator('.msg-row.in').getByTestId('voice-bubble');
  await expect(theirs).toHaveText(['4"', '8"']);
  const [short, long] = [theirs.nth(0), theirs.nth(1)];
  expect((await short.boundingBox())!.width).toBeLessThan((await long.boundingBox())!.width);

  /** Whether the sound started last is playing, and from which address. */
  const lastPlayed = () =>
    page.evaluate(() => {
      const a = (window as unknown as { played: HTMLMediaElement[] }).played.at(-1);
      // The page counts as playing when it is not paused and its position has moved past 0.
      // currentSrc is empty until a source has been chosen, hence the fallback to src.
      return a ? { src: new URL(a.currentSrc || a.src).pathname, playing: !a.paused && a.currentTime > 0 } : null;
    });
  const played = () => page.evaluate(() => (window as unknown as { played: HTMLMediaElement[] }).played.map((a) => !a.paused));

  await short.click();
  await expect(short).toHaveClass(/playing/);
  await expect.poll(lastPlayed).toEqual({ src: expect.stringMatching(/\.mp3$/), playing: true });
  await long.click();
  await expect(short).not.toHaveClass(/playing/);
  await expect(long).toHaveClass(/playing/);
  // Two entries with different states: the voices play on separate elements, and starting the
  // second paused the first.
  await expect.poll(played).toEqual([false, true]);
  await long.click();
  await expect(long).not.toHaveClass(/playing/);
  // Still two entries, so the second tap on the same bubble stopped the sound and did not start it
  // again.
  await expect.poll(played).toEqual([false, false]);

  await page.goBack();
  await expectTop(page, RECORD);
  await expect(screen(page, RECORD).getByTestId('conversation-row').filter({ hasText: PEER_NAME })).toContainText('[语音]');
  await openLink(page, 'pages/chat/message-list/message-list');
  await expect(
    screen(page, 'pages/chat/message-list/message-list').getByTestId('conversation-row').filter({ hasText: PEER_NAME }),
  ).toContainText('[语音]');
});

test('a picture whose upload fails is not sent but marked, and a tap on the mark stores and sends it once', async ({ page, request }) => {
  const other = await peer('3');
  await openPeerRoom(page);
  // Makes the first upload fail; the retry below goes through with no fault set again.
  await fault(request, { path: UPLOAD, kind: 'fail' });
  await pickPicture(page, await drawnPng(request, 400, 300));

  const mark = room(page).getByTestId('resend');
  await expect(mark).toHaveCount(1);
  await expect(pictures(page)).toHaveCount(1);
  expect(await backendRequests(request, UPLOAD)).toHaveLength(1);
  // The order of work is what counts: with no stored address there is nothing to send, so the
  // relay must not have been called.
  expect(await chatCalls(request, 'sendMessage')).toBe(0);
  expect(other.got).toEqual([]);

  await mark.click();
  await expect(mark).toHaveCount(0);
  await expect.poll(() => other.got.map((m) => m.type)).toEqual([MSG_IMAGE]);
  // One failed upload and one that worked: the retry stores the file again before sending, and the
  // bubble count below shows that it reuses the marked one.
  expect(await backendRequests(request, UPLOAD)).toHaveLength(2);
  await expect(pictures(page)).toHaveCount(1);
});
