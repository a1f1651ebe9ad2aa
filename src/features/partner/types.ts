// The partner applications as the backend keeps them: a measurer (`Tailor`) and a merchant.
// A loaded record is held whole and sent back whole, so further fields ride along.

/** What the address fields hold until a place is picked on the map. */
export const NO_ADDRESS = '请输入地址';

/** `type` of a measurer: 1 works as a business, 2 as an individual. */
export type TailorType = 1 | 2;

export interface Tailor {
  name: string;
  address: string;
  idCardFront: string;
  idCardObverse: string;
  type: TailorType;
  /** Empty text until a place is picked. */
  longitude: number | string;
  latitude: number | string;
  /** One above the `ReviewStatus` code; every submission sends 1. */
  auditStatus: number;
  auditMessage?: string;
  [field: string]: unknown;
}

/** `type` of a merchant: 1 ready-made goods, 2 custom goods, 3 both. */
export type MerchantType = 1 | 2 | 3;

export interface MerchantApplication {
  legalName: string;
  shopName: string;
  shopAddress: string;
  idCardFront: string;
  idCardObverse: string;
  businessLicense: string;
  type: MerchantType;
  dictId: string;
  longitude: number | string;
  latitude: number | string;
  auditStatus: number;
  auditMessage?: string;
  [field: string]: unknown;
}

/** The answer of `queryMerchantIsPaymentBail`. */
export interface MerchantDeposit {
  /** The deposit due, in yuan. */
  price: number;
  /** 0 not paid yet; any other value paid. */
  isPay: number;
}
