// What the start-up chunk needs of the page table: the app's settings, the tab bar, the window
// defaults and the rows of the two pages drawn first. The other rows come with the chunk map
// (see pageTable.ts), which the first push fetches anyway.
import type { PageRow, TabBarSetup, TitleButton, TitleSearch, WindowDefaults } from './platform/frame/types';
import homeIcon from './static/image/tab-home.svg?url';
import homeIconActive from './static/image/tab-home-active.svg?url';
import customIcon from './static/image/tab-custom.svg?url';
import customIconActive from './static/image/tab-custom-active.svg?url';
import mallIcon from './static/image/tab-mall.svg?url';
import mallIconActive from './static/image/tab-mall-active.svg?url';
import cartIcon from './static/image/tab-cart.svg?url';
import cartIconActive from './static/image/tab-cart-active.svg?url';
import meIcon from './static/image/tab-me.svg?url';
import meIconActive from './static/image/tab-me-active.svg?url';

/**
 * `as const` keeps the values as read-only literals. `entryPage` repeats the path of `entryRow` by
 * hand, so the two have to change together.
 */
export const appSettings = {
  name: 'Velunda',
  versionName: '1.4.2',
  versionCode: 109,
  entryPage: 'pages/guide/init',
  /** ms, for requests, sockets, uploads and downloads alike */
  networkTimeout: 60000,
} as const;

export const windowDefaults: WindowDefaults = {
  titleTextColor: '#000000',
  titleBackground: '#FFFFFF',
  pageBackground: '#fbf9fe',
};

/**
 * The order of `list` sets the indexes that `tabIndexOf` returns. Each `pagePath` is written
 * without a leading "/", as in the page rows, and its row carries `tab: true`; a new tab needs
 * both.
 */
export const tabBar: TabBarSetup = {
  color: '#7a7e83',
  selectedColor: '#0D56FF',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/client/home/home', iconPath: homeIcon, selectedIconPath: homeIconActive },
    { text: '定制', pagePath: 'pages/client/customization/newdingzhi', iconPath: customIcon, selectedIconPath: customIconActive },
    { text: '商城', pagePath: 'pages/client/shopping/shopping', iconPath: mallIcon, selectedIconPath: mallIconActive },
    { text: '购物车', pagePath: 'pages/client/cart/cart', iconPath: cartIcon, selectedIconPath: cartIconActive },
    { text: '我的', pagePath: 'pages/client/user/user', iconPath: meIcon, selectedIconPath: meIconActive },
  ],
};

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const GREY = '#999999';
export const BLUE = '#0D56FF';

export const right = (text: string): TitleButton => ({ side: 'right', text });
/**
 * Without `text` the key is left out altogether, not set to undefined. An empty string still
 * counts as a text and is kept.
 */
export const glyph = (side: TitleButton['side'], code: string, font: TitleButton['font'], text?: string): TitleButton =>
  text === undefined ? { side, glyph: code, font } : { side, glyph: code, font, text };
// The look of the buttons whose pages describe it.
export const SAVE: TitleButton = { ...right('保存'), fontSize: '33rpx', color: '#135AFF', width: '50px' };
/**
 * Meant to be spread after `glyph(...)`: the later spread wins, so the button gets these two
 * sizes.
 */
export const SMALL_GLYPH: Pick<TitleButton, 'fontSize' | 'width'> = { fontSize: '20px', width: '30px' };
/**
 * Optional keys are added only when they apply: `search(false)` gives just the placeholder and
 * `editable: false`, while `search(true, 250)` also gets `focused: true` and `width: 250`.
 */
export const search = (editable: boolean, width?: number): TitleSearch => {
  const s: TitleSearch = { placeholder: '请输入搜索内容', editable };
  if (editable) s.focused = true;
  if (width !== undefined) s.width = width;
  return s;
};

/**
 * `satisfies` checks the row yet keeps its path as a literal type, which `TablePath` in
 * pageTable.ts is built from.
 */
export const entryRow = { path: 'pages/guide/init', quit: true, bar: { hidden: true } } as const satisfies PageRow;

/**
 * Start-up registers this row and the full table lists the same object, so a change here reaches
 * both.
 */
export const homeRow = {
  path: 'pages/client/home/home',
  quit: true,
  tab: true,
  bar: {
    fullScreen: true,
    transparent: true,
    titleColor: '#333333',
    background: '#FFFFFF',
    search: search(false),
    buttons: [glyph('left', 'e601', 'iconfont', '合肥'), glyph('right', 'e65e', 'iconfont')],
  },
  pullDown: true,
  bottomDistance: 126,
  noBounce: true,
} as const satisfies PageRow;
