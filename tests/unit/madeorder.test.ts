// The custom checkout through the real page stack and the in-process stand-in: what the
// detail page hands over, the deposit sums, the order body and the way on to the payment.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { api } from '@/common/api/api';
import { customSubtotal, styleValueIds, toCustomDirectOrder } from '@/features/checkout/customOrder';
import { eventBus } from '@/platform/events';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { useStore, type HandedGoods } from '@/store';
import type { CustomizationDirectOrder, MyMeasure, StyleChoice } from '@/features/custom/types';

const standIn = sharedStandIn();

const CHECKOUT = 'pages/client/user/personaldata/madeorder/madeorder';
const PAYMENT = 'pages/client/user/personaldata/goodspay/goodspay';
const HOME = 'pages/client/home/home';

/**
 * The id equals `goodsId` in MODEL, which the checkout compares before it shows anything; a case
 * that changes only one of the two ends up back on the home page.
 */
const GOODS = { id: 2001, name: '藏青单排扣商务西装', coverImg: '/img/goods-2001_300x400.png', earnestPrice: 200, type: 2 };
/**
 * `price` is the deposit for the whole line, not for one piece, so a case that raises `num` must
 * raise it too: 3 garments at 200 are given as 600. `csvIdList` carries its own pair of double
 * quotes inside the string.
 */
const MODEL: CustomizationDirectOrder = {
  num: 1,
  csvIdList: '"8011,8021"',
  price: 200,
  goodsId: 2001,
  merchantId: 1,
  measureId: '',
  bodysizeId: '',
  couponsId: '',
  salePrice: -1,
  isModel: 1,
};
/**
 * `nnid` is the value id that also appears in `csvIdList`; `type` and `name` make up the line
 * shown on the page, as in 领型:平驳领.
 */
const STYLE: StyleChoice[] = [
  { type: '领型', nnid: 8011, name: '平驳领', id: 801 },
  { type: '门襟', nnid: 8021, name: '单排两粒扣', id: 802 },
  { type: '口袋', nnid: 8031, name: '平盖口袋', id: 803 },
];
/**
 * The waist here is 82 while the measurer's set 951 has 84, so a page that mixed up the two
 * sources would fail the line checks.
 */
const MEASURE = {
  id: 901,
  name: '张伟',
  sex: '男',
  age: '32',
  height: '178',
  weight: '72',
  waistline: '82',
  shoulder: '平肩',
  chestShape: '标准胸',
  bellyType: '平腹',
  legShape: '标准',
  backType: '挺拔',
  remark: '',
  isDefault: 1,
  url: '',
};
/**
 * Id 102 differs from the default address 101, so the order body shows which of the two was used.
 */
const OTHER_ADDRESS = {
  id: 102,
  userId: 1,
  consigneeUsername: '李娜',
  consigneeMobile: '13787654321',
  provinceName: '上海市',
  cityName: '上海市',
  areasName: '浦东新区',
  address: '世纪大道200号3单元602室',
  tag: 1,
  isDefaults: 2,
};

let h: Harness;
// Home is opened first so that the checkout has a page beneath it to return to; the hand-over
// cases rely on that.
beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  await h.open('/' + HOME);
});
afterEach(async () => {
  await h.destroy();
});

/**
 * The screen is asked for at each call, so the same selector keeps working after a navigation. An
 * element kept from an earlier call may belong to a page that is no longer shown.
 */
const $ = (sel: string) => h.screen().querySelector<HTMLElement>(sel);
/**
 * A missing element reads as '', the same as an empty one. The case without a coupon therefore
 * passes whether its line is absent or blank.
 */
const text = (sel: string) => $(sel)?.textContent.trim() ?? '';
const texts = (sel: string) => [...h.screen().querySelectorAll(sel)].map((el) => el.textContent.trim());

async function tap(sel: string): Promise<void> {
  const el = $(sel);
  if (!el) throw new Error(`nothing to tap: ${sel}`);
  el.click();
  await h.flush();
}
const submit = () => tap('[data-testid=checkout-submit]');

/**
 * Fields in `order` override MODEL one by one, whereas each slot replaces its default as a whole.
 * Because of the merge this helper cannot hand over an empty record.
 */
async function openCheckout(
  order: Partial<CustomizationDirectOrder> = {},
  slots: { ccId?: StyleChoice[]; sizeDetail?: object; goods?: object } = {},
): Promise<void> {
  // The store has to be filled before the page opens, since the checkout takes its hand-over from
  // there.
  const store = useStore();
  // the checkout is shown records of any shape: it checks them itself
  store.goodsOrderInfo = (slots.goods ?? GOODS) as HandedGoods;
  store.customizationDirectOrder = { ...MODEL, ...order };
  store.ccId = slots.ccId ?? [];
  store.sizeDetail = (slots.sizeDetail ?? {}) as MyMeasure;
  await h.open('/' + CHECKOUT);
}

async function orderBodies(): Promise<unknown[]> {
  return (await h.requests('app/order/directOrder')).map((r) => r.body);
}

/**
 * Query values are text, which is why the sums are compared with '550' and not 550.
 */
const paymentQuery = () => getCurrentPages().at(-1)!.query;

describe('custom checkout sums', () => {
  it.each([
    { name: 'a deposit of 200 without coupon', order: {}, count: '1', deposit: '200', coupon: '', subtotal: '200' },
    // the coupon needs a deposit of 500, so three garments
    {
      name: 'a deposit of 600 with a coupon of 50',
      order: { num: 3, price: 600, couponsId: 507, salePrice: 50 },
      count: '3',
      deposit: '600',
      coupon: '优惠价格:￥50',
      subtotal: '550',
    },
    {
      name: 'a coupon given as text',
      order: { num: 3, price: 600, couponsId: 507, salePrice: '50.00' },
      count: '3',
      deposit: '600',
      coupon: '优惠价格:￥50',
      subtotal: '550',
    },
  ])('$name', async ({ order, count, deposit, coupon, subtotal }) => {
    // With a deposit of 600 and a coupon of 50, the page must show 550 as subtotal and as total,
    // and the same 550 must reach the payment page. A coupon of '50.00' has to be read as a
    // number, giving ￥50 on its line.
    await openCheckout(order);
    expect(text('[data-testid=deposit]')).toBe('￥' + deposit);
    expect(text('[data-testid=line-coupon]')).toBe(coupon);
    expect(text('[data-testid=subtotal]')).toBe('￥' + subtotal);
    expect(text('[data-testid=checkout-total]')).toBe('￥' + subtotal);
    expect(text('[data-testid=custom-count]')).toBe(count);
    await submit();
    expect(h.top()).toBe(PAYMENT);
    expect(paymentQuery().price).toBe(subtotal);
  });

  it.each([
    { record: { price: 200, salePrice: -1 }, subtotal: 200 },
    { record: { price: 200, salePrice: '-1' }, subtotal: 200 },
    { record: { price: 200, salePrice: 30 }, subtotal: 170 },
    { record: { price: 0.3, salePrice: 0.1 }, subtotal: 0.2 },
    // without a coupon the deposit total goes on as the detail page computed it
    { record: { price: 0.1 * 3, salePrice: -1 }, subtotal: 0.1 * 3 },
  ])('subtotal of $record', ({ record, subtotal }) => {
    // `toBe` allows no rounding slack. Plain subtraction gives 0.3 - 0.1 = 0.19999999999999998, so
    // the coupon path must correct it to 0.2, while 0.1 * 3 = 0.30000000000000004 has to come
    // through untouched.
    expect(customSubtotal(record)).toBe(subtotal);
  });
});

describe('custom checkout order', () => {
  it('orders a model-style garment with no value ids and no coupon', async () => {
    // MODEL still lists two value ids and this record names coupon 507, yet both must be blank in
    // the body: `isModel` 1 drops the first, `salePrice` -1 the second.
    await openCheckout({ couponsId: 507 });
    expect(texts('[data-testid=style-line]')).toEqual(['按模特款']);
    expect($('[data-testid=measure-line]')).toBeNull();
    expect($('[data-testid=body-size-line]')).toBeNull();
    await submit();
    // salePrice −1 means no coupon, whatever id the record carries
    expect(await orderBodies()).toEqual([
      {
        goodsId: 2001,
        num: 1,
        finishedStandardId: '',
        addressId: 101,
        measureId: '',
        csvIdList: '',
        couponsId: '',
        bodySizeId: '',
        isModel: 1,
      },
    ]);
    expect(paymentQuery()).toEqual({ price: '200', orderId: expect.any(String) });
  });

  it('orders an own style with both kinds of body data', async () => {
    // The own measurement is handed over complete in `sizeDetail`, but of the measurer's set only
    // the id is given, so the page has to fetch that one.
    await openCheckout(
      { isModel: 0, csvIdList: '"8011,8021,8031"', measureId: 901, bodysizeId: 951, couponsId: 507, salePrice: 50 },
      { ccId: STYLE, sizeDetail: MEASURE },
    );
    expect(texts('[data-testid=style-line]')).toEqual(['领型:平驳领', '门襟:单排两粒扣', '口袋:平盖口袋']);
    expect(texts('[data-testid=measure-line]')).toEqual([
      '身高:178cm',
      '体重:72kg',
      '腰围:82',
      '胸型:标准胸',
      '肩型:平肩',
      '腹部:平腹',
      '背部:挺拔',
      '大腿:标准',
    ]);
    expect(texts('[data-testid=body-size-line]')).toEqual([
      '姓名:张伟',
      '性别:男',
      '年龄:32',
      '身高:178cm',
      '体重:72kg',
      '胸围:98',
      '腰围:84',
      '臂围:32',
      '肩围:46',
      '衣长:74',
      '袖长:62',
      '裤长:104',
    ]);
    // The lookup sends the id as text, '951', while the order body below carries the number 951.
    expect((await h.requests('app/body/size/getById')).map((r) => r.body)).toEqual([{ id: '951' }]);
    await submit();
    expect(await orderBodies()).toEqual([
      {
        goodsId: 2001,
        num: 1,
        finishedStandardId: '',
        addressId: 101,
        measureId: 901,
        csvIdList: ['8011', '8021', '8031'],
        couponsId: 507,
        bodySizeId: 951,
        isModel: 0,
      },
    ]);
  });

  it('shows the measurer labels without values when the size set cannot be had', async () => {
    // The fault must be in place before the page opens, because the set is requested during
    // opening.
    await h.fault({ path: 'app/body/size/getById', kind: 'fail', message: '量体数据不存在' });
    await openCheckout({ bodysizeId: 951 });
    expect(h.toast()).toBe('量体数据不存在');
    expect(texts('[data-testid=body-size-line]')[0]).toBe('姓名:');
    expect(h.top()).toBe(CHECKOUT);
  });

  it('sends no order without an address, and the chosen one once there is', async () => {
    // Deleting 101 has to come before opening, as the checkout looks up the default address while
    // it opens.
    await api.deleteAddress({ addressId: 101 });
    await openCheckout();
    expect(text('[data-testid=address-city]')).toBe('请选择地址');
    await submit();
    expect(h.toast()).toBe('请选择地址');
    expect(await orderBodies()).toEqual([]);
    expect(h.top()).toBe(CHECKOUT);

    // The open checkout takes a chosen address from this event, with no reload. The shown text is
    // province, city, area and street joined without separators, hence 上海市 twice.
    eventBus.emit('update_order_address', { item: OTHER_ADDRESS });
    await h.flush();
    expect(text('[data-testid=address-city]')).toBe('上海市上海市浦东新区世纪大道200号3单元602室');
    expect(text('[data-testid=address-name]')).toBe('李娜');
    await submit();
    expect(await orderBodies()).toMatchObject([{ addressId: 102 }]);
  });

  it('says "请选择地址" when the default address cannot be had', async () => {
    await h.fault({ path: 'address/getAddressIsDefaults', kind: 'fail', message: '服务繁忙' });
    await openCheckout();
    // The page shows its own prompt here, not the 服务繁忙 of the failed request.
    expect(h.toast()).toBe('请选择地址');
    await submit();
    expect(await orderBodies()).toEqual([]);
  });

  it('pays the same order again when the shopper comes back unpaid', async () => {
    await openCheckout();
    await submit();
    const first = paymentQuery();
    await navigateBack();
    await h.flush();
    expect(h.top()).toBe(CHECKOUT);
    await submit();
    expect(h.top()).toBe(PAYMENT);
    // Equal queries mean the same `orderId` as well as the same price, so the second submit reuses
    // the order already made and sends no new one.
    expect(paymentQuery()).toEqual(first);
    expect(await orderBodies()).toHaveLength(1);
    expect(h.paths()).toEqual([HOME, CHECKOUT, PAYMENT]);
  });

  it('sends one order for taps while it is out, and again after a failure', async () => {
    await h.fault({ path: 'app/order/directOrder', kind: 'fail', message: '该商品库存不足', times: 1 });
    await openCheckout();
    const button = $('[data-testid=checkout-submit]')!;
    // Both clicks come before any flush, so the second lands while the first request is still out.
    // `tap` would flush in between and miss that case.
    button.click();
    button.click();
    await h.flush();
    expect(await orderBodies()).toHaveLength(1);
    expect(h.toast()).toBe('该商品库存不足');
    expect(h.top()).toBe(CHECKOUT);
    // The fault is limited to one time, so this attempt succeeds; it also proves that a failure
    // releases the block on repeated taps.
    await submit();
    expect(await orderBodies()).toHaveLength(2);
    expect(h.top()).toBe(PAYMENT);
  });
});

describe('custom checkout without its hand-over', () => {
  it.each([
    { name: 'empty slots', order: null, goods: [] },
    { name: "another goods' record", order: {}, goods: { ...GOODS, id: 2002 } },
    { name: 'a quantity of 0', order: { num: 0 }, goods: GOODS },
    { name: 'no deposit', order: { price: '' as unknown as number }, goods: GOODS },
  ])('goes back: $name', async ({ order, goods }) => {
    // The slots are written directly because `openCheckout` would fill an empty record up with the
    // fields of MODEL.
    const store = useStore();
    store.goodsOrderInfo = goods;
    store.customizationDirectOrder = order === null ? {} : { ...MODEL, ...order };
    await h.open('/' + CHECKOUT);
    expect(h.paths()).toEqual([HOME]);
    // The hand-over is checked before any loading, so a rejected record must not cause even the
    // address request.
    expect(await h.requests('address/getAddressIsDefaults')).toEqual([]);
  });
});

describe('style value ids', () => {
  it.each([
    { csv: '"8011,8021"', ids: ['8011', '8021'] },
    { csv: '8011,8021', ids: ['8011', '8021'] },
    { csv: '""', ids: [] },
    { csv: '', ids: [] },
    { csv: '"8011,,8021,"', ids: ['8011', '8021'] },
  ])('$csv', ({ csv, ids }) => {
    // Splitting '8011,,8021,' leaves two empty pieces, which must be dropped; likewise '' gives an
    // empty list and not a list holding ''.
    expect(styleValueIds(csv)).toEqual(ids);
    // `isModel` must be 0 here, since a model-style order sends '' in place of the list. An own
    // style without values still sends an array, [].
    expect(toCustomDirectOrder({ ...MODEL, isModel: 0, csvIdList: csv }, 101).csvIdList).toEqual(ids);
  });
});
