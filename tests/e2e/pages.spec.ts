/*
 * Opens the about page and checks that its fetched rich text appears with the picture at full
 * width, while scripts and inline handlers are gone. Dialogs are collected from before the first
 * navigation, so one raised during loading counts too.
 */
import { expect, expectTop, screen, test, waitForCall } from './helpers';
import { first } from '../support/nth';

const ABOUT = 'pages/client/set/about';

test("the about page shows the shop's text with its picture as wide as the text, and runs nothing from it", async ({ page, request }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // An open dialog blocks the page, so it is dismissed as well as noted.
    void d.dismiss();
  });

  await page.goto(`./#/${ABOUT}`);
  await expectTop(page, ABOUT);
  const call = first(await waitForCall(request, 'app/commonProblem/getCommonProblemParamByType'));
  expect(call.body).toEqual({ type: '3' });

  const view = screen(page, ABOUT).locator('.rich-text');
  await expect(view).toContainText('维伦达是一家专注于成衣与量身定制服装的电商平台');
  const img = view.locator('img');
  await expect(img).toHaveAttribute('style', 'width:100%;height:100%');
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // it was decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  const [imgBox, viewBox] = [await img.boundingBox(), await view.boundingBox()];
  // Precision 0 allows a difference of less than half a pixel.
  expect(imgBox!.width).toBeCloseTo(viewBox!.width, 0);

  await expect(view.locator('script')).toHaveCount(0);
  expect(await view.evaluate((el) => el.querySelectorAll('[onerror], [onload]').length)).toBe(0);
  expect(dialogs).toEqual([]);
});
