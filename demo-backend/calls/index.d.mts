// Types for TypeScript callers (the tests; the server reads them too, the handler's from kit.mjs).
export interface CallRowInfo {
  /** call path under /manage/ */
  path: string;
  needsLogin: boolean;
  method?: 'GET' | 'POST';
  testOnly?: boolean;
  idempotent?: boolean;
  handler: import('./kit.mjs').CallRow['handler'];
}

export const calls: readonly CallRowInfo[];
