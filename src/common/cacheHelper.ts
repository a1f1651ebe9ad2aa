// The login state is nothing but a non-empty token in storage; beside it sits a
// cached copy of the signed-in user's record.
import { getStorage, setStorage } from '@/platform/storage';
import { eventBus } from '@/platform/events';
import { api } from '@/common/api/startCalls';
import { openLoginPage, storedToken } from '@/common/api/request';
import { isRecord } from '@/common/api/shape';
import { EventKey, StorageName, USER_INFO_CHANGED } from '@/common/constant';
import type { AppUser } from '@/features/account/types';

export type { AppUser } from '@/features/account/types';

export function getToken(): string {
  return storedToken() ?? '';
}

export function isLogin(): boolean {
  return getToken() !== '';
}

/**
 * Refreshes the cached user. Returns at once; the promise settles when the reply
 * has been handled and never rejects (`request` has already reported a failure).
 */
export function updateUserInfo(): Promise<void> {
  if (!isLogin()) return Promise.resolve();
  return api.findAppUser().then(
    (user) => {
      setStorage(StorageName.APP_USER_INFO, JSON.stringify(user));
      eventBus.emit(EventKey.UPDATE_USER_INFO, { ...USER_INFO_CHANGED });
    },
    () => undefined,
  );
}

export function setToken(token: string): void {
  setStorage(StorageName.APP_LOGIN_TOKEN, token);
  if (token) void updateUserInfo();
}

/** The login gate: false (and the login page opened) while nobody is logged in. */
export function isLoginOnclick(): boolean {
  if (isLogin()) return true;
  openLoginPage();
  return false;
}

/** A fresh copy of the cached user, or nothing when none is cached. */
export function appUser(): AppUser | undefined {
  const text = getStorage(StorageName.APP_USER_INFO);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as AppUser) : undefined;
  } catch {
    return undefined;
  }
}
