// The shape of the page table, as the frame reads it.
import type { PagePath } from '../navigation';

/** A length in pixels ("50px") or in layout units, 1/750 of the screen width ("33rpx"). */
export type Length = `${number}px` | `${number}rpx`;

/**
 * A title-bar button: a text, or a glyph of one of the two icon fonts (drawn with our own SVGs).
 * The look fields are set only where a page describes the button; the frame's own look fills in the rest.
 */
export interface TitleButton {
  side: 'left' | 'right';
  /** Code point of the icon-font glyph, as hex without "U+" ("e601"). */
  glyph?: string;
  /** Which icon font the glyph belongs to. */
  font?: 'iconfont' | 'iconfont1';
  text?: string;
  /** Colour of this button where it differs from the title's. */
  color?: string;
  /** Size of the text, and of the glyph as a font would draw it. */
  fontSize?: Length;
  /** Width of the whole button; its content is centred in it. */
  width?: Length;
  /** Space between the button and what follows it (the screen edge, for the last right-hand button). */
  marginRight?: Length;
  /** A filled button drawn as a shape of its own inside the bar. */
  background?: string;
  /** Corners of a filled button; 'pill' rounds its ends fully. */
  borderRadius?: Length | 'pill';
}

export interface TitleSearch {
  placeholder: string;
  /** false: tap only (nothing can be typed; a tap is reported). */
  editable: boolean;
  focused?: boolean;
  /** Width in layout units (1/750 of the screen width). */
  width?: number;
}

export interface TitleBarSetup {
  /** No title bar at all. */
  hidden?: boolean;
  /** Content begins at the top of the screen; a configured bar lies over it. */
  fullScreen?: boolean;
  /** Bar drawn transparent over the content; 'blur' adds a light blur behind it. */
  transparent?: boolean | 'blur';
  noBack?: boolean;
  titleColor?: string;
  background?: string;
  buttons?: readonly TitleButton[];
  search?: TitleSearch;
}

export interface PageRow {
  path: string;
  /** Title text; absent = empty title. */
  title?: string;
  /** The back key on this page leaves the app. */
  quit?: boolean;
  /** A tab page: opened by the tab bar or by switching to the tab, kept alive once opened. */
  tab?: boolean;
  /** Rendered natively in the shell; in the browser it is rendered like any page. */
  native?: boolean;
  bar?: TitleBarSetup;
  pullDown?: boolean;
  /** Distance from the end (px) at which reach-bottom fires; default when absent. */
  bottomDistance?: number;
  noBounce?: boolean;
  noScrollBar?: boolean;
}

export interface TabBarItem {
  text: string;
  pagePath: PagePath;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarSetup {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: number;
  list: TabBarItem[];
}

/** What the frame draws around every page, handed over with the page table. */
export interface FrameSetup {
  tabBar: TabBarSetup;
  windowDefaults: WindowDefaults;
}

export interface WindowDefaults {
  titleTextColor: string;
  titleBackground: string;
  pageBackground: string;
}
