// Page lifecycle as composables. A page registers only the hooks it needs, in its setup.
import { inject, type InjectionKey } from 'vue';
import {
  navigateBack,
  onEntryUnload,
  pageTimeout,
  type BackFrom,
  type LoadQuery,
  type PageEntry,
  type PageHooks,
  type PagePath,
} from './navigation';
import { eventBus, type EventHandler, type EventName, type EventPayload } from './events';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

function usePageEntry(): PageEntry {
  const entry = inject(PAGE_KEY, null);
  if (!entry) throw new Error('page hooks are only available inside a page');
  return entry;
}

/** Registers a page hook; the returned function takes it off again (for a component that leaves before its page). */
function add<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): () => void {
  const hooks = usePageEntry().hooks[kind] as Array<PageHooks[K][number]>;
  hooks.push(hook);
  return () => {
    const at = hooks.indexOf(hook);
    if (at >= 0) hooks.splice(at, 1);
  };
}

/** The page names its path (`onLoad<typeof PATH>`) to read its query values, typed by the page table. */
export const onLoad = <P extends PagePath = never>(hook: (query: LoadQuery<P>) => void) => add('load', hook);
export const onShow = (hook: () => void) => add('show', hook);
export const onHide = (hook: () => void) => add('hide', hook);
export const onUnload = (hook: () => void) => add('unload', hook);
/** Return true to consume the back key. */
export const onBackPress = (hook: (e: { from: BackFrom }) => boolean | void) => add('backPress', hook);
export const onPullDownRefresh = (hook: () => void) => add('pullDownRefresh', hook);
export const onReachBottom = (hook: () => void) => add('reachBottom', hook);
export const onTitleButtonTap = (hook: (e: { index: number }) => void) => add('titleButtonTap', hook);
export const onSearchTap = (hook: () => void) => add('searchTap', hook);
export const onSearchInput = (hook: (e: { text: string }) => void) => add('searchInput', hook);
export const onSearchConfirm = (hook: (e: { text: string }) => void) => add('searchConfirm', hook);

/** What a page can do to itself: its frame, its timers, its listeners. */
export function usePage() {
  const entry = usePageEntry();
  return {
    entry,
    setTitle(text: string): void {
      entry.frame.title = text;
    },
    setButtonText(index: number, text: string): void {
      entry.frame.buttonTexts = { ...entry.frame.buttonTexts, [index]: text };
    },
    stopPullDownRefresh(): void {
      entry.frame.refreshing = false;
    },
    /** Runs fn after ms unless the page has closed by then. */
    later(ms: number, fn: () => void): void {
      pageTimeout(entry, ms, fn);
    },
    /** Goes back after ms; dropped when the page is already gone. */
    backAfter(ms: number, delta = 1): void {
      pageTimeout(entry, ms, () => void navigateBack(delta));
    },
    /**
     * Listens on the app-wide bus. A tab page keeps its listeners for the run of the
     * app; any other page drops the ones it added when it unloads.
     */
    on<K extends EventName>(name: K, handler: EventHandler<K>): void {
      eventBus.on(name, handler);
      // Tab pages never unload while the app runs, so theirs stay.
      onEntryUnload(entry, () => eventBus.off(name, handler));
    },
    emit<K extends EventName>(name: K, ...payload: undefined extends EventPayload<K> ? [EventPayload<K>?] : [EventPayload<K>]): void {
      eventBus.emit(name, ...payload);
    },
  };
}
