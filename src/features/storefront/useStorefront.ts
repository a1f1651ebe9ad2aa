// What the two storefronts share: the shop front, its goods types and the goods grid of the
// selected type. The goods wait for the types, so the first page asks with the first type's id.
import { ref } from 'vue';
import { api } from '@/common/api/api';
import { pageCount } from '@/features/goods/shop';
import { FailurePolicy } from '@/common/failurePolicy';
import { useCall } from '@/composables/useLoad';
import { useGoodsGrid } from '@/features/goods/useGoodsGrid';
import type { Goods, Id, MerchantFront, MerchantGoodType, TypeMerchantGoods } from '@/features/goods/types';

export interface TypeGoodsPage {
  records: Goods[];
  /** 0 when the reply gives no usable count: the list then ends. */
  pages: number;
}

/** The page one level deeper than other paged replies; a reply without one is an empty page. */
function typeGoodsPage(reply: TypeMerchantGoods | null | undefined): TypeGoodsPage {
  const inner = reply?.data;
  return { records: Array.isArray(inner?.records) ? inner.records : [], pages: pageCount(inner) };
}

export function useStorefront(options: { reportFailures: boolean }) {
  const merchant = ref<Partial<MerchantFront>>({});
  const types = ref<MerchantGoodType[]>([]);
  const current = ref(0);
  const goodTypeId = ref<Id>('');
  const grid = useGoodsGrid<Goods>();
  let merchantId = '';

  let typesDone: () => void = () => undefined;
  /** Settles once the types have arrived or failed; a goods load waits for it. */
  const typesSettled = new Promise<void>((resolve) => {
    typesDone = resolve;
  });

  const loads = useCall({ failure: options.reportFailures ? FailurePolicy.layerThenPage : FailurePolicy.layerOnly });

  function load(id: string | undefined): void {
    merchantId = id ?? '';
    void loads
      .run(
        () => api.merchantGoodAllType({ merchantId }),
        (list) => {
          types.value = list ?? [];
          // with no types the goods are asked for with an empty id
          goodTypeId.value = types.value[0]?.id ?? '';
        },
      )
      .finally(typesDone);
    loads.run(
      () => api.getMerchant({ merchantId }),
      (front) => {
        merchant.value = front;
      },
    );
  }

  /** Selects the type at `index` and empties the grid for its goods; false for no such type. */
  function selectType(index: number): boolean {
    const type = types.value[index];
    if (!type) return false;
    current.value = index;
    goodTypeId.value = type.id;
    grid.clear();
    return true;
  }

  /** One page of the selected type's goods, asked for only once the types are known. */
  async function goodsPage(page: number, limit: number, stillWanted: () => boolean): Promise<TypeGoodsPage | null> {
    await typesSettled;
    if (!stillWanted()) return null;
    const reply = await api.getTypeMerchantGoods({ merchantId, goodTypeId: goodTypeId.value, page, limit });
    return typeGoodsPage(reply);
  }

  return { merchant, types, current, goodTypeId, grid, load, selectType, goodsPage };
}
