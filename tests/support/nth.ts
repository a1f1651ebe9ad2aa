// An entry a test counts on is there, or the test stops saying which one was missing
// (rather than failing later on "cannot read properties of undefined").

/** The entry at index; a negative index counts from the end, as `at` does. */
export function nth<T>(list: ArrayLike<T>, index: number): T {
  const at = index < 0 ? list.length + index : index;
  if (at < 0 || at >= list.length) throw new Error(`expected an entry at ${index}, the list has ${list.length}`);
  return list[at] as T;
}

export const first = <T>(list: ArrayLike<T>): T => nth(list, 0);
export const last = <T>(list: ArrayLike<T>): T => nth(list, -1);
