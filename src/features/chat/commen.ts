// Chat helpers installed on every page as `$commen`: the emoji set and the time text
// of a chat message.
import { config } from '@/config';
import { formatMsgTime } from '@/common/utils';

export interface EmojiEntry {
  /** The token typed into a draft, e.g. "[微笑]". */
  alt: string;
  /** File name of the picture in the app's own emoji set. */
  url: string;
}

const NAMES = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒',
  '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐', '偷笑', '可爱', '白眼', '傲慢',
  '饥饿', '困', '惊恐', '流汗', '憨笑', '大兵', '奋斗', '咒骂', '疑问', '嘘', '晕', '折磨',
  '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠',
  '鄙视', '委屈', '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '示爱', '爱心', '心碎', '蛋糕', '闪电', '炸弹', '刀',
  '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强', '弱', '握手', '胜利', '抱拳',
  '勾引', '拳头', '差劲', '爱你', 'NO', 'OK', '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈',
  '磕头', '回头', '跳绳', '挥手', '激动', '街舞', '献吻', '左太极', '右太极', '嘿哈', '捂脸', '奸笑',
  '机智', '皱眉', '耶', '红包', '加油', '汗', '天啊', '吃瓜', '旺柴', '好的', '打脸', '哇',
];

/** 24 emoji to a page of the panel: three rows of eight. */
const PAGE_SIZE = 24;

// The first hundred pictures are animated ("100.gif" … "199.gif"), the rest still ("200.png" …).
const entries: EmojiEntry[] = NAMES.map((name, i) => ({
  alt: `[${name}]`,
  url: i < 100 ? `${100 + i}.gif` : `${100 + i}.png`,
}));

export const emojiList: EmojiEntry[][] = [];
for (let i = 0; i < entries.length; i += PAGE_SIZE) emojiList.push(entries.slice(i, i + PAGE_SIZE));

/** Own file name → file name of the same picture on the emoji host. */
export const onlineEmoji: Record<string, string> = Object.fromEntries(
  entries.map((e) => [e.url, e.url.replace(/\.gif$/, '.png')]),
);

/** Where the picture of an emoji of the set is shown from. */
export function emojiPicture(url: string): string {
  return config.emojiHost + (onlineEmoji[url] ?? url);
}

/** Time text of a chat message from its date. */
export function dateTimeFliter(date: Date | number): string {
  const ms = date instanceof Date ? date.getTime() : date;
  return Number.isFinite(ms) ? formatMsgTime(ms) : '';
}

export const $commen = { emojiList, onlineEmoji, dateTimeFliter };
