// What both size lists do around their cards: load on open and after a save, delete once per
// tap, and open the form for a new size with the garment the list was opened for.
import { ref, type Ref } from 'vue';
import { useCall, useLoad } from '@/composables/useLoad';
import { toastHelper } from '@/common/toastHelper';
import { onLoad, usePage } from '@/platform/lifecycle';
import { navigateTo } from '@/platform/navigation';
import type { Id } from '@/features/goods/types';
import type { BODY_SIZE_SAVED, MEASURE_ADDED } from './sizeForm';

export interface SizeListOptions<T> {
  /** Cards shown until the first reply. */
  initial?: T[];
  fetch: () => Promise<T[]>;
  removeById: (id: Id) => Promise<unknown>;
  /** The bus event a save on the form sends. */
  savedEvent: typeof MEASURE_ADDED | typeof BODY_SIZE_SAVED;
  form: '/pages/client/customization/size/add' | '/pages/client/customization/size/ltsadd';
}

export function useSizeList<T>(options: SizeListOptions<T>) {
  const page = usePage();
  const rows = ref(options.initial ?? []) as Ref<T[]>;
  /** The garment the list was opened for; handed on to the form. */
  const origin = { dictId: '', type: '' };
  const listLoad = useLoad();
  const removals = useCall();
  /** Ids whose delete is out, so a second tap does not send it again. */
  const deleting = new Set<string>();

  onLoad<'pages/client/customization/size/size' | 'pages/client/customization/size/ltssize'>((query) => {
    origin.dictId = query.dictId ?? '';
    origin.type = query.type ?? '';
    load();
    page.on(options.savedEvent, load);
  });

  function load(): void {
    listLoad.run(options.fetch, (list) => {
      rows.value = list;
    });
  }

  function remove(id: Id): void {
    const key = String(id);
    if (deleting.has(key)) return;
    deleting.add(key);
    void removals
      .run(
        () => options.removeById(id),
        () => {
          toastHelper.toast('删除成功');
          load();
        },
      )
      .finally(() => deleting.delete(key));
  }

  function add(): void {
    void navigateTo(options.form, { ...origin });
  }

  return { rows, origin, remove, add };
}
