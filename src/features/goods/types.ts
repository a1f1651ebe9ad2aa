// Records of the shop's browsing pages, as the backend sends them and the pages read them.
// Ids are passed on unchanged; money is decimal yuan (some replies send it as numeric text).
import type { PageResult } from '@/common/api/types';
import type { Money } from '@/features/money/money';

export type Id = number | string;

/** Kind of goods, cart lines and orders. */
export const GoodsType = {
  /** 成品 ready-made */
  FINISHED: 1,
  /** 定制 custom */
  CUSTOM: 2,
  /** 特价 special offer */
  SPECIAL: 3,
} as const;
export type GoodsTypeCode = (typeof GoodsType)[keyof typeof GoodsType];

/** Label and category dictionary of each goods kind. */
export const goodsTypes: Record<GoodsTypeCode, { label: string; dictCode: string }> = {
  1: { label: '成品', dictCode: 'goods_finish' },
  2: { label: '定制', dictCode: 'goods_tailor' },
  3: { label: '特价', dictCode: 'goods_special' },
};

/** A list card carries the first six fields; `getAppGoods` carries them all. */
export interface Goods {
  id: Id;
  type: GoodsTypeCode | number | string;
  name: string;
  coverImg: string;
  /** null on custom goods */
  finishedPrice?: Money | null;
  customPrice?: Money | null;
  /** addresses joined by "," */
  pictures?: string | null;
  earnestPrice?: Money;
  materialUnitPrice?: Money;
  stock?: number;
  merchantId?: Id;
  dictId?: Id;
  productDetails?: string | null;
}

export interface FinishedStandard {
  id: Id;
  name: string;
  price: Money;
  image: string;
  inventory: number;
}

export interface Coupon {
  id: Id;
  title?: string;
  bigMoney: Money;
  smallMoney: Money;
}

/** Read form of an evaluation. */
export interface Evaluation {
  headUrl: string;
  nickName: string;
  createTime: string;
  star: number;
  content: string;
  /** addresses joined by ","; may be empty or null */
  images?: string | null;
}

export interface Banner {
  image: string;
  /** 1 opens its rich text, 2 opens a storefront */
  type: number | string;
  /** null on a slide that opens a storefront */
  content?: string | null;
  /** null on a slide that opens its rich text */
  merchantId?: Id | null;
}

export interface AppDictEntry {
  id: Id;
  oid: Id;
  name: string;
  images?: string;
}

export interface Prefecture {
  /** an entry may come without a picture */
  images: string | null;
}

export interface MerchantGoodType {
  id: Id;
  name: string;
}

export interface News {
  title: string;
  updateTime: string;
  content: string;
}

/** One service line of the custom goods detail (`getCustomizationGoodDetail`). */
export interface CustomizationNote {
  description?: string;
}

/** What `getTypeMerchantGoods` answers: the page sits one level deeper than in other paged replies. */
export interface TypeMerchantGoods {
  data?: Partial<PageResult<Goods>> | null;
}

/** Shop-front fields of a merchant. */
export interface MerchantFront {
  shopName: string;
  headImage: string;
  merchantDescribe: string;
  businessLicense: string;
}
