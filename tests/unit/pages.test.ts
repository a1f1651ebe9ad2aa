/*
 * Checks the static page table against the things that depend on it: the page files on disk, the
 * tab bar, the glyph drawings and the frame's colours. No page is mounted; the tests flatten the
 * table's rows into lists of paths, buttons or colours and test these. Checks inside a loop carry
 * the path or code as their message, so a failure names the row at fault. A new page therefore
 * needs a file, a row and a matching PAGE_PATHS.
 */
import { describe, expect, it } from 'vitest';
import { appSettings, isTabPage, pageByPath, pageTable, tabBar, tabIndexOf, windowDefaults } from '@/pageTable';
import { glyphSvg } from '@/static/glyphs';
import { PAGE_PATHS } from './conformance';

const pageFiles = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**']);

describe('page table', () => {
  it(`names ${PAGE_PATHS} distinct pages and opens on the entry page`, () => {
    const paths = pageTable.map((row) => row.path);
    expect(paths).toHaveLength(PAGE_PATHS);
    // A set drops duplicates, so a path listed twice makes it smaller than the list even when the
    // row count is right.
    expect(new Set(paths).size).toBe(PAGE_PATHS);
    expect(paths[0]).toBe(appSettings.entryPage);
    expect(pageTable[0]).toEqual({ path: 'pages/guide/init', quit: true, bar: { hidden: true } });
  });

  it('has exactly the five tab pages, in tab-bar order, each leaving the app on back', () => {
    const tabs = pageTable.filter((row) => row.tab);
    // Both sides are sorted because only membership is compared here; the order is checked by
    // tabIndexOf below.
    expect(tabs.map((row) => row.path).sort()).toEqual(tabBar.list.map((item) => item.pagePath).sort());
    for (const row of tabs) expect(row.quit).toBe(true);
    tabBar.list.forEach((item, i) => {
      expect(tabIndexOf(item.pagePath)).toBe(i);
      expect(pageByPath(item.pagePath)?.tab).toBe(true);
    });
    expect(tabBar.list.map((item) => item.text)).toEqual(['首页', '定制', '商城', '购物车', '我的']);
    // only the entry page leaves the app without being a tab
    expect(pageTable.filter((row) => row.quit && !row.tab).map((row) => row.path)).toEqual(['pages/guide/init']);
  });

  it('gives every tab its own plain and selected icon', () => {
    const icons = tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath]);
    expect(new Set(icons).size).toBe(10);
    // small SVGs come inlined as data URLs, so the drawing's colour can be read back
    for (const item of tabBar.list) {
      // Decoding is needed because a # inside a data URL is written as %23, and the plain colour
      // would not be found.
      expect(decodeURIComponent(item.iconPath), item.text).toContain(tabBar.color);
      expect(decodeURIComponent(item.selectedIconPath), item.text).toContain(tabBar.selectedColor);
    }
  });

  it('has a drawing for every glyph the title bars use', () => {
    const codes = pageTable.flatMap((row) => row.bar?.buttons ?? []).flatMap((b) => (b.glyph ? [b.glyph] : []));
    // Guards the loop below, which would pass without checking anything if no button had a glyph.
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) {
      expect(code).toMatch(/^[0-9a-f]{4}$/);
      expect(glyphSvg(code), code).toMatch(/^<svg[^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>$/);
      // With currentColor the drawing takes the text colour around it, so one drawing serves bars
      // of different colours.
      expect(glyphSvg(code)).toContain('currentColor');
    }
    expect(glyphSvg('ffff')).toBe('');
    // Every plain object inherits a property named constructor, so a bare lookup would return a
    // function instead of the empty string.
    expect(glyphSvg('constructor')).toBe('');
  });

  it('finds rows with or without a leading slash and a query string', () => {
    expect(pageByPath('/pages/chat/room')?.title).toBe('聊天室');
    expect(pageByPath('pages/chat/room?id=3')?.title).toBe('聊天室');
    expect(pageByPath('/pages/client/cart/cart?x=1')?.tab).toBe(true);
    expect(pageByPath('pages/nowhere')).toBeUndefined();
    expect(isTabPage('/pages/client/user/user')).toBe(true);
    // This page shares its folder with the cart tab, so the match has to be on the whole path, not
    // on the folder.
    expect(isTabPage('pages/client/cart/newcart')).toBe(false);
    expect(tabIndexOf('pages/client/cart/newcart')).toBe(-1);
  });

  it('has a row for every page file and a page file for every row', () => {
    // Turns /src/pages/chat/room.vue into pages/chat/room, the form used in the table.
    const files = Object.keys(pageFiles).map((file) => file.slice('/src/'.length, -'.vue'.length));
    expect(pageTable.map((row) => row.path).sort()).toEqual(files.sort());
  });

  it('gives every title-bar button a text or a glyph, and a glyph its icon font', () => {
    const buttons = pageTable.flatMap((row) => (row.bar?.buttons ?? []).map((button) => [row.path, button] as const));
    for (const [path, button] of buttons) {
      expect(button.text !== undefined || button.glyph !== undefined, path).toBe(true);
      // Works in both directions: a glyph without a font fails, and so does a font on a button
      // that has only text.
      expect(button.font !== undefined, path).toBe(button.glyph !== undefined);
    }
  });

  it('puts a search box in the place of the title, and focuses none that cannot be typed in', () => {
    const searching = pageTable.filter((row) => row.bar?.search);
    expect(searching.length).toBeGreaterThan(0);
    for (const { path, title, bar } of searching) {
      expect(title, path).toBeUndefined();
      expect(bar?.search?.placeholder, path).toBeTruthy();
      if (!bar?.search?.editable) expect(bar?.search?.focused, path).toBeUndefined();
    }
  });

  it('writes every colour of the frame in a form it can paint', () => {
    // Accepts 3 or 6 hex digits, or rgb and rgba without spaces, with an alpha such as 0, 1, 0.5
    // or .5. Colour names, 8-digit hex and spaces after commas are rejected.
    const colour = /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|rgba?\(\d{1,3},\d{1,3},\d{1,3}(,(0|1|0?\.\d+))?\))$/;
    const colours: [string, string | undefined][] = [
      ...Object.entries(windowDefaults),
      ...(['color', 'selectedColor', 'backgroundColor', 'borderColor'] as const).map(
        (k) => [`tab bar ${k}`, tabBar[k]] as [string, string],
      ),
      ...pageTable.flatMap(({ path, bar }): [string, string | undefined][] => [
        [`${path} title`, bar?.titleColor],
        [`${path} bar`, bar?.background],
        ...(bar?.buttons ?? []).flatMap((b): [string, string | undefined][] => [
          [`${path} button`, b.color],
          [`${path} button fill`, b.background],
        ]),
      ]),
    ];
    // Colours a row leaves out arrive as undefined and are skipped, since they are optional.
    for (const [where, value] of colours) if (value !== undefined) expect(value, where).toMatch(colour);
  });
});
