// The custom garment's detail: the goods with its service lines, size sources, coupons and
// first evaluations, and whether its choice sheet is open. The page provides it; the choice
// sheet injects what it shares.
import { inject, provide, ref, type InjectionKey } from 'vue';
import { api } from '@/common/api/api';
import { useCall } from '@/composables/useLoad';
import { navigateTo, type LoadQuery } from '@/platform/navigation';
import { useStore } from '@/store';
import type { Coupon, Evaluation, Goods, Id } from '@/features/goods/types';
import { splitPictures } from '@/features/goods/shop';
import { takeGoodsName } from '@/features/goods/goodsPreview';
import type { SizeStyle } from './types';

const MEASURERS = '/pages/client/customization/measure/measure';

export function useCustomGoods() {
  const store = useStore();

  const goods = ref<Goods | null>(null);
  /** the name the tapped card showed, until the record comes (a failed record leaves none) */
  const handedName = ref('');
  const goodsId = ref('');
  // Undefined until the goods record arrives; the choice sheet passes it on to the style and size
  // pages.
  const dictId = ref<Id>();
  const pictures = ref<string[]>([]);
  const details = ref('');
  // Two empty entries stand in until the reply replaces the whole list.
  const serviceLines = ref<Array<{ description?: string }>>([{}, {}]);
  const sizeStyles = ref<SizeStyle[]>([]);
  const evaluations = ref<Evaluation[]>([]);
  const evaluationTotal = ref(0);
  const coupons = ref<Coupon[]>([]);
  const sheetOpen = ref(false);
  // each load of this page runs once
  const loads = useCall();

  function load(query: LoadQuery<'pages/client/customization/detail/detail'>) {
    // Set before the requests below, because their callbacks read `goodsId.value` when they run; a
    // query without an id leaves it ''.
    goodsId.value = query.id ?? '';
    handedName.value = takeGoodsName(goodsId.value);
    loads.run(
      () => api.getAppGoods({ id: goodsId.value }),
      (record) => {
        // With an empty reply `goods` stays null, which stops both of the sheet's actions, and
        // neither coupons nor evaluations are requested.
        if (!record) {
          handedName.value = '';
          return;
        }
        goods.value = record;
        pictures.value = splitPictures(record.pictures);
        dictId.value = record.dictId;
        details.value = record.productDetails ?? '';
        // The slot is shared through the store, so the sheet writes its own record there again
        // before it opens the checkout.
        store.goodsOrderInfo = record;
        // Coupons are asked for by the record's own id and merchant, so this request can only
        // start once the record is here.
        loadCoupons(record);
        loadEvaluations();
      },
      () => {
        handedName.value = '';
      },
    );
    loads.run(
      () => api.getSizeStyle(),
      (list) => {
        sizeStyles.value = list;
      },
    );
    loads.run(
      () => api.getCustomizationGoodDetail(),
      (list) => {
        serviceLines.value = list;
      },
    );
  }

  function loadCoupons(record: Goods): void {
    loads.run(
      () => api.findList({ merchantId: record.merchantId ?? '', goodsId: record.id, num: 1, fsId: '' }),
      (list) => {
        // The sheet keeps its chosen coupon as a position in this list, so reordering or filtering
        // it later would change which coupon is chosen.
        coupons.value = list;
      },
    );
  }

  function loadEvaluations(): void {
    loads.run(
      () => api.getAppEvaluatePage({ goodsId: goodsId.value, page: 1, limit: 5 }),
      (result) => {
        // A missing or non-numeric total becomes NaN and then 0, while a text total such as "12"
        // becomes 12.
        evaluationTotal.value = Number(result?.total) || 0;
        // At most five are kept even if the reply carries more; no result at all gives an empty
        // list.
        evaluations.value = result?.records.slice(0, 5) ?? [];
      },
    );
  }

  function openSheet(): void {
    sheetOpen.value = true;
  }

  function closeSheet(): void {
    // The sheet calls this too, after a successful add to the cart.
    sheetOpen.value = false;
  }

  function measurers(): void {
    void navigateTo(MEASURERS);
  }

  return {
    goods,
    handedName,
    goodsId,
    dictId,
    pictures,
    details,
    serviceLines,
    sizeStyles,
    evaluations,
    evaluationTotal,
    coupons,
    sheetOpen,
    load,
    openSheet,
    closeSheet,
    measurers,
  };
}

export type CustomGoods = ReturnType<typeof useCustomGoods>;

const CUSTOM_GOODS: InjectionKey<CustomGoods> = Symbol('custom goods');

/** The detail page's goods, handed down to its choice sheet. */
export function provideCustomGoods(): CustomGoods {
  // Page and sheet must share this one instance: a second `useCustomGoods()` call would create
  // separate refs that this page's `load` never fills.
  const detail = useCustomGoods();
  provide(CUSTOM_GOODS, detail);
  return detail;
}

export function injectCustomGoods(): CustomGoods {
  // The null default avoids Vue's missing-injection warning and leads to the error below instead.
  const detail = inject(CUSTOM_GOODS, null);
  if (!detail) throw new Error('only under the custom goods detail');
  return detail;
}
