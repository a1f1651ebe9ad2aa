// The one map of the events pages send each other: every name with its payload. The bus and
// `usePage().on/emit` take only these names, each with its own payload, so a sender and its
// listeners cannot drift apart.
import type { EventKey, USER_INFO_CHANGED } from '@/common/constant';
import type { Address } from '@/features/address/types';
import type { SizeLtPayload } from '@/features/custom/types';
import type { Id } from '@/features/goods/types';

export interface AppEvents {
  /** The login state or the cached user changed. */
  [EventKey.UPDATE_USER_INFO]: typeof USER_INFO_CHANGED | undefined;
  /** The cart changed: the goods type whose sub-tab to show, or "" for the one shown. */
  [EventKey.UPDATE_CART]: { type: Id };
  /** The address book's choice, for the checkout below it. */
  update_order_address: { item: Address };
  /** The address editor saved ("添加地址" or "修改地址"). */
  saveaddress: { message: string };
  /** The home city picker's choice. */
  selectCity: { city: string };
  /** The home tile's custom category index, for the customization tab. */
  dingZhi: { msg: number };
  /** An order was paid, cancelled, evaluated or applied for: the order list reloads. */
  Order: { msg: '更新' } | undefined;
  /** A picked own measurement or measurer size, for the custom goods detail. */
  sizeLt: SizeLtPayload;
  /** An own measurement was saved. */
  ltadd: undefined;
  /** A measurer size was saved. */
  ltsSize: undefined;
}

/** The event of a changed order, announced by several features and heard by the order list. */
export const ORDER_CHANGED = 'Order' satisfies keyof AppEvents;

declare module '../platform/events' {
  interface EventRegistry {
    events: AppEvents;
  }
}
