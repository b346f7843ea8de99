// @vitest-environment node
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiServer, listen } from '../server';
import { withRelativeDates } from '../relative-dates';

let server: Server;
let base: string;
let token: string;

beforeAll(async () => {
  server = createApiServer();
  base = `http://localhost:${await listen(server, 0)}`;
  const login = await fetch(base + '/app/appLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', password: 'Vimora@2024' }),
  });
  token = ((await login.json()) as { data: { token: string } }).data.token;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

type Row = { busiTime: string; images?: unknown };

async function day(studentId: number, date: string): Promise<{ code: number; data: Row[] | null }> {
  const reply = await fetch(
    `${base}/app/studentDynamic/queryStudentDynamicByStudentId?studentId=${studentId}&date=${date}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return (await reply.json()) as { code: number; data: Row[] | null };
}

describe('the movement area', () => {
  it.each([
    ['today of the first pupil, with pictures', 70001, '{today}', 10],
    ['a long day', 70001, '{yesterday}', 240],
    ['an empty day', 70001, '{daysAgo:2}', 0],
    ['the second pupil', 70003, '{yesterday}', 3],
    ['a pupil the school does not know', 1, '{today}', 0],
  ])('%s', async (_name, studentId, relative, count) => {
    const date = withRelativeDates(relative);
    const reply = await day(studentId, date);
    expect(reply.data).toHaveLength(count);
    for (const row of reply.data ?? [])
      if (/^\d{2}:/.test(row.busiTime.slice(11))) expect(row.busiTime.startsWith(date)).toBe(true);
  });

  it('serves the pictures it names', async () => {
    const rows = (await day(70001, withRelativeDates('{today}'))).data ?? [];
    const picture = (rows.find((r) => Array.isArray(r.images))?.images as string[])[0];
    expect(picture.startsWith(base + '/profile/upload/movement/')).toBe(true);
    const reply = await fetch(picture);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('refuses a date that is none', async () => {
    expect((await day(70001, '2021-5-5')).code).not.toBe(200);
  });
});
