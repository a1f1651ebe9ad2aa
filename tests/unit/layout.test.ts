// @vitest-environment node
// The layout the gate keeps: the lint's layer zones, run on one import written in a file of
// each zone, and the notes of every feature folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const RULE = '@typescript-eslint/no-restricted-imports';

// only the zones' rule, and no type information (the files are not on disk)
const eslint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === RULE,
});

async function refused(filePath: string, line: string): Promise<boolean> {
  const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${line}\n</script>\n` : `${line}\n`;
  const [result] = await eslint.lintText(text, { filePath });
  expect(result!.messages.filter((m) => m.ruleId !== RULE)).toEqual([]);
  return result!.messages.length > 0;
}

describe('layer zones', () => {
  it.each([
    // a page imports no other page, by alias or by path; its own pieces sit in components/ beside it
    ['src/pages/client/a/a.vue', "import B from '@/pages/client/b/b.vue';", true],
    ['src/pages/client/a/a.vue', "import B from '../b/b.vue';", true],
    ['src/pages/client/a/a.vue', "import C from './c.vue';", true],
    ['src/pages/client/a/a.vue', "import D from './d/d.vue';", true],
    ['src/pages/client/a/a.vue', "import Piece from './components/Piece.vue';", false],
    ['src/pages/client/a/a.vue', "import Card from '@/features/goods/goods-card.vue';", false],
    ['src/pages/client/a/d/d.vue', "import Piece from '../components/Piece.vue';", true],
    ['src/pages/client/a/x.ts', "export { b } from '../b/b';", true],
    // a page's piece reaches neither its page nor another page
    ['src/pages/client/a/components/Piece.vue', "import A from '../a.vue';", true],
    ['src/pages/client/a/components/Piece.vue', "import Other from './Other.vue';", false],
    // features do not reach pages
    ['src/features/goods/shop.ts', "import { x } from '@/pages/client/a/x';", true],
    ['src/features/chat/room/x.ts', "import { x } from '../../../pages/chat/x';", true],
    ['src/features/chat/room/x.ts', "import { x } from '../chatText';", false],
    // components have no domain, apart from their two fixed-path pieces
    ['src/components/tab-row.vue', "import { x } from '@/features/goods/shop';", true],
    ['src/components/tab-row.vue', "import type { Goods } from '../features/goods/types';", true],
    ['src/components/tab-row.vue', "import A from '@/pages/client/a/a.vue';", true],
    ['src/components/add-shopping-cart/add-shopping-cart.vue', "import { x } from '@/features/goods/shop';", false],
    ['src/components/mixin/chart-message-minxin.ts', "import { x } from '@/features/chat/chatUsers';", false],
    ['src/components/mixin/chart-message-minxin.ts', "import A from '@/pages/chat/room.vue';", true],
    // the services below the features know their record types only
    ['src/common/api/api.ts', "import { priceText } from '@/features/money/money';", true],
    ['src/common/api/api.ts', "import { priceText } from '../../features/money/money';", true],
    ['src/common/api/api.ts', "import type { Goods } from '@/features/goods/types';", false],
    ['src/common/cacheHelper.ts', "export type { AppUser } from '@/features/account/types';", false],
    ['src/common/cacheHelper.ts', "export { AppUser } from '@/features/account/types';", true],
    ['src/platform/navigation.ts', "import { x } from '@/features/chat/chatUsers';", true],
    ['src/platform/frame/PageHost.vue', "import A from '@/pages/client/a/a.vue';", true],
    ['src/composables/useLoad.ts', "import { x } from '@/features/cart/cart';", true],
    ['src/store/index.ts', "import type { Goods } from '@/features/goods/types';", false],
    ['src/store/index.ts', "import { goodsPictures } from '@/features/goods/shop';", true],
  ])('%s: %s → refused %s', async (file, line, expected) => {
    expect(await refused(file, line)).toBe(expected);
  });
});

describe('feature notes', () => {
  const features = readdirSync('src/features', { withFileTypes: true }).filter((d) => d.isDirectory());

  it.each(features.map((d) => d.name))('features/%s has a README naming files that exist', (name) => {
    const folder = join('src/features', name);
    const notes = readFileSync(join(folder, 'README.md'), 'utf8');
    const named = [...notes.matchAll(/`([\w./-]+\.(?:ts|vue|css))`/g)].map((m) => m[1]!);
    expect(named.length).toBeGreaterThan(0);
    // a file of the folder, or one of src/ named from it
    expect(named.filter((file) => !existsSync(join(folder, file)) && !existsSync(join('src', file)))).toEqual([]);
  });
});
