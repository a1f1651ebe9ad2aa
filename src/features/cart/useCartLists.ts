// The cart's lists, shared by the cart tab and the older cart page: three sub-tabs by goods
// type, each loaded on its first showing, after `update_cart` and after a deletion. The page
// provides them (`provideCart`); the screen, its lines and its bar take them by injection.
import { computed, inject, provide, reactive, ref, type InjectionKey } from 'vue';
import { api } from '@/common/api/api';
import { isLogin } from '@/common/cacheHelper';
import { EventKey } from '@/common/constant';
import { latestOnly } from '@/common/latest';
import { toast } from '@/common/toastHelper';
import { onLoad, usePage } from '@/platform/lifecycle';
import type { CartShopGroup } from '@/features/cart/types';
import { GoodsType, type Id } from '@/features/goods/types';
import { clearMarks, type MarkRules } from './marks';

export const CART_ORDER = '/pages/client/user/personaldata/cartOrder/cartOrder';
export const CART_FINISHED_ORDER = '/pages/client/user/personaldata/cartOrder/cartfinishedOrder';

/** Sub-tab titles; a sub-tab's index is its goods type − 1. */
export const SUB_TABS = ['成品', '定制', '特价'] as const;
const CUSTOM_TAB = GoodsType.CUSTOM - 1;

export const MSG_REMOVED = '删除购物车成功';

export function useCartLists(options: { rules: MarkRules }) {
  const page = usePage();

  const currentTab = ref(0);
  const goodsDynamicList = reactive<Array<{ goodsList: CartShopGroup[] }>>(SUB_TABS.map(() => ({ goodsList: [] })));
  /** loaded-once flags of 成品, 定制, 特价 */
  const blist = reactive({ a: 1, b: 0, c: 0 });
  const allChecked = ref(false);

  const shownGroups = computed(() => goodsDynamicList[currentTab.value]?.goodsList ?? []);
  const customShown = computed(() => currentTab.value === CUSTOM_TAB);

  // One ticket book per sub-tab: an older reply for a type must not overwrite a newer one.
  const loads = SUB_TABS.map(() => latestOnly());

  // the list is asked for as the page is set up, so the reply travels while it draws
  if (isLogin()) void loadCart(GoodsType.FINISHED, false);
  onLoad(() => {
    page.on(EventKey.UPDATE_CART, (payload) => onUpdateCart(payload.type));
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
        slot.goodsList = list;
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
    const flag = (['a', 'b', 'c'] as const)[index];
    if (flag && !blist[flag]) {
      blist[flag] = 1;
      void loadCart(index + 1, false);
    }
  }

  return {
    rules: options.rules,
    currentTab,
    goodsDynamicList,
    allChecked,
    shownGroups,
    customShown,
    loadCart,
    reloadShown,
    swichNav,
    switchTab,
  };
}

export type CartLists = ReturnType<typeof useCartLists>;

const CART: InjectionKey<CartLists> = Symbol('cart');

/** The page's cart lists, handed down to the screen and its bar. */
export function provideCart(options: { rules: MarkRules }): CartLists {
  const lists = useCartLists(options);
  provide(CART, lists);
  return lists;
}

export function injectCart(): CartLists {
  const lists = inject(CART, null);
  if (!lists) throw new Error('only under a cart page');
  return lists;
}
