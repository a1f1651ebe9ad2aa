/*
 * Checks how the customer-service page is addressed, sandboxed and shown. The first two groups
 * call the pure helpers with tables of hosts and origins. The last group stubs the environment
 * settings, builds a harness, opens the page and reads the iframe's attributes. Settings are
 * stubbed before the harness is created, and both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { customerServiceSandbox, customerServiceUrl } from '@/features/chat/customerService';
import { removeStorage } from '@/platform/storage';

const standIn = sharedStandIn();

const SERVE = '/pages/client/user/userpersonal/serve/serve';

describe('customer-service address', () => {
  it.each([
    { host: 'https://cs.example.com', tenant: 'T1', scene: 'S1', url: 'https://cs.example.com/index.htm?tntInstId=T1&scene=S1' },
    { host: 'https://cs.example.com/', tenant: 'T1', scene: 'S1', url: 'https://cs.example.com/index.htm?tntInstId=T1&scene=S1' },
    {
      host: 'http://cs.example.com:8080',
      tenant: 'a&b=c',
      scene: 'x y#z',
      url: 'http://cs.example.com:8080/index.htm?tntInstId=a%26b%3Dc&scene=x%20y%23z',
    },
    { host: 'https://cs.example.com', tenant: '', scene: '', url: 'https://cs.example.com/index.htm?tntInstId=&scene=' },
    { host: '', tenant: 'T1', scene: 'S1', url: '' },
    { host: 'javascript:alert(1)', tenant: 'T1', scene: 'S1', url: '' },
    { host: 'cs.example.com', tenant: 'T1', scene: 'S1', url: '' },
  ])('$host + $tenant + $scene', ({ host, tenant, scene, url }) => {
    // A slash at the end of the host is not doubled, and the two ids are percent-encoded so that
    // they cannot break the query: a&b=c becomes a%26b%3Dc. Empty ids stay as empty parameters,
    // while an empty host, a bare host name or another scheme gives an empty address.
    expect(customerServiceUrl({ customerServiceHost: host, customerServiceTenantId: tenant, customerServiceSceneId: scene })).toBe(url);
  });
});

describe('customer-service sandbox', () => {
  const APP = 'http://127.0.0.1:5173';
  it.each([
    { url: 'http://127.0.0.1:5173/cs/index.htm?tntInstId=T', ownOrigin: false },
    { url: 'http://127.0.0.1:3100/cs/index.htm', ownOrigin: true },
    { url: 'https://127.0.0.1:5173/cs/index.htm', ownOrigin: true },
    { url: 'http://localhost:5173/cs/index.htm', ownOrigin: true },
    { url: 'https://cs.example.com/index.htm', ownOrigin: true },
    { url: '/cs/index.htm', ownOrigin: false },
  ])('$url framed by the app at ' + APP, ({ url, ownOrigin }) => {
    // Split into tokens so that a flag has to match as a whole word.
    const flags = customerServiceSandbox(url, APP).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
  });
});

describe('customer-service pages', () => {
  // Assigned inside each test, not in a beforeEach, because the settings have to be stubbed first.
  // The clean-up relies on every test having created one.
  let h: Harness;
  afterEach(async () => {
    vi.unstubAllEnvs();
    await h.destroy();
  });

  const frame = () => h.screen().querySelector('iframe');

  it('frames the hosted page from the settings alone, logged in or not, and calls nothing', async () => {
    vi.stubEnv('VITE_CUSTOMER_SERVICE_HOST', 'https://cs.example.com');
    vi.stubEnv('VITE_CUSTOMER_SERVICE_TENANT_ID', 'TENANT');
    vi.stubEnv('VITE_CUSTOMER_SERVICE_SCENE_ID', 'SCENE');
    h = await createHarness(standIn());
    // Without the token the page is opened logged out; the address noted here is compared again
    // after login.
    removeStorage('app_login_token');
    await h.open(SERVE);
    const loggedOut = frame()?.getAttribute('src');
    expect(loggedOut).toBe('https://cs.example.com/index.htm?tntInstId=TENANT&scene=SCENE');

    await h.login();
    // Taken after the login, whose own requests must not be counted against the page.
    const before = (await h.requests()).length;
    await h.open(SERVE, { id: 7 });
    // Neither the login nor the id parameter may show up in the framed address.
    expect(frame()?.getAttribute('src')).toBe(loggedOut);
    expect(await h.requests()).toHaveLength(before);
    expect(frame()?.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
  });

  it.each([
    { name: 'a relative host', host: () => '/cs/' },
    { name: "the app's own origin", host: () => `${location.origin}/cs/` },
  ])('frames a page on $name without its origin, so it cannot reach the app', async ({ host }) => {
    vi.stubEnv('VITE_CUSTOMER_SERVICE_HOST', host());
    h = await createHarness();
    await h.open(SERVE);
    // The relative host ends up on the test page's origin, so both rows expect the same absolute
    // address. The query is left open, since the ids are not stubbed here.
    expect(frame()?.getAttribute('src')).toMatch(new RegExp(`^${location.origin}/cs/index\\.htm\\?`));
    const flags = frame()?.getAttribute('sandbox')?.split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags).not.toContain('allow-same-origin');
  });

  it('without a usable host shows nothing rather than a broken address', async () => {
    vi.stubEnv('VITE_CUSTOMER_SERVICE_HOST', '');
    h = await createHarness(standIn());
    await h.open(SERVE);
    expect(frame()).toBeNull();
  });

  it('the sample transcript shows six bubbles, service at the left', async () => {
    h = await createHarness(standIn());
    await h.open('/pages/client/user/personaldata/service/service');
    // Reads the side from the class alone; anything without left counts as right.
    const sides = Array.from(h.screen().querySelectorAll('.entry')).map((e) => (e.classList.contains('left') ? 'L' : 'R'));
    expect(sides).toEqual(['L', 'R', 'L', 'R', 'L', 'R']);
    expect(h.screen().querySelector('.avatar')?.getAttribute('src')).toMatch(/11111\.png$/);
  });
});
