// Money: the rounding every sum goes through and the one way an amount is written.

/** Decimal yuan; some replies send it as numeric text. */
export type Money = number | string;

/**
 * The two yuan signs the pages print: the full-width one before most prices, the half-width
 * one on the mall rows, the "小计" lines, the cart total and the order details' total rows.
 */
export const PRICE_SIGNS = { full: '￥', half: '¥' } as const;
export type PriceSign = keyof typeof PRICE_SIGNS;

/**
 * Value × 1000 to the nearest whole number (a half upward), then ÷ 1000. The product is
 * first cut to 15 significant digits so that binary noise (1.0005 × 1000 = 1000.4999…)
 * does not move a true half down.
 */
export function roundMoney(value: number | string): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  const scaled = Number((n * 1000).toPrecision(15));
  return Math.round(scaled) / 1000;
}

/** Adds to a running total, rounding after the step. */
export function addMoney(total: number, value: number | string): number {
  return roundMoney(total + Number(value));
}

/** Multiplies a price by a count, rounded. */
export function timesMoney(price: number | string, count: number | string): number {
  return roundMoney(Number(price) * Number(count));
}

export interface PriceOptions {
  /** the sign in front, written even when there is no amount; none by default */
  sign?: PriceSign | 'none';
  /** a blank after the sign (the cart total) */
  spaced?: boolean;
  /** text that is no number: shown as it came (the default) or not at all (the goods cards) */
  nonNumber?: 'keep' | 'hide';
  /** the amount exactly as it came: amounts handed over as text (a page's query, a sample) */
  verbatim?: boolean;
}

/** The amount alone: numbers in their shortest rounded form (369, 12.5, 0.3), nothing for none. */
function amountText(value: Money | null | undefined, options: PriceOptions): string {
  if (value === undefined || value === null || value === '') return '';
  if (options.verbatim) return String(value);
  if (Number.isFinite(Number(value))) return String(roundMoney(value));
  return options.nonNumber === 'hide' ? '' : String(value);
}

/** The sign as the options ask for it ("" for none). */
export function priceSign(options: Pick<PriceOptions, 'sign' | 'spaced'>): string {
  const sign = options.sign ?? 'none';
  if (sign === 'none') return '';
  return PRICE_SIGNS[sign] + (options.spaced ? ' ' : '');
}

/** An amount as the pages print it, with the sign the options ask for; no fixed decimals. */
export function priceText(value: Money | null | undefined, options: PriceOptions = {}): string {
  return priceSign(options) + amountText(value, options);
}
