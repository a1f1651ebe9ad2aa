// The one shared store: hand-over slots between pages and the chat state. Every
// mutation that changes a list gives it a new array, so observers see each change.
import { defineStore } from 'pinia';
import { isRecord } from '@/common/api/shape';
import type { ActiveConversation, ChatConversation, ChatMessage } from './types';
import type { CartShopGroup, CheckoutLine } from '@/features/cart/types';
import type { CustomizationDirectOrder, MyMeasure, StyleChoice } from '@/features/custom/types';
import type { Goods } from '@/features/goods/types';
import type { OrderRecord } from '@/features/orders/types';

export type { ChatConversation, ChatMessage } from './types';

/** A slot's value before any page has written it. */
export type EmptyRecord = Record<string, never>;

/** The goods a detail hands on; before its record has arrived only the id is sure. */
export type HandedGoods = Pick<Goods, 'id'> & Partial<Goods>;

// Each slot holds what the pages that write it put there; a reader still checks that the
// record is the one it was opened for (a slot keeps its value after use).
interface HandOverSlots {
  /** the goods of a goods detail, or the lines the cart tab settled */
  goodsOrderInfo: HandedGoods | CheckoutLine[];
  /** the settled sub-tab's shops, each with its selected lines only */
  cartGoodsOrderInfo: CartShopGroup[];
  /** the tapped order, the very record its list card shows */
  orderInfo: OrderRecord | '';
  /** the confirmed style choices of a custom garment */
  ccId: StyleChoice[];
  /** the picked own measurement */
  sizeDetail: MyMeasure | EmptyRecord;
  /** the buy-now record of a custom garment */
  customizationDirectOrder: CustomizationDirectOrder | EmptyRecord;
  /** the rich text of the tapped banner */
  rotaterich: string;
}

interface StoreState extends HandOverSlots {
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
    /**
     * Keeps only the messages of the open conversation; none while nothing is open. A relay
     * frame's message or list comes as it is: what is no record of that conversation is left out.
     */
    pushCurrentMessageList(messages: unknown) {
      const open = this.conversationActive.conversationID;
      if (!open || !messages) return;
      const list: unknown[] = Array.isArray(messages) ? messages : [messages];
      const kept = list.filter((m): m is ChatMessage => isRecord(m) && m.conversationID === open);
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
