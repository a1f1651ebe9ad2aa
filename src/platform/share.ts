// Share providers and the share call. WeChat's scenes are named by the share service.

export const WX_SCENE_SESSION = 'WXSceneSession';
export const WX_SCENE_TIMELINE = 'WXSenceTimeline';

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

/** The phone's share providers; a browser has none. */
export function getShareProviders(): Promise<string[]> {
  return bridge ? bridge.getProviders() : Promise.resolve([]);
}

export function share(opts: ShareOptions): Promise<void> {
  return bridge ? bridge.share(opts) : Promise.reject(new Error('no share service'));
}
