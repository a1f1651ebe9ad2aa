// A measurer of the nearby list, and how far away he is shown.

/** The fields of a `Tailor` that the nearby list reads; the placeholders carry only a name. */
export interface NearbyTailor {
  id?: number | string;
  headUrl?: string;
  name?: string;
  /** 1 a merchant measurer, 2 an individual */
  type?: number | string;
  /** straight-line distance in metres */
  meter?: number | string;
  address?: string;
  longitude?: number | string;
  latitude?: number | string;
}

/** 1000 m and more in km, unrounded (1500 → "1.5km"); below that in m; nothing when unknown. */
export function distanceText(meter: number | string | null | undefined): string {
  if (meter === undefined || meter === null || meter === '') return '';
  const m = Number(meter);
  if (!Number.isFinite(m)) return '';
  return m >= 1000 ? `${m / 1000}km` : `${m}m`;
}
