/*
 * Exercises the cart tab against a recording backend: adding from the goods detail, marking and
 * totals, switching sub-tabs, changing quantities, deleting, and the way from logged out to logged
 * in. Totals are checked after each change of marks or quantities, and the recorded list, edit and
 * remove calls show what was sent and how often. Where a count of calls is compared exactly, an
 * extra request fails the test just as a missing one does.
 */
import type { Page } from '@playwright/test';
import {
  LOGIN,
  backendRequests,
  expect,
  expectTop,
  fault,
  fillLogin,
  logIn,
  openLink,
  openTab,
  screen,
  swipeLeft,
  test,
  toast,
  typeAddress,
  waitForCall,
} from './helpers';

const CART = 'pages/client/cart/cart';
const DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const CART_CHECKOUT = 'pages/client/user/personaldata/cartOrder/cartfinishedOrder';
const LIST_CALL = 'app/shoppingCar/getShoppingCarByUserIdList';
const EDIT_CALL = 'app/shoppingCar/editShoppingCar';
const REMOVE_CALL = 'app/shoppingCar/remove';

const cart = (page: Page) => screen(page, CART);
const subTab = (page: Page, name: string) => cart(page).getByRole('tab', { name });
const lines = (page: Page) => cart(page).getByTestId('cart-line');
/**
 * Leaves out the lines under a sold-out layer, since those cannot be marked; tests that mark or
 * delete start from here.
 */
const inStock = (page: Page) => lines(page).filter({ hasNot: page.getByTestId('sold-out') });
const total = (page: Page) => cart(page).getByTestId('total');

async function openCartTab(page: Page): Promise<void> {
  await openTab(page, '购物车');
  await expectTop(page, CART);
}

test('a shopper adds a goods from its detail, finds it on the right sub-tab, marks it and settles', async ({ page, request }) => {
  await logIn(page);
  await openCartTab(page);
  await expect(inStock(page).first()).toBeVisible();
  // the cart is left on another sub-tab before the goods is added
  await subTab(page, '特价').click();
  await expect(subTab(page, '特价')).toHaveAttribute('aria-selected', 'true');

  // This changes the address inside the running app, without loading the document again, so the
  // cart tab stays alive below the detail.
  await typeAddress(page, `${DETAIL}?id=1001`);
  await expectTop(page, DETAIL);
  const detail = screen(page, DETAIL);
  await detail.locator('.bottom-bar').getByRole('button', { name: '加入购物车' }).click();
  const sheet = detail.getByTestId('spec-sheet');
  await sheet.getByTestId('spec-chip').filter({ hasText: '米白 S' }).click();
  await expect(sheet.getByTestId('sheet-spec')).toHaveText('米白 S');
  // Counted just before the goods is added; the wait for one call more than this cannot be met by
  // an earlier load.
  const loadsBefore = (await backendRequests(request, LIST_CALL)).length;
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  // the live cart tab heard of it and reloaded that goods' kind
  const loads = await waitForCall(request, LIST_CALL, loadsBefore + 1);
  // The reload asks for type 1, the kind of the added goods, although the cart was left on 特价.
  expect(loads.at(-1)?.body).toEqual({ page: '1', limit: '10', type: '1' });

  // back from the detail to the cart tab below it
  await page.goBack();
  await expectTop(page, CART);
  await expect(subTab(page, '成品')).toHaveAttribute('aria-selected', 'true');
  // the cart held one 米白 S already, at the head of its shop: the same specification adds to that line
  const added = lines(page).first();
  await expect(added).toContainText('法式复古碎花V领收腰显瘦中长款连衣裙');
  await expect(added).toContainText('米白 S');
  await expect(added.getByTestId('quantity')).toHaveValue('2');
  await expect(lines(page).filter({ hasText: '法式复古碎花' }).filter({ hasText: '米白 S' })).toHaveCount(1);
  // Adding to a line does not mark it, and unmarked lines count nothing towards the total.
  await expect(total(page)).toHaveText('合计：¥ 0');

  await added.getByTestId('line-mark').click();
  // Two pieces at 139 each make 278.
  await expect(total(page)).toHaveText('合计：¥ 278');
  const navy = lines(page).filter({ hasText: '藏青 L' });
  await expect(navy.getByTestId('quantity')).toHaveValue('2');
  await navy.getByTestId('line-mark').click();
  // The second line adds two pieces at 149: 278 + 298 = 576.
  await expect(total(page)).toHaveText('合计：¥ 576');

  // a sold-out line's layer takes the tap meant for its mark
  const soldOut = lines(page)
    .filter({ has: page.getByTestId('sold-out') })
    .first();
  await expect(soldOut.getByTestId('sold-out')).toHaveText('该类型商品 已经没有库存了');
  // force skips the check that the mark is uncovered, which would otherwise hold the click until
  // it timed out. The click still lands at that spot on the screen, so the layer on top receives
  // it.
  await soldOut.getByTestId('line-mark').click({ force: true });
  await expect(soldOut.getByTestId('line-mark')).toHaveAttribute('aria-pressed', 'false');
  await expect(total(page)).toHaveText('合计：¥ 576');

  await cart(page).getByTestId('settle').click();
  await expectTop(page, CART_CHECKOUT);
});

test('a swipe to another sub-tab loads it and clears the marks and the total', async ({ page, request }) => {
  await logIn(page);
  await openCartTab(page);
  await inStock(page).first().getByTestId('line-mark').click();
  // Makes sure the mark took effect, so that the zero after the swipe is a real change.
  await expect(total(page)).not.toHaveText('合计：¥ 0');

  await swipeLeft(page, cart(page).getByTestId('cart-pane'));
  await expect(subTab(page, '定制')).toHaveAttribute('aria-selected', 'true');
  await expect(lines(page).first()).toContainText('西装');
  await expect(total(page)).toHaveText('合计：¥ 0');
  // One load for opening the tab and one for the swipe, in that order; a swipe that loaded twice
  // would fail here.
  expect((await backendRequests(request, LIST_CALL)).map((r) => (r.body as { type: string }).type)).toEqual(['1', '2']);

  await subTab(page, '成品').click();
  // Coming back to the first sub-tab must not bring the old mark back.
  await expect(cart(page).locator('[data-testid=line-mark][aria-pressed=true]')).toHaveCount(0);
});

test('a shopper changes quantities with the buttons and the dialog, and a refused save is undone', async ({ page, request }) => {
  await logIn(page);
  await openCartTab(page);
  const line = inStock(page).filter({ hasText: '米白 S' }).first();
  const count = line.getByTestId('quantity');
  await expect(count).toHaveValue('1');
  await line.getByTestId('line-mark').click();
  await expect(total(page)).toHaveText('合计：¥ 139');

  // At quantity 1 the button is refused with a message. No save goes out either: the list of saves
  // checked below holds the later change to 2 alone.
  await line.getByTestId('minus').click();
  await expect(toast(page)).toHaveText('购买数量不能低于1~~');

  await line.getByTestId('plus').click();
  await expect(count).toHaveValue('2');
  await expect(total(page)).toHaveText('合计：¥ 278');
  const saves = await waitForCall(request, EDIT_CALL);
  // The line's id is taken from the first save, to be compared with the later ones.
  const id = (saves[0]!.body as { shoppingCarId: string }).shoppingCarId;
  expect(saves.map((r) => r.body)).toEqual([{ shoppingCarId: id, num: '2' }]);

  // Makes the coming save fail with this message. Quantity and total must then stand at the last
  // saved values, 2 and 278, not at 3 and 417.
  await fault(request, { path: EDIT_CALL, kind: 'fail', message: '库存不足' });
  await line.getByTestId('plus').click();
  await expect(toast(page)).toHaveText('库存不足');
  await expect(count).toHaveValue('2');
  await expect(total(page)).toHaveText('合计：¥ 278');

  // the dialog: nothing or 0 is refused and closes it; a whole number is saved
  const dialog = cart(page).locator('.modal-dialog');
  await count.click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('购买商品数量');
  await dialog.getByPlaceholder('请输入购物车数量').fill('0');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('该商品不能减少了哦~~');
  await expect(dialog).toBeHidden();

  await count.click();
  const field = dialog.getByPlaceholder('请输入购物车数量');
  await field.fill('');
  // Typed key by key, because fill() would set the whole value at once. The point is dropped,
  // which leaves 45.
  await field.pressSequentially('4.5');
  // only digits go in
  await expect(field).toHaveValue('45');
  await field.fill('4');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(count).toHaveValue('4');
  // Four pieces at 139 each make 556.
  await expect(total(page)).toHaveText('合计：¥ 556');
  // Polled, because the dialog closing does not prove that the save has reached the backend yet.
  await expect.poll(async () => (await backendRequests(request, EDIT_CALL)).at(-1)?.body).toEqual({ shoppingCarId: id, num: '4' });

  // the backend kept it: a fresh start shows the saved quantity
  await openLink(page, CART);
  await expect(inStock(page).filter({ hasText: '米白 S' }).first().getByTestId('quantity')).toHaveValue('4');
});

test('in manage mode the marked lines are deleted and the list reloads', async ({ page, request }) => {
  await logIn(page);
  await openCartTab(page);
  const before = await lines(page).count();
  await cart(page).locator('.tb-button', { hasText: '管理' }).click();
  await expect(cart(page).getByTestId('delete')).toHaveText('删除');
  await expect(cart(page).getByTestId('settle')).toHaveCount(0);

  // nothing marked: nothing is sent
  await cart(page).getByTestId('delete').click();
  await cart(page).getByTestId('all-mark').click();
  // Marking all covers the lines in stock, so their number is what the request and the shorter
  // list are measured against. It has to be read before the deletion.
  const marked = await inStock(page).count();
  await cart(page).getByTestId('delete').click();
  await expect(toast(page)).toHaveText('删除购物车成功');
  await expect(lines(page)).toHaveCount(before - marked);
  await expect(inStock(page)).toHaveCount(0);
  const removes = await backendRequests(request, REMOVE_CALL);
  expect(removes).toHaveLength(1);
  // The ids travel as one comma-separated string, so splitting it gives the number of lines sent.
  expect((removes[0]!.body as { shoppingCarIds: string }).shoppingCarIds.split(',')).toHaveLength(marked);
  // still in delete mode
  await expect(cart(page).getByTestId('delete')).toBeVisible();
});

test('logged out the cart is empty until the login reloads the shown sub-tab', async ({ page, request }) => {
  await openLink(page, CART);
  await expectTop(page, CART);
  await expect(cart(page).getByTestId('cart-empty')).toHaveText('购物车空空如也~');
  await expect(cart(page).getByText('亲给您推荐了以下商品')).toBeVisible();
  // Without a login the list is not even asked for; the empty cart is shown without a request.
  expect(await backendRequests(request, LIST_CALL)).toEqual([]);

  await cart(page).locator('.goods-card').first().click();
  await expectTop(page, DETAIL);
  // Buying needs a login, which is what opens the login page here, over the detail and the cart.
  await screen(page, DETAIL).locator('.bottom-bar').getByRole('button', { name: '立即购买' }).click();
  await expectTop(page, LOGIN);
  await fillLogin(page);
  await expectTop(page, DETAIL);
  await page.goBack();
  await expectTop(page, CART);
  await expect(inStock(page).first()).toBeVisible();
  // One load in all, for the shown sub-tab: the login triggered it, and going back to the cart did
  // not add another.
  expect((await backendRequests(request, LIST_CALL)).map((r) => (r.body as { type: string }).type)).toEqual(['1']);
});
