// The cart tab, mounted through the real page stack over a staged cart backend (replies can
// be held back, refused or answered out of turn).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sharedStandIn, type Harness } from './harness';
import { createCartStage, cartScreen, EDIT, IMG, LIST, RECOMMEND, REMOVE, type CartStage } from './support/cartStage';
import { getCurrentPages } from '@/platform/navigation';
import { setStorage } from '@/platform/storage';
import { useStore } from '@/store';
import { parseQuantity } from '@/features/cart/useCartQuantity';

const standIn = sharedStandIn();

/**
 * Paths that are opened carry a leading slash. The page stack reports paths without one, so the
 * constants that are only compared leave it out, and CART is compared through slice(1).
 */
const CART = '/pages/client/cart/cart';
const CART_ORDER = 'pages/client/user/personaldata/cartOrder/cartOrder';
const CART_FINISHED_ORDER = 'pages/client/user/personaldata/cartOrder/cartfinishedOrder';
const STOREFRONT = 'pages/client/user/personaldata/shiyan4/shiyan4';
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CUSTOM_DETAIL = 'pages/client/customization/detail/detail';
const LOGIN = 'pages/client/login/login';

/**
 * Built anew for each test, so a test may rewrite stage.cart or stage.recommendations without
 * touching the next.
 */
let stage: CartStage;
let h: Harness;

beforeEach(async () => {
  stage = await createCartStage(standIn());
  h = stage.h;
});

afterEach(async () => {
  await h.destroy();
});

/**
 * These wrappers look `stage` up at each call, since it has no value yet when the file loads.
 */
const sent = (path: string) => stage.sent(path);
const hold = (path: string) => stage.hold(path);
const refuseNext = (path: string, message: string) => stage.refuseNext(path, message);
/**
 * The getter lets the helpers be destructured once here and still act on the harness of the
 * running test.
 */
const ui = cartScreen(() => h);
const {
  $,
  $$,
  text,
  tap,
  lineEl,
  shopEl,
  lineNames,
  quantity,
  markedLines,
  markedShops,
  allMarked,
  total,
  shownTab,
  markLine,
  markShop,
  markAll,
  plus,
  minus,
  title,
  manage,
  dialog,
  dialogOpen,
  typeQuantity,
  dialogButton,
  swipeTo,
  emitCart,
} = ui;
const settleButton = ui.settle;

/**
 * Logs in before opening, so that the first load is made with a token. Tests of the logged-out
 * cart open the page themselves.
 */
async function openCart(): Promise<void> {
  await h.login();
  await h.open(CART);
}

describe('cart tab: loading', () => {
  it('loads 成品 at once, shop by shop, with the out-of-stock lines under their layer', async () => {
    await openCart();
    // One request only: the other two sub-tabs ask for nothing until they are shown. Numbers
    // arrive as text.
    expect(sent(LIST)).toEqual([{ page: '1', limit: '10', type: '1' }]);
    expect(shownTab()).toBe('成品');
    expect($$('[data-testid=cart-shop] .shop-name').map((el) => el.textContent)).toEqual(['成衣馆', '缺货小店']);
    expect(lineNames()).toEqual(['羊绒开衫', '真丝衬衫', '纯棉短袜', '亚麻长裤']);
    expect(text('[data-testid=line-price]')).toBe('￥139');
    expect(lineEl('真丝衬衫')?.querySelector('[data-testid=line-price]')?.textContent).toBe('￥149');
    expect(quantity('羊绒开衫')).toBe('2');
    expect(lineEl('真丝衬衫')?.querySelector('[data-testid=sold-out]')?.textContent.trim()).toBe('该类型商品 已经没有库存了');
    expect(lineEl('羊绒开衫')?.querySelector('[data-testid=sold-out]')).toBeNull();
    expect(total()).toBe('0');
    expect($('[data-testid=cart-empty]')).toBeNull();
  });

  it('loads a sub-tab at its first showing only, and shows an empty one as such', async () => {
    // Has to happen before 特价 is first shown, because a sub-tab is loaded only then.
    stage.cart[3] = [];
    await openCart();
    await title('定制');
    await title('特价');
    expect(text('[data-testid=cart-empty]')).toBe('购物车空空如也~');
    await title('定制');
    await title('成品');
    // Four title taps and the opening make three requests; going back to 定制 and 成品 uses the lists
    // already loaded.
    expect(sent(LIST).map((b) => b.type)).toEqual(['1', '2', '3']);
  });

  it('logged out it asks for nothing and shows the empty cart until the login reloads the shown sub-tab', async () => {
    await h.open(CART);
    expect(sent(LIST)).toEqual([]);
    expect(text('[data-testid=cart-empty]')).toBe('购物车空空如也~');
    expect(text('.recommend-heading')).toBe('亲给您推荐了以下商品');
    // The event is sent by hand after the login. Opening, login and event together must come to
    // exactly one request.
    await h.login();
    await emitCart({ type: '' });
    expect(sent(LIST)).toEqual([{ page: '1', limit: '10', type: '1' }]);
    expect(lineNames()).toContain('羊绒开衫');
  });

  it('logged out, a sub-tab shown for the first time still asks, and the expired login opens the login page', async () => {
    await h.open(CART);
    await title('定制');
    // Only the load at opening is held back while logged out. A sub-tab shown for the first time
    // sends its request regardless, and the refused login in the reply is what opens the login
    // page.
    expect(sent(LIST).map((b) => b.type)).toEqual(['2']);
    expect(h.top()).toBe(LOGIN);
  });

  it('keeps the lists and says so when a load fails', async () => {
    await openCart();
    // Set after opening, so that the refusal meets the reload and not the first load.
    refuseNext(LIST, '购物车读取失败');
    await emitCart({ type: 1 });
    expect(h.toast()).toBe('购物车读取失败');
    expect(lineNames()).toEqual(['羊绒开衫', '真丝衬衫', '纯棉短袜', '亚麻长裤']);
  });
});

describe('cart tab: marks and total', () => {
  // The first element tells the kinds apart. "all" carries no name, so t[1] can be read only once
  // "all" is ruled out.
  type Tap = ['line' | 'shop', string] | ['all'];
  // Expected lines and shops stand in screen order, not in the order of the taps. On 成品 the
  // in-stock lines are worth 139 × 2 = 278 and 19.9 × 3 = 59.7, together 337.7. On 定制 定制西装 is 200
  // and the sold-out 定制婚纱 701, together 901. A shop tap skips sold-out lines on 成品 but takes them
  // on 定制, unless the whole shop is out of stock; "全选" adds no sold-out line on any sub-tab.
  const cases: Array<{
    name: string;
    tab: '成品' | '定制' | '特价';
    taps: Tap[];
    lines: string[];
    shops: string[];
    all: boolean;
    /**
     * The text on the bar, so digits left over from float arithmetic would show up as a
     * difference.
     */
    total: string;
  }> = [
    { name: 'one line', tab: '成品', taps: [['line', '羊绒开衫']], lines: ['羊绒开衫'], shops: [], all: false, total: '278' },
    {
      name: '19.9 × 3 without float noise',
      tab: '成品',
      taps: [['line', '纯棉短袜']],
      lines: ['纯棉短袜'],
      shops: [],
      all: false,
      total: '59.7',
    },
    {
      name: 'two lines',
      tab: '成品',
      taps: [
        ['line', '羊绒开衫'],
        ['line', '纯棉短袜'],
      ],
      lines: ['羊绒开衫', '纯棉短袜'],
      shops: [],
      all: false,
      total: '337.7',
    },
    {
      name: 'a line twice',
      tab: '成品',
      taps: [
        ['line', '羊绒开衫'],
        ['line', '羊绒开衫'],
      ],
      lines: [],
      shops: [],
      all: false,
      total: '0',
    },
    {
      name: 'a shop passes its sold-out line by',
      tab: '成品',
      taps: [['shop', '成衣馆']],
      lines: ['羊绒开衫', '纯棉短袜'],
      shops: ['成衣馆'],
      all: false,
      total: '337.7',
    },
    {
      name: 'a shop twice',
      tab: '成品',
      taps: [
        ['shop', '成衣馆'],
        ['shop', '成衣馆'],
      ],
      lines: [],
      shops: [],
      all: false,
      total: '0',
    },
    {
      name: 'a shop with nothing in stock stays off',
      tab: '成品',
      taps: [['shop', '缺货小店']],
      lines: [],
      shops: [],
      all: false,
      total: '0',
    },
    {
      name: 'a line mark leaves the shop mark',
      tab: '成品',
      taps: [
        ['shop', '成衣馆'],
        ['line', '纯棉短袜'],
      ],
      lines: ['羊绒开衫'],
      shops: ['成衣馆'],
      all: false,
      total: '278',
    },
    {
      name: 'all, in stock only',
      tab: '成品',
      taps: [['all']],
      lines: ['羊绒开衫', '纯棉短袜'],
      shops: ['成衣馆'],
      all: true,
      total: '337.7',
    },
    { name: 'all twice', tab: '成品', taps: [['line', '羊绒开衫'], ['all'], ['all']], lines: [], shops: [], all: false, total: '0' },
    {
      name: 'a custom shop takes its sold-out line too',
      tab: '定制',
      taps: [['shop', '定制工坊']],
      lines: ['定制西装', '定制婚纱'],
      shops: ['定制工坊'],
      all: false,
      total: '901',
    },
    {
      name: 'a custom shop, then one line off',
      tab: '定制',
      taps: [
        ['shop', '定制工坊'],
        ['line', '定制西装'],
      ],
      lines: ['定制婚纱'],
      shops: ['定制工坊'],
      all: false,
      total: '701',
    },
    {
      name: 'all on custom marks every shop, in-stock lines only',
      tab: '定制',
      taps: [['all']],
      lines: ['定制西装'],
      shops: ['定制工坊', '断货工坊'],
      all: true,
      total: '200',
    },
    // the sold-out line keeps its mark through "全选", so it stays counted
    {
      name: 'all after a custom shop counts the kept mark',
      tab: '定制',
      taps: [['shop', '定制工坊'], ['all']],
      lines: ['定制西装', '定制婚纱'],
      shops: ['定制工坊', '断货工坊'],
      all: true,
      total: '901',
    },
    {
      name: 'all twice after a custom shop',
      tab: '定制',
      taps: [['shop', '定制工坊'], ['all'], ['all']],
      lines: ['定制婚纱'],
      shops: [],
      all: false,
      total: '701',
    },
    {
      name: 'a custom shop with nothing in stock stays off',
      tab: '定制',
      taps: [['shop', '断货工坊']],
      lines: [],
      shops: [],
      all: false,
      total: '0',
    },
    { name: 'all on 特价', tab: '特价', taps: [['all']], lines: ['特价T恤'], shops: ['特卖铺'], all: true, total: '59.7' },
  ];

  it.each(cases)('$tab: $name', async ({ tab, taps, lines, shops, all, total: expected }) => {
    await openCart();
    // 成品 is already on screen after opening.
    if (tab !== '成品') await title(tab);
    // One tap at a time, because what a tap does depends on the marks the earlier ones left.
    for (const t of taps) {
      if (t[0] === 'all') await markAll();
      else if (t[0] === 'line') await markLine(t[1]);
      else await markShop(t[1]);
    }
    // Line, shop and all marks are checked separately since they can disagree: taking one line off
    // leaves its shop marked, and "全选" can mark a shop that has no marked line.
    expect(markedLines()).toEqual(lines);
    expect(markedShops()).toEqual(shops);
    expect(allMarked()).toBe(all);
    expect(total()).toBe(expected);
  });

  it("a sold-out line's layer takes its taps", async () => {
    await openCart();
    // The tap goes to the layer and must not fall through to the line below, where it could mark
    // it, open the quantity dialog or save.
    await tap(lineEl('真丝衬衫')?.querySelector('[data-testid=sold-out]'));
    expect(markedLines()).toEqual([]);
    expect(dialogOpen()).toBe(false);
    expect(sent(EDIT)).toEqual([]);
  });

  it('a change of sub-tab clears the marks of every sub-tab, the all mark and the total', async () => {
    await openCart();
    await markAll();
    expect(total()).toBe('337.7');
    await title('定制');
    expect(allMarked()).toBe(false);
    expect(total()).toBe('0');
    // Puts marks on the second sub-tab as well, so that the way back has something to clear on
    // both sides.
    await markShop('定制工坊');
    expect(total()).toBe('901');
    // back by a swipe: neither the sub-tab left nor the one arrived at keeps a mark
    await swipeTo(0);
    // 成品 is not loaded again on return, so its missing marks come from the clearing and not from a
    // fresh list.
    expect(shownTab()).toBe('成品');
    expect(markedLines()).toEqual([]);
    expect(markedShops()).toEqual([]);
    expect(total()).toBe('0');
    await title('定制');
    expect(markedLines()).toEqual([]);
    // nothing marked anywhere: settling opens nothing
    await settleButton();
    expect(h.top()).toBe(CART.slice(1));
  });

  it("a tap on the shown sub-tab's title keeps marks and total", async () => {
    await openCart();
    await markLine('羊绒开衫');
    // A title tap counts as a change of sub-tab only if it names another one; otherwise the marks
    // would be lost here.
    await title('成品');
    expect(markedLines()).toEqual(['羊绒开衫']);
    expect(total()).toBe('278');
  });
});

describe('cart tab: quantities', () => {
  it('"+" and "-" save the shown quantity, and the total follows a marked line', async () => {
    await openCart();
    await markLine('羊绒开衫');
    await plus('羊绒开衫');
    expect(quantity('羊绒开衫')).toBe('3');
    // 139 × 3 = 417, and back to 278 after the "-".
    expect(total()).toBe('417');
    await minus('羊绒开衫');
    expect(quantity('羊绒开衫')).toBe('2');
    expect(total()).toBe('278');
    // Each save sends the resulting quantity, not the step, so the requests read 3 and then 2.
    expect(sent(EDIT)).toEqual([
      { shoppingCarId: '11', num: '3' },
      { shoppingCarId: '11', num: '2' },
    ]);
  });

  it('"-" at 1 says so and sends nothing', async () => {
    await openCart();
    await title('定制');
    // This line starts at quantity 1, so the tap would take it to 0.
    await minus('定制西装');
    expect(h.toast()).toBe('购买数量不能低于1~~');
    expect(quantity('定制西装')).toBe('1');
    expect(sent(EDIT)).toEqual([]);
  });

  it('a failed save puts the shown quantity and the total back', async () => {
    await openCart();
    await markLine('羊绒开衫');
    // The quantity goes up on screen before the reply arrives, as the quick-tap test below shows,
    // so a refusal has to undo it in both the line and the total.
    refuseNext(EDIT, '库存不足');
    await plus('羊绒开衫');
    expect(h.toast()).toBe('库存不足');
    expect(quantity('羊绒开衫')).toBe('2');
    expect(total()).toBe('278');
  });

  // The line starts at 2 and the taps ask for 3 and then 4. What stays on screen is the last
  // quantity the backend took: 4 if the second save went through, whatever became of the first; 3
  // if only the first did; and 2 if neither did.
  it.each([
    { outcome: 'both taken', refuse: [] as number[], shown: '4' },
    { outcome: 'the first refused', refuse: [0], shown: '4' },
    { outcome: 'the second refused', refuse: [1], shown: '3' },
    { outcome: 'both refused', refuse: [0, 1], shown: '2' },
  ])('quick taps save one after another, in order ($outcome)', async ({ refuse, shown }) => {
    await openCart();
    // Holds back the reply to the first save, so the second tap falls while that save is still
    // open.
    const releaseFirst = hold(EDIT);
    // Must be set before the first tap, because the refusal goes to the next request made.
    if (refuse.includes(0)) refuseNext(EDIT, '保存失败');
    await plus('羊绒开衫');
    await plus('羊绒开衫');
    // Both taps show at once; only the saving waits.
    expect(quantity('羊绒开衫')).toBe('4');
    // the second save waits for the first reply
    expect(sent(EDIT)).toEqual([{ shoppingCarId: '11', num: '3' }]);
    // Set once the first request is out and before its reply is released, so that it meets the
    // second save.
    if (refuse.includes(1)) refuseNext(EDIT, '保存失败');
    await releaseFirst();
    // The second request asks for 4 even when the first was refused: its quantity was fixed at the
    // tap and is not worked out again from the restored 2.
    expect(sent(EDIT)).toEqual([
      { shoppingCarId: '11', num: '3' },
      { shoppingCarId: '11', num: '4' },
    ]);
    expect(quantity('羊绒开衫')).toBe(shown);
  });

  it("the dialog saves a typed quantity and closes; a marked line's total follows", async () => {
    await openCart();
    await markLine('羊绒开衫');
    await ui.openDialog('羊绒开衫');
    expect(dialogOpen()).toBe(true);
    expect(dialog()!.textContent).toContain('购买商品数量');
    expect(dialog()!.querySelector('input')!.value).toBe('2');
    expect(dialog()!.querySelector('input')!.placeholder).toBe('请输入购物车数量');
    await typeQuantity('5');
    await dialogButton('确定');
    expect(sent(EDIT)).toEqual([{ shoppingCarId: '11', num: '5' }]);
    expect(dialogOpen()).toBe(false);
    expect(quantity('羊绒开衫')).toBe('5');
    // 139 × 5 = 695.
    expect(total()).toBe('695');
  });

  // Input that is refused here closes the dialog, unlike a save the backend refuses, which leaves
  // it open.
  it.each(['', '0', '000'])('the dialog refuses %j, closes and sends nothing', async (typed) => {
    await openCart();
    await ui.openDialog('羊绒开衫');
    await typeQuantity(typed);
    await dialogButton('确定');
    expect(h.toast()).toBe('该商品不能减少了哦~~');
    expect(dialogOpen()).toBe(false);
    expect(quantity('羊绒开衫')).toBe('2');
    expect(sent(EDIT)).toEqual([]);
  });

  it('the dialog takes only whole numbers of at least 1', () => {
    // Leading zeros and outer spaces are accepted, but the text must be digits only: '2.0' and
    // '1e3' fail although both are whole numbers. The last entry is 2^53 + 1, which a JavaScript
    // number cannot hold exactly, so it is refused instead of being saved as a neighbouring value.
    const table: Array<[string, number | null]> = [
      ['1', 1],
      ['12', 12],
      ['007', 7],
      [' 3 ', 3],
      ['', null],
      ['0', null],
      ['1.5', null],
      ['2.0', null],
      ['-2', null],
      ['1e3', null],
      ['abc', null],
      ['9007199254740993', null],
    ];
    // The typed text stands on both sides so that a failure names the input.
    for (const [typed, expected] of table) expect([typed, parseQuantity(typed)]).toEqual([typed, expected]);
  });

  it('the dialog stays open on a failed save and the line keeps its quantity; "取消" changes nothing', async () => {
    await openCart();
    await ui.openDialog('羊绒开衫');
    await typeQuantity('6');
    refuseNext(EDIT, '库存不足');
    await dialogButton('确定');
    expect(h.toast()).toBe('库存不足');
    expect(dialogOpen()).toBe(true);
    expect(quantity('羊绒开衫')).toBe('2');
    await dialogButton('取消');
    expect(dialogOpen()).toBe(false);
    // The one request is the refused save; "取消" added none.
    expect(sent(EDIT)).toHaveLength(1);
  });
});

describe('cart tab: replies, events and sub-tabs', () => {
  it('a reply lands in the sub-tab it was asked for, even after a swipe away', async () => {
    await openCart();
    // Holds the reply for 定制, which the next tap asks for, until 成品 is back on screen.
    const release = hold(LIST);
    await title('定制');
    await swipeTo(0);
    await release();
    expect(shownTab()).toBe('成品');
    // Had the late reply gone to whichever sub-tab is shown, these would be the custom lines.
    expect(lineNames()).toEqual(['羊绒开衫', '真丝衬衫', '纯棉短袜', '亚麻长裤']);
    await title('定制');
    expect(lineNames()).toEqual(['定制西装', '定制婚纱', '定制大衣']);
    // No third request: 定制 shows what the held reply brought while it was out of sight.
    expect(sent(LIST).map((b) => b.type)).toEqual(['1', '2']);
  });

  it('an older reply of a type does not overwrite a newer one', async () => {
    await openCart();
    const releaseOld = hold(LIST);
    await emitCart({ type: 1 });
    // Leaves only the second shop, so the lines on screen tell the two replies apart. The newer
    // one is applied first, and releasing the older one afterwards must change nothing.
    stage.cart[1] = [stage.cart[1]![1]!];
    await emitCart({ type: 1 });
    expect(lineNames()).toEqual(['亚麻长裤']);
    await releaseOld();
    expect(lineNames()).toEqual(['亚麻长裤']);
  });

  it('update_cart with a type shows that sub-tab and loads it quietly, by both forms when it was never shown', async () => {
    await openCart();
    await markAll();
    await emitCart({ type: 3 });
    expect(shownTab()).toBe('特价');
    // Type 3 is asked for twice, once by the sub-tab's first showing and once by the event itself.
    expect(sent(LIST).map((b) => b.type)).toEqual(['1', '3', '3']);
    expect(lineNames()).toEqual(['特价T恤']);
    await title('成品');
    expect(markedLines()).toEqual([]);
    expect(total()).toBe('0');

    await emitCart({ type: 1 });
    // 成品 had been shown before, so the event costs one request here.
    expect(sent(LIST).map((b) => b.type)).toEqual(['1', '3', '3', '1']);
    // an empty, missing or unknown type reloads the sub-tab shown
    await emitCart({ type: '' });
    await emitCart();
    await emitCart({ type: 7 });
    // Three events, three reloads of type 1: an unknown type such as 7 neither switches the
    // sub-tab nor is ignored.
    expect(sent(LIST).map((b) => b.type)).toEqual(['1', '3', '3', '1', '1', '1', '1']);
    expect(shownTab()).toBe('成品');
  });

  it('update_cart naming the shown sub-tab as text reloads it, and the fresh list carries no marks', async () => {
    await openCart();
    await markLine('羊绒开衫');
    // The type comes as text here and as a number elsewhere; both must lead to the same sub-tab.
    // Marks do not survive the reload, so the total drops to 0 with them.
    await emitCart({ type: '1' });
    expect(markedLines()).toEqual([]);
    expect(total()).toBe('0');
    expect(sent(LIST).map((b) => b.type)).toEqual(['1', '1']);
  });
});

describe('cart tab: deletion and settlement', () => {
  it('"管理" turns the button into "删除", which removes the marked lines and reloads', async () => {
    await openCart();
    await manage();
    expect($('[data-testid=settle]')).toBeNull();
    expect(text('[data-testid=delete]')).toBe('删除');
    // Only the bottom button changes; the title bar still reads "管理" in delete mode.
    expect(text('.tb-button[data-index="0"]')).toBe('管理');
    // With nothing marked, the tap must not send an empty list of ids.
    await tap($('[data-testid=delete]'));
    expect(sent(REMOVE)).toEqual([]);

    await markAll();
    await tap($('[data-testid=delete]'));
    // "全选" took only the in-stock lines, so their ids go out in one comma-joined text and the two
    // sold-out lines remain after the reload.
    expect(sent(REMOVE)).toEqual([{ shoppingCarIds: '11,13' }]);
    expect(h.toast()).toBe('删除购物车成功');
    expect(sent(LIST).map((b) => b.type)).toEqual(['1', '1']);
    expect(lineNames()).toEqual(['真丝衬衫', '亚麻长裤']);
    // delete mode stays on; the all mark keeps its state over the fresh, unmarked list
    expect(text('[data-testid=delete]')).toBe('删除');
    expect(allMarked()).toBe(true);
    expect(markedLines()).toEqual([]);
    await manage();
    expect(text('[data-testid=settle]')).toBe('结算');
  });

  it('a refused deletion keeps the list', async () => {
    await openCart();
    await manage();
    await markLine('纯棉短袜');
    refuseNext(REMOVE, '删除失败');
    await tap($('[data-testid=delete]'));
    expect(h.toast()).toBe('删除失败');
    expect(lineNames()).toHaveLength(4);
    // The mark survives a refusal as well, since the list is not loaded again.
    expect(markedLines()).toEqual(['纯棉短袜']);
  });

  it('settles ready-made lines into both slots and opens the ready-made checkout once', async () => {
    await openCart();
    await markLine('羊绒开衫');
    await markLine('纯棉短袜');
    const settle = $('[data-testid=settle]')!;
    // Two clicks in a row with no wait between them: the second comes before the checkout has
    // settled on the stack and must not open it twice.
    settle.click();
    settle.click();
    await h.flush();
    expect(h.top()).toBe(CART_FINISHED_ORDER);
    expect(h.paths().filter((p) => p === CART_FINISHED_ORDER)).toHaveLength(1);
    const store = useStore();
    const lines = store.goodsOrderInfo as Array<Record<string, unknown>>;
    // The same field order as in the cart's own unit tests, checked here on what the page really
    // puts into the store, once for each of the two lines.
    expect(lines.map((l) => Object.keys(l))).toEqual(
      [0, 1].map(() => [
        'shopName',
        'cartId',
        'goodsName',
        'goodsId',
        'num',
        'finishedStandardPrice',
        'finishedStandardId',
        'measureId',
        'coverImg',
        'type',
        'merchantId',
        'couponsId',
        'salePrice',
      ]),
    );
    // The first line's coupon '502' gives a salePrice of 10 and the second has none, so 0. The
    // price '19.9' stays text, as the backend sent it.
    expect(lines).toEqual([
      {
        shopName: '成衣馆',
        cartId: 11,
        goodsName: '羊绒开衫',
        goodsId: 110,
        num: 2,
        finishedStandardPrice: 139,
        finishedStandardId: 1100,
        measureId: '',
        coverImg: `${IMG}11.png`,
        type: 1,
        merchantId: 2,
        couponsId: '502',
        salePrice: 10,
      },
      {
        shopName: '成衣馆',
        cartId: 13,
        goodsName: '纯棉短袜',
        goodsId: 130,
        num: 3,
        finishedStandardPrice: '19.9',
        finishedStandardId: 1300,
        measureId: '',
        coverImg: `${IMG}13.png`,
        type: 1,
        merchantId: 2,
        couponsId: '',
        salePrice: 0,
      },
    ]);
    const groups = store.cartGoodsOrderInfo as Array<{ merchantId: number; shopName: string; shoppingCarList: Array<{ id: number }> }>;
    // The sold-out shop is handed over too, with an empty list.
    expect(groups.map((g) => [g.merchantId, g.shopName, g.shoppingCarList.map((l) => l.id)])).toEqual([
      [2, '成衣馆', [11, 13]],
      [5, '缺货小店', []],
    ]);
  });

  it('settles custom lines at their own price into the custom checkout', async () => {
    await openCart();
    await title('定制');
    await markLine('定制西装');
    await settleButton();
    expect(h.top()).toBe(CART_ORDER);
    // finishedStandardPrice carries the custom line's own price here, so the checkout reads one
    // field for both kinds.
    expect(useStore().goodsOrderInfo).toMatchObject([{ cartId: 21, finishedStandardPrice: 200, measureId: 901, type: 2 }]);
  });

  it('with nothing marked it overwrites both slots and opens nothing', async () => {
    await openCart();
    const store = useStore();
    // An old value is planted to show that settling replaces the slot even when there is nothing
    // to hand over.
    store.goodsOrderInfo = { id: 'old' };
    await settleButton();
    expect(h.top()).toBe(CART.slice(1));
    expect(store.goodsOrderInfo).toEqual([]);
    // One empty list for each of the two shops of 成品.
    expect((store.cartGoodsOrderInfo as Array<{ shoppingCarList: unknown[] }>).map((g) => g.shoppingCarList)).toEqual([[], []]);
    expect(h.toast()).toBe('');
  });
});

describe('cart tab: links', () => {
  it('a shop name opens its storefront', async () => {
    await openCart();
    await tap(shopEl('缺货小店')?.querySelector('[data-testid=shop-link]'));
    expect(h.top()).toBe(STOREFRONT);
    // The number 5 of the shop arrives as text, because it travels in the page's query.
    expect(getCurrentPages().at(-1)?.query).toEqual({ merchantId: '5' });
  });

  it('recommendations show bare prices and open the detail of their kind with the id alone', async () => {
    await openCart();
    // A function, so that the cards are looked up afresh after the cart is opened again.
    const cards = () => $$('[data-testid=recommend] .goods-card');
    expect(cards().map((c) => c.querySelector('.goods-card-price')?.textContent.trim())).toEqual(['139', '1299']);
    await tap(cards()[0]);
    expect(h.top()).toBe(GOODS_DETAIL);
    // Compares the whole query, so any parameter besides the id would fail.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '1001' });
    await h.open(CART);
    await tap(cards()[1]);
    expect(h.top()).toBe(CUSTOM_DETAIL);
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '2001' });
  });

  it('recommendations load again from page 1 with every sub-tab drawn; none says "暂无数据"', async () => {
    stage.recommendations = [];
    await openCart();
    expect(text('[data-testid=recommend] .paged-list__empty-tip')).toBe('暂无数据');
    // the home tab under the cart asks the same call once
    const before = sent(RECOMMEND).length;
    await title('特价');
    await title('定制');
    // Page 1 both times: a change of sub-tab starts the list over instead of going on to page 2.
    expect(sent(RECOMMEND).slice(before)).toEqual([
      { page: '1', limit: '10', isWhetherRecommend: '1' },
      { page: '1', limit: '10', isWhetherRecommend: '1' },
    ]);
  });
});

describe('cart tab: login state', () => {
  it('logout leaves the lists as they are', async () => {
    await openCart();
    // Blanks the token in storage without any event, so the cart is not told about it. Opening it
    // again must not empty the lists.
    setStorage('app_login_token', '');
    await h.open(CART);
    expect(lineNames()).toHaveLength(4);
  });
});
