// How each page's component is reached. The entry page and the home tab are drawn before
// anything else, so they come with the start-up chunk; every other page is its own chunk,
// reached through the chunk map, which is fetched on the first push (or ahead of it).
import type { Component } from 'vue';
import type { PageRow } from './platform/frame/types';
import type { PageLoader } from './platform/navigation';
import InitPage from './pages/guide/init.vue';
import HomePage from './pages/client/home/home.vue';

export const firstScreenPages: Readonly<Record<string, Component>> = {
  'pages/guide/init': InitPage,
  'pages/client/home/home': HomePage,
};

/** The loader of one page path; a path with no page file gets the fallback. */
export function pageLoader(path: string, fallback: PageLoader): PageLoader {
  const eager = firstScreenPages[path];
  return eager ? () => Promise.resolve(eager) : () => import('./pageChunks').then((m) => m.loadPageChunk(path) ?? fallback());
}

/** The rows of every page, which ride with the chunk map. */
export const allPageRows = (): Promise<readonly PageRow[]> => import('./pageChunks').then((m) => m.pageTable);
