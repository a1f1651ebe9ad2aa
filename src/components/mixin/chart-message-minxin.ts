// What the chat record page and the conversation list share: the conversation list kept
// fresh from the chat client, each conversation paired with its peer, the friend list,
// opening the chat room and the chat sign-out.
import { ref, watch } from 'vue';
import { onLoad, onShow } from '@/platform/lifecycle';
import { navigateTo, reLaunch } from '@/platform/navigation';
import { chatClient } from '@/platform/chat';
import { useStore } from '@/store';
import type { ChatConversation, ChatUser, ConversationEntry } from '@/store/types';
import { chatUsers, findChatUser, readOwnChatUser } from '@/features/chat/chatUsers';
import { nodesFliter } from '@/features/chat/chatText';
import { latestOnly } from '@/common/latest';

const ROOM = '/pages/chat/room';
// where a successful sign-out starts the app again
const AFTER_SIGN_OUT = '/pages/client/home/home';

export function useChartMessage() {
  const store = useStore();
  const isActive = ref(0);
  const friendList = ref<ChatUser[]>([]);
  const userAddConversationList = ref<ConversationEntry[]>([]);
  const listLoad = latestOnly();
  let signingOut = false;

  function getConversationList(): Promise<void> {
    const current = listLoad();
    return chatClient.getConversationList().then(
      (reply) => {
        const list = reply.data.conversationList;
        if (current() && list.length) store.updateConversationList(list as ChatConversation[]);
      },
      () => undefined,
    );
  }

  function getUserInfo(): void {
    userAddConversationList.value = store.conversationList.map((conversation) => {
      const user = findChatUser(conversation.toAccount);
      return { conversation: { ...conversation }, user: user ? { ...user } : undefined };
    });
  }

  function changeTabBtn(index: number): void {
    isActive.value = index;
    if (store.isSDKReady) void getConversationList();
  }

  function toRoom(entry: ConversationEntry): void {
    store.updateConversationActive(entry);
    void navigateTo(ROOM);
  }

  function checkUserToRoom(friend: ChatUser): void {
    store.createConversationActive(friend.userId);
    void navigateTo(ROOM);
  }

  // one sign-out at a time; after a success the app starts over anyway
  function outLoginBtn(): void {
    if (signingOut) return;
    signingOut = true;
    chatClient.logout().then(
      () => {
        store.reset();
        void reLaunch(AFTER_SIGN_OUT);
      },
      () => {
        signingOut = false;
      },
    );
  }

  function readFriends(): void {
    const own = readOwnChatUser();
    friendList.value =
      own && own.userId !== undefined && own.userId !== null
        ? chatUsers.filter((u) => u.userId !== String(own.userId)).map((u) => ({ ...u }))
        : [];
  }

  onLoad(readFriends);
  onShow(() => {
    // a login since the page was last on screen leaves a new own record (a logout erased the old one)
    readFriends();
    if (store.isSDKReady) void getConversationList();
  });
  watch(
    () => store.isSDKReady,
    (ready) => {
      if (ready) void getConversationList();
    },
  );
  watch(() => store.conversationList, getUserInfo, { immediate: true });

  return {
    isActive,
    friendList,
    userAddConversationList,
    getConversationList,
    getUserInfo,
    changeTabBtn,
    toRoom,
    checkUserToRoom,
    outLoginBtn,
    nodesFliter,
  };
}
