/*
 * Checks the content security policy built from the environment settings, and the helper that
 * reduces one setting to the origins it names. The policy comes as a single string, which is split
 * back into a list of sources for each directive, so tests compare whole lists, order included.
 * The first group pins the directives that stay the same whichever hosts are set, the second
 * follows settings to the directives they feed, and the last passes odd values through both the
 * helper and the full policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf } from '@/contentPolicy';

/**
 * Turns "img-src 'self' data:" into an `img-src` entry holding "'self'" and "data:". A directive
 * that is absent reads as undefined, which differs from one with an empty list.
 */
function directives(env: Record<string, string | undefined>): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
  );
}

/**
 * The relative settings are covered by 'self'. Only the customer service has a full address, so it
 * alone adds a host, and that host goes to `frame-src`.
 */
const DEV = {
  VITE_API_BASE_URL: '/manage/',
  VITE_IMAGE_HOST: '/img/',
  VITE_CHAT_URL: '/chat',
  VITE_EMOJI_HOST: '/img/emoji/',
  VITE_GEO_LOOKUP_URL: '/geo/reverse',
  VITE_CUSTOMER_SERVICE_HOST: 'http://127.0.0.1:3100/cs/',
};

describe('content security policy', () => {
  it.each([
    { name: 'the development settings', env: DEV },
    { name: 'no settings at all', env: {} },
    {
      name: 'outside hosts everywhere',
      env: { VITE_API_BASE_URL: 'https://api.shop.example/manage/', VITE_CHAT_URL: 'wss://chat.example/ws' },
    },
  ])("runs only the app's own scripts, never inline, with $name", ({ env }) => {
    const d = directives(env);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    // ignored in a meta tag, where it would only raise a warning: the servers send it as a header
    expect(d['frame-ancestors']).toBeUndefined();
  });

  // An https relay appears as wss because the chat connects by socket, while a ws address keeps
  // its scheme. Two picture settings on one host give a single source, and the backend's origin
  // counts for pictures as well as for calls. An empty setting adds nothing.
  it.each([
    { name: 'relative settings', env: DEV, directive: 'connect-src', sources: ["'self'"] },
    { name: 'relative settings', env: DEV, directive: 'img-src', sources: ["'self'", 'data:', 'blob:'] },
    { name: "the stand-in's customer service", env: DEV, directive: 'frame-src', sources: ['http://127.0.0.1:3100'] },
    { name: 'no customer service', env: {}, directive: 'frame-src', sources: ["'none'"] },
    {
      name: "customer service on the app's origin",
      env: { VITE_CUSTOMER_SERVICE_HOST: '/cs/' },
      directive: 'frame-src',
      sources: ["'self'"],
    },
    {
      name: 'an outside backend and relay',
      env: {
        VITE_API_BASE_URL: 'https://api.shop.example/manage/',
        VITE_CHAT_URL: 'https://chat.example/relay',
        VITE_GEO_LOOKUP_URL: 'https://geo.example/reverse',
      },
      directive: 'connect-src',
      sources: ["'self'", 'https://api.shop.example', 'wss://chat.example', 'https://geo.example'],
    },
    {
      name: 'outside picture hosts',
      env: {
        VITE_IMAGE_HOST: 'https://img.example/static/',
        VITE_EMOJI_HOST: 'https://img.example/emoji/',
        VITE_API_BASE_URL: 'http://10.0.0.5:8080/manage/',
      },
      directive: 'img-src',
      sources: ["'self'", 'data:', 'blob:', 'https://img.example', 'http://10.0.0.5:8080'],
    },
    {
      name: 'a relay by socket address',
      env: { VITE_CHAT_URL: 'ws://127.0.0.1:3100/chat' },
      directive: 'connect-src',
      sources: ["'self'", 'ws://127.0.0.1:3100'],
    },
    { name: 'no address lookup', env: { VITE_GEO_LOOKUP_URL: '' }, directive: 'connect-src', sources: ["'self'"] },
  ])('names the hosts of $name in $directive', ({ env, directive, sources }) => {
    expect(directives(env)[directive]).toEqual(sources);
  });

  // Values with no scheme, or with one that has no host, give no source. Otherwise the path is
  // dropped, and with it any semicolon that would start a new directive; a port such as 8443
  // stays.
  it.each([
    { value: 'javascript:alert(1)', sources: [] },
    { value: 'data:text/html,x', sources: [] },
    { value: 'img.example/x', sources: [] },
    { value: "https://img.example/'; script-src *", sources: ['https://img.example'] },
    { value: 'https://img.example:8443/a;b', sources: ['https://img.example:8443'] },
  ])('takes only the origin of "$value", so a setting cannot add directives', ({ value, sources }) => {
    expect(sourceOf(value)).toEqual(sources);
    expect(directives({ VITE_IMAGE_HOST: value })['script-src']).toEqual(["'self'"]);
  });
});
