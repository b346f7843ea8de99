/*
 * Checks the status rules of the class list together with the item model they are applied to: the
 * words and active flag an item derives from its status, what that status allows for a message and
 * a call, and how a raw row becomes an item.
 */
import { describe, expect, it } from 'vitest';
import { ClassCallClassItem } from '@app/models/class-call-class-item';
import { callAction, messageAction } from './class-call-rules';

describe('what each device status allows', () => {
  // The two actions differ for 2 to 5: in a lesson the message goes on because its own page asks
  // when sending, and 3 to 5 take a call but no message.
  it.each([
    // status, words, active, message, call
    [0, '设备不在线', false, 'refuse', 'refuse'],
    [1, '', true, 'go', 'go'],
    [2, '上课中', true, 'go', 'confirm'],
    [3, '拖堂中', false, 'refuse', 'go'],
    [4, '视力训练中', false, 'refuse', 'go'],
    [5, '眼操中', false, 'refuse', 'go'],
    // A state this app does not know reads as offline, not as a blank label beside the warning.
    [6, '设备不在线', false, 'refuse', 'refuse'],
    [99, '设备不在线', false, 'refuse', 'refuse'],
    [-1, '设备不在线', false, 'refuse', 'refuse'],
  ])('status %i', (status, words, active, message, call) => {
    const item = new ClassCallClassItem(1103, '三年级(2)班');
    item.setStatus(status);
    expect([item.statusString, item.isActive, messageAction(status), callAction(status)]).toEqual([
      words,
      active,
      message,
      call,
    ]);
  });
});

describe('class rows', () => {
  it.each([
    ['an integer id', { classId: 1103, className: ' 三年级(2)班 ' }, [1103, '三年级(2)班']],
    ['a decimal text', { classId: '1104', className: '三年级(3)班' }, [1104, '三年级(3)班']],
    ['a fraction cut', { classId: 1105.7, className: 'x' }, [1105, 'x']],
    ['no name', { classId: 1106 }, [1106, '班级1106']],
    ['id 0', { classId: 0, className: 'x' }, null],
    ['no id', { className: 'x' }, null],
  ])('%s', (_name, row, expected) => {
    // A row without a usable id yields null, and the && below passes that null on, so one
    // assertion covers both outcomes.
    const item = ClassCallClassItem.fromRow(row);
    expect(item && [item.classId, item.className]).toEqual(expected);
  });
});
