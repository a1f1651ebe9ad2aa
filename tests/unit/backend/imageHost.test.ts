// @vitest-environment node
// Every picture name the app asks the image host for, read from the app's source: icons come
// back as drawings, pictures as placeholders.
import type { FastifyInstance } from 'fastify';
import { Window } from 'happy-dom';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { icons } from '../../../demo-backend/icons.mjs';
import { nth } from '../../support/nth';

const SRC = join(import.meta.dirname, '../../../src');

/** Quoted ".png" names in the source, template parts kept as written ("chat-user-${i + 1}.png"). */
function referencedNames(): Set<string> {
  const quoted = /(['"`])((?:\$\{[^}]*\}|[^'"`\s$])+\.png)\1/g;
  const names = new Set<string>();
  for (const entry of readdirSync(SRC, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(quoted)) names.add(nth(match, 2));
  }
  return names;
}

/** Names shown as pictures (photos, avatars, artwork), with a name to ask for when built at run time. */
const PICTURES: Record<string, string> = {
  '11111.png': '11111.png', // sample shop photo, service avatar
  '201.png': '201.png', // the referral poster's cover
  'homeFuBen-poster.png': 'homeFuBen-poster.png',
  'homeFuBen-1.png': 'homeFuBen-1.png',
  'homeFuBen-2.png': 'homeFuBen-2.png',
  'homeFuBen-3.png': 'homeFuBen-3.png',
  'sample-navy.png': 'sample-navy.png',
  'sample-grey.png': 'sample-grey.png',
  'sample-black.png': 'sample-black.png',
  'sample-suit.png': 'sample-suit.png',
  'chat-user-${i + 1}.png': 'chat-user-1.png',
  // sample conversations: the picture named by a number
  '${c.pic}.png': '13.png',
  '${pic}.png': '13.png',
};
/** Emoji pictures live on their own host setting, not among the image host's names. */
const ELSEWHERE = new Set(['${100 + i}.png']);

const referenced = referencedNames();
const iconNames = [...referenced].filter((n) => !(n in PICTURES) && !ELSEWHERE.has(n)).sort();
const svgParser = new new Window().DOMParser();

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());

const get = (name: string) => app.inject({ method: 'GET', url: `/img/${name}` });

describe('the image host draws what the app asks for', () => {
  it('finds the names where the app builds them', () => {
    // a literal in a constant, a name built at run time, a name inside a template expression
    for (const name of ['202.png', '95.png', 'chat-user-${i + 1}.png', '100.png']) expect(referenced).toContain(name);
    for (const name of [...Object.keys(PICTURES), ...ELSEWHERE]) expect(referenced, `${name} is no longer used`).toContain(name);
  });

  it.each(iconNames)('%s is a drawing with its own size', async (name) => {
    const res = await get(name);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    const doc = svgParser.parseFromString(res.body, 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    const svg = doc.documentElement;
    expect(svg.nodeName.toLowerCase()).toBe('svg');
    for (const attr of ['viewBox', 'width', 'height']) expect(svg.getAttribute(attr), attr).toBeTruthy();
  });

  it.each(Object.entries(PICTURES))('%s stays a placeholder picture', async (_name, asked) => {
    const res = await get(asked);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('holds no drawing under a name the app never asks for', () => {
    expect(Object.keys(icons).filter((n) => !referenced.has(n))).toEqual([]);
  });
});
