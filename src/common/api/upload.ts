// Upload of one picked picture, or of one voice recording for the chat. Only an HTTP 200
// with a JSON body counts; the envelope rules of `request` do not apply, so an expired
// login neither shows anything nor logs out here.
import { uploadFile } from '@/platform/upload';
import { config } from '@/config';
import { logPath, type UploadReply } from './request';

const UPLOAD_PATH = 'admin/aliyun/uploads';
// the file store's path for recordings, which judges them as audio rather than as pictures
const VOICE_UPLOAD_PATH = 'admin/aliyun/uploads/audio';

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

async function upload(path: string, file: Blob, token: string, fileName?: string): Promise<string | undefined> {
  logPath('upload', path);
  const reply = await uploadFile({
    url: config.apiBaseUrl + path,
    file,
    fileName,
    name: 'file',
    headers: { Authorization: 'Bearer ' + token },
  });
  return reply.statusCode === 200 ? storedAddress(reply.data) : undefined;
}

/**
 * Yields the stored picture's address, or nothing for a reply that does not count.
 * Rejects when the upload cannot be made, so the page decides whether to report it.
 */
export function uploadImage(file: Blob, token: string): Promise<string | undefined> {
  return upload(UPLOAD_PATH, file, token);
}

// a name the recording's container can be told by (the store itself reads the bytes)
const VOICE_NAMES: Array<[RegExp, string]> = [
  [/^audio\/(mpeg|mp3)/, 'voice.mp3'],
  [/^audio\/webm/, 'voice.webm'],
  [/^audio\/ogg/, 'voice.ogg'],
  [/^audio\/(mp4|aac|x-m4a)/, 'voice.m4a'],
];

/** As `uploadImage`, for a recording: yields the stored recording's address, or nothing. */
export function uploadVoice(file: Blob, token: string): Promise<string | undefined> {
  const name = file instanceof File && file.name ? file.name : (VOICE_NAMES.find(([type]) => type.test(file.type))?.[1] ?? 'voice');
  return upload(VOICE_UPLOAD_PATH, file, token, name);
}
