import { describe, expect, it } from 'vitest';
import { ReservationApi } from '@app/apis/reservation-api';
import { ReservationCreateRequest, ReservationTime } from './reservation-models';

describe('ReservationTime', () => {
  it.each([
    ['8:05', '08:05'],
    [' 14:30 ', '14:30'],
    ['0:00', '00:00'],
  ])('parses %j and labels it %j', (text, label) => {
    expect(ReservationTime.parse(text).label).toBe(label);
  });

  it.each(['8:5', '123:00', '08-00', '', '8:05pm'])('refuses %j, naming the text', (text) => {
    expect(() => ReservationTime.parse(text)).toThrow(new SyntaxError(`Invalid reservation time: ${text}`));
  });
});

describe('ReservationCreateRequest.toJson', () => {
  it('writes the keys in order, the day from its calendar fields and the times as labels', () => {
    const request = new ReservationCreateRequest(
      301,
      new Date(2025, 2, 5, 23, 59),
      2,
      new ReservationTime(9, 0),
      new ReservationTime(9, 15),
    );
    const json = request.toJson();
    expect(Object.entries(json)).toEqual([
      ['teacherId', 301],
      ['date', '2025-03-05'],
      ['roomId', 2],
      ['startTime', '09:00'],
      ['endTime', '09:15'],
    ]);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2025, 0, 9);
    date.setFullYear(987);
    expect(ReservationApi._formatDate(date)).toBe('0987-01-09');
  });
});
