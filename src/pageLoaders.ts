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

export function pageLoaders(rows: readonly PageRow[], fallback: PageLoader): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {};
  for (const { path } of rows) {
    const eager = firstScreenPages[path];
    loaders[path] = eager ? () => Promise.resolve(eager) : () => import('./pageChunks').then((m) => m.loadPageChunk(path) ?? fallback());
  }
  return loaders;
}
