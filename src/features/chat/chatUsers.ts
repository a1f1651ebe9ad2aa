// The chat user table that ships with the app (user ids "1" to "10"), and the own chat
// user record kept under `userInfo`. The table holds no sign-in data.
import { imageUrl } from '@/config';
import { getStorage, setStorage } from '@/platform/storage';
import type { ChatUser } from '@/store/types';

export const CHAT_USER_INFO_KEY = 'userInfo';

const NAMES = ['林晓', '陈默', '周雨桐', '王一帆', '李青', '赵安然', '孙悦', '吴子墨', '郑可', '何遥'];

export const chatUsers: readonly ChatUser[] = NAMES.map((user, i) => ({
  user,
  userId: String(i + 1),
  img: imageUrl(`chat-user-${i + 1}.png`),
}));

export function findChatUser(userId: unknown): ChatUser | undefined {
  return chatUsers.find((u) => u.userId === String(userId));
}

/** The own record, its fields as stored; none when the key is absent, empty or not a JSON record. */
export function readOwnChatUser(): { [K in keyof ChatUser]?: unknown } | null {
  const text = getStorage(CHAT_USER_INFO_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Written once the chat sign-in succeeds, so the record always names the signed-in
 * chat user; a user id the table does not know still gets a record without picture.
 */
export function rememberOwnChatUser(userId: string): void {
  const known = findChatUser(userId);
  setStorage(CHAT_USER_INFO_KEY, JSON.stringify(known ?? { user: userId, userId, img: '' }));
}
