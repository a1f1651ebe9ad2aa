// What a list already shows of a goods, its name, handed to the detail it opens, so the
// detail can show it at once; the detail's own record takes over when it arrives.

let handed: { id: string; name: string } | null = null;

export function handOverGoods(goods: { id?: unknown; name?: unknown }): void {
  const { id, name } = goods;
  handed = typeof name === 'string' && name !== '' && (typeof id === 'string' || typeof id === 'number') ? { id: String(id), name } : null;
}

/** The name handed over for this goods, taken once; '' when none was. */
export function takeGoodsName(id: string): string {
  const name = handed && handed.id === id ? handed.name : '';
  handed = null;
  return name;
}
