// The chat sign-in at start, and the own chat user record it leaves for the chat pages: the
// record names the signed-in chat user while a shopper is logged in.
import { chatClient, chatSdk } from '@/platform/chat';
import { eventBus } from '@/platform/events';
import { config } from '@/config';
import { isLogin } from '@/common/cacheHelper';
import { EventKey } from '@/common/constant';
import { useStore } from '@/store';

type ChatUsers = typeof import('./chatUsers');

/** Starts the sign-in without waiting for it; its outcome is never shown. */
export function startChatSignIn(): void {
  const { userId, userSig } = config.chatIdentity;
  const store = useStore();
  // the chat user table is not needed before a sign-in gets in, so it is fetched then; from then
  // on the record is written at once, before a page the login goes back to reads it
  let users: ChatUsers | null = null;
  const write = (m: ChatUsers) => {
    users = m;
    if (isLogin()) m.rememberOwnChatUser(userId);
  };
  const signedIn = () => {
    if (users) write(users);
    else void import('./chatUsers').then(write);
  };
  // the client tries a failed first sign-in again by itself; the try that gets in reports ready
  chatClient.on(chatSdk.EVENT.SDK_READY, signedIn);
  // a logout erases the record with the rest of the storage while the chat stays signed in:
  // the next login writes it again
  eventBus.on(EventKey.UPDATE_USER_INFO, () => {
    if (users && store.isSDKReady) write(users);
  });
  chatClient.login({ userID: userId, userSig }).then(signedIn, () => undefined);
}
