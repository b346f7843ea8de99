/*
 * Checks the strict side of booking: reading slot times, writing the request body and reading the
 * reply to a booking. The failing replies spread one change over a valid reply, so the error can
 * be traced to that one field. In those cases a TypeError means a value that is missing or of the
 * wrong kind, a SyntaxError one that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { ReservationApi } from '@app/apis/reservation-api';
import { JsonBigInt } from '@core/net/json-parse';
import { ReservationAppointment, ReservationCreateRequest, ReservationTime } from './reservation-models';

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
    // Month 2 is March, as Date counts months from 0. At 23:59 a text made from UTC would already
    // say the 6th in zones west of Greenwich.
    const request = new ReservationCreateRequest(
      301,
      new Date(2025, 2, 5, 23, 59),
      2,
      new ReservationTime(9, 0),
      new ReservationTime(9, 15),
    );
    const json = request.toJson();
    // Comparing entries as a list makes the key order count; comparing the objects would ignore
    // it.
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

describe('the booking reply as a whole', () => {
  const reply = { date: '2025-12-03', roomId: 1, startTime: '09:00', endTime: '09:15', teacherId: 301 };

  it.each([
    ['no date', { date: undefined }, TypeError],
    ['a date that is no text', { date: 20251203 }, TypeError],
    ['a date that is no date', { date: '2025-13-40' }, SyntaxError],
    ['no end', { endTime: null }, TypeError],
    ['a room that is no integer', { roomId: '1a' }, SyntaxError],
    ['a flag that is no boolean', { mine: 'yes' }, TypeError],
  ])('fails on %s', (_name, change, error) => {
    expect(() => ReservationAppointment.fromCreateResponse({ ...reply, ...change })).toThrow(error);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to ...992, so the digits must reach
  // the id as text.
  it.each([
    ['a number id', { id: 17 }, '17'],
    ['a big id, lossless', { id: new JsonBigInt('9007199254740993') }, '9007199254740993'],
    ['a null id is empty', { id: null }, ''],
  ])('reads %s', (_name, change, id) => {
    const a = ReservationAppointment.fromCreateResponse({ ...reply, ...change });
    // The flag "mine" is left out of the comparison: the reply lacks it, so its value depends on
    // the teacher held in UserStorage.
    expect([a.id, a.roomId, a.startTime.label, a.endTime.label, a.teacherId]).toEqual([
      id,
      1,
      '09:00',
      '09:15',
      301,
    ]);
    expect(a.date).toEqual(new Date(2025, 11, 3));
  });
});
