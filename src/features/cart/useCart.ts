// The cart's state and actions, shared by the cart tab and the older cart page: three
// sub-tabs of lists by goods type, the marks, quantities, deletion and settlement.
import { computed, reactive, ref } from 'vue';
import { api } from '@/common/api/api';
import { isLogin } from '@/common/cacheHelper';
import { markedTotal, settle } from '@/features/cart/cart';
import { EventKey } from '@/common/constant';
import { latestOnly } from '@/common/latest';
import { toast } from '@/common/toastHelper';
import { useCall } from '@/composables/useLoad';
import { onLoad, onTitleButtonTap, usePage } from '@/platform/lifecycle';
import { navigateTo } from '@/platform/navigation';
import { useStore } from '@/store';
import type { CartLine, CartShopGroup } from '@/features/cart/types';
import { GoodsType, type Id } from '@/features/goods/types';
import { STOREFRONT } from '@/features/goods/shop';
import { clearMarks, markAll, markLine, markShop, markedIds, type MarkRules } from './marks';

export const CART_ORDER = '/pages/client/user/personaldata/cartOrder/cartOrder';
export const CART_FINISHED_ORDER = '/pages/client/user/personaldata/cartOrder/cartfinishedOrder';

/** Sub-tab titles; a sub-tab's index is its goods type − 1. */
export const SUB_TABS = ['成品', '定制', '特价'] as const;
const CUSTOM_TAB = GoodsType.CUSTOM - 1;

export const MSG_MIN_ONE = '购买数量不能低于1~~';
export const MSG_NO_LESS = '该商品不能减少了哦~~';
export const MSG_REMOVED = '删除购物车成功';

/** A quantity typed into the dialog: a whole number of at least 1, or null. */
export function parseQuantity(text: string | number | null | undefined): number | null {
  const clean = String(text ?? '').trim();
  if (!/^\d+$/.test(clean)) return null;
  const n = Number(clean);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** The quantity saves of one line: sent one after another, so they reach the backend in order. */
interface LineSaves {
  tail: Promise<unknown>;
  pending: number;
  /** the quantity the backend last accepted (or had when the first save went out) */
  confirmed: number;
}

export function useCart(options: { rules: MarkRules }) {
  const page = usePage();
  const store = useStore();

  const currentTab = ref(0);
  const type = ref<number>(GoodsType.FINISHED);
  const goodsDynamicList = reactive<Array<{ goodsList: CartShopGroup[] }>>(SUB_TABS.map(() => ({ goodsList: [] })));
  /** loaded-once flags of 成品, 定制, 特价 */
  const blist = reactive({ a: 1, b: 0, c: 0 });
  const allChecked = ref(false);
  /** delete mode */
  const show = ref(false);
  const modal8 = ref(false);
  const cite = ref<CartLine | null>(null);
  const popupnum = ref('');

  const shownGroups = computed(() => goodsDynamicList[currentTab.value]?.goodsList ?? []);
  const customShown = computed(() => currentTab.value === CUSTOM_TAB);
  // Always the sum of what is marked, whatever happened in between.
  const totalPrice = computed(() => markedTotal(shownGroups.value, customShown.value));

  // One ticket book per sub-tab: an older reply for a type must not overwrite a newer one.
  const loads = SUB_TABS.map(() => latestOnly());
  const removals = useCall();
  const saves = new Map<string, LineSaves>();
  let dialogSaving = false;
  let settling = false;

  // the list is asked for as the page is set up, so the reply travels while it draws
  if (isLogin()) void loadCart(GoodsType.FINISHED, false);
  onLoad(() => {
    page.on(EventKey.UPDATE_CART, (payload) => onUpdateCart(payload.type));
  });

  onTitleButtonTap(({ index }) => {
    if (index === 0) show.value = !show.value;
  });

  /**
   * Loads one type's list into that type's own sub-tab, whichever is shown when it lands.
   * `sayUnreached`: a quiet load asked for by the user says so when the backend was not reached.
   */
  function loadCart(goodsType: number, quiet: boolean, sayUnreached = false): Promise<void> {
    const index = goodsType - 1;
    const ticket = loads[index];
    const slot = goodsDynamicList[index];
    if (!ticket || !slot) return Promise.resolve();
    const current = ticket();
    const call = quiet ? api.getShoppingCarByUserIdListA : api.getShoppingCarByUserIdList;
    return call({ page: 1, limit: 10, type: goodsType }).then(
      (list) => {
        if (!current()) return;
        slot.goodsList = Array.isArray(list) ? list : [];
      },
      // an empty text shows the toast's fallback "出错啦~"
      (failure: unknown) => toast(failure === undefined && sayUnreached ? '' : failure),
    );
  }

  function reloadShown(quiet: boolean, sayUnreached = false): Promise<void> {
    return loadCart(currentTab.value + 1, quiet, sayUnreached);
  }

  function onUpdateCart(value: Id): void {
    const goodsType = value === '' ? NaN : Number(value);
    if (!Number.isInteger(goodsType) || goodsType < 1 || goodsType > SUB_TABS.length) {
      void reloadShown(true);
      return;
    }
    if (goodsType - 1 !== currentTab.value) switchTab(goodsType - 1);
    type.value = goodsType;
    void loadCart(goodsType, true);
  }

  /** A tap on a sub-tab title; the shown one changes nothing. */
  function swichNav(index: number): void {
    if (index === currentTab.value) return;
    switchTab(index);
  }

  /** The swipe area arrived at `index`. */
  function switchTab(index: number): void {
    if (index === currentTab.value || index < 0 || index >= SUB_TABS.length) return;
    allChecked.value = false;
    // every sub-tab's marks go: a mark left on a hidden sub-tab would be settled unseen later
    for (const slot of goodsDynamicList) clearMarks(slot.goodsList);
    currentTab.value = index;
    type.value = index + 1;
    const flag = (['a', 'b', 'c'] as const)[index];
    if (flag && !blist[flag]) {
      blist[flag] = 1;
      void loadCart(index + 1, false);
    }
  }

  function cartsle(line: CartLine): void {
    markLine(line);
  }

  function shopsle(group: CartShopGroup): void {
    markShop(group, customShown.value, options.rules);
  }

  function allChoose(): void {
    allChecked.value = !allChecked.value;
    markAll(shownGroups.value, allChecked.value, customShown.value, options.rules);
  }

  function savesOf(line: CartLine): LineSaves {
    const key = String(line.id);
    let entry = saves.get(key);
    if (!entry) {
      entry = { tail: Promise.resolve(), pending: 0, confirmed: Number(line.num) };
      saves.set(key, entry);
    } else if (entry.pending === 0) {
      // nothing on its way: what is shown is what the backend holds (a reload may have changed it)
      entry.confirmed = Number(line.num);
    }
    return entry;
  }

  /** Queues a save behind the line's earlier ones; true once the backend has taken it. */
  function saveQuantity(line: CartLine, entry: LineSaves, quantity: number): Promise<boolean> {
    entry.pending += 1;
    const sent = entry.tail.then(() => api.editShoppingCar({ shoppingCarId: line.id, num: quantity }));
    entry.tail = sent.catch(() => undefined);
    return sent.then(
      () => {
        entry.pending -= 1;
        entry.confirmed = quantity;
        return true;
      },
      (failure: unknown) => {
        entry.pending -= 1;
        toast(failure);
        return false;
      },
    );
  }

  function step(line: CartLine, delta: number): void {
    const entry = savesOf(line);
    const next = Number(line.num) + delta;
    line.num = next;
    void saveQuantity(line, entry, next).then((ok) => {
      // the last save out failed: show what the backend holds
      if (!ok && entry.pending === 0) line.num = entry.confirmed;
    });
  }

  function minusbtn(line: CartLine): void {
    if (!(Number(line.num) > 1)) {
      toast(MSG_MIN_ONE);
      return;
    }
    step(line, -1);
  }

  function justbtn(line: CartLine): void {
    step(line, 1);
  }

  function popupInput(line: CartLine): void {
    cite.value = line;
    popupnum.value = String(line.num);
    modal8.value = true;
  }

  function hide8(): void {
    modal8.value = false;
  }

  function confirmQuantity(): void {
    const line = cite.value;
    if (!line || dialogSaving) return;
    const quantity = parseQuantity(popupnum.value);
    if (quantity === null) {
      toast(MSG_NO_LESS);
      hide8();
      return;
    }
    dialogSaving = true;
    void saveQuantity(line, savesOf(line), quantity).then((ok) => {
      dialogSaving = false;
      if (!ok) return;
      line.num = quantity;
      hide8();
    });
  }

  function deletGoods(): void {
    const goodsType = currentTab.value + 1;
    const ids = markedIds(shownGroups.value);
    if (!ids.length) return;
    removals.run(
      () => api.getShoppingCarRemove({ shoppingCarIds: ids.join(',') }),
      () => {
        toast(MSG_REMOVED);
        void loadCart(goodsType, false);
      },
    );
  }

  function settlementAmount(): void {
    if (settling) return;
    const custom = customShown.value;
    // the slots get a copy: the cart's own records keep changing under the checkout
    const slots = JSON.parse(JSON.stringify(settle(shownGroups.value, custom))) as ReturnType<typeof settle>;
    store.goodsOrderInfo = slots.goodsOrderInfo;
    store.cartGoodsOrderInfo = slots.cartGoodsOrderInfo;
    if (!slots.goodsOrderInfo.length) return;
    settling = true;
    void navigateTo(custom ? CART_ORDER : CART_FINISHED_ORDER).finally(() => {
      settling = false;
    });
  }

  function openShop(group: CartShopGroup): void {
    void navigateTo(STOREFRONT, { merchantId: group.merchantId });
  }

  return {
    currentTab,
    type,
    goodsDynamicList,
    blist,
    allChecked,
    show,
    modal8,
    cite,
    popupnum,
    shownGroups,
    customShown,
    totalPrice,
    loadCart,
    reloadShown,
    swichNav,
    switchTab,
    cartsle,
    shopsle,
    allChoose,
    minusbtn,
    justbtn,
    popupInput,
    hide8,
    confirmQuantity,
    deletGoods,
    settlementAmount,
    openShop,
  };
}

export type Cart = ReturnType<typeof useCart>;
