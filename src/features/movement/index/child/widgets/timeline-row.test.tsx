/*
 * Renders single timeline rows and reads the result from the DOM: the connector styles above and
 * below the marker, where the content lands, and which bell picture is shown. The clock is fixed
 * at noon because the line styles depend on whether an event is already past. Each case goes
 * through one helper that fills in the props it doesn't care about.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import { TimelineRow, type TimelineRowProps } from './timeline-row';

const entry = (json: Record<string, unknown>) => StudentDynamicEntity.fromJson(json);
/**
 * These two times lie on either side of the faked noon of the same day.
 */
const PAST = '2021-05-06 08:00:00';
const FUTURE = '2021-05-06 15:00:00';

beforeEach(() => {
  // Only `Date` is faked, so timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 4, 6, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

/**
 * Defaults describe a row in the middle of the list; `props` is spread last and so overrides them.
 * `lines` is in DOM order: the connector above the marker first, then the one below.
 */
function row(props: Partial<TimelineRowProps> & { item: StudentDynamicEntity }) {
  render(<TimelineRow hasPrevious hasNext noticeFlag={15} {...props} />);
  const el = screen.getByTestId('timeline-row');
  const lines = [...el.querySelectorAll('.timeline-line')].map((l) => l.getAttribute('data-line'));
  return { el, lines };
}

describe('TimelineRow connectors', () => {
  // The upper line follows the row's own time and the lower one the next row's, so a past event
  // above a future one gives solid, then dashed. A time that can't be parsed counts as not past.
  it.each<[string, Partial<TimelineRowProps> & { item: StudentDynamicEntity }, string[]]>([
    [
      'past, past below',
      { item: entry({ busiTime: PAST }), nextItem: entry({ busiTime: PAST }) },
      ['solid', 'solid'],
    ],
    [
      'past, future below',
      { item: entry({ busiTime: PAST }), nextItem: entry({ busiTime: FUTURE }) },
      ['solid', 'dashed'],
    ],
    ['future', { item: entry({ busiTime: FUTURE }) }, ['dashed', 'dashed']],
    ['past, nothing given below', { item: entry({ busiTime: PAST }) }, ['solid', 'dashed']],
    ['unparsable time', { item: entry({ busiTime: '待定' }) }, ['dashed', 'dashed']],
    [
      'first and last row',
      { item: entry({ busiTime: PAST }), hasPrevious: false, hasNext: false },
      ['none', 'none'],
    ],
  ])('%s', (_name, props, expected) => {
    expect(row(props).lines).toEqual(expected);
  });
});

describe('TimelineRow content', () => {
  it('a warning shows its content at the end, a normal event under the title', () => {
    row({ item: entry({ type: 3, title: '长时间近距离用眼', content: '3次' }) });
    expect(screen.getByTestId('timeline-warning-text').textContent).toBe('3次');
    // The first row has to go before the second is rendered, as `getByTestId` throws when two
    // elements match.
    cleanup();
    row({ item: entry({ type: 5, title: '视力训练', content: '认真度 85分' }) });
    expect(screen.getByText('认真度 85分').className).toContain('timeline-card-content');
    expect(screen.queryByTestId('timeline-bell')).toBeNull();
  });

  // 15 and 31 differ only in the bit worth 16. Type 7 follows that bit, while type 1 is already on
  // at 15.
  it.each([
    [7, 15, 'noti_off.png'],
    [7, 31, 'noti_on.png'],
    [1, 15, 'noti_on.png'],
  ])('arrival type %d with flags %d rings %s', (type, noticeFlag, image) => {
    row({ item: entry({ type }), noticeFlag });
    expect(screen.getByTestId('timeline-bell').querySelector('img')?.getAttribute('src')).toContain(image);
  });

  it('a divider has a grey time and its title, and an empty time when none parses', () => {
    const { el } = row({ item: entry({ type: 12, title: '晚自习', busiTime: 'x' }) });
    expect(el.getAttribute('data-kind')).toBe('divider');
    expect(el.querySelector('.timeline-time')?.textContent).toBe('');
    expect(screen.getByText('晚自习')).toBeTruthy();
  });
});
