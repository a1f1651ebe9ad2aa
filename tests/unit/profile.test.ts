// The profile page and its one-field editors, through the real page stack and the
// in-process stand-in: each save goes out alone, the cached user is fetched again,
// and the profile shows the fetched record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { updateUserInfo } from '@/common/cacheHelper';
import { chooseImage, previewImage, type ChosenPicture } from '@/platform/media';
import { navigateBack } from '@/platform/navigation';
import { setStorage } from '@/platform/storage';
import DatetimePicker from '@/components/datetime-picker.vue';
import CityPicker from '@/features/address/city-picker.vue';

const standIn = sharedStandIn();

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
}));

const pick = vi.mocked(chooseImage);
const preview = vi.mocked(previewImage);

const PROFILE = '/pages/client/user/userpersonal/userpersonal';
const NICKNAME = '/pages/client/user/userpersonal/nickname/nickname';
const GENDER = '/pages/client/user/userpersonal/gender/gender';
const CITY = '/pages/client/user/userpersonal/SelectCity/SelectCity';
const CHANGE_NUMBER = '/pages/client/user/userpersonal/Changenumber/Changenumber';
const SAVE = 'appuser/updateAppLogin';
const FETCH = 'appuser/findAppUser';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let h: Harness;

beforeEach(async () => {
  pick.mockReset();
  preview.mockReset();
  h = await createHarness(standIn());
  await h.login();
  await updateUserInfo();
  await h.flush();
});

afterEach(async () => {
  await h.destroy();
});

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

const $ = (sel: string) => h.screen().querySelector<HTMLElement>(sel);
const saves = async () => (await h.requests(SAVE)).map((r) => r.body);
const fetches = async () => (await h.requests(FETCH)).length;
const rowValue = (name: string) => $(`[data-testid=row-${name}] .value`)?.textContent.trim() ?? '';
const saveButton = () => $('.tb-button[data-index="0"]');

function profileRows() {
  return ['nickname', 'gender', 'birthday', 'mobile', 'city'].map(rowValue);
}

describe('profile page', () => {
  it('shows the cached record', async () => {
    await h.open(PROFILE);
    expect(profileRows()).toEqual(['维伦达用户', '男', '1995-06-18', '13800000000', '杭州市']);
    expect($('[data-testid=avatar]')?.getAttribute('src')).toBe('/img/avatar-1.png');
  });

  it.each([
    [{ sex: 1 }, '女'],
    [{ sex: undefined }, '女'],
    [{ sex: 0 }, '男'],
  ])('a record with %j shows %s', async (fields, shown) => {
    setStorage('app_user_info', JSON.stringify({ account: '13800000000', nickName: 'a', ...fields }));
    await h.open(PROFILE);
    expect(rowValue('gender')).toBe(shown);
    // no birthday: an empty value; no avatar: the default picture
    expect(rowValue('birthday')).toBe('');
    expect($('[data-testid=avatar]')?.getAttribute('src')).toMatch(/timg\.png$/);
  });

  it('with no record cached the rows are empty and the avatar the default', async () => {
    setStorage('app_user_info', '');
    await h.open(PROFILE);
    expect(profileRows()).toEqual(['', '', '', '', '']);
    expect($('[data-testid=avatar]')?.getAttribute('src')).toMatch(/timg\.png$/);
  });

  it('each row opens its page', async () => {
    await h.open(PROFILE);
    const rows: Array<[string, string]> = [
      ['nickname', NICKNAME],
      ['gender', GENDER],
      ['mobile', CHANGE_NUMBER],
      ['city', CITY],
    ];
    for (const [row, path] of rows) {
      await tap($(`[data-testid=row-${row}]`));
      expect([row, h.top()]).toEqual([row, path.slice(1)]);
      await navigateBack();
      await h.flush();
    }
  });

  describe('avatar', () => {
    const picture = (): ChosenPicture => ({ file: new File([PNG], 'me.png', { type: 'image/png' }), path: 'blob:me' });

    it('uploads the picked picture, saves its address, refreshes and says so', async () => {
      await h.open(PROFILE);
      pick.mockResolvedValue([picture()]);
      const before = await fetches();
      await tap($('[data-testid=row-avatar]'));
      await h.flush();

      expect(pick).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }));
      expect(await h.requests('admin/aliyun/uploads')).toHaveLength(1);
      const [body] = await saves();
      expect(Object.keys(body as object)).toEqual(['headUrl']);
      const url = (body as { headUrl: string }).headUrl;
      expect(url).toBeTruthy();
      expect(h.toast()).toBe('更换成功');
      expect(await fetches()).toBe(before + 1);
      expect($('[data-testid=avatar]')?.getAttribute('src')).toBe(url);
      expect(h.top()).toBe(PROFILE.slice(1));
    });

    it('a cancelled choice or a failed upload sends and shows nothing', async () => {
      await h.open(PROFILE);
      pick.mockResolvedValue([]);
      await tap($('[data-testid=row-avatar]'));
      await h.fault({ path: 'admin/aliyun/uploads', kind: 'fail' });
      pick.mockResolvedValue([picture()]);
      await tap($('[data-testid=row-avatar]'));
      await h.flush();
      expect(await saves()).toEqual([]);
      expect(h.toast()).toBe('');
    });

    it('a tap on the picture previews it and does not open the album', async () => {
      await h.open(PROFILE);
      await tap($('[data-testid=avatar]'));
      expect(preview).toHaveBeenCalledWith(['/img/avatar-1.png']);
      expect(pick).not.toHaveBeenCalled();
    });
  });

  describe('birthday', () => {
    it('the picker confirms a date; the save appends the time of day and the row shows the date', async () => {
      await h.open(PROFILE);
      await tap($('[data-testid=row-birthday]'));
      const picker = h.wrapper.findComponent(DatetimePicker);
      expect(picker.props()).toMatchObject({
        show: true,
        type: 2,
        startYear: 1980,
        endYear: 2030,
        cancelColor: '#888',
        color: '#5677fc',
        setDateTime: '',
      });

      // the wheels' own confirm yields the date part of a date-time text
      await tap($('.van-picker__confirm'));
      const [first] = await saves();
      expect((first as { birthdayTime: string }).birthdayTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);

      picker.vm.$emit('confirm', { result: '1990-02-03' });
      await h.flush();
      expect((await saves()).at(-1)).toEqual({ birthdayTime: '1990-02-03 00:00:00' });
      expect(h.toast()).toBe('修改成功');
      expect(rowValue('birthday')).toBe('1990-02-03');
    });

    it('cancelling sends nothing', async () => {
      await h.open(PROFILE);
      await tap($('[data-testid=row-birthday]'));
      await tap($('.van-picker__cancel'));
      expect(h.wrapper.findComponent(DatetimePicker).props('show')).toBe(false);
      expect(await saves()).toEqual([]);
    });
  });
});

describe('nickname page', () => {
  it('starts with the cached name; saves, says so, then refreshes and goes back after 300 ms', async () => {
    await h.open(PROFILE);
    await tap($('[data-testid=row-nickname]'));
    const input = $('input[name=nickname]') as HTMLInputElement;
    expect(input.value).toBe('维伦达用户');
    input.value = '小维';
    input.dispatchEvent(new Event('input'));
    const before = await fetches();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      saveButton()!.click();
      saveButton()!.click();
      await vi.waitFor(async () => expect(await saves()).toEqual([{ nickName: '小维' }]));
      await vi.waitFor(() => expect(h.toast()).toBe('修改成功'));
      expect(h.top()).toBe(NICKNAME.slice(1));
      expect(await fetches()).toBe(before);
      await vi.advanceTimersByTimeAsync(300);
    } finally {
      vi.useRealTimers();
    }
    await h.flush();
    expect(h.top()).toBe(PROFILE.slice(1));
    expect(await saves()).toHaveLength(1);
    expect(rowValue('nickname')).toBe('小维');
  });

  it('the clear picture empties the input; an empty name is sent and a refusal keeps the page open', async () => {
    await h.open(NICKNAME);
    await tap($('[data-testid=clear]'));
    expect(($('input[name=nickname]') as HTMLInputElement).value).toBe('');
    const before = await fetches();
    await tap(saveButton());
    expect(await saves()).toEqual([{ nickName: '' }]);
    expect(h.toast()).toBe('昵称不能为空');
    expect(h.top()).toBe(NICKNAME.slice(1));
    expect(await fetches()).toBe(before);
  });
});

describe('gender page', () => {
  const marks = () => [...h.screen().querySelectorAll('[data-testid=mark]')].map((m) => (m.getAttribute('src') ?? '').replace(/.*\//, ''));

  it('starts unmarked; saving at once sends the cached value', async () => {
    await h.open(GENDER);
    expect(marks()).toEqual(['83.png', '83.png']);
    await tap(saveButton());
    expect(await saves()).toEqual([{ sex: 0 }]);
    expect(h.toast()).toBe('修改成功');
  });

  it('a tap marks one row; the save sends it and goes back after 500 ms to the changed profile', async () => {
    await h.open(PROFILE);
    await tap($('[data-testid=row-gender]'));
    await tap($('[data-testid=gender-woman]'));
    expect(marks()).toEqual(['83.png', '82.png']);
    await tap($('[data-testid=gender-boy]'));
    await tap($('[data-testid=gender-woman]'));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      saveButton()!.click();
      await vi.waitFor(async () => expect(await saves()).toEqual([{ sex: 1 }]));
      await vi.advanceTimersByTimeAsync(300);
      expect(h.top()).toBe(GENDER.slice(1));
      await vi.advanceTimersByTimeAsync(200);
    } finally {
      vi.useRealTimers();
    }
    await h.flush();
    expect(h.top()).toBe(PROFILE.slice(1));
    expect(rowValue('gender')).toBe('女');
  });
});

describe('the editors\' "保存"', () => {
  it.each([NICKNAME, GENDER])('%s draws it blue at 33 layout units in a 50 px button', async (path) => {
    await h.open(path);
    const style = saveButton()!.style;
    expect(saveButton()!.textContent).toBe('保存');
    // 33 of 750 layout units: 4.4 % of the screen width
    expect([style.color.toLowerCase(), style.fontSize, style.width]).toEqual(['#135aff', '4.4vw', '50px']);
  });
});

describe('city page', () => {
  it('is the city screen; a choice is saved once, refreshed, and the page goes back', async () => {
    await h.open(PROFILE);
    await tap($('[data-testid=row-city]'));
    const picker = h.wrapper.findComponent(CityPicker);
    expect(picker.exists()).toBe(true);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      picker.vm.$emit('choose', '成都');
      picker.vm.$emit('choose', '重庆');
      await vi.waitFor(() => expect(h.toast()).toBe('修改成功'));
      expect(await saves()).toEqual([{ city: '成都' }]);
      await vi.advanceTimersByTimeAsync(300);
    } finally {
      vi.useRealTimers();
    }
    await h.flush();
    expect(h.top()).toBe(PROFILE.slice(1));
    expect(rowValue('city')).toBe('成都');
  });

  it('a failed save stays open for another choice', async () => {
    await h.open(CITY);
    await h.fault({ path: SAVE, kind: 'fail', message: '保存失败' });
    const picker = h.wrapper.findComponent(CityPicker);
    picker.vm.$emit('choose', '成都');
    await h.flush();
    expect([h.toast(), h.top()]).toEqual(['保存失败', CITY.slice(1)]);
    picker.vm.$emit('choose', '西安');
    await h.flush();
    expect((await saves()).at(-1)).toEqual({ city: '西安' });
  });
});

it('the change-of-number page sends nothing, whatever is typed', async () => {
  await h.open(CHANGE_NUMBER);
  const input = $('input[name=mobile]') as HTMLInputElement;
  input.value = '13900000000';
  input.dispatchEvent(new Event('input'));
  await h.flush();
  await tap($('[data-testid=clear]'));
  expect(input.value).toBe('');
  expect(await saves()).toEqual([]);
});
