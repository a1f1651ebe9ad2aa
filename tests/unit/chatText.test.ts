/*
 * Checks both directions of chat text: a typed draft whose bracketed tokens become image tags for
 * sending, and a received text that is split into text and emoji parts for display. One case
 * chains the two functions, and another mounts the component to show that foreign markup ends up
 * as plain characters. The last group compares the emoji table with the picture files on disk and
 * in the installed Twemoji package, so it needs the real source folder and not just the modules.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { config } from '@/config';
import { nodesFliter, replaceEmoji } from '@/features/chat/chatText';
import { $commen, dateTimeFliter } from '@/features/chat/commen';
import { emojiCodes, emojiList, emojiPicture, onlineEmoji } from '@/features/chat/emojiSet';
import { formatMsgTime } from '@/common/utils';
import ChatText from '@/features/chat/chat-text.vue';
import { first, nth } from '../support/nth';

const host = config.emojiHost;
/**
 * This is the exact form both sides agree on: replaceEmoji writes it and nodesFliter recognises
 * it. One more attribute or another host is enough for a tag to stay text.
 */
const tag = (file: string) => `<img src="${host}${file}">`;

describe('draft to message text', () => {
  // Only a known token inside a closed pair of brackets is replaced. In `[[微笑]]` the inner `[微笑]`
  // becomes the tag and the outer brackets stay. Markup in a draft goes out as typed, so the
  // display side has to treat it as characters.
  it.each([
    { draft: '你好[微笑]', text: `你好${tag('100.png')}` },
    { draft: '[微笑][微笑]', text: tag('100.png') + tag('100.png') },
    { draft: '[哇]', text: tag('219.png') },
    { draft: '[不存在]好', text: '[不存在]好' },
    { draft: '[微笑', text: '[微笑' },
    { draft: '[[微笑]]', text: `[${tag('100.png')}]` },
    { draft: '[微(笑)]', text: '[微(笑)]' },
    { draft: '   ', text: '   ' },
    { draft: '<b>[微笑]</b>', text: `<b>${tag('100.png')}</b>` },
  ])('$draft', ({ draft, text }) => {
    expect(replaceEmoji(draft)).toBe(text);
  });
});

/** The app's own picture of the emoji with this token. */
function ownPicture(alt: string): string {
  // A token that is not in the table makes this throw, so a mistyped expectation cannot pass
  // unnoticed.
  return emojiPicture(emojiList.flat().find((e) => e.alt === alt)!.url);
}

describe('message text shown', () => {
  // The file name only makes a row easier to read. The expected src comes from the token, because
  // a hosted tag is shown with the app's own picture.
  const emoji = (_file: string, alt: string) => ({ kind: 'emoji', src: ownPicture(alt), alt });
  it.each([
    {
      name: 'an emoji tag of the set',
      text: `a${tag('100.png')}b`,
      parts: [{ kind: 'text', text: 'a' }, emoji('100.png', '[微笑]'), { kind: 'text', text: 'b' }],
    },
    { name: 'markup stays characters', text: '<script>alert(1)</script>', parts: [{ kind: 'text', text: '<script>alert(1)</script>' }] },
    { name: 'a file name outside the set', text: tag('999.png'), parts: [{ kind: 'text', text: tag('999.png') }] },
    {
      name: 'another host',
      text: '<img src="https://elsewhere.test/100.png">',
      parts: [{ kind: 'text', text: '<img src="https://elsewhere.test/100.png">' }],
    },
    {
      name: 'a tag with more attributes',
      text: `<img src="${host}100.png" onerror="x">`,
      parts: [{ kind: 'text', text: `<img src="${host}100.png" onerror="x">` }],
    },
    { name: 'an unknown token as typed', text: '[不存在]', parts: [{ kind: 'text', text: '[不存在]' }] },
    {
      name: 'two tags side by side',
      text: tag('100.png') + tag('101.png'),
      parts: [emoji('100.png', '[微笑]'), emoji('101.png', '[撇嘴]')],
    },
    { name: 'no text', text: undefined, parts: [] },
  ])('$name', ({ text, parts }) => {
    // A missing text gives an empty list, not one part with an empty string.
    expect(nodesFliter(text)).toEqual(parts);
  });

  it('a sent draft shows its emoji again', () => {
    // The known token is turned into a tag and back into a part, while the unknown one travels as
    // plain text both ways.
    const parts = nodesFliter(replaceEmoji('早[太阳][不存在]'));
    expect(parts).toEqual([{ kind: 'text', text: '早' }, emoji('176.png', '[太阳]'), { kind: 'text', text: '[不存在]' }]);
  });

  it('renders text nodes and emoji pictures, never the markup of a message', () => {
    const w = mount(ChatText, { props: { text: `<b onclick="x">hi</b><script>1</script>${tag('100.png')}` } });
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('script').exists()).toBe(false);
    expect(w.text()).toContain('<b onclick="x">hi</b><script>1</script>');
    const imgs = w.findAll('img');
    expect(imgs).toHaveLength(1);
    expect(first(imgs).attributes('src')).toBe(ownPicture('[微笑]'));
    expect(first(imgs).attributes()).not.toHaveProperty('onclick');
  });
});

describe('emoji set and message time', () => {
  it('has 120 emoji with distinct tokens and distinct pictures on the host', () => {
    const all = emojiList.flat();
    expect(all).toHaveLength(120);
    expect(new Set(all.map((e) => e.alt)).size).toBe(120);
    // With no bracket inside a token, two tokens can never overlap or contain each other in a
    // draft.
    expect(all.every((e) => /^\[[^[\]()|]+\]$/.test(e.alt))).toBe(true);
    const files = all.map((e) => onlineEmoji[e.url]);
    expect(new Set(files).size).toBe(120);
    // A single missing entry would still count as one distinct value in the set above, so
    // undefined is ruled out here as well.
    expect(files.every((f) => f !== undefined && /^\d+\.png$/.test(f))).toBe(true);
  });

  it('shows every emoji from its own picture, a Twemoji file shipped with the app', () => {
    const root = join(__dirname, '../..');
    const twemoji = join(dirname(createRequire(import.meta.url).resolve('@discordapp/twemoji/package.json')), 'dist', 'svg');
    const all = emojiList.flat();
    const pictures = all.map((e) => emojiPicture(e.url));
    expect(new Set(pictures).size).toBe(all.length);
    for (const [i, src] of pictures.entries()) {
      // The picture address may carry a query, which has to go before the rest can serve as a path
      // under the project root.
      const file = first(src.split('?'));
      expect(file, nth(all, i).alt).toMatch(/^\/src\/static\/img\/emoji\/[0-9a-f-]+\.svg$/);
      expect(src.startsWith(host)).toBe(false);
      expect(readFileSync(join(root, file), 'utf8'), nth(all, i).alt).toBe(readFileSync(join(twemoji, file.split('/').pop()!), 'utf8'));
    }
    // the folder holds the set's pictures and nothing else
    const shipped = readdirSync(join(root, 'src/static/img/emoji')).filter((f) => f.endsWith('.svg'));
    // Both sides are sorted because only the contents matter, not the order of the folder or of
    // the table.
    expect(shipped.sort()).toEqual(emojiCodes.map((c) => `${c}.svg`).sort());
  });

  it('hands the table to $commen once it has loaded', async () => {
    const set = await $commen.loadEmojiSet();
    expect(set.emojiList).toBe(emojiList);
    expect($commen.emojiList).toBe(emojiList);
    expect($commen.onlineEmoji).toBe(onlineEmoji);
  });

  it('formats a date like the chat time text, and an unreadable date as nothing', () => {
    // Months count from zero, so this is 1 May 2024 at 9:30 local time.
    const d = new Date(2024, 4, 1, 9, 30);
    expect(dateTimeFliter(d)).toBe(formatMsgTime(d.getTime()));
    expect(dateTimeFliter(new Date(Number.NaN))).toBe('');
  });
});
