/*
 * Runs sample order, form, goods, search and carousel pages inside an app harness and checks what
 * they show. The harness in h is built, logged in and moved to a starting page before each test
 * and destroyed after it, so tests share no screen state. A test opens a page by path, taps
 * elements by their text, then reads the screen, the toast, the top page or the request list.
 * Where a page must stay off the backend, the request count is taken just before opening it and
 * compared at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { useStore } from '@/store';

const standIn = sharedStandIn();

let h: Harness;
beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  await h.open('/pages/client/iphonelimit/iphonelimit'); // the entry page's start is behind us after this
});
afterEach(async () => {
  await h.destroy();
});

/**
 * Reads h at call time, so it describes the screen as it is now. An empty array means no element
 * matched, which is how a page without small buttons is checked.
 */
const texts = (selector: string) => [...h.screen().querySelectorAll(selector)].map((el) => el.textContent.trim());

/**
 * Clicks the first match whose trimmed text is exactly the given one, then flushes so that
 * assertions see the result. A missing button throws here instead of letting a later "nothing
 * happened" check pass by accident.
 */
async function tapText(selector: string, text: string): Promise<void> {
  const target = [...h.screen().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent.trim() === text);
  if (!target) throw new Error(`nothing to tap: ${text}`);
  target.click();
  await h.flush();
}

const DIR = '/pages/client/user/personaldata/';

describe('sample order screens', () => {
  it.each([
    ['sendgoods/sendgoods', '待发货', '您的商品店小二正在紧张的打包中，请耐心等待', [], ['取消订单', '等待发货']],
    ['waitgoods/waitgoods', '待收货', '您的商品正在赶来的路上，请耐心等待', ['申请售后'], ['确认收货']],
    ['waitevaluate/waitevaluate', '待评价', '商品是否符合您的期待？', ['申请售后'], ['去评价']],
    ['applyforinfo/applyforinfo', '退款成功', '2024-05-21 15:42:08', [], ['取消订单', '去支付']],
  ])('%s shows its fixed state and asks nothing of the backend', async (page, status, tip, priceButton, bar) => {
    const before = (await h.requests()).length;
    await h.open(DIR + page);
    expect(texts('.status')).toEqual([status]);
    expect(texts('.tip')).toEqual([tip]);
    expect(texts('.small-button')).toEqual(priceButton);
    expect(texts('.bar-button')).toEqual(bar);
    // The evaluation button is left out because it leads to another page and has its own test
    // below; the other taps must leave the page on top and the request count unchanged.
    for (const text of bar.filter((t) => t !== '去评价')) await tapText('.bar-button', text);
    for (const text of priceButton) await tapText('.small-button', text);
    expect(h.top()).toBe(DIR.slice(1) + page);
    expect(await h.requests()).toHaveLength(before);
  });

  it('keeps the add-to-cart sheet hidden on the awaiting-delivery page, also after "取消订单"', async () => {
    await h.open(DIR + 'sendgoods/sendgoods');
    await tapText('.bar-button', '取消订单');
    expect(h.screen().querySelector('[data-testid=add-shopping-cart]')!.classList).toContain('out');
    expect(h.top()).toBe(DIR.slice(1) + 'sendgoods/sendgoods');
  });

  it('"去评价" opens the evaluation page, which goes back without an order handed over', async () => {
    // The evaluation page is meant to find no order in the store, so the field is emptied before
    // the tap.
    useStore().orderInfo = '';
    await h.open(DIR + 'waitevaluate/waitevaluate');
    await tapText('.bar-button', '去评价');
    expect(h.top()).toBe(DIR.slice(1) + 'waitevaluate/waitevaluate');
    expect(await h.requests('app/order/evaluate/addEvaluate')).toHaveLength(0);
  });
});

describe('shop sample pages', () => {
  // Each row satisfies the check that failed in the row before. For example, abc-12345 has 9
  // characters, within 8 to 20, so only the hyphen can cause the password message.
  it.each([
    ['mobile empty', {}, '请输入手机号'],
    ['mobile wrong', { mobile: '1234' }, '请输入正确的手机号'],
    ['password empty', { mobile: '13800000000' }, '请输入密码'],
    ['password with other signs', { mobile: '13800000000', pwd: 'abc-12345' }, '密码为8~20位数字和字母组合'],
    ['confirmation empty', { mobile: '13800000000', pwd: 'abc12345' }, '请输入确认密码'],
    ['confirmation different', { mobile: '13800000000', pwd: 'abc12345', pwd2: 'abc12346' }, '两次输入的密码不一致'],
    ['all good', { mobile: '13800000000', pwd: 'abc12345', pwd2: 'abc12345' }, '验证通过!'],
  ])('the form sample with %s toasts its first failure', async (_name, values: Record<string, string>, message) => {
    await h.open(DIR + 'shiiyan/shiiyan');
    for (const [name, value] of Object.entries(values)) {
      const input = h.screen().querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      input.value = value;
      // Setting value from a script fires no event, so the input event is sent by hand to tell the
      // page.
      input.dispatchEvent(new Event('input'));
    }
    await tapText('button', 'Submit');
    expect(h.toast()).toBe(message);
  });

  it('the goods zone and the search stub open empty and ask nothing', async () => {
    const before = (await h.requests()).length;
    await h.open(DIR + 'skrit/skrit', { typeid: '2' });
    expect(h.screen().querySelectorAll('.tab, .card')).toHaveLength(0);
    await h.open('/pages/client/user/search/search');
    expect(h.screen().textContent).toContain('存放的内容');
    expect(await h.requests()).toHaveLength(before);
  });

  it('the carousel plays the video on a tap and stands still while it plays; moving on stops it', async () => {
    await h.open('/pages/client/home/homeFuBen/homeFuBen');
    // Looked up afresh on each call; at(-1) picks the last swipe on the page.
    const swipe = () => h.wrapper.findAllComponents({ name: 'van-swipe' }).at(-1)!;
    expect(swipe().props('autoplay')).toBeGreaterThan(0);
    expect(h.screen().querySelector('video')).toBeNull();

    h.screen().querySelector<HTMLElement>('.video-item')!.click();
    await h.flush();
    const video = h.screen().querySelector('video')!;
    expect(video.id).toBe('myVideo');
    expect(swipe().props('autoplay')).toBe(0);

    video.dispatchEvent(new Event('pause'));
    await h.flush();
    expect(swipe().props('autoplay')).toBeGreaterThan(0);

    h.screen().querySelector<HTMLElement>('.video-item')!.click(); // off again
    h.screen().querySelector<HTMLElement>('.video-item')!.click();
    await h.flush();
    // Emits the event van-swipe sends when another slide becomes current, without a real swipe
    // gesture.
    swipe().vm.$emit('change', 2);
    await h.flush();
    expect(h.screen().querySelector('video')).toBeNull();
    expect(swipe().props('autoplay')).toBeGreaterThan(0);
  });
});
