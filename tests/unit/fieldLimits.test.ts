// @vitest-environment node
// A shopper cannot type what the backend refuses: every typed field of the app stops at a
// length, and where it is named after a backend field, within that field's limit.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import limits from '@/common/fieldLimits.json';

const SRC = join(import.meta.dirname, '../../src');

/** Typed fields that never reach the backend. */
const LOCAL = new Set([
  'features/account/ClearableField.vue', // hands its maxlength on to the input
  'features/checkout/buyer-message.vue', // the checkouts send no message
  'pages/client/user/personaldata/shiyan6/shiyan6.vue', // sample pages without a call
  'pages/client/user/personaldata/shiiyan/shiiyan.vue',
]);

const fields = readdirSync(SRC, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && e.name.endsWith('.vue'))
  .flatMap((e) => {
    const file = relative(SRC, join(e.parentPath, e.name));
    const source = readFileSync(join(e.parentPath, e.name), 'utf8');
    return [...source.matchAll(/<(?:input|textarea|van-field|ClearableField)\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => tag.includes('v-model') && !/type="(number|digit|file)"|readonly/.test(tag))
      .map((tag) => ({ file, tag }));
  });

describe('typed fields', () => {
  it('finds the typed fields', () => {
    expect(fields.length).toBeGreaterThan(20);
  });

  it('give every typed text a length', () => {
    const unbounded = fields.filter(({ file, tag }) => !LOCAL.has(file) && !tag.includes('maxlength'));
    expect(unbounded.map(({ file, tag }) => `${file}: ${tag.replace(/\s+/g, ' ')}`)).toEqual([]);
  });

  it('stay within the limit of the backend field they are named after', () => {
    const table: Record<string, number> = limits;
    for (const { file, tag } of fields.filter((f) => !LOCAL.has(f.file))) {
      const name = /\bname="(\w+)"/.exec(tag)?.[1];
      const max = /\smaxlength="(\d+)"/.exec(tag)?.[1];
      const limit = name ? table[name] : undefined;
      if (max && limit !== undefined) expect(Number(max), `${file} ${name}`).toBeLessThanOrEqual(limit);
    }
  });
});
