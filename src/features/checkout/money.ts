// How the checkouts print an amount: numbers in their shortest form, anything else as it came.
import { formatMoney } from '@/features/money/money';
import type { Money } from '@/features/goods/types';

export function priceText(value: Money | null | undefined): string {
  if (value === undefined || value === null || value === '') return '';
  return Number.isFinite(Number(value)) ? formatMoney(value) : String(value);
}
