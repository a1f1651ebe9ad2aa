// The content security policy of the app's page, written into index.html from the settings
// (the VITE_* variables) when the app is built or served. Scripts come only from the app's
// own origin and never inline; every other host the page may reach is one a setting names.

type Settings = Record<string, string | undefined>;

// the carousel sample plays a fixed video from an outside host
const SAMPLE_VIDEO_ORIGIN = 'https://interactive-examples.mdn.mozilla.net';

/**
 * The source a setting stands for: 'self' for a value relative to the page (as config.ts
 * reads it), the origin of an absolute http(s) or ws(s) address, nothing for an empty or
 * unusable one. `socket`: the address is dialled as a WebSocket (http becomes ws).
 */
export function sourceOf(value: string | undefined, socket = false): string[] {
  if (!value) return [];
  if (value.startsWith('/')) return ["'self'"];
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [];
  }
  if (!/^(https?|wss?):$/.test(url.protocol)) return [];
  const origin = `${url.protocol}//${url.host}`;
  return [socket ? origin.replace(/^http/, 'ws') : origin];
}

/** The policy for the meta tag (frame-ancestors only works as a header, so it is not here). */
export function contentSecurityPolicy(env: Settings): string {
  const self = "'self'";
  const directives: Array<[string, string[]]> = [
    ['default-src', [self]],
    ['script-src', [self]],
    // Vue and Vant set inline styles, and rich text keeps its own formatting
    ['style-src', [self, "'unsafe-inline'"]],
    [
      'img-src',
      [self, 'data:', 'blob:', ...sourceOf(env.VITE_IMAGE_HOST), ...sourceOf(env.VITE_EMOJI_HOST), ...sourceOf(env.VITE_API_BASE_URL)],
    ],
    ['font-src', [self, 'data:']],
    ['media-src', [self, 'blob:', SAMPLE_VIDEO_ORIGIN]],
    ['connect-src', [self, ...sourceOf(env.VITE_API_BASE_URL), ...sourceOf(env.VITE_CHAT_URL, true), ...sourceOf(env.VITE_GEO_LOOKUP_URL)]],
    ['frame-src', sourceOf(env.VITE_CUSTOMER_SERVICE_HOST)],
    ['object-src', []],
    ['base-uri', [self]],
    ['form-action', [self]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.length ? [...new Set(sources)].join(' ') : "'none'"}`).join('; ');
}

/** Headers for the dev and preview servers: the app is never framed, nor a file taken for another type. */
export const SECURITY_HEADERS: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};
