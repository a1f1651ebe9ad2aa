// The one shared store: hand-over slots between pages and the chat state. Every
// mutation that changes a list gives it a new array, so observers see each change.
import { defineStore } from 'pinia';
import type { ActiveConversation, ChatConversation, ChatMessage } from './types';

export type { ActiveConversation, ChatConversation, ChatMessage } from './types';

// The slots carry records built by the pages that fill them; the reader knows
// which record it reads and narrows the type itself.
interface StoreState {
  goodsOrderInfo: object;
  cartGoodsOrderInfo: object[];
  orderInfo: object | '';
  ccId: object[];
  sizeDetail: object;
  customizationDirectOrder: object;
  rotaterich: string;
  isSDKReady: boolean;
  conversationActive: ActiveConversation;
  toUserId: string;
  conversationList: ChatConversation[];
  currentMessageList: ChatMessage[];
}

export interface ConversationChoice {
  conversation: ChatConversation;
  /** The peer from the chat user table; absent when the table does not know them. */
  user?: { userId: string } | null;
}

export const useStore = defineStore('app', {
  state: (): StoreState => ({
    goodsOrderInfo: [],
    cartGoodsOrderInfo: [],
    orderInfo: '',
    ccId: [],
    sizeDetail: {},
    customizationDirectOrder: {},
    rotaterich: '',
    isSDKReady: false,
    conversationActive: {},
    toUserId: '',
    conversationList: [],
    currentMessageList: [],
  }),
  actions: {
    /** With no value it flips. */
    toggleIsSDKReady(value?: boolean) {
      this.isSDKReady = value === undefined ? !this.isSDKReady : value;
    },
    reset() {
      this.isSDKReady = false;
    },
    createConversationActive(userId: string) {
      this.conversationActive = { ...this.conversationActive, conversationID: 'C2C' + userId };
      this.toUserId = userId;
      this.currentMessageList = [];
    },
    updateConversationActive({ conversation, user }: ConversationChoice) {
      this.conversationActive = { ...conversation };
      this.toUserId = user?.userId ?? '';
      this.currentMessageList = [];
    },
    updateConversationList(list: ChatConversation[]) {
      this.conversationList = Array.isArray(list) ? [...list] : [];
    },
    /** Keeps only the messages of the open conversation; none while nothing is open. */
    pushCurrentMessageList(messages: ChatMessage | ChatMessage[]) {
      const open = this.conversationActive.conversationID;
      if (!open || !messages) return;
      const kept = (Array.isArray(messages) ? messages : [messages]).filter((m) => m?.conversationID === open);
      if (kept.length) this.currentMessageList = [...this.currentMessageList, ...kept];
    },
    /** An earlier page of history goes in front, in its own order. */
    unshiftCurrentMessageList(messages?: ChatMessage[]) {
      if (!Array.isArray(messages) || !messages.length) return;
      this.currentMessageList = [...messages, ...this.currentMessageList];
    },
    rotateRichList(html: string) {
      this.rotaterich = html;
    },
  },
});

export type AppStore = ReturnType<typeof useStore>;
