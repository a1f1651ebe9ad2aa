// The cart's selection marks. They exist only on the phone; the total is worked out from
// them (markedTotal), never kept beside them.
import type { CartLine, CartShopGroup } from '@/features/cart/types';

/**
 * `stock`: the cart tab's rules, where out-of-stock lines are passed by (except by a custom
 * shop's mark). `plain`: the older cart page, which does not look at the stock.
 */
export type MarkRules = 'stock' | 'plain';

export function isOutOfStock(line: Pick<CartLine, 'isStock'>): boolean {
  return Number(line.isStock) === 1;
}

function lines(group: CartShopGroup): CartLine[] {
  return Array.isArray(group.shoppingCarList) ? group.shoppingCarList : [];
}

export function markLine(line: CartLine): void {
  line.isChecked = !line.isChecked;
}

export function markShop(group: CartShopGroup, customTab: boolean, rules: MarkRules): void {
  if (rules === 'plain') {
    const on = !group.isChecked;
    for (const line of lines(group)) line.isChecked = on;
    group.isChecked = on;
    return;
  }
  // a shop with nothing in stock can only be switched off
  const anyInStock = lines(group).some((line) => !isOutOfStock(line));
  group.isChecked = anyInStock ? !group.isChecked : false;
  for (const line of lines(group)) {
    if (customTab || !isOutOfStock(line)) line.isChecked = group.isChecked;
  }
}

/** Sets every mark of the groups to the (already flipped) all mark. */
export function markAll(groups: readonly CartShopGroup[], on: boolean, customTab: boolean, rules: MarkRules): void {
  for (const group of groups) {
    const all = lines(group);
    if (rules === 'plain') {
      group.isChecked = on;
      for (const line of all) line.isChecked = on;
      continue;
    }
    // out-of-stock lines keep whatever mark they had
    for (const line of all) if (!isOutOfStock(line)) line.isChecked = on;
    group.isChecked = customTab ? on : on && all.some((line) => !isOutOfStock(line));
  }
}

export function clearMarks(groups: readonly CartShopGroup[]): void {
  for (const group of groups) {
    group.isChecked = false;
    for (const line of lines(group)) line.isChecked = false;
  }
}

/** The ids of the marked lines, shop by shop and line by line. */
export function markedIds(groups: readonly CartShopGroup[]): Array<CartLine['id']> {
  return groups.flatMap((group) =>
    lines(group)
      .filter((line) => line.isChecked === true)
      .map((line) => line.id),
  );
}
