// "Latest request wins": a reply to a request that a newer one has superseded must not land,
// whichever of the two arrives last.

/**
 * Hands out one ticket per request; a ticket stays current only until the next one is taken.
 * Pages use it through `useLoad` (src/composables/useLoad.ts), which also keeps the busy flag
 * and the failure toast.
 *
 *   const goodsLoad = latestOnly();
 *   const current = goodsLoad();
 *   api.getAppGoodsList(q).then((data) => { if (current()) rows.value = data?.records ?? []; });
 */
export function latestOnly(): () => () => boolean {
  let serial = 0;
  return () => {
    const mine = ++serial;
    return () => mine === serial;
  };
}
