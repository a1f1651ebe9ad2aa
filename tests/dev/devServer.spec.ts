// The app as `npm start` serves it: the dev server pre-bundles Vant, and the controls Vant draws
// itself must still get our icons, as the build's do; the first visit must not reload the page.
import type { Locator, Page } from '@playwright/test';
import { HOME, LOGIN, expect, expectTop, fillLogin, logIn, openLink, screen, test, typeAddress } from '../e2e/helpers';

const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const EVALUATE = 'pages/client/user/personaldata/evaluate/evaluate';
const TAILOR_FORM = 'pages/client/user/personaldata/ltsrz/ltsrz';
const MERCHANT_FORM = 'pages/client/user/personaldata/settled/settled';
const GOODS_DETAIL = 'pages/client/user/personaldata/skritmsg/skritmsg';
const RECORD = 'pages/chat/record';
const ROOM = 'pages/chat/room';

const iconsIn = (scope: Locator) => scope.locator('i.van-icon');

/** Each of the icons has a size and an SVG drawing of one inside it. */
async function expectDrawn(icons: Locator, count: number): Promise<void> {
  await expect(icons).toHaveCount(count);
  const sizes = await icons.evaluateAll((all) =>
    all.map((icon) => {
      const box = icon.getBoundingClientRect();
      const drawing = icon.querySelector('svg')?.getBoundingClientRect();
      return { icon: box.width > 0 && box.height > 0, drawing: Boolean(drawing && drawing.width > 0 && drawing.height > 0) };
    }),
  );
  expect(sizes).toEqual(Array.from({ length: count }, () => ({ icon: true, drawing: true })));
}

async function open(page: Page, path: string, query = ''): Promise<Locator> {
  await typeAddress(page, path + query);
  await expectTop(page, path);
  return screen(page, path);
}

/** Counts the loads of the app's document: each of the test's own, and any reload. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => {
    if (page.url().startsWith('http')) loads++;
  });
  return () => loads;
}

// The first test meets the dependencies as a first start does, before any is pre-bundled.
test('a first visit to a link opens it, without the page reloading', async ({ page }) => {
  const loads = countLoads(page);
  await openLink(page, LOGIN);
  await expectTop(page, LOGIN);
  await fillLogin(page);
  await expectTop(page, HOME);
  expect(loads()).toBe(1);
});

test("Vant's own controls draw their icons (stars, ticks, chat buttons, arrow, picture close), with no reload", async ({ page }) => {
  const loads = countLoads(page);
  await logIn(page);
  // a fresh start with the token stored signs in to the chat
  await openLink(page, RECORD);
  await screen(page, RECORD).getByTestId('conversation-row').first().click();
  await expectTop(page, ROOM);
  const room = screen(page, ROOM);
  for (const name of ['voice', 'emoji', 'more']) await expectDrawn(iconsIn(room.getByRole('button', { name })), 1);
  await room.getByRole('button', { name: 'more' }).click();
  for (const name of ['album', 'camera', 'red envelope']) await expectDrawn(iconsIn(room.getByRole('button', { name })), 1);

  await open(page, ORDER_LIST, '?type=4');
  await screen(page, ORDER_LIST).getByRole('button', { name: '待评价' }).first().click();
  await expectTop(page, EVALUATE);
  const stars = screen(page, EVALUATE).locator('.van-rate').first();
  await expectDrawn(iconsIn(stars), 5);
  await stars.locator('.van-rate__item').nth(2).click();
  await expect(stars.locator('.van-rate__icon--full')).toHaveCount(3);

  await expectDrawn(iconsIn((await open(page, TAILOR_FORM)).locator('.van-radio__icon')), 2);
  await expectDrawn(iconsIn((await open(page, MERCHANT_FORM)).locator('.van-checkbox__icon')), 2);

  const detail = await open(page, GOODS_DETAIL, '?id=1001&type=1');
  await expectDrawn(iconsIn(detail.getByTestId('evaluation-row')), 1);
  await detail.getByTestId('evaluation-picture').first().click();
  await expectDrawn(page.locator('.van-image-preview__close-icon'), 1);

  // the app loaded only when the test opened it
  expect(loads()).toBe(2);
});
