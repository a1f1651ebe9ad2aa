import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { fileURLToPath } from 'node:url';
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
    vue(),
    contentSecurityPolicyMeta(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: ['src/components', 'src/features'] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        embeddedFontsOnly,
        // Layout sizes are written in rpx (1/750 of the screen width).
        pxToViewport({ unitToConvert: 'rpx', viewportWidth: 750, unitPrecision: 5, viewportUnit: 'vw', fontViewportUnit: 'vw', minPixelValue: 0 }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true, proxy, headers: SECURITY_HEADERS },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4173), strictPort: true, proxy, headers: SECURITY_HEADERS },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
});
