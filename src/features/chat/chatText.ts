// The message text form: a draft's emoji tokens become picture tags on the way out,
// and on the way in only those exact tags become pictures, drawn from the app's own
// emoji pictures; everything else is text.
import { config } from '@/config';
import { emojiList, emojiPicture, onlineEmoji } from './emojiSet';

export type ChatTextPart = { kind: 'text'; text: string } | { kind: 'emoji'; src: string; alt: string };

const TOKEN = /\[[^[\]()|]*\]/g;

function fileOfToken(): Map<string, string> {
  const map = new Map<string, string>();
  for (const page of emojiList) {
    for (const e of page) {
      const file = onlineEmoji[e.url];
      if (file && !map.has(e.alt)) map.set(e.alt, file);
    }
  }
  return map;
}

/** Draft → message text: known tokens become picture tags; unknown ones stay as typed. */
export function replaceEmoji(draft: string): string {
  const files = fileOfToken();
  return draft.replace(TOKEN, (token) => {
    const file = files.get(token);
    return file === undefined ? token : `<img src="${config.emojiHost}${file}">`;
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Message text → what to show: text runs and emoji pictures, never markup. */
export function nodesFliter(text: unknown): ChatTextPart[] {
  const source = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  const host = config.emojiHost;
  const entryOfFile = new Map<string, { alt: string; url: string }>();
  for (const page of emojiList) {
    for (const e of page) {
      const file = onlineEmoji[e.url];
      if (file && !entryOfFile.has(file)) entryOfFile.set(file, e);
    }
  }
  const tag = new RegExp(`<img src="${escapeRegExp(host)}([^"<>]*)">`, 'g');
  const parts: ChatTextPart[] = [];
  const pushText = (t: string) => {
    if (!t) return;
    const last = parts[parts.length - 1];
    if (last?.kind === 'text') last.text += t;
    else parts.push({ kind: 'text', text: t });
  };
  let at = 0;
  for (const m of source.matchAll(tag)) {
    const [tagText, file = ''] = m;
    const entry = entryOfFile.get(file);
    const src = entry && emojiPicture(entry.url);
    if (!entry || !src) continue;
    pushText(source.slice(at, m.index));
    parts.push({ kind: 'emoji', src, alt: entry.alt });
    at = m.index + tagText.length;
  }
  pushText(source.slice(at));
  return parts;
}
