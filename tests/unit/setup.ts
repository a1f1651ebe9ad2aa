import { beforeEach } from 'vitest';
import { resetFeedback } from '@/platform/feedback';
import { mendNodeName } from './support/domNodeName';

mendNodeName();

beforeEach(() => {
  // The stand-in's own tests run in node, where there is no localStorage.
  globalThis.localStorage?.clear();
  resetFeedback();
});
