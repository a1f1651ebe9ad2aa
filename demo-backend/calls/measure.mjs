// @ts-check
// Style groups and saved style choices, own measurements and measurer-taken sizes.
// (The measurer size by id is answered in tailor.mjs.)
import madeToMeasure from '../fixtures/made-to-measure.json' with { type: 'json' };
import questions from '../fixtures/measure-questions.json' with { type: 'json' };
import { bodyRecord } from './cart.mjs';
import { refuse, signedIn, text } from './kit.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {import('./kit.mjs').CallContext} CallContext
 * @typedef {import('../state.mjs').BodyRecord} BodyRecord
 * @typedef {{ nameId: string, valueId: string }} SavedChoice
 */

/** Every category shares the one set of style groups; the first value of a group is its preset. */
function groupsWith(/** @type {(groupId: string) => string} */ checkedValue) {
  return madeToMeasure.styles.map((group) => ({
    ...group,
    customStandardValues: group.customStandardValues.map((v) => ({ ...v, checked: String(v.id) === checkedValue(String(group.id)) })),
  }));
}

const preset = (/** @type {string} */ groupId) =>
  String(madeToMeasure.styles.find((g) => String(g.id) === groupId)?.customStandardValues[0]?.id ?? '');

/** One value per group, each of that group; anything else is refused. */
function checkedChoice(/** @type {unknown} */ list) {
  if (!Array.isArray(list) || list.length !== madeToMeasure.styles.length) throw refuse('请选择完整的风格');
  /** @type {SavedChoice[]} */
  const saved = [];
  for (const group of madeToMeasure.styles) {
    const entry = list.find((e) => e && text(e.nameId) === String(group.id));
    const valueId = entry ? text(entry.valueId) : '';
    if (!group.customStandardValues.some((v) => String(v.id) === valueId)) throw refuse('请选择' + group.name);
    saved.push({ nameId: String(group.id), valueId });
  }
  return saved;
}

const MEASURE_REQUIRED = ['name', 'sex', 'age', 'height', 'weight'];
const ANSWER_FIELDS = ['shoulder', 'chestShape', 'bellyType', 'legShape', 'backType'];
const BODY_REQUIRED = ['name', 'sex', 'age', 'height', 'weight', 'bust', 'shoulder', 'length', 'sleeve'];
const BODY_FIELDS = [...BODY_REQUIRED, 'waist', 'arm', 'pants', 'account'];
const SEXES = ['男', '女'];
const MOBILE = /^1\d{10}$/;

function requireFields(/** @type {Record<string, unknown>} */ params, /** @type {string[]} */ names) {
  if (names.some((name) => text(params[name]).trim() === '')) throw refuse('请完善尺寸信息');
  if (!SEXES.includes(text(params.sex))) throw refuse('性别不正确');
}

/** The stored answer is the option's name, which is what the pages show back. */
function answerName(/** @type {number} */ position, /** @type {unknown} */ id) {
  const option = questions[position]?.measureSpecList.find((s) => String(s.id) === text(id));
  if (!option) throw refuse('请选择' + (questions[position]?.name ?? '体型'));
  return option.name;
}

/** The caller's own record, or a refusal that does not tell "not yours" from "gone". */
function own(/** @type {BodyRecord[]} */ records, /** @type {CallContext} */ ctx, /** @type {unknown} */ id) {
  const user = signedIn(ctx);
  const found = records.find((r) => String(r.id) === text(id) && r.userId === user.id);
  if (!found) throw refuse('尺寸不存在');
  return found;
}

/** A new default takes the badge from the others. */
function keepOneDefault(/** @type {BodyRecord[]} */ records, /** @type {BodyRecord} */ saved) {
  if (saved.isDefault !== 1) return;
  for (const r of records) if (r.userId === saved.userId && r !== saved) r.isDefault = 0;
}

function listOf(/** @type {BodyRecord[]} */ records, /** @type {CallContext} */ ctx) {
  const userId = signedIn(ctx).id;
  return records.filter((r) => r.userId === userId).map((r) => bodyRecord(records, userId, r.id));
}

function bodyFields(/** @type {Record<string, unknown>} */ params) {
  requireFields(params, BODY_REQUIRED);
  if (text(params.account) !== '' && !MOBILE.test(text(params.account))) throw refuse('请输入正确的手机号码');
  return Object.fromEntries(BODY_FIELDS.map((name) => [name, text(params[name])]));
}

/** @type {CallRow[]} */
export const measureCalls = [
  {
    path: 'customStandardName/findCustomStandardList',
    needsLogin: false,
    handler(params) {
      if (text(params.dictId) === '') throw refuse('缺少分类');
      return groupsWith(preset);
    },
  },
  {
    path: 'app/user/customStandard/myUserCustomStandard',
    needsLogin: true,
    handler(params, ctx) {
      if (text(params.dictId) === '') throw refuse('缺少分类');
      const saved = ctx.store.userStandards.get(`${signedIn(ctx).id}:${text(params.goodsId)}`);
      return groupsWith((groupId) => saved?.find((s) => s.nameId === groupId)?.valueId ?? preset(groupId));
    },
  },
  {
    path: 'app/user/customStandard/insertUserCustomStandard',
    needsLogin: true,
    handler(params, ctx) {
      if (text(params.goodsId) === '') throw refuse('缺少商品');
      ctx.store.userStandards.set(`${signedIn(ctx).id}:${text(params.goodsId)}`, checkedChoice(params.userCustomStandards));
      return null;
    },
  },
  {
    path: 'app/measure/findMeasureList',
    needsLogin: true,
    handler() {
      return questions;
    },
  },
  {
    path: 'app/measure/findMyMeasureList',
    needsLogin: true,
    handler(_params, ctx) {
      return listOf(ctx.store.measures, ctx);
    },
  },
  {
    path: 'app/measure/addMyMeasure',
    needsLogin: true,
    handler(params, ctx) {
      requireFields(params, MEASURE_REQUIRED);
      /** @type {BodyRecord} */
      const record = {
        id: ctx.store.nextId(),
        userId: signedIn(ctx).id,
        ...Object.fromEntries([...MEASURE_REQUIRED, 'waistline', 'remark', 'url'].map((name) => [name, text(params[name])])),
        ...Object.fromEntries(ANSWER_FIELDS.map((name, position) => [name, answerName(position, params[name])])),
        isDefault: text(params.isDefault) === '1' ? 1 : 0,
      };
      ctx.store.measures.push(record);
      keepOneDefault(ctx.store.measures, record);
      return null;
    },
  },
  {
    path: 'app/measure/deleteById',
    needsLogin: true,
    handler(params, ctx) {
      const found = own(ctx.store.measures, ctx, params.id);
      ctx.store.measures = ctx.store.measures.filter((r) => r !== found);
      return null;
    },
  },
  {
    path: 'app/body/size/list',
    needsLogin: true,
    handler(_params, ctx) {
      return listOf(ctx.store.bodySizes, ctx);
    },
  },
  {
    path: 'app/body/size/insert',
    needsLogin: true,
    handler(params, ctx) {
      const userId = signedIn(ctx).id;
      const first = !ctx.store.bodySizes.some((r) => r.userId === userId);
      // the backend decides the default: a user's first set
      ctx.store.bodySizes.push({ id: ctx.store.nextId(), userId, ...bodyFields(params), isDefault: first ? 1 : 0 });
      return null;
    },
  },
  {
    path: 'app/body/size/edit',
    needsLogin: true,
    handler(params, ctx) {
      const found = own(ctx.store.bodySizes, ctx, params.id);
      // id, owner and default stay the backend's
      Object.assign(found, bodyFields(params));
      return null;
    },
  },
  {
    path: 'app/body/size/remove',
    needsLogin: true,
    handler(params, ctx) {
      const found = own(ctx.store.bodySizes, ctx, params.id);
      ctx.store.bodySizes = ctx.store.bodySizes.filter((r) => r !== found);
      return null;
    },
  },
];
