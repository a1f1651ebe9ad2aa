// `npm run bench`: first-screen weight and time to the home tab's first render.
// Builds the app, serves it beside the stand-in backend, loads it in headless
// Chromium with 4x CPU throttling, five times, and reports the median.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const BACKEND_PORT = 3299;
const APP_PORT = 4299;
const RUNS = 5;
const HOME = 'section.page[data-page="pages/client/home/home"]';
const JS_BUDGET_KB = 70;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const env = { ...process.env, STANDIN_PORT: String(BACKEND_PORT), APP_PORT: String(APP_PORT) };
const servers = [
  spawn(process.execPath, ['demo-backend/server.mjs'], { env, stdio: 'ignore' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock', '--port', String(APP_PORT)], { env, stdio: 'ignore' }),
];

try {
  await waitFor(`http://127.0.0.1:${BACKEND_PORT}/img/ping.png`);
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times = [];
  let assets = new Set();
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const seen = new Set();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.port === String(APP_PORT) && /\.(js|css)$/.test(url.pathname)) seen.add(url.pathname);
    });
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.waitForSelector(HOME, { state: 'visible' });
    const t = await page.evaluate(() => performance.now());
    times.push(t);
    assets = seen;
    await context.close();
  }
  await browser.close();
  let js = 0;
  let css = 0;
  for (const path of assets) {
    const bytes = gzipSync(readFileSync(join('dist', path.replace(/^\//, '')))).length;
    if (path.endsWith('.js')) js += bytes;
    else css += bytes;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)];
  console.log(`first-screen JavaScript: ${(js / 1024).toFixed(1)} KB gzip (aim ${JS_BUDGET_KB} KB)${js / 1024 > JS_BUDGET_KB ? ' — over the aim' : ''}`);
  console.log(`first-screen CSS: ${(css / 1024).toFixed(1)} KB gzip`);
  console.log(`home tab first render, 4x CPU throttling: median ${median.toFixed(0)} ms over ${RUNS} runs (${times.map((x) => x.toFixed(0)).join(', ')})`);
} finally {
  for (const s of servers) s.kill('SIGTERM');
}
