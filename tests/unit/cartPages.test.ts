// The cart pages no page opens (the older cart page and the layout shell) and the add-to-cart
// sheet. The older cart page runs over the staged cart backend of the cart tab's tests.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { sharedStandIn, type Harness } from './harness';
import { createCartStage, cartScreen, LIST, RECOMMEND, type CartStage } from './support/cartStage';
import { dispatch, getCurrentPages, navigateBack } from '@/platform/navigation';
import AddShoppingCart from '@/components/add-shopping-cart/add-shopping-cart.vue';

const standIn = sharedStandIn();

const NEWCART = '/pages/client/cart/newcart';
const SHELL = '/pages/client/cart/newListCart/newListCart';
const LOGIN = 'pages/client/login/login';

/**
 * Stays undefined in tests that never call start(), such as those of the add-to-cart sheet, and so
 * tells the cleanup whether there is a harness to destroy.
 */
let stage: CartStage | undefined;
let h: Harness;
/**
 * Takes a getter because `h` is assigned only once start() has run.
 */
const ui = cartScreen(() => h);

async function start(): Promise<void> {
  stage = await createCartStage(standIn());
  h = stage.h;
}

afterEach(async () => {
  if (stage) await h.destroy();
  // Without this reset, a following test that starts nothing would destroy the same harness a
  // second time.
  stage = undefined;
});

/** A pull-down on the page on screen, as the frame starts it. */
async function pullDown(): Promise<boolean> {
  const entry = getCurrentPages().at(-1)!;
  // Set by hand before the event goes out; it is the page that has to clear it. A result of false
  // therefore means that the page ended its refresh.
  entry.frame.refreshing = true;
  dispatch(entry, 'pullDownRefresh');
  await h.flush();
  return entry.frame.refreshing;
}

describe('older cart page', () => {
  it('opens the login page at once while logged out, and again on every later show', async () => {
    await start();
    await h.open(NEWCART);
    expect(h.top()).toBe(LOGIN);
    void navigateBack();
    await h.flush();
    // Going back shows the cart page again, which opens the login page anew, so the stack ends in
    // the same pair as before.
    expect(h.paths().slice(-2)).toEqual([NEWCART.slice(1), LOGIN]);
    expect(stage!.sent(LIST)).toEqual([]);
  });

  it('marks without looking at the stock: sold-out lines, shops and "全选" take every line', async () => {
    await start();
    await h.login();
    await h.open(NEWCART);
    // This page draws no sold-out layer, so such a line can be tapped like the others.
    expect(ui.$('[data-testid=sold-out]')).toBeNull();
    await ui.markLine('真丝衬衫');
    expect(ui.total()).toBe('149');
    // the shop was off: every unmarked line of it is marked
    await ui.markShop('成衣馆');
    expect(ui.markedLines()).toEqual(['羊绒开衫', '真丝衬衫', '纯棉短袜']);
    // 139 × 2 + 149 + 19.9 × 3 = 486.7, with the sold-out 149 included.
    expect(ui.total()).toBe('486.7');
    await ui.markShop('成衣馆');
    expect(ui.markedLines()).toEqual([]);
    await ui.markShop('缺货小店');
    expect(ui.markedShops()).toEqual(['缺货小店']);
    expect(ui.total()).toBe('88');
    await ui.markAll();
    expect(ui.markedShops()).toEqual(['成衣馆', '缺货小店']);
    // The first shop's 486.7 plus the 88 of the sold-out shop.
    expect(ui.total()).toBe('574.7');
    await ui.markAll();
    expect(ui.markedLines()).toEqual([]);
    expect(ui.total()).toBe('0');
  });

  it('shows neither an empty notice nor recommendations', async () => {
    await start();
    // The staged cart is keyed by list type; 2 is what 定制 asks for. It is emptied before the page
    // opens, so its first load already finds nothing.
    stage!.cart[2] = [];
    await h.login();
    await h.open(NEWCART);
    await ui.title('定制');
    expect(ui.$('[data-testid=cart-pane]')?.textContent.trim()).toBe('');
    expect(stage!.sent(RECOMMEND)).toHaveLength(1); // the home tab's own
  });

  it('a pull-down reloads the shown sub-tab quietly and ends; unreached, it also says so', async () => {
    await start();
    await h.login();
    await h.open(NEWCART);
    await ui.title('特价');
    expect(await pullDown()).toBe(false);
    // One load at opening, one at the first showing of 特价, and one for the pull-down.
    expect(stage!.sent(LIST).map((b) => b.type)).toEqual(['1', '3', '3']);

    // The refresh must end on failure too, or its indicator would stay; the lines already loaded
    // are kept.
    stage!.unreachable = true;
    expect(await pullDown()).toBe(false);
    expect(h.toast()).toBe('出错啦~');
    expect(ui.lineNames()).toEqual(['特价T恤']);
  });

  it('drops its update_cart listener when it closes', async () => {
    await start();
    await h.login();
    await h.open(NEWCART);
    await ui.emitCart({ type: '' });
    // The load at opening and the one the event caused. The same event after closing must leave
    // the count at 2.
    expect(stage!.sent(LIST)).toHaveLength(2);
    void navigateBack();
    await h.flush();
    await ui.emitCart({ type: '' });
    expect(stage!.sent(LIST)).toHaveLength(2);
  });
});

describe('cart layout shell', () => {
  it('shows its strip and bar, and no tap changes anything or asks the backend', async () => {
    await start();
    await h.login();
    await h.open(SHELL);
    expect(ui.$$('[role=tab]').map((t) => t.textContent.trim())).toEqual(['成品', '定制', '甩货']);
    expect(ui.$$('.bar > span').map((s) => s.textContent.trim())).toEqual(['全选', '合计：¥ 0', '结算']);
    // Comparing the whole markup catches a changed mark, sub-tab or total without naming each one.
    const before = h.screen().innerHTML;
    for (const el of ui.$$('.shell *')) el.click();
    await h.flush();
    expect(h.screen().innerHTML).toBe(before);
    expect(ui.dialogOpen()).toBe(false);
    expect(stage!.sent(LIST)).toEqual([]);
  });
});

describe('add-to-cart sheet', () => {
  const chips = (w: ReturnType<typeof mount>) => w.findAll('[data-testid=chip]');

  it('with all defaults stays out of view, with three empty chips; add({show: false}) leaves it so', async () => {
    const w = mount(AddShoppingCart);
    const sheet = w.get('[data-testid=add-shopping-cart]');
    expect(sheet.classes()).toContain('out');
    expect(sheet.attributes('aria-hidden')).toBe('true');
    expect(w.get('.price').text()).toBe('￥1');
    expect(w.get('.spec').text()).toBe('选择规格');
    expect(w.get('.heading').text()).toBe('规格');
    expect(chips(w).map((c) => c.text())).toEqual(['', '', '']);
    expect(chips(w).map((c) => c.classes('active'))).toEqual([true, false, false]);
    // Tests that the attribute is there at all, since a boolean attribute carries an empty value.
    expect(w.get('input').attributes('readonly')).toBeDefined();
    expect((w.get('input').element as HTMLInputElement).value).toBe('1');
    expect(w.findAll('.action').map((b) => b.text())).toEqual(['加入购物车', '立即购买']);

    // The cast reaches `add` and `show`, which the mounted component's type does not offer here.
    (w.vm as unknown as { add(r: { show: boolean }): void }).add({ show: false });
    await w.vm.$nextTick();
    expect(sheet.classes()).toContain('out');
    expect((w.vm as unknown as { show: unknown }).show).toBe(false);
    // Mounted outside the harness, so the cleanup above does not remove it.
    w.unmount();
  });

  it('slides into view with named chips, the chosen one highlighted, and the single "确定"', async () => {
    const w = mount(AddShoppingCart, {
      props: {
        showt: false,
        quxiao: false,
        disabled: false,
        price: 139,
        classifyCenter: [{ name: 'M' }, { name: 'L' }],
        colortype: 1,
        popupnum: 3,
      },
    });
    const sheet = w.get('[data-testid=add-shopping-cart]');
    expect(sheet.classes()).not.toContain('out');
    expect(chips(w).map((c) => c.text())).toEqual(['M', 'L']);
    // colortype counts from 0, so 1 highlights the second chip, "L".
    expect(chips(w).map((c) => c.classes('active'))).toEqual([false, true]);
    expect(w.findAll('.action').map((b) => b.text())).toEqual(['确定']);
    expect(w.get('input').attributes('readonly')).toBeUndefined();
    expect((w.get('input').element as HTMLInputElement).value).toBe('3');
    // its controls carry no action of their own
    for (const b of w.findAll('button')) await b.trigger('click');
    expect((w.get('input').element as HTMLInputElement).value).toBe('3');
    w.unmount();
  });
});
