// Records of the cart and the order requests built from it.
import type { Id } from '@/features/goods/types';

/**
 * The form body of `shoppingCarinsert`: one goods into the cart. Ready-made and
 * special-offer goods fill `fsId` and leave the custom fields empty; custom goods
 * leave `fsId` empty and fill the style and size fields.
 */
export interface CartInsertRequest {
  goodsId: Id;
  num: number;
  /** the chosen specification's id; empty for custom goods */
  fsId: Id | '';
  /** custom own style: the chosen style value ids; otherwise empty */
  ggId: Id[] | '';
  sizeId: Id | '';
  bodySizeId: Id | '';
  /** custom goods: 1 model style, 0 own style; otherwise empty */
  isModel: 0 | 1 | '';
  /** the chosen coupon's id; empty when none */
  couponsId: Id | '';
}

/** `CartInsertRequest` as the form body carries it: the style value ids joined by ",". */
export type CartInsertForm = Omit<CartInsertRequest, 'ggId'> & { ggId: string };

/**
 * One cart entry. Custom lines carry `price`, the others the chosen specification. Nothing
 * checks inside the reply, so the fields the cart falls back on are declared as maybe missing.
 */
export interface CartLine {
  id: Id;
  goodsId: Id;
  goodsName: string;
  coverImg: string;
  type: number | string;
  num: number | string;
  /** 0 in stock, 1 out of stock */
  isStock: number | string;
  merchantId: Id;
  shopName: string;
  /** the chosen coupon's id; empty, null or missing when none */
  couponsId?: Id | '' | null;
  /** the chosen coupon; `smallMoney` is its reduction (absent when there is none) */
  coupons?: { smallMoney?: number | string | null } | null;
  measureId?: Id | '';
  finishedStandardId?: Id | '';
  finishedStandardName?: string;
  finishedStandardPrice?: number | string;
  finishedStandardImage?: string;
  price?: number | string;
  standardUsers?: Array<{ standardNameName: string; standardValueName: string }>;
  /** the attached measurement record, or "" when none */
  measure?: Record<string, unknown> | '';
  bodySize?: Record<string, unknown> | '';
  /** selection mark, set only on the phone */
  isChecked?: boolean;
}

/** One shop's share of one sub-tab's cart list. */
export interface CartShopGroup {
  merchantId: Id;
  shopName: string;
  /** missing when the backend leaves a shop without lines */
  shoppingCarList?: CartLine[] | null;
  /** selection mark, set only on the phone */
  isChecked?: boolean;
}

/** The flat line that settlement hands to a cart checkout, fields in this order. */
export interface CheckoutLine {
  shopName: string;
  cartId: Id;
  goodsName: string;
  goodsId: Id;
  num: number | string;
  finishedStandardPrice: number | string;
  finishedStandardId: Id | '' | undefined;
  measureId: Id | '' | undefined;
  coverImg: string;
  type: number | string;
  merchantId: Id;
  /** as the cart line had it */
  couponsId: CartLine['couponsId'];
  salePrice: number | string;
}

/** The JSON body of `orderNormalGoods`. */
export interface NormalGoodsOrderRequest {
  addressId: Id | '';
  goodsList: Array<{
    goodsId: Id;
    num: number | string;
    carId: Id;
    type: number | string;
    fsId: Id | '' | undefined;
    salePrice: number | string;
    /** as the cart line had it: JSON leaves a missing one out */
    couponsId: CartLine['couponsId'];
    merchantId?: Id;
  }>;
}

/** The JSON body of `directOrder`; the custom buy-now adds `bodySizeId` and `isModel`. */
export interface DirectOrderRequest {
  goodsId: Id;
  num: number | string;
  finishedStandardId: Id | '';
  addressId: Id | '';
  measureId: Id | '';
  csvIdList: Id[] | '';
  couponsId: Id | '';
  bodySizeId?: Id | '';
  isModel?: 0 | 1;
}
