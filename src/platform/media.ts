// Pictures: choose from the album or the camera, preview full screen, read a size.
import { holdBackKey } from './navigation';

export type PictureSource = 'album' | 'camera';

export interface ChosenPicture {
  file: File;
  /** An object URL to show the picture before it is uploaded. */
  path: string;
}

/** Resolves with the picked pictures (at most `count`); an empty list when cancelled. */
export function chooseImage(opts: { count?: number; sourceType?: PictureSource[] } = {}): Promise<ChosenPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (opts.count ?? 9) > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 9);
      input.remove();
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export interface PreviewHandler {
  (urls: string[], current: number): void;
}

let previewer: PreviewHandler | null = null;

/** The frame installs the full-screen viewer. */
export function installPreviewer(handler: PreviewHandler): void {
  previewer = handler;
}

/** Lets go of the back key once the viewer on screen closes. */
let releaseBack: (() => void) | null = null;

function viewerClosed(): void {
  releaseBack?.();
  releaseBack = null;
}

/**
 * Full-screen preview of a list of pictures, starting at `current`. While it is open the back
 * key (the browser's, the title bar's, the shell's) closes the picture alone, never the page
 * beneath with what the shopper typed or picked on it.
 */
export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return;
  if (previewer) {
    previewer(urls, current);
    return;
  }
  // The browser form: Vant's image preview, loaded on first use. Its styles override the popup's
  // it is drawn in (full screen, dark), so they must come after them: the build may order the
  // two the other way when the popup's styles are not on the page yet.
  void import('vant/es/popup/style')
    .then(() => Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]))
    .then(([{ showImagePreview }]) => {
      const viewer = showImagePreview({
        images: urls,
        startPosition: Math.max(0, Math.min(current, urls.length - 1)),
        closeable: true,
        // the browser's back reaches the viewer as the back key, below; on its own it would close
        // the viewer and let the back go on to the page as well
        closeOnPopstate: false,
        // a photo viewer's dark: nothing of the page shows through
        overlayStyle: { background: '#000' },
        onClose: viewerClosed,
      });
      if (!viewer) return;
      // one viewer at a time: a picture opened over another takes its place
      viewerClosed();
      releaseBack = holdBackKey(() => viewer.close());
    });
}

export function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = src;
  });
}
