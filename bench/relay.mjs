// `npm run bench:relay [-- --connections 200 --messages 20 --cycles 2000 --bytes 1024]`
//
// The chat relay under load, on loopback: the stand-in runs in its own process (port
// BENCH_RELAY_PORT, 3161 by default) and this process opens many relay clients against it.
// Every connection signs in as one of the ten chat users, asks for its conversation list, then
// sends its messages one after another to the next user. Printed: messages/s, the send round
// trip (p50 / p99), the relay's CPU time during the load, bytes the relay sent per message (every frame every client received during
// the load), deliveries against those expected, and the relay's RSS at start, after the load and
// after the connect / sign-in / close cycles. Bounded: it gives up after BENCH_RELAY_LIMIT_S.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocket } from 'ws';
import { chatSignature } from '../demo-backend/chat.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const USERS = 10;

const opts = { connections: 200, messages: 20, cycles: 2000, bytes: 1024, parallel: 20 };
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  const name = argv[i].replace(/^--/, '').split('=')[0];
  if (!(name in opts)) throw new Error(`unknown option ${argv[i]}; options: ${Object.keys(opts).join(', ')}`);
  const value = argv[i].includes('=') ? argv[i].split('=')[1] : argv[++i];
  opts[name] = Math.max(1, Number(value) || opts[name]);
}
const port = Number(process.env.BENCH_RELAY_PORT || 3161);
const limitMs = Number(process.env.BENCH_RELAY_LIMIT_S || 300) * 1000;
const url = `ws://127.0.0.1:${port}/chat`;

/** The relay's resident memory in MB, from /proc (Linux) or ps. */
function rssMb(pid) {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

/** CPU seconds the relay has used so far (user + system), from /proc. */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

async function startRelay() {
  const child = spawn(process.execPath, ['demo-backend/server.mjs'], {
    cwd: ROOT,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_TEST: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((res, rej) => {
    child.stdout.on('data', (d) => String(d).includes('stand-in backend on') && res(undefined));
    child.once('exit', (code) => rej(new Error(`stand-in exited with ${code}`)));
  });
  return child;
}

/** One relay client: requests by id, and a count of what the relay pushed. */
class Client {
  received = 0;
  deliveries = 0;
  #serial = 0;
  /** @type {Map<number, (frame: any) => void>} */ #waiting = new Map();

  constructor(user) {
    this.user = user;
  }

  open() {
    this.ws = new WebSocket(url);
    this.ws.on('message', (raw) => {
      const text = String(raw);
      this.received += Buffer.byteLength(text);
      if (text.startsWith('{"event":"onMessageReceived"')) this.deliveries++;
      else if (text.startsWith('{"id"')) {
        const frame = JSON.parse(text);
        this.#waiting.get(frame.id)?.(frame);
        this.#waiting.delete(frame.id);
      }
    });
    return new Promise((res, rej) => {
      this.ws.once('open', res);
      this.ws.once('error', rej);
    });
  }

  call(op, args) {
    const id = ++this.#serial;
    return new Promise((res, rej) => {
      this.#waiting.set(id, (frame) => (frame.ok ? res(frame.data) : rej(new Error(`${op}: ${frame.error?.message}`))));
      this.ws.send(JSON.stringify({ id, op, args }));
    });
  }

  async signIn() {
    await this.call('login', { userID: this.user, userSig: chatSignature(this.user) });
    await this.call('getConversationList', {});
  }

  close() {
    return new Promise((res) => {
      this.ws.once('close', res);
      this.ws.close();
    });
  }
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const text = '羊绒'.repeat(Math.ceil(opts.bytes / 6)).slice(0, Math.ceil(opts.bytes / 3));

async function main() {
  const relay = await startRelay();
  const timer = setTimeout(() => {
    console.error(`gave up after ${limitMs / 1000} s`);
    relay.kill();
    process.exit(1);
  }, limitMs);
  try {
    await sleep(500);
    const rssStart = rssMb(relay.pid);

    const clients = Array.from({ length: opts.connections }, (_, i) => new Client(String((i % USERS) + 1)));
    for (let i = 0; i < clients.length; i += opts.parallel) {
      await Promise.all(clients.slice(i, i + opts.parallel).map(async (c) => (await c.open(), await c.signIn())));
    }
    await sleep(200);
    for (const c of clients) c.received = 0;

    const trips = [];
    const cpuBefore = cpuSeconds(relay.pid);
    const started = performance.now();
    await Promise.all(
      clients.map(async (c) => {
        const to = String((Number(c.user) % USERS) + 1);
        for (let n = 0; n < opts.messages; n++) {
          const t = performance.now();
          await c.call('sendMessage', { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: `${n} ${text}` } });
          trips.push(performance.now() - t);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const cpu = cpuSeconds(relay.pid) - cpuBefore;
    await sleep(300);
    const sent = opts.connections * opts.messages;
    const perUser = opts.connections / USERS;
    // each message reaches every connection of the receiver and the sender's other connections
    const expected = sent * (2 * perUser - 1);
    const deliveries = clients.reduce((s, c) => s + c.deliveries, 0);
    const bytes = clients.reduce((s, c) => s + c.received, 0);
    const rssLoaded = rssMb(relay.pid);
    await Promise.all(clients.map((c) => c.close()));

    for (let i = 0; i < opts.cycles; i += opts.parallel) {
      await Promise.all(
        Array.from({ length: Math.min(opts.parallel, opts.cycles - i) }, async (_, k) => {
          const c = new Client(String(((i + k) % USERS) + 1));
          await c.open();
          await c.signIn();
          await c.close();
        }),
      );
    }
    await sleep(1000);
    const rssCycled = rssMb(relay.pid);

    trips.sort((a, b) => a - b);
    const mb = (n) => `${n.toFixed(0)} MB`;
    console.log(`relay: ${opts.connections} connections × ${opts.messages} messages of ${opts.bytes} bytes, ${opts.cycles} cycles`);
    console.log(`  messages/s            ${(sent / seconds).toFixed(0)}  (${sent} in ${seconds.toFixed(2)} s)`);
    console.log(`  relay CPU             ${cpu.toFixed(2)} s (${((100 * cpu) / seconds).toFixed(0)} % of the load's time)`);
    console.log(`  send round trip       p50 ${percentile(trips, 50).toFixed(1)} ms, p99 ${percentile(trips, 99).toFixed(1)} ms`);
    console.log(`  bytes sent / message  ${(bytes / sent).toFixed(0)}  (${(bytes / 1e6).toFixed(1)} MB in all)`);
    console.log(`  deliveries            ${deliveries} of ${expected}`);
    console.log(`  relay RSS             start ${mb(rssStart)}, after load ${mb(rssLoaded)}, after cycles ${mb(rssCycled)}`);
  } finally {
    clearTimeout(timer);
    relay.kill();
  }
}

await main();
