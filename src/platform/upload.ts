// Multipart upload of one local file under one named part.
import { DEFAULT_TIMEOUT } from './http';

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  name: string;
  headers: Record<string, string>;
  timeout?: number;
}

export interface UploadResult {
  statusCode: number;
  data: string;
}

/**
 * What `uploadFile` hands its request to. An implementation resolves with the status and the body
 * as raw text, so parsing is left to the caller.
 */
export type UploadTransport = (req: UploadRequest) => Promise<UploadResult>;

/**
 * Any HTTP answer resolves, a 404 or 500 included, so callers must check `statusCode`. Only a
 * failed or aborted request rejects.
 */
async function fetchUpload(req: UploadRequest): Promise<UploadResult> {
  const form = new FormData();
  form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'image'));
  const ctrl = new AbortController();
  // The timer is cleared only after the body has been read, so the limit covers the whole exchange
  // and not just the wait for headers.
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT);
  try {
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: ctrl.signal });
    return { statusCode: res.status, data: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

let transport: UploadTransport = fetchUpload;

/** Rejects when the upload cannot be made. */
export function uploadFile(req: UploadRequest): Promise<UploadResult> {
  return transport(req);
}

/**
 * Null brings back `fetchUpload`. Uploads already under way finish on the transport they started
 * with.
 */
export function setUploadTransport(next: UploadTransport | null): void {
  transport = next ?? fetchUpload;
}
