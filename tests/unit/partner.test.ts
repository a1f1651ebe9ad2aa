// The partner programmes: measurer certification and store information, merchant
// settlement and the merchant deposit, through the real page stack and the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { api } from '@/common/api/api';
import { appUser, updateUserInfo } from '@/common/cacheHelper';
import { feedbackState } from '@/platform/feedback';
import { chooseLocation } from '@/platform/location';
import { chooseImage, type ChosenPicture } from '@/platform/media';
import { cashierService, installPaymentService, settlePayment, type PaymentRequest } from '@/platform/payment';
import { setStorage } from '@/platform/storage';
import { setUploadTransport } from '@/platform/upload';
import { getCurrentPages } from '@/platform/navigation';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}));
vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  chooseLocation: vi.fn(),
}));
const pick = vi.mocked(chooseImage);
const mapPick = vi.mocked(chooseLocation);

const BELOW = '/pages/client/set/about';
const LTSRZ = '/pages/client/user/personaldata/ltsrz/ltsrz';
const STOREINFO = '/pages/client/user/personaldata/storeinfo/storeinfo';
const SETTLED = '/pages/client/user/personaldata/settled/settled';
const DEPOSIT = '/pages/client/user/personaldata/merchantdeposit/merchantdeposit';
const PLACE = { latitude: 31.82, longitude: 117.22, address: '合肥市蜀山区长江西路 99 号' };

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const png = (): ChosenPicture[] => [{ file: new File([PNG], 'id.png', { type: 'image/png' }), path: 'blob:id' }];

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await createHarness(standIn());
  token = await h.login();
  await updateUserInfo();
  pick.mockReset();
  mapPick.mockReset();
  // a browser has no map to pick from
  mapPick.mockRejectedValue(new Error('no map'));
});
afterEach(async () => {
  installPaymentService(cashierService);
  vi.restoreAllMocks();
  await h.destroy();
});

const el = <T extends HTMLElement = HTMLElement>(selector: string) => h.screen().querySelector<T>(selector);
const has = (selector: string) => el(selector) !== null;
const src = (selector: string) => el<HTMLImageElement>(`${selector} img`)?.getAttribute('src') ?? '';

async function tap(selector: string): Promise<void> {
  const target = el(selector);
  if (!target) throw new Error(`nothing to tap: ${selector}`);
  target.click();
  await h.flush();
}

async function type(selector: string, value: string): Promise<void> {
  const input = el<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.flush();
}

async function upload(selector: string): Promise<void> {
  pick.mockResolvedValueOnce(png());
  await tap(selector);
}

/** A call of the stand-in as another client (the back office, a prior session) makes it. */
async function backend(path: string, payload: Record<string, unknown>, auth = true): Promise<unknown> {
  const res = await h.backend.inject({
    method: 'POST',
    url: '/manage/' + path,
    payload,
    headers: auth ? { authorization: 'Bearer ' + token } : {},
  });
  const body = JSON.parse(res.body) as { code: number; message?: string; data: unknown };
  if (body.code !== 200) throw new Error(`${path}: ${body.message ?? ''}`);
  return body.data;
}

const TAILOR = {
  name: '张伟',
  address: PLACE.address,
  idCardFront: '/img/a.png',
  idCardObverse: '/img/b.png',
  type: 2,
  longitude: 117.22,
  latitude: 31.82,
  auditStatus: 1,
};
const MERCHANT = {
  legalName: '李雷',
  shopName: '李雷定制',
  shopAddress: PLACE.address,
  idCardFront: '/img/a.png',
  idCardObverse: '/img/b.png',
  businessLicense: '',
  type: 3,
  dictId: '',
  longitude: 117.22,
  latitude: 31.82,
  auditStatus: 1,
};

/** Applies, lets the back office decide (approve / reject / leave under review), and refreshes the cached user. */
async function applied(kind: 'tailor' | 'merchant', decision: 'review' | 'approve' | 'reject', message = ''): Promise<void> {
  await backend(kind === 'tailor' ? 'tailor/addTailor' : 'merchant/addMerchant', kind === 'tailor' ? TAILOR : MERCHANT);
  if (decision !== 'review') {
    await backend('__review/decide', { kind, account: '13800000000', approve: decision === 'approve' ? 1 : 0, message }, false);
  }
  await updateUserInfo();
}

async function open(path: string): Promise<void> {
  await h.open(BELOW);
  await h.open(path);
}

describe('measurer certification', () => {
  it('opens empty and editable for a user who never applied, without asking the backend', async () => {
    await open(LTSRZ);
    expect(await h.requests('tailor/findTailorByUserId')).toHaveLength(0);
    expect(el<HTMLInputElement>('[data-testid=name]')!.value).toBe('');
    expect(el('[data-testid=address]')!.textContent).toContain('请输入地址');
    expect(el('[data-testid=agree]')!.getAttribute('aria-checked')).toBe('false');
    const radios = Array.from(h.screen().querySelectorAll('.van-radio'));
    expect(radios.map((r) => r.textContent.trim())).toEqual(['商家', '个人']);
    expect(first(radios).querySelector('.van-radio__icon--checked')).not.toBeNull();
    expect(src('[data-testid=photo-front]')).toMatch(/95\.png$/);
    expect(src('[data-testid=photo-back]')).toMatch(/96\.png$/);
    expect(has('[data-testid=submit]')).toBe(true);
  });

  it('checks the form in order and reports only the first problem', async () => {
    await open(LTSRZ);
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入姓名', async () => type('[data-testid=name]', '张伟')],
      [
        '请输入地址',
        async () => {
          mapPick.mockResolvedValueOnce(PLACE);
          await tap('[data-testid=address]');
        },
      ],
      [
        '请上传身体证照片',
        async () => {
          await upload('[data-testid=photo-front]');
          await upload('[data-testid=photo-back]');
        },
      ],
      ['请同意量体师协议', async () => tap('[data-testid=agree]')],
    ];
    for (const [message, mend] of steps) {
      await tap('[data-testid=submit]');
      expect(h.toast()).toBe(message);
      await mend();
    }
    expect(await h.requests('tailor/addTailor')).toHaveLength(0);
  });

  it('sends a new application once however often "提交" is tapped, refreshes the user and goes back', async () => {
    await open(LTSRZ);
    await type('[data-testid=name]', '张伟');
    mapPick.mockResolvedValueOnce(PLACE);
    await tap('[data-testid=address]');
    expect(el('[data-testid=address]')!.textContent).toContain(PLACE.address);
    await tap('.van-radio:nth-child(2)');
    await upload('[data-testid=photo-front]');
    await upload('[data-testid=photo-back]');
    expect(src('[data-testid=photo-front]')).toMatch(/^\/img\/uploads\//);
    await tap('[data-testid=agree]');
    el('[data-testid=submit]')!.click();
    el('[data-testid=submit]')!.click();
    await h.flush();
    await tap('[data-testid=submit]');

    const sent = await h.requests('tailor/addTailor');
    expect(sent).toHaveLength(1);
    expect(first(sent).body).toMatchObject({
      name: '张伟',
      address: PLACE.address,
      type: '2',
      auditStatus: '1',
      latitude: String(PLACE.latitude),
      longitude: String(PLACE.longitude),
      idCardFront: expect.stringMatching(/^\/img\/uploads\//),
      idCardObverse: expect.stringMatching(/^\/img\/uploads\//),
    });
    await vi.waitFor(() => expect(h.top()).toBe(BELOW.slice(1)));
    expect(appUser()?.figureStatus).toBe(1);
  });

  it('keeps the form filled after a refusal and can send again', async () => {
    await open(LTSRZ);
    await type('[data-testid=name]', '张伟');
    mapPick.mockResolvedValueOnce(PLACE);
    await tap('[data-testid=address]');
    await upload('[data-testid=photo-front]');
    await upload('[data-testid=photo-back]');
    await tap('[data-testid=agree]');
    await h.fault({ path: 'tailor/addTailor', kind: 'fail', message: '提交失败' });
    await tap('[data-testid=submit]');
    expect(h.toast()).toBe('提交失败');
    expect(el<HTMLInputElement>('[data-testid=name]')!.value).toBe('张伟');
    await tap('[data-testid=submit]');
    expect(await h.requests('tailor/addTailor')).toHaveLength(2);
  });

  it('reports a map pick that fails and keeps the address', async () => {
    await open(LTSRZ);
    await tap('[data-testid=address]');
    expect(h.toast()).toBe('出错啦~');
    expect(el('[data-testid=address]')!.textContent).toContain('请输入地址');
  });

  it.each([
    ['cannot be made', '出错啦~', () => setUploadTransport(() => Promise.reject(new Error('offline')))],
    ['answers another status than 200', '出错啦~', () => h.fault({ path: 'admin/aliyun/uploads', kind: 'fail' })],
    ['answers with a body that is no JSON', '出错啦~', () => h.fault({ path: 'admin/aliyun/uploads', kind: 'text' })],
  ])('keeps the picture when an upload %s (toast "%s")', async (_case, toast, stage) => {
    await open(LTSRZ);
    await stage();
    await upload('[data-testid=photo-front]');
    expect(h.toast()).toBe(toast);
    expect(src('[data-testid=photo-front]')).toMatch(/95\.png$/);
  });

  // auditStatus as loaded → what the page lets the user do
  it.each([
    { auditStatus: 1, input: true, nameText: false, radios: 'enabled', submit: true, indicator: '', sends: 'tailor/addTailor' },
    { auditStatus: 2, input: false, nameText: true, radios: 'disabled', submit: false, indicator: '审核中 · · ·', sends: '' },
    { auditStatus: 3, input: false, nameText: true, radios: 'disabled', submit: false, indicator: '审核已通过', sends: '' },
    {
      auditStatus: 4,
      input: true,
      nameText: false,
      radios: 'enabled',
      submit: true,
      indicator: '审核失败证件不清晰',
      sends: 'tailor/updateTailor',
    },
    { auditStatus: 5, input: false, nameText: false, radios: 'none', submit: false, indicator: '', sends: '' },
  ])('loaded auditStatus $auditStatus', async ({ auditStatus, input, nameText, radios, submit, indicator, sends }) => {
    // the cached state as the user record would carry it
    setStorageUser({ figureStatus: auditStatus === 1 ? 1 : auditStatus - 1 });
    const record = { ...TAILOR, id: 7, extra: 'kept', auditStatus, auditMessage: auditStatus === 4 ? '证件不清晰' : '' };
    vi.spyOn(api, 'findTailorByUserId').mockResolvedValue(record as never);
    await open(LTSRZ);
    expect(feedbackState.loadingCount > 0 ? feedbackState.loadingTitle : '').toBe(indicator);
    if (indicator) expect(feedbackState.loadingMask).toBe(false);
    // the indicator goes by itself
    await vi.waitFor(() => expect(feedbackState.loadingCount).toBe(0), { timeout: 2000 });
    expect(has('[data-testid=name]')).toBe(input);
    expect(has('[data-testid=name-text]')).toBe(nameText);
    const group = el('[data-testid=types]');
    expect(group === null ? 'none' : group.querySelector('.van-radio--disabled') ? 'disabled' : 'enabled').toBe(radios);
    if (group) expect(nth(group.querySelectorAll('.van-radio'), 1).querySelector('.van-radio__icon--checked')).not.toBeNull();
    expect(has('[data-testid=submit]')).toBe(submit);
    // state 0 shows the placeholders although the loaded photos stay in the application
    expect(src('[data-testid=photo-front]')).toMatch(auditStatus === 1 ? /95\.png$/ : /\/img\/a\.png$/);

    // taps on photos and address do nothing unless the form is editable
    pick.mockResolvedValue(png());
    await tap('[data-testid=photo-front]');
    expect(pick).toHaveBeenCalledTimes(submit ? 1 : 0);
    if (!sends) return;
    // agreed follows the cached state, so a rejected applicant agrees again
    expect(el('[data-testid=agree]')!.getAttribute('aria-checked')).toBe(auditStatus === 4 ? 'false' : 'true');
    if (auditStatus === 4) await tap('[data-testid=agree]');
    await tap('[data-testid=submit]');
    const sent = first(await h.requests(sends));
    expect(sent.body).toMatchObject({ id: '7', extra: 'kept', name: '张伟', auditStatus: '1' });
  });

  it('reports an application that cannot be loaded and keeps the cached state', async () => {
    await applied('tailor', 'reject', '照片模糊');
    await h.fault({ path: 'tailor/findTailorByUserId', kind: 'fail', message: '加载失败' });
    await open(LTSRZ);
    expect(h.toast()).toBe('加载失败');
    expect(el<HTMLInputElement>('[data-testid=name]')!.value).toBe('');
    expect(has('[data-testid=submit]')).toBe(true);
  });

  it('resubmits a rejected application through the stand-in and is under review again', async () => {
    await applied('tailor', 'reject', '照片模糊');
    await open(LTSRZ);
    expect(el<HTMLInputElement>('[data-testid=name]')!.value).toBe('张伟');
    await tap('[data-testid=agree]');
    await tap('[data-testid=submit]');
    expect(await h.requests('tailor/updateTailor')).toHaveLength(1);
    await vi.waitFor(() => expect(appUser()?.figureStatus).toBe(1));
  });
});

describe('store information', () => {
  it('has no agreement, picks from the album only and never asks for the agreement', async () => {
    await applied('tailor', 'approve');
    vi.spyOn(api, 'findTailorByUserId').mockResolvedValue({ ...TAILOR, auditStatus: 4, auditMessage: '' } as never);
    await open(STOREINFO);
    expect(has('[data-testid=agree]')).toBe(false);
    await upload('[data-testid=photo-front]');
    expect(first(pick.mock.calls)[0]).toMatchObject({ count: 1, sourceType: ['album'] });
    await tap('[data-testid=submit]');
    expect(await h.requests('tailor/updateTailor')).toHaveLength(1);
  });

  it('shows an approved measurer read-only without an indicator', async () => {
    await applied('tailor', 'approve');
    await open(STOREINFO);
    await h.flush();
    expect(el('[data-testid=name-text]')!.textContent).toBe('张伟');
    expect(feedbackState.loadingCount).toBe(0);
    expect(has('[data-testid=submit]')).toBe(false);
  });
});

function setStorageUser(fields: Record<string, unknown>): void {
  const user = appUser()!;
  setStorage('app_user_info', JSON.stringify({ ...user, ...fields }));
}

describe('merchant settlement', () => {
  async function fillAll(): Promise<void> {
    await type('[data-testid=legal-name]', '李雷');
    await type('[data-testid=shop-name]', '李雷定制');
    mapPick.mockResolvedValueOnce(PLACE);
    await tap('[data-testid=address]');
    await tap('.van-checkbox:nth-child(1)');
    await tap('.van-checkbox:nth-child(2)');
    await upload('[data-testid=photo-front]');
    await upload('[data-testid=photo-back]');
    await tap('[data-testid=agree]');
  }

  it('opens editable for a user who never applied, asking only for the user', async () => {
    await open(SETTLED);
    expect(await h.requests('appuser/findAppUser')).not.toHaveLength(0);
    expect(await h.requests('merchant/findMerchantByUserId')).toHaveLength(0);
    expect(el<HTMLInputElement>('[data-testid=legal-name]')!.disabled).toBe(false);
    expect(h.screen().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0);
    expect(src('[data-testid=photo-license]')).toMatch(/202\.png$/);
    expect(has('[data-testid=submit]')).toBe(true);
  });

  it('checks the form in order', async () => {
    await open(SETTLED);
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入真实姓名', () => type('[data-testid=legal-name]', '李雷')],
      ['请输入店铺名称', () => type('[data-testid=shop-name]', '李雷定制')],
      [
        '请输入地址',
        async () => {
          mapPick.mockResolvedValueOnce(PLACE);
          await tap('[data-testid=address]');
        },
      ],
      ['请选择入驻商家的类型·', () => tap('.van-checkbox:nth-child(2)')],
      [
        '请上传身份证照片',
        async () => {
          await upload('[data-testid=photo-front]');
          await upload('[data-testid=photo-back]');
        },
      ],
      ['请同意商户协议', () => tap('[data-testid=agree]')],
    ];
    for (const [message, mend] of steps) {
      await tap('[data-testid=submit]');
      expect(h.toast()).toBe(message);
      await mend();
    }
    expect(await h.requests('merchant/addMerchant')).toHaveLength(0);
  });

  it('sends both kinds as type 3 without a licence, once, and the review starts', async () => {
    await open(SETTLED);
    await fillAll();
    el('[data-testid=submit]')!.click();
    el('[data-testid=submit]')!.click();
    await h.flush();
    const sent = await h.requests('merchant/addMerchant');
    expect(sent).toHaveLength(1);
    expect(first(sent).body).toMatchObject({
      legalName: '李雷',
      shopName: '李雷定制',
      shopAddress: PLACE.address,
      type: '3',
      businessLicense: '',
      auditStatus: '1',
      dictId: '',
    });
    await vi.waitFor(() => expect(h.top()).toBe(BELOW.slice(1)));
    expect(appUser()?.merchantStatus).toBe(1);
  });

  it('says nothing when the map pick fails', async () => {
    await open(SETTLED);
    await tap('[data-testid=address]');
    expect(h.toast()).toBe('');
    expect(el('[data-testid=address]')!.textContent).toContain('请输入地址');
  });

  it('reports an upload that cannot be made', async () => {
    await open(SETTLED);
    setUploadTransport(() => Promise.reject(new Error('offline')));
    await upload('[data-testid=photo-license]');
    expect(h.toast()).toBe('出错啦~');
    expect(src('[data-testid=photo-license]')).toMatch(/202\.png$/);
  });

  it.each([
    ['photo-front', /95\.png$/, 'fail'],
    ['photo-back', /96\.png$/, 'text'],
    ['photo-license', /202\.png$/, 'fail'],
  ] as const)('reports a %s upload answered without a picture and keeps the slot', async (slot, placeholder, kind) => {
    await open(SETTLED);
    await h.fault({ path: 'admin/aliyun/uploads', kind });
    await upload(`[data-testid=${slot}]`);
    expect(h.toast()).toBe('出错啦~');
    expect(src(`[data-testid=${slot}]`)).toMatch(placeholder);
  });

  it('shows a rejection with its reason and resubmits the loaded record', async () => {
    await applied('merchant', 'reject', '营业执照缺失');
    await open(SETTLED);
    await h.flush();
    expect(feedbackState.loadingTitle).toBe('审核失败营业执照缺失');
    expect(el<HTMLInputElement>('[data-testid=shop-name]')!.value).toBe('李雷定制');
    expect(el<HTMLInputElement>('[data-testid=shop-name]')!.disabled).toBe(false);
    expect(h.screen().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(2);
    await tap('[data-testid=agree]');
    await tap('[data-testid=submit]');
    // the first request is the application made before the page opened
    const sent = (await h.requests('merchant/addMerchant')).at(-1)!;
    expect(sent.body).toMatchObject({ auditStatus: '4', auditMessage: '营业执照缺失', type: '3' });
    await vi.waitFor(() => expect(appUser()?.merchantStatus).toBe(1));
  });

  it.each([
    ['under review', 'review' as const],
    ['approved', 'approve' as const],
  ])('%s: read-only, ticked agreement, no "提交"', async (_state, decision) => {
    await applied('merchant', decision);
    await open(SETTLED);
    expect(el<HTMLInputElement>('[data-testid=legal-name]')!.disabled).toBe(true);
    expect(h.screen().querySelectorAll('.van-checkbox--disabled')).toHaveLength(2);
    expect(el('[data-testid=agree]')!.getAttribute('aria-checked')).toBe('true');
    expect(has('[data-testid=submit]')).toBe(false);
    await tap('[data-testid=photo-front]');
    await tap('[data-testid=address]');
    expect(pick).not.toHaveBeenCalled();
    expect(mapPick).not.toHaveBeenCalled();
  });
});

describe('merchant deposit', () => {
  const amount = () => el('[data-testid=deposit-amount]')!.textContent;
  const stateText = () => el('[data-testid=deposit-state]')!.textContent;

  const QUERY = 'app/merchantGoodType/queryMerchantIsPaymentBail';
  const RETRY = '加载失败，点击重新加载';
  /** What the page tells about the deposit: the state text, the loading mark or the retry line. */
  const told = () => ({
    state: el('[data-testid=deposit-state]')?.textContent ?? null,
    loading: has('[data-testid=deposit-loading]'),
    retry: el('[data-testid=deposit-retry]')?.textContent ?? null,
    controls: has('[data-testid=pay-submit]') || has('[data-testid=pay-type-1]'),
  });
  const unknown = { state: null, loading: false, retry: RETRY, controls: false };
  const unpaid = { state: '商家请缴纳租金', loading: false, retry: null, controls: true };
  const pull = () => h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;
  async function pullDown(): Promise<void> {
    pull().vm.$emit('update:modelValue', true);
    pull().vm.$emit('refresh');
    await h.flush();
  }

  it.each([
    { name: 'refused: not an approved merchant', merchant: false, fault: null, toast: '您还不是商家' },
    { name: 'refused by the backend', merchant: true, fault: { kind: 'fail', message: '系统繁忙' }, toast: '系统繁忙' },
    { name: 'dropped on the way', merchant: true, fault: { kind: 'drop' }, toast: '' },
    { name: 'answered with no envelope', merchant: true, fault: { kind: 'text' }, toast: '出错啦~' },
  ])('claims nothing when the state is not known ($name), and asks again on a tap', async ({ merchant, fault, toast }) => {
    if (merchant) await applied('merchant', 'approve');
    if (fault) await h.fault({ path: QUERY, ...fault });
    await open(DEPOSIT);
    expect(amount()).toBe('￥0');
    expect(told()).toEqual(unknown);
    expect(h.toast()).toBe(toast);

    await tap('[data-testid=deposit-retry]');
    expect(told()).toEqual(merchant ? unpaid : unknown);
    expect(await h.requests(QUERY)).toHaveLength(2);
  });

  it('shows neither "paid" nor the controls while a slow answer is out', async () => {
    await applied('merchant', 'approve');
    // held well beyond the harness's own turns, so a busy machine still sees the wait
    await h.fault({ path: QUERY, kind: 'delay', ms: 600 });
    await open(DEPOSIT);
    expect(told()).toEqual({ state: null, loading: true, retry: null, controls: false });
    await vi.waitFor(() => expect(told()).toEqual(unpaid), { timeout: 5000 });
    expect(amount()).toBe('￥500');
  });

  it('a pull-down asks again after a failure and ends its indicator', async () => {
    await applied('merchant', 'approve');
    await h.fault({ path: QUERY, kind: 'drop' });
    await open(DEPOSIT);
    expect(told()).toEqual(unknown);
    await pullDown();
    expect(told()).toEqual(unpaid);
    expect(getCurrentPages().at(-1)!.frame.refreshing).toBe(false);

    // a failed refresh takes back what the earlier answer said
    await h.fault({ path: QUERY, kind: 'fail', message: '系统繁忙' });
    await pullDown();
    expect(told()).toEqual(unknown);
  });

  it('pays by WeChat Pay through the payment service and then shows the deposit paid', async () => {
    await applied('merchant', 'approve');
    const seen: PaymentRequest[] = [];
    installPaymentService(async (req) => {
      seen.push(req);
      await settlePayment(req);
    });
    await open(DEPOSIT);
    expect(amount()).toBe('￥500');
    expect(stateText()).toBe('商家请缴纳租金');
    expect(el('[data-testid=pay-type-1]')!.getAttribute('aria-checked')).toBe('true');
    await tap('[data-testid=pay-type-2]');
    el<HTMLButtonElement>('[data-testid=pay-submit] button, [data-testid=pay-submit]')!.click();
    el<HTMLButtonElement>('[data-testid=pay-submit] button, [data-testid=pay-submit]')!.click();
    await h.flush();
    await h.flush();

    const sent = await h.requests('app/merchantGoodType/payDeposit');
    expect(sent.map((r) => r.body)).toEqual([{ payType: '2', price: '500' }]);
    expect(seen).toHaveLength(1);
    expect(first(seen).provider).toBe('wxpay');
    expect(JSON.parse(first(seen).orderInfo)).toMatchObject({ prepayid: expect.any(String), totalAmount: '500' });
    expect(h.toast()).toBe('支付成功');
    expect(stateText()).toBe('商家已缴纳租金');
    expect(has('[data-testid=pay-submit]')).toBe(false);
  });

  it('keeps the controls after a cancelled payment, and after a success the backend does not yet report', async () => {
    await applied('merchant', 'approve');
    installPaymentService(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }));
    await open(DEPOSIT);
    await tap('[data-testid=pay-submit]');
    expect(h.toast()).toBe('出错啦~');
    expect(has('[data-testid=pay-submit]')).toBe(true);

    // the service says yes but the backend has not heard of it yet
    installPaymentService(async () => undefined);
    await tap('[data-testid=pay-submit]');
    expect(h.toast()).toBe('支付成功');
    expect(stateText()).toBe('商家请缴纳租金');
    expect(has('[data-testid=pay-submit]')).toBe(true);
    const sent = await h.requests('app/merchantGoodType/payDeposit');
    expect(sent.map((r) => r.body)).toEqual([
      { payType: '1', price: '500' },
      { payType: '1', price: '500' },
    ]);
    // the same payment attempt: the stand-in hands back the payment order it made first
    expect(first(sent).idempotencyKey).toBeTruthy();
    expect(nth(sent, 1).idempotencyKey).toBe(first(sent).idempotencyKey);
  });
});
