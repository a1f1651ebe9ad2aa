// The bar index.html shows before the script runs must be the one the app then draws in its place.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tabBar, windowDefaults } from '@/frameSettings';

const html = readFileSync(join(__dirname, '../../index.html'), 'utf8');
/**
 * Returns the body of the first rule for the selector, or '' if there is none. The backslash
 * escapes the leading dot, and only spaces may stand before the brace, so '.app-shell' does not
 * pick up '.app-shell-tabs'.
 */
const css = (selector: string): string => new RegExp(`\\${selector}\\s*\\{([^}]*)\\}`).exec(html)?.[1] ?? '';
/**
 * The property must follow the start, a semicolon or a space, so 'color' is not found inside
 * 'background-color'. The declaration needs its closing semicolon to be seen at all.
 */
const value = (block: string, prop: string): string => new RegExp(`(?:^|;|\\s)${prop}:\\s*([^;]+);`).exec(block)?.[1]?.trim() ?? '';
/**
 * The optional class group is undefined for an unselected tab, which Boolean turns into false. The
 * icon is reduced to its file name, the last part of its path.
 */
const tabs = [
  ...html.matchAll(/<button[^>]*class="app-shell-tab( selected)?"[^>]*><img src="([^"]+)"[^>]*\/><span>([^<]+)<\/span><\/button>/g),
].map((m) => ({ selected: Boolean(m[1]), icon: m[2]!.split('/').pop()!, text: m[3] }));
// the icons are inlined, so they compare by the files frameSettings.ts imports them from
const settings = readFileSync(join(__dirname, '../../src/frameSettings.ts'), 'utf8');
/**
 * Maps each imported name to its file name, without folder and '?url', so the identifiers found
 * beside iconPath below can be resolved to files.
 */
const imported = new Map([...settings.matchAll(/import (\w+) from '[^']*\/([^'/]+?)\?url';/g)].map((m) => [m[1]!, m[2]!]));
const iconFiles = [...settings.matchAll(/iconPath: (\w+), selectedIconPath: (\w+)/g)].map((m) => ({
  icon: imported.get(m[1]!),
  selected: imported.get(m[2]!),
}));

describe('the app shell in index.html', () => {
  it('has the tab bar’s items in order, the home tab selected with its selected icon', () => {
    expect(tabs.map((t) => t.text)).toEqual(tabBar.list.map((item) => item.text));
    expect(tabs.map((t) => t.selected)).toEqual(tabBar.list.map((item) => item.pagePath === 'pages/client/home/home'));
    // Guards the next comparison: a settings entry written in a way the pattern misses shortens
    // this list and fails here.
    expect(iconFiles).toHaveLength(tabBar.list.length);
    expect(tabs.map((t) => t.icon)).toEqual(iconFiles.map((f, i) => (tabs[i]?.selected ? f.selected : f.icon)));
  });

  it('has the tab bar’s colours, height and border and the window’s background', () => {
    const bar = css('.app-shell-tabs');
    expect(value(bar, 'height')).toBe(`${tabBar.height}px`);
    expect(value(bar, 'background').toLowerCase()).toBe(tabBar.backgroundColor.toLowerCase());
    // Whitespace is dropped on both sides, so a colour written with spaces after its commas still
    // compares equal.
    expect(value(bar, 'border-top').replace(/\s/g, '')).toBe(`1pxsolid${tabBar.borderColor}`.replace(/\s/g, ''));
    expect(value(css('.app-shell-tab'), 'color').toLowerCase()).toBe(tabBar.color.toLowerCase());
    expect(value(css('.app-shell-tab.selected'), 'color').toLowerCase()).toBe(tabBar.selectedColor.toLowerCase());
    expect(value(css('.app-shell'), 'background').toLowerCase()).toBe(windowDefaults.pageBackground.toLowerCase());
  });
});
