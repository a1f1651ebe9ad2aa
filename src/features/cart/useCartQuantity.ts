// The quantities of the cart's lines: the steppers and the quantity dialog, each line's saves
// sent one after another so they reach the backend in order.
import { ref } from 'vue';
import { api } from '@/common/api/api';
import { toast } from '@/common/toastHelper';
import type { CartLine } from '@/features/cart/types';

const MSG_MIN_ONE = '购买数量不能低于1~~';
const MSG_NO_LESS = '该商品不能减少了哦~~';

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

export function useCartQuantity() {
  const modal8 = ref(false);
  const cite = ref<CartLine | null>(null);
  const popupnum = ref('');
  const saves = new Map<string, LineSaves>();
  let dialogSaving = false;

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

  return { modal8, popupnum, minusbtn, justbtn, popupInput, hide8, confirmQuantity };
}
