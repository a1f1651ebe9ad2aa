// Chat records as the chat client hands them over; only the named fields are read,
// the rest travel along untouched.

export interface ChatConversation {
  /** "C2C" followed by the peer's user id */
  conversationID: string;
  toAccount?: string;
  unreadCount: number;
  lastMessage?: { lastTime?: number; messageForShow?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ChatMessage {
  ID?: string;
  conversationID: string;
  /** "out" for a message this user sent */
  flow?: string;
  type?: string;
  payload?: { text?: string; [field: string]: unknown };
  /** Unix time in whole seconds */
  time?: number;
  [field: string]: unknown;
}

/** The open conversation; empty while none is open. */
export interface ActiveConversation {
  conversationID?: string;
  [field: string]: unknown;
}

/** One chat user known to the app. */
export interface ChatUser {
  /** display name */
  user: string;
  /** user id at the chat service */
  userId: string;
  /** address of the user's picture */
  img: string;
}

/** A conversation paired with its peer from the chat user table (none when unknown). */
export interface ConversationEntry {
  conversation: ChatConversation;
  user?: ChatUser;
}
