// @ts-check
// The shop window: goods, specifications, coupons, evaluations, banners, categories, zone
// tiles, shop fronts and notices. Browsing needs no login.
import banners from '../fixtures/shop-banners.json' with { type: 'json' };
import coupons from '../fixtures/shop-coupons.json' with { type: 'json' };
import dicts from '../fixtures/shop-dicts.json' with { type: 'json' };
import evaluations from '../fixtures/shop-evaluations.json' with { type: 'json' };
import goods from '../fixtures/shop-goods.json' with { type: 'json' };
import merchants from '../fixtures/shop-merchants.json' with { type: 'json' };
import news from '../fixtures/shop-news.json' with { type: 'json' };
import prefectures from '../fixtures/shop-prefectures.json' with { type: 'json' };
import standards from '../fixtures/shop-standards.json' with { type: 'json' };
// goods that only the tests open by id (hostile descriptions); no list shows them
import testGoods from '../fixtures/test-goods.json' with { type: 'json' };
import { refuse, text } from './kit.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {number | string} Money
 * @typedef {(typeof goods)[number]} GoodsRecord
 */

const MAX_LIMIT = 100;

// the fields a list card carries; the full record adds the rest but never the backend's own sorting keys
const CARD_FIELDS = /** @type {const} */ (['id', 'type', 'name', 'coverImg', 'finishedPrice', 'customPrice']);
const GOODS_FIELDS = /** @type {const} */ ([
  ...CARD_FIELDS,
  'pictures',
  'earnestPrice',
  'materialUnitPrice',
  'stock',
  'merchantId',
  'dictId',
  'productDetails',
]);

/** @template {object} T @param {T} record @param {readonly string[]} fields */
function pick(record, fields) {
  return Object.fromEntries(fields.filter((f) => f in record).map((f) => [f, /** @type {any} */ (record)[f]]));
}

/** A whole number from a form value, or the fallback for anything else (empty, "abc", 0, -1). */
function positive(/** @type {unknown} */ value, /** @type {number} */ fallback) {
  const n = Number(text(value));
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * One page of a list as the backend's PageResult. `pages` is 0 for an empty list, so a
 * client that pages up to it stops at once.
 * @template T @param {readonly T[]} rows @param {Record<string, unknown>} params
 */
export function pageOf(rows, params) {
  const page = positive(params.page, 1);
  const size = Math.min(positive(params.limit, 10), MAX_LIMIT);
  const start = (page - 1) * size;
  return {
    records: rows.slice(start, start + size),
    total: rows.length,
    size,
    current: page,
    pages: Math.ceil(rows.length / size),
  };
}

/** An empty filter value means "any". */
function matches(/** @type {unknown} */ filter, /** @type {unknown} */ value) {
  return text(filter) === '' || text(filter) === text(value);
}

export function goodsById(/** @type {unknown} */ id) {
  return goods.find((g) => String(g.id) === text(id));
}

const card = (/** @type {GoodsRecord} */ g) => pick(g, CARD_FIELDS);

/**
 * `npm run bench` wants a long recommended list: STANDIN_BENCH_GOODS=320 adds ready-made goods
 * after the seeded ones until that many are recommended. They sit in no category of the mall.
 */
export function addBenchGoods(/** @type {number} */ wanted) {
  const seeded = goods.filter((g) => g.isWhetherRecommend === 1).length;
  for (let i = 0; seeded + i < wanted; i++) {
    const id = 900001 + i;
    goods.push({
      id,
      type: 1,
      name: `羊绒针织开衫 ${i + 1} 号`,
      coverImg: `/img/goods-${id}_300x${300 + (i % 3) * 75}.png`,
      pictures: `/img/goods-${id}-1_750x750.png,/img/goods-${id}-2_750x1000.png`,
      finishedPrice: 199 + (i % 40) * 10,
      customPrice: 0,
      earnestPrice: 0,
      materialUnitPrice: 0,
      stock: 100,
      merchantId: 2,
      dictId: 199,
      productDetails: `<p>羊绒针织开衫 ${i + 1} 号。</p>`,
      isWhetherRecommend: 1,
      goodTypeId: 21,
    });
  }
}

/** Coupons of a goods: its own ones and the shop-wide ones of its shop. */
export function couponsOf(/** @type {GoodsRecord | undefined} */ g, /** @type {unknown} */ merchantId) {
  const shop = g ? String(g.merchantId) : text(merchantId);
  return coupons.filter((c) =>
    g && c.goodsId !== null ? String(c.goodsId) === String(g.id) : c.goodsId === null && String(c.merchantId) === shop,
  );
}

/** @type {CallRow[]} */
export const shopCalls = [
  {
    path: 'goods/getAppGoodsList',
    needsLogin: false,
    handler(params) {
      const recommended = text(params.isWhetherRecommend) === '1';
      const rows = goods.filter(
        (g) => matches(params.type, g.type) && matches(params.dictId, g.dictId) && (!recommended || g.isWhetherRecommend === 1),
      );
      return pageOf(rows.map(card), params);
    },
  },
  {
    path: 'goods/getAppGoodsSearchList',
    needsLogin: false,
    handler(params) {
      const wanted = text(params.goodsName).trim().toLowerCase();
      return pageOf(goods.filter((g) => g.name.toLowerCase().includes(wanted)).map(card), params);
    },
  },
  {
    path: 'goods/getAppGoods',
    needsLogin: false,
    handler(params, { test }) {
      const g = goodsById(params.id) ?? (test ? testGoods.find((t) => String(t.id) === text(params.id)) : undefined);
      if (!g) throw refuse('商品不存在');
      return pick(g, GOODS_FIELDS);
    },
  },
  {
    path: 'finishedStandard/getFinishedStandardList',
    needsLogin: false,
    handler(params) {
      return standards.filter((s) => String(s.goodsId) === text(params.goodsId)).map(({ goodsId: _goodsId, ...fs }) => fs);
    },
  },
  {
    path: 'app/coupons/findList',
    needsLogin: false,
    // every coupon of the goods, fitting or not: the detail judges the threshold itself
    handler(params) {
      return couponsOf(goodsById(params.goodsId), params.merchantId).map((c) => pick(c, ['id', 'title', 'bigMoney', 'smallMoney']));
    },
  },
  {
    path: 'evaluate/getAppEvaluatePage',
    needsLogin: false,
    handler(params) {
      const rows = evaluations.filter((e) => String(e.goodsId) === text(params.goodsId));
      return pageOf(
        rows.map(({ goodsId: _goodsId, ...e }) => e),
        params,
      );
    },
  },
  {
    path: 'banner/getBannerList',
    needsLogin: false,
    handler() {
      return banners;
    },
  },
  {
    path: 'appdict/getAppdictListByCode',
    needsLogin: false,
    handler(params) {
      const code = text(params.code);
      return Object.hasOwn(dicts.byCode, code) ? dicts.byCode[/** @type {keyof typeof dicts.byCode} */ (code)] : [];
    },
  },
  {
    path: 'appdict/getAppFirstDictList',
    needsLogin: false,
    handler() {
      return dicts.first;
    },
  },
  {
    path: 'app/commonProblem/getPrefecture',
    needsLogin: false,
    handler(params) {
      const content = text(params.content);
      return content === '1' || content === '2' ? prefectures[content] : [];
    },
  },
  {
    path: 'merchant/getMerchant',
    needsLogin: false,
    handler(params) {
      const m = merchants.find((s) => String(s.id) === text(params.merchantId));
      if (!m) throw refuse('店铺不存在');
      return pick(m, ['id', 'shopName', 'headImage', 'merchantDescribe', 'businessLicense']);
    },
  },
  {
    path: 'app/merchantGoodType/merchantGoodAllType',
    needsLogin: false,
    handler(params) {
      return merchants.find((s) => String(s.id) === text(params.merchantId))?.goodTypes ?? [];
    },
  },
  {
    path: 'app/merchantGoodType/getTypeMerchantGoods',
    needsLogin: false,
    // the page sits one level deeper here than in every other paged reply
    handler(params) {
      const rows = goods.filter(
        (g) =>
          text(params.merchantId) !== '' && String(g.merchantId) === text(params.merchantId) && matches(params.goodTypeId, g.goodTypeId),
      );
      return { data: pageOf(rows.map(card), params) };
    },
  },
  {
    path: 'app/commonProblem/getNews',
    needsLogin: false,
    handler(params) {
      return pageOf(news, params);
    },
  },
];

// Rough places for the address lookup: the nearest within reach, else the app's home city.
const HOME_PLACE = {
  latitude: 31.82,
  longitude: 117.23,
  city: '合肥市',
  district: '蜀山区',
  street: '长江西路',
  poiName: '合肥市政务中心',
};
const PLACES = [
  HOME_PLACE,
  { latitude: 39.9, longitude: 116.4, city: '北京市', district: '东城区', street: '东长安街', poiName: '王府井' },
  { latitude: 31.23, longitude: 121.47, city: '上海市', district: '黄浦区', street: '南京东路', poiName: '人民广场' },
  { latitude: 30.27, longitude: 120.15, city: '杭州市', district: '西湖区', street: '北山街', poiName: '西湖' },
  { latitude: 23.13, longitude: 113.26, city: '广州市', district: '越秀区', street: '中山五路', poiName: '北京路步行街' },
  { latitude: 22.54, longitude: 114.06, city: '深圳市', district: '福田区', street: '深南大道', poiName: '市民中心' },
  { latitude: 28.23, longitude: 112.94, city: '长沙市', district: '天心区', street: '黄兴中路', poiName: '五一广场' },
];
const REACH_DEGREES = 1.5;

/**
 * The address at a WGS-84 position, or undefined for coordinates that are not a position.
 * @param {unknown} latitude @param {unknown} longitude
 */
export function reverseGeocode(latitude, longitude) {
  const lat = Number(text(latitude) || NaN);
  const lng = Number(text(longitude) || NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  const distance = (/** @type {typeof PLACES[number]} */ p) => Math.hypot(p.latitude - lat, p.longitude - lng);
  const nearest = PLACES.reduce((a, b) => (distance(b) < distance(a) ? b : a));
  const { city, district, street, poiName } = distance(nearest) <= REACH_DEGREES ? nearest : HOME_PLACE;
  return { city, district, street, poiName };
}
