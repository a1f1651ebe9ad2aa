// Settings come from VITE_* variables; nothing is built into the code.
// A value that starts with "/" is resolved against the page's own origin, so the
// demo and the tests reach the stand-in backend through the dev server's proxy.

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env[name] ?? '';
}

function absolute(value: string): string {
  if (!value.startsWith('/')) return value;
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1';
  return origin + value;
}

export interface ChatIdentity {
  userId: string;
  userSig: string;
}

export const config = {
  get apiBaseUrl(): string {
    return absolute(setting('VITE_API_BASE_URL') || '/manage/');
  },
  get imageHost(): string {
    return absolute(setting('VITE_IMAGE_HOST') || '/img/');
  },
  /** Unset, the app's own origin serves the share pages, on whatever port it runs. */
  get shareHost(): string {
    return absolute(setting('VITE_SHARE_HOST') || '/share/');
  },
  get customerServiceHost(): string {
    return absolute(setting('VITE_CUSTOMER_SERVICE_HOST'));
  },
  get customerServiceTenantId(): string {
    return setting('VITE_CUSTOMER_SERVICE_TENANT_ID');
  },
  get customerServiceSceneId(): string {
    return setting('VITE_CUSTOMER_SERVICE_SCENE_ID');
  },
  get chatAppId(): string {
    return setting('VITE_CHAT_APP_ID');
  },
  get chatUrl(): string {
    return absolute(setting('VITE_CHAT_URL') || '/chat');
  },
  get chatIdentity(): ChatIdentity {
    return { userId: setting('VITE_CHAT_USER_ID'), userSig: setting('VITE_CHAT_USER_SIG') };
  },
  /** Unset: the app's own origin answers the lookup; set but empty: there is none. */
  get geoLookupUrl(): string {
    const value = (import.meta.env as Record<string, string | undefined>).VITE_GEO_LOOKUP_URL;
    return absolute(value ?? '/geo/reverse');
  },
  get emojiHost(): string {
    return absolute(setting('VITE_EMOJI_HOST') || '/img/emoji/');
  },
  get qrTestUrl(): string {
    return absolute(setting('VITE_QR_TEST_URL'));
  },
};

/** Address of a fixed picture on the image host, by file name ("69.png"). */
export function imageUrl(name: string): string {
  return config.imageHost + name;
}
