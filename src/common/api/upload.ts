// Upload of one picked picture. Only an HTTP 200 with a JSON body counts; the
// envelope rules of `request` do not apply, so an expired login neither shows
// anything nor logs out here.
import { uploadFile } from '@/platform/upload';
import { config } from '@/config';
import { logPath, type UploadReply } from './request';

const UPLOAD_PATH = 'admin/aliyun/uploads';

function storedAddress(text: string): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const msg = (body as Partial<UploadReply>).msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/**
 * Yields the stored picture's address, or nothing for a reply that does not count.
 * Rejects when the upload cannot be made, so the page decides whether to report it.
 */
export async function uploadImage(file: Blob, token: string): Promise<string | undefined> {
  logPath('upload', UPLOAD_PATH);
  const reply = await uploadFile({
    url: config.apiBaseUrl + UPLOAD_PATH,
    file,
    name: 'file',
    headers: { Authorization: 'Bearer ' + token },
  });
  return reply.statusCode === 200 ? storedAddress(reply.data) : undefined;
}
