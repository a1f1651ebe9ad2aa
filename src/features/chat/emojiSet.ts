// The chat's emoji set: the tokens of the panel, their own pictures (Twemoji, shipped with the
// app in src/static/img/emoji/) and the file names of the same emoji on the emoji host. Only the
// chat pages import this module, so the table stays out of the first screen's bundle.
import { provideEmojiSet, type EmojiEntry } from './commen';

/** Token name and the Twemoji picture (its code points) that shows it, in panel order. */
const ROWS: ReadonlyArray<readonly [name: string, picture: string]> = [
  ['微笑', '1f642'],
  ['撇嘴', '1f615'],
  ['色', '1f60d'],
  ['发呆', '1f610'],
  ['得意', '1f60c'],
  ['流泪', '1f622'],
  ['害羞', '1f60a'],
  ['闭嘴', '1f910'],
  ['睡', '1f634'],
  ['大哭', '1f62d'],
  ['尴尬', '1f62c'],
  ['发怒', '1f621'],
  ['调皮', '1f61c'],
  ['呲牙', '1f601'],
  ['惊讶', '1f62e'],
  ['难过', '1f641'],
  ['酷', '1f60e'],
  ['冷汗', '1f630'],
  ['抓狂', '1f62b'],
  ['吐', '1f92e'],
  ['偷笑', '1f92d'],
  ['可爱', '1f970'],
  ['白眼', '1f644'],
  ['傲慢', '1f624'],
  ['饥饿', '1f924'],
  ['困', '1f62a'],
  ['惊恐', '1f631'],
  ['流汗', '1f613'],
  ['憨笑', '1f604'],
  ['大兵', '1f482'],
  ['奋斗', '1f4aa'],
  ['咒骂', '1f92c'],
  ['疑问', '1f914'],
  ['嘘', '1f92b'],
  ['晕', '1f635'],
  ['折磨', '1f616'],
  ['衰', '1f629'],
  ['骷髅', '1f480'],
  ['敲打', '1f528'],
  ['再见', '1f44b'],
  ['擦汗', '1f625'],
  ['抠鼻', '1f443'],
  ['鼓掌', '1f44f'],
  ['糗大了', '1f623'],
  ['坏笑', '1f60f'],
  ['左哼哼', '1f620'],
  ['右哼哼', '1f63e'],
  ['哈欠', '1f971'],
  ['鄙视', '1f928'],
  ['委屈', '1f614'],
  ['快哭了', '1f979'],
  ['阴险', '1f608'],
  ['亲亲', '1f61a'],
  ['吓', '1f628'],
  ['可怜', '1f97a'],
  ['菜刀', '1f52a'],
  ['西瓜', '1f349'],
  ['啤酒', '1f37a'],
  ['篮球', '1f3c0'],
  ['乒乓', '1f3d3'],
  ['咖啡', '2615'],
  ['饭', '1f35a'],
  ['猪头', '1f437'],
  ['玫瑰', '1f339'],
  ['凋谢', '1f940'],
  ['示爱', '1f48b'],
  ['爱心', '2764'],
  ['心碎', '1f494'],
  ['蛋糕', '1f382'],
  ['闪电', '26a1'],
  ['炸弹', '1f4a3'],
  ['刀', '1f5e1'],
  ['足球', '26bd'],
  ['瓢虫', '1f41e'],
  ['便便', '1f4a9'],
  ['月亮', '1f319'],
  ['太阳', '2600'],
  ['礼物', '1f381'],
  ['拥抱', '1f917'],
  ['强', '1f44d'],
  ['弱', '1f44e'],
  ['握手', '1f91d'],
  ['胜利', '270c'],
  ['抱拳', '1f64f'],
  ['勾引', '261d'],
  ['拳头', '1f44a'],
  ['差劲', '1f90f'],
  ['爱你', '1f91f'],
  ['NO', '1f645'],
  ['OK', '1f44c'],
  ['爱情', '1f491'],
  ['飞吻', '1f618'],
  ['跳跳', '1f938'],
  ['发抖', '1f976'],
  ['怄火', '1f4a2'],
  ['转圈', '1f300'],
  ['磕头', '1f647'],
  ['回头', '1f519'],
  ['跳绳', '1f3c3'],
  ['挥手', '1f64b'],
  ['激动', '1f929'],
  ['街舞', '1f57a'],
  ['献吻', '1f48f'],
  ['左太极', '262f'],
  ['右太极', '1f317'],
  ['嘿哈', '1f94b'],
  ['捂脸', '1f926'],
  ['奸笑', '1f63c'],
  ['机智', '1f4a1'],
  ['皱眉', '1f61f'],
  ['耶', '1f973'],
  ['红包', '1f9e7'],
  ['加油', '1f4e3'],
  ['汗', '1f4a6'],
  ['天啊', '1f632'],
  ['吃瓜', '1f37f'],
  ['旺柴', '1f436'],
  ['好的', '1f197'],
  ['打脸', '1f915'],
  ['哇', '1f62f'],
];

// Each picture its own file (not inlined): the panel loads them when it is first shown.
const files = import.meta.glob<string>('/src/static/img/emoji/*.svg', { eager: true, query: '?no-inline', import: 'default' });

/** Address of the shipped picture of a Twemoji code, '' when the app does not ship it. */
export function twemojiPicture(code: string): string {
  return files[`/src/static/img/emoji/${code}.svg`] ?? '';
}

/** 24 emoji to a page of the panel: three rows of eight. */
const PAGE_SIZE = 24;

// The entries keep the set's own names (100.gif to 199.gif, 200.png to 219.png); on the
// emoji host every picture is a PNG.
const fileName = (i: number): string => (i < 100 ? `${100 + i}.gif` : `${100 + i}.png`);
const entries: EmojiEntry[] = ROWS.map(([name], i) => ({ alt: `[${name}]`, url: fileName(i) }));

export const emojiList: EmojiEntry[][] = [];
for (let i = 0; i < entries.length; i += PAGE_SIZE) emojiList.push(entries.slice(i, i + PAGE_SIZE));

/** Own file name → file name of the same picture on the emoji host. */
export const onlineEmoji: Record<string, string> = Object.fromEntries(entries.map((e) => [e.url, e.url.replace(/\.gif$/, '.png')]));

const localPicture = new Map(ROWS.map(([, picture], i) => [fileName(i), twemojiPicture(picture)]));

/** The app's own picture of an emoji of the set, by its file name ("100.gif"); '' for none. */
export function emojiPicture(url: string): string {
  return localPicture.get(url) ?? '';
}

/** The Twemoji codes the set shows, for the script that copies their pictures. */
export const emojiCodes: readonly string[] = ROWS.map(([, code]) => code);

provideEmojiSet({ emojiList, onlineEmoji });
