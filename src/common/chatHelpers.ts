// `$commen` as every page gets it: the emoji set and the time text of a chat message. The
// emoji set is a large table that only the chat pages show, so the start-up code carries
// none of it: the lists here are the chat pages' very lists once their table is in (asking
// for them fetches it), and empty before.
import type { EmojiEntry } from './commen';
import { dateTimeFliter } from './messageTime';

interface EmojiSet {
  emojiList: EmojiEntry[][];
  onlineEmoji: Record<string, string>;
}

let set: EmojiSet | null = null;
let fetching = false;

/** The emoji table announces itself here when it is evaluated. */
export function registerEmojiSet(next: EmojiSet): void {
  set = next;
}

function emojiSet(): EmojiSet | null {
  if (!set && !fetching) {
    fetching = true;
    import('./commen').catch(() => {
      fetching = false;
    });
  }
  return set;
}

export const $commen = {
  get emojiList(): EmojiEntry[][] {
    return emojiSet()?.emojiList ?? [];
  },
  get onlineEmoji(): Record<string, string> {
    return emojiSet()?.onlineEmoji ?? {};
  },
  dateTimeFliter,
};
