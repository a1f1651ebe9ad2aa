// An endless two-column goods grid inside a paged-list: the category page and the search
// page differ only in the call that fetches a page.
import { ref } from 'vue';
import { PAGE_FAILURE, type PageRequest, type PagedListExpose } from '@/components/paged-list.vue';
import type { PageResult } from '@/common/api/request';
import { pageCount } from '@/features/goods/shop';
import { useCall } from '@/composables/useLoad';
import type { Goods } from '@/features/goods/types';
import { useGoodsGrid } from './useGoodsGrid';

export function usePagedGoods(fetchPage: (page: PageRequest) => Promise<PageResult<Goods> | null>) {
  /** Bind with ref="list" on the paged-list. */
  const list = ref<PagedListExpose>();
  const grid = useGoodsGrid<Goods>();
  // a reset (pull-down, new search) supersedes a load: its rows must not land, nor its failure show
  const pages = useCall({ failure: PAGE_FAILURE });

  function upCallback(page: PageRequest): void {
    pages.run(
      () => fetchPage(page),
      (data) => {
        const records = data?.records ?? [];
        grid.addPage(records, page.num);
        list.value?.finishPage(page, records.length, pageCount(data));
      },
      () => list.value?.finishLoad(page),
      () => !page.stale,
    );
  }

  return { list, left: grid.left, right: grid.right, upCallback };
}
