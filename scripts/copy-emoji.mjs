// Copies the Twemoji pictures the chat's emoji set uses into src/static/img/emoji/:
//   node scripts/copy-emoji.mjs
// The codes are read from src/features/chat/emojiSet.ts; pictures the set no longer uses are removed.
// Run it again after changing the set or updating @discordapp/twemoji, and commit the output.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(dirname(createRequire(import.meta.url).resolve('@discordapp/twemoji/package.json')), 'dist', 'svg');
const target = join(root, 'src', 'static', 'img', 'emoji');

const table = readFileSync(join(root, 'src', 'common', 'emojiSet.ts'), 'utf8');
const rows = table.slice(table.indexOf('const ROWS'), table.indexOf('];', table.indexOf('const ROWS')));
const codes = [...rows.matchAll(/\['[^']+', '([0-9a-f]+(?:-[0-9a-f]+)*)'\]/g)].map((m) => m[1]);
if (new Set(codes).size !== codes.length) throw new Error('two emoji of the set share a picture');

mkdirSync(target, { recursive: true });
const wanted = new Set(codes.map((c) => `${c}.svg`));
for (const name of readdirSync(target)) if (name.endsWith('.svg') && !wanted.has(name)) rmSync(join(target, name));
for (const name of wanted) copyFileSync(join(source, name), join(target, name));
console.log(`${wanted.size} emoji pictures in ${target}`);
