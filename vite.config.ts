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
 * Vant draws its icons with an icon font of 259 glyphs (28 KB in every stylesheet that shows
 * one); the app shows a handful, drawn as our own SVGs. Vant's own imports of its icon and
 * of the icon's stylesheet are pointed at ours.
 */
function ownIcons(): Plugin {
  const own: Record<string, string> = {
    'vant/es/icon/Icon.mjs': fileURLToPath(new URL('./src/platform/icon/Icon.ts', import.meta.url)),
    'vant/es/icon/index.css': fileURLToPath(new URL('./src/platform/icon/icon.css', import.meta.url)),
  };
  return {
    name: 'own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Vant reaches them relatively ("../icon/index.mjs", "../index.css") or by package path
      if (!/icon|index\.css$/i.test(source) || (source.startsWith('.') && !importer?.includes('/vant/es/'))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const path = resolved?.id.replace(/\\/g, '/').split('?')[0] ?? '';
      for (const [end, file] of Object.entries(own)) if (path.endsWith(`/node_modules/${end}`)) return file;
      return null;
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    // no component uses the Options API; dropping it keeps the start-up chunk small
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: ['src/components'] }),
    ownIcons(),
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
