import { defineConfig } from 'vite';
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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: ['src/components', 'src/features'] }),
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
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
});
