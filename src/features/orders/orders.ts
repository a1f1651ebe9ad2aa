// What an order card shows and offers, from its status codes; shared by the order pages.
import type { PagePath, QueryFor } from '@/platform/navigation';
import { priceText, type Money } from '@/features/money/money';
import { GoodsType } from '@/features/goods/types';
import {
  FundsStatus,
  OrderListTab,
  OrderStatus,
  PaymentStage,
  orderStatusTexts,
  type OrderBusiness,
  type OrderGoodsLine,
  type OrderListTabIndex,
  type OrderRecord,
  type OrderStatusCode,
} from '@/features/orders/types';

export const CUSTOM_ORDER_DETAIL_PAGE = 'pages/client/user/personaldata/myOrder/finishedOrderInfo/finishedOrderInfo';
export const ORDER_DETAIL_PAGE = 'pages/client/user/personaldata/confirmOrder/confirmOrder';
export const EVALUATE_PAGE = 'pages/client/user/personaldata/evaluate/evaluate';
export const PAY_PAGE = 'pages/client/user/personaldata/goodspay/goodspay';

/** Tabs of the order list with the (quiet) call that loads each. */
export const orderListTabs: ReadonlyArray<{ index: OrderListTabIndex; label: string; call: OrderListCall }> = [
  { index: OrderListTab.ALL, label: '全部', call: 'userFindAllPageA' },
  { index: OrderListTab.NOT_PAID, label: '待付款', call: 'userFindNotPayPageA' },
  { index: OrderListTab.NOT_DELIVERED, label: '待发货', call: 'userFindNotDeliveredPageA' },
  { index: OrderListTab.NOT_PICKED, label: '待取货', call: 'userFindNotPickPageA' },
  { index: OrderListTab.NOT_EVALUATED, label: '待评价', call: 'userFindNotEvaluatePageA' },
  { index: OrderListTab.REFUND_OR_EXCHANGE, label: '退换货', call: 'userFindRefundOrExchangePageA' },
];
export type OrderListCall =
  | 'userFindAllPageA'
  | 'userFindNotPayPageA'
  | 'userFindNotDeliveredPageA'
  | 'userFindNotPickPageA'
  | 'userFindNotEvaluatePageA'
  | 'userFindRefundOrExchangePageA';

/** The tab a query text selects, compared as a number; anything else is the first tab. */
export function tabFromQuery(type: string | undefined): OrderListTabIndex {
  const n = Number(type);
  const found = orderListTabs.find((t) => t.index === n);
  return found ? found.index : OrderListTab.ALL;
}

/** Kind word of an order by its `type`; other values show nothing. */
export function orderKindText(type: unknown): string {
  switch (Number(type)) {
    case GoodsType.FINISHED:
      return '成品';
    case GoodsType.CUSTOM:
      return '定制';
    case GoodsType.SPECIAL:
      return '特价';
    default:
      return '';
  }
}

/** What a tap on a card element does. */
export type OrderAction = 'pay' | 'payBalance' | 'receipt' | 'cancel' | 'delete' | 'evaluate';

export interface CardElement {
  text: string;
  /** `alert` is a label in the price style */
  kind: 'label' | 'alert' | 'button';
  action?: OrderAction;
}

const is = (value: unknown, ...codes: number[]) => codes.includes(Number(value));

/**
 * The bottom line of a card after the price, in the order they are listed: labels first
 * read left to right, buttons from the right edge leftwards (the first stands rightmost).
 */
export function cardElements(order: { orderStatus: unknown; fundsStatus: unknown }): CardElement[] {
  const s = order.orderStatus;
  const f = order.fundsStatus;
  const out: CardElement[] = [];
  const add = (when: boolean, text: string, kind: CardElement['kind'], action?: OrderAction) => {
    if (when) out.push(action ? { text, kind, action } : { text, kind });
  };
  add(is(f, FundsStatus.EXCHANGE_REFUSED) && is(s, OrderStatus.SHIPPED), '商家拒绝换货', 'alert');
  add(is(s, OrderStatus.DEPOSIT_PAID), '已付定金', 'label');
  add(is(s, OrderStatus.PAID), '成功付款', 'label');
  add(is(s, OrderStatus.ACCEPTED), '商家已接单', 'label');
  add(is(s, OrderStatus.BALANCE_DUE), '制作完成', 'label');
  add(is(s, OrderStatus.BALANCE_PAID), '已付尾款', 'label');
  add(is(s, OrderStatus.NOT_PAID), '去支付', 'button', 'pay');
  if (is(f, FundsStatus.REFUNDING)) add(true, '退款中', 'button');
  else if (is(s, OrderStatus.DEPOSIT_PAID, OrderStatus.PAID, OrderStatus.ACCEPTED, OrderStatus.BALANCE_PAID)) add(true, '待发货', 'button');
  else if (is(s, OrderStatus.SHIPPED) && is(f, FundsStatus.NONE, FundsStatus.REFUND_REFUSED, FundsStatus.EXCHANGE_REFUSED))
    add(true, '确认收货', 'button', 'receipt');
  else if (is(s, OrderStatus.AWAIT_RECEIPT)) add(true, '确认收货', 'button', 'receipt');
  add(is(s, OrderStatus.REFUNDED), '退款成功', 'button');
  add(is(s, OrderStatus.EXCHANGING), '换货中', 'button');
  add(is(s, OrderStatus.SHIPPED) && is(f, FundsStatus.EXCHANGE_REQUESTED), '待换货', 'button');
  add(is(s, OrderStatus.NOT_EVALUATED), '待评价', 'button', 'evaluate');
  add(is(s, OrderStatus.BALANCE_DUE), '待付尾款', 'button', 'payBalance');
  add(is(s, OrderStatus.NOT_PAID, OrderStatus.DEPOSIT_PAID), '取消订单', 'button', 'cancel');
  add(is(s, OrderStatus.COMPLETED), '已完成', 'button');
  add(is(s, OrderStatus.CANCELLED, OrderStatus.COMPLETED, OrderStatus.REFUNDED), '删除订单', 'button', 'delete');
  return out;
}

/** Title the order details set for a status; only the custom detail has its own for 4. */
export function orderDetailTitle(status: unknown, custom: boolean): string {
  if (custom && is(status, OrderStatus.BALANCE_DUE)) return '待付尾款';
  const row = orderStatusTexts[Number(status) as OrderStatusCode] as (typeof orderStatusTexts)[OrderStatusCode] | undefined;
  return row ? row.detailTitle : '订单详情';
}

const FULL = { sign: 'full' } as const;

/** The first payment stage; every page but the older list reads only this one. */
export function firstBusiness(record: OrderRecord): OrderBusiness | undefined {
  return Array.isArray(record.orderBusinesses) ? record.orderBusinesses[0] : undefined;
}

/** The amount of the order's current stage: what is paid or to pay. */
export function orderAmount(record: OrderRecord): string {
  return priceText(firstBusiness(record)?.pricePay);
}

/** The `price` a payment page is opened with (the stage amount, unchanged). */
export function orderPayPrice(record: OrderRecord): Money {
  return firstBusiness(record)?.pricePay ?? '';
}

/** Price text of one card line; custom goods show the stage amounts instead of a unit price. */
export function linePriceText(line: OrderGoodsLine, record: OrderRecord): string {
  if (Number(line.goods?.type) !== GoodsType.CUSTOM) return priceText(line.price, FULL);
  const stage = firstBusiness(record);
  if (stage && Number(stage.depositBalance) === PaymentStage.DEPOSIT) return '定金:' + priceText(stage.priceEarnest, FULL);
  return '尾款:' + priceText(stage?.finalPayment, FULL) + ' 制作费:' + priceText(stage?.productionCost, FULL);
}

/** The lines of an order; a missing list gives none. */
export function orderLines(record: OrderRecord): OrderGoodsLine[] {
  return Array.isArray(record.goodsVO2s) ? record.goodsVO2s : [];
}

/** The detail page an order opens: the custom detail for custom orders. */
export function orderDetailPage(record: OrderRecord): PagePath {
  return Number(record.order.type) === GoodsType.CUSTOM ? CUSTOM_ORDER_DETAIL_PAGE : ORDER_DETAIL_PAGE;
}

/** Query of the payment page; `stay` marks a balance payment. */
export function payQuery(record: OrderRecord, price: Money, balance: boolean): QueryFor<typeof PAY_PAGE> {
  const query: QueryFor<typeof PAY_PAGE> = { price, orderId: record.order.id };
  if (balance) query.stay = '1';
  return query;
}

// ---- the older order list: five tabs, one page of ten, its own card words ----

export const OLDER_LIST_PAGE_SIZE = 10;

export type OlderListCall =
  'userFindAllPage' | 'userFindNotPayPage' | 'userFindNotDeliveredPage' | 'userFindNotPickPage' | 'userFindNotEvaluatePage';

/** Tabs of the older list: the call with the loading indicator, and its quiet twin for the pull-down. */
export const olderOrderListTabs: ReadonlyArray<{
  index: OrderListTabIndex;
  label: string;
  call: OlderListCall;
  quietCall: OrderListCall;
}> = [
  { index: OrderListTab.ALL, label: '全部', call: 'userFindAllPage', quietCall: 'userFindAllPageA' },
  { index: OrderListTab.NOT_PAID, label: '待付款', call: 'userFindNotPayPage', quietCall: 'userFindNotPayPageA' },
  { index: OrderListTab.NOT_DELIVERED, label: '待发货', call: 'userFindNotDeliveredPage', quietCall: 'userFindNotDeliveredPageA' },
  { index: OrderListTab.NOT_PICKED, label: '待取货', call: 'userFindNotPickPage', quietCall: 'userFindNotPickPageA' },
  { index: OrderListTab.NOT_EVALUATED, label: '待评价', call: 'userFindNotEvaluatePage', quietCall: 'userFindNotEvaluatePageA' },
];

/** The older list's tab for a query text; anything it has no tab for is the first tab. */
export function olderTabFromQuery(type: string | undefined): OrderListTabIndex {
  const n = Number(type);
  const found = olderOrderListTabs.find((t) => t.index === n);
  return found ? found.index : OrderListTab.ALL;
}

/** Kind word on the older cards: special offers were called "甩货" there. */
export function olderKindText(type: unknown): string {
  return Number(type) === GoodsType.SPECIAL ? '甩货' : orderKindText(type);
}

/** Bottom line of an older card: status words only, the after-sale state is not looked at. */
export function olderCardElements(order: { orderStatus: unknown }): CardElement[] {
  const s = order.orderStatus;
  const out: CardElement[] = [];
  const add = (when: boolean, text: string, kind: CardElement['kind'], action?: OrderAction) => {
    if (when) out.push(action ? { text, kind, action } : { text, kind });
  };
  add(is(s, OrderStatus.NOT_PAID), '去支付', 'label');
  add(is(s, OrderStatus.DEPOSIT_PAID), '已付定金', 'label');
  add(is(s, OrderStatus.PAID), '成功付款', 'label');
  add(is(s, OrderStatus.ACCEPTED), '商家已接单', 'label');
  add(is(s, OrderStatus.BALANCE_DUE), '制作完成', 'label');
  add(is(s, OrderStatus.BALANCE_PAID), '已付尾款', 'label');
  add(is(s, OrderStatus.NOT_PAID), '去支付', 'button', 'pay');
  add(is(s, OrderStatus.DEPOSIT_PAID, OrderStatus.PAID, OrderStatus.ACCEPTED, OrderStatus.BALANCE_PAID), '待发货', 'button');
  add(is(s, OrderStatus.SHIPPED), '确认收货', 'button', 'receipt');
  add(is(s, OrderStatus.EXCHANGING), '换货中', 'button');
  add(is(s, OrderStatus.NOT_EVALUATED), '待评价', 'button', 'evaluate');
  add(is(s, OrderStatus.BALANCE_DUE), '待付尾款', 'button', 'payBalance');
  add(is(s, OrderStatus.NOT_PAID, OrderStatus.DEPOSIT_PAID), '取消订单', 'button', 'cancel');
  add(is(s, OrderStatus.CANCELLED), '删除订单', 'button', 'delete');
  return out;
}

/**
 * The deposit and balance records of an order with two or more stages. The backend sends the
 * current stage first, so the stages are told apart by their code; position only decides when
 * the codes do not (both or neither say deposit).
 */
function olderStages(list: OrderBusiness[]): { deposit: OrderBusiness; balance: OrderBusiness } {
  const [first, second] = list as [OrderBusiness, OrderBusiness];
  const isDeposit = (b: OrderBusiness) => Number(b.depositBalance) === PaymentStage.DEPOSIT;
  if (!isDeposit(first) && isDeposit(second)) return { deposit: second, balance: first };
  return { deposit: first, balance: second };
}

function businesses(record: OrderRecord): OrderBusiness[] {
  return Array.isArray(record.orderBusinesses) ? record.orderBusinesses : [];
}

/** Price texts of an older card's line: the unit price after the half-width sign, or one text per stage for custom goods. */
export function olderLinePriceTexts(line: OrderGoodsLine, record: OrderRecord): string[] {
  if (Number(line.goods?.type) !== GoodsType.CUSTOM) return [priceText(line.price, { sign: 'half' })];
  const list = businesses(record);
  if (list.length === 0) return [];
  if (list.length === 1) return ['定金:' + priceText(list[0]!.pricePay, FULL)];
  const { deposit, balance } = olderStages(list);
  return ['定金:' + priceText(deposit.pricePay, FULL), '尾款:' + priceText(balance.pricePay, FULL)];
}

/** What the older list's balance button pays: the balance stage, or the only stage there is. */
export function olderBalancePrice(record: OrderRecord): Money {
  const list = businesses(record);
  if (list.length >= 2) return olderStages(list).balance.pricePay;
  return list[0]?.pricePay ?? '';
}
