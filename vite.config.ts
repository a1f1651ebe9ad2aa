import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { DEMO_CHAT_USER, chatSignature } from './demo-backend/chat.mjs';
import { SECURITY_HEADERS, contentSecurityPolicy } from './src/contentPolicy.ts';

const backend = `http://127.0.0.1:${process.env.STANDIN_PORT || 3100}`;
const proxy = {
  '/manage/': { target: backend, changeOrigin: true },
  '/img/': { target: backend, changeOrigin: true },
  '/__test/': { target: backend, changeOrigin: true },
  '/geo/': { target: backend, changeOrigin: true },
  '/chat': { target: backend.replace('http', 'ws'), ws: true, changeOrigin: true },
};

/**
 * Our own stand-ins for a few Vant parts, which Vant's own imports are pointed at:
 * - the icon and its stylesheet: Vant draws its icons with an icon font of 259 glyphs (28 KB
 *   in every stylesheet that shows one); the app shows a handful, drawn as our own SVGs;
 * - the loading indicator and the pull-to-refresh, which the first screen shows: the same
 *   elements and behaviour, without Vant's naming, locale and layout helpers, so the start-up
 *   chunk carries none of those.
 */
const OWN_VANT_PARTS: Record<string, string> = {
  'vant/es/icon/Icon.mjs': './src/platform/vant/Icon.ts',
  'vant/es/icon/index.css': './src/platform/vant/icon.css',
  'vant/es/loading/Loading.mjs': './src/platform/vant/Loading.ts',
  'vant/es/pull-refresh/PullRefresh.mjs': './src/platform/vant/PullRefresh.ts',
};
const OWN_VANT_NAMES = new Set(Object.keys(OWN_VANT_PARTS).map((p) => p.split('/').pop()));

/**
 * One swap for the build and the dev server. The dev server serves Vant pre-bundled, and the
 * pre-bundling runs its own resolver, so the same swap runs there too (`prebundle`); there the
 * stand-in stays outside the bundle, and Vant's code imports the very module the app's pages use.
 */
function ownVantParts(prebundle = false): Rolldown.Plugin {
  return {
    name: 'own-vant-parts',
    async resolveId(source, importer, options) {
      // Vant reaches them relatively ("./Icon.mjs", "../index.css") or by package path
      if (!OWN_VANT_NAMES.has(source.split('/').pop()) || (source.startsWith('.') && !importer?.includes('/vant/es/'))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const path = resolved?.id.replace(/\\/g, '/').split('?')[0] ?? '';
      for (const [end, file] of Object.entries(OWN_VANT_PARTS)) {
        if (!path.endsWith(`/node_modules/${end}`)) continue;
        const id = fileURLToPath(new URL(file, import.meta.url));
        return prebundle ? { id, external: 'absolute' } : id;
      }
      return null;
    },
  };
}

/**
 * What the auto-import brings in from Vant, written into the pages only as they are served, so the
 * dev server's scan for dependencies misses it and every later find reloads the page: the library,
 * the badge our icon draws on, and the stylesheet entry of each component.
 */
function autoImportedVant(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
  const styled = readdirSync(es).filter((dir) => existsSync(join(es, dir, 'style/index.mjs')));
  return ['vant/es', 'vant/es/badge', ...styled.map((dir) => `vant/es/${dir}/style/index`)];
}

/**
 * Chat signatures expire, so none is kept in a file. With no VITE_CHAT_USER_SIG set and the chat
 * relay at the app's own origin (the stand-in behind the proxy), the dev server and the build sign
 * in the stand-in's demo user with a signature issued now. A real installation sets
 * VITE_CHAT_USER_ID and VITE_CHAT_USER_SIG itself, and this does nothing.
 */
function standInChatIdentity(): Plugin {
  return {
    name: 'stand-in-chat-identity',
    config(_config, { mode }) {
      if (process.env.VITEST) return;
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      if (env.VITE_CHAT_USER_SIG || !(env.VITE_CHAT_URL || '/chat').startsWith('/')) return;
      const userId = env.VITE_CHAT_USER_ID || DEMO_CHAT_USER;
      // read by Vite's own loading of the VITE_* settings, which comes after this hook
      process.env.VITE_CHAT_USER_ID = userId;
      process.env.VITE_CHAT_USER_SIG = chatSignature(userId);
    },
  };
}

/** The pages place these by their Vant names; they come straight from our stand-ins, with Vant's styles. */
const OWN_COMPONENTS: Record<string, { file: string; style: string }> = {
  Loading: { file: './src/platform/vant/Loading.ts', style: 'vant/es/loading/style/index' },
  PullRefresh: { file: './src/platform/vant/PullRefresh.ts', style: 'vant/es/pull-refresh/style/index' },
};

function ownVantComponents(name: string) {
  const own = name.startsWith('Van') ? OWN_COMPONENTS[name.slice(3)] : undefined;
  return own && { name: 'default', from: fileURLToPath(new URL(own.file, import.meta.url)), sideEffects: own.style };
}

/**
 * Writes the content security policy, made from the settings of the mode, at the top of the
 * page's head, behind only the charset: before any script, the dev server's own included.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>\s*/i;
        const head = /<head[^>]*>/i;
        const charsetTag = charset.exec(html)?.[0].trim();
        if (!charsetTag || !head.test(html)) throw new Error('index.html needs a <head> with a <meta charset>');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        return html.replace(charset, '').replace(head, (tag) => `${tag}\n    ${charsetTag}\n    ${meta}`);
      },
    },
  };
}

interface FontFaceRule {
  walkDecls(prop: string, visit: (decl: { value: string }) => void): void;
}

// A comma between sources, not the one inside a data address.
const SOURCE_SEPARATOR = /,(?![^(]*\))/;

/**
 * Vant embeds its icon font and names a copy on an outside CDN as a fallback, which Chromium
 * fetches anyway. A font face that has an embedded source keeps only that, so no page reaches
 * another host for a font.
 */
const embeddedFontsOnly = {
  postcssPlugin: 'embedded-fonts-only',
  AtRule: {
    'font-face': (rule: FontFaceRule) => {
      rule.walkDecls('src', (decl) => {
        const embedded = decl.value.split(SOURCE_SEPARATOR).filter((source) => /url\(\s*['"]?data:/i.test(source));
        if (embedded.length) decl.value = embedded.join(',');
      });
    },
  },
};

export default defineConfig({
  base: './',
  plugins: [
    standInChatIdentity(),
    // no component uses the Options API; dropping it keeps the start-up chunk small
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    contentSecurityPolicyMeta(),
    Components({
      resolvers: [ownVantComponents, VantResolver({ exclude: Object.keys(OWN_COMPONENTS) })],
      dts: 'src/components.d.ts',
      dirs: ['src/components', 'src/features'],
    }),
    { ...ownVantParts(), enforce: 'pre' },
  ],
  optimizeDeps: {
    // every page and component: the auto-import places them, which the scan cannot follow
    entries: ['index.html', 'src/**/*.vue'],
    include: autoImportedVant(),
    rolldownOptions: { plugins: [ownVantParts(true)] },
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        embeddedFontsOnly,
        // Layout sizes are written in rpx (1/750 of the screen width).
        pxToViewport({
          unitToConvert: 'rpx',
          viewportWidth: 750,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 0,
        }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true, proxy, headers: SECURITY_HEADERS },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4173), strictPort: true, proxy, headers: SECURITY_HEADERS },
  // no preload polyfill: the start-up chunk has no module to preload, and a browser without
  // modulepreload simply fetches a page's chunks when it imports them
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
});
