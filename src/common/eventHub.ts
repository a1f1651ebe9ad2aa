// A second hub of the same kind as the app-wide bus but apart from it; nothing in
// the app emits on it. One sample page listens for a city text on `emit`.
import { createEventBus, type EventBus } from '@/platform/events';

export type HubEvents = { emit: string };

export const $eventHub: EventBus<HubEvents> = createEventBus<HubEvents>();
