// Share providers and the share call. WeChat's scenes are named by the share service. A native
// shell installs its share service; in a browser the browser's own share (Web Share) stands in.

export const WX_SCENE_SESSION = 'WXSceneSession';
export const WX_SCENE_TIMELINE = 'WXSenceTimeline';
/** The provider id of the browser's own share sheet. */
export const SYSTEM_PROVIDER = 'system';

export interface ShareOptions {
  provider: string;
  scene?: string;
  /** 2 = picture */
  type: number;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

export interface ShareBridge {
  getProviders(): Promise<string[]>;
  share(opts: ShareOptions): Promise<void>;
}

let bridge: ShareBridge | null = null;

export function installShareBridge(next: ShareBridge): void {
  bridge = next;
}

function webShare(): Navigator | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator : undefined;
}

/** Whether anything can share here: a shell's service or the browser's own. */
export function shareAvailable(): boolean {
  return bridge !== null || webShare() !== undefined;
}

/** The phone's share providers; a browser offers its own share where it has one. */
export function getShareProviders(): Promise<string[]> {
  if (bridge) return bridge.getProviders();
  return Promise.resolve(webShare() ? [SYSTEM_PROVIDER] : []);
}

/** In a browser any provider goes to its share sheet, where the user picks the app. */
export function share(opts: ShareOptions): Promise<void> {
  if (bridge) return bridge.share(opts);
  const nav = webShare();
  if (!nav) return Promise.reject(new Error('no share service'));
  // called straight from the tap: the browser only shares during the user's gesture
  return nav.share(webShareData(nav, opts));
}

function webShareData(nav: Navigator, opts: ShareOptions): ShareData {
  const data: ShareData = {};
  if (opts.title) data.title = opts.title;
  if (opts.summary) data.text = opts.summary;
  if (opts.href) data.url = opts.href;
  const file = opts.imageUrl ? pictureFile(opts.imageUrl) : undefined;
  if (file && typeof nav.canShare === 'function' && nav.canShare({ ...data, files: [file] })) data.files = [file];
  return data;
}

/** The picture of a base64 data address (what a canvas exports) as a file; anything else none. */
function pictureFile(address: string): File | undefined {
  const parts = /^data:(image\/([a-z+.-]+));base64,(.*)$/is.exec(address);
  if (!parts) return undefined;
  try {
    const bytes = Uint8Array.from(atob(parts[3]!), (c) => c.charCodeAt(0));
    const subtype = parts[2]!.toLowerCase().replace(/\+.*/, '');
    const ext = subtype === 'jpeg' ? 'jpg' : subtype;
    return new File([bytes], `share.${ext}`, { type: parts[1]!.toLowerCase() });
  } catch {
    return undefined;
  }
}
