// Screens that read straight off a reply, answered with a success that carries no data (as a
// backend answers for a deleted shop or address): each says "出错啦~" and keeps its screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { updateUserInfo } from '@/common/cacheHelper';
import { feedbackState } from '@/platform/feedback';
import { orderListTabs } from '@/features/orders/orders';
import RegionPicker from '@/components/region-picker.vue';

// Vitest hoists this call above the imports, so the pages under test also receive the spy and no
// real call is started.
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }));
const { makePhoneCall } = await import('@/platform/phone');

const standIn = sharedStandIn();

let h: Harness;

beforeEach(async () => {
  // The spy is shared by the whole module, so calls recorded in one test would otherwise count in
  // the next.
  vi.mocked(makePhoneCall).mockReset();
  h = await createHarness(standIn());
  await h.login();
  // The login and the user info are fetched before a test sets its fault, so both get ordinary
  // replies.
  await updateUserInfo();
});

afterEach(async () => {
  await h.destroy();
});

/** The next call to `path` succeeds with `data: null`. */
const noData = (path: string) =>
  h.fault({
    path,
    kind: 'raw',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, success: 1, data: null, message: '成功' }),
  });

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

/**
 * Compares the whole trimmed text, not a part of it. Without a match it gives undefined, which tap
 * turns into an error.
 */
const byText = (selector: string, text: string) => [...h.screen().querySelectorAll(selector)].find((el) => el.textContent.trim() === text);

/** Said plainly, and nothing left blocking the screen. */
function failedPlainly(page: string): void {
  expect(h.toast()).toBe('出错啦~');
  expect(h.top()).toBe(page.slice(1));
  // A loading indicator raised for the request has to be lowered on the failing path too; a count
  // above zero would mean one is still showing.
  expect(feedbackState.loadingCount).toBe(0);
}

const ORDER_LIST = '/pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const calls = {
  userFindAllPageA: 'app/order/userFindAllPage',
  userFindNotPayPageA: 'app/order/userFindNotPayPage',
  userFindNotDeliveredPageA: 'app/order/userFindNotDeliveredPage',
  userFindNotPickPageA: 'app/order/userFindNotPickPage',
  userFindNotEvaluatePageA: 'app/order/userFindNotEvaluatePage',
  userFindRefundOrExchangePageA: 'app/order/userFindRefundOrExchangePage',
};

// The rows come from the app's own tab list, so a tab added there is tested as well, provided its
// call has a path in the map above.
it.each(orderListTabs.map((tab) => [tab.label, tab.index, calls[tab.call]] as const))(
  'the order list tab %s keeps its screen',
  async (_label, index, path) => {
    // Set before the page opens, because opening is what sends the tab's request.
    await noData(path);
    await h.open(ORDER_LIST, { type: String(index) });
    failedPlainly(ORDER_LIST);
    expect(h.screen().querySelector('[role=tablist]')?.textContent).toContain('退换货');
  },
);

describe('the address editor', () => {
  const EDITOR = '/pages/client/user/personaldata/newaddsite/newaddsite';
  const field = (name: string) => h.screen().querySelector<HTMLInputElement>(`[name=${name}]`)!;
  async function type(name: string, value: string): Promise<void> {
    field(name).value = value;
    // Assigning value from script fires no event, so the input event is sent by hand to let the
    // form take over the text.
    field(name).dispatchEvent(new Event('input'));
    await h.flush();
  }

  it('keeps what is typed, and its save asks for the address again', async () => {
    await noData('address/getAddress');
    await h.open(EDITOR, { addressId: 101 });
    failedPlainly(EDITOR);
    await type('consigneeUsername', '王芳');
    await type('consigneeMobile', '13612345678');
    // The failed load must not disable the form or wipe what the user enters afterwards.
    expect([field('consigneeUsername').value, field('consigneeMobile').value]).toEqual(['王芳', '13612345678']);
    expect(h.wrapper.findComponent(RegionPicker).exists()).toBe(true);

    await tap(byText('button', '保存收货地址'));
    // One request came from opening and one from this save. Without the loaded address the save
    // fetches it again and submits nothing.
    expect(await h.requests('address/getAddress')).toHaveLength(2);
    // Guards against saving an existing address as a new one, which would leave the user with a
    // duplicate.
    expect(await h.requests('address/addAddress')).toHaveLength(0);
    // the address came this time; a save now edits it
    await tap(byText('button', '保存收货地址'));
    // The edit carries id 101, the address the page was opened with.
    expect((await h.requests('address/editAddress')).map((r) => (r.body as { id: number }).id)).toEqual([101]);
  });
});

it.each(['/pages/client/user/personaldata/shiyan4/shiyan4', '/pages/client/user/personaldata/shiyan2/shiyan2'])(
  'the storefront %s without its shop front still shows its goods types and goods',
  async (storefront) => {
    await noData('merchant/getMerchant');
    await h.open(storefront, { merchantId: 1 });
    failedPlainly(storefront);
    // Goods types and goods come from replies other than the failed one and may arrive later, so
    // the checks poll until they are drawn.
    await vi.waitFor(() => expect(h.screen().querySelectorAll('[role=tab]').length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(h.screen().querySelectorAll('.goods-card').length).toBeGreaterThan(0));
  },
);

it('the points page keeps its zero total', async () => {
  const POINTS = '/pages/client/user/personaldata/integral/integral';
  await noData('integral/findIntegralList');
  await h.open(POINTS);
  failedPlainly(POINTS);
  expect(h.screen().textContent).toContain('0');
});

it('联系客服 in the member centre dials nothing', async () => {
  const TAB = '/pages/client/user/user';
  await h.open(TAB);
  // Set after the page has opened, since the contact details are asked for by the tap.
  await noData('app/commonProblem/getContactWay');
  await tap(byText('[data-testid=tool-tile]', '联系客服'));
  failedPlainly(TAB);
  // The reply held no number, so the dialler must not be reached at all, not even with an empty
  // value.
  expect(makePhoneCall).not.toHaveBeenCalled();
});
