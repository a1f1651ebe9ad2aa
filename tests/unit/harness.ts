// Mounts the real app frame with the real page table and pages, and wires the
// request layer to an in-process stand-in backend (no ports, no sleeping).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../demo-backend/app.mjs';
import PageHost from '@/platform/frame/PageHost.vue';
import PlaceholderPage from '@/platform/frame/PlaceholderPage.vue';
import { pageTable, tabBar, windowDefaults } from '@/pageTable';
import {
  getCurrentPages,
  navigateTo,
  registerPages,
  resetNavigation,
  settled,
  startNavigation,
  switchTab,
  type PageLoader,
  type PageUrl,
  type QueryFor,
  type QueryValue,
} from '@/platform/navigation';
import { setHttpTransport } from '@/platform/http';
import { setUploadTransport } from '@/platform/upload';
import { setStorage } from '@/platform/storage';
import { feedbackState } from '@/platform/feedback';

const modules = import.meta.glob<{ default: object }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**']);
const loaders: Record<string, PageLoader> = {};
for (const [file, load] of Object.entries(modules)) {
  loaders[file.slice('/src/'.length, -'.vue'.length)] = async () => (await load()).default;
}

export interface Harness {
  backend: FastifyInstance;
  wrapper: VueWrapper;
  /** Waits for queued navigation, pending replies and re-renders. */
  flush(): Promise<void>;
  open(path: string, query?: Record<string, QueryValue>): Promise<void>;
  top(): string | undefined;
  paths(): string[];
  /** The DOM of the page on screen. */
  screen(): HTMLElement;
  toast(): string;
  login(account?: string, password?: string): Promise<string>;
  requests(
    path?: string,
  ): Promise<Array<{ method: string; path: string; body: unknown; authorization: string; contentType: string; idempotencyKey?: string }>>;
  /** Stages a fault; kind "raw" answers `body` with `contentType` and HTTP `status` as they are. */
  fault(f: {
    path: string;
    kind: string;
    message?: string;
    ms?: number;
    times?: number;
    body?: string;
    contentType?: string;
    status?: number;
  }): Promise<void>;
  destroy(): Promise<void>;
}

function pathOf(url: string): string {
  return new URL(url, 'http://app.test/').pathname + new URL(url, 'http://app.test/').search;
}

/**
 * One stand-in for the whole test file: built before its first test, back to its seed (its own
 * reset) before each test, closed after the last. Call it at the top of the file, before the
 * file's own hooks, and hand `standIn()` to createHarness.
 */
export function sharedStandIn(): () => FastifyInstance {
  let backend: FastifyInstance | undefined;
  beforeAll(async () => {
    backend = await buildServer({ test: true });
  });
  beforeEach(async () => {
    const res = await backend!.inject({ method: 'POST', url: '/__test/reset' });
    if (res.statusCode !== 200) throw new Error(`stand-in reset failed: ${res.statusCode}`);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('the shared stand-in is built in beforeAll; ask for it in a hook or a test');
    return backend;
  };
}

/** The app on a stand-in: the file's shared one (left open on destroy) or, without one, its own. */
export async function createHarness(shared?: FastifyInstance): Promise<Harness> {
  const backend = shared ?? (await buildServer({ test: true }));
  setHttpTransport(async (req) => {
    const res = await backend.inject({ method: req.method, url: pathOf(req.url), headers: req.headers, payload: req.body });
    let data: unknown = res.body;
    try {
      data = JSON.parse(res.body);
    } catch {
      // plain text stays text
    }
    return { status: res.statusCode, data };
  });
  setUploadTransport(async (req) => {
    const boundary = '----harness' + Math.random().toString(16).slice(2);
    const bytes = new Uint8Array(await req.file.arrayBuffer());
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${req.name}"; filename="${req.fileName ?? 'image.png'}"\r\nContent-Type: ${req.file.type || 'application/octet-stream'}\r\n\r\n`;
    const payload = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    const res = await backend.inject({
      method: 'POST',
      url: pathOf(req.url),
      payload,
      headers: { ...req.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    return { statusCode: res.statusCode, data: res.body };
  });

  setActivePinia(createPinia());
  resetNavigation();
  registerPages(pageTable, loaders, async () => PlaceholderPage, { tabBar, windowDefaults });
  const pinia = createPinia();
  setActivePinia(pinia);
  const wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });

  async function flush(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await settled();
      await new Promise((r) => setTimeout(r, 0));
      await nextTick();
    }
  }

  const h: Harness = {
    backend,
    wrapper,
    flush,
    async open(path, query) {
      if (!getCurrentPages().length) {
        await startNavigation(null);
        await flush();
      }
      const clean = path.replace(/^\//, '');
      // tests name pages by text, misspelt ones included: the stack itself refuses those
      const url = path as PageUrl;
      if (pageTable.find((r) => r.path === clean)?.tab) void switchTab(url);
      else void navigateTo(url, query as QueryFor<PageUrl> | undefined);
      await flush();
    },
    top: () => getCurrentPages().at(-1)?.path,
    paths: () => getCurrentPages().map((p) => p.path),
    screen() {
      const top = getCurrentPages().at(-1);
      // the same page may be open twice; the later one is the one on top
      const el = top && [...document.querySelectorAll<HTMLElement>(`section.page[data-page="${top.path}"]`)].at(-1);
      if (!el) throw new Error('no page on screen');
      return el;
    },
    toast: () => feedbackState.toast,
    async login(account = '13800000000', password = 'abc12345') {
      const res = await backend.inject({ method: 'POST', url: '/manage/appuser/login', payload: { account, password } });
      const token = String(JSON.parse(res.body).data.token);
      setStorage('app_login_token', token);
      return token;
    },
    async requests(path) {
      const res = await backend.inject({ method: 'GET', url: '/__test/requests' + (path ? `?path=${encodeURIComponent(path)}` : '') });
      return JSON.parse(res.body);
    },
    async fault(f) {
      await backend.inject({ method: 'POST', url: '/__test/fault', payload: f });
    },
    async destroy() {
      wrapper.unmount();
      resetNavigation();
      setHttpTransport(null);
      setUploadTransport(null);
      if (!shared) await backend.close();
    },
  };
  return h;
}
