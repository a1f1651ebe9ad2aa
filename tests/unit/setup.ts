import { beforeEach } from 'vitest';
import { resetFeedback } from '@/platform/feedback';
import { mendNodeName } from './support/domNodeName';

mendNodeName();

// happy-dom's IntersectionObserver never reports; without one the lists measure instead
delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;

beforeEach(() => {
  // The stand-in's own tests run in node, where there is no localStorage.
  (globalThis as { localStorage?: Storage }).localStorage?.clear();
  resetFeedback();
});
