// The app-wide event bus: events by name, each with the payload its name carries. The names
// and payloads are the app's (`EventRegistry`, filled in by the event map), so a misspelt name
// or a wrong payload fails the type check while the platform knows none of them.
import mitt, { type Emitter } from 'mitt';

/** The app's events, as the event map registers them (`declare module`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the event map
export interface EventRegistry {}

/** Every event by name, with its payload (`undefined`: sent without one). */
export type AppEventMap = EventRegistry extends { events: infer E } ? { [K in keyof E]: E[K] } : Record<string, unknown>;
export type EventName = keyof AppEventMap & string;
export type EventPayload<K extends EventName> = AppEventMap[K];
export type EventHandler<K extends EventName> = (payload: EventPayload<K>) => void;

/** A bus over one map of events: `emit` leaves the payload out only where the map allows none. */
export interface EventBus<Events extends Record<string, unknown>> {
  emit<K extends keyof Events & string>(name: K, ...payload: undefined extends Events[K] ? [Events[K]?] : [Events[K]]): void;
  on<K extends keyof Events & string>(name: K, handler: (payload: Events[K]) => void): void;
  /** Removes exactly that handler. */
  off<K extends keyof Events & string>(name: K, handler: (payload: Events[K]) => void): void;
}

export function createEventBus<Events extends Record<string, unknown>>(): EventBus<Events> {
  const m: Emitter<Events> = mitt<Events>();
  return {
    emit: (name, ...payload) => m.emit(name, payload[0] as Events[typeof name]),
    on: (name, handler) => m.on(name, handler),
    off: (name, handler) => m.off(name, handler),
  };
}

/** The one app-wide bus. */
export const eventBus: EventBus<AppEventMap> = createEventBus<AppEventMap>();
