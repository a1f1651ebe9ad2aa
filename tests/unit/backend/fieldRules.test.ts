// @vitest-environment node
// What the stand-in takes in a field: texts up to their length, numbers spelt plainly,
// pictures of its own image host. Every call refuses the same way, with the field named.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../demo-backend/app.mjs';
import { standInCall, type Fields } from './standinCall';

/**
 * Sends the demo backend one acceptable request per call, then the same request with a single
 * field changed, and checks the exact refusal. `CALLS` holds the acceptable bodies, `changed` lays
 * a change over one of them, and `call` sends the result with the current token. Because the
 * samples are first shown to pass, a refusal can be put down to the changed field. The server is
 * built once for all tests, while its data is reset and a new token fetched before each one.
 */
type Body = Fields | Fields[];

const SEED = { account: '13800000000', password: 'abc12345' };
const RECEIVED = '20240512143000002';
/**
 * The refund and the exchange samples both apply to this one order, so they depend on the reset
 * between tests.
 */
const SHIPPED = '20240508091500003';
/**
 * Refused by the shared server, but accepted by the one in the last test, which lists this host.
 */
const FOREIGN = 'https://images.example.net/a.png';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer({ test: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the fresh state. Without it,
  // addresses, orders and cart changes from one sample would carry over into the next test.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = ((await call('appuser/login', SEED)).data as { token: string }).token;
});

/**
 * Takes a function and not `app` itself, because this line runs before `beforeAll` has assigned
 * the server.
 */
const send = standInCall(() => app);
/**
 * Before the first login there is no token yet, so undefined is passed on.
 */
const call = (path: string, body: Body, json = false) => send<unknown>(path, body, { token: token || undefined, json });

/**
 * The limits tested with this count characters and not bytes: `long(21)` is one character over a
 * limit of 20, though it takes 63 bytes.
 */
const long = (n: number) => '好'.repeat(n);

interface Row {
  path: string;
  json?: boolean;
  body: Body;
}

/** A request each call takes as it is. */
const CALLS = {
  login: { path: 'appuser/login', body: SEED },
  sendMsg: { path: 'sms/sendMsg', body: { account: '13700001111', type: 1 } },
  addAddress: {
    path: 'address/addAddress',
    body: {
      consigneeUsername: '王芳',
      consigneeMobile: '15800002222',
      provinceName: '广东省',
      cityName: '深圳市',
      areasName: '南山区',
      address: '科技园一路1号',
      tag: '0',
      isDefaults: 1,
    },
  },
  profile: { path: 'appuser/updateAppLogin', json: true, body: { headUrl: '/img/uploads/a.png' } },
  nickName: { path: 'appuser/updateAppLogin', json: true, body: { nickName: '小王' } },
  feedback: { path: 'app/commonProblem/addFeedback', body: { feedbackContent: '很好用', phone: '13800000000' } },
  search: { path: 'goods/getAppGoodsSearchList', body: { goodsName: '西装', page: 1, limit: 10 } },
  cartInsert: {
    path: 'app/shoppingCar/insert',
    body: { goodsId: 3002, num: 2, fsId: 30021, couponsId: '', ggId: '', sizeId: '', bodySizeId: '', isModel: '' },
  },
  cartEdit: { path: 'app/shoppingCar/editShoppingCar', body: { shoppingCarId: 7001, num: 3 } },
  directOrder: {
    path: 'app/order/directOrder',
    json: true,
    body: { goodsId: 1001, num: '1', finishedStandardId: '10011', addressId: 101, measureId: '', csvIdList: '', couponsId: '' },
  },
  cartOrder: {
    path: 'app/order/orderNormalGoods',
    json: true,
    body: { addressId: 101, goodsList: [{ goodsId: 1001, num: 2, carId: 7002, type: '', fsId: '', salePrice: 0, couponsId: '' }] },
  },
  evaluate: {
    path: 'app/order/evaluate/addEvaluate',
    json: true,
    body: [{ orderId: RECEIVED, goodsId: 1001, star: 5, content: '很合身', images: '/img/uploads/a.png' }],
  },
  refund: { path: 'app/order/applyRefund', body: { orderId: SHIPPED, refundReasonDictId: 302, refundReasonDetail: '不想要了', pics: '' } },
  exchange: {
    path: 'app/order/applyExchange',
    body: {
      orderId: SHIPPED,
      exchangeReasonDictId: 401,
      exchangeReasonDetail: '',
      pics: '/img/uploads/a.png',
      logisticsCompany: '顺丰',
      logisticsNumber: '123456',
    },
  },
  tailor: {
    path: 'tailor/addTailor',
    body: {
      name: '张三',
      address: '杭州市西湖区',
      idCardFront: '/img/uploads/a.png',
      idCardObverse: '/img/uploads/b.png',
      type: 1,
      longitude: 120.15,
      latitude: 30.28,
      auditStatus: 1,
    },
  },
  merchant: {
    path: 'merchant/addMerchant',
    body: {
      legalName: '李四',
      shopName: '小店',
      shopAddress: '杭州市',
      idCardFront: '/img/uploads/a.png',
      idCardObverse: '/img/uploads/b.png',
      businessLicense: '',
      type: 1,
      dictId: '',
      longitude: '',
      latitude: '',
      auditStatus: 1,
    },
  },
  measure: {
    path: 'app/measure/addMyMeasure',
    json: true,
    body: {
      name: '李雷',
      sex: '男',
      age: '30',
      height: '175',
      weight: '70',
      waistline: '',
      remark: '',
      url: '/img/uploads/a.png',
      shoulder: 7101,
      chestShape: 7201,
      bellyType: 7301,
      legShape: 7401,
      backType: 7501,
      isDefault: 0,
    },
  },
  bodySize: {
    path: 'app/body/size/insert',
    json: true,
    body: { name: '李雷', sex: '男', age: '30', height: '175', weight: '70', length: '72', bust: '96', shoulder: '45', sleeve: '60' },
  },
} satisfies Record<string, Row>;

/** The request of a call with some fields changed; a list body changes its first entry. */
function changed(row: Row, change: Fields): Body {
  // Only the first entry is replaced and later ones are kept. As in the other branches, spreading
  // builds new objects, so the shared samples in `CALLS` stay as they are for the next test.
  if (Array.isArray(row.body)) return [{ ...row.body[0], ...change }, ...row.body.slice(1)];
  // The quantity of a cart order sits inside its goods list. A change of `{ num: '0x10' }` must
  // therefore reach the first goods entry, giving goodsId 1001 with num '0x10'; at the top level
  // it would leave the real quantity of 2 untouched.
  if (row.path === 'app/order/orderNormalGoods' && 'num' in change) {
    const body = row.body as { goodsList: Fields[] };
    return { ...row.body, goodsList: [{ ...body.goodsList[0], ...change }] };
  }
  return { ...row.body, ...change };
}

describe('field rules', () => {
  // The base for the refusals below: if a sample were refused by itself, a changed version of it
  // would say nothing about the changed field.
  it.each(Object.entries<Row>(CALLS))('takes the sample request of %s', async (_name, row) => {
    expect(await call(row.path, row.body, row.json)).toMatchObject({ code: 200, success: 1 });
  });

  // Each row names a sample, the change and the full message. Many lengths are exactly one over
  // the limit, such as 21 for 20 or 501 for 500; a few are huge. The number spellings are ones
  // JavaScript's `Number` would accept: '0x10' is 16, '1e1' is 10, ' 3 ' is 3 and '5.0' is 5. So
  // converting the text is not enough, and its spelling has to be checked. In the list of
  // pictures, one foreign address after a good one is enough for a refusal.
  it.each<[keyof typeof CALLS, Fields, string]>([
    // too long
    ['login', { account: '1'.repeat(21) }, '手机号不能超过20个字'],
    ['addAddress', { consigneeUsername: 'x'.repeat(900_000) }, '收货人姓名不能超过20个字'],
    ['addAddress', { address: long(201) }, '地址不能超过200个字'],
    ['feedback', { feedbackContent: long(50_000) }, '反馈内容不能超过500个字'],
    ['nickName', { nickName: long(21) }, '昵称不能超过20个字'],
    ['search', { goodsName: long(51) }, '搜索内容不能超过50个字'],
    ['evaluate', { content: long(501) }, '评价内容不能超过500个字'],
    ['refund', { refundReasonDetail: long(501) }, '退款说明不能超过500个字'],
    ['exchange', { logisticsCompany: long(31) }, '快递公司不能超过30个字'],
    ['tailor', { name: long(21) }, '姓名不能超过20个字'],
    ['merchant', { shopName: long(31) }, '店铺名称不能超过30个字'],
    ['measure', { remark: long(201) }, '备注不能超过200个字'],
    ['bodySize', { bust: '9'.repeat(11) }, '胸围不能超过10个字'],
    ['cartInsert', { fsId: '3'.repeat(33) }, '参数不能超过32个字'],
    // numbers in other spellings
    ['cartInsert', { num: '0x10' }, '购买数量有误'],
    ['cartInsert', { num: '1e1' }, '购买数量有误'],
    ['cartEdit', { num: ' 3 ' }, '购买数量有误'],
    ['directOrder', { num: '1e1' }, '购买数量有误'],
    ['cartOrder', { num: '0x10' }, '购买数量有误'],
    ['evaluate', { star: '5.0' }, '评分必须是整数'],
    ['addAddress', { tag: '0x1' }, '地址标签必须是整数'],
    ['sendMsg', { type: '1e0' }, '类型必须是整数'],
    ['tailor', { longitude: '0x78' }, '经度必须是数字'],
    // pictures from elsewhere
    ['profile', { headUrl: FOREIGN }, '头像地址不正确，请重新上传'],
    ['profile', { headUrl: `/img/${'a'.repeat(100_000)}.png` }, '头像地址过长'],
    ['profile', { headUrl: '/img/../manage/x.png' }, '头像地址不正确，请重新上传'],
    ['tailor', { idCardFront: FOREIGN }, '身份证照片地址不正确，请重新上传'],
    ['merchant', { businessLicense: 'javascript:alert(1)' }, '营业执照地址不正确，请重新上传'],
    ['measure', { url: FOREIGN }, '图片地址不正确，请重新上传'],
    ['evaluate', { images: `/img/uploads/a.png,${FOREIGN}` }, '图片地址不正确，请重新上传'],
    ['exchange', { pics: FOREIGN }, '图片地址不正确，请重新上传'],
  ])('%s with %o is refused: %s', async (name, change, message) => {
    // The wider type makes `json` readable for samples that do not set it.
    const row: Row = CALLS[name];
    // The whole answer is compared, so `data` has to be null and no further field may appear.
    expect(await call(row.path, changed(row, change), row.json)).toEqual({ code: 500, success: 0, data: null, message });
  });

  it('keeps nothing of a refused request', async () => {
    const row = CALLS.addAddress;
    await call(row.path, changed(row, { address: long(201) }));
    const list = await call('address/getAddressList', {});
    // Only the address in that request was too long; the consignee's name was acceptable. Its
    // absence from the list shows that the request was not saved in part.
    expect((list.data as Fields[]).map((a) => a.consigneeUsername)).not.toContain('王芳');
  });

  it('takes pictures of the hosts it is given', async () => {
    // A second server is needed because the allowed hosts are given when it is built. The local
    // `/img/` prefix is listed along with the foreign host.
    const hosted = await buildServer({ test: true, pictureHosts: ['/img/', 'https://images.example.net/'] });
    // `call` is tied to the shared `app`, so the requests to this server are written out, with the
    // `/manage` prefix and the bearer header.
    const res = await hosted.inject({ method: 'POST', url: '/manage/appuser/login', payload: SEED });
    const auth = `Bearer ${res.json<{ data: { token: string } }>().data.token}`;
    const change = await hosted.inject({
      method: 'POST',
      url: '/manage/appuser/updateAppLogin',
      headers: { authorization: auth },
      payload: { headUrl: FOREIGN },
    });
    expect(change.json()).toMatchObject({ code: 200, success: 1 });
    await hosted.close();
  });
});
