// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withRelativeDates } from '../relative-dates';
import { standinPerFile } from '../test-client';

const standin = standinPerFile();
const { getData, tokenOf } = standin;

describe('the home area', () => {
  it('gives each user their own banners, with pictures this server serves', async () => {
    const parent = (await getData('/app/home', await tokenOf('13800000001'))) as {
      banner: Array<Record<string, string>>;
    };
    const teacher = (await getData('/app/home', await tokenOf('13800000002'))) as { banner: unknown[] };
    // Comparing the two counts shows the lists differ per account without fixing their size. It
    // also proves the parent has at least one banner, which the index below relies on.
    expect(parent.banner.length).toBeGreaterThan(teacher.banner.length);
    const picture = parent.banner[0].bannerImg;
    // The route builds the address from the request's Host header, so it has to begin with the
    // very origin this test called.
    expect(picture.startsWith(standin.base + '/profile/upload/')).toBe(true);
    const reply = await fetch(picture);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['a missing picture', '/profile/upload/home/banner_missing.png'],
    ['a path leaving the folder', '/profile/upload/%2e%2e/%2e%2e/areas/home.ts'],
    ['a file that is no picture', '/profile/upload/../../data/home.json'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(standin.base + path)).status).toBe(404);
  });

  it('answers the points reminders per user', async () => {
    expect(await getData('/app/getAwardChildList', await tokenOf('13800000001'))).toHaveLength(2);
    // A user without reminders gets an empty list rather than null, so a client can loop over the
    // reply unchecked.
    expect(await getData('/app/getAwardChildList', await tokenOf('13800000002'))).toEqual([]);
  });
});

describe('withRelativeDates', () => {
  it('keeps demo times near the moment the stand-in runs, never ahead of it', () => {
    // Months count from 0, so this is 4 March 2026 at 00:05. Four minutes back stays on that day
    // at 00:01, while 65 minutes back crosses midnight to 23:00 on 3 March.
    const now = new Date(2026, 2, 4, 0, 5, 0);
    expect(
      withRelativeDates(
        { a: ['{today}', '{yesterday}', '{daysAgo:9}', '{minutesAgo:4}', '{minutesAgo:65}'] },
        now,
      ),
    ).toEqual({
      a: ['2026-03-04', '2026-03-03', '2026-02-23', '2026-03-04 00:01:00', '2026-03-03 23:00:00'],
    });
  });
});
