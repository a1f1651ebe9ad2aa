/*
 * Follows custom-made goods from the detail page through the style and size pages to the cart or
 * the checkout. The choices live on the detail page while other pages are stacked above it, so the
 * tests keep returning to it and checking which chips are active. `openFirstDetail` and
 * `confirmPresets` bring the page to a common starting state, and the latter needs the choice
 * sheet already open. The last test covers the older customization page on its own.
 */
import type { Page } from '@playwright/test';
import { expect, expectTop, logIn, openLink, openTab, screen, test, toast, waitForCall } from './helpers';

const TAB = 'pages/client/customization/newdingzhi';
const DETAIL = 'pages/client/customization/detail/detail';
const STYLE = 'pages/client/customization/color/color';
const OWN_SIZES = 'pages/client/customization/size/size';
const MEASURER_SIZES = 'pages/client/customization/size/ltssize';
const CHECKOUT = 'pages/client/user/personaldata/madeorder/madeorder';
const SHOP = 'pages/client/user/personaldata/shiyan4/shiyan4';
const OLD_COPY = 'pages/client/customization/customization';

test('a shopper configures a custom suit in their own style and size and puts it in the cart', async ({ page, request }) => {
  await logIn(page);

  await openTab(page, '定制');
  await expectTop(page, TAB);
  await screen(page, TAB).locator('.goods-card').first().click();
  await expectTop(page, DETAIL);
  const detail = screen(page, DETAIL);
  await expect(detail.getByTestId('goods-name')).toHaveText('藏青单排扣商务西装');

  await detail.getByTestId('open-cart').click();
  await detail.getByTestId('own-chip').click();
  await expectTop(page, STYLE);
  const style = screen(page, STYLE);
  // Picks the second value of the first group, so the style differs from a plain confirmation of
  // what was preselected.
  await style.getByTestId('style-group').first().getByTestId('style-value').nth(1).click();
  await style.getByRole('button', { name: '确定' }).click();
  await expectTop(page, DETAIL);
  await expect(detail.getByTestId('own-chip')).toHaveClass(/active/);

  await detail.getByTestId('size-chip').first().click();
  await expectTop(page, OWN_SIZES);
  await screen(page, OWN_SIZES).getByTestId('backsize').first().click();
  await expectTop(page, DETAIL);
  await expect(detail.getByTestId('size-chip').first()).toHaveClass(/active/);

  await detail.getByTestId('joincart').click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  const [insert] = await waitForCall(request, 'app/shoppingCar/insert');
  // An own style goes out as `isModel` '0' with the chosen size in `sizeId`; `bodySizeId` and
  // `fsId` stay empty. The cart call sends strings, while the direct order further down sends
  // numbers.
  expect(insert?.body).toMatchObject({ goodsId: '2001', num: '1', isModel: '0', sizeId: '901', bodySizeId: '', fsId: '' });
  // Expects three ids, matching the three style groups. An empty string would split into one
  // element, so a missing style cannot pass.
  expect(String((insert?.body as Record<string, unknown>).ggId).split(',')).toHaveLength(3);
});

/** Opens the first custom goods' detail from the customization tab with its choice sheet up. */
async function openFirstDetail(page: Page): Promise<void> {
  await openTab(page, '定制');
  await expectTop(page, TAB);
  await screen(page, TAB).locator('.goods-card').first().click();
  await expectTop(page, DETAIL);
  await screen(page, DETAIL).getByTestId('open-cart').click();
}

/** Confirms the style page's presets, back on `detail`. */
async function confirmPresets(page: Page): Promise<void> {
  // Two detail pages can be in the stack at once; `last()` targets the one opened most recently.
  await screen(page, DETAIL).last().getByTestId('own-chip').click();
  await expectTop(page, STYLE);
  // Waits until all three groups are shown, so the confirmation is not clicked on a half-loaded
  // page.
  await expect(screen(page, STYLE).getByTestId('style-group')).toHaveCount(3);
  await screen(page, STYLE).getByRole('button', { name: '确定' }).click();
  await expectTop(page, DETAIL);
}

test('"按模特款" after an own style sticks through the size page, and the order goes out in the model style', async ({ page, request }) => {
  await logIn(page);
  await openFirstDetail(page);
  const detail = screen(page, DETAIL);
  await confirmPresets(page);
  await expect(detail.getByTestId('own-chip')).toHaveClass(/active/);

  // Chosen after the own style was confirmed, so the earlier choice is there to come back wrongly
  // when the size page closes.
  await detail.getByTestId('model-chip').click();
  await detail.getByTestId('size-chip').first().click();
  await expectTop(page, OWN_SIZES);
  await screen(page, OWN_SIZES).getByTestId('backsize').first().click();
  await expectTop(page, DETAIL);
  await expect(detail.getByTestId('model-chip')).toHaveClass(/active/);
  await expect(detail.getByTestId('own-chip')).not.toHaveClass(/active/);

  await detail.getByTestId('immediately').click();
  await expectTop(page, CHECKOUT);
  const checkout = screen(page, CHECKOUT);
  // Given an array, `toHaveText` also demands exactly one matching element, so no leftover line of
  // the own style may appear.
  await expect(checkout.getByTestId('style-line')).toHaveText(['按模特款']);
  await expect(checkout.getByTestId('address-row')).toContainText('张伟');
  await checkout.getByTestId('checkout-submit').click();
  const [order] = await waitForCall(request, 'app/order/directOrder');
  // The model style travels as `isModel` 1 with an empty `csvIdList`: the confirmed presets must
  // not leak into the order.
  expect(order?.body).toMatchObject({ goodsId: 2001, measureId: 901, csvIdList: '', isModel: 1 });
});

test("a second custom detail opened from the first one's shop keeps its own style and size", async ({ page }) => {
  await logIn(page);
  await openFirstDetail(page);
  // Locators are resolved on every use, so `first()` keeps meaning the lower detail page once a
  // second one is stacked above it.
  const first = screen(page, DETAIL).first();
  await confirmPresets(page);
  await expect(first.getByTestId('own-chip')).toHaveClass(/active/);

  await first.getByTestId('sheet-close').click();
  await first.locator('.bottom-bar').getByText('店铺').click();
  await expectTop(page, SHOP);
  await screen(page, SHOP).getByText('藏青双排扣戗驳领西装').click();
  // Both detail pages must be present before `last()` can mean the new one; with only one, it
  // would resolve to the first.
  await expect(screen(page, DETAIL)).toHaveCount(2);
  const second = screen(page, DETAIL).last();
  await expect(second).toBeVisible();
  await expect(second.getByTestId('goods-name')).toHaveText('藏青双排扣戗驳领西装');
  await second.getByTestId('open-cart').click();
  // The second page starts on the model style, although the first still has its own style active.
  await expect(second.getByTestId('model-chip')).toHaveClass(/active/);
  await expect(second.getByTestId('own-chip')).not.toHaveClass(/active/);

  // The second size chip leads to the measurer's sizes, whereas the first one leads to the
  // shopper's own.
  await second.getByTestId('size-chip').nth(1).click();
  await expectTop(page, MEASURER_SIZES);
  await screen(page, MEASURER_SIZES).getByTestId('backsize').first().click();
  await expect(second.getByTestId('size-chip').nth(1)).toHaveClass(/active/);

  // Two steps back, from the second detail to the shop and then to the first detail, which must
  // show its own style and no size taken from the other page.
  await page.goBack();
  await expectTop(page, SHOP);
  await page.goBack();
  await expectTop(page, DETAIL);
  await expect(first.getByTestId('own-chip')).toHaveClass(/active/);
  await expect(first.getByTestId('size-chip').nth(1)).not.toHaveClass(/active/);
});

test('the older customization page has no title bar over its categories', async ({ page }) => {
  await openLink(page, OLD_COPY);
  await expectTop(page, OLD_COPY);
  const old = screen(page, OLD_COPY);
  await expect(old.getByTestId('category')).toHaveText(['西装', '衬衫', '旗袍', '礼服', '大衣', '汉服']);
  await expect(old.locator('.title-bar')).toHaveCount(0);
  // A top edge at 0 shows that nothing, not even an empty strip, is left above the category bar.
  expect((await old.getByTestId('category-bar').boundingBox())?.y).toBe(0);
  await old.getByTestId('category').nth(1).click();
  await expect(old.getByTestId('category').nth(1)).toHaveClass(/active/);
  await expect(old.locator('.goods-card')).toHaveCount(3);
});
