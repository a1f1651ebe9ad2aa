import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { chooseImage, type ChosenPicture } from '@/platform/media';
import { confirmDialog } from '@/platform/feedback';
import { eventBus } from '@/platform/events';
import { pressBack } from '@/platform/navigation';
import { useStore } from '@/store';
import type { OrderRecord } from '@/features/orders/types';
import fixtureOrders from '../../demo-backend/fixtures/orders.json';
import { first } from '../support/nth';

const standIn = sharedStandIn();

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));

const pick = vi.mocked(chooseImage);
const confirm = vi.mocked(confirmDialog);

const FROM_LIST = '/pages/client/user/personaldata/evaluate/evaluate';
const FROM_DETAIL = '/pages/client/user/personaldata/evaluate/newevaluate';
const BELOW = '/pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const CALL = 'app/order/evaluate/addEvaluate';
const UPLOAD = 'admin/aliyun/uploads';
/** Received, two lines; the first line's goods is the one evaluated. */
const EVALUABLE = '20240512143000002';
const SHIPPED = '20240508091500003';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

function pictures(n: number): ChosenPicture[] {
  return Array.from({ length: n }, (_, i) => ({ file: new File([PNG], `p${i}.png`, { type: 'image/png' }), path: `blob:p${i}` }));
}

function fixture(id: string): OrderRecord {
  const found = (fixtureOrders as Array<{ record: unknown }>).find((o) => (o.record as OrderRecord).order.id === id);
  return structuredClone(found!.record) as OrderRecord;
}

let h: Harness;
let announced: unknown[];
const listen = (payload: unknown) => announced.push(payload);

beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  announced = [];
  eventBus.on('Order', listen);
  pick.mockReset();
  confirm.mockReset();
});
afterEach(async () => {
  eventBus.off('Order', listen);
  await h.destroy();
});

/** Opens a page below, then the evaluation over it with the order in the slot. */
async function openWith(path: string, record: OrderRecord | '' = fixture(EVALUABLE)): Promise<OrderRecord | ''> {
  await h.open(BELOW, { type: '4' });
  const store = useStore();
  store.orderInfo = record;
  await h.open(path);
  return store.orderInfo;
}

function el<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return h.screen().querySelector<T>(selector);
}

async function tap(selector: string, index = 0): Promise<void> {
  const target = h.screen().querySelectorAll<HTMLElement>(selector)[index];
  if (!target) throw new Error(`nothing to tap: ${selector}`);
  target.click();
  await h.flush();
}

const save = () => tap('.save button');
const thumbs = () => h.screen().querySelectorAll('.thumb').length;
const sent = async () => (await h.requests(CALL)).map((r) => r.body);

describe('the evaluation pages', () => {
  it.each([FROM_LIST, FROM_DETAIL])('%s sends, untouched, one entry for the first line: five stars, no text, no pictures', async (path) => {
    await openWith(path);
    expect(el('.name')!.textContent).toBe('法式复古碎花V领收腰显瘦中长款连衣裙女夏季新款气质温柔风');
    expect(el('.score')!.textContent).toBe('5分');
    await save();

    const request = first(await h.requests(CALL));
    expect(request.contentType).toContain('application/json');
    expect(request.body).toEqual([{ orderId: EVALUABLE, goodsId: 1001, star: 5, content: '', images: '' }]);
    expect(announced).toEqual([{ msg: '更新' }]);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('sends the stars picked and the text typed', async () => {
    await openWith(FROM_LIST);
    await tap('.van-rate__item', 2);
    expect(el('.score')!.textContent).toBe('3分');
    const text = el<HTMLTextAreaElement>('textarea')!;
    expect(text.placeholder).toBe('描述你的心得');
    text.value = '面料很舒服';
    text.dispatchEvent(new Event('input'));
    await save();
    expect(await sent()).toEqual([[expect.objectContaining({ star: 3, content: '面料很舒服' })]]);
  });

  it('marks the shared record completed only when opened from a detail', async () => {
    const fromList = await openWith(FROM_LIST);
    await save();
    expect((fromList as OrderRecord).order.orderStatus).toBe(8);

    const fromDetail = await openWith(FROM_DETAIL, fixture(SHIPPED));
    (fromDetail as OrderRecord).order.orderStatus = 8; // the stand-in refuses it: status stays put
    await save();
    expect((fromDetail as OrderRecord).order.orderStatus).toBe(8);
    expect(h.toast()).toBe('该订单不能评价');
    expect(h.top()).toBe(FROM_DETAIL.slice(1));
  });

  it('writes status 9 into the record the detail handed over after a successful send', async () => {
    const record = await openWith(FROM_DETAIL);
    await save();
    expect((record as OrderRecord).order.orderStatus).toBe(9);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('sends once however often "保存" is tapped, and a retry after a failure sends one fresh entry', async () => {
    await openWith(FROM_LIST);
    await h.fault({ path: CALL, kind: 'fail', message: '评价失败' });
    await save();
    expect(h.toast()).toBe('评价失败');
    expect(h.top()).toBe(FROM_LIST.slice(1));

    await h.fault({ path: CALL, kind: 'delay', ms: 30 });
    const button = el('.save button')!;
    button.click();
    button.click();
    await new Promise((r) => setTimeout(r, 60));
    await h.flush();
    const bodies = await sent();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toHaveLength(1);
    expect(announced).toHaveLength(1);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it.each([FROM_LIST, FROM_DETAIL])('%s goes back when no order was handed over', async (path) => {
    await openWith(path, '');
    expect(h.top()).toBe(BELOW.slice(1));
    expect(await h.requests(CALL)).toHaveLength(0);
  });
});

describe('pictures on the page opened from the list', () => {
  it('uploads every picked picture, hides the add tile at three and brings it back on removal', async () => {
    await openWith(FROM_LIST);
    pick.mockResolvedValueOnce(pictures(1));
    await tap('.add');
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }));
    expect(thumbs()).toBe(1);

    pick.mockResolvedValueOnce(pictures(2));
    await tap('.add');
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }));
    expect(thumbs()).toBe(3);
    expect(el('.add')).toBeNull();
    expect(el('.thumb-remove')!.getAttribute('src')).toMatch(/\/205\.png$/);

    await tap('.thumb-remove', 1);
    expect(thumbs()).toBe(2);
    expect(el('.add')!.textContent).toContain('上传图片');
    expect(el('.add')!.textContent).toContain('(最多3张)');

    await save();
    const entry = first(first((await sent()) as Array<Array<{ images: string }>>));
    expect(entry.images.split(',')).toHaveLength(2);
    for (const address of entry.images.split(',')) expect(address).toMatch(/^\/img\/uploads\//);
  });

  it('reports a failed upload; a refused one is left out silently', async () => {
    await openWith(FROM_LIST);
    await h.fault({ path: UPLOAD, kind: 'drop' });
    pick.mockResolvedValueOnce(pictures(1));
    await tap('.add');
    expect(h.toast()).toBe('出错啦~');
    expect(thumbs()).toBe(0);

    await h.fault({ path: UPLOAD, kind: 'fail' });
    pick.mockResolvedValueOnce(pictures(2));
    await tap('.add');
    expect(thumbs()).toBe(1);
    expect(await h.requests(UPLOAD)).toHaveLength(3);
  });

  it('reports a picker that fails', async () => {
    await openWith(FROM_LIST);
    pick.mockRejectedValueOnce('相册打不开');
    await tap('.add');
    expect(h.toast()).toBe('相册打不开');
  });
});

describe('pictures on the page opened from a detail', () => {
  it('adds one picture per pick, and with three held offers to clear them', async () => {
    await openWith(FROM_DETAIL);
    expect(el('.thumb-remove')).toBeNull();
    for (let i = 0; i < 3; i++) {
      pick.mockResolvedValueOnce(pictures(1));
      await tap('.add');
    }
    expect(pick).toHaveBeenCalledTimes(3);
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }));
    expect(thumbs()).toBe(3);
    expect(el('.add')!.textContent).toContain('添加图片');

    confirm.mockResolvedValueOnce(false);
    await tap('.add');
    expect(confirm).toHaveBeenLastCalledWith(expect.objectContaining({ content: '已经有3张图片了,是否清空现有图片？' }));
    expect(thumbs()).toBe(3);

    confirm.mockResolvedValueOnce(true);
    await tap('.add');
    expect(thumbs()).toBe(0);
    expect(pick).toHaveBeenCalledTimes(3);
  });

  it('only logs a failed upload', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openWith(FROM_DETAIL);
    await h.fault({ path: UPLOAD, kind: 'drop' });
    pick.mockResolvedValueOnce(pictures(1));
    await tap('.add');
    expect(h.toast()).toBe('');
    expect(thumbs()).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the full-screen picture view over a form', () => {
  const viewer = () => document.querySelector<HTMLElement>('.van-image-preview');
  const viewerOpen = () => viewer() !== null && viewer()!.style.display !== 'none';

  it.each([FROM_LIST, FROM_DETAIL])('%s: one back closes only the picture; the typed text and pictures stay', async (path) => {
    await openWith(path);
    pick.mockResolvedValueOnce(pictures(1));
    await tap('.add');
    const text = el<HTMLTextAreaElement>('textarea')!;
    text.value = '颜色很正';
    text.dispatchEvent(new Event('input'));
    await h.flush();

    await tap('.thumb img');
    await vi.waitFor(() => expect(viewerOpen()).toBe(true));
    // nothing of the page shows through
    expect(document.querySelector<HTMLElement>('.van-image-preview__overlay')!.style.background).toMatch(/^(#000|rgb\(0, 0, 0\))$/);

    await pressBack();
    await h.flush();
    await vi.waitFor(() => expect(viewerOpen()).toBe(false));
    expect(h.top()).toBe(path.slice(1));
    expect(el<HTMLTextAreaElement>('textarea')!.value).toBe('颜色很正');
    expect(thumbs()).toBe(1);

    // closed, the view holds the back key no more
    await pressBack();
    await h.flush();
    expect(h.top()).toBe(BELOW.slice(1));
  });
});

describe('the stand-in addEvaluate', () => {
  async function call(body: unknown, token: string): Promise<{ code: number; message?: string }> {
    const res = await h.backend.inject({
      method: 'POST',
      url: '/manage/' + CALL,
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    });
    return JSON.parse(res.body);
  }
  const entry = (orderId: string, goodsId = 1001, star = 5) => ({ orderId, goodsId, star, content: '', images: '' });

  it.each([
    ['an object instead of a list', entry(EVALUABLE), '请填写评价'],
    ['an empty list', [], '请填写评价'],
    ['an order not awaiting evaluation', [entry(SHIPPED, 1002)], '该订单不能评价'],
    ['an unknown order', [entry('404')], '订单不存在'],
    ['goods not in the order', [entry(EVALUABLE, 2001)], '该商品不在订单中'],
    ['no stars', [entry(EVALUABLE, 1001, 0)], '请选择评分'],
  ])('refuses %s', async (_name, body, message) => {
    const token = await h.login();
    expect(await call(body, token)).toMatchObject({ code: 500, message });
  });

  it('changes nothing when any entry is refused, and evaluates an order once', async () => {
    const token = await h.login();
    expect((await call([entry(EVALUABLE), entry(SHIPPED, 1002)], token)).message).toBe('该订单不能评价');
    expect((await call([entry(EVALUABLE)], token)).code).toBe(200);
    expect((await call([entry(EVALUABLE)], token)).message).toBe('该订单不能评价');
  });

  it('asks for a login', async () => {
    expect((await call([entry(EVALUABLE)], 'nobody')).code).toBe(401);
  });
});
