// Synchronous key-value texts. The login token is kept apart from the other texts, in a
// protected store of its own (in a browser: its own area of local storage).

export interface ProtectedStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  clear(): void;
}

/** The storage key of the login token. */
export const LOGIN_TOKEN_KEY = 'app_login_token';

const PROTECTED_KEYS = new Set([LOGIN_TOKEN_KEY]);
const PROTECTED_PREFIX = 'secure:';

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const browserProtected: ProtectedStore = {
  get: (key) => local()?.getItem(PROTECTED_PREFIX + key) ?? null,
  set: (key, value) => local()?.setItem(PROTECTED_PREFIX + key, value),
  clear: () => {
    const s = local();
    if (!s) return;
    for (const k of Object.keys(s)) if (k.startsWith(PROTECTED_PREFIX)) s.removeItem(k);
  },
};

const protectedStore: ProtectedStore = browserProtected;

/** The stored text, or null when the key holds nothing. */
export function getStorage(key: string): string | null {
  if (PROTECTED_KEYS.has(key)) return protectedStore.get(key);
  return local()?.getItem(key) ?? null;
}

/** Stores a text; a missing value is stored as the empty text, never as "undefined". */
export function setStorage(key: string, value: string | null | undefined): void {
  const text = value === undefined || value === null ? '' : String(value);
  if (PROTECTED_KEYS.has(key)) protectedStore.set(key, text);
  else local()?.setItem(key, text);
}

export function removeStorage(key: string): void {
  if (PROTECTED_KEYS.has(key)) protectedStore.set(key, '');
  local()?.removeItem(PROTECTED_KEYS.has(key) ? PROTECTED_PREFIX + key : key);
}

/** Removes every key, the protected ones included. */
export function clearStorage(): void {
  protectedStore.clear();
  local()?.clear();
}
