// The app shell as the pages see it. A native shell may install a bridge on
// window.velundaShell; in a plain browser the browser forms below apply.

export interface ShellBridge {
  platform?: string;
  closeSplash?: () => void;
  quit?: () => void;
}

declare global {
  interface Window {
    velundaShell?: ShellBridge;
  }
}

function bridge(): ShellBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.velundaShell;
}

/** "android", "ios" or another name for the browser. */
export function platformName(): string {
  return bridge()?.platform ?? 'web';
}

export function closeSplash(): void {
  bridge()?.closeSplash?.();
}

/** Leaves the app; in a browser the history goes back past the app. */
export function quitApp(): void {
  const b = bridge();
  if (b?.quit) {
    b.quit();
    return;
  }
  if (typeof history !== 'undefined') history.go(-2);
}

export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

/** Layout units (1/750 of the screen width) to pixels. */
export function upx2px(units: number): number {
  return (units * windowWidth()) / 750;
}

export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Runs `fn` once the frame being drawn now is on screen (a task after the next paint). */
export function afterFirstPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Runs `fn` when the page has nothing else to do (at the latest after `timeout` ms). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
  else setTimeout(fn, 0);
}
