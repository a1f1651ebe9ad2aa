// Pictures and recordings sent from the chat room: the message shows at once from the local
// file, and goes out once the file is stored; the room's pictures open full screen.
import { toRaw, type Ref } from 'vue';
import { chatClient, chatSdk } from '@/platform/chat';
import { chooseImage, getImageInfo, previewImage, type PictureSource } from '@/platform/media';
import type { RecordedFile } from '@/platform/sound';
import { uploadImage, uploadVoice } from '@/common/api/upload';
import { getToken } from '@/common/cacheHelper';
import type { ChatMessage } from '@/store';
import type { Recording } from '../voicePad';
import type { MessageContent } from '../chatMessage';

type Media = ({ kind: 'voice' } & Recording) | { kind: 'image'; file: File; path: string; width: number; height: number };

export function useChatMedia(peerId: Readonly<Ref<string>>, send: (message: ChatMessage) => void) {
  // The file of each picture or recording sent from here (uploaded before the message goes out)
  // and a local address to show it by. Filled in before the message enters the list.
  const mediaOf = new Map<ChatMessage, { file: () => Promise<Blob>; local: string }>();

  function localOf(message: ChatMessage): string | undefined {
    return mediaOf.get(toRaw(message))?.local;
  }

  /**
   * A picture or recording goes to the file store first, and the message carries its address;
   * false when the upload fails (nothing goes out). A file once stored is not uploaded again.
   */
  async function upload(message: ChatMessage): Promise<boolean> {
    const media = mediaOf.get(message);
    const payload = message.payload as { url?: string } | undefined;
    if (!media || !payload || payload.url) return true;
    const store = message.type === chatSdk.TYPES.MSG_SOUND ? uploadVoice : uploadImage;
    try {
      const url = await store(await media.file(), getToken());
      if (!url) return false;
      payload.url = url;
      return true;
    } catch {
      return false;
    }
  }

  async function sendPictures(source: PictureSource) {
    const picked = await chooseImage({ count: source === 'album' ? 9 : 1, sourceType: [source] });
    for (const p of picked) {
      const size = await getImageInfo(p.path).catch(() => ({ width: 0, height: 0 }));
      sendMedia({ kind: 'image', file: p.file, path: p.path, width: size.width, height: size.height });
    }
  }

  function sendRecording(recording: Recording) {
    sendMedia({ kind: 'voice', ...recording });
  }

  function sendMedia(media: Media): void {
    const base = { to: peerId.value, conversationType: chatSdk.TYPES.CONV_C2C };
    let message: ChatMessage | undefined;
    try {
      message = (
        media.kind === 'image'
          ? chatClient.createImageMessage({ ...base, payload: { url: '', width: media.width, height: media.height } })
          : chatClient.createSoundMessage({ ...base, payload: { url: '', seconds: Math.max(1, media.seconds) } })
      ) as ChatMessage;
    } catch {
      message = undefined;
    }
    if (!message) return;
    mediaOf.set(
      toRaw(message),
      media.kind === 'image'
        ? { file: () => Promise.resolve(media.file), local: media.path }
        : { file: () => recordedBlob(media.file), local: media.file.tempFilePath },
    );
    send(message);
  }

  /** Full screen, among the room's pictures, from the tapped one. */
  function previewPicture(message: ChatMessage, rows: ReadonlyArray<{ m: ChatMessage; content: MessageContent }>) {
    const pictures = rows.filter((r) => r.content.kind === 'picture');
    const urls = pictures.map((r) => (r.content as { url: string }).url);
    previewImage(
      urls,
      Math.max(
        0,
        pictures.findIndex((r) => r.m === message),
      ),
    );
  }

  function dispose() {
    for (const media of mediaOf.values()) if (media.local.startsWith('blob:')) URL.revokeObjectURL(media.local);
  }

  return { localOf, upload, sendPictures, sendRecording, previewPicture, dispose };
}

/** A recording as a file: the recorder's own, or read from where it left it. */
function recordedBlob(file: RecordedFile): Promise<Blob> {
  return file.blob ? Promise.resolve(file.blob) : fetch(file.tempFilePath).then((res) => res.blob());
}
