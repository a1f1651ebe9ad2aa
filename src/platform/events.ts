// The app-wide event bus: events by name with an optional object payload.
import mitt, { type Emitter } from 'mitt';

export type EventPayload = Record<string, unknown> | undefined;
export type EventHandler = (payload: EventPayload) => void;

export interface EventBus {
  emit(name: string, payload?: EventPayload): void;
  on(name: string, handler: EventHandler): void;
  /** Removes exactly that handler. */
  off(name: string, handler: EventHandler): void;
}

export function createEventBus(): EventBus {
  const m: Emitter<Record<string, EventPayload>> = mitt();
  return {
    emit: (name, payload) => m.emit(name, payload),
    on: (name, handler) => m.on(name, handler),
    off: (name, handler) => m.off(name, handler),
  };
}

/** The one app-wide bus. */
export const eventBus: EventBus = createEventBus();
