// What both size lists do around their cards: load on open and after a save, delete once per
// tap, and open the form for a new size with the garment the list was opened for.
import { ref, type Ref } from 'vue';
import { latestOnly } from '@/common/latest';
import { toastHelper } from '@/common/toastHelper';
import { showToast } from '@/platform/feedback';
import { onLoad, usePage } from '@/platform/lifecycle';
import { navigateTo } from '@/platform/navigation';

export interface SizeListOptions<T> {
  /** Cards shown until the first reply. */
  initial?: T[];
  fetch: () => Promise<T[] | null | undefined>;
  removeById: (id: unknown) => Promise<unknown>;
  /** The bus event a save on the form sends. */
  savedEvent: string;
  form: string;
}

export function useSizeList<T>(options: SizeListOptions<T>) {
  const page = usePage();
  const rows = ref(options.initial ?? []) as Ref<T[]>;
  /** The garment the list was opened for; handed on to the form. */
  const origin = { dictId: '', type: '' };
  const listLoad = latestOnly();
  /** Ids whose delete is out, so a second tap does not send it again. */
  const deleting = new Set<string>();

  onLoad((query) => {
    origin.dictId = query.dictId ?? '';
    origin.type = query.type ?? '';
    load();
    page.on(options.savedEvent, load);
  });

  function load(): void {
    const current = listLoad();
    options.fetch().then(
      (list) => {
        if (current()) rows.value = Array.isArray(list) ? list : [];
      },
      (failure: unknown) => toastHelper.toast(failure),
    );
  }

  function remove(id: unknown): void {
    const key = String(id);
    if (deleting.has(key)) return;
    deleting.add(key);
    options
      .removeById(id)
      .then(
        () => {
          showToast('删除成功');
          load();
        },
        (failure: unknown) => toastHelper.toast(failure),
      )
      .finally(() => deleting.delete(key));
  }

  function add(): void {
    void navigateTo(options.form, { ...origin });
  }

  return { rows, origin, remove, add };
}
