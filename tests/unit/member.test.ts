// The member centre tab, the settings page with its logout, and the feedback form,
// mounted through the real page stack against the in-process stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { updateUserInfo } from '@/common/cacheHelper';
import { confirmDialog } from '@/platform/feedback';
import { eventBus, type EventPayload } from '@/platform/events';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { makePhoneCall } from '@/platform/phone';
import { getStorage, setStorage } from '@/platform/storage';

const standIn = sharedStandIn();

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  confirmDialog: vi.fn(),
}));
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }));

const confirm = vi.mocked(confirmDialog);
const dial = vi.mocked(makePhoneCall);

const TAB = '/pages/client/user/user';
const LOGIN = 'pages/client/login/login';
const SETTINGS = '/pages/client/set/index';
const FEEDBACK = '/pages/client/set/feedback';
const ORDER_LIST = 'pages/client/user/personaldata/myOrder/newMyOrder/newMyOrder';

let h: Harness;
const heard: EventPayload<'update_user_info'>[] = [];
const listen = (payload: EventPayload<'update_user_info'>) => heard.push(payload);

beforeEach(async () => {
  heard.length = 0;
  confirm.mockReset();
  dial.mockReset();
  eventBus.on('update_user_info', listen);
  h = await createHarness(standIn());
});

afterEach(async () => {
  eventBus.off('update_user_info', listen);
  await h.destroy();
});

async function signIn(): Promise<void> {
  await h.login();
  await updateUserInfo();
  await h.flush();
}

/** The member tab's DOM, whether or not a page lies on top of it. */
function tab(): HTMLElement {
  const el = document.querySelector<HTMLElement>('section.page[data-page="pages/client/user/user"]');
  if (!el) throw new Error('member tab not mounted');
  return el;
}

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await h.flush();
}

const byText = (root: HTMLElement, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent.trim() === text);

const header = () => ({
  avatar: tab().querySelector<HTMLImageElement>('[data-testid=member-avatar]')!.getAttribute('src') ?? '',
  name: tab().querySelector('[data-testid=member-name]')!.textContent,
  measurer: Boolean(tab().querySelector('[data-testid=measurer-tools]')),
});

/** The tab on top while nobody is logged in, as right after a logout. */
async function loggedOutTab(): Promise<void> {
  await h.login();
  await h.open(TAB);
  setStorage('app_login_token', '');
  eventBus.emit('update_user_info', { msg: '用户信息更新' });
  await h.flush();
  heard.length = 0;
}

/** The page pushed right above the tab, whatever that page then opens itself. */
const opened = () => h.paths()[1];

/** Puts a user record in the cache and tells the pages, as a refresh would. */
function cacheUser(fields: Record<string, unknown>): void {
  setStorage(
    'app_user_info',
    JSON.stringify({
      id: 1,
      account: '13800000000',
      nickName: '维伦达用户',
      headUrl: '/img/avatar-1.png',
      figureStatus: 0,
      merchantStatus: 0,
      ...fields,
    }),
  );
  eventBus.emit('update_user_info', { msg: '用户信息更新' });
}

describe('member centre', () => {
  it('logged out: every showing pushes the login page over the default header', async () => {
    await h.open(TAB);
    expect(h.paths()).toEqual(['pages/client/user/user', LOGIN]);
    expect(header()).toEqual({ avatar: expect.stringMatching(/timg\.png$/), name: '未登录', measurer: false });

    // backing out of the login by program shows the tab again, and the login comes back
    await navigateBack();
    await h.flush();
    expect(h.top()).toBe(LOGIN);
  });

  it('shows the cached user and follows every update_user_info', async () => {
    await signIn();
    await h.open(TAB);
    expect(h.top()).toBe('pages/client/user/user');
    expect(header()).toEqual({ avatar: '/img/avatar-1.png', name: '维伦达用户', measurer: false });

    cacheUser({ figureStatus: 2, headUrl: '' });
    await h.flush();
    expect(header()).toEqual({ avatar: expect.stringMatching(/timg\.png$/), name: '维伦达用户', measurer: true });
    expect([...tab().querySelectorAll('[data-testid=measurer-tile]')].map((t) => t.textContent.trim())).toEqual(['店铺信息', '我的分销']);

    cacheUser({ figureStatus: 3 });
    await h.flush();
    expect(header().measurer).toBe(false);
  });

  it('logged in before the record arrives: empty name, no measurer card', async () => {
    await h.login();
    await h.open(TAB);
    expect(header()).toMatchObject({ name: '', measurer: false });
    await updateUserInfo();
    await h.flush();
    expect(header().name).toBe('维伦达用户');
  });

  it.each([
    ['查看全部', '0'],
    ['待付款', '1'],
    ['待发货', '2'],
    ['已取货', '3'],
    ['待评价', '4'],
  ])('%s opens the order list with type %s, without a login', async (label, type) => {
    await loggedOutTab();
    const el = label === '查看全部' ? tab().querySelector('[data-testid=order-all]') : byText(tab(), '[data-testid=order-tile]', label);
    await tap(el);
    expect([opened(), getCurrentPages()[1]?.query]).toEqual([ORDER_LIST, { type }]);
  });

  describe('tool tiles', () => {
    const tools: Array<[label: string, loggedOut: string, loggedIn: string]> = [
      ['成为量体师', LOGIN, 'pages/client/user/personaldata/ltsrz/ltsrz'],
      ['收货地址', 'pages/client/user/personaldata/personaldata', 'pages/client/user/personaldata/personaldata'],
      ['成为商户', LOGIN, 'pages/client/user/personaldata/settled/settled'],
      [
        '商家合作',
        'pages/client/user/businesscooperation/businesscooperation',
        'pages/client/user/businesscooperation/businesscooperation',
      ],
      [
        '分享好友',
        'pages/client/user/userpersonal/shareregister/shareregister',
        'pages/client/user/userpersonal/shareregister/shareregister',
      ],
      [
        '我的钱包',
        'pages/client/user/personaldata/commondistribution/commondistribution',
        'pages/client/user/personaldata/commondistribution/commondistribution',
      ],
    ];

    it('shows the eight tiles in order', async () => {
      await h.open(TAB);
      expect([...tab().querySelectorAll('[data-testid=tool-tile]')].map((t) => t.textContent.trim())).toEqual([
        '成为量体师',
        '收货地址',
        '成为商户',
        '商家合作',
        '联系客服',
        '分享好友',
        '我的钱包',
        '商家缴租金',
      ]);
    });

    it.each(tools)('%s: logged out opens %s', async (label, loggedOut) => {
      await loggedOutTab();
      await tap(byText(tab(), '[data-testid=tool-tile]', label));
      expect(opened()).toBe(loggedOut);
    });

    it.each(tools)('%s: logged in opens %s', async (label, _out, loggedIn) => {
      await signIn();
      await h.open(TAB);
      await tap(byText(tab(), '[data-testid=tool-tile]', label));
      expect(opened()).toBe(loggedIn);
    });

    it.each([
      [0, false],
      [1, false],
      [2, true],
      [3, false],
    ])('商家缴租金 with merchantStatus %i opens the deposit: %s', async (status, opens) => {
      await signIn();
      await h.open(TAB);
      cacheUser({ merchantStatus: status });
      await tap(byText(tab(), '[data-testid=tool-tile]', '商家缴租金'));
      if (opens) expect(h.top()).toBe('pages/client/user/personaldata/merchantdeposit/merchantdeposit');
      else expect([h.top(), h.toast()]).toEqual(['pages/client/user/user', '您还不是商家']);
    });

    it('商家缴租金 logged out says the user is no merchant', async () => {
      await h.open(TAB);
      await tap(byText(tab(), '[data-testid=tool-tile]', '商家缴租金'));
      expect(h.toast()).toBe('您还不是商家');
    });

    it('联系客服 dials the number the backend gives; a failure dials nothing', async () => {
      await signIn();
      await h.open(TAB);
      await tap(byText(tab(), '[data-testid=tool-tile]', '联系客服'));
      expect(dial).toHaveBeenCalledWith('400-820-8820');

      dial.mockReset();
      await h.fault({ path: 'app/commonProblem/getContactWay', kind: 'fail', message: '暂无客服' });
      await tap(byText(tab(), '[data-testid=tool-tile]', '联系客服'));
      expect(dial).not.toHaveBeenCalled();
      expect(h.toast()).toBe('暂无客服');
    });

    it.each([
      ['business hours', '工作日 9:00-18:00'],
      ['markup', '<img src=x onerror=alert(1)>'],
      ['too few digits', '12'],
      ['an empty text', ''],
    ])('联系客服 dials nothing when the reply holds %s and says "出错啦~"', async (_case, name) => {
      await h.open(TAB);
      const body = JSON.stringify({ code: 200, success: 1, data: { name }, message: '' });
      await h.fault({ path: 'app/commonProblem/getContactWay', kind: 'raw', body, contentType: 'application/json' });
      await tap(byText(tab(), '[data-testid=tool-tile]', '联系客服'));
      expect(dial).not.toHaveBeenCalled();
      expect(h.toast()).toBe('出错啦~');
    });

    it('the measurer tools open their pages', async () => {
      await signIn();
      await h.open(TAB);
      cacheUser({ figureStatus: 2 });
      await h.flush();
      await tap(byText(tab(), '[data-testid=measurer-tile]', '我的分销'));
      expect(h.top()).toBe('pages/client/user/personaldata/mydistribution/mydistribution');
    });
  });

  it('the header opens the profile behind the login gate', async () => {
    await loggedOutTab();
    await tap(tab().querySelector('[data-testid=member-header]'));
    expect(h.paths()).toEqual(['pages/client/user/user', LOGIN]);
  });

  it('the header opens the profile when logged in; the title button the settings', async () => {
    await signIn();
    await h.open(TAB);
    await tap(tab().querySelector('[data-testid=member-header]'));
    expect(h.top()).toBe('pages/client/user/userpersonal/userpersonal');
    await navigateBack();
    await h.flush();
    await tap(h.screen().querySelector('.tb-button[data-index="0"]'));
    expect(h.top()).toBe('pages/client/set/index');
  });
});

describe('settings and logout', () => {
  it('opens each row its page', async () => {
    await h.open(SETTINGS);
    const rows: Array<[string, string]> = [
      ['用户协议', 'pages/client/set/protocol'],
      ['隐私政策', 'pages/client/set/yinsixieyi/yinsixieyi'],
      ['关于我们', 'pages/client/set/about'],
      ['售后服务', 'pages/client/set/aftersale'],
      ['商户协议', 'pages/client/set/merchantsdeal'],
      ['量体师协议', 'pages/client/set/quantifierprotocol'],
      ['意见反馈', 'pages/client/set/feedback'],
    ];
    for (const [label, path] of rows) {
      await tap(byText(h.screen(), '[data-testid=settings-row]', label));
      expect([label, h.top()]).toEqual([label, path]);
      await navigateBack();
      await h.flush();
    }
  });

  it('logout clears storage, announces, goes back, and the tab pushes the login page', async () => {
    await signIn();
    setStorage('agreement', '1');
    await h.open(TAB);
    await tap(h.screen().querySelector('.tb-button[data-index="0"]'));
    heard.length = 0;
    confirm.mockResolvedValue(true);
    await tap(h.screen().querySelector('[data-testid=logout]'));

    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定退出登录？' }));
    expect(['app_login_token', 'app_user_info', 'agreement'].map((key) => getStorage(key) ?? '')).toEqual(['', '', '']);
    expect(heard).toEqual([{ msg: '用户信息更新' }]);
    expect(h.paths()).toEqual(['pages/client/user/user', LOGIN]);
    expect(header()).toEqual({ avatar: expect.stringMatching(/timg\.png$/), name: '未登录', measurer: false });
    expect(await h.requests('appuser/logout')).toEqual([]);
  });

  it('a cancelled logout keeps everything', async () => {
    await signIn();
    await h.open(SETTINGS);
    heard.length = 0;
    confirm.mockResolvedValue(false);
    await tap(h.screen().querySelector('[data-testid=logout]'));
    expect(getStorage('app_login_token')).toBeTruthy();
    expect(heard).toEqual([]);
    expect(h.top()).toBe('pages/client/set/index');
  });
});

describe('feedback', () => {
  const field = (name: string) => h.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)!;

  async function fill(opinion: string, phone: string): Promise<void> {
    const o = field('opinion');
    o.value = opinion;
    o.dispatchEvent(new Event('input'));
    const p = field('phone');
    p.value = phone;
    p.dispatchEvent(new Event('input'));
    await h.flush();
  }

  it.each([
    ['', '', '请填写反馈内容'],
    ['', '13900000000', '请填写反馈内容'],
    ['很好用', '', '请填写手机号码'],
    ['很好用', '1390000', '请输入正确的手机号码'],
    ['很好用', '12900000000', '请输入正确的手机号码'],
  ])('opinion %j, phone %j: %s, nothing sent', async (opinion, phone, message) => {
    await signIn();
    await h.open(FEEDBACK);
    await fill(opinion, phone);
    await tap(h.screen().querySelector('[data-testid=submit]'));
    expect(h.toast()).toBe(message);
    expect(await h.requests('app/commonProblem/addFeedback')).toEqual([]);
  });

  it('sends once, empties the form, and a second tap finds it empty', async () => {
    await signIn();
    await h.open(FEEDBACK);
    await fill('希望多些款式', '139-0000-0000');
    expect(field('phone').value).toBe('13900000000');
    const submit = h.screen().querySelector<HTMLElement>('[data-testid=submit]')!;
    submit.click();
    submit.click();
    await h.flush();
    const sent = await h.requests('app/commonProblem/addFeedback');
    expect(sent.map((r) => r.body)).toEqual([{ feedbackContent: '希望多些款式', phone: '13900000000' }]);
    expect(h.toast()).toBe('反馈成功');
    expect([field('opinion').value, field('phone').value]).toEqual(['', '']);

    await tap(submit);
    expect(h.toast()).toBe('请填写反馈内容');
  });

  it('a failed send keeps the form filled for another try', async () => {
    await signIn();
    await h.open(FEEDBACK);
    await fill('希望多些款式', '13900000000');
    await h.fault({ path: 'app/commonProblem/addFeedback', kind: 'fail', message: '提交失败' });
    await tap(h.screen().querySelector('[data-testid=submit]'));
    expect(h.toast()).toBe('提交失败');
    expect([field('opinion').value, field('phone').value]).toEqual(['希望多些款式', '13900000000']);
    expect(h.top()).toBe('pages/client/set/feedback');
  });
});
