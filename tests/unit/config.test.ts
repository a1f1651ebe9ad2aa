// Settings that name an address: a relative or missing one follows the app's own origin,
// so the demo works on any port; a full address stays as it is.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnv } from 'vite';
import { config } from '@/config';

const START = location.href;

function serveAt(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

afterEach(() => {
  serveAt(START);
  vi.unstubAllEnvs();
});

describe('share host', () => {
  it.each([
    ['unset', undefined, 'http://127.0.0.1:5112/share/'],
    ['relative', '/invite/', 'http://127.0.0.1:5112/invite/'],
    ['a full address', 'https://share.velunda.example/s/', 'https://share.velunda.example/s/'],
  ])('%s', (_case, value, expected) => {
    serveAt('http://127.0.0.1:5112/#/pages/client/home/home');
    vi.stubEnv('VITE_SHARE_HOST', value);
    expect(config.shareHost).toBe(expected);
  });

  it('follows the port npm start serves the app on, with the development settings', () => {
    const env = loadEnv('development', process.cwd(), 'VITE_');
    serveAt('http://127.0.0.1:5112/');
    vi.stubEnv('VITE_SHARE_HOST', env.VITE_SHARE_HOST);
    expect(config.shareHost).toBe('http://127.0.0.1:5112/share/');
  });
});
