// Records of the order pages, as the order calls send them, and the codes that drive them.
import type { Id, GoodsTypeCode } from '@/features/goods/types';
import type { Money } from '@/features/money/money';
import type { BodySize, MyMeasure } from '@/features/custom/types';

/** The order's progress (`orderStatus`). */
export const OrderStatus = {
  /** placed, the first payment (full price or custom deposit) due */
  NOT_PAID: 0,
  DEPOSIT_PAID: 1,
  PAID: 2,
  ACCEPTED: 3,
  /** custom garment made, balance due */
  BALANCE_DUE: 4,
  BALANCE_PAID: 5,
  SHIPPED: 6,
  /** waiting for the shopper to confirm receipt */
  AWAIT_RECEIPT: 61,
  EXCHANGING: 7,
  NOT_EVALUATED: 8,
  COMPLETED: 9,
  CANCELLED: 10,
  REFUNDED: 11,
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The words that stand for each status on a list card and the title the order details set. */
export const orderStatusTexts: Record<OrderStatusCode, { list: readonly string[]; detailTitle: string }> = {
  0: { list: ['去支付'], detailTitle: '待支付' },
  1: { list: ['已付定金'], detailTitle: '待发货' },
  2: { list: ['成功付款'], detailTitle: '待发货' },
  3: { list: ['商家已接单'], detailTitle: '待发货' },
  4: { list: ['制作完成', '待付尾款'], detailTitle: '订单详情' },
  5: { list: ['已付尾款'], detailTitle: '待发货' },
  6: { list: ['确认收货'], detailTitle: '待收货' },
  61: { list: ['确认收货'], detailTitle: '订单详情' },
  7: { list: ['换货中'], detailTitle: '订单详情' },
  8: { list: ['待评价'], detailTitle: '待评价' },
  9: { list: ['已完成'], detailTitle: '订单详情' },
  10: { list: [], detailTitle: '订单详情' },
  11: { list: ['退款成功'], detailTitle: '订单详情' },
};

/** The order's after-sale state (`fundsStatus`). */
export const FundsStatus = {
  NONE: 0,
  REFUNDING: 3,
  REFUND_REFUSED: 10,
  /** exchange or remake requested */
  EXCHANGE_REQUESTED: 11,
  EXCHANGE_REFUSED: 13,
} as const;
export type FundsStatusCode = (typeof FundsStatus)[keyof typeof FundsStatus];

/** Which payment stage an `OrderBusiness` describes (`depositBalance`). */
export const PaymentStage = {
  DEPOSIT: 1,
  BALANCE: 2,
} as const;
export type PaymentStageCode = (typeof PaymentStage)[keyof typeof PaymentStage];

/** The order list's tabs: query key `type` and tab index. */
export const OrderListTab = {
  ALL: 0,
  NOT_PAID: 1,
  NOT_DELIVERED: 2,
  NOT_PICKED: 3,
  NOT_EVALUATED: 4,
  REFUND_OR_EXCHANGE: 5,
} as const;
export type OrderListTabIndex = (typeof OrderListTab)[keyof typeof OrderListTab];

/** The order's head. */
export interface OrderHead {
  /** the order number; sent back unchanged as `orderId` */
  id: Id;
  type: GoodsTypeCode | number;
  orderStatus: OrderStatusCode | number;
  fundsStatus: FundsStatusCode | number;
  provinceName: string;
  cityName: string;
  areasName: string;
  address: string;
  consigneeUsername: string;
  consigneeMobile: string;
  createTime: string;
}

/** One order line; nothing checks inside a reply, so the goods or its texts may be missing. */
export interface OrderGoodsLine {
  goods?: { id: Id; name?: string; coverImg?: string; type: GoodsTypeCode | number } | null;
  finishedStandardName: string;
  price: Money;
  num: number | string;
}

/** One payment stage. */
export interface OrderBusiness {
  depositBalance: PaymentStageCode | number;
  priceEarnest: Money;
  priceDiscounted: Money;
  finalPayment: Money;
  productionCost: Money;
  /** the amount of this stage, passed as `price` to the payment page */
  pricePay: Money;
}

/** One chosen style value of a custom order (order form). */
export interface StandardUser {
  /** 1 made as the model sample; 0 own style */
  isModel: 0 | 1 | number;
  standardName: string;
  standardValueName: string;
}

/** One order as the order-list calls send it. */
export interface OrderRecord {
  order: OrderHead;
  goodsVO2s: OrderGoodsLine[];
  orderBusinesses: OrderBusiness[];
  standardUserDtos: StandardUser[];
  /** comes with an empty `id` when no measurement is attached */
  measureDto: MyMeasure;
  /** the empty text when none */
  orderBodySize: BodySize | '';
}

/** One entry of the refund or exchange reasons. */
export interface AfterSaleReason {
  description: string;
  dictId: Id;
}
