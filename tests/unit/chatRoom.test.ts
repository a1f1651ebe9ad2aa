import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { chatSdk, createListeners, installChatClient, type ChatClient, type ChatMessageListOptions } from '@/platform/chat';
import { navigateBack } from '@/platform/navigation';
import { setStorage } from '@/platform/storage';
import { upx2px } from '@/platform/shell';
import { config } from '@/config';
import { findChatUser } from '@/features/chat/chatUsers';
import { emojiPicture } from '@/features/chat/emojiSet';
import { useStore, type ChatMessage } from '@/store';
import { useVoicePad, voiceLength } from '@/features/chat/voicePad';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

const recorder = vi.hoisted(() => ({
  start: vi.fn(),
  stop: vi.fn(),
  startCb: (): void => undefined,
  stopCb: (_file: { tempFilePath: string; blob?: Blob }): void => undefined,
}));
// what plays: the sounds started, each with its end (as the player reports it) and its stop
const player = vi.hoisted(() => ({
  played: [] as Array<{ src: string; end: () => void; stop: ReturnType<typeof vi.fn> }>,
}));
vi.mock('@/platform/sound', () => ({
  getRecorderManager: () => ({
    start: recorder.start,
    stop: recorder.stop,
    onStart: (cb: () => void) => (recorder.startCb = cb),
    onStop: (cb: (f: { tempFilePath: string; blob?: Blob }) => void) => (recorder.stopCb = cb),
  }),
  // one at a time, as the player does: a new sound ends the one playing
  playSound: (src: string, onEnd: () => void) => {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    player.played.at(-1)?.end();
    const stop = vi.fn(end);
    player.played.push({ src, end, stop });
    return { stop };
  },
}));

// the pictures the user picks, and what the full-screen preview was asked to show
const picker = vi.hoisted(() => ({
  picked: [] as Array<{ file: File; path: string; width: number; height: number }>,
  previews: [] as Array<{ urls: string[]; current: number }>,
}));
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: async () => picker.picked.map(({ file, path }) => ({ file, path })),
  getImageInfo: async (path: string) => {
    const p = picker.picked.find((x) => x.path === path);
    if (!p?.width) throw new Error('not a picture');
    return { width: p.width, height: p.height };
  },
  previewImage: (urls: string[], current: number) => picker.previews.push({ urls, current }),
}));

const ROOM = '/pages/chat/room';
const CONV = 'C2C1';

function msg(n: number, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    ID: `m${n}`,
    conversationID: CONV,
    flow: n % 2 ? 'in' : 'out',
    type: chatSdk.TYPES.MSG_TEXT,
    payload: { text: `消息${n}` },
    time: 1700000000 + n,
    ...over,
  };
}

// 40 messages of history; a page is the 15 before the cursor (the newest page without one).
const history = Array.from({ length: 40 }, (_, i) => msg(i + 1));
function pageOf(opts: ChatMessageListOptions) {
  const end = opts.nextReqMessageID ? history.findIndex((m) => m.ID === opts.nextReqMessageID) : history.length;
  const start = Math.max(0, end - 15);
  return {
    data: { messageList: history.slice(start, end), nextReqMessageID: start > 0 ? nth(history, start).ID! : '', isCompleted: start === 0 },
  };
}

function fakeChat(over: Partial<ChatClient> = {}) {
  const listeners = createListeners();
  let sent = 0;
  const client = {
    on: listeners.on,
    off: listeners.off,
    login: vi.fn(async () => ({})),
    logout: vi.fn(async () => ({})),
    getConversationList: vi.fn(async () => ({ data: { conversationList: [] } })),
    getMessageList: vi.fn(async (o: ChatMessageListOptions) => pageOf(o)),
    createTextMessage: vi.fn((o: { to: string; conversationType: string; payload: { text: string } }) => ({
      ID: `new${++sent}`,
      conversationID: 'C2C' + o.to,
      flow: 'out',
      type: chatSdk.TYPES.MSG_TEXT,
      payload: o.payload,
      time: 1700001000,
    })),
    createImageMessage: vi.fn((o: { to: string; payload: object }) => ({
      ID: `new${++sent}`,
      conversationID: 'C2C' + o.to,
      flow: 'out',
      type: chatSdk.TYPES.MSG_IMAGE,
      payload: { ...o.payload },
      time: 1700001000,
    })),
    createSoundMessage: vi.fn((o: { to: string; payload: object }) => ({
      ID: `new${++sent}`,
      conversationID: 'C2C' + o.to,
      flow: 'out',
      type: chatSdk.TYPES.MSG_SOUND,
      payload: { ...o.payload },
      time: 1700001000,
    })),
    sendMessage: vi.fn(async (m: unknown) => ({ data: { message: m } })),
    setMessageRead: vi.fn(async () => ({})),
    fire: listeners.fire,
    ...over,
  };
  installChatClient(client);
  return client;
}

let h: Harness;
let store: ReturnType<typeof useStore>;

beforeEach(async () => {
  recorder.start.mockReset();
  recorder.stop.mockReset();
  player.played = [];
  picker.picked = [];
  picker.previews = [];
  h = await createHarness(standIn());
  store = useStore();
  setStorage('userInfo', JSON.stringify({ user: '我', userId: '3', img: 'http://pic.test/me.png' }));
});

afterEach(async () => {
  await h.destroy();
  const offline = () => Promise.reject(new Error('offline'));
  installChatClient({ ...fakeChat(), getMessageList: offline, sendMessage: offline, setMessageRead: offline });
});

async function openRoom() {
  store.createConversationActive('1');
  await h.open(ROOM);
}

const area = () => h.screen().querySelector<HTMLElement>('.msg-area')!;
const bubbles = () => Array.from(h.screen().querySelectorAll('.bubble')).map((b) => b.textContent);
const textarea = () => h.screen().querySelector<HTMLTextAreaElement>('textarea.draft')!;

async function scrollTo(top: number) {
  area().scrollTop = top;
  area().dispatchEvent(new Event('scroll'));
  await h.flush();
}

/** The user drags the list down from somewhere below to its top. */
async function scrollToTop() {
  await scrollTo(600);
  await scrollTo(0);
}

async function type(text: string) {
  textarea().value = text;
  textarea().dispatchEvent(new Event('input'));
  await h.flush();
}

function button(selector: string) {
  return h.screen().querySelector<HTMLElement>(selector)!;
}

async function tap(selector: string) {
  button(selector).click();
  await h.flush();
}

describe('chat room history', () => {
  it('pushes the newest page of 15 and shows the peer, the own side and the times', async () => {
    const chat = fakeChat();
    await openRoom();
    expect(chat.getMessageList).toHaveBeenCalledWith({ conversationID: CONV, count: 15 });
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(history.slice(25).map((m) => m.ID));
    expect(bubbles()).toEqual(history.slice(25).map((m) => m.payload!.text));
    const inRow = h.screen().querySelector('.msg-row.in')!;
    expect(inRow.querySelector('.name')!.textContent).toBe(findChatUser('1')!.user);
    expect(inRow.querySelector('.time')!.textContent).not.toBe('');
    expect(inRow.querySelector('img.face')!.getAttribute('src')).toBe(findChatUser('1')!.img);
    const outRow = h.screen().querySelector('.msg-row.out')!;
    expect(outRow.querySelector('.name')).toBeNull();
    expect(outRow.querySelector('img.face')!.getAttribute('src')).toBe('http://pic.test/me.png');
  });

  it('puts an earlier page in front on a scroll to the top, one page at a time', async () => {
    let release: () => void = () => undefined;
    const chat = fakeChat();
    await openRoom();
    vi.mocked(chat.getMessageList).mockImplementationOnce(
      (o: ChatMessageListOptions) => new Promise((resolve) => (release = () => resolve(pageOf(o)))),
    );
    await scrollToTop();
    expect(h.screen().querySelector('.history-loading')).not.toBeNull();
    await scrollToTop();
    expect(chat.getMessageList).toHaveBeenCalledTimes(2);
    expect(chat.getMessageList).toHaveBeenLastCalledWith({ conversationID: CONV, nextReqMessageID: 'm26', count: 15 });
    release();
    await h.flush();
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(history.slice(10).map((m) => m.ID));
    expect(h.screen().querySelector('.history-loading')).toBeNull();
    // the last page tells the history is complete: nothing more is asked
    await scrollToTop();
    await scrollToTop();
    expect(chat.getMessageList).toHaveBeenCalledTimes(3);
    expect(store.currentMessageList).toHaveLength(40);
  });

  it('asks for an older page only when the user scrolls up to the top, not while the newest page scrolls into view', async () => {
    const chat = fakeChat();
    await openRoom();
    // the smooth scroll down to the newest message passes the top on its way
    for (const top of [0, 12, 40, 300]) await scrollTo(top);
    expect(chat.getMessageList).toHaveBeenCalledTimes(1);
    await scrollTo(60);
    expect(chat.getMessageList).toHaveBeenCalledTimes(1);
    await scrollTo(50);
    expect(chat.getMessageList).toHaveBeenCalledTimes(2);
  });

  it('shows a message received for the open conversation, and none of another', async () => {
    fakeChat();
    await openRoom();
    store.pushCurrentMessageList([
      msg(50, { payload: { text: '新消息' } }),
      msg(51, { conversationID: 'C2C2', payload: { text: '别人的' } }),
    ]);
    await h.flush();
    expect(bubbles().at(-1)).toBe('新消息');
    expect(bubbles()).not.toContain('别人的');
  });

  it('does not show a message twice when it arrived while the first page loaded', async () => {
    let release: () => void = () => undefined;
    fakeChat({
      getMessageList: vi.fn(
        (o: ChatMessageListOptions) => new Promise<ReturnType<typeof pageOf>>((resolve) => (release = () => resolve(pageOf(o)))),
      ),
    });
    await openRoom();
    store.pushCurrentMessageList(nth(history, 39));
    release();
    await h.flush();
    expect(store.currentMessageList.filter((m) => m.ID === 'm40')).toHaveLength(1);
  });

  it('catches up on the newest page when the chat client is ready again after a drop', async () => {
    const chat = fakeChat();
    await openRoom();
    history.push(msg(41, { payload: { text: '断线时收到' } }));
    try {
      chat.fire(chatSdk.EVENT.SDK_READY, {});
      await h.flush();
      expect(chat.getMessageList).toHaveBeenLastCalledWith({ conversationID: CONV, count: 15 });
      expect(store.currentMessageList.map((m) => m.ID)).toEqual(history.slice(25).map((m) => m.ID));
      expect(bubbles().at(-1)).toBe('断线时收到');
    } finally {
      history.pop();
    }
    // once closed, the room no longer listens
    await navigateBack();
    await h.flush();
    const calls = vi.mocked(chat.getMessageList).mock.calls.length;
    chat.fire(chatSdk.EVENT.SDK_READY, {});
    await h.flush();
    expect(chat.getMessageList).toHaveBeenCalledTimes(calls);
  });

  it('shows each kind of message in its own bubble, and one it does not know as a placeholder, never as markup', async () => {
    const { MSG_IMAGE, MSG_SOUND } = chatSdk.TYPES;
    fakeChat({
      getMessageList: vi.fn(async () => ({
        data: {
          messageList: [
            msg(1),
            msg(2, { type: MSG_IMAGE, payload: { url: '/img/uploads/wide.png', width: 1600, height: 800 } }),
            msg(3, { type: MSG_SOUND, payload: { url: '/img/uploads/v.webm', seconds: 3 } }),
            msg(4, { type: 'TIMVideoFileElem', payload: { text: '<img src=x onerror=alert(1)>' } }),
            msg(5, { type: MSG_IMAGE, payload: { url: 'javascript:alert(1)', width: 4, height: 4 } }),
            msg(6, { type: MSG_IMAGE }),
          ],
          nextReqMessageID: '',
          isCompleted: true,
        },
      })),
    });
    await openRoom();
    const rows = Array.from(h.screen().querySelectorAll('.msg-row'));
    expect(rows).toHaveLength(6);
    expect(first(rows).querySelector('.bubble')!.textContent).toBe('消息1');
    const picture = nth(rows, 1).querySelector<HTMLElement>('[data-testid=picture-bubble]')!;
    expect(picture.querySelector('img')!.getAttribute('src')).toBe('/img/uploads/wide.png');
    // the longer side is capped, the proportions kept
    expect([picture.style.width, picture.style.height]).toEqual([`${Math.round(upx2px(320))}px`, `${Math.round(upx2px(160))}px`]);
    expect(nth(rows, 2).querySelector('[data-testid=voice-bubble]')!.textContent.trim()).toBe('3"');
    for (const row of rows.slice(3)) {
      expect(row.querySelector('.bubble')!.textContent).toBe('[暂不支持的消息]');
      expect(row.querySelectorAll('img:not(.face)')).toHaveLength(0);
    }
  });
});

describe('chat room sending', () => {
  it('appends the sent message with its emoji and empties the draft', async () => {
    const chat = fakeChat();
    await openRoom();
    await type('你好[微笑][不存在]');
    await tap('.send');
    const text = `你好<img src="${config.emojiHost}100.png">[不存在]`;
    expect(chat.createTextMessage).toHaveBeenCalledWith({ to: '1', conversationType: 'C2C', payload: { text } });
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
    expect(store.currentMessageList.at(-1)!.payload!.text).toBe(text);
    const last = Array.from(h.screen().querySelectorAll('.bubble')).at(-1)!;
    expect(last.textContent).toBe('你好[不存在]');
    expect(last.querySelector('img')!.getAttribute('src')).toBe(emojiPicture('100.gif'));
    expect(textarea().value).toBe('');
  });

  it('sends nothing for an empty draft, but a draft of blanks', async () => {
    const chat = fakeChat();
    await openRoom();
    await tap('.send');
    expect(chat.createTextMessage).not.toHaveBeenCalled();
    await type('  ');
    await tap('.send');
    expect(chat.createTextMessage).toHaveBeenCalledTimes(1);
  });

  it('appends an emoji token to the draft from the panel, which shows the own pictures', async () => {
    fakeChat();
    await openRoom();
    await tap('.emoji-button');
    const pictures = Array.from(h.screen().querySelectorAll('.emoji-cell img')).map((i) => i.getAttribute('src'));
    expect(pictures).toHaveLength(120);
    expect(pictures[0]).toBe(emojiPicture('100.gif'));
    expect(pictures.every((src) => src && !src.startsWith(config.emojiHost))).toBe(true);
    await type('好');
    await tap('.emoji-cell');
    expect(textarea().value).toBe('好[微笑]');
  });
});

describe('chat room failures', () => {
  const outRows = (text: string) =>
    Array.from(h.screen().querySelectorAll('.msg-row.out')).filter((r) => r.querySelector('.bubble')?.textContent === text);

  it('marks a message whose send failed, and a tap on the mark sends it again and shows it sent, once', async () => {
    const chat = fakeChat();
    let fail: (e: Error) => void = () => undefined;
    vi.mocked(chat.sendMessage).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await openRoom();
    await type('在吗');
    await tap('.send');
    // on its way: no failure mark yet
    expect(first(outRows('在吗')).querySelector('[data-testid="resend"]')).toBeNull();
    fail(new Error('down'));
    await h.flush();
    expect(outRows('在吗')).toHaveLength(1);
    expect(first(outRows('在吗')).querySelector('[data-testid="resend"]')).not.toBeNull();
    // the delivered history carries no mark
    expect(h.screen().querySelectorAll('[data-testid="resend"]')).toHaveLength(1);

    await tap('[data-testid="resend"]');
    expect(chat.sendMessage).toHaveBeenCalledTimes(2);
    expect(nth(vi.mocked(chat.sendMessage).mock.calls, 1)[0]).toEqual(first(vi.mocked(chat.sendMessage).mock.calls)[0]);
    expect(outRows('在吗')).toHaveLength(1);
    expect(h.screen().querySelector('[data-testid="resend"]')).toBeNull();
    expect(store.currentMessageList.filter((m) => m.payload?.text === '在吗')).toHaveLength(1);
  });

  it('marks a resend that fails again', async () => {
    const fail = () => Promise.reject(new Error('down'));
    const chat = fakeChat({ sendMessage: vi.fn(fail) });
    await openRoom();
    await type('在吗');
    await tap('.send');
    await tap('[data-testid="resend"]');
    expect(chat.sendMessage).toHaveBeenCalledTimes(2);
    expect(first(outRows('在吗')).querySelector('[data-testid="resend"]')).not.toBeNull();
  });

  it('keeps quiet when every chat call fails', async () => {
    const fail = () => Promise.reject(new Error('down'));
    const chat = fakeChat({ getMessageList: vi.fn(fail), sendMessage: vi.fn(fail), setMessageRead: vi.fn(fail) });
    await openRoom();
    expect(store.currentMessageList).toEqual([]);
    await type('在吗');
    await tap('.send');
    expect(bubbles()).toEqual(['在吗']);
    expect(h.toast()).toBe('');
    await navigateBack();
    await h.flush();
    expect(chat.setMessageRead).toHaveBeenCalledWith({ conversationID: CONV });
  });

  it('survives a chat client that throws instead of rejecting', async () => {
    const boom = () => {
      throw new Error('boom');
    };
    fakeChat({ getMessageList: vi.fn(boom), createTextMessage: vi.fn(boom), setMessageRead: vi.fn(boom) });
    await openRoom();
    await type('在吗');
    await tap('.send');
    expect(store.currentMessageList).toEqual([]);
    await navigateBack();
    await h.flush();
    expect(h.top()).not.toBe('pages/chat/room');
  });

  it('goes back when opened without an open conversation', async () => {
    fakeChat();
    await h.open('/pages/client/home/home');
    await h.open(ROOM);
    expect(h.top()).toBe('pages/client/home/home');
  });

  it('marks the conversation read when it closes', async () => {
    const chat = fakeChat();
    await openRoom();
    expect(chat.setMessageRead).not.toHaveBeenCalled();
    await navigateBack();
    await h.flush();
    expect(chat.setMessageRead).toHaveBeenCalledWith({ conversationID: CONV });
  });
});

describe('chat room pictures and voice', () => {
  const UPLOAD = 'admin/aliyun/uploads';
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0];
  const WEBM = [
    0x1a,
    0x45,
    0xdf,
    0xa3,
    0x9f,
    0x42,
    0x86,
    0x81,
    0x01,
    0x42,
    0x82,
    0x84,
    ...Array.from('webm', (c) => c.charCodeAt(0)),
    0,
    0,
  ];
  const pick = (name: string, width = 800, height = 600) =>
    picker.picked.push({ file: new File([new Uint8Array(PNG)], name, { type: 'image/png' }), path: `blob:local/${name}`, width, height });
  const sent = (chat: ReturnType<typeof fakeChat>) => vi.mocked(chat.sendMessage).mock.calls.map(([m]) => m as ChatMessage);
  const marks = () => h.screen().querySelectorAll('[data-testid="resend"]');

  async function pickFromAlbum() {
    await tap('.more-button');
    await tap('[aria-label="album"]');
  }

  function touch(name: string, ys: number[]) {
    const e = Object.assign(new Event(name, { bubbles: true, cancelable: true }), { touches: ys.map((clientY) => ({ clientY })) });
    button('.voice-pad').dispatchEvent(e);
  }

  it('uploads each picked picture, then sends its stored address and size; its bubble shows the picture at once', async () => {
    const token = await h.login();
    const chat = fakeChat();
    await openRoom();
    pick('a.png', 800, 600);
    pick('b.png', 300, 900);
    await pickFromAlbum();
    expect(sent(chat).map((m) => [m.type, m.payload])).toEqual([
      [chatSdk.TYPES.MSG_IMAGE, { url: expect.stringMatching(/^\/img\/uploads\/[0-9a-f]+\.png$/), width: 800, height: 600 }],
      [chatSdk.TYPES.MSG_IMAGE, { url: expect.stringMatching(/^\/img\/uploads\/[0-9a-f]+\.png$/), width: 300, height: 900 }],
    ]);
    const uploads = await h.requests(UPLOAD);
    expect(uploads.map((r) => r.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
    const pictures = Array.from(h.screen().querySelectorAll('.msg-row.out [data-testid=picture-bubble] img')).map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(['blob:local/a.png', 'blob:local/b.png']);
    expect(marks()).toHaveLength(0);
  });

  it.each([
    { case: 'the file store refuses it', loggedIn: true },
    { case: 'nobody is logged in', loggedIn: false },
  ])('sends nothing when the upload fails ($case), marks the picture, and a tap on the mark uploads and sends it', async ({ loggedIn }) => {
    if (loggedIn) {
      await h.login();
      await h.fault({ path: UPLOAD, kind: 'fail' });
    }
    const chat = fakeChat();
    await openRoom();
    pick('a.png');
    await pickFromAlbum();
    expect(await h.requests(UPLOAD)).toHaveLength(1);
    expect(chat.sendMessage).not.toHaveBeenCalled();
    expect(marks()).toHaveLength(1);
    expect(h.screen().querySelector('.msg-row.out [data-testid=picture-bubble]')).not.toBeNull();

    if (!loggedIn) await h.login();
    await tap('[data-testid="resend"]');
    expect(await h.requests(UPLOAD)).toHaveLength(2);
    expect(sent(chat).map((m) => m.payload?.url)).toEqual([expect.stringMatching(/^\/img\/uploads\//)]);
    expect(marks()).toHaveLength(0);
    expect(h.screen().querySelectorAll('[data-testid=picture-bubble]')).toHaveLength(1);
  });

  it('sends a picture again without another upload when only its send failed', async () => {
    await h.login();
    const chat = fakeChat();
    vi.mocked(chat.sendMessage).mockRejectedValueOnce(new Error('down'));
    await openRoom();
    pick('a.png');
    await pickFromAlbum();
    expect(marks()).toHaveLength(1);
    await tap('[data-testid="resend"]');
    expect(chat.sendMessage).toHaveBeenCalledTimes(2);
    expect(await h.requests(UPLOAD)).toHaveLength(1);
    expect(marks()).toHaveLength(0);
  });

  it('uploads a recording to the store of recordings and sends it with its length in seconds', async () => {
    await h.login();
    const chat = fakeChat();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await openRoom();
      await tap('.mode-toggle');
      touch('touchstart', [400]);
      recorder.startCb();
      vi.advanceTimersByTime(3000);
      touch('touchend', []);
      recorder.stopCb({ tempFilePath: 'blob:local/voice', blob: new Blob([new Uint8Array(WEBM)], { type: 'audio/webm;codecs=opus' }) });
      await h.flush();
    } finally {
      vi.useRealTimers();
    }
    expect(await h.requests(UPLOAD)).toHaveLength(0);
    expect(await h.requests(`${UPLOAD}/audio`)).toHaveLength(1);
    expect(sent(chat).map((m) => [m.type, m.payload])).toEqual([
      [chatSdk.TYPES.MSG_SOUND, { url: expect.stringMatching(/^\/img\/uploads\/[0-9a-f]+\.webm$/), seconds: 3 }],
    ]);
    expect(h.screen().querySelector('.msg-row.out [data-testid=voice-bubble]')!.textContent.trim()).toBe('3"');
    // played from the recording on the phone
    await tap('.msg-row.out [data-testid=voice-bubble]');
    expect(player.played.map((p) => p.src)).toEqual(['blob:local/voice']);
  });

  function historyOf(...messages: ChatMessage[]) {
    return fakeChat({ getMessageList: vi.fn(async () => ({ data: { messageList: messages, nextReqMessageID: '', isCompleted: true } })) });
  }
  const voices = () => Array.from(h.screen().querySelectorAll<HTMLElement>('[data-testid=voice-bubble]'));
  const playingNow = () => voices().map((v) => v.classList.contains('playing'));

  it('plays a voice message on a tap and stops it on the next; one plays at a time', async () => {
    const { MSG_SOUND } = chatSdk.TYPES;
    historyOf(
      msg(1, { type: MSG_SOUND, payload: { url: '/img/uploads/1.mp3', seconds: 2 } }),
      msg(2, { type: MSG_SOUND, payload: { url: '/img/uploads/2.mp3', seconds: 9 } }),
    );
    await openRoom();
    expect(voices().map((v) => v.textContent.trim())).toEqual(['2"', '9"']);
    // a longer message gets a longer bubble
    expect(parseFloat(nth(voices(), 1).style.width)).toBeGreaterThan(parseFloat(first(voices()).style.width));

    first(voices()).click();
    await h.flush();
    expect(playingNow()).toEqual([true, false]);
    nth(voices(), 1).click();
    await h.flush();
    expect(player.played.map((p) => p.src)).toEqual(['/img/uploads/1.mp3', '/img/uploads/2.mp3']);
    expect(playingNow()).toEqual([false, true]);
    nth(voices(), 1).click();
    await h.flush();
    expect(nth(player.played, 1).stop).toHaveBeenCalledTimes(1);
    expect(playingNow()).toEqual([false, false]);

    first(voices()).click();
    await h.flush();
    nth(player.played, 2).end();
    await h.flush();
    expect(playingNow()).toEqual([false, false]);
    // leaving the room stops what plays
    nth(voices(), 1).click();
    await h.flush();
    await navigateBack();
    await h.flush();
    expect(nth(player.played, 3).stop).toHaveBeenCalled();
  });

  it('shows a tapped picture full screen among the pictures of the room', async () => {
    const { MSG_IMAGE } = chatSdk.TYPES;
    historyOf(
      msg(1, { type: MSG_IMAGE, payload: { url: '/img/uploads/1.png', width: 10, height: 10 } }),
      msg(2),
      msg(3, { type: MSG_IMAGE, payload: { url: 'https://oss.example/3.jpg', width: 10, height: 10 } }),
    );
    await openRoom();
    await tap('.msg-row:nth-child(3) [data-testid=picture-bubble]');
    expect(picker.previews).toEqual([{ urls: ['/img/uploads/1.png', 'https://oss.example/3.jpg'], current: 1 }]);
  });
});

describe('chat room panels', () => {
  const layerOpen = () => button('.layer').classList.contains('open');
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('opens and closes the emoji panel and switches to the more panel', async () => {
    fakeChat();
    await openRoom();
    await tap('.emoji-button');
    expect(layerOpen()).toBe(true);
    expect(h.screen().querySelector('.emoji-panel')).not.toBeNull();
    await tap('.more-button');
    expect(layerOpen()).toBe(true);
    expect(h.screen().querySelector('.emoji-panel')).toBeNull();
    expect(h.screen().querySelector('.more-panel')).not.toBeNull();
    await tap('.more-button');
    expect(layerOpen()).toBe(false);
    await wait(200);
    await h.flush();
    expect(h.screen().querySelector('.more-panel')).toBeNull();
  });

  it('keeps a panel opened again right after closing', async () => {
    fakeChat();
    await openRoom();
    await tap('.emoji-button');
    await tap('.emoji-button');
    await tap('.emoji-button');
    await wait(200);
    await h.flush();
    expect(layerOpen()).toBe(true);
    expect(h.screen().querySelector('.emoji-panel')).not.toBeNull();
  });
});

describe('chat room voice pad', () => {
  function touch(name: string, ys: number[]) {
    const e = Object.assign(new Event(name, { bubbles: true, cancelable: true }), { touches: ys.map((clientY) => ({ clientY })) });
    button('.voice-pad').dispatchEvent(e);
  }
  const pad = () => button('.voice-pad').textContent.trim();
  const tip = () => h.screen().querySelector('.record-overlay .tip')?.textContent;

  it('records while held, arms the cancel when slid up and disarms it when slid back', async () => {
    fakeChat();
    await openRoom();
    await tap('.mode-toggle');
    expect(h.screen().querySelector('.send')!.getAttribute('style')).toContain('display: none');
    expect(pad()).toBe('按住 说话');
    touch('touchstart', [400, 200]);
    expect(recorder.start).not.toHaveBeenCalled();
    touch('touchstart', [400]);
    expect(recorder.start).toHaveBeenCalledWith({ format: 'mp3' });
    recorder.startCb();
    await h.flush();
    expect(pad()).toBe('松开 结束');
    expect(tip()).toBe('手指上滑 取消发送');
    touch('touchmove', [400 - upx2px(100) - 0.5]);
    await h.flush();
    expect(tip()).toBe('松开手指 取消发送');
    touch('touchmove', [400 - upx2px(100) + 1]);
    await h.flush();
    expect(tip()).toBe('手指上滑 取消发送');
    touch('touchend', []);
    await h.flush();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(pad()).toBe('按住 说话');
    expect(tip()).toBeUndefined();
  });

  it('keeps the pad as it is when the recorder does not start', async () => {
    fakeChat();
    recorder.start.mockImplementation(() => {
      throw new Error('no microphone');
    });
    await openRoom();
    await tap('.mode-toggle');
    touch('touchstart', [400]);
    touch('touchend', []);
    await h.flush();
    expect(pad()).toBe('按住 说话');
    expect(recorder.stop).not.toHaveBeenCalled();
  });

  it.each(['touchend', 'touchcancel'])('stops a recorder that starts after a %s, and sends nothing', async (release) => {
    fakeChat();
    await openRoom();
    await tap('.mode-toggle');
    touch('touchstart', [400]);
    touch(release, []);
    await h.flush();
    recorder.startCb();
    await h.flush();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(pad()).toBe('按住 说话');
    expect(h.screen().querySelector('.record-overlay')).toBeNull();
  });

  it.each([
    { release: 'voiceEnd' as const, before: true },
    { release: 'voiceCancel' as const, before: true },
    { release: 'voiceEnd' as const, before: false },
  ])(
    'hands over a recording only when the finger stayed down until the start ($release, before the start: $before)',
    ({ release, before }) => {
      const recorded = vi.fn();
      const voice = useVoicePad(recorded);
      const down = Object.assign(new Event('touchstart'), { touches: [{ clientY: 400 }] }) as unknown as TouchEvent;
      voice.voiceBegin(down);
      if (before) voice[release]();
      recorder.startCb();
      if (!before) voice[release]();
      recorder.stopCb({ tempFilePath: 'voice.mp3' });
      expect(recorder.stop).toHaveBeenCalledTimes(1);
      expect(voice.recording.value).toBe(false);
      expect(recorded).toHaveBeenCalledTimes(before ? 0 : 1);
      // the next press starts over
      voice.voiceBegin(down);
      recorder.startCb();
      expect(voice.recording.value).toBe(true);
      voice.dispose();
    },
  );

  it.each([
    [65, '01:05'],
    [5, '00:05'],
    [600, '10:00'],
    [0, '00:00'],
  ])('a recording of %i s is %s long', (seconds, text) => {
    expect(voiceLength(seconds)).toBe(text);
  });
});
