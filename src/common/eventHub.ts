// A second hub of the same kind as the app-wide bus but apart from it; nothing in
// the app emits on it.
import { createEventBus, type EventBus } from '@/platform/events';

export const $eventHub: EventBus = createEventBus();
