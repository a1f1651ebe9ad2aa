// How the made-to-measure records are shown back as text: every value as received.
import type { BodySize, MyMeasure, StyleChoice } from '@/features/custom/types';

/** Fields that may be missing show as nothing rather than "undefined". */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The eight lines of an own measurement. The cart checkout and the custom order
 * detail write "胸部:" where the made-to-measure pages write "胸型:".
 */
export function measureSummary(m: Partial<MyMeasure>, chestLabel: '胸型' | '胸部' = '胸型'): string[] {
  return [
    '身高:' + text(m.height) + 'cm',
    '体重:' + text(m.weight) + 'kg',
    '腰围:' + text(m.waistline),
    chestLabel + ':' + text(m.chestShape),
    '肩型:' + text(m.shoulder),
    '腹部:' + text(m.bellyType),
    '背部:' + text(m.backType),
    '大腿:' + text(m.legShape),
  ];
}

/** The twelve lines of a measurer-taken size; the measurer's number is never shown. */
export function bodySizeSummary(b: Omit<Partial<BodySize>, 'id'>): string[] {
  return [
    '姓名:' + text(b.name),
    '性别:' + text(b.sex),
    '年龄:' + text(b.age),
    '身高:' + text(b.height) + 'cm',
    '体重:' + text(b.weight) + 'kg',
    '胸围:' + text(b.bust),
    '腰围:' + text(b.waist),
    '臂围:' + text(b.arm),
    '肩围:' + text(b.shoulder),
    '衣长:' + text(b.length),
    '袖长:' + text(b.sleeve),
    '裤长:' + text(b.pants),
  ];
}

export const MODEL_STYLE = '按模特款';

/** Style lines of a custom garment: the model sample, or one line per group. */
export function styleLines(choices: readonly StyleChoice[], isModel: number | string): string[] {
  if (Number(isModel) === 1) return [MODEL_STYLE];
  return choices.map((c) => c.type + ':' + c.name);
}

/** The "默认" badge shows only for the number 1, not the text "1". */
export function isDefaultRecord(record: { isDefault?: unknown }): boolean {
  return record.isDefault === 1;
}

/** The chosen value ids of a style choice, joined by "," in group order. */
export function joinStyleIds(choices: readonly StyleChoice[]): string {
  return choices.map((c) => String(c.nnid)).join(',');
}
