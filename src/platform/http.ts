// One HTTP request. The status is handed back but the request layer never judges by it.

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeout?: number;
}

export interface HttpReply {
  status: number;
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown;
}

export const DEFAULT_TIMEOUT = 60000;

export type HttpTransport = (req: HttpRequest) => Promise<HttpReply>;

async function fetchTransport(req: HttpRequest): Promise<HttpReply> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT);
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal });
    const text = await res.text();
    return { status: res.status, data: parseBody(text) };
  } finally {
    clearTimeout(timer);
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

let transport: HttpTransport = fetchTransport;

/** Rejects when no reply arrives (transport failure or time-out). */
export function httpRequest(req: HttpRequest): Promise<HttpReply> {
  return transport(req);
}

/** Tests stage faults through a transport of their own. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport;
}
