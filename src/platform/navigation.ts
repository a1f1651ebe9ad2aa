// The page stack. Pages below the top stay mounted (hidden) and keep their state;
// a tab page once opened stays alive until the app ends. The address bar mirrors
// the top page, and the browser's back button is the back key.
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import type { FrameSetup, PageRow } from './frame/types';
import { quitApp, whenIdle } from './shell';

/**
 * The app's pages, as the page table registers them (`declare module`): a path the table
 * lacks fails the type check, and so does a query value its page does not read, while the
 * platform never reads the table itself.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the page table
export interface PageRegistry {}

/** A path of the page table, without the leading "/". */
export type PagePath = PageRegistry extends { path: infer P extends string } ? P : string;

/** How callers name a page: its path, with or without the leading "/", and maybe a query string. */
export type PageUrl = PagePath | `/${PagePath}` | `${PagePath | `/${PagePath}`}?${string}`;

export type QueryValue = string | number | boolean | null | undefined;
export type PageQuery = Record<string, string>;

/** Per path, the query values its page reads (optional where an opener may leave one out). */
type Queries = PageRegistry extends { queries: infer Q } ? Q : Record<never, never>;
/** The path of a page as callers name it: without the leading "/" and the query string. */
type PathIn<U extends string> = U extends `/${infer P}` ? PathIn<P> : U extends `${infer P}?${string}` ? P : U;
/** What an opener may hand the page `U` names: the values it reads, each written out as text; none for a page that reads none. */
export type QueryFor<U extends string> =
  PathIn<U> extends keyof Queries ? { [K in keyof Queries[PathIn<U>]]: QueryValue } : Record<string, never>;
/** What the page at `P` is handed at load: the values it reads, as text, each possibly absent (a link may leave any out). */
export type LoadQuery<P> = [P] extends [keyof Queries] ? { [K in keyof Queries[P]]?: string } : Record<never, never>;
export type BackFrom = 'backbutton' | 'navigateBack';

export interface PageHooks {
  load: Array<(query: PageQuery) => void>;
  show: Array<() => void>;
  hide: Array<() => void>;
  unload: Array<() => void>;
  /** Returning true consumes the back key. */
  backPress: Array<(event: { from: BackFrom }) => boolean | void>;
  pullDownRefresh: Array<() => void>;
  reachBottom: Array<() => void>;
  titleButtonTap: Array<(event: { index: number }) => void>;
  searchTap: Array<() => void>;
  searchInput: Array<(event: { text: string }) => void>;
  searchConfirm: Array<(event: { text: string }) => void>;
}

/** What a page may change on its frame at run time. */
export interface FrameState {
  title: string | undefined;
  buttonTexts: Record<number, string>;
  refreshing: boolean;
  searchText: string;
}

export interface PageEntry {
  id: number;
  path: string;
  query: PageQuery;
  row: PageRow;
  isTab: boolean;
  component: Component;
  hooks: PageHooks;
  frame: FrameState;
  scrollTop: number;
  /** Whether the end of the content is within the page's reach-bottom distance now; the frame measures it. */
  nearBottom: () => boolean;
  /** Lets the next scroll that ends near the bottom count as reaching it, though the user never left it. */
  rearmReachBottom: () => void;
  alive: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
  cleanups: Array<() => void>;
}

export type PageLoader = () => Promise<Component>;

/** Every page's row, or the rows that came with the start-up chunk and a way to fetch the rest. */
export type MoreRows = () => Promise<readonly PageRow[]>;

interface Registry {
  rows: Map<string, PageRow>;
  more: MoreRows | null;
  loaderOf: (path: string) => PageLoader | undefined;
  fallback: PageLoader;
  entryPage: string;
  frame: FrameSetup;
}

let registry: Registry | null = null;
let nextId = 1;
/** Pages that are open, bottom first; the last is the one on screen. */
const stack = shallowReactive<PageEntry[]>([]);
/** Tab pages opened so far; they live until the app ends. */
const tabPages = shallowReactive(new Map<string, PageEntry>());
/** Navigation runs one step at a time so that async page loading cannot interleave. */
let queue: Promise<unknown> = Promise.resolve();
let historyBound = false;
let leaving = false;
let pendingLink: DeepLink | null = null;

/** A page named by the address bar, found in the registered table. */
export interface DeepLink {
  path: PagePath;
  query: PageQuery;
}

const navState = reactive({ ready: false });

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    backPress: [],
    pullDownRefresh: [],
    reachBottom: [],
    titleButtonTap: [],
    searchTap: [],
    searchInput: [],
    searchConfirm: [],
  };
}

/**
 * The entry page's row comes first. Given `more`, `rows` need not be all of them: the rest is
 * fetched the first time a page outside them is opened (or a link to one is followed), and
 * `loaders` is then asked by path.
 */
export function registerPages(
  rows: readonly PageRow[],
  loaders: Record<string, PageLoader> | ((path: string) => PageLoader | undefined),
  fallback: PageLoader,
  frame: FrameSetup,
  more?: MoreRows,
): void {
  const table = typeof loaders === 'function' ? null : new Map(Object.entries(loaders));
  registry = {
    rows: new Map(rows.map((r) => [r.path, r])),
    more: more ?? null,
    loaderOf: table ? (path) => table.get(path) : (loaders as (path: string) => PageLoader | undefined),
    fallback,
    entryPage: rows[0]?.path ?? '',
    frame,
  };
}

/** The row of a page path, fetching the rest of the table when it is not among the rows known so far. */
async function rowOf(path: string): Promise<PageRow | undefined> {
  const r = reg();
  const known = r.rows.get(path);
  if (known || !r.more) return known;
  const more = r.more;
  // one fetch for all the callers waiting at once; a failed one is tried again next time
  moreRows ??= more().then(
    (rows) => {
      for (const row of rows) if (!r.rows.has(row.path)) r.rows.set(row.path, row);
      if (registry === r) r.more = null;
    },
    (err: unknown) => {
      moreRows = null;
      throw err;
    },
  );
  await moreRows;
  return r.rows.get(path);
}
let moreRows: Promise<void> | null = null;

function reg(): Registry {
  if (!registry) throw new Error('pages are not registered');
  return registry;
}

/** The tab bar and window colours the pages were registered with. */
export function frameSetup(): FrameSetup {
  return reg().frame;
}

export function currentPage(): PageEntry | undefined {
  return stack[stack.length - 1];
}

export function getCurrentPages(): readonly PageEntry[] {
  return stack;
}

/** Every page that is mounted: live tab pages plus the open stack. */
export function mountedPages(): PageEntry[] {
  const list: PageEntry[] = [];
  for (const tab of tabPages.values()) list.push(tab);
  for (const e of stack) if (!e.isTab) list.push(e);
  return list;
}

// ---- addresses -------------------------------------------------------------

export function encodeQuery(query: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.join('&');
}

export function decodeQuery(text: string): PageQuery {
  const out: PageQuery = {};
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    out[safeDecode(key)] = safeDecode(value);
  }
  return out;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Resolves "/pages/a/b", "pages/a/b" or a path relative to the page on screen. */
function resolvePath(path: string): string {
  if (path.startsWith('/')) return path.slice(1);
  if (path.startsWith('pages/')) return path;
  const base = (currentPage()?.path ?? '').split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '..') base.pop();
    else if (seg !== '.' && seg !== '') base.push(seg);
  }
  return base.join('/');
}

/** Splits "path?a=1" into its path and decoded query, then merges extra values as text. */
function target(url: string, extra?: Record<string, QueryValue>): { path: string; query: PageQuery } {
  const q = url.indexOf('?');
  const path = resolvePath(q < 0 ? url : url.slice(0, q));
  const query = q < 0 ? {} : decodeQuery(url.slice(q + 1));
  if (extra) for (const [k, v] of Object.entries(extra)) if (v !== undefined) query[k] = v === null ? '' : String(v);
  return { path, query };
}

function pageAddress(entry: Pick<PageEntry, 'path' | 'query'>): string {
  const qs = encodeQuery(entry.query);
  return `#/${entry.path}${qs ? `?${qs}` : ''}`;
}

function mirrorAddress(): void {
  const top = currentPage();
  if (!top || typeof history === 'undefined') return;
  history.replaceState(history.state, '', pageAddress(top));
}

// ---- lifecycle -------------------------------------------------------------

function run<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const hook of [...entry.hooks[kind]] as Array<(...a: unknown[]) => unknown>) {
    try {
      hook(...args);
    } catch (err) {
      console.error(`page hook ${kind} failed on ${entry.path}`, err);
    }
  }
}

/** The frame reports title-bar taps, pull-downs and scrolling to the page through this. */
export function dispatch<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  if (entry.alive) run(entry, kind, ...args);
}

/** Called by the page host once the page's component has mounted and registered its hooks. */
export function pageMounted(entry: PageEntry): void {
  if (!entry.alive) return;
  run(entry, 'load', { ...entry.query });
  if (currentPage() === entry) run(entry, 'show');
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.alive) run(entry, 'hide');
}

function reveal(entry: PageEntry | undefined): void {
  if (entry?.alive) run(entry, 'show');
}

function unload(entry: PageEntry): void {
  if (!entry.alive) return;
  run(entry, 'unload');
  entry.alive = false;
  for (const t of entry.timers) clearTimeout(t);
  entry.timers.clear();
  for (const c of entry.cleanups.splice(0)) c();
}

async function create(path: string, query: PageQuery): Promise<PageEntry> {
  const r = reg();
  const loader = r.loaderOf(path) ?? r.fallback;
  // the row and the page's code are fetched side by side
  const [row, code] = await Promise.all([rowOf(path), loader()]);
  if (!row) throw new Error(`no page ${path}`);
  const component = markRaw(code);
  return {
    id: nextId++,
    path,
    query,
    row,
    isTab: Boolean(row.tab),
    component,
    hooks: emptyHooks(),
    frame: reactive({ title: row.title, buttonTexts: {}, refreshing: false, searchText: '' }),
    scrollTop: 0,
    nearBottom: () => false,
    rearmReachBottom: () => undefined,
    alive: true,
    timers: new Set(),
    cleanups: [],
  };
}

function step<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** Tab pages are known at start: their rows, or else the tab bar, name them. */
function isTabPath(path: string): boolean {
  const r = reg();
  const row = r.rows.get(path);
  return row ? Boolean(row.tab) : r.frame.tabBar.list.some((item) => item.pagePath === path);
}

/** A push of the very page just pushed, this soon after, is a double tap: it is dropped. */
const REPEAT_PUSH_MS = 800;
let lastPush: { entry: PageEntry; at: number } | null = null;

export function navigateTo<U extends PageUrl>(url: U, query?: QueryFor<U>): Promise<void> {
  return push(url, query);
}

function push(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return step(async () => {
    const t = target(url, query);
    if (isTabPath(t.path)) return openTab(t.path);
    const top = currentPage();
    if (
      lastPush &&
      top === lastPush.entry &&
      top.path === t.path &&
      Date.now() - lastPush.at < REPEAT_PUSH_MS &&
      encodeQuery(top.query) === encodeQuery(t.query)
    )
      return;
    const entry = await create(t.path, t.query);
    hide(top);
    stack.push(entry);
    lastPush = { entry, at: Date.now() };
    mirrorAddress();
  });
}

export function redirectTo<U extends PageUrl>(url: U, query?: QueryFor<U>): Promise<void> {
  return step(async () => {
    const t = target(url, query);
    if (isTabPath(t.path)) return openTab(t.path);
    const entry = await create(t.path, t.query);
    const top = currentPage();
    if (top && !top.isTab) {
      stack.pop();
      unload(top);
    } else {
      hide(top);
    }
    stack.push(entry);
    mirrorAddress();
  });
}

async function openTab(path: string): Promise<void> {
  const top = currentPage();
  let tab = tabPages.get(path);
  const fresh = !tab;
  if (!tab) {
    tab = await create(path, {});
    tabPages.set(path, tab);
  }
  const closing = stack.filter((e) => !e.isTab).reverse();
  if (top !== tab) hide(top);
  for (const e of closing) unload(e);
  stack.splice(0, stack.length, tab);
  if (!fresh && top !== tab) reveal(tab);
  mirrorAddress();
  if (pendingLink) {
    const link = pendingLink;
    pendingLink = null;
    // Queued behind this step, so the link opens over the tab.
    void followLink(link);
  }
}

export function switchTab(url: PageUrl): Promise<void> {
  return step(() => openTab(target(url).path));
}

export function reLaunch<U extends PageUrl>(url: U, query?: QueryFor<U>): Promise<void> {
  return step(async () => {
    const t = target(url, query);
    if (isTabPath(t.path)) return openTab(t.path);
    const entry = await create(t.path, t.query);
    const top = currentPage();
    hide(top);
    for (const e of stack.filter((x) => !x.isTab).reverse()) unload(e);
    stack.splice(0, stack.length, entry);
    mirrorAddress();
  });
}

/**
 * Goes back `delta` pages (never past the bottom page). The page on screen may consume
 * the back first; `from` tells a user's back key from one the program asked for.
 */
export function navigateBack(delta = 1, from: BackFrom = 'navigateBack'): Promise<void> {
  return step(async () => {
    const top = currentPage();
    if (!top) return;
    if (consumesBack(top, from)) return;
    const n = Math.min(Math.max(1, delta), stack.length - 1);
    if (n <= 0) return;
    const closing = stack.splice(stack.length - n, n).reverse();
    for (const e of closing) {
      if (e.isTab) hide(e);
      else unload(e);
    }
    reveal(currentPage());
    mirrorAddress();
  });
}

function consumesBack(entry: PageEntry, from: BackFrom): boolean {
  for (const hook of [...entry.hooks.backPress]) {
    try {
      if (hook({ from }) === true) return true;
    } catch (err) {
      console.error(`back hook failed on ${entry.path}`, err);
    }
  }
  return false;
}

/** Sheets that sit over every page (the cashier) take the back key first, newest first. */
const overlayBacks: Array<() => void> = [];

/** While registered, the back key calls `close` instead of leaving the page. */
export function holdBackKey(close: () => void): () => void {
  overlayBacks.push(close);
  return () => {
    const i = overlayBacks.lastIndexOf(close);
    if (i >= 0) overlayBacks.splice(i, 1);
  };
}

/** The back key (title-bar back button, the browser's back, or the shell's key). */
export function pressBack(): Promise<void> {
  return step(async () => {
    const overlay = overlayBacks[overlayBacks.length - 1];
    if (overlay) {
      overlay();
      return;
    }
    const top = currentPage();
    if (!top) return;
    if (consumesBack(top, 'backbutton')) return;
    if (top.row.quit || stack.length <= 1) {
      leave();
      return;
    }
    const closing = stack.pop()!;
    if (closing.isTab) hide(closing);
    else unload(closing);
    reveal(currentPage());
    mirrorAddress();
  });
}

function leave(): void {
  leaving = true;
  quitApp();
}

// ---- timers and listeners owned by a page ----------------------------------

/** A delayed step that belongs to the page: dropped if the page is gone by then. */
export function pageTimeout(entry: PageEntry, ms: number, fn: () => void): void {
  if (!entry.alive) return;
  const t = setTimeout(() => {
    entry.timers.delete(t);
    if (entry.alive) fn();
  }, ms);
  entry.timers.add(t);
}

/** Runs `cleanup` when the page unloads (tab pages never do). */
export function onEntryUnload(entry: PageEntry, cleanup: () => void): void {
  if (entry.alive) entry.cleanups.push(cleanup);
  else cleanup();
}

// ---- fetching ahead --------------------------------------------------------

/**
 * Fetches the code of pages likely to open next, one page per idle moment, so the first
 * push of each draws at once. Nothing opens; a page that fails to arrive is fetched again
 * when it is opened.
 */
export function prefetchPages(paths: readonly string[]): Promise<void> {
  return paths.reduce<Promise<void>>(
    (before, path) =>
      before.then(
        () =>
          new Promise<void>((done) => {
            whenIdle(() => {
              const loader = registry?.loaderOf(resolvePath(path));
              if (!loader) done();
              else
                loader().then(
                  () => done(),
                  () => done(),
                );
            });
          }),
      ),
    Promise.resolve(),
  );
}

// ---- start -----------------------------------------------------------------

function bindHistory(): void {
  if (historyBound || typeof window === 'undefined') return;
  historyBound = true;
  // Two history entries: the base and a trap above it. The browser's back pops the
  // trap; we put it back and treat the pop as the back key.
  history.replaceState({ velunda: 'base' }, '', location.href);
  history.pushState({ velunda: 'trap' }, '', location.href);
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (leaving) return;
    if (event.state === null) {
      // A new address typed or followed (not one of ours): open the page it names.
      history.replaceState({ velunda: 'trap' }, '', location.href);
      const link = readDeepLink(location.hash);
      if (!link) mirrorAddress();
      // Still starting: open it once the entry page has handed over to the first tab.
      else if (!stack.length || currentPage()?.path === reg().entryPage) pendingLink = link;
      else void followLink(link);
      return;
    }
    history.pushState({ velunda: 'trap' }, '', location.href);
    mirrorAddress();
    void pressBack();
  });
}

export function readDeepLink(hash: string): DeepLink | null {
  if (!hash.startsWith('#/')) return null;
  const t = hash.slice(2);
  const q = t.indexOf('?');
  const path = q < 0 ? t : t.slice(0, q);
  // a row of the table, or, while only part of it is known, a path to look up on opening
  if (!registry?.rows.has(path) && !(registry?.more && path.startsWith('pages/'))) return null;
  return { path: path as PagePath, query: q < 0 ? {} : decodeQuery(t.slice(q + 1)) };
}

/** Opens the page a link names once the table has its row; a link to no page leaves the address to the page on screen. */
async function followLink(link: DeepLink): Promise<void> {
  const row = await rowOf(link.path).catch(() => undefined);
  if (!row) mirrorAddress();
  else if (row.tab) await switchTab(link.path);
  else await push(link.path, link.query);
}

/**
 * Opens the entry page. A link to another page is opened once the entry page has
 * handed over to its first tab, so the shopper can go back from it to that tab.
 */
export async function startNavigation(deepLink?: DeepLink | null): Promise<void> {
  const r = reg();
  bindHistory();
  if (deepLink && deepLink.path !== r.entryPage) pendingLink = deepLink;
  await step(async () => {
    const entry = await create(r.entryPage, {});
    stack.push(entry);
    mirrorAddress();
  });
  navState.ready = true;
}

/** Waits until every queued navigation step has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined);
}

/** Test support: drop every page and start over. */
export function resetNavigation(): void {
  for (const e of [...stack]) unload(e);
  for (const e of tabPages.values()) unload(e);
  stack.splice(0);
  tabPages.clear();
  pendingLink = null;
  moreRows = null;
  lastPush = null;
  overlayBacks.splice(0);
  leaving = false;
  queue = Promise.resolve();
}
