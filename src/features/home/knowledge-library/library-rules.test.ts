/*
 * Checks the pure rules that turn a reply's rows into cards and decide whether another page may
 * follow. Rows go in through cardsOf, as in the controller, so the entity parsing and the card's
 * display texts are covered along the way. No controller, network or session is involved, and the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf, hasMoreAfter, plainText } from './library-rules';

const row = (fields: Record<string, unknown> = {}) => ({ id: 1, title: '标题', ...fields });
/**
 * `at` is keyed by zero-based position and overrides fields of that row, while ids count from 1.
 */
const rows = (n: number, at: Record<number, Record<string, unknown>> = {}) =>
  Array.from({ length: n }, (_, i) => row({ id: i + 1, ...at[i] }));

describe('the library cards of a reply', () => {
  it('drops rows without a title, and the others keep the styles of their places', () => {
    // Position 1 is blank once trimmed, so its 'spa' look goes unused. Positions 0, 2, 3 and 4
    // keep looks 0, 2, 3 and 4 % 4 = 0.
    const cards = cardsOf(rows(5, { 1: { title: '  ' } }), 0);
    expect(cards.map((c) => c.look.icon)).toEqual([
      'restaurantMenu',
      'removeRedEye',
      'visibility',
      'restaurantMenu',
    ]);
  });

  // One new row takes the place right after the shown cards: 20 % 4 = 0 gives the first look, 19 %
  // 4 = 3 the last.
  it.each([
    ['after 20 shown cards', 20, 'restaurantMenu'],
    ['after 19 shown cards', 19, 'visibility'],
  ])('counts the style on %s', (_name, shown, icon) => {
    expect(cardsOf(rows(1), shown)[0].look.icon).toBe(icon);
  });

  it.each([
    ['missing rows', undefined],
    ['rows that are no list', { a: 1 }],
    ['rows of no objects', [1, 'x', null]],
  ])('gives no card for %s', (_name, value) => {
    expect(cardsOf(value, 0)).toEqual([]);
  });

  // The cases include loosely typed input: a count sent as the string '7' and a recommend flag of
  // '0' that must read as false. A time without a clock part is shown unchanged, and 12345 is cut
  // to one decimal of 万.
  it.each([
    [{ title: '<p>A &amp; B</p>' }, 'title', 'A & B'],
    [{ content: '<p>一行</p>\n<p>两行&nbsp;三行</p>' }, 'summary', '一行 两行 三行'],
    [{ createTime: '2024-03-05 08:09:10' }, 'timeText', '03-05 08:09'],
    [{ createTime: '2024-03-05' }, 'timeText', '2024-03-05'],
    [{ createTime: null }, 'timeText', '--'],
    [{ readCount: 12345 }, 'browseText', '1.2万人浏览'],
    [{ readCount: '7' }, 'browseText', '7人浏览'],
    [{ recommend: 1 }, 'recommended', true],
    [{ recommend: '0' }, 'recommended', false],
  ])('reads %j as its %s', (fields, key, expected) => {
    const [card] = cardsOf([row(fields)], 0);
    expect(card[key as keyof typeof card]).toEqual(expected);
  });

  it('counts one more reading on a copy', () => {
    const [card] = cardsOf([row({ readCount: 9999 })], 0);
    // readOnceMore is called twice on the same card and gives 10000 both times, which shows that
    // the original stays at 9999.
    expect([card.readOnceMore().readCount, card.readOnceMore().browseText, card.readCount]).toEqual([
      10000,
      '1.0万人浏览',
      9999,
    ]);
  });
});

describe('whether more may follow', () => {
  // Both conditions must hold. 19 of 46 fails because the page yielded fewer than 20 cards, 40 of
  // 40 because nothing is left, and a null total counts as 0.
  it.each([
    ['a full page below the total', 20, 46, 20, true],
    ['a page that lost a titleless row', 19, 46, 19, false],
    ['all shown', 40, 40, 20, false],
    ['no total', 20, null, 20, false],
  ])('%s', (_name, shown, total, produced, expected) => {
    expect(hasMoreAfter(shown, total, produced)).toBe(expected);
  });

  it('plain text of nothing is empty', () => {
    expect([plainText(null), plainText(undefined), plainText('  ')]).toEqual(['', '', '']);
  });
});
