// @ts-check
// Stand-in for the shop's backend: the catalogue calls, the picture upload and the image host,
// and stand-ins for the outside services (chat relay, customer-service page).
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { canonicalBody } from './attempts.mjs';
import { attachChatRelay } from './chat.mjs';
import { attachCustomerService } from './customer-service.mjs';
import { calls } from './calls/index.mjs';
import { checkFields } from './calls/fields.mjs';
import { CallError } from './calls/kit.mjs';
import { reverseGeocode } from './calls/shop.mjs';
import { expired, failure, ok } from './envelope.mjs';
import { audioType } from './audio.mjs';
import { icons } from './icons.mjs';
import { imageType, placeholderPng } from './png.mjs';
import { Store } from './state.mjs';
import { TestControls } from './test-controls.mjs';

/**
 * @typedef {import('fastify').FastifyInstance} FastifyInstance
 * @typedef {import('fastify').FastifyRequest} FastifyRequest
 */

const UPLOAD_LIMIT = 10 * 1024 * 1024;
/**
 * The file store's upload paths: pictures, and the chat's voice recordings. Each takes only its
 * own kind of file, judged by the bytes, and stores it under /img/uploads/.
 * @type {Map<string, { type: (bytes: Buffer) => { mime: string, ext: string } | undefined, missing: string, wrong: string, tooLarge: string }>}
 */
const UPLOADS = new Map([
  ['admin/aliyun/uploads', { type: imageType, missing: '请选择要上传的图片', wrong: '只能上传图片', tooLarge: '图片不能超过10MB' }],
  ['admin/aliyun/uploads/audio', { type: audioType, missing: '请选择要上传的语音', wrong: '只能上传语音', tooLarge: '语音不能超过10MB' }],
]);
const GEO_PATH = 'geo/reverse';
// where the image host serves pictures, uploads among them (/img/uploads/)
const IMAGE_HOST = '/img/';

/**
 * @param {{ test?: boolean, payKey?: string, clock?: () => number, pictureHosts?: string[] }} [options]
 *   test: add the /__test/ switches; payKey: the key payment orders are signed with (else
 *   STANDIN_PAY_KEY, else a development key); clock: the time limits count by (Date.now);
 *   pictureHosts: address prefixes a sent picture may have (else STANDIN_PICTURE_HOSTS, comma-separated, and the own image host)
 */
export async function buildServer({ test = false, payKey, clock, pictureHosts } = {}) {
  // no request logging: bodies carry passwords and SMS codes, headers carry tokens
  const app = Fastify({ logger: false });
  const store = new Store({ payKey, clock });
  const pictures = pictureHosts ?? [IMAGE_HOST, ...(process.env.STANDIN_PICTURE_HOSTS ?? '').split(',').filter((h) => h !== '')];
  await store.reset();
  const controls = test ? new TestControls() : undefined;
  const table = new Map(calls.map((row) => [row.path, row]));
  const relay = attachChatRelay(app, { controls });

  // uploaded bytes are the shopper's: neither the upload's reply nor a stored picture is content-sniffed
  app.addHook('onRequest', async (request, reply) => {
    const [path = ''] = request.url.split('?');
    if (uploadOf(path) || path.startsWith('/img/uploads/')) reply.header('x-content-type-options', 'nosniff');
  });
  attachCustomerService(app);

  registerBodyParsers(app);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });

  app.setErrorHandler((error, request, reply) => {
    const status = /** @type {{ statusCode?: number }} */ (error).statusCode ?? 500;
    if (status >= 500) console.error(error);
    const [path = ''] = request.url.split('?');
    const upload = uploadOf(path);
    if (upload) return reply.code(status === 413 ? 400 : status).send({ msg: status === 413 ? upload.tooLarge : '上传失败' });
    // the app reads only the body, so even a malformed request gets an envelope
    if (path.startsWith('/manage/')) return reply.code(200).send(failure(status < 500 ? '请求格式错误' : '服务器开小差了'));
    return reply.code(status).send({ error: status < 500 ? 'bad request' : 'internal error' });
  });

  for (const [path, upload] of UPLOADS) {
    app.post(`/manage/${path}`, async (request, reply) => {
      if (controls) {
        controls.record(request, path);
        if (await controls.applyFault(reply, path, 'upload')) return reply;
      }
      if (!store.userOf(request.headers.authorization)) return reply.code(401).send({ msg: '', code: 401 });
      const part = await request.file();
      if (!part || part.fieldname !== 'file') return reply.code(400).send({ msg: upload.missing });
      const data = await part.toBuffer();
      const kind = upload.type(data);
      if (!kind) return reply.code(400).send({ msg: upload.wrong });
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
      store.uploads.set(name, { type: kind.mime, data });
      return { code: 200, msg: `/img/uploads/${name}` };
    });
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/manage/*',
    async handler(request, reply) {
      const path = /** @type {{ '*': string }} */ (request.params)['*'];
      if (controls) {
        controls.record(request, path);
        if (await controls.applyFault(reply, path, 'call')) return reply;
      }
      const row = table.get(path);
      // back-office stand-ins (a review decision) answer only to the tests
      if (!row || (row.testOnly && !controls)) return failure(`暂未提供该接口：${path}`);
      if (request.method !== (row.method ?? 'POST')) return failure('请求方式不支持');
      const user = store.userOf(request.headers.authorization);
      if (row.needsLogin && !user) return expired();
      const params = paramsOf(request);
      const run = async () => {
        try {
          // back-office stand-ins take what the tests give them
          if (!row.testOnly) checkFields(params, pictures);
          return ok(await row.handler(params, { store, user, client: request.ip, test: Boolean(controls) }));
        } catch (error) {
          if (error instanceof CallError) return failure(error.message);
          throw error;
        }
      };
      const key = request.headers['idempotency-key'];
      // without a key (or on a call that makes nothing) every request is handled on its own
      const answer =
        row.idempotent && user && typeof key === 'string' && key !== ''
          ? await store.attempts.once(`${user.id}\n${path}\n${key}`, canonicalBody(params), run)
          : await run();
      if (controls?.cutsReply(reply)) {
        reply.hijack();
        reply.raw.destroy();
        return reply;
      }
      return answer;
    },
  });

  // the address lookup service: plain JSON, no envelope
  app.get('/geo/reverse', async (request, reply) => {
    if (controls) {
      controls.record(request, GEO_PATH);
      if (await controls.applyFault(reply, GEO_PATH, 'upload')) return reply;
    }
    const { latitude, longitude } = /** @type {Record<string, string | undefined>} */ (request.query);
    const place = reverseGeocode(latitude, longitude);
    return place ?? reply.code(400).send({ error: 'latitude and longitude: WGS-84 degrees' });
  });

  app.get('/img/*', async (request, reply) => {
    const name = /** @type {{ '*': string }} */ (request.params)['*'];
    if (name.startsWith('uploads/')) {
      const stored = store.uploads.get(name.slice('uploads/'.length));
      if (!stored) return reply.code(404).send();
      return reply.type(stored.type).header('cache-control', 'no-cache').send(stored.data);
    }
    if (!name.endsWith('.png')) return reply.code(404).send();
    if (icons[name]) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(icons[name]);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(placeholderPng(name));
  });

  controls?.register(app, store, relay);
  return app;
}

/** The upload behind a request path, if it is one. @param {string} path */
function uploadOf(path) {
  return path.startsWith('/manage/') ? UPLOADS.get(path.slice('/manage/'.length)) : undefined;
}

/** @param {FastifyInstance} app */
function registerBodyParsers(app) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    /** @type {Record<string, string | string[]>} */
    const fields = {};
    for (const [key, value] of new URLSearchParams(/** @type {string} */ (body))) {
      const seen = fields[key];
      fields[key] = seen === undefined ? value : [seen, value].flat();
    }
    done(null, fields);
  });
  // calls without parameters send an empty JSON body, which fastify's own parser refuses
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = /** @type {string} */ (body);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}

/** The query and body fields as one record; a list body (e.g. evaluations) is passed as it is. */
function paramsOf(/** @type {FastifyRequest} */ request) {
  const { body, query } = request;
  if (Array.isArray(body)) return body;
  return { .../** @type {object} */ (query), ...(body && typeof body === 'object' ? body : {}) };
}
