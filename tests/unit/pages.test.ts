import { describe, expect, it } from 'vitest';
import { appSettings, isTabPage, pageByPath, pageTable, tabBar, tabIndexOf } from '@/pageTable';
import type { PageRow } from '@/platform/frame/types';
import { glyphSvg } from '@/static/glyphs';
import { PAGE_PATHS } from './conformance';

describe('page table', () => {
  it(`names ${PAGE_PATHS} distinct pages and opens on the entry page`, () => {
    const paths = pageTable.map((row) => row.path);
    expect(paths).toHaveLength(PAGE_PATHS);
    expect(new Set(paths).size).toBe(PAGE_PATHS);
    expect(paths[0]).toBe(appSettings.entryPage);
    expect(pageTable[0]).toEqual({ path: 'pages/guide/init', quit: true, bar: { hidden: true } });
  });

  it('has exactly the five tab pages, in tab-bar order, each leaving the app on back', () => {
    const tabs = pageTable.filter((row) => row.tab);
    expect(tabs.map((row) => row.path).sort()).toEqual(tabBar.list.map((item) => item.pagePath).sort());
    for (const row of tabs) expect(row.quit).toBe(true);
    tabBar.list.forEach((item, i) => {
      expect(tabIndexOf(item.pagePath)).toBe(i);
      expect(pageByPath(item.pagePath)?.tab).toBe(true);
    });
    expect(tabBar.list.map((item) => item.text)).toEqual(['首页', '定制', '商城', '购物车', '我的']);
    // only the entry page leaves the app without being a tab
    expect(pageTable.filter((row) => row.quit && !row.tab).map((row) => row.path)).toEqual(['pages/guide/init']);
  });

  it('gives every tab its own plain and selected icon', () => {
    const icons = tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath]);
    expect(new Set(icons).size).toBe(10);
    // small SVGs come inlined as data URLs, so the drawing's colour can be read back
    for (const item of tabBar.list) {
      expect(decodeURIComponent(item.iconPath), item.text).toContain(tabBar.color);
      expect(decodeURIComponent(item.selectedIconPath), item.text).toContain(tabBar.selectedColor);
    }
  });

  it('has a drawing for every glyph the title bars use', () => {
    const codes = pageTable.flatMap((row) => row.bar?.buttons ?? []).flatMap((b) => (b.glyph ? [b.glyph] : []));
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) {
      expect(code).toMatch(/^[0-9a-f]{4}$/);
      expect(glyphSvg(code), code).toMatch(/^<svg[^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>$/);
      expect(glyphSvg(code)).toContain('currentColor');
    }
    expect(glyphSvg('ffff')).toBe('');
    expect(glyphSvg('constructor')).toBe('');
  });

  it('finds rows with or without a leading slash and a query string', () => {
    expect(pageByPath('/pages/chat/room')?.title).toBe('聊天室');
    expect(pageByPath('pages/chat/room?id=3')?.title).toBe('聊天室');
    expect(pageByPath('/pages/client/cart/cart?x=1')?.tab).toBe(true);
    expect(pageByPath('pages/nowhere')).toBeUndefined();
    expect(isTabPage('/pages/client/user/user')).toBe(true);
    expect(isTabPage('pages/client/cart/newcart')).toBe(false);
    expect(tabIndexOf('pages/client/cart/newcart')).toBe(-1);
  });

  const cases: [string, Omit<PageRow, 'path'>][] = [
    [
      'pages/client/home/home',
      {
        quit: true,
        tab: true,
        bar: {
          fullScreen: true,
          transparent: true,
          titleColor: '#333333',
          background: '#FFFFFF',
          search: { placeholder: '请输入搜索内容', editable: false },
          buttons: [
            { side: 'left', glyph: 'e601', font: 'iconfont', text: '合肥' },
            { side: 'right', glyph: 'e65e', font: 'iconfont' },
          ],
        },
        pullDown: true,
        bottomDistance: 126,
        noBounce: true,
      },
    ],
    [
      'pages/client/shopping/shopping',
      {
        quit: true,
        tab: true,
        bar: { titleColor: '#333333', search: { placeholder: '请输入搜索内容', editable: false, width: 220 } },
        noBounce: true,
      },
    ],
    [
      'pages/client/user/user',
      {
        title: '个人中心',
        quit: true,
        tab: true,
        bar: {
          transparent: 'blur',
          buttons: [{ side: 'right', glyph: 'e63f', font: 'iconfont', fontSize: '20px', width: '30px', marginRight: '10px' }],
        },
      },
    ],
    [
      'pages/client/customization/newdingzhi',
      {
        title: '定制排行榜',
        quit: true,
        tab: true,
        bar: { buttons: [{ side: 'right', glyph: 'e6cc', font: 'iconfont', fontSize: '20px', width: '30px' }] },
        pullDown: true,
        noBounce: true,
      },
    ],
    [
      'pages/client/user/userpersonal/nickname/nickname',
      {
        title: '修改昵称',
        bar: { buttons: [{ side: 'right', text: '保存', fontSize: '33rpx', color: '#135AFF', width: '50px' }] },
        noBounce: true,
      },
    ],
    [
      'pages/client/user/userpersonal/gender/gender',
      {
        title: '选择性别',
        bar: { buttons: [{ side: 'right', text: '保存', fontSize: '33rpx', color: '#135AFF', width: '50px' }] },
      },
    ],
    [
      'pages/client/user/personaldata/confirmOrder/confirmOrder',
      {
        title: '待支付',
        bar: { buttons: [{ side: 'right', glyph: 'eb56', font: 'iconfont1', fontSize: '20px' }] },
        noScrollBar: true,
      },
    ],
    [
      'pages/client/user/personaldata/goodsorder/goodsorder',
      {
        title: '确认订单',
        bar: { buttons: [{ side: 'right', glyph: 'eb56', font: 'iconfont1', color: '#999999' }] },
        noScrollBar: true,
      },
    ],
    [
      'pages/client/user/personaldata/integral/integral',
      {
        title: '我的积分',
        bar: {
          transparent: 'blur',
          titleColor: '#000000',
          buttons: [{ side: 'right', text: '积分规则', fontSize: '29rpx', width: '100px' }],
        },
        pullDown: true,
      },
    ],
    [
      'pages/client/user/personaldata/information/information',
      {
        title: '消息',
        bar: {
          noBack: true,
          buttons: [
            {
              side: 'right',
              glyph: 'e781',
              font: 'iconfont1',
              text: '切换用户',
              color: '#FFFFFF',
              background: '#0D56FF',
              borderRadius: 'pill',
            },
          ],
        },
        noScrollBar: true,
      },
    ],
    [
      'pages/client/user/personaldata/search/search',
      {
        bar: {
          titleColor: '#333333',
          search: { placeholder: '请输入搜索内容', editable: true, focused: true, width: 250 },
          buttons: [{ side: 'right', text: '搜索', color: '#999999' }],
        },
        noBounce: true,
      },
    ],
    [
      'pages/client/user/search/search',
      {
        bar: {
          search: { placeholder: '请输入搜索内容', editable: true, focused: true, width: 568 },
          buttons: [{ side: 'right', text: '搜索' }],
        },
      },
    ],
    ['pages/client/user/personaldata/map/map', { bar: { fullScreen: true } }],
    [
      'pages/client/home/offload/offload',
      {
        title: '特价专区',
        bar: { titleColor: '#FFFFFF', background: 'rgba(255,53,54,1)', buttons: [{ side: 'right', glyph: 'e6e5', font: 'iconfont' }] },
        noBounce: true,
      },
    ],
    ['pages/client/home/homeFuBen/homeFuBen', { native: true }],
  ];

  it.each(cases)('sets up %s as the table says', (path, setup) => {
    expect(pageByPath(path)).toEqual({ path, ...setup });
  });
});
