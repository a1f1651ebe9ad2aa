// @ts-check
import { now } from '../state.mjs';
import { refuse, signedIn, text } from './kit.mjs';

/** @typedef {import('./kit.mjs').CallRow} CallRow */

// the customer-service line that the member centre dials
const CONTACT_PHONE = '400-820-8820';

/**
 * Checks the shape only: month 13 passes here and is caught by the parse in birthdayTime.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * The profile fields a user may change, one per call, each with its check.
 * @type {Record<string, (value: unknown) => string | number>}
 */
const EDITABLE = {
  headUrl(value) {
    const url = text(value);
    if (!url) throw refuse('头像不能为空');
    return url;
  },
  nickName(value) {
    const name = text(value).trim();
    if (!name) throw refuse('昵称不能为空');
    // Counted after trimming and in UTF-16 units, so an emoji outside the basic plane takes at
    // least two of the 20.
    if (name.length > 20) throw refuse('昵称不能超过20个字');
    return name;
  },
  sex(value) {
    const sex = text(value);
    // Both 1 and "1" are accepted, and the profile keeps the number; a missing value becomes ''
    // and is refused.
    if (sex !== '0' && sex !== '1') throw refuse('性别错误');
    return Number(sex);
  },
  birthdayTime(value) {
    const time = text(value);
    // The space becomes "T" so that Date.parse reads the ISO form; "2024-13-01 00:00:00" fits the
    // pattern but parses to NaN.
    if (!DATE_TIME.test(time) || Number.isNaN(Date.parse(time.replace(' ', 'T')))) throw refuse('日期格式错误');
    return time;
  },
  city(value) {
    const city = text(value).trim();
    if (!city) throw refuse('城市不能为空');
    return city;
  },
};

/** @type {CallRow[]} */
export const memberCalls = [
  {
    path: 'appuser/updateAppLogin',
    needsLogin: true,
    handler(params, ctx) {
      const user = signedIn(ctx);
      // Names outside the table are dropped, not refused, so nickName sent with an unknown field
      // still counts as one change.
      const keys = Object.keys(params ?? {}).filter((key) => key in EDITABLE);
      const [key, ...more] = keys;
      const check = key === undefined ? undefined : EDITABLE[key];
      if (key === undefined || !check || more.length > 0) throw refuse('参数错误');
      // The check runs before the assignment, so a refused value leaves the profile as it was.
      Object.assign(user, { [key]: check(params[key]) });
      return null;
    },
  },
  {
    path: 'app/commonProblem/getContactWay',
    needsLogin: false,
    handler: () => ({ name: CONTACT_PHONE }),
  },
  {
    path: 'app/commonProblem/addFeedback',
    needsLogin: true,
    handler(params, ctx) {
      const user = signedIn(ctx);
      const feedbackContent = text(params.feedbackContent).trim();
      const phone = text(params.phone);
      if (!feedbackContent) throw refuse('请填写反馈内容');
      // The phone isn't trimmed, so a stray space is refused, as is a missing number.
      if (!MOBILE.test(phone)) throw refuse('请输入正确的手机号码');
      ctx.store.feedbacks.push({ id: ctx.store.nextId(), userId: user.id, feedbackContent, phone, createTime: now() });
      return null;
    },
  },
];
