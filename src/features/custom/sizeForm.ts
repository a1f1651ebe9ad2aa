// What the two size forms and the two size lists share: the event names, the checks run
// in order, and the weight shown in jin beside the kilograms.
import type { BodySize, MyMeasure } from '@/features/custom/types';

/** A picked own measurement or measurer size, heard by the custom goods detail. */
export const SIZE_PICKED = 'sizeLt';
/** An own measurement was saved. */
export const MEASURE_ADDED = 'ltadd';
/** A measurer size was saved. */
export const BODY_SIZE_SAVED = 'ltsSize';

export const WEIGHT_MAX_LENGTH = 4;

/** A field that must not be empty, with the message of its check. */
export type RequiredCheck<T> = readonly [field: keyof T & string, message: string];

export const MEASURE_CHECKS: readonly RequiredCheck<MyMeasure>[] = [
  ['name', '请输入名字'],
  ['sex', '请输入性别'],
  ['age', '请输入年龄'],
  ['height', '请输入身高'],
  ['weight', '请输入体重'],
];

export const BODY_SIZE_CHECKS: readonly RequiredCheck<BodySize>[] = [
  ['name', '请输入名字'],
  ['age', '请输入年龄'],
  ['height', '请输入身高'],
  ['weight', '请输入体重'],
  ['bust', '请输入胸围'],
  ['shoulder', '请输入肩围'],
  ['length', '请输入衣长'],
  ['sleeve', '请输入袖长'],
];

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** The message of the first empty required field, in the table's order. */
export function firstMissing<T>(record: Partial<Record<keyof T, unknown>>, checks: readonly RequiredCheck<T>[]): string | undefined {
  return checks.find(([field]) => isEmpty(record[field]))?.[1];
}

/** "=120斤" for 60 kg; nothing while the field is empty or holds no number yet. */
export function weightInJin(weight: unknown): string {
  if (isEmpty(weight)) return '';
  const kg = Number(weight);
  return Number.isFinite(kg) ? '=' + 2 * kg + '斤' : '';
}

export const SEXES = ['男', '女'] as const;
