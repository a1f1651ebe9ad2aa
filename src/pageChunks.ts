// The map of page chunks: one lazy chunk per page, sub-components in components/ folders
// beside their page. It is a chunk of its own, so the start-up chunk carries none of it; the
// page table rides with it, as both are first needed by the first push.
import type { Component } from 'vue';

export { pageTable } from './pageTable';

const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  // these two come with the start-up chunk (see pageLoaders.ts)
  '!./pages/guide/init.vue',
  '!./pages/client/home/home.vue',
]);

/** The component of a page path ("pages/a/b"), or null when no page file has that path. */
export function loadPageChunk(path: string): Promise<Component> | null {
  const load = modules[`./${path}.vue`];
  return load ? load().then((m) => m.default) : null;
}
