// The paged entry list shared by the two earnings pages, and their header figure.
import { ref, shallowRef, type Ref } from 'vue';
import type { PageResult } from '@/common/api/request';
import { roundMoney } from '@/features/money/money';
import { pageCount } from '@/features/goods/shop';
import { useCall } from '@/composables/useLoad';
import { PAGE_FAILURE, type PageRequest, type PagedListExpose } from '@/components/paged-list.vue';

type PageCall<T> = (params: { page: number; limit: number }) => Promise<PageResult<T> | null | undefined>;

/** `list` is the page's `paged-list`. */
export function useCommissionList<T>(list: Ref<PagedListExpose | undefined>, call: PageCall<T>) {
  const rows = shallowRef<T[]>([]);
  /** The header figure; 0 until it has been loaded, and when it cannot be. */
  const total = ref(0);
  // a page that a pull-down has superseded lands nothing and says nothing
  const pages = useCall({ failure: PAGE_FAILURE });
  const totals = useCall();

  function upCallback(page: PageRequest): void {
    pages.run(
      () => call({ page: page.num, limit: page.size }),
      (result) => {
        const records = result?.records ?? [];
        rows.value = page.num === 1 ? records : [...rows.value, ...records];
        list.value?.finishPage(page, records.length, pageCount(result));
      },
      () => list.value?.finishLoad(page),
      () => !page.stale,
    );
  }

  function downCallback(): void {
    list.value?.resetPaging();
  }

  /** A figure that is no number (null, a stray text) shows 0 rather than "NaN". */
  function loadTotal(figure: () => Promise<unknown>): void {
    totals.run(figure, (value) => {
      total.value = roundMoney(value as number | string);
    });
  }

  return { rows, total, upCallback, downCallback, loadTotal };
}
