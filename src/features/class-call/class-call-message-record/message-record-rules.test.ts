/*
 * Checks how server rows become cards: recordOf for one row at a time, then recordsOf for a list
 * of mixed entries.
 */
import { describe, expect, it } from 'vitest';
import { recordOf, recordsOf } from './message-record-rules';

describe('record cards', () => {
  it.each([
    [
      'a class and a time with seconds',
      { receiverName: ' 三年级(2)班 ', createTime: '2026-01-05 09:08:07', content: ' 好 ' },
      { title: '三年级(2)班', time: '2026-01-05 09:08', content: '好' },
    ],
    [
      'no class: the sender, a short time unchanged',
      { receiverName: '', senderName: '王芳', createTime: '01-05 09:08', content: 'x' },
      { title: '王芳', time: '01-05 09:08', content: 'x' },
    ],
    ['nothing at all', {}, { title: '', time: '', content: '' }],
  ])('%s', (_name, row, card) => expect(recordOf(row)).toEqual(card));

  it('leaves out calls and what is no row, keeping the server’s order', () => {
    // The row with contentType 2 goes because its content comes out empty, not because of its
    // type; 'x' goes earlier, at the isJsonMap filter.
    const rows = [{ content: 'b' }, { contentType: 2 }, 'x', { content: 'a' }];
    expect(recordsOf(rows).map((r) => r.content)).toEqual(['b', 'a']);
    expect(recordsOf(null)).toEqual([]);
  });
});
