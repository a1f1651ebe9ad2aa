// The style choice page, mounted through the real page stack, and its two lists.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { navigateBack } from '@/platform/navigation';
import { useStore } from '@/store';
import { choicesOf, choose } from '@/features/custom/styleChoice';
import type { CustomStandardName } from '@/features/custom/types';
import { first, nth } from '../support/nth';

/**
 * Called once as the file loads; the function it returns is called again before every test, and
 * its result is what that test's harness is built on.
 */
const standIn = sharedStandIn();

/**
 * Opened with a leading slash, while `h.top()` answers without one, hence the `slice(1)` in the
 * checks.
 */
const PAGE = '/pages/client/customization/color/color';
/**
 * Opened beneath the style page, so that leaving that page after a save has a page to land on, and
 * `h.top()` can tell the two outcomes apart.
 */
const BELOW = '/pages/client/set/about';
/**
 * The ids go in as numbers but reach the backend as strings: 3 is expected as '3' in the request
 * bodies, and 6001 as '6001'.
 */
const QUERY = { dictId: 3, type: '2', goodsId: 6001 };
// demo-backend/fixtures/made-to-measure.json: three groups, the first value of each is the preset
const PRESET = [
  { type: '领型', nnid: 8011, name: '平驳领', id: 801 },
  { type: '门襟', nnid: 8021, name: '单排两粒扣', id: 802 },
  { type: '口袋', nnid: 8031, name: '平盖口袋', id: 803 },
];

let h: Harness;

beforeEach(async () => {
  h = await createHarness(standIn());
  await h.login();
  await h.open(BELOW);
});

afterEach(() => h.destroy());

/**
 * Queried afresh on each call, because a tap or a reopened page may have redrawn the groups.
 */
const groups = () => [...h.screen().querySelectorAll<HTMLElement>('[data-testid=style-group]')];
/**
 * Both positions count from zero: `valueCard(1, 1)` is the second value of the second group,
 * 双排六粒扣.
 */
const valueCard = (g: number, v: number) => nth(nth(groups(), g).querySelectorAll<HTMLElement>('[data-testid=style-value]'), v);
/**
 * Gives one inner list per group, so a group with nothing chosen shows as [] and a group wrongly
 * holding two choices would show both names.
 */
const chosenNames = () => groups().map((g) => [...g.querySelectorAll('.card.checked .name')].map((n) => n.textContent));
const tips = () => h.screen().querySelector('[data-testid=tips-bar]')?.textContent.trim() ?? '';
const confirmButton = () => [...h.screen().querySelectorAll('button')].find((b) => b.textContent.trim() === '确定')!;

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await h.flush();
}

describe('style choice', () => {
  it('first opening shows the presets; confirming saves them once and hands them back', async () => {
    await h.open(PAGE, QUERY);
    expect(first(await h.requests('customStandardName/findCustomStandardList')).body).toEqual({ dictId: '3', type: '2' });
    expect(groups().map((g) => g.querySelector('.title')?.textContent)).toEqual(['领型', '门襟', '口袋']);
    expect(chosenNames()).toEqual([['平驳领'], ['单排两粒扣'], ['平盖口袋']]);
    // the tick shows on the chosen card only
    expect(valueCard(0, 0).querySelector('.tick')).not.toBeNull();
    expect(valueCard(0, 1).querySelector('.tick')).toBeNull();

    // Two clicks with no flush between them: the second arrives while the first save is still
    // unanswered, and must not send another request.
    confirmButton().click();
    confirmButton().click();
    await h.flush();

    const sent = await h.requests('app/user/customStandard/insertUserCustomStandard');
    expect(sent).toHaveLength(1);
    // The backend gets only id pairs: `nameId` is a preset's `id` and `valueId` its `nnid`. The
    // store, checked next, gets the full entries with their names.
    expect(first(sent).body).toEqual({
      goodsId: '6001',
      userCustomStandards: [
        { nameId: 801, valueId: 8011 },
        { nameId: 802, valueId: 8021 },
        { nameId: 803, valueId: 8031 },
      ],
    });
    expect(useStore().ccId).toEqual(PRESET);
    expect(h.top()).toBe(BELOW.slice(1));
  });

  it('second opening shows what was saved for the goods', async () => {
    await h.open(PAGE, QUERY);
    // Picks a value that is not the preset, otherwise the second opening could not tell the saved
    // style from the presets.
    await tap(valueCard(1, 1));
    await tap(confirmButton());
    expect(h.top()).toBe(BELOW.slice(1));

    await h.open(PAGE, QUERY);
    expect(first(await h.requests('app/user/customStandard/myUserCustomStandard')).body).toEqual({ dictId: '3', goodsId: '6001' });
    expect(chosenNames()).toEqual([['平驳领'], ['双排六粒扣'], ['平盖口袋']]);
  });

  it('a chosen value tapped again leaves its group open; confirming names the group and sends nothing', async () => {
    await h.open(PAGE, QUERY);
    // This card is the group's preset, already chosen on opening, so a single tap is enough to
    // clear it.
    await tap(valueCard(2, 0));
    expect(chosenNames()[2]).toEqual([]);
    await tap(confirmButton());
    expect(tips()).toBe('请选择口袋');
    expect(await h.requests('app/user/customStandard/insertUserCustomStandard')).toHaveLength(0);
    expect(useStore().ccId).toEqual([]);
    expect(h.top()).toBe(PAGE.slice(1));
  });

  it('a failed save keeps the page, the choice and the slot as they were', async () => {
    await h.open(PAGE, QUERY);
    await tap(valueCard(0, 1));
    // Set after the page has loaded and before the confirm, so only the save meets the fault.
    await h.fault({ path: 'app/user/customStandard/insertUserCustomStandard', kind: 'fail', message: '保存失败' });
    await tap(confirmButton());
    expect(h.toast()).toBe('保存失败');
    expect(h.top()).toBe(PAGE.slice(1));
    expect(chosenNames()).toEqual([['戗驳领'], ['单排两粒扣'], ['平盖口袋']]);
    expect(useStore().ccId).toEqual([]);
  });

  // The last two cases save first because they fail the call that reads a saved style. With `drop`
  // the text shown is the fixed network message, not the one given to the fault.
  it.each([
    { name: 'the presets fail', saveFirst: false, call: 'customStandardName/findCustomStandardList', kind: 'fail', said: '加载失败' },
    {
      name: 'the saved style fails',
      saveFirst: true,
      call: 'app/user/customStandard/myUserCustomStandard',
      kind: 'fail',
      said: '加载失败',
    },
    {
      name: 'the saved style is out of reach',
      saveFirst: true,
      call: 'app/user/customStandard/myUserCustomStandard',
      kind: 'drop',
      said: '网络不给力，请稍后再试~',
    },
  ])('$name: no groups, and "确定" says why, sends nothing and keeps the saved style', async ({ saveFirst, call, kind, said }) => {
    const store = useStore();
    if (saveFirst) {
      await h.open(PAGE, QUERY);
      await tap(valueCard(1, 1));
      await tap(confirmButton());
    }
    // A copy, so that a later change to the store's own array cannot change the expected value
    // along with it.
    const slot = [...store.ccId];
    // Has to be in place before the page opens, since the lists are loaded on opening.
    await h.fault({ path: call, kind, message: '加载失败' });
    await h.open(PAGE, QUERY);
    expect(h.toast()).toBe(said);
    expect(groups()).toHaveLength(0);

    await tap(confirmButton());
    expect(tips()).toBe(said);
    // The one request counted when `saveFirst` is set is the earlier save; the confirm on the
    // failed page adds none.
    expect(await h.requests('app/user/customStandard/insertUserCustomStandard')).toHaveLength(saveFirst ? 1 : 0);
    expect(store.ccId).toEqual(slot);
    expect(h.top()).toBe(PAGE.slice(1));

    // Reopens without clearing the fault, so this relies on a fault being used up by one call. The
    // non-preset 双排六粒扣 proves that the backend still holds the saved style.
    if (saveFirst) {
      await navigateBack();
      await h.open(PAGE, QUERY);
      expect(chosenNames()).toEqual([['平驳领'], ['双排六粒扣'], ['平盖口袋']]);
    }
  });
});

describe('the choice lists', () => {
  // A function, because `choicesOf` and `choose` change the `checked` marks in place and each test
  // needs an untouched reply. The groups cover one mark, no mark and two marks.
  const reply = (): CustomStandardName[] => [
    {
      id: 1,
      name: 'A',
      customStandardValues: [
        { id: 11, name: 'a1' },
        { id: 12, name: 'a2', checked: true },
      ],
    },
    {
      id: 2,
      name: 'B',
      customStandardValues: [
        { id: 21, name: 'b1' },
        { id: 22, name: 'b2' },
      ],
    },
    {
      id: 3,
      name: 'C',
      customStandardValues: [
        { id: 31, name: 'c1', checked: true },
        { id: 32, name: 'c2', checked: true },
      ],
    },
  ];

  it('keeps one entry per group in group order, even where the reply marks none or several', () => {
    const g = reply();
    const { choices, saved } = choicesOf(g);
    // Group B has no mark but still gets an entry with empty value fields. Dropping it would shift
    // C to position 1 and break the match between list position and group.
    expect(choices).toEqual([
      { type: 'A', nnid: 12, name: 'a2', id: 1 },
      { type: 'B', nnid: '', name: '', id: 2 },
      { type: 'C', nnid: 31, name: 'c1', id: 3 },
    ]);
    expect(saved).toEqual([
      { nameId: 1, valueId: 12 },
      { nameId: 2, valueId: '' },
      { nameId: 3, valueId: 31 },
    ]);
    // `choicesOf` also tidies the reply it was given: of C's two marks only the first stays, so
    // the cards drawn agree with the entry 31.
    expect(nth(g, 2).customStandardValues.map((v) => v.checked)).toEqual([true, false]);
  });

  it('a tap changes only its own group', () => {
    const g = reply();
    const { choices, saved } = choicesOf(g);
    // The last two arguments are positions, not ids: the second group's second value, which is b2
    // with id 22.
    choose(g, choices, saved, 1, 1);
    expect(choices[1]).toEqual({ type: 'B', nnid: 22, name: 'b2', id: 2 });
    expect(saved[1]).toEqual({ nameId: 2, valueId: 22 });
    expect([choices[0], choices[2]]).toEqual([
      { type: 'A', nnid: 12, name: 'a2', id: 1 },
      { type: 'C', nnid: 31, name: 'c1', id: 3 },
    ]);
    // Moves A's mark from a2 to a1. B must still hold 22 from the previous tap, so the ids end as
    // 11, 22, 31.
    choose(g, choices, saved, 0, 0);
    expect(first(g).customStandardValues.map((v) => v.checked)).toEqual([true, false]);
    expect(choices.map((c) => c.nnid)).toEqual([11, 22, 31]);
  });
});
