/*
 * Pins down the helpers that format message times, check phone numbers and empty values, show
 * toasts and pass events. Most groups are tables whose rows go through one shared body, so a new
 * case is a new row. The current time is handed to the time helper, which keeps results the same
 * on any day. A toast is judged by the text it leaves in the shared `feedbackState`, which nothing
 * here resets between rows.
 */
import { describe, expect, it } from 'vitest';
import { feedbackState } from '@/platform/feedback';
import { formatMsgTime, isMobile, isNullOrEmpty, isPhoneNumber } from '@/common/utils';
import { toast } from '@/common/toastHelper';
import { $eventHub } from '@/common/eventHub';
import { eventBus } from '@/platform/events';

describe('formatMsgTime', () => {
  // Months count from zero, so 4 is May.
  const now = new Date(2024, 4, 20, 15, 0, 0); // 2024-05-20 15:00 local
  // Gives local milliseconds, so the expected texts hold in any time zone; rows divide by 1000 to
  // pass seconds.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

  it.each([
    { name: 'today, in seconds', time: at(2024, 4, 20, 9, 5) / 1000, text: '09:05' },
    { name: 'today, in milliseconds', time: at(2024, 4, 20, 0, 0), text: '00:00' },
    { name: 'yesterday late', time: at(2024, 4, 19, 23, 59) / 1000, text: '昨天 23:59' },
    { name: 'two days ago', time: at(2024, 4, 18, 8, 0) / 1000, text: '05-18 08:00' },
    { name: 'new year', time: at(2024, 0, 1, 0, 1) / 1000, text: '01-01 00:01' },
    { name: 'last year', time: at(2023, 11, 31, 22, 30) / 1000, text: '2023-12-31 22:30' },
    { name: 'seconds as text', time: String(at(2024, 4, 20, 12, 0) / 1000), text: '12:00' },
    { name: 'date-time text', time: '2024-05-19 07:08:09', text: '昨天 07:08' },
    { name: 'date-time text of another year', time: '2022-03-04 10:11:12', text: '2022-03-04 10:11' },
    { name: 'date only', time: '2024-05-20', text: '00:00' },
    { name: 'nonsense', time: 'soon', text: '' },
    { name: 'empty', time: '', text: '' },
    { name: 'nothing', time: undefined, text: '' },
  ])('$name', ({ time, text }) => {
    expect(formatMsgTime(time, now)).toBe(text);
  });

  it('knows yesterday across a month boundary', () => {
    // Only 14 hours lie between the two times, so the calendar day decides. Taking one from the
    // day number would give 0 here instead of 29 February.
    expect(formatMsgTime(new Date(2024, 1, 29, 18, 0).getTime(), new Date(2024, 2, 1, 8, 0))).toBe('昨天 18:00');
  });
});

describe('checks', () => {
  it.each([
    ['13800000000', true],
    [13912345678, true],
    ['19900000000', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['', false],
    [null, false],
  ])('isMobile(%j) is %s', (value, valid) => {
    expect(isMobile(value)).toBe(valid);
  });

  // Three digits are enough and 20 still pass. A space or hyphen may only stand singly between
  // digits, and a value of type number is refused, though `isMobile` takes one.
  it.each([
    ['400-820-8820', true],
    ['+86 138 0000 0000', true],
    ['110', true],
    ['13800000000', true],
    ['1'.repeat(20), true],
    ['工作日 9:00-18:00', false],
    ['<img src=x onerror=alert(1)>', false],
    ['12', false],
    ['1'.repeat(21), false],
    ['1--2', false],
    ['1  2', false],
    ['400-', false],
    ['-400', false],
    ['++86 110', false],
    ['86+110', false],
    ['400 820 8820 转 1', false],
    [' 110', false],
    ['', false],
    [4008208820, false],
    [null, false],
  ])('isPhoneNumber(%j) is %s', (value, valid) => {
    expect(isPhoneNumber(value)).toBe(valid);
  });

  // A plain falsy check would not do: 0 and false count as values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    ['0', false],
    [false, false],
    [[], false],
  ])('isNullOrEmpty(%j) is %s', (value, empty) => {
    expect(isNullOrEmpty(value)).toBe(empty);
  });
});

describe('toastHelper', () => {
  // null and undefined leave no text, while an empty string gets the fallback. So does an Error,
  // although it carries a message of its own.
  it.each([
    { name: 'a text', value: '注册成功', shown: '注册成功' },
    { name: 'an empty text', value: '', shown: '出错啦~' },
    { name: 'an envelope', value: { code: 500, success: 0, message: '验证码错误' }, shown: '验证码错误' },
    { name: 'an envelope without message', value: { code: 500, success: 0 }, shown: '出错啦~' },
    { name: 'an error', value: new Error('boom'), shown: '出错啦~' },
    { name: 'a text with markup, as a page passes its own texts', value: '<html>', shown: '<html>' },
    { name: 'no value (transport failure)', value: undefined, shown: '' },
    { name: 'null', value: null, shown: '' },
  ])('shows $name', ({ value, shown }) => {
    expect(() => toast(value)).not.toThrow();
    expect(feedbackState.toast).toBe(shown);
  });
});

describe('$eventHub', () => {
  it('is apart from the app-wide bus', () => {
    const heard: string[] = [];
    $eventHub.on('emit', () => heard.push('hub'));
    eventBus.on('ltadd', () => heard.push('bus'));
    // The hub's listener was added first, but the expected order is that of the two emits.
    eventBus.emit('ltadd');
    $eventHub.emit('emit', '上海');
    expect(heard).toEqual(['bus', 'hub']);
  });
});
