// @vitest-environment node
// The catalogue and the stand-in name the same calls: every call a page makes has a row in the
// stand-in's call table, and every row and route of the stand-in is a catalogue call or is listed
// below with the reason it is not.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { calls } from '../../../demo-backend/calls/index.mjs';
import { catalogue } from '@/common/api/api';
import { UNCALLED } from '@/common/api/shape';
import { SETTLE_PATH } from '@/platform/payment';

// every route the stand-in's server is given, as "METHOD /url"
const routes = vi.hoisted(() => new Set<string>());
vi.mock('fastify', async (importOriginal) => {
  const real = (await importOriginal<typeof import('fastify')>()).default;
  const seeing = ((opts?: object) => {
    const app = real(opts);
    app.addHook('onRoute', ({ method, url }) => {
      // fastify adds a HEAD beside each GET of its own accord
      for (const m of [method].flat()) if (m !== 'HEAD') routes.add(`${m} ${url}`);
    });
    return app;
  }) as typeof real;
  return { default: seeing, fastify: seeing };
});

/** Rows of the call table that are not backend calls of the app. */
const OUTSIDE_ROWS: Record<string, string> = {
  [SETTLE_PATH]: "the payment service's word that a payment went through, sent by the browser's cashier",
  '__review/decide': "the back office's review of a measurer or merchant application, made by the tests",
};

/** Routes other than the call table's (the chat relay is a WebSocket upgrade on /chat, no route). */
const OUTSIDE_ROUTES: Record<string, string> = {
  'GET /manage/*': 'the call table, compared row by row',
  'POST /manage/*': 'the call table, compared row by row',
  'POST /manage/admin/aliyun/uploads': 'picture upload, multipart (common/api/upload.ts)',
  'POST /manage/admin/aliyun/uploads/audio': "the chat's voice recordings, multipart (common/api/upload.ts)",
  'GET /img/*': 'the image host',
  'GET /geo/reverse': 'the address lookup service the browser asks for a position',
  'GET /cs/index.htm': 'the outside customer-service page',
  'POST /__test/reset': 'test control',
  'GET /__test/requests': 'test control',
  'POST /__test/fault': 'test control',
  'GET /__test/sms': 'test control',
};

const table = new Map(calls.map((row) => [row.path, row]));
const catalogued = new Set<string>(catalogue.map((row) => row[1]));

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());

describe('the catalogue and the stand-in', () => {
  it('has a stand-in row, of the same method, for every call a page makes', () => {
    const called = catalogue.filter((row) => row[4] !== UNCALLED);
    expect(called.length).toBeGreaterThan(0);
    for (const [name, path, , , , method] of called) {
      expect(table.has(path), `${name}: ${path}`).toBe(true);
      expect(table.get(path)?.method ?? 'POST', name).toBe(method ?? 'POST');
    }
  });

  it('has a catalogue path for every row of the call table but those of outside services', () => {
    expect(calls).toHaveLength(table.size);
    const outside = calls.map((row) => row.path).filter((path) => !catalogued.has(path));
    expect(outside.sort()).toEqual(Object.keys(OUTSIDE_ROWS).sort());
  });

  it('serves no route but the call table and the listed ones', () => {
    expect([...routes].sort()).toEqual(Object.keys(OUTSIDE_ROUTES).sort());
  });
});
