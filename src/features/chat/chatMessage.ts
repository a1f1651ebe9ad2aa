// What a chat message holds, as the room shows it: a text, a picture, a voice message, or
// something this app does not know (a newer client's kind, or a payload that does not fit its
// kind), which shows as a placeholder. A peer's payload is never trusted to be well formed.
import { chatSdk } from '@/platform/chat';
import type { ChatMessage } from '@/store/types';

export type MessageContent =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; url: string; width: number; height: number }
  | { kind: 'voice'; url: string; seconds: number }
  | { kind: 'unknown' };

export const UNKNOWN_MESSAGE = '[暂不支持的消息]';

// a picture or recording is loaded only from the web or the app's own origin
const ADDRESS = /^(?:https?:\/\/[^\s/]+|\/(?!\/))\S*$/i;

const address = (url: unknown): url is string => typeof url === 'string' && ADDRESS.test(url);
const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * `localUrl`: the file a message sent from here was made of, shown in place of the stored one
 * (which a message still on its way has not got yet).
 */
export function messageContent(m: ChatMessage, localUrl?: string): MessageContent {
  const p = (m.payload ?? {}) as Record<string, unknown>;
  const url = localUrl || (address(p.url) ? p.url : '');
  switch (m.type) {
    case chatSdk.TYPES.MSG_TEXT:
      return { kind: 'text', text: typeof p.text === 'string' ? p.text : '' };
    case chatSdk.TYPES.MSG_IMAGE:
      if (!url) break;
      // a size that is missing or broken (0 × 0) still gets a box
      return positive(p.width) && positive(p.height)
        ? { kind: 'picture', url, width: p.width, height: p.height }
        : { kind: 'picture', url, width: 0, height: 0 };
    case chatSdk.TYPES.MSG_SOUND:
      if (!url || !positive(p.seconds)) break;
      return { kind: 'voice', url, seconds: Math.max(1, Math.round(p.seconds)) };
  }
  return { kind: 'unknown' };
}

/**
 * The box of a picture bubble in px: the picture's proportions, its longer side at most `max`;
 * a very thin picture keeps at least `min` on its short side (and is cropped to it). A picture
 * of unknown size gets a square of `max`.
 */
export function pictureBox(width: number, height: number, max: number, min: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: max, height: max };
  const scale = Math.min(1, max / width, max / height);
  const side = (n: number) => Math.round(Math.max(min, Math.min(max, n * scale)));
  return { width: side(width), height: side(height) };
}

/** The length of a voice message as its bubble shows it: 3 s is 3". */
export function voiceSeconds(seconds: number): string {
  return `${seconds}"`;
}
