/*
 * Checks the pure rules behind the article search: the order and limit of the history, the rounds
 * of hot keywords, and the reading of server replies into cards. The rules take plain values, so
 * no server, storage or page is needed. Two small helpers make numbered words and play through
 * successive batches.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_HOT_KEYWORDS,
  historyAfter,
  hotBatch,
  hotKeywordsFrom,
  nextHotBatch,
  restoredHistory,
  resultsOf,
  searchRowsOf,
} from './search-rules';

/**
 * words(3) gives w1, w2, w3.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);

/** The groups "换一批" shows, from the first. */
function batches(source: string[], times: number): string[][] {
  const seen: string[][] = [];
  let batch = 0;
  for (let i = 0; i < times; i++) {
    seen.push(hotBatch(source, batch));
    // For an empty source this gives NaN, which goes unused because that case asks for one group
    // only.
    batch = nextHotBatch(batch, source.length);
  }
  return seen;
}

describe('the history', () => {
  it.each([
    ['a new word goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the third word moves to the front once', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['the first word again stays once', ['a', 'b'], 'a', ['a', 'b']],
    ['a ninth word pushes the oldest out', words(8), 'new', ['new', ...words(7)]],
  ])('%s', (_name, history, keyword, expected) => {
    expect(historyAfter(history, keyword)).toEqual(expected);
  });

  it('is restored trimmed, without empty entries, at most 8, duplicates kept', () => {
    // Blank and null entries go before the limit is applied: the three entries kept from the front
    // leave room for w1 to w5.
    expect(restoredHistory([' 近视 ', '', 3, '近视', null, ...words(8)])).toEqual([
      '近视',
      '3',
      '近视',
      ...words(5),
    ]);
    expect(restoredHistory(null)).toEqual([]);
  });
});

describe('the hot keywords', () => {
  it('go round the built-in words by five', () => {
    // Fifteen words make three batches, starting at 0, 5 and 10; the fourth group is the first
    // again.
    expect(batches([...BUILT_IN_HOT_KEYWORDS], 4).map((b) => b[0])).toEqual([
      '近视',
      '散光',
      '近视防控',
      '近视',
    ]);
  });

  // Seven words make two batches. The second starts at w6 and fills up from the front, and the
  // third group starts at w1 again, not at w4.
  it.each([
    [
      '7 words',
      7,
      [
        ['w1', 'w2', 'w3', 'w4', 'w5'],
        ['w6', 'w7', 'w1', 'w2', 'w3'],
        ['w1', 'w2', 'w3', 'w4', 'w5'],
      ],
    ],
    [
      '3 words',
      3,
      [
        ['w1', 'w2', 'w3'],
        ['w1', 'w2', 'w3'],
      ],
    ],
    ['no words', 0, [[]]],
  ])('with %s', (_name, n, expected) => {
    expect(batches(words(n), expected.length)).toEqual(expected);
  });

  it('from the server: 12 names, two blank and one repeated, give 9 in its order', () => {
    const names = ['a', ' ', 'b', 'c', 'a', 'd', '', 'e', 'f', 'g', 'h', 'i'].map((name) => ({ name }));
    const source = hotKeywordsFrom([...names, 'not an object']);
    expect(source).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    expect(batches(source, 3)).toEqual([
      ['a', 'b', 'c', 'd', 'e'],
      ['f', 'g', 'h', 'i', 'a'],
      ['a', 'b', 'c', 'd', 'e'],
    ]);
    // Unlike a search reply, the keywords are read only from a bare list.
    expect(hotKeywordsFrom({ rows: names })).toEqual([]);
  });
});

describe('the rows of a search reply', () => {
  const list = [{ id: 1, title: 't' }];
  it.each([
    ['rows', list, null, list],
    ['data → rows', null, { rows: list }, list],
    ['data → records', null, { records: list }, list],
    ['data → list', undefined, { list }, list],
    ['data as the list', null, list, list],
    ['data → records that is no list', null, { records: { a: 1 } }, []],
    ['nothing', null, null, []],
  ])('are read from %s', (_name, rows, data, expected) => {
    expect(searchRowsOf(rows, data)).toEqual(expected);
  });

  it('show the text of markup, drop untitled rows and style by the place among the object rows', () => {
    // Places are counted before untitled rows are dropped: the string has none, ids 1, 2, 4 and 3
    // get 0 to 3, so the last one takes the fourth look.
    const results = resultsOf([
      { id: 1, title: '<p>近视 &amp; 远视的区别</p>', content: '<p>阳光能\n延缓近视</p><img src="/a.png">' },
      'no object',
      { id: 2 },
      { id: 4, title: '<p> </p>', content: 'only markup in the title' },
      { id: 3, title: 'c', readCount: 12345, createTime: '2024-03-05 08:09:10' },
    ]);
    expect(results.map((r) => [r.title, r.summary, r.look.icon, r.browseText, r.timeText])).toEqual([
      ['近视 & 远视的区别', '阳光能 延缓近视', 'restaurantMenu', '0人浏览', '--'],
      ['c', '', 'autoGraph', '1.2万人浏览', '03-05 08:09'],
    ]);
  });
});
