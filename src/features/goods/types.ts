// Records of the shop's browsing pages, as the backend sends them and the pages read them.
// Ids are passed on unchanged; money is decimal yuan (some replies send it as numeric text).

export type Id = number | string;
export type Money = number | string;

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
  finishedPrice?: Money;
  customPrice?: Money;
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
  content?: string;
  merchantId?: Id;
}

export interface AppDictEntry {
  id: Id;
  oid: Id;
  name: string;
  images?: string;
}

export interface Prefecture {
  images: string;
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

/** Shop-front fields of a merchant. */
export interface MerchantFront {
  shopName: string;
  headImage: string;
  merchantDescribe: string;
  businessLicense: string;
}
