// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type Envelope } from '../../../standin/envelope';
import type { Area } from '../../../standin/router';
import { clientFor } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import { NoticeApi } from './notice-api';

/**
 * The route calls whatever function this holds at request time, so a case can swap the answer
 * although the server has been running since beforeAll.
 */
let reply: () => Envelope | { status: number; body: unknown } = () => ok([]);
const badges: Area = {
  name: 'badges',
  routes: { 'POST /app/systemNotice/getChildRedPointByChildIds': () => reply() },
};

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi([badges]);
});
afterAll(() => api.close());
beforeEach(async () => {
  api.reset();
  await clientFor(api.url);
});

describe('NoticeApi.getChildBadgeCounts', () => {
  it('asks nothing for no children', async () => {
    expect(await NoticeApi.getChildBadgeCounts([], 2)).toEqual(new Map());
    // The method returns its empty map before posting, so the server must have recorded no request
    // at all.
    expect(api.seen).toEqual([]);
  });

  it('keys counts by the child id text, skipping empty ids and reading unreadable counts as 0', async () => {
    // Ids 9 as text and 9 as a number share the key '9': the later count 6 replaces 2, and the
    // entry keeps its first place in the map. The empty id, the bare text and the map without
    // childId add nothing, while 'x' and a missing num still add their child with 0.
    reply = () =>
      ok([
        { childId: 12, num: '3' },
        { childId: '', num: 5 },
        { childId: 7, num: 'x' },
        'not a map',
        { num: 4 },
        { childId: '9', num: 2 },
        { childId: 9, num: 6 },
        { childId: 8 },
      ]);
    const counts = await NoticeApi.getChildBadgeCounts(['12', '7', '9', '8'], 2);
    expect([...counts]).toEqual([
      ['12', 3],
      ['7', 0],
      ['9', 6],
      ['8', 0],
    ]);
  });

  it.each([
    ['a business failure', () => fail('服务繁忙')],
    ['an HTTP failure', () => ({ status: 502, body: 'Bad Gateway' })],
    ['data that is a map', () => ok({ 12: 3 })],
    ['no data', () => ok(null)],
  ])('gives an empty map for %s, without throwing', async (_name, answer) => {
    // A map or null as data fails the array check before any element is read, and a rejected post
    // ends in the method's catch.
    reply = answer;
    expect(await NoticeApi.getChildBadgeCounts(['12'], 4)).toEqual(new Map());
  });

  it('reads the demo counts of the stand-in once signed in', async () => {
    // Unlike the shared server, this one is started without a list of areas, and it gets a client
    // of its own.
    const seeded = await startTestApi();
    try {
      const client = await clientFor(seeded.url);
      const login = await fetch(`${seeded.url}/app/appLogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800000001', password: 'Vimora@2024' }),
      });
      // The login goes through plain fetch, which leaves the client's storage untouched, so the
      // token has to be stored by hand before the badge call.
      await client.storage.write(
        'authToken',
        ((await login.json()) as { data: { token: string } }).data.token,
      );
      expect([...(await NoticeApi.getChildBadgeCounts(['5001'], 2))]).toEqual([['5001', 1]]);
    } finally {
      // Closing in finally stops the second server when an assertion fails too; afterAll closes
      // just the shared one.
      await seeded.close();
    }
  });
});
