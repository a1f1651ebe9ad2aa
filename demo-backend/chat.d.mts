// Types for TypeScript callers (the tests); the relay itself is checked JS.
import type { FastifyInstance } from 'fastify';
import type { TestControls } from './test-controls.mjs';

export const DEMO_CHAT_USER: string;
export function chatSignature(userId: string, options?: { secret?: string; issuedAt?: number }): string;
declare class ChatRelay {
  constructor(options?: { secret?: string; maxAge?: number; controls?: TestControls });
  reset(): void;
  /** signed-in connections per user */
  readonly sockets: ReadonlyMap<string, ReadonlySet<unknown>>;
  /** senders' own message ids still taken as a resend */
  readonly byClientId: ReadonlyMap<string, unknown>;
}
export function attachChatRelay(app: FastifyInstance, options?: { secret?: string; maxAge?: number; controls?: TestControls }): ChatRelay;
