/*
 * Reads the style sources from disk as text and compares the colour variables they use with those
 * `tokens.css` defines; nothing is mounted or rendered.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// A misspelt token draws nothing and says nothing: the property silently falls back.
const SRC = join(__dirname, '../../src');
const read = (file: string): string => readFileSync(join(SRC, file), 'utf8');
const styleFiles = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(vue|css)$/.test(f));
const defined = new Set([...read('styles/tokens.css').matchAll(/(--color-[\w-]+)\s*:/g)].map((m) => m[1]));
/**
 * Finds fallbacks too: `var(--color-a, var(--color-b))` yields both names.
 */
const named = (text: string): string[] => [...text.matchAll(/var\((--color-[\w-]+)/g)].map((m) => m[1]!);

describe('colour tokens', () => {
  it('every token a style names is defined', () => {
    const unknown = styleFiles.flatMap((file) =>
      named(read(file))
        .filter((n) => !defined.has(n))
        .map((n) => `${file} ${n}`),
    );
    // Shows that the pattern really found definitions before the comparison is relied on.
    expect(defined).toContain('--color-brand');
    expect(unknown).toEqual([]);
  });

  it("every token Vant's theme names is defined", () => {
    const theme = read('styles/vantTheme.css');
    const unknown = named(theme).filter((n) => !defined.has(n));
    expect(theme).toMatch(/--van-primary-color\s*:\s*var\(--color-brand-soft\)/);
    expect(unknown).toEqual([]);
  });
});
