// The page table: every page's row. The settings, the tab bar and the first screen's rows are in
// frameSettings.ts, which the start-up chunk carries; this table comes with the chunk map.
import type { PageRow } from './platform/frame/types';
import { BLACK, BLUE, GREY, SAVE, SMALL_GLYPH, WHITE, entryRow, glyph, homeRow, right, search, tabBar } from './frameSettings';

export { appSettings, tabBar, windowDefaults } from './frameSettings';

/**
 * Each row is checked against `PageRow`, while `as const` keeps its path as a literal for
 * `TablePath`. Where a button is put together from spreads, the later part wins: on the user tab
 * `glyph` gives side, glyph and font, `SMALL_GLYPH` adds `fontSize: '20px'` and `width: '30px'`,
 * and `marginRight` comes last. Paths are written without a leading "/" or a query, because
 * lookups strip both before comparing. A path should stand here once: a second row with the same
 * path compiles, but replaces the first in `byPath`. A tab page also needs its entry in
 * `tabBar.list`.
 */
const rows = [
  entryRow,
  { path: 'pages/chat/record', title: '聊天记录' },
  { path: 'pages/chat/room', title: '聊天室' },
  { path: 'pages/chat/message-list/message-list', title: '我的消息' },
  homeRow,
  {
    path: 'pages/client/customization/customization',
    title: '定制排行榜',
    // the system bar is hidden here, so the button listed for it never shows
    bar: { hidden: true, fullScreen: true, buttons: [glyph('right', 'e6cc', 'iconfont')] },
    pullDown: true,
    noBounce: true,
  },
  {
    path: 'pages/client/shopping/shopping',
    quit: true,
    tab: true,
    bar: { titleColor: '#333333', search: search(false, 220) },
    noBounce: true,
  },
  { path: 'pages/client/cart/cart', title: '购物车', quit: true, tab: true, bar: { buttons: [right('管理')] }, noBounce: true },
  {
    path: 'pages/client/user/user',
    title: '个人中心',
    quit: true,
    tab: true,
    bar: { transparent: 'blur', buttons: [{ ...glyph('right', 'e63f', 'iconfont'), ...SMALL_GLYPH, marginRight: '10px' }] },
  },
  { path: 'pages/client/home/information/information', title: '消息' },
  { path: 'pages/client/home/msgdetail/msgdetail', title: '系统消息' },
  {
    path: 'pages/client/home/offload/offload',
    title: '特价专区',
    // "white title" follows "#ffffff on ...": the later setting wins
    bar: { titleColor: WHITE, background: 'rgba(255,53,54,1)', buttons: [glyph('right', 'e6e5', 'iconfont')] },
    noBounce: true,
  },
  { path: 'pages/client/customization/detail/detail', title: '商品详情', bar: { transparent: true }, noBounce: true },
  { path: 'pages/client/customization/color/color', title: '风格选择' },
  { path: 'pages/client/customization/size/size', title: '尺寸选择' },
  { path: 'pages/client/customization/size/add', title: '添加尺寸' },
  {
    path: 'pages/client/customization/measure/measure',
    title: '金牌量体师',
    bar: { titleColor: WHITE, background: '#0D56FF' },
    noBounce: true,
  },
  { path: 'pages/client/set/index', title: '设置', noBounce: true },
  { path: 'pages/client/set/protocol', title: '用户协议', noBounce: true, noScrollBar: true },
  { path: 'pages/client/set/about', title: '关于我们', noBounce: true, noScrollBar: true },
  { path: 'pages/client/set/amend', title: '修改账户密码', noBounce: true },
  { path: 'pages/client/set/setye', title: '设置', noBounce: true },
  { path: 'pages/client/set/feedback', title: '意见反馈', noBounce: true },
  { path: 'pages/client/user/userpersonal/userpersonal', title: '个人中心', noBounce: true },
  { path: 'pages/client/user/userpersonal/nickname/nickname', title: '修改昵称', bar: { buttons: [SAVE] }, noBounce: true },
  { path: 'pages/client/user/userpersonal/gender/gender', title: '选择性别', bar: { buttons: [SAVE] } },
  { path: 'pages/client/user/personaldata/personaldata', title: '收货地址' },
  { path: 'pages/client/user/personaldata/myOrder/myOrder', title: '全部订单', noScrollBar: true },
  { path: 'pages/client/user/userpersonal/shareregister/shareregister', bar: { background: '#F0EFF6' } },
  {
    path: 'pages/client/user/personaldata/confirmOrder/confirmOrder',
    title: '待支付',
    bar: { buttons: [{ ...glyph('right', 'eb56', 'iconfont1'), fontSize: '20px' }] },
    noScrollBar: true,
  },
  { path: 'pages/client/user/personaldata/custommade/custommade', title: '定制款未支付', noScrollBar: true },
  { path: 'pages/client/user/personaldata/applyfor/applyfor', title: '申请退款', noScrollBar: true },
  { path: 'pages/client/user/personaldata/applyforinfo/applyforinfo', title: '申请退款详情', noScrollBar: true },
  { path: 'pages/client/user/personaldata/evaluate/evaluate', title: '评价', noScrollBar: true },
  { path: 'pages/client/user/userpersonal/SelectCity/SelectCity', title: '选择城市' },
  { path: 'pages/client/user/userpersonal/Changenumber/Changenumber', title: '修改手机号码' },
  { path: 'pages/client/set/newaddsite', title: '收货地址' },
  { path: 'pages/client/set/address', title: '收货地址' },
  { path: 'pages/client/user/personaldata/address/address', title: '收货地址' },
  { path: 'pages/client/user/personaldata/newaddsite/newaddsite', title: '收货地址' },
  { path: 'pages/client/user/personaldata/sendgoods/sendgoods', title: '待发货', noScrollBar: true },
  { path: 'pages/client/user/personaldata/waitgoods/waitgoods', title: '待收货', noScrollBar: true },
  { path: 'pages/client/user/personaldata/waitevaluate/waitevaluate', title: '待评价', noScrollBar: true },
  { path: 'pages/client/user/personaldata/ltsrz/ltsrz', title: '量体师认证' },
  { path: 'pages/client/user/personaldata/settled/settled', title: '商家入驻' },
  {
    path: 'pages/client/user/personaldata/mydistribution/mydistribution',
    title: '我的分销',
    bar: { transparent: 'blur', titleColor: BLACK, background: '#5589FF' },
  },
  {
    path: 'pages/client/user/personaldata/integral/integral',
    title: '我的积分',
    bar: { transparent: 'blur', buttons: [{ ...right('积分规则'), fontSize: '29rpx', width: '100px' }], titleColor: BLACK },
    pullDown: true,
  },
  { path: 'pages/client/user/personaldata/storeinfo/storeinfo', title: '店铺信息' },
  { path: 'pages/client/user/personaldata/commondistribution/commondistribution', title: '我的佣金' },
  { path: 'pages/client/user/personaldata/ltsrzsave/ltsrzsave', title: '量体师认证' },
  { path: 'pages/client/user/personaldata/withdraw/withdraw', title: '提现' },
  {
    path: 'pages/client/user/personaldata/information/information',
    title: '消息',
    bar: {
      noBack: true,
      buttons: [{ ...glyph('right', 'e781', 'iconfont1', '切换用户'), color: WHITE, background: BLUE, borderRadius: 'pill' }],
    },
    noScrollBar: true,
  },
  { path: 'pages/client/user/personaldata/msgList/msgList', title: '消息' },
  { path: 'pages/client/user/personaldata/shiiyan/shiiyan' },
  { path: 'pages/client/user/personaldata/shiyan2/shiyan2', title: '商店详情', bar: { transparent: true } },
  {
    path: 'pages/client/user/personaldata/search/search',
    // the search page draws its "搜索" button in grey
    bar: { titleColor: '#333333', search: search(true, 250), buttons: [{ ...right('搜索'), color: GREY }] },
    noBounce: true,
  },
  { path: 'pages/client/user/search/search', bar: { search: search(true, 568), buttons: [right('搜索')] } },
  { path: 'pages/client/user/personaldata/madeorder/madeorder', title: '确认订单' },
  {
    path: 'pages/client/user/personaldata/goodsorder/goodsorder',
    title: '确认订单',
    bar: { buttons: [{ ...glyph('right', 'eb56', 'iconfont1'), color: GREY }] },
    noScrollBar: true,
  },
  { path: 'pages/client/user/personaldata/goodspay/goodspay', title: '确认支付' },
  // full screen with nothing configured on the bar: the frame shows no bar here
  { path: 'pages/client/user/personaldata/map/map', bar: { fullScreen: true } },
  { path: 'pages/client/user/personaldata/collect/collect', title: '选择收货地址' },
  { path: 'pages/client/user/personaldata/service/service', title: '客服' },
  { path: 'pages/client/user/personaldata/discount/discount', title: '优惠券' },
  { path: 'pages/client/user/personaldata/selectcolor/selectcolor', title: '选择颜色' },
  { path: 'pages/client/user/personaldata/skrit/skrit', title: '商品专区' },
  { path: 'pages/client/user/personaldata/shiyan3/shiyan3', title: '你好', bar: { titleColor: BLACK } },
  { path: 'pages/client/user/personaldata/skritmsg/skritmsg', title: '商品详情', bar: { transparent: true }, noBounce: true },
  { path: 'pages/client/home/collect/collect', title: '选择收货地址' },
  { path: 'pages/client/iphonelimit/iphonelimit' },
  { path: 'pages/client/login/login' },
  { path: 'pages/client/login/register/register' },
  { path: 'pages/client/login/forgetpassword/forgetpassword' },
  { path: 'pages/client/cart/newcart', title: '购物车', bar: { buttons: [right('管理')] }, pullDown: true, noBounce: true },
  { path: 'pages/client/user/personaldata/cartOrder/cartOrder', title: '订单详情' },
  // a pull-down asks again when the deposit state could not be loaded
  { path: 'pages/client/user/personaldata/merchantdeposit/merchantdeposit', title: '保证金', pullDown: true },
  { path: 'pages/client/home/SelectCity/SelectCity', title: '选择城市' },
  { path: 'pages/client/user/personaldata/myOrder/finishedOrderInfo/finishedOrderInfo', title: '订单详情' },
  { path: 'pages/client/user/personaldata/cartOrder/cartfinishedOrder', title: '订单详情' },
  { path: 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder', title: '全部订单', noScrollBar: true },
  {
    path: 'pages/client/customization/newdingzhi',
    title: '定制排行榜',
    quit: true,
    tab: true,
    bar: { buttons: [{ ...glyph('right', 'e6cc', 'iconfont'), ...SMALL_GLYPH }] },
    pullDown: true,
    noBounce: true,
  },
  { path: 'pages/client/user/personaldata/evaluate/newevaluate', title: '评价' },
  { path: 'pages/client/set/aftersale', title: '售后服务' },
  { path: 'pages/client/set/yinsixieyi/yinsixieyi', title: '隐私政策' },
  { path: 'pages/client/home/msgdetail/newsdetail/newsdetail', title: '系统消息' },
  { path: 'pages/client/user/personaldata/shiyan4/shiyan4', title: '商店详情', bar: { transparent: true } },
  { path: 'pages/client/user/personaldata/shiyan5/shiyan5' },
  { path: 'pages/client/user/personaldata/shiyan6/shiyan6' },
  { path: 'pages/client/customization/size/ltsadd', title: '量体师尺寸' },
  { path: 'pages/client/customization/size/ltssize', title: '量体师尺寸' },
  { path: 'pages/client/home/homeFuBen/homeFuBen', native: true },
  { path: 'pages/client/customization/secondClothes/secondClothes' },
  { path: 'pages/client/cart/newListCart/newListCart' },
  { path: 'pages/client/home/classifyPage/classifyPage', title: '定制商品' },
  { path: 'pages/client/set/merchantsdeal', title: '商户协议' },
  { path: 'pages/client/set/quantifierprotocol', title: '量体师协议' },
  { path: 'pages/client/user/goodscomment/goodscomment', title: '商品评论' },
  { path: 'pages/client/home/rotaterich/rotaterich' },
  { path: 'pages/client/user/personaldata/applyreplacement/applyreplacement', title: '申请换货' },
  { path: 'pages/client/user/userpersonal/serve/serve', title: '客服' },
  { path: 'pages/client/login/privacy/privacy' },
  { path: 'pages/client/login/registration/registration' },
  { path: 'pages/client/user/businesscooperation/businesscooperation', title: '商家合作' },
] as const satisfies readonly PageRow[];

/**
 * Indexing the tuple by `number` gives the union of its row types, and `['path']` the union of
 * their literal paths, such as 'pages/chat/room'. A new row therefore extends the type by itself,
 * and a removed one drops out of it. This depends on `rows` having no type annotation: declared as
 * `readonly PageRow[]`, it would lose the literals and the type would only be what `PageRow` says
 * of a path.
 */
type TablePath = (typeof rows)[number]['path'];

/**
 * The query values each page is opened with, by name (optional where an opener may leave one
 * out); a page not listed is opened with none. Values travel as text.
 */
export interface PageQueries {
  'pages/client/customization/detail/detail': { id: string };
  'pages/client/customization/color/color': { dictId: string; type: string; goodsId: string };
  'pages/client/customization/size/size': { dictId: string; type: string };
  'pages/client/customization/size/ltssize': { dictId: string; type: string };
  /** `id` names the measurement tapped; the form adds a new one all the same. */
  'pages/client/customization/size/add': { id?: string; dictId?: string; type?: string };
  'pages/client/customization/size/ltsadd': { id?: string; dictId?: string; type?: string };
  'pages/client/user/personaldata/skritmsg/skritmsg': { id: string; type?: string; price?: string };
  'pages/client/user/personaldata/goodsorder/goodsorder': {
    /**
     * This and the next three values are required, so an object of this type that lacks one of
     * them does not compile.
     */
    goodsId: string;
    specificationId: string;
    /**
     * Text like the others: an opener holding the number 2 has to pass "2".
     */
    popupnum: string;
    /**
     * The reading page must convert this before adding to it, since `+` on two texts joins them:
     * "10" + "5" is "105", not 15.
     */
    finishedPrice: string;
    /**
     * From here on an opener may leave values out, so the reading page has to cope with undefined.
     */
    guige?: string;
    type?: string;
    name?: string;
    salePrice?: string;
    couponsId?: string;
  };
  'pages/client/user/personaldata/goodspay/goodspay': { orderId: string; price: string; stay?: string };
  'pages/client/user/personaldata/applyfor/applyfor': { orderId: string };
  'pages/client/user/personaldata/shiyan2/shiyan2': { merchantId: string };
  'pages/client/user/personaldata/shiyan4/shiyan4': { merchantId: string };
  'pages/client/user/goodscomment/goodscomment': { goodsId: string };
  'pages/client/user/personaldata/myOrder/myOrder': { type?: string };
  'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder': { type?: string };
  /** `address` "1": the book chooses an address for the checkout below it. */
  'pages/client/user/personaldata/personaldata': { address?: string };
  'pages/client/user/personaldata/newaddsite/newaddsite': { addressId?: string };
  'pages/client/user/personaldata/withdraw/withdraw': { sum?: string };
  'pages/client/user/personaldata/skrit/skrit': { typeid?: string };
  'pages/client/user/personaldata/collect/collect': { city?: string };
  'pages/client/home/classifyPage/classifyPage': { id: string };
  'pages/client/home/offload/offload': { type?: string };
  'pages/client/home/msgdetail/newsdetail/newsdetail': { content: string };
}

// Navigation takes only the paths of this table, each with the query values its page reads.
declare module './platform/navigation' {
  // Declaration merging adds these two members to the `PageRegistry` interface of the navigation
  // module. It exists for the type checker only and leaves nothing at run time; the rows
  // themselves reach navigation through `allPageRows` in pageLoaders.ts. `path` follows the table
  // by itself, but nothing in this file ties the keys of `PageQueries` to the rows, so a renamed
  // path has to be changed in both places.
  interface PageRegistry {
    path: TablePath;
    queries: PageQueries;
  }
}

/**
 * The same array as `rows`, not a copy, seen through a wider type: optional fields such as `tab`
 * and `bar` can be read on whichever row is at hand, while `path` stays limited to the literals.
 * pageChunks.ts exports it again, and that is how start-up gets the full table once the chunk map
 * has been fetched.
 */
export const pageTable: readonly (PageRow & { path: TablePath })[] = rows;

/**
 * Built once, when this module is first evaluated, so a row added to the array afterwards would
 * not be found. The keys are the bare paths as the rows spell them, and a lookup has to go through
 * `normalize` first. When a path occurs twice, `Map` keeps the later row, although `pageTable`
 * would still hold both. The key type is plain `string`, which lets unknown paths be looked up and
 * simply miss.
 */
const byPath = new Map<string, PageRow>(pageTable.map((row) => [row.path, row]));

/** Page paths are used with a leading "/" and a query string as often as without. */
function normalize(path: string): string {
  // The query is cut at the first "?", then all leading slashes go: for "/pages/chat/room?id=3"
  // `q` is 16, the slice is "/pages/chat/room" and the result "pages/chat/room". The test for a
  // negative `q` matters, because `slice(0, -1)` would drop the last letter of a path without a
  // query. A text that starts with "?" becomes empty and matches no row. Nothing else is evened
  // out: a trailing "/" or different upper and lower case makes the lookup miss.
  const q = path.indexOf('?');
  return (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '');
}

/**
 * Takes any text and gives undefined when the table has no such path, so callers have to handle a
 * miss. The row returned is the table's own object; changing it would change it for every other
 * reader.
 */
export function pageByPath(path: string): PageRow | undefined {
  return byPath.get(normalize(path));
}

/**
 * Reads the row's `tab` flag, not the tab bar's list. Comparing with `true` turns both an unknown
 * path and a row without the flag into false: "/pages/client/cart/cart?x=1" gives true,
 * "pages/client/cart/newcart" gives false although both pages have the same title.
 */
export function isTabPage(path: string): boolean {
  return pageByPath(path)?.tab === true;
}

/** Index in the tab bar, or -1 for a page that is not a tab. */
export function tabIndexOf(path: string): number {
  // Searches the tab bar's own list, whose paths are already bare, so only the argument is
  // normalized. "/pages/client/cart/cart" gives 3, and "pages/client/customization/customization"
  // gives -1, because the tab of that area is `newdingzhi`. The home tab has index 0, so a caller
  // must compare with -1 rather than test the result for truth.
  const p = normalize(path);
  return tabBar.list.findIndex((item) => item.pagePath === p);
}
