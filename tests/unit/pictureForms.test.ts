// The forms that carry pictures (refund, exchange, both evaluations and the own measurement) sent
// while a picture is still on its way: the record is sent once, so a picture left behind is lost for good.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { chooseImage, type ChosenPicture } from '@/platform/media';
import { pressBack } from '@/platform/navigation';
import { useStore } from '@/store';
import type { OrderRecord } from '@/features/orders/types';
import fixtureOrders from '../../demo-backend/fixtures/orders.json';

const standIn = sharedStandIn();

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}));
const pick = vi.mocked(chooseImage);

const ORDER_LIST = '/pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';
const UPLOAD = 'admin/aliyun/uploads';
const SHIPPED = '20240508091500003';
const EVALUABLE = '20240512143000002';
/** Long enough for the form to be sent while the picture is still out. */
const SLOW_UPLOAD_MS = 200;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const onePicture = (): ChosenPicture[] => [{ file: new File([PNG], 'p.png', { type: 'image/png' }), path: 'blob:p' }];

function fixture(id: string): OrderRecord {
  const found = (fixtureOrders as Array<{ record: unknown }>).find((o) => (o.record as OrderRecord).order.id === id);
  return structuredClone(found!.record) as OrderRecord;
}

let h: Harness;

beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  pick.mockReset();
});
afterEach(async () => {
  await h.destroy();
});

const el = <T extends HTMLElement = HTMLElement>(selector: string) => h.screen().querySelector<T>(selector)!;
const masked = () => document.querySelector('[data-testid="loading"].mask') !== null;

async function tap(selector: string, text?: string): Promise<void> {
  const all = Array.from(h.screen().querySelectorAll<HTMLElement>(selector));
  const target = text === undefined ? all[0] : all.find((e) => e.textContent.trim() === text);
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  target.click();
  await h.flush();
}

async function type(selector: string, value: string): Promise<void> {
  const input = el<HTMLInputElement>(selector);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.flush();
}

interface Form {
  path: string;
  /** The page the form is opened from, and the order it is opened for, if any. */
  below: string;
  order?: string;
  /** The call the form sends and its field of joined picture addresses. */
  call: string;
  field: string;
  /** What the form needs before it sends anything. */
  fill: () => Promise<void>;
  submit: string;
}

const forms: Array<[string, Form]> = [
  [
    'the refund application',
    {
      path: '/pages/client/user/personaldata/applyfor/applyfor',
      below: ORDER_LIST,
      order: SHIPPED,
      call: 'app/order/applyRefund',
      field: 'pics',
      fill: async () => {
        await tap('.reason-row');
        await tap('.action-sheet-item', '不想要了');
      },
      submit: '.submit-bar button',
    },
  ],
  [
    'the exchange application',
    {
      path: '/pages/client/user/personaldata/applyreplacement/applyreplacement',
      below: ORDER_LIST,
      order: SHIPPED,
      call: 'app/order/applyExchange',
      field: 'pics',
      fill: async () => {
        await type('.company', '顺丰速运');
        await type('.number', '0012345');
      },
      submit: '.submit-bar button',
    },
  ],
  [
    'the evaluation from the list',
    {
      path: '/pages/client/user/personaldata/evaluate/evaluate',
      below: ORDER_LIST,
      order: EVALUABLE,
      call: 'app/order/evaluate/addEvaluate',
      field: 'images',
      fill: async () => undefined,
      submit: '.save button',
    },
  ],
  [
    'the evaluation from a detail',
    {
      path: '/pages/client/user/personaldata/evaluate/newevaluate',
      below: ORDER_LIST,
      order: EVALUABLE,
      call: 'app/order/evaluate/addEvaluate',
      field: 'images',
      fill: async () => undefined,
      submit: '.save button',
    },
  ],
  [
    'the own measurement',
    {
      path: '/pages/client/customization/size/add',
      below: '/pages/client/customization/size/size',
      call: 'app/measure/addMyMeasure',
      field: 'url',
      fill: async () => {
        for (const [name, value] of [
          ['name', '李雷'],
          ['age', '30'],
          ['height', '175'],
          ['weight', '70'],
        ] as const)
          await type(`[name=${name}]`, value);
        for (const question of Array.from(h.screen().querySelectorAll('[data-testid=question]'))) {
          question.querySelector<HTMLElement>('[data-testid=option]')!.click();
          await h.flush();
        }
      },
      submit: '.bar-button',
    },
  ],
];

async function open(form: Form): Promise<void> {
  await h.open(form.below);
  if (form.order) useStore().orderInfo = fixture(form.order);
  await h.open(form.path, form.order ? { orderId: form.order } : {});
  await form.fill();
}

/** The first picture uploads slowly, the second is refused by the picture store. */
async function pickSlowAndRefused(): Promise<void> {
  await h.fault({ path: UPLOAD, kind: 'delay', ms: SLOW_UPLOAD_MS });
  await h.fault({ path: UPLOAD, kind: 'fail' });
  for (let i = 0; i < 2; i++) {
    pick.mockResolvedValueOnce(onePicture());
    await tap('.add');
  }
}

async function sentPictures(form: Form): Promise<string[]> {
  const [request] = await h.requests(form.call);
  const body = request!.body as Record<string, string> | Array<Record<string, string>>;
  const value = (Array.isArray(body) ? body[0]! : body)[form.field]!;
  return value === '' ? [] : value.split(',');
}

describe('a form sent while a picture is uploading', () => {
  it.each(forms)('%s waits behind the mask and sends every picture that uploaded', async (_name, form) => {
    await open(form);
    await pickSlowAndRefused();
    await tap(form.submit);
    expect(masked()).toBe(true);
    expect(await h.requests(form.call)).toEqual([]);
    // taps meanwhile send nothing more
    el(form.submit).click();

    await vi.waitFor(async () => expect(await h.requests(form.call)).toHaveLength(1), { timeout: 2000 });
    await h.flush();
    const sent = await sentPictures(form);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^\/img\/uploads\//);
    expect(masked()).toBe(false);
    expect(await h.requests(form.call)).toHaveLength(1);
    expect(h.top()).not.toBe(form.path.slice(1));
  });

  it.each(forms)('%s sends nothing when the shopper leaves while it waits', async (_name, form) => {
    await open(form);
    await pickSlowAndRefused();
    await tap(form.submit);
    expect(masked()).toBe(true);
    await pressBack();
    await h.flush();
    expect(h.top()).toBe(form.below.slice(1));

    await vi.waitFor(() => expect(masked()).toBe(false), { timeout: 2000 });
    await h.flush();
    expect(await h.requests(form.call)).toEqual([]);
    expect(h.top()).toBe(form.below.slice(1));
  });
});
