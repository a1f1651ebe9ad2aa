// Types for TypeScript callers (the tests); the server itself is checked JS.
import type { FastifyInstance } from 'fastify';

export function buildServer(options?: {
  test?: boolean;
  payKey?: string;
  clock?: () => number;
  pictureHosts?: string[];
}): Promise<FastifyInstance>;
