// @vitest-environment node
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiServer, listen } from '../server';
import { withRelativeDates } from '../relative-dates';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createApiServer();
  base = `http://localhost:${await listen(server, 0)}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

async function tokenOf(phone: string): Promise<string> {
  const reply = await fetch(base + '/app/appLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'Vimora@2024' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function getData(path: string, token: string): Promise<unknown> {
  const reply = await fetch(base + path, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: unknown }).data;
}

describe('the home area', () => {
  it('gives each user their own banners, with pictures this server serves', async () => {
    const parent = (await getData('/app/home', await tokenOf('13800000001'))) as {
      banner: Array<Record<string, string>>;
    };
    const teacher = (await getData('/app/home', await tokenOf('13800000002'))) as { banner: unknown[] };
    expect(parent.banner.length).toBeGreaterThan(teacher.banner.length);
    const picture = parent.banner[0].bannerImg;
    expect(picture.startsWith(base + '/profile/upload/')).toBe(true);
    const reply = await fetch(picture);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['a missing picture', '/profile/upload/home/banner_missing.png'],
    ['a path leaving the folder', '/profile/upload/%2e%2e/%2e%2e/areas/home.ts'],
    ['a file that is no picture', '/profile/upload/../../data/home.json'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(base + path)).status).toBe(404);
  });

  it('answers the points reminders per user', async () => {
    expect(await getData('/app/getAwardChildList', await tokenOf('13800000001'))).toHaveLength(2);
    expect(await getData('/app/getAwardChildList', await tokenOf('13800000002'))).toEqual([]);
  });
});

describe('withRelativeDates', () => {
  it('keeps demo times near the day the stand-in runs', () => {
    const now = new Date(2026, 2, 4, 12, 0, 0);
    expect(
      withRelativeDates({ a: ['{today} 08:00', '{yesterday} 23:59', '{daysAgo:9} 07:00'] }, now),
    ).toEqual({
      a: ['2026-03-04 08:00', '2026-03-03 23:59', '2026-02-23 07:00'],
    });
  });
});
