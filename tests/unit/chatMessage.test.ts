/*
 * Checks how a raw chat message becomes something a bubble can show. messageContent turns a type
 * and an unchecked payload into a content object tagged by kind, and a local file address, when
 * given, takes the place of the stored one. pictureBox then works out the size of a picture bubble
 * from the picture's own size. Both are called directly with plain values, so no page or chat
 * client is needed.
 */
import { describe, expect, it } from 'vitest';
import { chatSdk } from '@/platform/chat';
import { messageContent, pictureBox } from '@/features/chat/chatMessage';

const { MSG_TEXT, MSG_IMAGE, MSG_SOUND } = chatSdk.TYPES;
/**
 * The payload is taken as unknown so that rows can pass wrong or absent shapes; the cast satisfies
 * the compiler and changes nothing at run time.
 */
const message = (type: string | undefined, payload: unknown) => ({
  ID: 'm1',
  conversationID: 'C2C3',
  type,
  payload: payload as Record<string, unknown>,
});

describe('what a message holds', () => {
  // A bad detail and a bad address are treated differently. Text that is not a string becomes
  // empty, and a picture lacking a usable size gets 0 by 0, but both keep their kind. A missing or
  // refused address makes the whole message unknown, as does a voice message without its length. A
  // length of 0.4 seconds is reported as 1.
  it.each([
    { case: 'a text', type: MSG_TEXT, payload: { text: '你好' }, content: { kind: 'text', text: '你好' } },
    { case: 'a text that is no text', type: MSG_TEXT, payload: { text: 42 }, content: { kind: 'text', text: '' } },
    {
      case: 'a picture',
      type: MSG_IMAGE,
      payload: { url: '/img/uploads/a.png', width: 400, height: 200 },
      content: { kind: 'picture', url: '/img/uploads/a.png', width: 400, height: 200 },
    },
    {
      case: 'a picture on the web',
      type: MSG_IMAGE,
      payload: { url: 'https://oss.example/a.jpg', width: 1, height: 1 },
      content: { kind: 'picture', url: 'https://oss.example/a.jpg', width: 1, height: 1 },
    },
    {
      case: 'a picture without its size',
      type: MSG_IMAGE,
      payload: { url: '/img/uploads/a.png', width: '400' },
      content: { kind: 'picture', url: '/img/uploads/a.png', width: 0, height: 0 },
    },
    {
      case: 'a voice message',
      type: MSG_SOUND,
      payload: { url: '/img/uploads/v.webm', seconds: 3 },
      content: { kind: 'voice', url: '/img/uploads/v.webm', seconds: 3 },
    },
    {
      case: 'a voice message of a fraction of a second',
      type: MSG_SOUND,
      payload: { url: '/img/uploads/v.webm', seconds: 0.4 },
      content: { kind: 'voice', url: '/img/uploads/v.webm', seconds: 1 },
    },
    { case: 'a voice message without its length', type: MSG_SOUND, payload: { url: '/img/uploads/v.webm' }, content: { kind: 'unknown' } },
    { case: 'a picture without an address', type: MSG_IMAGE, payload: { width: 4, height: 4 }, content: { kind: 'unknown' } },
    {
      case: 'a picture from a script address',
      type: MSG_IMAGE,
      payload: { url: 'javascript:alert(1)', width: 4, height: 4 },
      content: { kind: 'unknown' },
    },
    {
      case: 'a picture from a data address',
      type: MSG_IMAGE,
      payload: { url: 'data:image/svg+xml,<svg onload=alert(1)>', width: 4, height: 4 },
      content: { kind: 'unknown' },
    },
    {
      case: 'a picture from another host without scheme',
      type: MSG_IMAGE,
      payload: { url: '//tracker.example/p.gif', width: 4, height: 4 },
      content: { kind: 'unknown' },
    },
    {
      case: 'a voice message from a local file of the peer',
      type: MSG_SOUND,
      payload: { url: 'blob:http://peer/1', seconds: 2 },
      content: { kind: 'unknown' },
    },
    {
      case: 'a kind of a newer app',
      type: 'TIMVideoFileElem',
      payload: { text: '<img src=x onerror=alert(1)>' },
      content: { kind: 'unknown' },
    },
    { case: 'no kind and no payload', type: undefined, payload: undefined, content: { kind: 'unknown' } },
  ])('$case', ({ type, payload, content }) => {
    // Compares the whole object, so a stray field carried over from the payload would fail the
    // row.
    expect(messageContent(message(type, payload))).toEqual(content);
  });

  it('shows a message sent from here by its local file, stored or not yet', () => {
    // The empty address stands for a picture not uploaded yet, the other for a stored one; the
    // local file wins in both. A blob address is accepted here as the second argument, although
    // the table above refuses one inside a payload.
    for (const url of ['', '/img/uploads/a.png']) {
      expect(messageContent(message(MSG_IMAGE, { url, width: 10, height: 20 }), 'blob:http://app/1')).toEqual({
        kind: 'picture',
        url: 'blob:http://app/1',
        width: 10,
        height: 20,
      });
    }
    expect(messageContent(message(MSG_SOUND, { url: '', seconds: 5 }), 'blob:http://app/2')).toEqual({
      kind: 'voice',
      url: 'blob:http://app/2',
      seconds: 5,
    });
  });
});

describe('the box of a picture bubble', () => {
  it.each<{ case: string; size: [number, number]; box: [number, number] }>([
    { case: 'a wide picture', size: [800, 400], box: [160, 80] },
    { case: 'a tall picture', size: [300, 600], box: [80, 160] },
    { case: 'a square picture', size: [1000, 1000], box: [160, 160] },
    { case: 'a small picture, kept as it is', size: [120, 90], box: [120, 90] },
    { case: 'a thin strip, its short side kept tappable', size: [2000, 20], box: [160, 40] },
    { case: 'a tiny picture', size: [8, 8], box: [40, 40] },
    { case: 'a picture of unknown size', size: [0, 0], box: [160, 160] },
  ])('$case', ({ size: [w, h], box: [bw, bh] }) => {
    // 160 caps the longer side and 40 is the least for either side. 800 by 400 is scaled by 0.2 to
    // 160 by 80. 2000 by 20 is scaled by 0.08 to 160 by 1.6, and the short side is then raised to
    // 40. 120 by 90 already fits and is not enlarged, while an unknown size of 0 by 0 gets the
    // full square.
    expect(pictureBox(w, h, 160, 40)).toEqual({ width: bw, height: bh });
  });
});
