// The two columns of a goods grid. Positions count within each page: the 1st, 3rd, ...
// record of a page goes left, the 2nd, 4th, ... right; page 1 starts the columns afresh.
import { ref, type Ref } from 'vue';
import type { Goods } from '@/features/goods/types';
import { splitColumns } from '@/features/goods/shop';

export interface GoodsGrid<T> {
  left: Ref<T[]>;
  right: Ref<T[]>;
  /** Deals one page of records into the columns; page 1 replaces both, later pages append to them. */
  addPage(records: readonly T[] | null | undefined, pageNum: number | string): void;
  clear(): void;
}

export function useGoodsGrid<T = Goods>(): GoodsGrid<T> {
  const left = ref([]) as Ref<T[]>;
  const right = ref([]) as Ref<T[]>;

  function addPage(records: readonly T[] | null | undefined, pageNum: number | string): void {
    // a nullable page that came as null is an empty page
    const page = splitColumns(records ?? []);
    if (Number(pageNum) === 1) {
      left.value = page.left;
      right.value = page.right;
    } else {
      // appended to the same lists, so the cards already shown are left as they are
      left.value.push(...page.left);
      right.value.push(...page.right);
    }
  }

  function clear(): void {
    left.value = [];
    right.value = [];
  }

  return { left, right, addPage, clear };
}
