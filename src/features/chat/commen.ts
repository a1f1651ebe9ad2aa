// Chat helpers installed on every page as `$commen`: the emoji set and the time text
// of a chat message.
import { formatMsgTime } from '@/common/utils';

export interface EmojiEntry {
  /** The token typed into a draft, e.g. "[微笑]". */
  alt: string;
  /** The entry's file name in the emoji set ("100.gif"); `onlineEmoji` maps it to the host's. */
  url: string;
}

export interface EmojiSet {
  emojiList: EmojiEntry[][];
  onlineEmoji: Record<string, string>;
}

// The emoji table is the chat pages' own chunk; it fills these in once it has loaded.
const loaded: EmojiSet = { emojiList: [], onlineEmoji: {} };

/** Called by the emoji table when its chunk runs. */
export function provideEmojiSet(set: EmojiSet): void {
  loaded.emojiList = set.emojiList;
  loaded.onlineEmoji = set.onlineEmoji;
}

let fetching: Promise<EmojiSet> | null = null;

/** Loads the emoji table (the chat pages load it with themselves). */
function loadEmojiSet(): Promise<EmojiSet> {
  fetching ??= import('./emojiSet').then(
    () => loaded,
    (err: unknown) => {
      fetching = null;
      throw err;
    },
  );
  return fetching;
}

// asking for a list before the table is in starts fetching it
function emojiSet(): EmojiSet {
  if (!loaded.emojiList.length) loadEmojiSet().catch(() => undefined);
  return loaded;
}

/** Time text of a chat message from its date. */
export function dateTimeFliter(date: Date | number): string {
  const ms = date instanceof Date ? date.getTime() : date;
  return Number.isFinite(ms) ? formatMsgTime(ms) : '';
}

/** `emojiList` and `onlineEmoji` are empty until the emoji table has loaded (asking fetches it). */
export const $commen = {
  get emojiList(): EmojiEntry[][] {
    return emojiSet().emojiList;
  },
  get onlineEmoji(): Record<string, string> {
    return emojiSet().onlineEmoji;
  },
  dateTimeFliter,
  loadEmojiSet,
};
