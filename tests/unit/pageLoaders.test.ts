// How the app reaches each page's code: the first screen's pages at once, every other page
// through the chunk map, and a row without a page file through the fallback.
import { describe, expect, it } from 'vitest';
import { pageTable } from '@/pageTable';
import { allPageRows, firstScreenPages, pageLoader } from '@/pageLoaders';
import type { PageLoader } from '@/platform/navigation';
import type { Component } from 'vue';
import { entryRow, homeRow } from '@/frameSettings';
import { loadPageChunk } from '@/pageChunks';

/**
 * The glob is lazy: its values are import functions that are never called here, and only the keys
 * serve, to tell whether a row has a page file. Components below a page folder are not pages and
 * are excluded.
 */
const files = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**']);
const hasFile = (path: string) => `/src/${path}.vue` in files;
const pageLoaders = (fallback: () => Promise<object>): Record<string, PageLoader> =>
  Object.fromEntries(pageTable.map(({ path }) => [path, pageLoader(path, fallback as () => Promise<Component>)]));

describe('page loaders', () => {
  it('gives the entry page and the home tab without fetching anything', async () => {
    expect(Object.keys(firstScreenPages)).toEqual(['pages/guide/init', 'pages/client/home/home']);
    const loaders = pageLoaders(async () => ({}));
    for (const path of Object.keys(firstScreenPages)) {
      // Stays undefined unless the loader's promise is already settled when it is returned. A
      // loader that awaited an import would still be pending after the single microtask below, and
      // the identity check would fail.
      let resolved: unknown;
      void loaders[path]!().then((c) => {
        resolved = c;
      });
      // one microtask: no chunk is awaited
      await Promise.resolve();
      expect(resolved, path).toBe(firstScreenPages[path]);
    }
  });

  it('reaches every other row through the chunk map, and a row without a page file through the fallback', async () => {
    // A unique object compared by identity, so a real page component cannot be mistaken for it.
    const fallback = { name: 'fallback' };
    const loaders = pageLoaders(async () => fallback);
    expect(Object.keys(loaders)).toEqual(pageTable.map((r) => r.path));
    for (const { path } of pageTable) {
      const component = await loaders[path]!();
      if (hasFile(path)) expect(component, path).not.toBe(fallback);
      else expect(component, path).toBe(fallback);
    }
  });

  it('keeps the first screen out of the chunk map', () => {
    // The null is returned directly, not through a promise: paths without a chunk, whether
    // first-screen or unknown, can be told apart before anything is awaited.
    for (const path of Object.keys(firstScreenPages)) expect(loadPageChunk(path), path).toBeNull();
    expect(loadPageChunk('pages/no/such/page')).toBeNull();
  });

  it('starts with the rows of the first screen, which are those of the table, and fetches the whole table with the chunk map', async () => {
    expect(pageTable[0]).toBe(entryRow);
    expect(pageTable).toContain(homeRow);
    expect(Object.keys(firstScreenPages)).toEqual([entryRow.path, homeRow.path]);
    // The identical array is expected, not an equal copy, so both ways to the table share the same
    // rows.
    expect(await allPageRows()).toBe(pageTable);
  });
});
