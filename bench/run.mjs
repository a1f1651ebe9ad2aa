// `npm run bench [-- <commit>] [--runs N] [--only startup,taps,list,heap]`
//
// Builds the app (and, given a commit, that commit too, in a temporary git worktree), serves
// each build beside its own stand-in backend and measures them interleaved in one run, in
// headless Chromium at 375 × 667, dpr 2, mobile, 4× CPU throttling:
//   - first screen: JS / CSS (gzip) and requests from the network log up to the home tab's
//     first goods card; first contentful paint and first-card time from in-page paint and
//     element timing; median and range;
//   - taps: home card → goods detail, cart "结算" → checkout, tab → tab, cold and warm;
//   - the long tasks while a 320-card home list loads all its pages;
//   - the heap after 20 warm-up and 50 more push/back cycles of the goods detail.
// Ports: BENCH_BACKEND_PORT / BENCH_APP_PORT, and for the other build BENCH_BASE_BACKEND_PORT /
// BENCH_BASE_APP_PORT. Exits non-zero when a size budget is exceeded; timings are only printed.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Derived from this module's own URL, so the script can be started from any folder: '..' against
 * /x/bench/run.mjs gives /x/, and resolve drops the trailing slash.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PROBE = readFileSync(join(ROOT, 'bench/probe.js'), 'utf8');

/**
 * Sizes are in units of 1024 gzipped bytes. Only jsKB and cssKB can make the run fail; going over
 * requests just adds a note to its printed line.
 */
const BUDGET = { jsKB: 55, cssKB: 8, requests: 30 };
/**
 * The "Sooner" values and heapGrowth are fractions, so 0.3 stands for 30 %. None of these targets
 * affects the exit code.
 */
const TARGET = { fcpSooner: 0.3, cardSooner: 0.2, warmMs: 100, coldMs: 150, tapSooner: 0.25, heapGrowth: 0.05 };
const LIST_GOODS = 320;
/**
 * Keep this even: the tab scenario makes WARM_TAPS / 2 passes of two taps each, so 10 gives 5
 * passes and 10 figures, while 9 would also give 5 passes and 10 figures.
 */
const WARM_TAPS = 10;

const HOME = 'pages/client/home/home';
const MALL = 'pages/client/shopping/shopping';
const CART = 'pages/client/cart/cart';
const DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CHECKOUT = 'pages/client/user/personaldata/cartOrder/cartfinishedOrder';
/**
 * Limits a selector to one page's section, so a matching class on another page still in the
 * document cannot end a wait or a timing early.
 */
const on = (path) => `section.page[data-page="${path}"]`;
/** What "the next page's content" is, per target: the detail's goods name, the checkout's lines, a tab's rows. */
const CONTENT = {
  detail: { selector: `${on(DETAIL)} .header .name`, text: '\\S' },
  checkout: { selector: `${on(CHECKOUT)} [data-testid="checkout-line"]`, text: '\\S' },
  mall: { selector: `${on(MALL)} [data-testid="mall-row"]`, text: '\\S' },
  home: { selector: `${on(HOME)} .goods-card`, text: '\\S' },
  cart: { selector: `${on(CART)} [data-testid="cart-line"]`, text: '\\S' },
};

// ---- arguments ---------------------------------------------------------------

const args = process.argv.slice(2);
let baseRef = null;
let runs = 7;
let only = new Set(['startup', 'taps', 'list', 'heap']);
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  // A missing, zero or non-numeric count keeps the earlier value, and a negative one becomes 1.
  // The ++i consumes the value so that it is not read as a commit on the next pass.
  if (a === '--runs') runs = Math.max(1, Number(args[++i]) || runs);
  else if (a.startsWith('--runs=')) runs = Math.max(1, Number(a.slice(7)) || runs);
  else if (a === '--only') only = new Set(args[++i].split(','));
  else if (a.startsWith('--only=')) only = new Set(a.slice(7).split(','));
  else if (!a.startsWith('-')) baseRef = a;
}

/**
 * An unset or empty variable takes the fallback, and so does the text "" or any other empty value,
 * because the choice is made with || before the conversion to a number.
 */
const env = (name, fallback) => Number(process.env[name] || fallback);
const PORTS = {
  current: { backend: env('BENCH_BACKEND_PORT', 3298), app: env('BENCH_APP_PORT', 4298) },
  base: { backend: env('BENCH_BASE_BACKEND_PORT', 3299), app: env('BENCH_BASE_APP_PORT', 4299) },
};

// ---- builds and servers ----------------------------------------------------------

function chromiumPath() {
  // The variable wins over the lookup. Without it, a `which` that finds nothing exits non-zero,
  // execFileSync throws, and the run ends before anything is measured.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Holds both builds and the base worktree, so removing this one folder in cleanUp clears them all.
 */
const work = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
const children = [];
let baseTree = null;

/**
 * Both builds run the Vite of this tree; only cwd decides which sources are compiled. The output
 * folder lies outside the project root, where Vite does not empty it unless --emptyOutDir is
 * given. The call blocks until the build ends and throws if it fails.
 */
function build(cwd, outDir) {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd, stdio: 'inherit' });
}

async function waitFor(url) {
  // Up to 150 attempts with 200 ms between them, so about 30 s plus the time of the requests
  // themselves. A refused connection and a non-2xx answer are both treated as not ready.
  for (let i = 0; i < 150; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

/** The stand-in (with the long list) and a preview server of `dist`, both from this tree. */
async function serve(name, dist, ports) {
  const e = { ...process.env, STANDIN_PORT: String(ports.backend), APP_PORT: String(ports.app), STANDIN_BENCH_GOODS: String(LIST_GOODS) };
  // Each child is recorded as soon as it is spawned, before the waits below, so cleanUp can still
  // stop it when one of the servers never comes up.
  children.push(spawn(process.execPath, ['demo-backend/server.mjs'], { cwd: ROOT, env: e, stdio: 'ignore' }));
  children.push(spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock', '--port', String(ports.app), '--outDir', dist], { cwd: ROOT, env: e, stdio: 'ignore' }));
  await waitFor(`http://127.0.0.1:${ports.backend}/img/ping.png`);
  await waitFor(`http://127.0.0.1:${ports.app}/`);
  return { name, dist, ports, origin: `http://127.0.0.1:${ports.app}` };
}

async function token(target) {
  // The token is handed to openPage, which puts it in localStorage before the app's scripts run,
  // so a tap session starts signed in without going through the login screen.
  const res = await fetch(`http://127.0.0.1:${target.ports.backend}/manage/appuser/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'account=13800000000&password=abc12345',
  });
  return String((await res.json()).data.token);
}

// ---- one browser page -------------------------------------------------------------

let browser;

/**
 * Every call makes a new browser context, so cache and storage start empty. The cold figures
 * depend on that; reusing a context would turn them into warm ones.
 */
async function openPage(target, { throttle = true, login = null, network = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
  });
  // The two maps make the order of report and wait irrelevant: a report nobody awaits is kept in
  // heard, and a wait that comes first is kept in waiting. Each holds one entry per kind, so a
  // later unclaimed report replaces the earlier one.
  const heard = new Map();
  const waiting = new Map();
  // The binding has to exist before the page loads, because the probe calls it with ?. and a
  // report made without it would be dropped silently.
  await context.exposeFunction('__benchReport', (kind, value) => {
    const w = waiting.get(kind);
    if (w) {
      waiting.delete(kind);
      w(value);
    } else heard.set(kind, value);
  });
  /** The next report of `kind` from the page (or the one already heard). */
  const next = (kind, ms = 30000) => {
    // A stored report is removed when it is taken, so the next wait for the same kind cannot be
    // answered with an old figure.
    if (heard.has(kind)) {
      const v = heard.get(kind);
      heard.delete(kind);
      return Promise.resolve(v);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${kind} within ${ms} ms`)), ms);
      waiting.set(kind, (v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });
  };
  // Init scripts run in each new document ahead of its own scripts, which puts the probe's
  // observers in place before the first paint.
  await context.addInitScript(PROBE);
  if (login) await context.addInitScript((t) => localStorage.setItem('secure:app_login_token', t), login);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests = [];
  let inflight = 0;
  let lastActivity = Date.now();
  // the network log keeps every request's data in the page, so the heap run goes without it
  if (network) await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    // The protocol gives wallTime in seconds since the epoch; it is turned into milliseconds here
    // so that startup can compare it with performance.timeOrigin.
    requests.push({ url: e.request.url, wallTime: e.wallTime * 1000, type: e.type });
  });
  page.on('request', () => {
    inflight++;
    lastActivity = Date.now();
  });
  const settle = () => {
    // Clamped at zero so that an unmatched finish cannot push the count negative, which would keep
    // idle from ever seeing exactly 0.
    inflight = Math.max(0, inflight - 1);
    lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  /** No request in flight for `quiet` ms. */
  async function idle(quiet = 400, max = 15000) {
    // Running out of time is not an error: after max ms the function simply returns and the
    // scenario goes on.
    const until = Date.now() + max;
    while (Date.now() < until) {
      // The quiet period bridges gaps in a chain of requests. With quiet at 400, a request that
      // ends and is followed 150 ms later by another restarts the wait instead of ending it.
      if (inflight === 0 && Date.now() - lastActivity >= quiet) return;
      await sleep(50);
    }
  }
  return { context, page, cdp, requests, idle, next, close: () => context.close() };
}

async function gotoHome(p, target) {
  // 'commit' returns once the navigation has been accepted, without waiting for the load event;
  // the real wait is for the probe's card report.
  await p.page.goto(`${target.origin}/`, { waitUntil: 'commit' });
  await p.next('card');
}

/** Taps `tapSelector` and returns ms from the touch to the frame that shows `content`. */
async function tapTime(p, tapSelector, content) {
  // The order matters: arming must finish before the tap, or the pointerdown that starts the clock
  // is missed. The wait is also registered before the tap, so its 30 s limit covers the tap
  // itself.
  await p.page.evaluate(({ selector, text }) => window.__bench.arm(selector, text), content);
  const done = p.next('tap');
  await p.page.locator(tapSelector).first().tap();
  return done;
}

async function back(p, shownPath) {
  await p.page.evaluate(() => history.back());
  await p.page.locator(on(shownPath)).waitFor({ state: 'visible' });
}

// ---- scenarios ----------------------------------------------------------------------

function gz(target, url) {
  // The size is taken from the built file and compressed here, so it does not depend on how the
  // preview server encodes its answers. A URL with no file in the build counts as 0 bytes.
  const path = new URL(url).pathname.replace(/^\//, '');
  const file = join(target.dist, path);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

async function startup(target) {
  const p = await openPage(target);
  try {
    await gotoHome(p, target);
    const t = await p.page.evaluate(() => ({ fcp: window.__bench.fcp, card: window.__bench.card, origin: performance.timeOrigin }));
    // Puts the card's page-relative time on the epoch clock used by the request log. With an
    // origin of 1,000,000 and a card at 800, a request at 1,000,750 counts and one at 1,000,900
    // does not.
    const cardAt = t.origin + t.card;
    const before = p.requests.filter((r) => r.wallTime <= cardAt);
    let js = 0;
    let css = 0;
    for (const r of before) {
      // Sizes cover only what comes from the app's own origin, while the returned request count
      // includes every logged request up to the card, whatever its origin.
      if (!r.url.startsWith(target.origin)) continue;
      if (/\.js(\?|$)/.test(r.url)) js += gz(target, r.url);
      else if (/\.css(\?|$)/.test(r.url)) css += gz(target, r.url);
    }
    return { fcp: t.fcp, card: t.card, js, css, requests: before.length, urls: before.map((r) => r.url) };
  } finally {
    await p.close();
  }
}

/**
 * One tap session per build, all open at once, each step taken on every build in turn, so a
 * change of load on the machine falls on all builds alike.
 */
async function tapRound(targets, flip) {
  const sessions = [];
  for (const t of targets) {
    sessions.push({
      target: t,
      p: await openPage(t, { login: await token(t) }),
      out: { detailCold: 0, detailWarm: [], tabCold: 0, tabWarm: [], cartCold: 0, checkoutCold: 0, checkoutWarm: [] },
    });
  }
  // The copy matters because reverse works in place and would otherwise reorder sessions itself.
  const order = flip ? [...sessions].reverse() : sessions;
  // Builds take the step one after another, never at the same time, so two timed taps do not
  // compete for the processor.
  const each = async (fn) => {
    for (const s of order) await fn(s.p, s.out, s.target);
  };
  const card = `${on(HOME)} .goods-card`;
  const tab = (text) => `nav.tab-bar .tab:has-text("${text}")`;
  const settle = `${on(CART)} [data-testid="settle"]`;
  try {
    await each(async (p, _out, t) => {
      await gotoHome(p, t);
      await p.idle(800);
    });
    // This must be the session's first visit to the detail page; any earlier visit would make the
    // figure a warm one.
    await each(async (p, out) => {
      out.detailCold = await tapTime(p, card, CONTENT.detail);
    });
    for (let i = 0; i < WARM_TAPS; i++) {
      await each(async (p, out) => {
        // Going back comes first because the preceding step left the detail open. The loop also
        // ends on the detail, which is why the tab step below starts with a back as well.
        await back(p, HOME);
        await p.idle();
        out.detailWarm.push(await tapTime(p, card, CONTENT.detail));
      });
    }
    await each(async (p, out) => {
      await back(p, HOME);
      await p.idle();
      out.tabCold = await tapTime(p, tab('商城'), CONTENT.mall);
      await p.idle();
    });
    // Each pass goes to home and then to the mall, both already visited. It has to start and end
    // on the mall, since tapping the tab that is already open would show its content at once.
    for (let i = 0; i < WARM_TAPS / 2; i++) {
      await each(async (p, out) => {
        out.tabWarm.push(await tapTime(p, tab('首页'), CONTENT.home));
        await p.idle(200);
      });
      await each(async (p, out) => {
        out.tabWarm.push(await tapTime(p, tab('商城'), CONTENT.mall));
        await p.idle(200);
      });
    }
    await each(async (p, out) => {
      out.cartCold = await tapTime(p, tab('购物车'), CONTENT.cart);
      await p.idle();
      // Marks one line without a sold-out element before the settle taps. It is done once; the
      // warm rounds return to the cart without marking again.
      await p.page.locator(`${on(CART)} [data-testid="cart-line"]:not(:has([data-testid="sold-out"])) [data-testid="line-mark"]`).first().tap();
      await p.idle(200);
    });
    await each(async (p, out) => {
      out.checkoutCold = await tapTime(p, settle, CONTENT.checkout);
    });
    for (let i = 0; i < WARM_TAPS; i++) {
      await each(async (p, out) => {
        await p.idle();
        await back(p, CART);
        await p.idle();
        out.checkoutWarm.push(await tapTime(p, settle, CONTENT.checkout));
      });
    }
    return new Map(sessions.map((s) => [s.target, s.out]));
  } finally {
    for (const s of sessions) await s.p.close();
  }
}

async function longList(target) {
  const p = await openPage(target);
  try {
    await gotoHome(p, target);
    await p.idle(500);
    // Read from the page's own clock, the one long-task start times use, so the filter below can
    // leave out the tasks of the start-up.
    const from = await p.page.evaluate(() => performance.now());
    // the list is kept moving by scroll gestures the browser itself runs (a wheel: a finger's
    // does not reach a nested scroll area here), so nothing of the bench's runs on the page
    const count = () => p.page.evaluate((sel) => document.querySelector(sel).getElementsByClassName('goods-card').length, on(HOME));
    const started = Date.now();
    let cards = await count();
    // The time limit keeps a list that stops growing from looping for ever. The number of cards
    // reached is returned and printed, so a short list shows in the result.
    while (cards < LIST_GOODS && Date.now() - started < 240000) {
      await p.cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 450, yDistance: -600, speed: 1200, gestureSourceType: 'mouse', repeatCount: 3, repeatDelayMs: 100 });
      cards = await count();
    }
    await p.idle(500);
    const tasks = await p.page.evaluate((t0) => window.__bench.longTasks.filter((t) => t.start >= t0), from);
    return {
      cards,
      over50: tasks.filter((t) => t.duration > 50).length,
      longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  } finally {
    await p.close();
  }
}

/**
 * From a heap snapshot: the bytes of compiled code, which grows while the engine optimises
 * what the cycles run (with the optimising tiers off, the heap of these cycles stays flat),
 * and of the script's own objects, that is without that code and without the browser's own
 * records (timing entries, the driver's network log). A leak of the app shows in the latter.
 */
async function heapParts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const typeNames = snap.snapshot.meta.node_types[0];
  // The snapshot stores its nodes as one flat array of numbers, width entries per node. If width
  // were 7 with type at 0 and self_size at 3, the third node would start at 14 and have its size
  // at 17.
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = typeNames[snap.nodes[i + type]];
    if (kind === 'code') code += snap.nodes[i + size];
    else if (kind !== 'native') objects += snap.nodes[i + size];
  }
  return { objects, code };
}

async function heap(target) {
  // Without the protocol's network log, requests stays empty, but idle still works because it
  // counts Playwright's own request events.
  const p = await openPage(target, { throttle: false, network: false });
  const sample = async () => {
    for (let i = 0; i < 3; i++) await p.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await p.cdp.send('Runtime.getHeapUsage');
    const counters = await p.cdp.send('Memory.getDOMCounters');
    // The snapshot comes last so that the work of taking it does not enter the heap and DOM
    // figures read above.
    const { objects, code } = await heapParts(p.cdp);
    return { heap: usedSize, data: usedSize - code, objects, nodes: counters.nodes, listeners: counters.jsEventListeners };
  };
  try {
    await gotoHome(p, target);
    await p.idle(500);
    const card = p.page.locator(`${on(HOME)} .goods-card`).first();
    // A cycle ends only when the detail has left the document. Without that last wait, a sample
    // could count a page that was still being removed.
    const cycle = async () => {
      await card.tap();
      await p.page.locator(`${on(DETAIL)} [data-testid="header-price"]`).filter({ hasText: /\d/ }).waitFor();
      await p.idle(100);
      await back(p, HOME);
      await p.page.locator(on(DETAIL)).waitFor({ state: 'detached' });
    };
    // These cycles let caches and lazily loaded code settle before the baseline, so the growth
    // reflects the 50 that follow.
    for (let i = 0; i < 20; i++) await cycle();
    const warm = await sample();
    for (let i = 0; i < 50; i++) await cycle();
    const after = await sample();
    return {
      warm, after,
      growth: (after.heap - warm.heap) / warm.heap,
      data: (after.data - warm.data) / warm.data,
      objects: (after.objects - warm.objects) / warm.objects,
    };
  } finally {
    await p.close();
  }
}

// ---- figures ------------------------------------------------------------------------

const median = (xs) => {
  // Sorts a copy and leaves the caller's array alone. For [3, 1, 4, 2] the middle pair is 2 and 3,
  // giving 2.5; an empty list gives NaN, which ms prints as a dash.
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—');
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const spread = (xs) => `${ms(median(xs))} [${ms(Math.min(...xs))}–${ms(Math.max(...xs))}]`;
const pct = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;

function line(label, text) {
  console.log(`  ${label.padEnd(34)} ${text}`);
}

/** "x vs base": how much sooner the current build is (positive = sooner). */
function sooner(cur, base) {
  // With 750 against 1000 the result is 0.25, and with 1200 against 1000 it is -0.2. A base of
  // zero or NaN gives NaN.
  return base > 0 ? 1 - cur / base : NaN;
}

// ---- main ---------------------------------------------------------------------------

/** Stops the servers and removes the builds and the temporary worktree. */
function cleanUp() {
  // Can run more than once: the list is emptied, baseTree is reset and rmSync ignores a missing
  // folder. The worktree goes before the folder that contains it, so git can drop its own record.
  for (const c of children) c.kill('SIGTERM');
  children.length = 0;
  if (baseTree) {
    try {
      execFileSync('git', ['worktree', 'remove', '--force', baseTree], { cwd: ROOT, stdio: 'ignore' });
    } catch {
      // removed with the folder below; `git worktree prune` tidies the record
    }
    baseTree = null;
  }
  rmSync(work, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // process.exit does not run the finally block below, so the handler has to clean up itself. A
    // signal that arrives during a synchronous build is handled only once that build returns.
    cleanUp();
    process.exit(130);
  });
}

let failed = false;
try {
  const targets = [];
  console.log('building the app …');
  build(ROOT, join(work, 'current'));
  if (baseRef) {
    const sha = execFileSync('git', ['rev-parse', '--short', baseRef], { cwd: ROOT, encoding: 'utf8' }).trim();
    console.log(`building ${sha} in a temporary worktree …`);
    // Set before the worktree is added, so cleanUp also deals with one that was only partly
    // created.
    baseTree = join(work, 'base-src');
    execFileSync('git', ['worktree', 'add', '--detach', '--quiet', baseTree, sha], { cwd: ROOT, stdio: 'inherit' });
    // A fresh worktree has no installed packages, so the base is built with this tree's
    // dependencies; the comparison covers the app's sources, not its package versions.
    symlinkSync(join(ROOT, 'node_modules'), join(baseTree, 'node_modules'), 'dir');
    build(baseTree, join(work, 'base'));
    targets.push(await serve(`base ${sha}`, join(work, 'base'), PORTS.base));
  }
  // Put in front so that the destructuring below finds the current build first; base is undefined
  // when no commit was given.
  targets.unshift(await serve('current', join(work, 'current'), PORTS.current));
  const [current, base] = targets;

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const results = new Map(targets.map((t) => [t, { startup: [], taps: [], list: [], heap: [] }]));
  /** Interleaved: each round runs every build once, in alternating order. */
  async function rounds(kind, count, fn) {
    for (let i = 0; i < count; i++) {
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const t of order) results.get(t)[kind].push(await fn(t));
      process.stdout.write('.');
    }
  }
  process.stdout.write('measuring ');
  if (only.has('startup')) await rounds('startup', runs, startup);
  if (only.has('taps')) {
    // At least three sessions: the default of 7 runs gives 4, and with 10 warm taps each that
    // makes 40 warm detail figures per build.
    for (let i = 0; i < Math.max(3, Math.ceil(runs / 2)); i++) {
      for (const [t, out] of await tapRound(targets, i % 2 === 1)) results.get(t).taps.push(out);
      process.stdout.write('.');
    }
  }
  if (only.has('list')) await rounds('list', 2, longList);
  if (only.has('heap')) await rounds('heap', 1, heap);
  console.log('\n');
  await browser.close();

  for (const t of targets) {
    const r = results.get(t);
    console.log(`${t.name}`);
    if (r.startup.length) {
      const s = r.startup;
      // The largest value over the runs is used, so one run over the limit is enough to exceed the
      // budget.
      const js = Math.max(...s.map((x) => x.js));
      const css = Math.max(...s.map((x) => x.css));
      const req = Math.max(...s.map((x) => x.requests));
      const over = (v, budget) => (v > budget ? `  OVER the ${budget} budget` : '');
      line('first-screen JavaScript (gzip)', `${kb(js)}${over(js / 1024, BUDGET.jsKB)}`);
      line('first-screen CSS (gzip)', `${kb(css)}${over(css / 1024, BUDGET.cssKB)}`);
      line('first-screen requests', `${req}${req > BUDGET.requests ? `  (aim ≤ ${BUDGET.requests})` : ''}`);
      line(`first contentful paint (${s.length} runs)`, spread(s.map((x) => x.fcp)));
      line(`first goods card (${s.length} runs)`, spread(s.map((x) => x.card)));
      if (process.env.BENCH_VERBOSE) for (const u of s[0].urls) console.log(`    ${u}`);
      // Only the current build can fail the run; a base over budget is merely marked in its line.
      // The comparison is strict, so exactly 55 KB still passes.
      if (t === current && (js / 1024 > BUDGET.jsKB || css / 1024 > BUDGET.cssKB)) failed = true;
    }
    if (r.taps.length) {
      const k = r.taps;
      line(`detail, cold (${k.length} sessions)`, spread(k.map((x) => x.detailCold)));
      line(`detail, warm (${k.length}×${WARM_TAPS})`, spread(k.flatMap((x) => x.detailWarm)));
      line('tab → tab (商城), cold', spread(k.map((x) => x.tabCold)));
      line('tab → tab, warm', spread(k.flatMap((x) => x.tabWarm)));
      line('tab → tab (购物车), cold', spread(k.map((x) => x.cartCold)));
      line('"结算" → checkout, cold', spread(k.map((x) => x.checkoutCold)));
      line(`"结算" → checkout, warm`, spread(k.flatMap((x) => x.checkoutWarm)));
      if (process.env.BENCH_VERBOSE) for (const x of k) console.log(`    ${JSON.stringify(x, (_, v) => (typeof v === 'number' ? Math.round(v) : v))}`);
    }
    for (const l of r.list) line(`${l.cards}-card list, tasks > 50 ms`, `${l.over50} (longest ${ms(l.longest)})`);
    for (const h of r.heap) {
      line('heap after warm-up → after 50', `${kb(h.warm.heap)} → ${kb(h.after.heap)} (${pct(h.growth)})`);
      line('  without compiled code', `${kb(h.warm.data)} → ${kb(h.after.data)} (${pct(h.data)})`);
      line('  of it the script\'s objects', `${kb(h.warm.objects)} → ${kb(h.after.objects)} (${pct(h.objects)})`);
      line('DOM nodes / listeners', `${h.warm.nodes} → ${h.after.nodes} / ${h.warm.listeners} → ${h.after.listeners}`);
    }
    console.log('');
  }

  if (base) {
    const c = results.get(current);
    const b = results.get(base);
    console.log('current against base (positive = sooner)');
    const cmp = (label, cur, bas, aim) => line(label, `${pct(sooner(cur, bas))} (aim ≥ ${(aim * 100).toFixed(0)} %)`);
    if (c.startup.length) {
      cmp('first contentful paint', median(c.startup.map((x) => x.fcp)), median(b.startup.map((x) => x.fcp)), TARGET.fcpSooner);
      cmp('first goods card', median(c.startup.map((x) => x.card)), median(b.startup.map((x) => x.card)), TARGET.cardSooner);
    }
    if (c.taps.length) {
      // flatMap takes both shapes: a cold figure is a single number and stays as it is, while a
      // warm list is spread into its taps.
      const m = (r, key) => median(r.taps.flatMap((x) => x[key]));
      for (const [label, key] of [
        ['detail, cold', 'detailCold'], ['detail, warm', 'detailWarm'], ['tab → tab, cold', 'tabCold'],
        ['tab → tab, warm', 'tabWarm'], ['cart tab, cold', 'cartCold'], ['checkout, cold', 'checkoutCold'], ['checkout, warm', 'checkoutWarm'],
      ]) cmp(label, m(c, key), m(b, key), TARGET.tapSooner);
    }
  }
  console.log(`budgets: JS ≤ ${BUDGET.jsKB} KB, CSS ≤ ${BUDGET.cssKB} KB gzip (checked); requests ≤ ${BUDGET.requests}, taps ≤ ${TARGET.warmMs} ms warm / ${TARGET.coldMs} ms cold, heap ≤ ${TARGET.heapGrowth * 100} % (printed)`);
  if (failed) console.log('a size budget is exceeded');
} finally {
  cleanUp();
}
// Reached only when nothing threw; an exception passes through the finally block and ends the
// process with an error of its own.
process.exit(failed ? 1 : 0);
