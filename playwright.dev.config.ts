import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The checks against the dev server as `npm start` runs it: the stand-in and Vite's dev server,
// its dependencies pre-bundled afresh (`--force`), as on a newcomer's first start; `--bypass-lock`
// lets it start while another dev server of this checkout runs or is still stopping.
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 3199);
const APP_PORT = Number(process.env.E2E_APP_PORT || 4199);

export default defineConfig({
  ...base,
  testDir: 'tests/dev',
  use: { ...base.use, baseURL: `http://127.0.0.1:${APP_PORT}/` },
  webServer: {
    command: 'node scripts/start.mjs --force --bypass-lock',
    env: { STANDIN_TEST: '1', STANDIN_PORT: String(BACKEND_PORT), APP_PORT: String(APP_PORT) },
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
