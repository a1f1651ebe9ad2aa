// An order or a payment must be made once even when its reply is lost and the shopper taps
// again: every attempt carries a key that the backend answers a repeat by. The key stays as
// long as the body does, so a resend is the same attempt; a changed body is a new attempt.
import type { CallOptions } from './startCalls';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// byte 6 carries the version (4), byte 8 the variant (10xx)
const uuidByte = (x: number, i: number): number => (i === 6 ? (x & 0x0f) | 0x40 : i === 8 ? (x & 0x3f) | 0x80 : x);

function randomKey(): string {
  const c = globalThis.crypto;
  // randomUUID exists only in secure contexts; a web view on plain http still has getRandomValues
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const hex = Array.from(c.getRandomValues(new Uint8Array(16)), (x, i) => uuidByte(x, i).toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** JSON with the keys of every record in order, so equal bodies give equal texts. */
export function canonicalBody(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/**
 * One checkout's (or payment page's) attempts: the options to send a body with, carrying the
 * same key while the body stays the same and a new one when it changes.
 */
export function attemptKey(): (body: unknown) => CallOptions {
  let held: { body: string; key: string } | undefined;
  return (body) => {
    const text = canonicalBody(body);
    if (held?.body !== text) held = { body: text, key: randomKey() };
    return { headers: { [IDEMPOTENCY_HEADER]: held.key } };
  };
}
