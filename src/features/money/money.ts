// Money rounding shared by every sum the shop computes.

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

/** Shortest decimal form, no fixed decimals (369, 12.5, 0.3). */
export function formatMoney(value: number | string): string {
  return String(roundMoney(value));
}

/** An amount as the pages print it: numbers in their shortest form, anything else as it came, nothing for none. */
export function priceText(value: number | string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '';
  return Number.isFinite(Number(value)) ? formatMoney(value) : String(value);
}
