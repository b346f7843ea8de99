/*
 * Pins the content of the fixed sample day and its notice flags.
 */
import { describe, expect, it } from 'vitest';
import { MovementExampleController } from './controller';

describe('the sample day', () => {
  it('lists its events in order, each with its time, kind, title and content', () => {
    // Times are cut to hours and minutes, and an event without content gives null.
    const rows = new MovementExampleController().list.map((e) => [e.time, e.type, e.title, e.content]);
    expect(rows.slice(0, 4)).toEqual([
      ['08:00', 10, '上学时间', null],
      ['08:15', 1, '到达教室', null],
      ['08:17', 3, '长时间近距离用眼', '3次'],
      ['10:20', 4, '视力训练', '认真度 85分'],
    ]);
    expect(rows).toHaveLength(11);
    expect(rows.at(-1)).toEqual(['17:45', 2, '离开教室', null]);
  });

  it('rings the morning arrival bell and no other arrival', () => {
    // 15 sets the four lowest bits; a type 7 arrival needs the next one.
    expect(Number(new MovementExampleController().child.noticeFlag)).toBe(15);
  });
});
