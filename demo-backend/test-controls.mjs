// @ts-check
// Switches for tests only: request log, staged faults, reset, SMS codes. Never registered in demo mode.
import { setTimeout as sleep } from 'node:timers/promises';
import { expired, failure } from './envelope.mjs';

/**
 * @typedef {import('fastify').FastifyInstance} FastifyInstance
 * @typedef {import('fastify').FastifyRequest} FastifyRequest
 * @typedef {import('fastify').FastifyReply} FastifyReply
 * @typedef {import('./state.mjs').Store} Store
 * @typedef {'fail' | 'delay' | 'text' | 'raw' | '401' | 'drop' | 'cut'} FaultKind cut (catalogue calls): handled, then the reply is lost
 * @typedef {{ body: string, contentType: string, status: number }} RawReply exactly this reply, as a proxy might give it
 * @typedef {{ path: string, kind: FaultKind, message?: string, ms: number, times: number, raw?: RawReply }} Fault
 * @typedef {{ method: string, path: string, contentType: string | null, body: unknown, authorization: string | null, idempotencyKey?: string }} LoggedRequest
 * @typedef {'call' | 'upload'} ReplyShape catalogue calls answer envelopes, the upload answers like the picture store
 */

const KINDS = new Set(['fail', 'delay', 'text', 'raw', '401', 'drop', 'cut']);

/** @type {Record<ReplyShape, { fail: (message: string) => [number, unknown], expired: () => [number, unknown] }>} */
const FAULT_REPLIES = {
  call: { fail: (message) => [200, failure(message)], expired: () => [200, expired()] },
  upload: { fail: (message) => [500, { code: 500, msg: message }], expired: () => [401, { msg: '', code: 401 }] },
};

export class TestControls {
  /** @type {LoggedRequest[]} */ requests = [];
  /** @type {Fault[]} */ faults = [];
  /** @type {WeakSet<FastifyReply>} replies to lose once their call has been handled */ #cut = new WeakSet();

  clear() {
    this.requests = [];
    this.faults = [];
  }

  /** @param {FastifyRequest} request @param {string} path */
  record(request, path) {
    this.requests.push({
      method: request.method,
      path,
      contentType: request.headers['content-type'] ?? null,
      body: request.body ?? null,
      authorization: request.headers.authorization ?? null,
      ...(typeof request.headers['idempotency-key'] === 'string' ? { idempotencyKey: request.headers['idempotency-key'] } : {}),
    });
  }

  /**
   * A chat relay frame, logged as a request to "chat/<op>".
   * @param {string} path @param {unknown} body
   */
  recordFrame(path, body) {
    this.requests.push({ method: 'WS', path, contentType: null, body, authorization: null });
  }

  /**
   * Takes one use of the first fault staged for the path, if any.
   * @param {string} path @returns {Fault | undefined}
   */
  takeFault(path) {
    const fault = this.faults.find((f) => f.path === path);
    if (fault && --fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  /**
   * Applies the first staged fault for the path, if any.
   * @returns {Promise<boolean>} true when the fault has answered (or dropped) the request
   * @param {FastifyReply} reply @param {string} path @param {ReplyShape} shape
   */
  async applyFault(reply, path, shape) {
    const fault = this.takeFault(path);
    if (!fault) return false;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return false;
      case 'cut':
        this.#cut.add(reply);
        return false;
      case 'drop':
        reply.hijack();
        reply.raw.destroy();
        return true;
      case 'text':
        reply.type('text/plain; charset=utf-8').send(fault.message ?? '502 Bad Gateway');
        return true;
      case 'raw': {
        const raw = /** @type {RawReply} */ (fault.raw);
        reply.code(raw.status).type(raw.contentType).send(raw.body);
        return true;
      }
      case 'fail': {
        const [status, body] = FAULT_REPLIES[shape].fail(fault.message ?? '服务器开小差了');
        reply.code(status).send(body);
        return true;
      }
      case '401': {
        const [status, body] = FAULT_REPLIES[shape].expired();
        reply.code(status).send(body);
        return true;
      }
    }
  }

  /** True when the reply of this handled call is to be lost. @param {FastifyReply} reply */
  cutsReply(reply) {
    return this.#cut.has(reply);
  }

  /** @param {FastifyInstance} app @param {Store} store @param {{ reset(): void }} [chat] the chat relay */
  register(app, store, chat) {
    app.post('/__test/reset', async () => {
      await store.reset();
      chat?.reset();
      this.clear();
      return { ok: true };
    });

    app.get('/__test/requests', async (request) => {
      const { path } = /** @type {{ path?: string }} */ (request.query);
      return path ? this.requests.filter((r) => r.path === path) : this.requests;
    });

    app.post('/__test/fault', async (request, reply) => {
      const {
        path,
        kind,
        message,
        ms = 1000,
        times = 1,
        body = '',
        contentType = 'text/plain; charset=utf-8',
        status = 200,
      } = /** @type {Record<string, unknown>} */ (request.body ?? {});
      if (typeof path !== 'string' || path === '' || path.startsWith('/')) {
        return reply.code(400).send({ error: 'path: the call path without /manage/, e.g. "appuser/login"' });
      }
      if (typeof kind !== 'string' || !KINDS.has(kind)) {
        return reply.code(400).send({ error: `kind: one of ${[...KINDS].join(', ')}` });
      }
      if (!Number.isInteger(times) || Number(times) < 1 || typeof ms !== 'number' || ms < 0) {
        return reply.code(400).send({ error: 'times: a whole number from 1; ms: a number from 0' });
      }
      if (
        typeof body !== 'string' ||
        typeof contentType !== 'string' ||
        !Number.isInteger(status) ||
        Number(status) < 200 ||
        Number(status) > 599
      ) {
        return reply.code(400).send({ error: 'raw replies: body and contentType texts, status a whole number from 200 to 599' });
      }
      this.faults.push({
        path,
        kind: /** @type {FaultKind} */ (kind),
        message: typeof message === 'string' ? message : undefined,
        ms,
        times: Number(times),
        raw: kind === 'raw' ? { body, contentType, status: Number(status) } : undefined,
      });
      return { ok: true };
    });

    app.get('/__test/sms', async (request, reply) => {
      const { mobile = '' } = /** @type {{ mobile?: string }} */ (request.query);
      const code = store.latestCode(mobile);
      return code ? { code } : reply.code(404).send({ code: null });
    });
  }
}
