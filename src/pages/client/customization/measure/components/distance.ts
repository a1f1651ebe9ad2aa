// A measurer of the nearby list, and how far away he is shown.

export type { NearbyTailor } from '@/features/custom/types';

/** 1000 m and more in km, unrounded (1500 → "1.5km"); below that in m; nothing when unknown. */
export function distanceText(meter: number | string | null | undefined): string {
  if (meter === undefined || meter === null || meter === '') return '';
  const m = Number(meter);
  if (!Number.isFinite(m)) return '';
  return m >= 1000 ? `${m / 1000}km` : `${m}m`;
}
