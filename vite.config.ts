import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { fileURLToPath } from 'node:url';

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
function ownVantParts(): Plugin {
  const own: Record<string, string> = {
    'vant/es/icon/Icon.mjs': './src/platform/vant/Icon.ts',
    'vant/es/icon/index.css': './src/platform/vant/icon.css',
    'vant/es/loading/Loading.mjs': './src/platform/vant/Loading.ts',
    'vant/es/pull-refresh/PullRefresh.mjs': './src/platform/vant/PullRefresh.ts',
  };
  const names = new Set(Object.keys(own).map((p) => p.split('/').pop()));
  return {
    name: 'own-vant-parts',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Vant reaches them relatively ("./Icon.mjs", "../index.css") or by package path
      if (!names.has(source.split('/').pop()) || (source.startsWith('.') && !importer?.includes('/vant/es/'))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const path = resolved?.id.replace(/\\/g, '/').split('?')[0] ?? '';
      for (const [end, file] of Object.entries(own)) {
        if (path.endsWith(`/node_modules/${end}`)) return fileURLToPath(new URL(file, import.meta.url));
      }
      return null;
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

export default defineConfig({
  base: './',
  plugins: [
    // no component uses the Options API; dropping it keeps the start-up chunk small
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    Components({ resolvers: [ownVantComponents, VantResolver({ exclude: Object.keys(OWN_COMPONENTS) })], dts: 'src/components.d.ts', dirs: ['src/components'] }),
    ownVantParts(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        // Layout sizes are written in rpx (1/750 of the screen width).
        pxToViewport({ unitToConvert: 'rpx', viewportWidth: 750, unitPrecision: 5, viewportUnit: 'vw', fontViewportUnit: 'vw', minPixelValue: 0 }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4173), strictPort: true, proxy },
  // no preload polyfill: the start-up chunk has no module to preload, and a browser without
  // modulepreload simply fetches a page's chunks when it imports them
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
});
