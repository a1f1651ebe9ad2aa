// The address book and the address editor, mounted through the real page stack and
// talking to the in-process stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { updateUserInfo } from '@/common/cacheHelper';
import { eventBus } from '@/platform/events';
import { setHttpTransport } from '@/platform/http';
import { setStorage } from '@/platform/storage';
import { navigateBack } from '@/platform/navigation';
import RegionPicker from '@/components/region-picker.vue';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

const BOOK = '/pages/client/user/personaldata/personaldata';
const EDITOR = '/pages/client/user/personaldata/newaddsite/newaddsite';
const BELOW = '/pages/client/set/about';

let h: Harness;
/**
 * One array serves the whole file and the handlers below close over it. That is why beforeEach
 * empties it with length = 0: a new array would leave the handlers pushing into the old one.
 */
const heard: Array<{ name: string; payload: unknown }> = [];
/**
 * The handlers are built once here so that beforeEach and afterEach pass the same function objects
 * to on and off. An arrow written inside each hook would be a different function every time, and
 * off would have nothing to match.
 */
const listeners = (['update_order_address', 'saveaddress'] as const).map((name) => {
  const handler = (payload: unknown) => heard.push({ name, payload });
  return { name, handler };
});

beforeEach(async () => {
  heard.length = 0;
  for (const l of listeners) eventBus.on(l.name, l.handler);
  h = await createHarness(standIn());
});

afterEach(async () => {
  for (const l of listeners) eventBus.off(l.name, l.handler);
  await h.destroy();
});

/** Logs in as the seed user and caches the user record, as a login would. */
async function signIn(): Promise<void> {
  await h.login();
  // h.login() alone leaves no user record in the cache, and without one the book requests no list.
  // This call brings the record, so tests that expect addresses go through signIn rather than the
  // bare login.
  await updateUserInfo();
  await h.flush();
}

/**
 * Returns payloads in the order they were heard, so a single toEqual on the result checks both the
 * contents and the number of events.
 */
const events = (name: string) => heard.filter((e) => e.name === name).map((e) => e.payload);

function entries(): HTMLElement[] {
  // The page is queried anew on every call. Call it again after anything that redraws the list,
  // because elements kept from an earlier call may no longer be the ones shown.
  return [...h.screen().querySelectorAll<HTMLElement>('[data-testid=address-item]')];
}

/** Each entry as the user reads it: the first line's parts, then the address line. */
function entryTexts(): string[] {
  // The parts come back in document order and are joined by one blank. A badge that is not
  // rendered leaves no gap, so '丙 13800000003 ABCF' means neither the default nor the type badge
  // is there.
  return entries().map((e) => [...e.querySelectorAll('.address-head > span, .address-line')].map((part) => part.textContent).join(' '));
}

async function tap(el: Element | null | undefined): Promise<void> {
  // A missing element has to fail loudly. Several tests expect a tap to have no effect, and they
  // would pass for the wrong reason if a selector that matches nothing were ignored.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

function field(name: string): HTMLInputElement | HTMLTextAreaElement {
  const el = h.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

async function type(name: string, value: string): Promise<void> {
  const el = field(name);
  // Setting value from a script fires no event, so the input event is dispatched by hand for the
  // page to notice. The text replaces what was there: typing a second mobile number does not
  // append to the first.
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await h.flush();
}

/**
 * Looked up on each call, and undefined when the page has no such button. tap() turns that into an
 * error, while the tests that click directly assert it with an exclamation mark.
 */
const saveButton = () => [...h.screen().querySelectorAll('button')].find((b) => b.textContent.trim() === '保存收货地址');
const tagButton = (label: string) => [...h.screen().querySelectorAll('[data-testid=address-tag]')].find((t) => t.textContent === label);

/** Confirms the region picker where it stands (first opening: index 1, 1, 1). */
async function confirmPickerAsPlaced(): Promise<void> {
  // tap() flushes before it returns, so the confirm button is looked up only after the picker has
  // had its chance to open. Index 1 in each column yields 天津市, 天津市, 河东区, which the adding test
  // expects.
  await tap(h.screen().querySelector('[data-testid=city-row]'));
  await tap(h.screen().querySelector('.van-picker__confirm'));
}

/** Hands the editor a picker choice directly, as the picker reports it. */
async function chooseRegion(label: string): Promise<void> {
  // The search covers the whole mounted wrapper rather than the current screen, hence the last
  // picker is taken. A label such as 浙江省-杭州市-西湖区 is also sent split at the dashes, as three names.
  h.wrapper
    .findAllComponents(RegionPicker)
    .at(-1)!
    .vm.$emit('confirm', { label, names: label.split('-'), code: '' });
  await h.flush();
}

async function fillNewAddress(): Promise<void> {
  // Fills only what the checks demand. The tag and the default switch stay untouched, so tests
  // that use this helper see the editor's own starting values for them: '0' and 1.
  await type('consigneeUsername', '王芳');
  await type('consigneeMobile', '13612345678');
  await chooseRegion('浙江省-杭州市-西湖区');
  await type('address', '学院路1号');
}

describe('address book', () => {
  it("lists the user's addresses with default and type badges, asking twice on opening", async () => {
    await signIn();
    await h.open(BOOK);
    expect(entryTexts()).toEqual([
      '张伟 13912345678 默认 公司 浙江省杭州市西湖区文三路100号维伦达大厦8楼',
      '李娜 13787654321 家 上海市上海市浦东新区世纪大道200号3单元602室',
    ]);
    // The user id arrives here as the string '1', while the body of a new address carries the
    // number 1. toEqual tells the two apart.
    const asked = await h.requests('address/getAddressList');
    expect(asked.map((r) => r.body)).toEqual([{ userId: '1' }, { userId: '1' }]);
    expect(h.screen().textContent).toContain('+ 新增收货地址');
  });

  it('reads tags loosely and shows no badge for a code off the table', async () => {
    // Each row bends one rule: '0' as a string still means 公司, 7 has no label, and null must not
    // be taken for 0, although Number(null) is 0. For the default badge, the string '1' counts and
    // 2 does not.
    const rows = [
      {
        id: 1,
        consigneeUsername: '甲',
        consigneeMobile: '13800000001',
        provinceName: 'A',
        cityName: 'B',
        areasName: 'C',
        address: 'D',
        tag: '0',
        isDefaults: 2,
      },
      {
        id: 2,
        consigneeUsername: '乙',
        consigneeMobile: '13800000002',
        provinceName: 'A',
        cityName: 'B',
        areasName: 'C',
        address: 'E',
        tag: 7,
        isDefaults: '1',
      },
      {
        id: 3,
        consigneeUsername: '丙',
        consigneeMobile: '13800000003',
        provinceName: 'A',
        cityName: 'B',
        areasName: 'C',
        address: 'F',
        tag: null,
        isDefaults: 2,
      },
    ];
    // From here every request gets these rows, whatever its path. signIn() would receive them as
    // well, so the token and the user record are written straight to storage instead.
    setHttpTransport(async () => ({ status: 200, data: { code: 200, success: 1, data: rows, message: '' } }));
    setStorage('app_login_token', 't');
    setStorage('app_user_info', JSON.stringify({ id: 9 }));
    await h.open(BOOK);
    expect(entryTexts()).toEqual(['甲 13800000001 公司 ABCD', '乙 13800000002 默认 ABCE', '丙 13800000003 ABCF']);
  });

  it('asks nothing while no user record is cached, and loads once the record arrives', async () => {
    // After a 401 and a new login the cached user comes after the book is shown again.
    await h.login();
    await h.open(BOOK);
    expect(await h.requests('address/getAddressList')).toHaveLength(0);
    expect(entries()).toHaveLength(0);
    // The book is already open when the record arrives and is not opened again, so the list can
    // appear only if the page reacts to the change in the cache.
    await updateUserInfo();
    await h.flush();
    expect(entries()).toHaveLength(2);
  });

  it('in choose mode hands the tapped address down once and closes one page', async () => {
    await signIn();
    // A page between home and the book makes a second close visible. Closing once leaves home and
    // this page; closing twice would leave home alone.
    await h.open(BELOW);
    await h.open(BOOK, { address: '1' });
    const text = nth(entries(), 1).querySelector('.address-text') as HTMLElement;
    // a quick second tap must not close the page below as well
    text.click();
    // Both clicks run with no flush between them. tap() would let the first one finish before the
    // second, and the case under test would never arise.
    text.click();
    await h.flush();
    // Reported paths have no leading slash while the constants used for opening do, hence slice(1)
    // here and in the other path checks.
    expect(h.paths()).toEqual(['pages/client/home/home', BELOW.slice(1)]);
    const chosen = events('update_order_address');
    expect(chosen).toHaveLength(1);
    // The whole record is handed over, including delFlag and createTime, which the list does not
    // show. objectContaining leaves its remaining fields unchecked.
    expect(chosen[0]).toEqual({
      item: expect.objectContaining({ id: 102, consigneeUsername: '李娜', delFlag: 0, createTime: '2024-04-12 18:30:00' }),
    });
  });

  it('in choose mode the icons edit and delete without closing the book', async () => {
    await signIn();
    await h.open(BELOW);
    await h.open(BOOK, { address: '1' });
    await tap(first(entries()).querySelector('[data-testid=address-edit]'));
    expect(h.top()).toBe(EDITOR.slice(1));
    await navigateBack();
    await h.flush();
    await tap(first(entries()).querySelector('[data-testid=address-delete]'));
    expect(h.top()).toBe(BOOK.slice(1));
    expect(entries()).toHaveLength(1);
    // Checked at the end so that it covers both icons: neither the edit tap nor the delete tap may
    // count as choosing the address.
    expect(events('update_order_address')).toHaveLength(0);
  });

  it('in manage mode a tap on an address does nothing', async () => {
    await signIn();
    await h.open(BELOW);
    await h.open(BOOK);
    // The same tap that chooses an address in choose mode. The only difference is that the book
    // was opened without the address parameter.
    await tap(first(entries()).querySelector('.address-text'));
    expect(h.top()).toBe(BOOK.slice(1));
    expect(events('update_order_address')).toHaveLength(0);
  });

  it('deletes at once and shows the reloaded list with its own default', async () => {
    await signIn();
    await h.open(BOOK);
    await tap(first(entries()).querySelector('[data-testid=address-delete]'));
    expect((await h.requests('address/deleteAddress')).map((r) => r.body)).toEqual([{ addressId: '101' }]);
    // The deleted entry was the one with the default badge. The remaining entry is shown as the
    // reload returns it, and the page does not promote it to default.
    expect(entryTexts()).toEqual(['李娜 13787654321 家 上海市上海市浦东新区世纪大道200号3单元602室']);
    expect(h.toast()).toBe('');
  });

  it('a failed delete is reported by the request layer and keeps the list', async () => {
    await signIn();
    await h.open(BOOK);
    // The number of list requests is taken before the delete, so the last check proves that no
    // reload followed, however many requests the opening itself made.
    const before = (await h.requests('address/getAddressList')).length;
    await h.fault({ path: 'address/deleteAddress', kind: 'fail', message: '删除失败' });
    await tap(first(entries()).querySelector('[data-testid=address-delete]'));
    expect(h.toast()).toBe('删除失败');
    expect(entries()).toHaveLength(2);
    expect(await h.requests('address/deleteAddress')).toHaveLength(1);
    expect(await h.requests('address/getAddressList')).toHaveLength(before);
  });

  it('opens the editor to add and to edit', async () => {
    await signIn();
    await h.open(BOOK);
    await tap([...h.screen().querySelectorAll('button')].find((b) => b.textContent.includes('新增收货地址')));
    expect(h.top()).toBe(EDITOR.slice(1));
    expect(field('consigneeUsername').value).toBe('');
    await navigateBack();
    await h.flush();
    await tap(nth(entries(), 1).querySelector('[data-testid=address-edit]'));
    expect(field('consigneeUsername').value).toBe('李娜');
    expect((await h.requests('address/getAddress')).map((r) => r.body)).toEqual([{ addressId: '102' }]);
  });
});

describe('address editor checks', () => {
  // Each row below names only what it fills in; empty fields are not typed at all. The checks run
  // in the order name, mobile, region, street, so a row that fills the first two and the street
  // isolates the region check.
  const blank = { name: '', mobile: '', region: false, street: '' };
  it.each([
    ['an empty form', blank, '请输入收货人姓名'],
    ['no mobile number', { ...blank, name: '王芳' }, '请输入手机号'],
    ['a mobile number with a second digit of 2', { ...blank, name: '王芳', mobile: '12812345678' }, '手机号码格式不正确'],
    ['a ten-digit number', { ...blank, name: '王芳', mobile: '1381234567' }, '手机号码格式不正确'],
    ['a number not starting with 1', { ...blank, name: '王芳', mobile: '23812345678' }, '手机号码格式不正确'],
    ['letters in the number', { ...blank, name: '王芳', mobile: '1381234567a' }, '手机号码格式不正确'],
    ['no region', { ...blank, name: '王芳', mobile: '13812345678', street: '学院路1号' }, '请选择所在城市'],
    ['no street', { ...blank, name: '王芳', mobile: '13812345678', region: true }, '请输入详细的收货地址'],
    // texts are not trimmed: a name of blanks passes its check
    ['a name of blanks', { ...blank, name: '   ' }, '请输入手机号'],
  ])('%s shows only its first failing check', async (_case, form, message) => {
    await signIn();
    await h.open(EDITOR);
    if (form.name) await type('consigneeUsername', form.name);
    if (form.mobile) await type('consigneeMobile', form.mobile);
    if (form.region) await chooseRegion('浙江省-杭州市-西湖区');
    if (form.street) await type('address', form.street);
    await tap(saveButton());
    expect(h.toast()).toBe(message);
    expect(await h.requests('address/addAddress')).toHaveLength(0);
  });

  it.each(['13', '14', '15', '16', '17', '18', '19'])('accepts every mainland mobile prefix: %s', async (prefix) => {
    await signIn();
    await h.open(EDITOR);
    await fillNewAddress();
    // Replaces the number typed by fillNewAddress. Two prefix digits and nine more make the
    // required eleven, for example 13012345678.
    await type('consigneeMobile', `${prefix}012345678`);
    await tap(saveButton());
    expect((await h.requests('address/addAddress')).map((r) => (r.body as { consigneeMobile: string }).consigneeMobile)).toEqual([
      `${prefix}012345678`,
    ]);
  });

  it('limits the inputs to their lengths', async () => {
    await h.open(EDITOR);
    // Only the attribute can be checked: maxlength restrains a user's typing, not a value set from
    // a script, so type() could enter longer texts here.
    expect([field('consigneeUsername'), field('consigneeMobile'), field('address')].map((f) => f.maxLength)).toEqual([15, 11, 50]);
  });
});

describe('address editor saving', () => {
  it('adds a new address with the untouched tag "0", default on, and the cached user', async () => {
    await signIn();
    // The book has to lie under the editor, because the test goes on to check that closing the
    // editor reveals the list with the new entry in it.
    await h.open(BOOK);
    await h.open(EDITOR);
    await type('consigneeUsername', '王芳');
    await type('consigneeMobile', '13612345678');
    await confirmPickerAsPlaced();
    expect(field('area').value).toBe('天津市天津市河东区');
    await type('address', '学院路1号');
    await tap(saveButton());
    expect((await h.requests('address/addAddress')).map((r) => r.body)).toEqual([
      {
        consigneeUsername: '王芳',
        consigneeMobile: '13612345678',
        provinceName: '天津市',
        cityName: '天津市',
        areasName: '河东区',
        address: '学院路1号',
        isDefaults: 1,
        tag: '0',
        userId: 1,
      },
    ]);
    expect(events('saveaddress')).toEqual([{ message: '添加地址' }]);
    // The editor closes on a timer after the save, so a flush is not enough. waitFor polls until
    // the book is on top again.
    await vi.waitFor(() => expect(h.top()).toBe(BOOK.slice(1)));
    expect(entryTexts()[0]).toBe('王芳 13612345678 默认 公司 天津市天津市河东区学院路1号');
    expect(h.toast()).toBe('');
  });

  // The columns are the tags tapped, the number of switch taps, and the tag and isDefaults
  // expected in the request. A tapped tag is sent as a number and an untouched one as the string
  // '0'. The switch starts on: one tap gives 2, two taps give 1 again.
  it.each([
    ['a tap on 家', ['家'], 0, 1, 1],
    ['a tap on 其他 then 学校', ['其他', '学校'], 0, 2, 1],
    ['the default switch off', [], 1, '0', 2],
    ['the default switch off and on again', [], 2, '0', 1],
  ] as const)('sends what the user chose: %s', async (_case, tags, switchTaps, tag, isDefaults) => {
    await signIn();
    await h.open(EDITOR);
    await fillNewAddress();
    for (const label of tags) await tap(tagButton(label));
    for (let i = 0; i < switchTaps; i++) await tap(h.screen().querySelector('.van-switch'));
    const selected = [...h.screen().querySelectorAll('[data-testid=address-tag].selected')].map((t) => t.textContent);
    // The last tag tapped wins and is the only one selected. With no taps the list is empty,
    // at(-1) is undefined, and 公司 is expected as the preselected tag.
    expect(selected).toEqual([tags.at(-1) ?? '公司']);
    await tap(saveButton());
    const sent = first((await h.requests('address/addAddress')).map((r) => r.body as Record<string, unknown>));
    expect({ tag: sent.tag, isDefaults: sent.isDefaults }).toEqual({ tag, isDefaults });
  });

  it("splits the picker's label into province, city and district", async () => {
    await signIn();
    await h.open(EDITOR);
    await fillNewAddress();
    // fillNewAddress has already chosen a region, so this second choice also shows that the three
    // names are replaced rather than added to.
    await chooseRegion('广东省-深圳市-南山区');
    expect(field('area').value).toBe('广东省深圳市南山区');
    await tap(saveButton());
    const sent = first((await h.requests('address/addAddress')).map((r) => r.body as Record<string, unknown>));
    expect([sent.provinceName, sent.cityName, sent.areasName]).toEqual(['广东省', '深圳市', '南山区']);
  });

  it('edits the loaded record, sending every loaded field back', async () => {
    await signIn();
    await h.open(BOOK);
    await h.open(EDITOR, { addressId: 102 });
    expect(field('area').value).toBe('上海市上海市浦东新区');
    expect(field('address').value).toBe('世纪大道200号3单元602室');
    expect([...h.screen().querySelectorAll('[data-testid=address-tag].selected')].map((t) => t.textContent)).toEqual(['家']);
    await type('consigneeUsername', '李娜娜');
    await tap(saveButton());
    expect(await h.requests('address/addAddress')).toHaveLength(0);
    // The whole body is compared, so a field lost between loading and saving, such as createTime,
    // would fail here. The loaded tag goes back as the number 1, and the region parts come from
    // the record without the picker being touched.
    expect((await h.requests('address/editAddress')).map((r) => r.body)).toEqual([
      {
        id: 102,
        userId: 1,
        consigneeUsername: '李娜娜',
        consigneeMobile: '13787654321',
        provinceName: '上海市',
        cityName: '上海市',
        areasName: '浦东新区',
        address: '世纪大道200号3单元602室',
        tag: 1,
        isDefaults: 2,
        delFlag: 0,
        createTime: '2024-04-12 18:30:00',
        updateTime: '2024-05-20 09:15:00',
      },
    ]);
    expect(events('saveaddress')).toEqual([{ message: '修改地址' }]);
    await vi.waitFor(() => expect(h.top()).toBe(BOOK.slice(1)));
    expect(entryTexts()[1]).toContain('李娜娜');
  });

  it('a failed save reports twice, keeps the form and may be tried again', async () => {
    await signIn();
    await h.open(EDITOR);
    await fillNewAddress();
    await h.fault({ path: 'address/addAddress', kind: 'fail', message: '地址太多了' });
    await tap(saveButton());
    expect(h.toast()).toBe('地址太多了');
    expect(h.top()).toBe(EDITOR.slice(1));
    expect(field('consigneeUsername').value).toBe('王芳');
    expect(events('saveaddress')).toHaveLength(0);
    // Nothing is typed again before this tap. The fault answered only the first save, and that
    // failure must also have lifted the block on sending, or the second request would never go
    // out.
    await tap(saveButton());
    expect(await h.requests('address/addAddress')).toHaveLength(2);
    expect(events('saveaddress')).toHaveLength(1);
  });
});

describe('address editor faults mended', () => {
  it("a save answered with a body that is not an envelope shows only the request layer's message", async () => {
    await signIn();
    await h.open(EDITOR);
    await fillNewAddress();
    await h.fault({ path: 'address/addAddress', kind: 'text' });
    await tap(saveButton());
    expect(h.toast()).toBe('出错啦~');
    expect(h.top()).toBe(EDITOR.slice(1));
  });

  it('a second tap while the save is out, or while the page is closing, sends nothing', async () => {
    await signIn();
    await h.open(BOOK);
    await h.open(EDITOR);
    await fillNewAddress();
    saveButton()!.click();
    saveButton()!.click();
    await h.flush();
    // saved; the page closes 500 ms later
    expect(h.top()).toBe(EDITOR.slice(1));
    // This third tap falls between the successful save and the closing of the page. Unlike a
    // failure, a success must keep the button blocked, or the same address would be added twice.
    await tap(saveButton());
    expect(await h.requests('address/addAddress')).toHaveLength(1);
    expect(events('saveaddress')).toHaveLength(1);
    await vi.waitFor(() => expect(h.top()).toBe(BOOK.slice(1)));
    expect(entries()).toHaveLength(3);
  });

  it('a record that failed to load is never saved as a new address', async () => {
    await signIn();
    // Set before the editor opens, because the record is requested during opening.
    await h.fault({ path: 'address/getAddress', kind: 'fail', message: '地址不存在' });
    await h.open(EDITOR, { addressId: 101 });
    expect(h.toast()).toBe('地址不存在');
    // With every field filled in, none of the form checks can stop the save. The missing record is
    // the only thing left that can.
    await fillNewAddress();
    await tap(saveButton());
    expect(await h.requests('address/addAddress')).toHaveLength(0);
    expect(await h.requests('address/editAddress')).toHaveLength(0);
    // the tap asked for the record again; once it is here a save edits it
    expect(await h.requests('address/getAddress')).toHaveLength(2);
    // The record that arrives replaces the typed 王芳, so the save that follows edits address 101
    // from its loaded values.
    expect(field('consigneeUsername').value).toBe('张伟');
    await tap(saveButton());
    expect((await h.requests('address/editAddress')).map((r) => (r.body as { id: number }).id)).toEqual([101]);
    expect(await h.requests('address/addAddress')).toHaveLength(0);
  });
});
