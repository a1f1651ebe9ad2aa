// @ts-check
// Certified measurers around a position, and one measurer-taken size set by id.
import tailors from '../fixtures/tailors.json' with { type: 'json' };
import { bodyRecord } from './cart.mjs';
import { refuse, signedIn, text } from './kit.mjs';
import { pageOf } from './shop.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {(typeof tailors)[number]} TailorRecord
 */

const EARTH_RADIUS_M = 6371000;

/** A coordinate from the query; anything that is no number counts as 0, like an unknown position. */
function coordinate(/** @type {unknown} */ value) {
  const n = Number(text(value));
  return Number.isFinite(n) ? n : 0;
}

/** Great-circle distance in whole metres. */
function metresBetween(/** @type {number} */ lat1, /** @type {number} */ lon1, /** @type {number} */ lat2, /** @type {number} */ lon2) {
  const rad = (/** @type {number} */ d) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a)));
}

/** @type {CallRow[]} */
export const tailorCalls = [
  {
    path: 'tailor/getTailorPage',
    needsLogin: true,
    // sort 1: the overall ranking; sort 2: nearest first
    handler(params) {
      const sort = text(params.sort);
      if (sort !== '1' && sort !== '2') throw refuse('排序方式有误');
      const latitude = coordinate(params.latitude);
      const longitude = coordinate(params.longitude);
      const rows = tailors.map(({ rank, ...t }) => ({
        ...t,
        rank,
        meter: metresBetween(latitude, longitude, t.latitude, t.longitude),
      }));
      rows.sort(sort === '1' ? (a, b) => a.rank - b.rank : (a, b) => a.meter - b.meter || a.rank - b.rank);
      return pageOf(
        rows.map(({ rank: _rank, ...t }) => t),
        params,
      );
    },
  },
  {
    path: 'app/body/size/getById',
    needsLogin: true,
    handler(params, ctx) {
      const found = bodyRecord(ctx.store.bodySizes, signedIn(ctx).id, params.id);
      if (found === '') throw refuse('量体数据不存在');
      return found;
    },
  },
];
