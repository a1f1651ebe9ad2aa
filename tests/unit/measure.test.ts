// The own-measurement pages and the measurer-size pages, mounted through the real page stack
// and talking to the in-process stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { eventBus } from '@/platform/events';
import { setUploadTransport } from '@/platform/upload';
import { chooseImage } from '@/platform/media';
import { useStore } from '@/store';
import { getCurrentPages } from '@/platform/navigation';
import { BODY_SIZE_CHECKS, MEASURE_CHECKS, firstMissing, weightInJin } from '@/features/custom/sizeForm';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}));
const choose = vi.mocked(chooseImage);

const LIST = '/pages/client/customization/size/size';
const FORM = '/pages/client/customization/size/add';
const LTS_LIST = '/pages/client/customization/size/ltssize';
const LTS_FORM = '/pages/client/customization/size/ltsadd';
const BELOW = '/pages/client/set/about';
// demo-backend/fixtures: the seed user's measurement and measurer size, and the five questions
const SEED_MEASURE = 901;
const SEED_SIZE = 951;
const FIRST_OPTIONS = [7101, 7201, 7301, 7401, 7501];

let h: Harness;
const heard: Array<{ name: string; payload: unknown }> = [];
const listeners = (['sizeLt', 'ltadd', 'ltsSize'] as const).map((name) => ({
  name,
  handler: (payload: unknown) => heard.push({ name, payload }),
}));
const events = (name: string) => heard.filter((e) => e.name === name).map((e) => e.payload);

beforeEach(async () => {
  heard.length = 0;
  choose.mockReset();
  for (const l of listeners) eventBus.on(l.name, l.handler);
  h = await createHarness(standIn());
  await h.login();
});

afterEach(async () => {
  for (const l of listeners) eventBus.off(l.name, l.handler);
  await h.destroy();
});

const all = (selector: string) => [...h.screen().querySelectorAll<HTMLElement>(selector)];
const cards = () => all('[data-testid=size-card]');
const cardText = (card: HTMLElement) => [...card.querySelectorAll('.line')].map((l) => l.textContent);
const button = (label: string) => all('button').find((b) => b.textContent.trim() === label);
const tips = () => h.screen().querySelector('[data-testid=tips-bar]')?.textContent.trim() ?? '';

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

async function type(name: string, value: string): Promise<void> {
  const el = h.screen().querySelector<HTMLInputElement>(`[name=${name}]`);
  if (!el) throw new Error(`no field ${name}`);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await h.flush();
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await type(name, value);
}

/** Taps option `o` of every question, or of the first `count` questions. */
async function answerAll(o = 0, count = 5): Promise<void> {
  for (const q of all('[data-testid=question]').slice(0, count)) await tap(q.querySelectorAll('[data-testid=option]')[o]);
}

const jpeg = () => ({ file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'p.jpg', { type: 'image/jpeg' }), path: 'blob:p' });

describe('form checks', () => {
  const measure = { name: '李雷', sex: '男', age: '30', height: '175', weight: '70' };
  it.each([
    { empty: 'name', message: '请输入名字' },
    { empty: 'sex', message: '请输入性别' },
    { empty: 'age', message: '请输入年龄' },
    { empty: 'height', message: '请输入身高' },
    { empty: 'weight', message: '请输入体重' },
  ])('own measurement: only $empty left empty reports "$message"', ({ empty, message }) => {
    expect(firstMissing({ ...measure, [empty]: '' }, MEASURE_CHECKS)).toBe(message);
  });

  const size = { name: '李雷', sex: '男', age: '30', height: '175', weight: '70', bust: '96', shoulder: '45', length: '72', sleeve: '60' };
  it.each([
    { empty: 'name', message: '请输入名字' },
    { empty: 'age', message: '请输入年龄' },
    { empty: 'height', message: '请输入身高' },
    { empty: 'weight', message: '请输入体重' },
    { empty: 'bust', message: '请输入胸围' },
    { empty: 'shoulder', message: '请输入肩围' },
    { empty: 'length', message: '请输入衣长' },
    { empty: 'sleeve', message: '请输入袖长' },
  ])('measurer size: only $empty left empty reports "$message"', ({ empty, message }) => {
    expect(firstMissing({ ...size, [empty]: '' }, BODY_SIZE_CHECKS)).toBe(message);
  });

  it('reports the first failing check in the order given, not the others', () => {
    expect(firstMissing({}, MEASURE_CHECKS)).toBe('请输入名字');
    expect(firstMissing({ ...size, weight: '', sleeve: '' }, BODY_SIZE_CHECKS)).toBe('请输入体重');
    expect(firstMissing(size, BODY_SIZE_CHECKS)).toBeUndefined();
    // a number from the backend counts as given
    expect(firstMissing({ ...size, age: 30 }, BODY_SIZE_CHECKS)).toBeUndefined();
  });

  it.each([
    { weight: '60', shown: '=120斤' },
    { weight: '72.5', shown: '=145斤' },
    { weight: '0', shown: '=0斤' },
    { weight: '', shown: '' },
    { weight: '.', shown: '' },
  ])('weight "$weight" shows "$shown" after 公斤', ({ weight, shown }) => {
    expect(weightInJin(weight)).toBe(shown);
  });
});

describe('own measurement list', () => {
  it('shows each measurement with its summary and badge; picking hands it over and goes back', async () => {
    await h.open(BELOW);
    await h.open(LIST, { dictId: 3, type: 0 });
    expect(cards()).toHaveLength(1);
    expect(first(cards()).querySelector('.name')?.textContent).toBe('张伟');
    expect(first(cards()).querySelector('.badge')?.textContent).toBe('默认');
    expect(cardText(first(cards()))).toEqual([
      '身高:178cm',
      '体重:72kg',
      '腰围:82',
      '胸型:标准胸',
      '肩型:平肩',
      '腹部:平腹',
      '背部:挺拔',
      '大腿:标准',
    ]);

    await tap(first(cards()).querySelector('[data-testid=backsize]'));
    expect(events('sizeLt')).toEqual([{ sizeId: SEED_MEASURE, status: 0 }]);
    expect(useStore().sizeDetail).toMatchObject({ id: SEED_MEASURE, name: '张伟' });
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('deletes at once, without a question, and a second tap while it is out sends nothing', async () => {
    await h.open(LIST, { dictId: 3, type: 0 });
    const remove = first(cards()).querySelector<HTMLElement>('[data-testid=remove]')!;
    remove.click();
    remove.click();
    await h.flush();
    expect(document.querySelector('.van-dialog')).toBeNull();
    expect(await h.requests('app/measure/deleteById')).toHaveLength(1);
    expect(h.toast()).toBe('删除成功');
    expect(cards()).toHaveLength(0);
  });

  it('passes dictId and type on to the form, and the edit picture the record id as well', async () => {
    await h.open(LIST, { dictId: 3, type: 0 });
    await tap(first(cards()).querySelector('[data-testid=edit]'));
    expect(h.top()).toBe(FORM.slice(1));
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: String(SEED_MEASURE), dictId: '3', type: '0' });
    // the form opens empty: the catalogue cannot change a stored measurement
    expect(h.screen().querySelector<HTMLInputElement>('[name=name]')?.value).toBe('');
  });
});

describe('own measurement form', () => {
  beforeEach(async () => {
    await h.open(LIST, { dictId: 3, type: 0 });
    await tap(button('+ 添加新尺寸'));
    expect(h.top()).toBe(FORM.slice(1));
    expect(getCurrentPages().at(-1)?.query).toEqual({ dictId: '3', type: '0' });
  });

  it('shows the five questions and the guidance as sanitised rich text with fitted pictures', async () => {
    expect(all('[data-testid=question] .title').map((t) => t.textContent)).toEqual(['肩型', '胸型', '腹部', '大腿', '背部']);
    // the answers start empty
    expect(all('.box.checked')).toHaveLength(0);
    const guidance = h.screen().querySelector('[data-testid=guidance]')!;
    expect(guidance.textContent).toContain('量体须知');
    const img = guidance.querySelector('img')!;
    expect(img.getAttribute('style')).toBe('width:100%;height:100%');
    expect(img.hasAttribute('onerror')).toBe(false);
  });

  it('shows the weight in jin while the field holds a value', async () => {
    const unit = () => h.screen().querySelector('[data-testid=weight-unit]')?.textContent;
    expect(unit()).toBe('公斤');
    await type('weight', '60');
    expect(unit()).toBe('公斤=120斤');
  });

  it('asks for each unanswered question by name, and an answer tapped again is taken back', async () => {
    await fill({ name: '李雷', age: '30', height: '175', weight: '70' });
    await answerAll(0, 2);
    await tap(button('保存'));
    expect(tips()).toBe('请选择腹部');

    await answerAll(1);
    const shoulder = nth(first(all('[data-testid=question]')).querySelectorAll('[data-testid=option]'), 1);
    await tap(shoulder);
    expect(shoulder.querySelector('.box.checked')).toBeNull();
    await tap(button('保存'));
    expect(tips()).toBe('请选择肩型');
    expect(await h.requests('app/measure/addMyMeasure')).toHaveLength(0);
  });

  it('saves once however often it is tapped, with the answers by position and no photos as ""', async () => {
    await fill({ name: '李雷', age: '30', height: '175', weight: '70', waistline: '80', remark: '偏瘦' });
    await tap(all('.radio')[1]);
    await answerAll(0);
    await tap(h.screen().querySelector('.van-switch'));
    const save = button('保存')!;
    save.click();
    save.click();
    await h.flush();
    save.click();
    await h.flush();

    const sent = await h.requests('app/measure/addMyMeasure');
    expect(sent).toHaveLength(1);
    expect(first(sent).body).toEqual({
      name: '李雷',
      sex: '女',
      age: '30',
      height: '175',
      weight: '70',
      waistline: '80',
      remark: '偏瘦',
      isDefault: 1,
      shoulder: FIRST_OPTIONS[0],
      chestShape: FIRST_OPTIONS[1],
      bellyType: FIRST_OPTIONS[2],
      legShape: FIRST_OPTIONS[3],
      backType: FIRST_OPTIONS[4],
      url: '',
    });
    expect(events('ltadd')).toHaveLength(1);
    // back on the list, which has reloaded; the new default takes the badge
    expect(h.top()).toBe(LIST.slice(1));
    expect(cards().map((c) => c.querySelector('.name')?.textContent)).toEqual(['张伟', '李雷']);
    expect(cards().map((c) => c.querySelector('.badge') !== null)).toEqual([false, true]);
  });

  it('uploads up to nine photos, sends them joined, and hides the add tile when full', async () => {
    choose.mockResolvedValueOnce(Array.from({ length: 6 }, jpeg)).mockResolvedValueOnce(Array.from({ length: 3 }, jpeg));
    await tap(h.screen().querySelector('[data-testid=add-photo]'));
    expect(all('[data-testid=photo]')).toHaveLength(6);
    await tap(h.screen().querySelector('[data-testid=add-photo]'));
    expect(nth(choose.mock.calls, 1)[0]).toMatchObject({ count: 3 });
    expect(all('[data-testid=photo]')).toHaveLength(9);
    expect(h.screen().querySelector('[data-testid=add-photo]')).toBeNull();

    await tap(all('[data-testid=photo-remove]')[0]);
    expect(all('[data-testid=photo]')).toHaveLength(8);
    await fill({ name: '李雷', age: '30', height: '175', weight: '70' });
    await answerAll(0);
    await tap(button('保存'));
    const sent = first(await h.requests('app/measure/addMyMeasure'));
    const url = (sent.body as { url: string }).url;
    expect(url.split(',')).toHaveLength(8);
    expect(url.split(',').every((a) => a.startsWith('/img/uploads/'))).toBe(true);
  });

  it('reports an upload that cannot be made', async () => {
    choose.mockResolvedValueOnce([jpeg()]);
    setUploadTransport(() => Promise.reject(new Error('offline')));
    await tap(h.screen().querySelector('[data-testid=add-photo]'));
    expect(h.toast()).toBe('出错啦~');
    expect(all('[data-testid=photo]')).toHaveLength(0);
  });

  it('leaves out a photo whose upload answers another status than 200, without a message', async () => {
    choose.mockResolvedValueOnce([jpeg()]);
    await h.fault({ path: 'admin/aliyun/uploads', kind: 'fail' });
    await tap(h.screen().querySelector('[data-testid=add-photo]'));
    expect(h.toast()).toBe('');
    expect(all('[data-testid=photo]')).toHaveLength(0);
  });

  it('stays open after a failed save and can save again', async () => {
    await fill({ name: '李雷', age: '30', height: '175', weight: '70' });
    await answerAll(0);
    await h.fault({ path: 'app/measure/addMyMeasure', kind: 'fail', message: '保存失败' });
    await tap(button('保存'));
    expect(h.toast()).toBe('保存失败');
    expect(h.top()).toBe(FORM.slice(1));
    await tap(button('保存'));
    expect(await h.requests('app/measure/addMyMeasure')).toHaveLength(2);
    expect(h.top()).toBe(LIST.slice(1));
  });
});

describe('measurer sizes', () => {
  it('lists the sets with their twelve lines; picking hands over the id and goes back', async () => {
    await h.open(BELOW);
    await h.open(LTS_LIST, { dictId: 3, type: 1 });
    expect(cards()).toHaveLength(1);
    expect(cardText(first(cards()))).toEqual([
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
    expect(first(cards()).textContent).not.toContain('13900001111');
    await tap(first(cards()).querySelector('[data-testid=backsize]'));
    expect(events('sizeLt')).toEqual([{ bodysizeId: SEED_SIZE, status: 1 }]);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('keeps the empty card after a failed first load, and tapping it hands nothing over', async () => {
    await h.fault({ path: 'app/body/size/list', kind: 'fail', message: '加载失败' });
    await h.open(BELOW);
    await h.open(LTS_LIST, { dictId: 3, type: 1 });
    expect(h.toast()).toBe('加载失败');
    expect(cards()).toHaveLength(1);
    expect(cardText(first(cards()))[0]).toBe('姓名:');
    await tap(first(cards()).querySelector('[data-testid=backsize]'));
    await tap(first(cards()).querySelector('[data-testid=remove]'));
    expect(events('sizeLt')).toEqual([]);
    expect(await h.requests('app/body/size/remove')).toHaveLength(0);
    expect(h.top()).toBe(LTS_LIST.slice(1));
  });

  it('deletes at once and shows "删除成功"', async () => {
    await h.open(LTS_LIST, { dictId: 3, type: 1 });
    await tap(first(cards()).querySelector('[data-testid=remove]'));
    expect(h.toast()).toBe('删除成功');
    expect(cards()).toHaveLength(0);
  });

  const required = { name: '韩梅梅', age: '28', height: '165', weight: '50', length: '62', bust: '86', shoulder: '38', sleeve: '56' };

  it('adds a set with only the required fields; the list reloads and says so', async () => {
    await h.open(LTS_LIST, { dictId: 3, type: 1 });
    await tap(button('+ 添加新尺寸'));
    expect(h.top()).toBe(LTS_FORM.slice(1));
    await fill(required);
    await tap(all('.radio')[1]);
    const save = button('保存')!;
    save.click();
    save.click();
    await h.flush();

    const sent = await h.requests('app/body/size/insert');
    expect(sent).toHaveLength(1);
    expect(first(sent).body).toEqual({ ...required, sex: '女', waist: '', arm: '', pants: '', account: '' });
    expect(events('ltsSize')).toHaveLength(1);
    expect(h.top()).toBe(LTS_LIST.slice(1));
    expect(h.toast()).toBe('提交成功');
    expect(cards().map((c) => c.querySelector('.name')?.textContent)).toEqual(['张伟', '韩梅梅']);
  });

  it.each([
    { account: '1380000000', message: '请输入正确的手机号码' },
    { account: '23800000000', message: '请输入正确的手机号码' },
  ])('refuses the measurer number $account', async ({ account, message }) => {
    await h.open(LTS_FORM, { dictId: 3, type: 1 });
    await fill({ ...required, account });
    await tap(button('保存'));
    expect(tips()).toBe(message);
    expect(await h.requests('app/body/size/insert')).toHaveLength(0);
  });

  it('checks the required fields in order before the number', async () => {
    await h.open(LTS_FORM, { dictId: 3, type: 1 });
    await fill({ ...required, bust: '', sleeve: '', account: '123' });
    await tap(button('保存'));
    expect(tips()).toBe('请输入胸围');
  });

  it('edits a set: the form shows it, and saving sends every field it came with, changed ones changed', async () => {
    await h.open(LTS_LIST, { dictId: 3, type: 1 });
    await tap(first(cards()).querySelector('[data-testid=edit]'));
    expect(h.top()).toBe(LTS_FORM.slice(1));
    expect(h.screen().querySelector<HTMLInputElement>('[name=bust]')?.value).toBe('98');
    expect(all('.radio.on').map((r) => r.textContent.trim())).toEqual(['男']);
    expect(h.screen().querySelector('[data-testid=weight-unit]')?.textContent).toBe('公斤=144斤');
    await type('bust', '100');
    await tap(button('保存'));

    const sent = await h.requests('app/body/size/edit');
    expect(sent).toHaveLength(1);
    expect(first(sent).body).toEqual({
      id: SEED_SIZE,
      name: '张伟',
      sex: '男',
      age: '32',
      height: '178',
      weight: '72',
      length: '74',
      bust: '100',
      shoulder: '46',
      sleeve: '62',
      waist: '84',
      arm: '32',
      pants: '104',
      account: '13900001111',
      isDefault: 1,
    });
    expect(h.toast()).toBe('修改成功');
    expect(h.top()).toBe(LTS_LIST.slice(1));
    expect(cardText(first(cards()))).toContain('胸围:100');
  });
});
